/**
 * gameSettings: the checkers app's ad settings and the longest time controls a game is opened with. The
 * interstitial ad unit id is a build setting.
 */
import { buildSetting } from "../../shared/buildSettings.ts";
import type { TimeLimits } from "./settingsText.ts";

export interface CheckersGameSettings {
  adMobEnabled: boolean; // true: entering the result screen prepares an interstitial ad
  admobid: { banner: string; interstitial: string }; // banner "" (none is used)
  timeLimits: TimeLimits; // a day per move and per side
}

declare global {
  var gameSettings: CheckersGameSettings;
}

globalThis.gameSettings = {
  adMobEnabled: true,
  admobid: { banner: "", interstitial: buildSetting("admobInterstitialId") },
  timeLimits: { perMoveSeconds: 86_400, perSideSeconds: 86_400 },
};
