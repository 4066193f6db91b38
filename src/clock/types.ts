/**
 * The clock display object `GameClock` (www/portal/Scripts/controls_api/GameClock.js): one global
 * written member by member. The phone redefinition replaces `UserStatus`, `ShowTurnColor` and
 * `UnHighlightColor` after it loads.
 */

/** A clock element with the clock's enabled flag stored on it. */
export interface ClockElement extends HTMLElement {
  TimeElementsEnabled?: boolean; // true once InitClock enabled it; absent counts as disabled
}

/** A session setting as the clock reads it from the session-description JSON. */
export interface ClockSetting {
  Name?: string; // "Time"
  Type?: string; // "GameClockPerMoveLimit"
}

export interface UserStatusTable {
  Offline: unknown; // 0 on the portal, "Offline" on the phone
  Online: unknown;
  PlayingUrGame: unknown;
  Occupied: unknown;
}

export interface GameClockObject {
  UserStatus: UserStatusTable;
  HighlightColor: string; // "red"
  UnHighlightColor: string; // "black"
  GameSettignsClockType: string | null; // "GameClockPerGameLimit"; null until learnt
  mobileStyle: boolean; // the result replaces the whole clock block
  /** InitClock calls so far; a reply to a request of an earlier game is dropped. */
  InitClockCount: number;

  GameClockBlockName: string;
  GameClockAllTimeName: string;
  GameClockYouTimeName: string;
  GameClockRecTimeName: string;
  GameClockYouNameName: string;
  GameClockCenterName: string;
  GameClockPlayerStatusName: string;
  GameClockOppenentNameName: string;
  GameClockOpponentStatusName: string;
  TurnColorName: string;
  TurnColorTextName: string;
  TurnColorImageName: string;

  GameClockBlock: ClockElement | null;
  GameClockAllTime: ClockElement | null;
  GameClockYouTime: ClockElement | null;
  GameClockRecTime: ClockElement | null;
  GameClockYouName: ClockElement | null;
  GameClockCenter: ClockElement | null;
  GameClockPlayerStatus: ClockElement | null;
  GameClockOppenentName: ClockElement | null;
  GameClockOpponentStatus: ClockElement | null;
  TurnColor: ClockElement | null;
  TurnColorText: ClockElement | null;
  TurnColorImage: ClockElement | null;

  InitClock(): void;
  setEnabled(obj: ClockElement | null, value: boolean): void;
  Show(obj: ClockElement | null): void;
  Hide(obj: ClockElement | null): void;
  Clear(obj: ClockElement | null): void;
  ShowAllClocks(): void;
  HideAllClocks(): void;
  ShowCurrentGameTime(data: unknown): void;
  ShowUserTime(data: unknown): void;
  ShowRecTime(data: unknown): void;
  ShowYourTurn(): void;
  ShowOpponentTurn(): void;
  ShowTurnColor(bgimage: string): void;
  ShowOpponentName(oppID: unknown): void;
  onShowOpponentNameSuccess(card: unknown): void;
  onShowOpponentNameError(message?: string): void;
  ShowOpponentStatus(status?: unknown): void;
  HighlightYouName(): void;
  UnHighlightYouName(color?: string | null): void;
  ShowGameResult(GameResultText?: unknown, GameResultReason?: unknown): void;
  onInitClockSuccess(data: unknown): void;
  onInitClockError(message?: string): void;
  onGetUserClockSuccess(userInfo: unknown): void;
  onGetUserClockError(message?: string): void;

  // the time-control form helpers
  BlocksWithNoTimeControl: string[];
  BlocksWidthAddTimeControl: string[];
  AddNoLimitInputField(): void;
  AddMoveLimitInputField(): void;
  AddGameLimitInputField(): void;
  AddFisherLimitInputField(): void;
  AddTimedSettings(): void;
  AddNoTimedSettings(id: string): void;
  AddAddTimedSettings(id: string): void;
  InitClockSettingsControl(): void;
  HideTimeSetControls(): void;
  MoveTimeSettingsControl(this: unknown, ev?: Event): void;
  MoveAddTimeSettingsControl(this: unknown, ev?: Event): void;
  AutoChangeSettings(obj: Element | null): void;
}

declare global {
  var GameClock: GameClockObject;
  var noTimeLimit: boolean | undefined;
  var perMoveLimit: boolean | undefined;
  var perGameLimit: boolean | undefined;
  var FisherLimit: boolean | undefined;
  var HourglassLimit: boolean | undefined;
}
