/** gameSettings: the checkers app's ad settings. The interstitial ad unit id is a build setting. */
import { buildSetting } from "../../shared/buildSettings.ts";

export interface CheckersGameSettings {
  adMobEnabled: boolean; // true: entering the result screen prepares an interstitial ad
  admobid: { banner: string; interstitial: string }; // banner "" (none is used)
}

declare global {
  var gameSettings: CheckersGameSettings;
}

globalThis.gameSettings = {
  adMobEnabled: true,
  admobid: { banner: "", interstitial: buildSetting("admobInterstitialId") },
};
