/**
 * Around the game: the opponents (names in the clock, talks in the contacts chat, the postpone button
 * for an anonymous opponent), gamer cards, the in-game display settings and the page's own settings
 * boxes, the opponent's status, the title alternation that draws the player's attention, the mobile
 * buttons container and the formatted history of a portal page.
 */
import { gamerSessionID, gameSessionID } from "../../shared/portalPage.ts";
import { listOf, numberOf } from "../../shared/replies.ts";
import {
  CRITICAL,
  call,
  clock,
  debug,
  event,
  logFailure,
  movesHistory,
  multiChat,
  optional,
  portal,
  portalText,
  toolbar,
} from "./env.ts";
import type { BaseGameClientObject, GameBoundElement, Rec } from "./types.ts";

/**
 * Prefix of the source names handed to `call` and `logFailure`, giving for example
 * "BaseGameClient.ShowApponents".
 */
const SRC = "BaseGameClient";

/**
 * Stores the list, then for each id shows the name in the clock and, if the page has a chat,
 * creates that contact's chat and adds its filter. A null or undefined list leaves the stored
 * `Apponents` as it was.
 */
export function GetOpponentsNames(apponents: unknown): void {
  const g = game;
  const src = `${SRC}.GetOpponentsNames`;
  debug("BaseGameClient.GetOpponentsNames");
  if (apponents !== null && apponents !== undefined) {
    g.Apponents = apponents;
    for (const id of listOf(apponents)) {
      call(src, clock(), "ShowOpponentName", id);
      const chat = multiChat();
      if (chat) {
        chat.CloseDisable = true;
        call(src, chat, "CreateAnyContactIDChat", id);
        call(src, chat, "AddContactsFilter", id);
      }
    }
  }
  // Runs for a missing list too, for which the kernel's own check answers false. It goes through
  // the client so that a game's replacement of the hook is used.
  if (g.isAnonymouseApponent(apponents)) call(src, toolbar(), "HidePostponeButton");
}

/**
 * One negative id is enough: ids 57 and -3 give true, while 57 alone, 0, an empty list or a
 * missing list give false.
 */
export function isAnonymouseApponent(apponents: unknown): boolean {
  const anonymous =
    apponents !== null && apponents !== undefined && listOf(apponents).some((id) => numberOf(id) < 0);
  debug("BaseGameClient.isAnonymouseApponent=" + (anonymous ? "true" : "false"));
  return anonymous;
}

/**
 * Works on the page element "ApponentsBlock". Without that element the list is still stored, but
 * neither cards nor chats are created; a missing list changes nothing at all.
 */
export function ShowApponents(apponents: unknown): void {
  const g = game;
  debug("BaseGameClient.ShowApponents");
  if (apponents === null || apponents === undefined) return;
  g.Apponents = apponents;
  const block = document.getElementById("ApponentsBlock");
  if (!block) return;
  for (const id of listOf(apponents)) {
    call(`${SRC}.ShowApponents`, portal(), "ShowGamerCard", id, block);
    call(`${SRC}.ShowApponents`, multiChat(), "CreateAnyContactIDChat", id);
  }
}

export function onError(): void {
  event(CRITICAL, "Err_WebService", "GetApponentID", "Common");
}

/**
 * The `...Enable` flags decide whether a box is offered at all; `ShowLastMove` and `ShowTips` only
 * decide whether it starts checked.
 */
export function AddCommonDisplaySettings(box: HTMLElement): void {
  const g = game;
  debug("BaseGameClient.AddCommonDisplaySettings");
  if (g.ShowLastMoveEnable) g.AddLastMoveBox(box);
  if (g.ShowTipsEnable) g.AddTipsBox(box);
}

export function AddLastMoveBox(box: HTMLElement): void {
  const g = game;
  debug("BaseGameClient.AddLastMoveBox");
  g.AddCheckBoxSettings(box, g.onLastMoveSettingsChanged, g.GetResources("ShowLastMove"), g.ShowLastMove);
}

export function AddTipsBox(box: HTMLElement): void {
  const g = game;
  debug("BaseGameClient.AddTipsBox");
  g.AddCheckBoxSettings(box, g.onTipsSettingsChanged, g.GetResources("ShowTips"), g.ShowTips);
}

/**
 * Builds one row with a check box and its text and appends it to `box`. The handler is attached
 * unbound, so it runs with the check box as `this`, which is how `boxState` finds both the client
 * and the new state.
 */
export function AddCheckBoxSettings(
  box: HTMLElement,
  onClickFunction: (this: unknown, e?: Event) => void,
  Text: string,
  EnableFlag: boolean,
): void {
  debug("BaseGameClient.AddCheckBoxSettings");
  const row = document.createElement("div");
  row.style.textAlign = "left";
  const check = document.createElement("input") as HTMLInputElement & GameBoundElement;
  check.type = "checkbox";
  check.checked = !!EnableFlag;
  // Ties the box to the client that is current now, so a later change of the global `game` does
  // not redirect its clicks.
  check.game = game;
  check.onclick = onClickFunction as (this: GlobalEventHandlers, e: MouseEvent) => void;
  const label = document.createElement("label");
  label.textContent = Text; // a game text, shown as text
  row.append(check, label);
  box.appendChild(row);
}

