/**
 * The in-game action toolbar `GamesStartStopToolbar` (www/portal/Scripts/controls_api/GamesStartStopToolbar.js):
 * take back, postpone, draw, resign and settings buttons with their sent and received request states,
 * the surrender button's label, and the page's message bubble. The hosting page fills the slots and
 * supplies the bubble, the settings panel, the moves history and the texts; the game client reports the
 * request states of every position.
 *
 * Every member is guarded: whatever the page lacks, a call returns without an exception and logs under
 * "GamesStartStopToolbar.<member>".
 */
import { pageKit } from "../../shared/pageKit.ts";
import { guarded } from "../../shared/pageLog.ts";
import { pushPortalEvent } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { setSafeMarkup } from "../../shared/safeMarkup.ts";
import {
  CalculateXPosition,
  ChanngeHighlightButtonState,
  HideOldMessage,
  HighlightButton,
  ShowDialog,
  UnhighlightButton,
  UnhighlightButtons,
  UpdateButton,
  UpdateDrawButton,
  UpdatePostponeButton,
  UpdateResignButton,
  UpdateTakeBackButton,
  UpdateToolBarSizePlaceButtons,
} from "./display.ts";
import { byId, hide, page, show } from "./page.ts";
import {
  BUTTON,
  confirmRequest,
  forgetSends,
  REFRESH,
  type RequestKind,
  sendRequest,
  sendWatched,
} from "./requests.ts";
import type { GamesStartStopToolbarObject, ToolbarButton } from "./types.ts";

/**
 * Looked up at each call, because the global is assigned by the last statement of this module.
 * Calls through it also reach a member the page has replaced since.
 */
const T = () => GamesStartStopToolbar;
/**
 * Length of one fade. A full glow is two of them, 1600 ms, which the fallback in AnimateButton
 * waits in one go.
 */
const GLOW_MS = 800;
const CRITICAL = 0;

/**
 * Changes the flags and nothing on screen. The bubble and highlight follow when a refresh or
 * HideOldMessage runs afterwards.
 */
const clearFlags = (button: ToolbarButton | null) => {
  if (!button) return;
  button.sentFlag = false;
  button.recivedFlag = false;
};

const pushEvent = (action: string): void => pushPortalEvent(CRITICAL, "Games", action);

function reReadHistory(): void {
  const history = page().moveshistory;
  if (history && typeof history.ReReadHistory === "function") history.ReReadHistory();
}

/**
 * Just the part of the page kit used here: animate returns an object with its own animate, so the
 * fade in and the fade out can be chained.
 */
type ShadowKit = (el: HTMLElement) => {
  animate(
    props: Record<string, string>,
    ms: number,
  ): { animate(p: Record<string, string>, ms: number): void };
};

/** The opponent's request of that kind waits. */
function received(kind: RequestKind): void {
  const t = T();
  const button = t[BUTTON[kind]];
  // A sentFlag already set is left alone. If both sides have asked, UpdateButton finds both flags
  // and closes the bubble instead of showing the opponent's request.
  if (button) button.recivedFlag = true;
  t[REFRESH[kind]]();
}

/** A displayed position holds the player's own request of that kind. */
function reported(kind: RequestKind): void {
  const t = T();
  confirmRequest(kind);
  const button = t[BUTTON[kind]];
  if (button) button.sentFlag = true;
  t[REFRESH[kind]]();
}

/**
 * Refreshes even if no flag was set, and a refresh without flags ends in HideOldMessage, which
 * closes whatever bubble is open. Take back has its own version with a check against that.
 */
function cancelled(kind: "Draw" | "Postpone"): void {
  const t = T();
  clearFlags(t[BUTTON[kind]]);
  t[REFRESH[kind]]();
}

/**
 * The loop at the end of the module copies these onto the toolbar. The empty handlers are
 * defaults, so the names passed to sendRequest and sendWatched exist even when the page supplies
 * no handler.
 */
