/** The page controller's shape: its pages, start-up, login and the hooks a game layer fills. */

/** One screen: a name and its page element, shown and hidden through its display style. */
export interface GamePageObject {
  name: string; // "GamePlayPage"
  obj: HTMLElement; // the screen's element
  setUnvisible(): void;
  hide(): void;
  show(): void;
  onShowed(): void;
  onHided(): void;
}

export type GamePageConstructor = new (name: string, obj: HTMLElement) => GamePageObject;

/** A stored e-mail login ("auth"). */
export interface AuthRecord {
  login: string; // "alice@example.com"
  password: string;
  type: string; // "email"
}

/** The social-login plugin's answer, stored whole ("facebookAuth"). */
export interface SocialAuthRecord {
  authResponse?: { userID?: string; accessToken?: string };
}

/** The main element with the two portrait sizes it carries. */
export type MainPageElement = HTMLElement & {
  defaultWidth: number; // 1080: the short side
  defaultHeight: number; // 1920: the long side
};

export interface GameShell {
  pages: GamePageObject[]; // registered screens, in order of registration
  currentPage: GamePageObject | null; // the visible screen
  Resources: Record<string, string> | null; // the game layer's texts, null until they have run
  gameID: number; // 0; the checkers layer sets 2
  debug: boolean; // false
  maxUserNameLength: number; // 40: the longest user name the portal registers
  MainPage: MainPageElement | null; // "MainPage"
  StartPage: GamePageObject | null; // the page "SplashPage"
  GameField: HTMLElement | null; // "GameField", set by the game layer
  GamePlayToolbar: HTMLElement | null; // "GamePlayToolbar"
  LoadingStatus: HTMLElement | null; // the splash screen's status line "loading"
  ErrorConnection: HTMLElement | null; // "ErrorConnectionBlock"
  GameClockBlock: HTMLElement | null; // "GameClockBlock", set by the clock block's builder
  appPath: string; // "file:///android_asset/www": the app's page tree, without a closing "/"
  /**
   * True while the game layer's run-time files load: the screens' step then waits until the layer
   * calls `onGameLayerLoaded` (at most `GAME_LAYER_WAIT_MS`). The layer's `init` sets it.
   */
  gameLayerLoading: boolean;
  /** True when the game layer's files or its first step failed: the game cannot be played. */
  gameLoadFailed?: boolean;

  // Page mechanics and navigation.
  addPage(pageId: string, name: string): boolean;
  getPage(name: string): GamePageObject | null;
  showPage(name: string): void;
  createPages(): boolean;
  createDebugPage(): void;
  showDebugPage(button: HTMLElement): void;
  getOrientation(): "landscape" | "portrait";
  OrientationChange(): void;
  createGamePlayToolbar(): void;
  ShowLoginPage(): void;
  ShowMenuPage(): void;
  ShowAboutPage(): void;
  ShowNewAcccountPage(): void;
  ShowGameSettingsPage(): void;
  OpenHomeLink(): void;
  OpenPlayMarketLink(): void;
  end(): void;
  hideWaitUserBlock(): void;
  hideConnectionError(): void;
  cancelWaitGame(): void;

  // Start-up.
  start(): void;
  showScreens(): void;
  onGameLayerLoaded(): void;
  connectToKVD(): void;
  errorConnection(reason?: unknown): void;
  renewSession(lost: boolean): void;

  // Login, registration and logout.
  loginToKVD(): void;
  autoLogin(): void;
  loginWithAuth(auth: AuthRecord): void;
  login(): void;
  loginFacebook(): void;
  fbLoginSuccess(answer: SocialAuthRecord): void;
  registerNewUser(): void;
  switchLoggedMode(): void;
  logout(): void;
  showErrorMessage(iconClass: string, header: string, text: string): void;

  // Hooks of a game layer and of the game flow (empty or minimal here).
  init(): void;
  createSettingsPage(): void;
  createGame(): void;
  clearGameField(): void;
  getGameParams(): string;
  openGamePage(): void;
  openMainPage(): void;
  joinRandomGame(): void;
  onGameOrientationChanged(): void;
  initOnStartGame(): void;
  showGameClock(): void;
  showResultPage(): void;
  getStopGameButton(): HTMLElement | null;
  getInfoGameButton(): HTMLElement | null;
  onStart(): void;
  initCommonControls(): void;
}

/** The device-ready entry object of the start page. */
export interface AppEntry {
  head: HTMLElement | null; // the page body once the device is ready
  body: HTMLElement | null; // the page body once the device is ready
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(id: string): void;
}

declare global {
  interface KVDGameController extends GameShell {}
  var Game: new () => KVDGameController;
  var GamePage: GamePageConstructor;
  var app: AppEntry;
}
