// kvdClient, the app's session client: gamer session, login, games and the service login. Built twice:
// the app's copy and the embedding folder's older copy ("embed": no getGameShortUrl, and joinRandomGame
// without a fallback). Members are written out in their declared order.
import { buildSetting } from "../shared/buildSettings.ts";
import * as games from "./client/games.ts";
import * as service from "./client/serviceLogin.ts";
import * as session from "./client/session.ts";
import type { KvdClient } from "./client/types.ts";

const none = () => {};

const client: KvdClient = {
  sessionID: "", // gamer-session id, "" = no session
  gameSessionID: "", // current game session, "" = none
  serviceID: "", // "AA_…", made by getServiceGUID
  serviceType: buildSetting("serviceHost"), // "checkers.android.kavendo.com"
  isLogged: false,
  isAnonimouse: false,
  inGame: false,
  sessionType: "app_android",
  LogData: (data: unknown) => console.log(data),
  startSession: session.startSession,
  onSessionStarted: none,
  onSessionDeclined: none,
  onSessionError: none,
  CheckLoggedUser: session.CheckLoggedUser,
  login: session.login,
  logout: session.logout,
  getUserInfo: session.getUserInfo,
  LoginAsAnonymous: session.LoginAsAnonymous,
  LoginFacebook: session.LoginFacebook,
  RegisterNewUser: session.RegisterNewUser,
  getLoginServiceURL: service.getLoginServiceURL,
  getServiceGUID: service.getServiceGUID,
  SGUID: service.SGUID,
  LoginAsService: service.LoginAsService,
  onLoginAsServiceError: service.onLoginAsServiceError,
  onLoginAsServiceSuccess: service.onLoginAsServiceSuccess,
  onUserLogged: none,
  onUserLogout: none,
  onUserDeclined: none,
  startGame: games.startGame,
  startGameWithParams: games.startGameWithParams,
  getGameSessionDescription: games.getGameSessionDescription,
  joinRandomGame: games.joinRandomGame,
  surrenderGameSession: games.surrenderGameSession,
  quitGameSession: games.quitGameSession,
  onGameSessionStopped: none,
  checkCurrentGameStatus: games.checkCurrentGameStatus,
  ...(__VARIANT__ === "embed" ? {} : { getGameShortUrl: games.getGameShortUrl }),
  onStartGameError: none,
  onGameStarted: none,
  serviceLoginTimer: 0, // the one pending service-login poll; after the declared members
};

globalThis.kvdClient = client;
