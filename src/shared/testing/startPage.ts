/**
 * The start page's scripts in their load order (paths under dist/). Tests load the ones they need with
 * `inStartOrder(...)`, so redefinitions replace members exactly as on the phone. The page kit's easing
 * and widget kits are left out: nothing calls them.
 */
export const START_PAGE_SCRIPTS = [
  "www/js/page/head.js",
  "www/js/page/globals.js",
  "www/js/page/orientation.js",
  "www/js/platform/device.js",
  "www/js/index.js",
  "www/js/tools/kvdLog.js",
  "www/js/tools/gaMob.js",
  "www/js/settings.js",
  "www/js/resources/resources.js",
  "www/js/resources/resourceManager.js",
  "www/js/tools/storage.js",
  "www/js/tools/quest.js",
  "www/js/tools/extlink.js",
  "www/js/tools/common_controls.js",
  "www/js/tools/kvdAdMob.js",
  "www/js/plugins/jquery.js",
  "www/js/plugins/jquery.color.js",
  "www/js/plugins/add.mouse.events.js",
  "www/js/plugins/xmlReader.js",
  "www/portal/Scripts/kernel/GamePortalClient.js",
  "www/portal/Scripts/kernel/GamePortalClient.inner.js",
  "www/js/kvd_api/GamePortalClientMobile.js",
  "www/js/kvd_api/servicesDefinition.js",
  "www/js/kvd_api/kavendoClient.js",
  "www/js/page/portalSettings.js",
  "www/portal/Scripts/kernel/BaseGameClient.js",
  "www/portal/Scripts/helpers/CoordinateBoard.js",
  "www/portal/Scripts/controls_api/GameClock.js",
  "www/js/kvd_api/GameClockMobile.js",
  "www/js/page/logLevel.js",
  "www/js/game/gamePage.js",
  "www/js/game/game.js",
  "www/app/game/js/gameServices.js",
  "www/app/game/js/gameApp.js",
  "www/js/page/initialize.js",
] as const;

export type StartPageScript = (typeof START_PAGE_SCRIPTS)[number];

/** The given scripts sorted into start-page order; scripts not on the start page keep their place after. */
export function inStartOrder(...scripts: string[]): string[] {
  const rank = (s: string) => {
    const i = (START_PAGE_SCRIPTS as readonly string[]).indexOf(s);
    return i < 0 ? START_PAGE_SCRIPTS.length : i;
  };
  return scripts
    .map((s, i) => ({ s, i }))
    .sort((a, b) => rank(a.s) - rank(b.s) || a.i - b.i)
    .map((x) => x.s);
}
