/**
 * The portal client object `GamePortalClient`: one global written member by member. Its script
 * installs the members of the object; the game-page extension, the system-message script and the phone
 * redefinition add or replace members on the same object later.
 */
export type { AnyCallback as Callback } from "../../shared/portalPage.ts";

import type { AnyCallback as Callback } from "../../shared/portalPage.ts";

/** Description of a popup (see `showPopUpMessage`). */
export interface PopUpBlock {
  width: number; // 300
  height: number; // 200
  innerObject?: Node | null; // the body
  id?: string; // "TimeOutError"
  /** Heading: a text goes in as text; a node (sanitised text-table markup) as it is. */
  header?: string | Node;
  separator?: boolean;
  headerStyle?: string; // "popup_heading"
  icon_class?: string; // "icon_fail"
  opacity?: number;
  parent?: HTMLElement | null;
  inParent?: boolean;
  closeFunc?: () => void;
}

export interface ElementBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A page element that carries a tooltip. */
export interface TooltipElement extends HTMLElement {
  tooltipTimer?: ReturnType<typeof setTimeout> | null; // pending show timer
  tooltipObj?: HTMLElement | null; // shown tooltip block
}

export interface AnalyticsField {
  name?: string; // "metric5"
  value?: unknown; // 12
}

export type EnumTable = Record<string, number | string>;

/** One setting of a game session as the popups read it. */
export interface SettingLike {
  Name?: string;
  Value?: string;
  OrderType?: string | number;
}

export interface GamePortalClientObject {
  // data members, in the object's order
  Resources: Record<string, string>;
  Apponents: Record<string, unknown>;
  GameUserCardBlock: HTMLElement | null;
  GameSessionsBlock: unknown;
  LastUpdatesURL: string;
  FacebookLoginID: unknown;
  FacebookStartLoginID: unknown;
  PortalStatusMessageShown: boolean;
  ConnectionErrorsCount: number;
  tooltipPause: number;
  closePupUpMessageTimeout: number;
  MaxConnectionErrorsCount: number;
  PageTimeOutError: number;
  PageTimeOutWarning: number;
  WatchDogTimer: ReturnType<typeof setTimeout> | null;
  /** The forced reload armed by the time-out warning; a later reported success cancels it. */
  ForcedReloadTimer: ReturnType<typeof setTimeout> | null;
  /** The time-out warning popup while its forced reload is pending. */
  TimeOutWarningMessage: HTMLElement | null;
  DefaultGameSettings_TimePerMove: number;
  DefaultGameSettings_TimePerSide: number;
  DefaultGameSettings_FisherTime: number;
  DefaultGameSettings_FisherTimeAdd: number;
  DefaultGameSettings_TimeHourglass: number;
  DefaultMaxSettingsItems: number;
  ConnectionErrorMessage: HTMLElement | null;
  CurrentSystemMessageHeightPosition: number;
  SystemMessageHeightPadding: number;
  LogLevel: number;
  GameSessionStatus: EnumTable;
  GamerSessionStatus: EnumTable;
  MoveResult: EnumTable;
  Analytics: {
    Levels: Record<"Critical" | "Important" | "Commonly" | "Unimportant" | "Unavailing" | "Debug", number>;
  };
  GamePortalClient: { GameSession: string };
  GameSessionMetrics: Record<string, string>;

  // operations of the object's script
  OnConnectionError(): void;
  OnConnectionSuccess(): void;
  DVS_getElementPosition(elem: HTMLElement): ElementBox;
  GetObjectKey(object: Record<string, unknown>, value: unknown): string;
  findElementByID(tailID: string, type: string): HTMLElement | null;
  ListenEvent(evnt: string, elem: EventTarget, func: EventListener): unknown;
  CheckImageExists(src: string, onAnswer?: (exists: boolean) => void): Promise<boolean>;
  FacebookStartLogin(redirectUrl?: string): void;
  UpdateSessionCorrectTime(datetime: unknown, SessionID: unknown): void;
  onCorrectionSuccess: Callback;
  onCorrectionError: Callback;
  SorterByGameSettings(a: unknown, b: unknown): number;
  showPopUpMessage(popUpBlock: PopUpBlock): HTMLElement | null;
  hidePopUpMessage(popUpID: string): void;
  showToolTip(obj: TooltipElement | null | undefined): void;
  showToolTipNow(obj: TooltipElement | null | undefined): void;
  hideToolTip(obj: TooltipElement | null | undefined): void;
  showWarningTimeoutMessage(): void;
  updatePage(): void;
  WatchDogReset(): void;
  GetAbsolutePosition(obj: HTMLElement | null | undefined): [number, number] | undefined;
  CheckPortalOperatingStatus(): void;
  onCheckPortalOperatingStatusSuccess(isPortalStarted: unknown): void;
  onCheckPortalOperatingStatusFail: Callback;
  CheckRegisterPromocode(promocode: string, onSuccess: Callback, onError: Callback): void;
  CheckRegisterScreenname(nickname: string, onSuccess: Callback, onError: Callback): void;
  CheckRegisterEmail(email: string, onSuccess: Callback, onError: Callback): void;
  PushEvent(log_level: number, category: string, action: string, opt_label?: string): void;
  AddPushEvent(log_level: number, category: string, action: string, opt_label?: string): void;
  SetDimension(dimension: AnalyticsField | null | undefined): void;
  SetMetric(metric: AnalyticsField | null | undefined): void;
  setCookie(cname: string, cvalue: string, exdays: number): void;
  getCookie(cname: string): string;
  checkTimeCorrectionCookie(): void;
  getBrowserVersion(): string;
  checkBrowserVersion(): boolean;
  isValidEmailAddress(emailAddress: string): boolean;
  FaceBookCheckLogin(redirectUrl?: string): void;