const operations = {
  onSettingsButtonClick: () => {},
  // Just the boolean true refreshes. Any other reply, such as the string "true" or no data, leaves
  // the display as TakeBackGame set it.
  onTakeBackSuccess: (data?: unknown) => {
    if (data === true) T().UpdateTakeBackButton();
  },
  onTakeBackError: () => {},
  onTakeBackCancelSuccess: () => T().UpdateTakeBackButton(),
  onTakeBackCancelError: () => {},
  onDrawSuccess: () => {},
  onDrawError: () => {},
  onDrawCancelSuccess: () => {},
  onDrawCancelError: () => {},
  onPostponeSuccess: (data?: unknown) => {
    if (data === true) T().UpdatePostponeButton();
  },
  onPostponeError: () => {},
  onGameClosedSuccess: () => T().HideOldMessage(),
  onGameClosedError: () => {},

  UpdateToolBarSizePlaceButtons,
  ShowToolbar: () => show(T().gmToolbar),
  // Does nothing until enable is truthy, which ShowTakeBackButton sets and HideTakeBackButton
  // revokes. Draw and postpone have no such gate and send their request even when their button
  // slot is null.
  TakeBackGame: () => {
    const t = T();
    if (!t.ButtonTakeBack?.enable) return;
    // Must precede the refresh below: UpdateButton reads this flag to choose the sender's bubble,
    // and without it would close the bubble.
    t.ButtonTakeBack.sentFlag = true;
    pushEvent("ButtonTakeBackClick");
    sendWatched("TakeBack", "onTakeBackSuccess", "onTakeBackError");
    t.UpdateTakeBackButton();
    reReadHistory();
  },
  DrawGame: () => {
    const t = T();
    if (t.ButtonDraw) t.ButtonDraw.sentFlag = true;
    sendWatched("Draw", "onDrawSuccess", "onDrawError");
    t.UpdateDrawButton();
  },
  PostponeGame: () => {
    const t = T();
    if (t.ButtonPostpone) t.ButtonPostpone.sentFlag = true;
    pushEvent("PostponeClick");
    sendWatched("Postpone", "onPostponeSuccess", "onPostponeError");
    t.UpdatePostponeButton();
  },
  // Sends nothing to the server. It marks the button and lets the refresh show ResignObject;
  // Surrender makes the actual request, and HideResignMessage backs out.
  ResignGame: () => {
    const t = T();
    if (t.ButtonResign) t.ButtonResign.sentFlag = true;
    t.UpdateResignButton();
  },
  Surrender: () => sendRequest("Surrender", "onGameClosedSuccess", "onGameClosedError"),
  // The local state is cleared right after sending, without waiting for the reply, so the bubble
  // goes even if the server answers late or with an error.
  DrawCancel: () => {
    sendRequest("DrawCancel", "onDrawCancelSuccess", "onDrawCancelError");
    T().DrawRequestCancel();
  },
  PostponeCancel: () => {
    sendRequest("PostponeCancel", null, null);
    T().PostponeRequestCancel();
  },
  // Tells the server and then clears the local state, whereas TakeBackCancel below does the local
  // half alone.
  TakeBackGameCancel: () => {
    sendRequest("TakeBackCancel", "onTakeBackCancelSuccess", "onTakeBackCancelError");
    T().TakeBackRequestCancel();
  },
  TakeBackCancel: () => T().TakeBackRequestCancel(),
  // Closes the bubble but keeps the flags, so a later refresh of the same button can show it
  // again. The draw counterpart works the same way.
  CancelTakeBackOffer: () => T().HideOldMessage(),
  CancelDrawOffer: () => T().HideOldMessage(),
  HideResignMessage: () => {
    const t = T();
    // Without ResignObject UpdateResignButton would do nothing, so the flags are left as they are
    // too.
    if (!t.ResignObject) return;
    clearFlags(t.ButtonResign);
    t.UpdateResignButton();
  },
  ShowSettingsDialog: () => {
    const t = T();
    if (!t.ButtonSettings) return;
    // The highlight is toggled before the hook runs. The default hook is empty; a page that opens
    // a settings panel puts its own function there.
    t.ChanngeHighlightButtonState(t.ButtonSettings);
    t.onSettingsButtonClick();
  },
  AnimateButton: (animID: string) => {
    const el = byId(animID);
    if (!el) return;
    const $ = pageKit<ShadowKit>();
    if (typeof $ === "function") {
      $(el).animate({ boxShadow: "0 0 20px #fff" }, GLOW_MS).animate({ boxShadow: "0 0 0px #fff" }, GLOW_MS);
      return;
    }
    // Without the page kit the glow shows and goes without its fades.
    el.style.boxShadow = "0 0 20px #fff";
    // Two fades of 800 ms make 1600 ms, so the glow is removed at the moment the animated version
    // would end.
    setTimeout(() => {
      el.style.boxShadow = "0 0 0px #fff";
    }, 2 * GLOW_MS);
  },

  // A game's first start: a page that stays between games (the phone app, another site's page) starts
  // each game with no request, bubble or highlight of the game before.
  UnsetButtonsProtection: () => {
    const t = T();
    forgetSends();
    for (const button of [t.ButtonTakeBack, t.ButtonPostpone, t.ButtonDraw, t.ButtonResign])
      clearFlags(button);
    // The HideOldMessage in display.ts already removes highlights and hides the protection layer.
    // The two calls after it give the same result when a page's replacement closes just the
    // bubble.
    t.HideOldMessage();
    t.UnhighlightButtons();
    hide(t.gmToolbarButtonsProtection);
  },
  // A move drops pending draw, postpone and take back requests from either side. The resign flags
  // are not touched.
  onGameMove: () => {
    const t = T();
    if (t.ButtonDraw) {
      clearFlags(t.ButtonDraw);
      t.UpdateDrawButton();
    }
    if (t.ButtonPostpone) {
      clearFlags(t.ButtonPostpone);
      t.UpdatePostponeButton();
    }
    if (t.ButtonTakeBack) {
      clearFlags(t.ButtonTakeBack);
      t.UpdateTakeBackButton();
    }
    // Still needed after the refreshes above: each of them can return early, for instance when a
    // sender or receiver object is missing or the postpone button is hidden, and would then leave
    // the bubble open.
    t.HideOldMessage();
    t.UnhighlightButtons();
  },
  // The label changes on the call whose move number matches SurrenderLimit, 2 by default. A
  // missing label element or an empty or non-string text leaves the existing label in place.
  SetSurenderButton: (MoveNumber: unknown) => {
    const t = T();
    const label = byId("ButtonSurrender");
    const text = t.resources?.SurrenderText;
    if (!label || !idEquals(MoveNumber, t.SurrenderLimit) || typeof text !== "string" || !text) return;
    setSafeMarkup(label, text);
  },
  DrawRequestReceive: () => received("Draw"),
  DrawRequestSent: () => reported("Draw"),
  DrawRequestCancel: () => cancelled("Draw"),
  PostponeRequestReceive: () => received("Postpone"),
  PostponeRequestSent: () => reported("Postpone"),
  PostponeRequestCancel: () => cancelled("Postpone"),
  TakeBackRequestReceive: () => received("TakeBack"),
  // Unlike the draw and postpone reports, this one also has the moves history read again, after
  // the flag and the display are up to date.
  TakeBackRequestSent: () => {
    reported("TakeBack");
    reReadHistory();
  },
  TakeBackRequestCancel: () => {
    const t = T();
    const button = t.ButtonTakeBack;
    // Without a pending take back there must be no refresh, since it would end in HideOldMessage.
    // With a draw bubble open and no take back flags, this return keeps that bubble on screen.
    if (!button || !(button.sentFlag || button.recivedFlag)) return;
    clearFlags(button);
    t.UpdateTakeBackButton();
  },
  ShowTakeBackButton: () => {
    const button = T().ButtonTakeBack;
    if (!button) return;
    button.enable = true;
    // Opacity is just the visible sign; enable is what TakeBackGame tests, so the two have to
    // change together here and in HideTakeBackButton.
    button.style.opacity = "1";
  },
  HideTakeBackButton: () => {
    const button = T().ButtonTakeBack;
    if (!button) return;
    button.enable = false;
    button.style.opacity = "0.5";
  },
  HidePostponeButton: () => {
    const t = T();
    const button = t.ButtonPostpone;
    // A button already taken out of the page has no parent, so a second call neither removes nor
    // lays out anything.
    if (!button?.parentNode) return;
    button.remove();
    // Runs after the removal because the layout reads the container's children again and works out
    // the margins from their number.
    t.UpdateToolBarSizePlaceButtons();
  },

  UpdateTakeBackButton,
  UpdateDrawButton,
  UpdatePostponeButton,
  UpdateResignButton,
  UpdateButton,
  CalculateXPosition,
  ShowDialog,
  HideOldMessage,
  HighlightButton,
  UnhighlightButton,
  UnhighlightButtons,
  ChanngeHighlightButtonState,
};

