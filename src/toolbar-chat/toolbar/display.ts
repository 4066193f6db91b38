/**
 * The toolbar's display members (a page may replace any of them): the buttons' refreshes, the display
 * update by flags, the bubble, the highlights, the settings toggle and the layout. Each reaches the
 * others through `GamesStartStopToolbar`, so a replaced member is the one used.
 */
import { layoutFigures } from "./layout.ts";
import { byId, hide, isSet, page, show } from "./page.ts";
import type { ToolbarButton } from "./types.ts";

/**
 * A lookup per call, not a stored reference: this module is evaluated before the toolbar module
 * assigns the global.
 */
const T = () => GamesStartStopToolbar;
const POINTER_HALF_WIDTH = 13; // the portal style's bubble pointer is 26 by 13 pixels

/**
 * Needs both the sender and the receiver object. If either slot is empty the whole refresh is
 * skipped, including the highlight and the closing of an old bubble.
 */
export function UpdateTakeBackButton(): void {
  const t = T();
  if (t.TakeBackSenderObject && t.TakeBackReceiverObject)
    t.UpdateButton("ButtonTakeBack", t.TakeBackSenderObject, t.TakeBackReceiverObject);
}

export function UpdateDrawButton(): void {
  const t = T();
  if (t.DrawSenderObject && t.DrawReceiverObject)
    t.UpdateButton("ButtonDraw", t.DrawSenderObject, t.DrawReceiverObject);
}

export function UpdatePostponeButton(): void {
  const t = T();
  // A postpone button hidden by its inline style must not open a bubble pointing at nothing, so
  // its flags have no visible effect while it is hidden.
  if (!t.ButtonPostpone || t.ButtonPostpone.style.display === "none") return;
  if (t.PostponeSenderObject && t.PostponeReceiverObject)
    t.UpdateButton("ButtonPostpone", t.PostponeSenderObject, t.PostponeReceiverObject);
}

export function UpdateResignButton(): void {
  const t = T();
  // There is no receiver side to resigning, so sentFlag alone decides whether ResignObject is
  // shown.
  if (t.ResignObject) t.UpdateButton("ButtonResign", t.ResignObject, null);
}

/**
 * Turns the two flags into one of four displays: own request, both sides' requests, opponent's
 * request, or none. It changes no flag, so repeating it with the same flags gives the same
 * display.
 */
export function UpdateButton(
  buttonID: string,
  ObjectForSender: HTMLElement | null,
  ObjectForReceiver: HTMLElement | null,
): void {
  const t = T();
  // The flags are stored on the element itself. The element with this id must therefore be the one
  // in the toolbar slot, where the operations set them.
  const button = byId(buttonID) as ToolbarButton | null;
  if (!button) return;
  const sent = !!button.sentFlag;
  const received = !!button.recivedFlag;
  if (sent && !received) {
    const at = t.CalculateXPosition(button);
    // The player's own postpone request shows a bubble only if showPostponeBlob is set; otherwise
    // the button is merely highlighted.
    if (buttonID !== "ButtonPostpone" || t.showPostponeBlob) t.ShowDialog(at, ObjectForSender);
    // Has to follow ShowDialog, which starts with HideOldMessage and so removes the highlights of
    // the buttons.
    t.HighlightButton(button);
  } else if (sent && received) {
    t.HideOldMessage();
    hide(t.gmToolbarButtonsProtection);
  } else if (received) {
    const at = t.CalculateXPosition(button);
    t.ShowDialog(at, ObjectForReceiver);
    t.HighlightButton(button);
  } else {
    t.HideOldMessage();
  }
}

export function CalculateXPosition(obj: HTMLElement): number {
  // Moves from the button's centre to the pointer's left edge. A button at 80 with width 40 gives
  // 80 + 20 - 13 = 87.
  return obj.offsetLeft + Math.floor(obj.offsetWidth / 2) - POINTER_HALF_WIDTH;
}

export function ShowDialog(pointerPosition: number, contents: HTMLElement | null): void {
  const t = T();
  t.HideOldMessage();
  // Comes after HideOldMessage, which hides this layer. It is shown even if the return below finds
  // no contents or no bubble to display.
  show(t.gmToolbarButtonsProtection);
  const p = page();
  const blob = p.GamesToolbarBlob;
  if (!contents || !blob || typeof blob.ShowBlob !== "function") return;
  // The page gives this setting as text: the strings "False" and "false" turn the pointer off, and
  // any other value, or none, leaves it on.
  const pointer = !(p.showPointer === "False" || p.showPointer === "false");
  let xPos: unknown = "";
  let yPos: unknown = "";
  if (!pointer) {
    xPos = p.BlobXPos ?? "";
    // BlobYPos counts only together with BlobXPos. With BlobXPos 10, no BlobYPos and TBHeight 40,
    // the bubble goes to 10, 40; with no height either, y is 0.
    yPos = isSet(p.BlobXPos) && isSet(p.BlobYPos) ? p.BlobYPos : isSet(p.TBHeight) ? p.TBHeight : 0;
  }
  blob.ShowBlob(pointer, xPos, yPos, pointerPosition, contents);
}

