// What the game flow reads of the page controller and adds to it. The controller's own members (pages,
// orientation) come from the app shell; the game layer's hooks from the checkers layer.

/** A registered screen. */
export interface FlowPage {
  name: string; // "GameResultPage"
  obj: HTMLElement;
}

// biome-ignore lint/suspicious/noExplicitAny: records of the portal's replies
export type Reply = any;

export interface FlowGame {
  // The page controller's members that the flow uses.
  currentPage: FlowPage | null;
  gameID: number; // 2
  appPath: string; // "file:///android_asset/www"
  MainPage?: HTMLElement & { defaultWidth?: number; defaultHeight?: number };
  GameClockBlock?: HTMLElement | null;
  GamePlayToolbar?: HTMLElement | null;
  showPage(name: string): void;
  hideWaitUserBlock?(): void;
  getOrientation?(): string;
  // The game layer's hooks.
  clearGameField(): void;
  createGame(): void;
  getGameParams(): string | null | undefined;
  openGamePage(): void;
  joinRandomGame(): void;

  // The game flow.
  startWaitTimer: ReturnType<typeof setTimeout> | 0; // the pending start's fallback, 0 for none
  road: number; // 3: counts the logins, logouts and lost sessions; replies of an earlier road are dropped
  /** Opens a new gamer session and logs in again; `lost`: the portal lost the old one (the player is told). */
  renewSession?(lost: boolean): void;
  leaveGame(next: (left: boolean) => void): void;
  onGameSessionLost(): void;
  stoppedGameID: string; // the game session whose end was last handled, "" for none
  loserTimerGameID?: string; // the game whose loss by the loser popup has its result screen timed
  openMainPage(): void;
  startNewGame(): void;
  startGame(): void;
  initOnStartGame(): void;
  onGameFound(gameSessionID?: string): void;
  onOwnGameFound(gameSessionID?: string): void;
  onStartGameFailed(reason: string): void;
  fillStoppedGameResult(data: Reply): void;
  fillGameResult(GameResultText: string, GameResultReason: string): void;
  onGameStopped(): void;
  showResultPage(): void;
  getStopGameButton(): HTMLElement;
  getInfoGameButton(): HTMLElement;
  askResignGame(): void;
  showGameInfo(): void;
  // The clock block.
  createGameClock(): void;
  reziseGameClock(orientation: string, width: number, height: number): void;
  showGameClock(): void;
  hideGameClock(): void;
}

/** What the flow and the checkers layer use of the game clock (loaded by the start page, maybe absent). */
export interface ClockLike {
  mobileStyle: boolean;
  InitClock(): void;
  GameClockOpponentStatus?: HTMLElement | null;
  TurnColorImage?: HTMLElement | null;
  UserStatus: Record<string, unknown>;
  UnHighlightColor: string;
  ShowTurnColor(bgimage: string): void;
}

/** What the checkers layer uses of the game client `checkers` (a `BaseGameClient`). */
export interface GameClientLike {
  CurrentGameStatus: unknown;
  CurrentPositionID: number;
  EndGameDisplayPeriod?: number;
  appName?: string;
  appID?: string;
  appVersion?: string;
  updatePage(): void;
  ShowStoppedGameResult(data: Reply): void;
  CreateGame(GameField: HTMLElement, MainGameField: HTMLElement): void;
  [member: string]: unknown;
}