  // members of the game-page extension block
  CreateGameResultWindowPopup(
    GameResultPlaceToShow: string,
    GameResultText: string,
    GameResultReason: unknown,
    PopupResultWindowWidth: number,
    PopupResultWindowHeight: number,
  ): void;
  ShowPopupInGameSettings(): void;
  ShowPGN(): void;
  onGetPGNSuccess(pgn_string: string): void;
  onGetPGNError: Callback;
  ShowFormattedGameHistoryWindow(pgn_string: string): void;
  showGameSettings(
    CommonDisplaySettingsFunction: ((content: HTMLElement) => void) | null | undefined,
    SettingsArray: unknown,
    ParentObject: HTMLElement | null | undefined,
    Header: string | Node,
  ): void;
  UpdatePortalState(): void;
  onServerRequestFailed: Callback;
  ShowLoader(id: string): void;
  HideLoader(id: string): void;
  onRefreshOpenedGameSessions: unknown;
  onRefreshOpenedGameSessionsError: Callback;
  onResumeSavedGameSessionSuccess(url: string): void;
  onResumeSavedGameSessionError: Callback;
  onRefreshSavedGameSessions: unknown;
  UserWin: Callback;
  UserLuse: Callback;
  UserDraw: Callback;
  PostMessageOnFacebook(commentText: string): void;
  ShowGamerName(GamerId: unknown, ParentObject: HTMLElement | null): void;
  ShowGamerCard(GamerId: unknown, ParentObject: HTMLElement | null): void;
  onGetGamerCardSuccess: Callback;
  onGetGamerCardError: Callback;
  GetApponents(GamerSessionID: string, GameSessionID: string, onSuccess: Callback, onError: Callback): void;
  RematchRequest(): void;
  onRematchSuccess(offer: unknown): void;
  onRematchError: Callback;
  onRematchAcceptSuccess(result: unknown): void;
  onRematchAcceptError: Callback;
  /** Timer of the running rematch wait (its next request, or the fallback when a reply never comes). */
  RematchTimer: ReturnType<typeof setTimeout> | null;
  FacebookStartPopUpLogin(redirectUrl?: string): void;
  FacebookStartInWindowLogin(redirectUrl?: string): void;
  FacebookPost(body: string): void;
  FacebookInviteFriends(message?: string): void;
  FacebookPublishStory(
    name: string,
    caption: string,
    description: string,
    url: string,
    picture: string,
  ): boolean;
  FacebookPublishVictoryScreenshot(
    name: string,
    caption: string,
    description: string,
    url: string,
    picture: string,
    successFunc: Callback,
  ): boolean;
  ShowWaitUsersWindow(): void;
  HideWaitUsersWindow(): void;
  ShowLastUpdate(objID: string): void;

  // lobby members of the extension block (the lobby's scripts install them)
  /** The join list's fallback: the pending resend and its delay (10 s, doubling to 60 s). */
  JoinListRetry?: { timer: ReturnType<typeof setTimeout> | null; delayMs: number };
  /** The saved games' one refresh timer: the next refresh, or the fallback while a reply is awaited. */
  SavedGamesTimer?: ReturnType<typeof setTimeout> | null;
  /** The live saved-games list; absent until the first refresh. */
  SavedGameSessionsBlock?: unknown;
  UpdateQueueSessionsList?: Callback;
  onUpdateQueueSessionsListSucceeded?: Callback;
  UpdateJoinListTableHeader?: Callback;
  RefreshOpenedGameSessions?: Callback;
  ResumeSavedGameSession?: Callback;
  RefreshSavedGameSessions?: Callback;
  onRefreshSavedGameSessionsError?: Callback;
  CreateAndShowLastResults?: Callback;

  // members of the system-message script
  CheckSystemMessagesCount(): void;
  onCheckSystemMessagesCount(NumberOfMessages: unknown): void;
  GetLastSystemMessage(): void;
  onGetLastSystemMessageSuccess(Message: unknown): void;
  CreateMinimizedSystemMessage(text: string): void;
  AnimateSystemMessage(messageContainer: HTMLElement): void;
  ReorgSystemMessages(obj: HTMLElement): void;
}

declare global {
  var GamePortalClient: GamePortalClientObject;
  /** The page's markup purifier, carried by this script (absent on a page without the portal client). */
  var DOMPurify: import("dompurify").DOMPurify | undefined;
  /** The join list's sort column (set by the hosting page and the join list's headers). */
  var JoinList_SortByParam: string | number | undefined;
}