/**
 * Defaults and empty slots. The null slots are filled by the page, which is why the operations
 * test a slot before using it. The default width and height apply when the page gives no complete
 * size.
 */
const toolbar = {
  defaultWidth: 232,
  defaultHeight: 40,
  SurrenderLimit: 2,
  showPostponeBlob: false,
  resources: {},

  gmToolbar: null,
  gmToolbarContainer: null,
  gmToolbarButtonsProtection: null,
  gmToolbarButtonsContainerHUM: null,
  gmToolbarButtonsContainerCOMP: null,
  ButtonTakeBack: null,
  ButtonPostpone: null,
  ButtonDraw: null,
  ButtonResign: null,
  ButtonSettings: null,
  ButtonSurrender: null,
  TakeBackSenderObject: null,
  TakeBackReceiverObject: null,
  DrawSenderObject: null,
  DrawReceiverObject: null,
  PostponeSenderObject: null,
  PostponeReceiverObject: null,
  ResignObject: null,
  // Declared for the pages that fill them; no operation reads them.
  ButtonRefreshLayout: null,
  ButtonRepeatLayout: null,
  ButtonHint: null,
  HintObject: null,
  RefreshLayoutObject: null,
  RepeatLayoutObject: null,
} as Record<string, unknown>;

// Display members are wrapped too. As members call one another through the global, a failure
// inside one is caught there, and the member that called it can carry on.
for (const [name, fn] of Object.entries(operations))
  toolbar[name] = guarded(`GamesStartStopToolbar.${name}`, fn as (...a: unknown[]) => unknown);

// Comes after the loop, so the page first sees the toolbar with its wrapped operations in place.
globalThis.GamesStartStopToolbar = toolbar as unknown as GamesStartStopToolbarObject;
