/**
 * Game: the phone app's page controller; its one instance is `KVD_Game`. It holds the screens and
 * switches between them, runs the start-up and the login roads, and offers the operations the page's
 * controls call. A game layer replaces its game hooks one by one; the game flow adds its members while
 * the controller is constructed.
 */
import { buildSetting } from "../../../../shared/buildSettings.ts";
import { addGameFlow } from "../../flow/gameFlow.ts";
import { stopEverything } from "./exit.ts";
import * as login from "./login.ts";
import * as pages from "./pages.ts";
import * as startup from "./startup.ts";
import { byId, game } from "./support.ts";
import type { GameShell } from "./types.ts";

/** The app's page tree: the build's setting, else the folder of the start page itself. */
function appPath(): string {
  const setting = buildSetting("appPath");
  if (setting) return setting;
  const here = globalThis.location?.href;
  return here ? new URL(".", here).href.replace(/\/$/, "") : "";
}

const show = (name: string) => () => game().showPage(name);
const openOutside = (url: string) => new ExtLink().open(url);
const none = () => {};

function GameImpl(this: GameShell) {
  this.pages = [];
  this.currentPage = null;
  this.Resources = null;
  this.gameID = 0;
  this.debug = false;
  this.maxUserNameLength = 40;
  this.MainPage = null;
  this.StartPage = null;
  this.GameField = null;
  this.GamePlayToolbar = null;
  this.LoadingStatus = null;
  this.ErrorConnection = null;
  this.GameClockBlock = null;
  this.appPath = appPath();
  this.gameLayerLoading = false;

  this.addPage = pages.addPage;
  this.getPage = pages.getPage;
  this.showPage = pages.showPage;
  this.createPages = pages.createPages;
  this.createDebugPage = pages.createDebugPage;
  this.showDebugPage = pages.showDebugPage;
  this.getOrientation = pages.getOrientation;
  this.OrientationChange = pages.OrientationChange;
  this.createGamePlayToolbar = pages.createGamePlayToolbar;
  this.ShowLoginPage = show("LoginPage");
  this.ShowMenuPage = show("GameMenuPage");
  this.ShowAboutPage = show("AboutPage");
  this.ShowNewAcccountPage = show("NewAccountPage");
  this.ShowGameSettingsPage = show("GameSettingsPage");
  this.OpenHomeLink = () => openOutside(KVD_Playhouse.Url);
  this.OpenPlayMarketLink = () => openOutside(settings.playMarketUrl);
  this.end = () => {
    stopEverything();
    startup.stopStartUp();
    if (typeof gaMob !== "undefined") gaMob.end();
    globalThis.navigator?.app?.exitApp();
  };
  this.hideWaitUserBlock = () => pages.hideBlock(byId("wait_users"));
  this.hideConnectionError = () => pages.hideBlock(game().ErrorConnection ?? byId("ErrorConnectionBlock"));
  this.cancelWaitGame = () => {
    kvdClient.surrenderGameSession();
    game().hideWaitUserBlock();
  };

  this.start = startup.start;
  this.showScreens = startup.showScreens;
  this.onGameLayerLoaded = startup.onGameLayerLoaded;
  this.connectToKVD = startup.connectToKVD;
  this.errorConnection = startup.errorConnection;
  this.renewSession = startup.renewSession;

  this.loginToKVD = login.loginToKVD;
  this.autoLogin = login.autoLogin;
  this.loginWithAuth = login.loginWithAuth;
  this.login = login.login;
  this.loginFacebook = login.loginFacebook;
  this.fbLoginSuccess = login.fbLoginSuccess;
  this.registerNewUser = login.registerNewUser;
  this.switchLoggedMode = login.switchLoggedMode;
  this.logout = login.logout;
  this.showErrorMessage = login.showErrorMessage;

  // Hooks that the game layer and the game flow replace; until then they do as little as they can.
  this.init = none;
  this.createSettingsPage = none;
  this.createGame = none;
  this.clearGameField = none;
  this.getGameParams = () => "";
  this.openGamePage = none;
  this.openMainPage = () => game().openGamePage();
  this.joinRandomGame = none;
  this.onGameOrientationChanged = none;
  this.initOnStartGame = none;
  this.showGameClock = none;
  this.showResultPage = () => game().showPage("GameResultPage");
  this.getStopGameButton = () => null;
  this.getInfoGameButton = () => null;
  this.onStart = none;
  this.initCommonControls = none;

  addGameFlow(this);
}

globalThis.Game = GameImpl as unknown as typeof globalThis.Game;
globalThis.KVD_Game = new globalThis.Game();
