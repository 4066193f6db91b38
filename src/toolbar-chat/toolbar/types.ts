// Types of the in-game toolbar and of the page parts it uses.

/** A toolbar button: the page's element, carrying the toolbar's flags (a flag never set reads as false). */
export interface ToolbarButton extends HTMLElement {
  sentFlag?: boolean; // the player's own request of this kind is pending (resign: its bubble is open)
  recivedFlag?: boolean; // the opponent's request of this kind is pending
  enable?: boolean; // take back only: true while a take back is allowed
  lightFlag?: boolean; // settings only: true or unset means the next press highlights it
}

type Slot = ToolbarButton | null;
type Block = HTMLElement | null;
// biome-ignore lint/suspicious/noExplicitAny: replies and hook arguments come in any shape
type Reply = any;

export interface GamesStartStopToolbarObject {
  defaultWidth: number; // 232
  defaultHeight: number; // 40
  SurrenderLimit: number; // 2
  showPostponeBlob: boolean; // false
  resources: Record<string, string>; // { SurrenderText: "Resign" }

  gmToolbar: Block;
  gmToolbarContainer: Block;
  gmToolbarButtonsProtection: Block;
  gmToolbarButtonsContainerHUM: HTMLElement[] | null; // the child blocks of tbuts_human
  gmToolbarButtonsContainerCOMP: HTMLElement[] | null; // the child blocks of tbuts_computer
  ButtonTakeBack: Slot;
  ButtonPostpone: Slot;
  ButtonDraw: Slot;
  ButtonResign: Slot;
  ButtonSettings: Slot;
  ButtonSurrender: Slot;
  ButtonRefreshLayout: Slot;
  ButtonRepeatLayout: Slot;
  ButtonHint: Slot;
  TakeBackSenderObject: Block;
  TakeBackReceiverObject: Block;
  DrawSenderObject: Block;
  DrawReceiverObject: Block;
  PostponeSenderObject: Block;
  PostponeReceiverObject: Block;
  ResignObject: Block;
  HintObject: Block;
  RefreshLayoutObject: Block;
  RepeatLayoutObject: Block;

  onSettingsButtonClick(): void;
  onTakeBackSuccess(data?: Reply): void;
  onTakeBackError(message?: Reply): void;
  onTakeBackCancelSuccess(data?: Reply): void;
  onTakeBackCancelError(message?: Reply): void;
  onDrawSuccess(data?: Reply): void;
  onDrawError(message?: Reply): void;
  onDrawCancelSuccess(data?: Reply): void;
  onDrawCancelError(message?: Reply): void;
  onPostponeSuccess(data?: Reply): void;
  onPostponeError(message?: Reply): void;
  onGameClosedSuccess(data?: Reply): void;
  onGameClosedError(message?: Reply): void;

  UpdateToolBarSizePlaceButtons(): void;
  ShowToolbar(): void;
  TakeBackGame(): void;
  DrawGame(): void;
  PostponeGame(): void;
  ResignGame(): void;
  Surrender(): void;
  DrawCancel(): void;
  PostponeCancel(): void;
  TakeBackGameCancel(): void;
  TakeBackCancel(): void;
  CancelTakeBackOffer(): void;
  CancelDrawOffer(): void;
  HideResignMessage(): void;
  ShowSettingsDialog(): void;
  AnimateButton(animID: string): void;

  UnsetButtonsProtection(): void;
  onGameMove(): void;
  SetSurenderButton(MoveNumber: unknown): void;
  DrawRequestReceive(): void;
  DrawRequestSent(): void;
  DrawRequestCancel(): void;
  PostponeRequestReceive(): void;
  PostponeRequestSent(): void;
  PostponeRequestCancel(): void;
  TakeBackRequestReceive(): void;
  TakeBackRequestSent(): void;
  TakeBackRequestCancel(): void;
  ShowTakeBackButton(): void;
  HideTakeBackButton(): void;
  HidePostponeButton(): void;

  UpdateTakeBackButton(): void;
  UpdateDrawButton(): void;
  UpdatePostponeButton(): void;
  UpdateResignButton(): void;
  UpdateButton(buttonID: string, ObjectForSender: Block, ObjectForReceiver: Block): void;
  CalculateXPosition(obj: HTMLElement): number;
  ShowDialog(pointerPosition: number, contents: Block): void;
  HideOldMessage(): void;
  HighlightButton(obj: HTMLElement | null): void;
  UnhighlightButton(obj: HTMLElement | null): void;
  UnhighlightButtons(): void;
  ChanngeHighlightButtonState(obj: ToolbarButton | null): void;
}

/** The page's own globals and objects that the toolbar reads, each of which may be missing. */
export interface ToolbarPage {
  TBWidth?: unknown; // 232
  TBHeight?: unknown; // 40
  BlobXPos?: unknown; // 10
  BlobYPos?: unknown; // 20
  showPointer?: unknown; // "false"
  GamesToolbarBlob?: {
    ShowBlob?(
      pointer: boolean,
      xPos: unknown,
      yPos: unknown,
      pointerPosition: number,
      contents: HTMLElement,
    ): void;
    HideOldMessage?(): void;
  } | null;
  PanelGameSettings?: {
    UpdateSettingsPointerPosition?(protectionWidth: number, height: number): void;
  } | null;
  moveshistory?: { ReReadHistory?(): void } | null;
  GamePortalClient?: { PushEvent?(level: number, category: string, action: string, label?: string): void };
}

declare global {
  var GamesStartStopToolbar: GamesStartStopToolbarObject;
}
