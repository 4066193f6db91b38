/**
 * The game client `BaseGameClient`: one object per game page, written member by member. The kernel's
 * constructor sets every field and hook as an own member; a game replaces hooks one by one, and a page
 * layer sets the geometry and its page-level hooks. Records arrive as the reply conversion gives them.
 */
import type { AnyCallback } from "../../shared/portalPage.ts";

/** A converted record: fields as texts, nested records as objects, lists in the conversion's shapes. */
export type Rec = Record<string, unknown>;

/** A service slot: the session ids (and a move text or a format), then a success and an error callback. */
export type ServiceSlot = (...args: unknown[]) => void;

/** A board cell element as the game builds it. */
export interface CeilElement extends HTMLElement {
  GameCeil?: Rec; // { Name: "c3", Value: "1", strValue: "57" }
  piece?: (HTMLElement & { selected?: boolean }) | null;
  piece_label?: HTMLElement | null;
  selected?: boolean;
  game?: BaseGameClientObject;
}

/** An element that refers back to its game client (settings check boxes). */
export interface GameBoundElement extends HTMLElement {
  game?: BaseGameClientObject;
}

export interface BaseGameClientObject {
  // fields, in the constructor's order
  appName: string; // "BaseGameClient"
  appID: string; // "BaseGameClient"
  appVersion: string; // "1.0.0"
  SessionDescription: unknown; // [] (the phone sets "")
  Resources: Record<string, string>; // { ShowTips: "Hints" }
  Name: string; // "Checkers"
  game: BaseGameClientObject; // itself
  UpdatePeriond: number; // 1000
  EndGameDisplayPeriod: number; // 5000
  GameFieldWidth?: number; // 600
  GameFieldHeight?: number;
  DefaultGameFieldWidth?: number;
  DefaultGameFieldHeight?: number;
  DefaultGameFieldBackgroundPositionLeft: number; // 0
  DefaultGameFieldBackgroundPositionTop: number; // 0
  DefaultGameFieldBackgroundWidth?: number;
  DefaultGameFieldBackgroundHeight?: number;
  MainGameFieldDefaultLeft?: number;
  MainGameFieldDefaultTop?: number;
  MainGameFieldDefaultWidth?: number;
  MainGameFieldDefaultHeight?: number;
  ShowLastMoveEnable: boolean;
  ShowLastMove: boolean;
  ShowScoresEnable: boolean;
  ShowTipsEnable: boolean;
  ShowTips: boolean;
  ShowCoords: boolean;
  ShowPositionAfterMove: boolean;
  TurnWhite: string; // "/GamesResources/checkers/Images/white-8x8.png"
  TurnBlack: string;
  LastMoveImage: string;
  LastMoveImageLight: string;
  CeilWidth: number; // 75
  CeilHeight: number;
  MoveService: ServiceSlot;
  RefreshService: ServiceSlot;
  HistoryService: ServiceSlot;
  PositionService: ServiceSlot;
  FormattedHistoryService: ServiceSlot;
  PositionsHistoryService: ServiceSlot;
  GameField: HTMLElement | null;
  MainGameField: HTMLElement | null;
  CurrentGameStatus: unknown; // "Started", null before the first full position
  CurrentGamePosition: Rec | null;
  ColorWhite: boolean;
  LegalMoves: string[] | null; // ["c3-d4", "e3-f4"]
  LastGameMoveData: Rec | null;
  CurrentPositionID: unknown; // 0, -1, then the text of the last full position ("17")
  CurrentGameMove: string; // "c3-e5"
  Ceils: CeilElement[] | null;
  Mover: unknown; // "57"
  LastMoveObjects: HTMLElement[];
  StartMoveFlag: string | null;
  SampleMoveObjects: (HTMLElement & { Name?: string })[];
  MyMoveHistoryUpdated: boolean;
  GameStopped: boolean;
  Apponents: unknown;
  DrawRequest: number | false; // the requester the toolbar was told of, false for none
  PostponeRequest: number | false;
  TakeBackRequest: number | false;
  PositionDisplayAtFirst: boolean;
  BoardUpdateTimeOut: ReturnType<typeof setTimeout> | null;
  GameResultPopupWindowShown: boolean;