export function ShowGameDisplaySettings(): void {
  const g = game;
  debug("BaseGameClient.ShowGameDisplaySettings");
  // The portal receives a function that fills the settings content. That function reads the global
  // `game` when it is called, not the `g` taken here.
  call(
    `${SRC}.ShowGameDisplaySettings`,
    portal(),
    "showGameSettings",
    (content: HTMLElement) => game.AddCommonDisplaySettings(content),
    g.SessionDescription,
    g.GameField,
    g.GetResources("GameSettings"),
  );
  event(CRITICAL, "ViewIngameSettings");
}

/** The client a settings box refers to, and whether the box is checked. */
function boxState(box: unknown): { client: BaseGameClientObject; checked: boolean } {
  // When the handler runs without an element as `this`, the page's current client is used and the
  // box counts as unchecked.
  const el = box as (HTMLInputElement & GameBoundElement) | undefined;
  return { client: el?.game ?? game, checked: !!el?.checked };
}

/**
 * Unchecking clears the marks at once. Checking only stores the flag and draws nothing here.
 */
export function onLastMoveSettingsChanged(this: unknown): void {
  debug("BaseGameClient.onLastMoveSettingsChanged");
  const { client, checked } = boxState(this);
  client.ShowLastMove = checked;
  if (!checked) client.ClearLastMove();
}

export function onTipsSettingsChanged(this: unknown): void {
  debug("BaseGameClient.onTipsSettingsChanged");
  const { client, checked } = boxState(this);
  client.ShowTips = checked;
  if (!checked) client.ClearSampleMove();
}

export function onCoordsSettingsChanged(this: unknown): void {
  debug("BaseGameClient.onCoordsSettingsChanged");
  const { client, checked } = boxState(this);
  client.ShowCoords = checked;
  // The coordinate members are optional on a client, so their presence is tested first; without
  // them only the flag changes.
  const member = checked ? "ShowCoordinates" : "HideCoordinates";
  if (typeof client[member] === "function") (client[member] as () => void)();
}

export function ShowOpponentStatus(PositionIndexData: Rec): void {
  const data = PositionIndexData;
  // Passes the status on only for an index that has its own `Mover` field and a `PositionID` that
  // does not read as 0.
  if (!data || !Object.hasOwn(data, "Mover") || numberOf(data.PositionID) === 0) return;
  call(`${SRC}.ShowOpponentStatus`, clock(), "ShowOpponentStatus", data.OpponentStatus);
}

/** Stops the running title alternation and puts back the title it kept. */
function stopAlternation(): void {
  const running = game.TitleAlternation;
  if (!running) return;
  clearInterval(running.timer);
  // Clearing the record makes a second call do nothing, so a repeated focus cannot overwrite a
  // title set after the alternation ended.
  game.TitleAlternation = null;
  document.title = running.title;
}

export function CheckActiveWindow(): void {
  const g = game;
  debug("BaseGameClient.CheckActiveWindow");
  // One alternation at a time: a new game start takes over from a running one, with its kept title.
  stopAlternation();
  const notice = portalText("OPPONENT_CONNECTED") ?? "";
  // Read only after the running alternation was stopped; otherwise the notice itself could be kept
  // as the title to restore.
  const title = document.title;
  window.onfocus = () => stopAlternation();
  // With the focus already here no timer starts, and the focus handler set above finds nothing to
  // stop.
  if (document.hasFocus()) return;
  let tick = 0;
  const timer = setInterval(() => {
    if (window.closed) {
      clearInterval(timer);
      return;
    }
    tick++;
    // Odd ticks show the notice and even ticks the kept title: notice after 1 second, title after
    // 2, notice again after 3.
    document.title = tick % 2 === 1 ? notice : title;
  }, 1000);
  // `stopAlternation` needs both values: the timer to clear and the title to put back.
  g.TitleAlternation = { timer, title };
}

export function CheckAndShowMobileButtonsContainer(): void {
  debug("BaseGameClient.CheckAndShowMobileButtonsContainer");
  const designer = optional("MobileGamePageDesign");
  const flag = (globalThis as unknown as { mobilegamepage?: unknown }).mobilegamepage;
  // Needs both the design component and a truthy page flag `mobilegamepage`; with either one
  // missing nothing is called.
  if (designer && flag)
    call(`${SRC}.CheckAndShowMobileButtonsContainer`, designer, "ShowMobileButtonsContainer");
}

export function ShowFormattedGameHistory(): void {
  const g = game;
  debug("BaseGameClient.ShowFormattedGameHistory");
  const history = movesHistory();
  // The reply callbacks are members of the moves history, so without it no request is made.
  if (history) {
    // The slot may hold no operation (the phone's checkers service has no formatted history).
    if (typeof g.FormattedHistoryService === "function") {
      // An exception thrown by the slot is logged here, so the event below is still sent.
      try {
        g.FormattedHistoryService(
          "pgn",
          gamerSessionID(),
          gameSessionID(),
          history.onGetFormattedHistorySuccess,
          history.onGetFormattedHistoryError,
        );
      } catch (e) {
        logFailure(`${SRC}.ShowFormattedGameHistory`, e);
      }
    }
  }
  event(CRITICAL, "ViewPGN");
}
