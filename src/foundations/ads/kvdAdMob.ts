/**
 * kvdAdMob: the app's wrapper over the device's ad plugin `AdMob`. It prepares self-showing
 * interstitials, at most one per `showPause` seconds counted in seconds of the local day (a time of
 * day below the last request counts as a new day). Every step is logged with the source
 * "kvdAdMob." and the member's name; no failure reaches the caller.
 */
import type { AdMobPlugin } from "../../platform/device/admob.ts";
import type { KvdLogLevels } from "../log/kvdLog.ts";

export interface KvdAdMob {
  progress: boolean; // true while createInterstitial or showInterstitial runs
  autoshow: boolean; // true: the plugin shows the ad once it is loaded
  bannerEnabled: boolean; // a banner has been requested
  interstitialEnabled: boolean; // an interstitial has been prepared
  showPause: number; // 300 s between two requests
  lastShowed: number; // 36000: second of the day of the last request
  admobid: { banner: string; interstitial: string }; // ad unit ids, set by the app
  getTimeS(): number;
  isShowAllowed(): boolean;
  createInterstitial(): void;
  createBanner(): void;
  showBanner(): void;
  showInterstitial(): void;
  hideBanner(): void;
}

declare global {
  var kvdAdMob: KvdAdMob;
}

const log = (member: string, mess: unknown, level: keyof KvdLogLevels) => {
  if (typeof kvdLog === "undefined") return;
  kvdLog.log(`kvdAdMob.${member}`, mess, kvdLog.levels[level]);
};

const plugin = (): AdMobPlugin | null => (typeof AdMob !== "undefined" && AdMob ? AdMob : null);

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

globalThis.kvdAdMob = {
  progress: false,
  autoshow: true,
  bannerEnabled: false,
  interstitialEnabled: false,
  showPause: 300,
  lastShowed: 0,
  admobid: { banner: "", interstitial: "" },

  getTimeS: () => {
    const now = new Date();
    return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  },

  isShowAllowed: () => {
    const now = kvdAdMob.getTimeS();
    if (now < kvdAdMob.lastShowed) return true; // a new day
    return now - kvdAdMob.lastShowed > kvdAdMob.showPause;
  },

  createInterstitial: () => {
    if (kvdAdMob.progress) return;
    kvdAdMob.progress = true;
    const m = "createInterstitial";
    try {
      log(m, "Start creating interstitial", "inf");
      const ads = plugin();
      // An app that copied in settings without ids has none: that is the empty id, not a failure.
      const id = kvdAdMob.admobid?.interstitial ?? "";
      if (!ads) {
        log(m, "AdMob object not found", "err");
      } else if (id === "") {
        log(m, "kvdAdMob.admobid.interstitial is empty", "war");
      } else {
        log(m, "AdMob found. Try to create createInterstitial. id=" + id, "mes");
        if (!kvdAdMob.isShowAllowed()) {
          log(m, "Instertial showing diallowed. Waiting.", "mes");
        } else {
          try {
            ads.prepareInterstitial(
              { adId: id, autoShow: kvdAdMob.autoshow },
              () => log(m, "AdMob.prepareInterstitial SUCCESS", "mes"),
              (e) => log(m, "AdMob.prepareInterstitial ERROR " + failureText(e), "err"),
            );
            kvdAdMob.lastShowed = kvdAdMob.getTimeS();
            kvdAdMob.interstitialEnabled = true;
          } catch (e) {
            log(m, "AdMob.prepareInterstitial exception" + failureText(e), "err");
          }
        }
      }
    } finally {
      kvdAdMob.progress = false;
    }
  },

  createBanner: () => {
    const m = "createBanner";
    log(m, "Start creating banner", "inf");
    const ads = plugin();
    const id = kvdAdMob.admobid?.banner ?? "";
    if (!ads) return log(m, "AdMob object not found", "err");
    if (id === "") return log(m, "kvdAdMob.admobid.banner is empty", "war");
    log(m, "AdMob found. Try to create banner id=" + id, "mes");
    try {
      ads.createBanner(
        { adId: id, position: ads.AD_POSITION.TOP_CENTER, autoShow: kvdAdMob.autoshow },
        () => log(m, "AdMob.createBanner SUCCESS", "mes"),
        () => log(m, "AdMob.createBanner ERROR", "err"),
      );
      kvdAdMob.lastShowed = kvdAdMob.getTimeS();
      kvdAdMob.bannerEnabled = true;
    } catch (e) {
      log(m, "AdMob.createBanner exception" + failureText(e), "err");
    }
  },

  showBanner: () => {
    const m = "showBanner";
    log(m, "Start Show banner", "inf");
    const ads = plugin();
    if (!ads) return log(m, "AdMob object not found", "err");
    if (!kvdAdMob.bannerEnabled) return log(m, "Banner disabled", "war");
    if (!kvdAdMob.isShowAllowed()) return log(m, "Banner showing diallowed. Waiting.", "mes");
    log(m, "AdMob found. Try to  show banner", "mes");
    log(m, "AdMob.showBanner()", "mes");
    try {
      ads.showBanner(ads.AD_POSITION.TOP_CENTER);
      kvdAdMob.lastShowed = kvdAdMob.getTimeS();
    } catch (e) {
      log(m, "AdMob.showBanner exception: " + failureText(e), "err");
    }
  },

  showInterstitial: () => {
    if (kvdAdMob.progress) return;
    kvdAdMob.progress = true;
    const m = "showInterstitial";
    try {
      log(m, "Start Show interstitial", "inf");
      const ads = plugin();
      if (!ads) log(m, "AdMob object not found", "err");
      else if (!kvdAdMob.interstitialEnabled) log(m, "Instertial disabled", "war");
      else if (!kvdAdMob.isShowAllowed()) log(m, "Instertial showing diallowed. Waiting.", "mes");
      else {
        log(m, "AdMob.showInterstitial()", "mes");
        try {
          ads.showInterstitial();
          kvdAdMob.lastShowed = kvdAdMob.getTimeS();
        } catch (e) {
          log(m, "AdMob.showInterstitial exception: " + failureText(e), "err");
        }
      }
    } finally {
      kvdAdMob.progress = false;
    }
  },

  hideBanner: () => {
    const m = "hideBanner";
    log(m, "Start hide banner", "inf");
    const ads = plugin();
    if (!ads) return log(m, "AdMob object not found", "err");
    try {
      ads.hideBanner();
    } catch (e) {
      log(m, "AdMob.hideBanner exception: " + failureText(e), "err");
    }
  },
};
