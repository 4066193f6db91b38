/**
 * Ad plugin for a browser run, installed only where the phone's `AdMob` is absent. Every call is
 * recorded in `calls`; a prepared interstitial with `autoShow` (or an explicit show) puts a visible
 * placeholder over the page, which its close button takes away. Banners are only recorded.
 */
export interface AdOptions {
  adId?: string;
  autoShow?: boolean;
  position?: number;
}

export interface AdMobCall {
  name: string; // "prepareInterstitial"
  args: unknown[]; // [{ adId: "ca-app-pub-…", autoShow: true }]
}

export interface AdMobPlugin {
  AD_POSITION: Record<string, number>;
  calls?: AdMobCall[]; // the browser plugin's record of calls
  prepareInterstitial(options: AdOptions, success?: () => void, failure?: (e: unknown) => void): void;
  createBanner(options: AdOptions, success?: () => void, failure?: (e: unknown) => void): void;
  showBanner(position?: number): void;
  showInterstitial(): void;
  hideBanner(): void;
}

declare global {
  var AdMob: AdMobPlugin | undefined;
}

export const INTERSTITIAL_ID = "AdMobInterstitial";
export const INTERSTITIAL_CLOSE_ID = "AdMobInterstitialClose";

const POSITIONS = {
  NO_CHANGE: 0,
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT: 4,
  CENTER: 5,
  RIGHT: 6,
  BOTTOM_LEFT: 7,
  BOTTOM_CENTER: 8,
  BOTTOM_RIGHT: 9,
  POS_XY: 10,
};

function showPlaceholder(): void {
  const doc = globalThis.document;
  if (!doc?.body || doc.getElementById(INTERSTITIAL_ID)) return;
  const box = doc.createElement("div");
  box.id = INTERSTITIAL_ID;
  box.setAttribute("role", "dialog");
  box.style.cssText =
    "position:fixed;inset:0;z-index:99999;display:flex;flex-direction:column;align-items:center;" +
    "justify-content:center;background:rgba(20,20,20,0.92);color:#fff;font:18px sans-serif";
  const text = doc.createElement("p");
  text.textContent = "Advertisement";
  const close = doc.createElement("button");
  close.id = INTERSTITIAL_CLOSE_ID;
  close.type = "button";
  close.textContent = "Close";
  close.style.cssText = "min-width:96px;min-height:48px;padding:0 20px;font:18px sans-serif"; // a finger's size
  close.addEventListener("click", () => box.remove());
  box.append(text, close);
  doc.body.appendChild(box);
}

export function installAdMob(): void {
  if (globalThis.AdMob) return; // the phone's plugin wins
  const calls: AdMobCall[] = [];
  const record = (name: string, args: unknown[]) => calls.push({ name, args });
  let prepared = false; // an interstitial is ready to show
  globalThis.AdMob = {
    AD_POSITION: POSITIONS,
    calls,
    prepareInterstitial: (options, success, failure) => {
      record("prepareInterstitial", [options]);
      // The plugin answers later, on the page's thread, like the phone's.
      setTimeout(() => {
        if (!options?.adId) {
          failure?.("no ad unit id");
          return;
        }
        prepared = true;
        success?.();
        if (options.autoShow) {
          prepared = false;
          showPlaceholder();
        }
      }, 0);
    },
    createBanner: (options, success, failure) => {
      record("createBanner", [options]);
      setTimeout(() => (options?.adId ? success?.() : failure?.("no ad unit id")), 0);
    },
    showBanner: (position) => {
      record("showBanner", [position]);
    },
    showInterstitial: () => {
      record("showInterstitial", []);
      if (prepared) {
        prepared = false;
        showPlaceholder();
      }
    },
    hideBanner: () => {
      record("hideBanner", []);
    },
  };
}
