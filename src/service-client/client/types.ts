// The session client's shape, for the app shell and the embedding loader to `import type`.

// biome-ignore lint/suspicious/noExplicitAny: replies are whatever shape the portal wrote
type Reply = any;

export interface KvdClient {
  sessionID: string; // gamer-session id, "" = no session
  gameSessionID: string; // current game session, "" = none known
  serviceID: string; // "AA_…" service-login id, made once
  serviceType: string; // "checkers.android.kavendo.com", the host name of the service login
  isLogged: boolean; // a login was accepted and GetGamerID answered
  isAnonimouse: boolean; // the base id is below 0
  inGame: boolean; // a current game session is known
  sessionType: string; // "app_android"; the embedding loader sets "app_website"
  /** The app's text table, set by the start page; no operation reads it. */
  Resources?: unknown;
  LogData(data: unknown): void;
  startSession(): void;
  onSessionStarted(): void;
  onSessionDeclined(): void;
  onSessionError(message: string): void;
  CheckLoggedUser(result: Reply): void;
  login(email: string, password: string): void;
  logout(): void;
  getUserInfo(onSuccess: (card: Reply) => void, onError: () => void): void;
  LoginAsAnonymous(): void;
  LoginFacebook(accessToken: string): void;
  RegisterNewUser(name: string, email: string, password: string, callback: (registered: Reply) => void): void;
  getLoginServiceURL(): string;
  getServiceGUID(): string;
  SGUID(): string;
  LoginAsService(): void;
  onLoginAsServiceError(message: string): void;
  onLoginAsServiceSuccess(auth: Reply): void;
  onUserLogged(): void;
  onUserLogout(result: Reply): void;
  onUserDeclined(reason: string): void;
  startGame(gameID: number | string): void;
  startGameWithParams(gameID: number | string, params: string): void;
  getGameSessionDescription(callback: (settings: Reply[]) => void): void;
  joinRandomGame(gameID: number | string, callbackError?: (reply: Reply) => void): void;
  surrenderGameSession(): void;
  quitGameSession(callback?: (result: Reply) => void): void;
  onGameSessionStopped(): void;
  checkCurrentGameStatus(): void;
  /** Absent in the embedding folder's older copy. */
  getGameShortUrl?: (callback?: (url: Reply) => void) => void;
  onStartGameError(reason: string): void;
  onGameStarted(gameSessionID: string): void;
  serviceLoginTimer: ReturnType<typeof setTimeout> | 0; // the one pending service-login poll
}

declare global {
  var kvdClient: KvdClient;
}
