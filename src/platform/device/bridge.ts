/**
 * Device bridge for a browser run. On the phone the platform provides `navigator.app` and fires
 * "deviceready"; here, only where they are absent: "deviceready" is fired on the document once the page
 * has loaded (a listener bound later still hears it), exit shows a closed screen, and an address to open
 * outside the app goes to a new window.
 */
export interface DeviceApp {
  exitApp(): void;
  /** Loads an address; with `openExternal` outside the app (the system browser). */
  loadUrl(url: string, options?: { openExternal?: boolean }): void;
}

export interface DeviceBridgeState {
  ready: boolean; // "deviceready" has been fired
  opened: string[]; // addresses handed to the system browser, oldest first
  exited: boolean; // the app was closed
}

declare global {
  interface Navigator {
    app?: DeviceApp;
  }
  /** The browser bridge's record of what it was asked (absent on a phone). */
  var DeviceBridge: DeviceBridgeState | undefined;
}

export const CLOSED_SCREEN_ID = "DeviceAppClosed";

/** Only web addresses leave the app; a "javascript:" or "data:" address is not opened. */
export function isWebAddress(url: unknown, base: string): boolean {
  try {
    const u = new URL(String(url), base);
    return u.protocol === "https:" || u.protocol === "http:";
  } catch {
    return false;
  }
}

function closedScreen(): void {
  const doc = globalThis.document;
  const screen = doc.createElement("div");
  screen.id = CLOSED_SCREEN_ID;
  screen.textContent = "The app has been closed.";
  screen.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;" +
    "background:#000;color:#fff;font:16px sans-serif;z-index:100000";
  doc.body.replaceChildren(screen);
}

function fireReady(): void {
  const state = globalThis.DeviceBridge;
  if (!state || state.ready) return;
  state.ready = true;
  globalThis.document.dispatchEvent(new Event("deviceready"));
}

export function installDeviceBridge(): void {
  const nav = globalThis.navigator;
  const doc = globalThis.document;
  if (!nav || !doc || nav.app) return; // the real bridge wins
  const state: DeviceBridgeState = { ready: false, opened: [], exited: false };
  globalThis.DeviceBridge = state;
  nav.app = {
    exitApp: () => {
      state.exited = true;
      closedScreen();
    },
    loadUrl: (url, options) => {
      if (!isWebAddress(url, globalThis.location.href)) return;
      if (options?.openExternal) {
        state.opened.push(String(url));
        globalThis.open(String(url), "_blank", "noopener");
      } else {
        globalThis.location.assign(String(url));
      }
    },
  };
  // Like the phone's, the event is sticky: a listener bound after it fired is called once, soon.
  const add = doc.addEventListener.bind(doc);
  doc.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject, opts?: unknown) => {
    add(type, listener, opts as AddEventListenerOptions);
    if (type === "deviceready" && state.ready) {
      setTimeout(() => {
        if (typeof listener === "function") listener.call(doc, new Event("deviceready"));
        else listener.handleEvent(new Event("deviceready"));
      }, 0);
    }
  }) as typeof doc.addEventListener;
  if (doc.readyState === "complete") setTimeout(fireReady, 0);
  else globalThis.addEventListener("load", () => setTimeout(fireReady, 0));
}