/**
 * Besides the bubble it resets the protection layer and the highlights, and does so even when the
 * page has no bubble object. Callers that want a highlight must set it afterwards.
 */
export function HideOldMessage(): void {
  const t = T();
  const blob = page().GamesToolbarBlob;
  if (blob && typeof blob.HideOldMessage === "function") blob.HideOldMessage();
  hide(t.gmToolbarButtonsProtection);
  t.UnhighlightButtons();
}

/** The horizontal part of an element's own background offset ("0px" when it has none). */
const horizontalOffset = (el: HTMLElement): string => el.style.backgroundPosition.split(" ")[0] || "0px";

export function HighlightButton(obj: HTMLElement | null): void {
  const height = page().TBHeight;
  if (!obj || !isSet(height)) return;
  // Shifts the background up by one button height and keeps the column. At height 40 the draw
  // button goes from "-80px 0px" to "-80px -40px".
  obj.style.backgroundPosition = `${horizontalOffset(obj)} ${-Number(height)}px`;
}

export function UnhighlightButton(obj: HTMLElement | null): void {
  if (obj) obj.style.backgroundPosition = `${horizontalOffset(obj)} 0px`;
}

/** The button set of the last layout: the computer set when it has buttons, else the human set. */
const laidOutSet = (): HTMLElement[] => {
  const t = T();
  return t.gmToolbarButtonsContainerCOMP?.length
    ? t.gmToolbarButtonsContainerCOMP
    : (t.gmToolbarButtonsContainerHUM ?? []);
};

export function UnhighlightButtons(): void {
  const t = T();
  // The last button (settings) keeps its own highlight: its toggle owns it.
  for (const button of laidOutSet().slice(0, -1)) t.UnhighlightButton(button);
}

export function ChanngeHighlightButtonState(obj: ToolbarButton | null): void {
  if (!obj) return;
  const t = T();
  // The flag says whether the next call should light the button. Unset counts as true: the first
  // call highlights and stores false, the second removes the highlight and stores true.
  if (obj.lightFlag ?? true) {
    t.HighlightButton(obj);
    obj.lightFlag = false;
  } else {
    t.UnhighlightButton(obj);
    obj.lightFlag = true;
  }
}

const childBlocks = (id: string): HTMLElement[] => Array.from(byId(id)?.children ?? []) as HTMLElement[];

const px = (n: number) => `${n}px`;

export function UpdateToolBarSizePlaceButtons(): void {
  const t = T();
  const p = page();
  // Both sets are read again before laidOutSet picks one, so buttons added or removed since the
  // last layout are counted.
  t.gmToolbarButtonsContainerHUM = childBlocks("tbuts_human");
  t.gmToolbarButtonsContainerCOMP = childBlocks("tbuts_computer");
  const buttons = laidOutSet();
  // Width and height are replaced as a pair: a page giving just one of them gets 232 by 40. They
  // are written back to the page because HighlightButton and ShowDialog read TBHeight there.
  if (!(isSet(p.TBWidth) && isSet(p.TBHeight))) {
    p.TBWidth = t.defaultWidth;
    p.TBHeight = t.defaultHeight;
  }
  const W = Number(p.TBWidth);
  const H = Number(p.TBHeight);
  if (t.gmToolbar) {
    t.gmToolbar.style.width = px(W);
    t.gmToolbar.style.height = px(H);
  }
  // Without a button set only the toolbar block is sized.
  if (!buttons.length) return;

  const { margin, protectionWidth } = layoutFigures(W, H, buttons.length);
  buttons.forEach((button, i) => {
    // The last button gets no margin, so spacing lies between buttons and not after the row. With
    // four buttons, the first three carry it.
    button.style.marginRight = px(i < buttons.length - 1 ? margin : 0);
  });
  if (t.gmToolbarContainer) {
    t.gmToolbarContainer.style.height = px(H);
    t.gmToolbarContainer.style.top = "0px";
  }
  const protection = t.gmToolbarButtonsProtection;
  if (protection) {
    protection.style.height = px(H);
    protection.style.top = "0px";
    protection.style.width = px(protectionWidth);
  }
  const panel = p.PanelGameSettings;
  if (panel && typeof panel.UpdateSettingsPointerPosition === "function")
    panel.UpdateSettingsPointerPosition(protectionWidth, H);

  // Column of each button in the shared background image. At height 40, postpone starts at -40px,
  // draw at -80px, resign at -120px and settings at -160px.
  const cells: [ToolbarButton | null, number][] = [
    [t.ButtonPostpone, 1],
    [t.ButtonDraw, 2],
    [t.ButtonResign, 3],
    [t.ButtonSettings, 4],
  ];
  for (const [button, column] of cells)
    if (button) button.style.backgroundPosition = `${px(-column * H)} 0px`;
  for (const button of buttons) {
    button.style.width = px(H);
    button.style.height = px(H);
    // Scales the image to five columns and two rows of button-sized cells, 200 by 80 pixels at
    // height 40. The offsets above and in HighlightButton rely on exactly this cell size.
    button.style.backgroundSize = `${px(5 * H)} ${px(2 * H)}`;
  }
}