  // hooks, in the constructor's order
  CreateGame(GameField?: HTMLElement | null, MainGameField?: HTMLElement | null): void;
  DrawGameField(): void;
  onDrawGameFieldSuccess(): void;
  StartGame(): void;
  CreateGameField(): void;
  InitDependedObjects(): void;
  RefreshGameField(): void;
  onPositionRequestSucess(PositionIndexData: Rec): void;
  onPositionRequestError(message?: unknown): void;
  updatePage(): void;
  onRefreshGameFieldSucess(GameMoveData: Rec): void;
  onGameFieldRefreshed(): void;
  onRefreshGameFieldError(message?: unknown): void;
  ShowStoppedGameResult(GameMoveData: Rec): void;
  ShowGameResult(GameMoveData: Rec): void;
  ShowGameLooserPopup(txtParam1: unknown, param: unknown): void;
  Move(MoveDescription: string): void;
  onMoveSuccess(GameMoveData: Rec): void;
  onMoveSuccessStart(): void;
  onMoveSuccessEnd(): void;
  onMoveError(message?: unknown): void;
  onMoveErrorStart(): void;
  onMoveErrorEnd(): void;
  isLegalMove(move: string): boolean;
  PreDrawMove(move: string): void;
  RefreshLastMove(LastMove: unknown): void;
  CheckExistingLastMove(lastMoveID: string): boolean;
  RestoreLastGamePosition(): void;
  CheckExistingSamples(Name: string): boolean;
  ClearLastMove(): void;
  DisplayPosition(GameMoveData: Rec | null): void;
  DisplayPositionPre(GameMoveData: Rec | null): void;
  DisplayPositionMain(GameMoveData: Rec | null): void;
  onDisplayPositionStarted(): void;
  DebugWindow(ceils: unknown): void;
  ShowAnimatedLayout(): void;
  ShowGameHint(ceils: unknown): void;
  ShowGameClockStatus(TimeStatus: Rec): void;
  ShowPlayersScores(GamePosition: unknown): void;
  ShowTurnColor(bgimage: string): void;
  DisplayPositionExt(GameMoveData: Rec | null): void;
  GetCeilID(ceil: unknown): string | undefined;
  GetCeilByName(CeilName: string): Rec | null;
  DrawCeil(ceil: CeilElement): void;
  CeilClick(event?: Event): void;
  ClearSampleMove(): void;
  DrawMoveSample(CeilObject: CeilElement): void;
  ClearSelectedCeils(): void;
  GetResources(resourceName: string): string;
  GetOpponentsNames(apponents: unknown): void;
  isAnonymouseApponent(apponents: unknown): boolean;
  ShowApponents(apponents: unknown): void;
  onError(message?: unknown): void;
  AddCommonDisplaySettings(box: HTMLElement): void;
  AddLastMoveBox(box: HTMLElement): void;
  AddTipsBox(box: HTMLElement): void;
  AddCheckBoxSettings(
    box: HTMLElement,
    onClickFunction: AnyCallback,
    Text: string,
    EnableFlag: boolean,
  ): void;
  ShowGameDisplaySettings(): void;
  onLastMoveSettingsChanged(this: unknown, event?: Event): void;
  onCoordsSettingsChanged(this: unknown, event?: Event): void;
  onTipsSettingsChanged(this: unknown, event?: Event): void;
  ShowOpponentStatus(PositionIndexData: Rec): void;
  CheckActiveWindow(): void;
  ShowGameResultWithReason(GameResultText: unknown, GameResultReason: unknown): void;
  CheckAndShowMobileButtonsContainer(): void;
  ShowFormattedGameHistory(): void;
  PrepareFullHistory(): void;
  ScaleCoeff(): number;

  // the kernel's own state beyond the fields above
  /** Setting: ms a poll request may stay unanswered before it counts as lost and goes again (5000). */
  PollFallbackPeriod: number;
  /** The poll request under way (its number), or null: the next one waits for its answer. */
  PollRequest: number | null;
  /** Game session the request under way was made for ("game-7"). */
  PollRequestSession: string;
  /** Poll requests sent so far (12). */
  PollRequestCount: number;
  /** A poll request was asked for while one was under way: it goes once that one is answered. */
  PollAskedAgain: boolean;
  /** HTTP failures and lost requests of the poll since its last answer (0): its back-off. */
  PollFailures: number;
  /** Fallback of the request under way: gives it up after `PollFallbackPeriod`. */
  PollFallbackTimeOut: ReturnType<typeof setTimeout> | null;
  /** Fallback of the move in flight: restores the last fetched position when no reply came. */
  MoveFallbackTimeOut: ReturnType<typeof setTimeout> | null;
  /** The running title alternation, with the title it restores. */
  TitleAlternation: { timer: ReturnType<typeof setInterval>; title: string } | null;
  /** Game session whose stop has been handed over since the last first start ("game-7"). */
  StoppedGameSessionID: string | null;
  /** Scale at which the board was built, so a new layout at another scale builds it again. */
  BoardScale: number | null;

  // members a game or its base adds (CoordinateBoard)
  ShowCoordinates?: () => void;
  HideCoordinates?: () => void;
  Markers?: HTMLElement[];
  [member: string]: unknown;
}

export interface BaseGameClientConstructor {
  new (): BaseGameClientObject;
  prototype: object;
}

declare global {
  var BaseGameClient: BaseGameClientConstructor;
  /** The page's game client (the last one constructed). */
  var game: BaseGameClientObject;
}
