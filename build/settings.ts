/**
 * Build-time settings. Each has the value shipped in the phone build and the value of the browser run
 * against the stand-in portal. An empty text means "the page's own origin" where a setting is an address.
 * Code reads them through `buildSetting(name)` of src/shared/buildSettings.ts.
 */
export type Profile = "phone" | "browser";

export const settings: Record<string, Record<Profile, string>> = {
  /** Base address of the portal's services and pages, ending in "/". */
  portalUrl: { phone: "https://www.kavendo.com/", browser: "" },
  /** Host name under which the app identifies itself to the portal's service login. */
  serviceHost: { phone: "checkers.android.kavendo.com", browser: "checkers.android.kavendo.com" },
  /** The web-analytics collector; "" posts to the page's own origin + "/collect". */
  analyticsUrl: { phone: "https://www.google-analytics.com/collect", browser: "" },
  /** Tracking id of the analytics property, which the app gives `gaMob.tid` at start. */
  analyticsTrackingId: { phone: "UA-00000000-1", browser: "UA-00000000-9" },
  /** The app store's page of the maker's apps (`settings.playMarketUrl`); "" is the page's own origin. */
  playMarketUrl: { phone: "https://play.google.com/store/apps/developer?id=Kavendo", browser: "" },
  /** The checkers app's interstitial ad unit id (`gameSettings.admobid.interstitial`). */
  admobInterstitialId: {
    phone: "ca-app-pub-0000000000000000/0000000000",
    browser: "ca-app-pub-0000000000000000/0000000000",
  },
  /** The social network's application id of the portal (the hosting portal provides it). */
  socialAppId: { phone: "", browser: "" },
  /** The social network's authorisation page for the in-window login. */
  socialAuthUrl: {
    phone: "https://www.facebook.com/dialog/oauth",
    browser: "https://www.facebook.com/dialog/oauth",
  },
  /** The app's page tree, under which it finds the portal's images; "" is the start page's own folder. */
  appPath: { phone: "file:///android_asset/www", browser: "" },
  /** The token the browser's social-login plugin answers with ("" refuses every login). */
  socialLoginToken: { phone: "", browser: "standin-social-token" },
  /** The orientation angle a desktop browser starts with (0 portrait, 90 landscape). */
  orientationAngle: { phone: "0", browser: "0" },
};

export function settingsFor(profile: Profile): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, values] of Object.entries(settings)) out[name] = values[profile];
  return out;
}
