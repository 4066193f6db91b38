/**
 * Test helpers: the start page's scripts up to the page controller, against a scripted portal, with the
 * game layer's hooks recorded instead of a board, and the screens the flow moves between.
 */
import { openPage, type TestPage } from "../../../shared/testing/dom.ts";
import { inStartOrder } from "../../../shared/testing/startPage.ts";

export const FLOW_BODY = `
<div id="MainPage">
  <div id="SplashPage"></div>
  <div id="GamePlayPage"><div id="GameClockBlock"></div><div id="GameField"></div></div>
  <div id="GameResultPage"><div id="GameResultText"></div><div id="GameResultReason"></div></div>
</div>
<div id="QuestBlock" style="display:none"><div id="questHead"></div><div id="questText"></div>
  <div id="questYesNo"><div id="questYes"></div><div id="questNo"></div></div><div id="questCancel"></div></div>
<div id="wait_users" style="display:none"><input id="WaitLink"></div>`;

/** The start page's scripts that the game flow runs on, in their order. */
export const FLOW_SCRIPTS = inStartOrder(
  "www/js/platform/device.js",
  "www/js/tools/kvdLog.js",
  "www/js/tools/gaMob.js",
  "www/js/resources/resources.js",
  "www/js/resources/resourceManager.js",
  "www/js/tools/storage.js",
  "www/js/tools/quest.js",
  "www/js/tools/common_controls.js",
  "www/js/tools/kvdAdMob.js",
  "www/js/plugins/xmlReader.js",
  "www/portal/Scripts/kernel/GamePortalClient.js",
  "www/js/kvd_api/GamePortalClientMobile.js",
  "www/js/kvd_api/servicesDefinition.js",
  "www/js/kvd_api/kavendoClient.js",
  "www/js/game/gamePage.js",
  "www/js/game/game.js",
);

export interface FlowPage extends TestPage {
  /** What the recorded hooks, the ad and the analytics saw, in order: ["createGame"], ["ADS"] … */
  seen(): string[];
  /** The visible screen's name. */
  screen(): string;
  text(id: string): string;
}

/**
 * A logged-in player (gamer session "gs-7", base id -7) on the splash screen; `params` is what the
 * settings screen would give (null: a refused time field).
 */
export function openFlowPage(portalUrl: string, params: string | null = ""): FlowPage {
  const page = openPage({
    url: `${portalUrl}www/index.html`,
    body: FLOW_BODY,
    before: (w) => {
      w.GlobalUserID = "gs-7";
      w.GlobalUserBaseID = -7;
      w.GlobalGameSessionID = "";
    },
    scripts: FLOW_SCRIPTS,
  });
  page.load("www/app/game/js/gameSettings.js");
  page.run(`
    window.seen = [];
    const record = (name) => () => seen.push(name);
    Object.assign(KVD_Game, {
      gameID: 2,
      appPath: "file:///android_asset/www",
      clearGameField: record("clearGameField"),
      createGame: record("createGame"),
      getGameParams: () => ${JSON.stringify(params)},
    });
    for (const id of ["SplashPage", "GamePlayPage", "GameResultPage"]) KVD_Game.addPage(id, id);
    KVD_Game.showPage("SplashPage");
    KVD_Game.createGameClock();
    kvdClient.sessionID = "gs-7";
    kvdClient.isLogged = true;
    kvdClient.onGameSessionStopped = () => KVD_Game.showResultPage();
    kvdClient.onGameStarted = () => KVD_Game.onGameFound();
    kvdAdMob.admobid = gameSettings.admobid;
    const addEvent = gaMob.addEvent;
    gaMob.addEvent = (category, ...rest) => { seen.push(category); addEvent(category, ...rest); };
    const prepare = AdMob.prepareInterstitial;
    AdMob.prepareInterstitial = (...args) => { seen.push("prepareInterstitial"); prepare(...args); };
  `);
  return Object.assign(page, {
    seen: () => page.window.seen as string[],
    screen: () => page.run<string>(`KVD_Game.currentPage ? KVD_Game.currentPage.name : ""`),
    text: (id: string) => page.document.getElementById(id)?.textContent ?? "",
  });
}
