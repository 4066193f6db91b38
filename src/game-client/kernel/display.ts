/**
 * The position display: last-move marks, the request states passed to the toolbar, the legal moves and
 * the mover kept for move entry, every listed cell drawn through the game's `DrawCeil`, and the clock's
 * turn, turn colour and times. Cells get copies of the position's cell records, so move entry, which
 * changes a cell's record in place, never edits the kept position.
 */
import { userBaseID } from "../../shared/portalPage.ts";
import { idEquals, isTrueText, listOf } from "../../shared/replies.ts";
import {
  COMMONLY,
  call,
  clock,
  DEBUG,
  debug,
  event,
  IMPORTANT,
  isResult,
  isStatus,
  movesHistory,
  toolbar,
} from "./env.ts";
import { noRequest, requestStep } from "./requests.ts";
import type { CeilElement, Rec } from "./types.ts";

const SRC = "BaseGameClient.DisplayPositionMain";

/**
 * Control runs through the client's own members instead of the local functions, so a replacement
 * set on the client takes effect. PositionDisplayAtFirst is cleared last: the three display steps
 * still see its former value, and a step that throws leaves it uncleared. A null record is passed
 * on as it is, and the main step handles it.
 */
export function DisplayPosition(GameMoveData: Rec | null): void {
  const g = game;
  debug("Start BaseGameClient.DisplayPosition");
  g.onDisplayPositionStarted();
  g.DisplayPositionPre(GameMoveData);
  g.DisplayPositionMain(GameMoveData);
  g.DisplayPositionExt(GameMoveData);
  g.PositionDisplayAtFirst = false;
  debug("End BaseGameClient.DisplayPosition");
}

/**
 * The notices stand in a fixed order, received, sent, cancelled, because the functions below pick
 * them by index. The flag names the client field that keeps the state from one display to the
 * next.
 */
const KINDS = [
  { flag: "DrawRequest", notices: ["DrawRequestReceive", "DrawRequestSent", "DrawRequestCancel"] },
  {
    flag: "TakeBackRequest",
    notices: ["TakeBackRequestReceive", "TakeBackRequestSent", "TakeBackRequestCancel"],
  },
  {
    flag: "PostponeRequest",
    notices: ["PostponeRequestReceive", "PostponeRequestSent", "PostponeRequestCancel"],
  },
] as const;

/**
 * Compares the requester with the kept flag through requestStep, keeps the new flag, then passes
 * the resulting notices to the toolbar. For the first kind, a "sent" notice takes index 1 and
 * calls DrawRequestSent. When quiet, the flag still moves on, but of the notices only "cancel"
 * gets through.
 */
function requestState(kind: (typeof KINDS)[number], requester: unknown, quiet: boolean): void {
  const g = game;
  const step = requestStep(requester, g[kind.flag], userBaseID());
  g[kind.flag] = step.flag;
  for (const n of step.notices) {
    if (quiet && n !== "cancel") continue;
    call(SRC, toolbar(), kind.notices[n === "receive" ? 0 : n === "sent" ? 1 : 2]);
  }
}

/**
 * The game's end: every request the toolbar shows, or the player's own still unanswered, ends, and so
 * does an open resign question.
 */
function endRequests(): void {
  const g = game;
  for (const kind of KINDS) {
    // Unlike requestState, this sends the cancel notice whatever the flag held before.
    g[kind.flag] = false;
    call(SRC, toolbar(), kind.notices[2]);
  }
  call(SRC, toolbar(), "HideResignMessage");
}

/** A position the result is handed over for: stopped, postponed, or paused at the player's own asking. */
const ended = (data: Rec): boolean =>
  isStatus(data.GameStatus, "Stopped") ||
  isStatus(data.GameStatus, "Paused") ||
  (isStatus(data.GameStatus, "PausedOne") && idEquals(data.PostponeRequest, userBaseID()));

function drawCells(cells: unknown): void {
  const g = game;
  g.ShowGameHint(cells);
  for (const record of listOf<Rec>(cells, "GameCeil")) {
    if (!record || typeof record !== "object") continue;
    const id = g.GetCeilID(record);
    // A record without a name gives no id, and a listed cell may have no element on the page. Both
    // are skipped, and the remaining cells are still drawn.
    const cell = id ? (document.getElementById(id) as CeilElement | null) : null;
    if (!cell) continue;
    // The record must be on the cell before DrawCeil, which receives nothing but the cell. The
    // copy is one level deep, so an object nested in a record would still be shared with the
    // position.
    cell.GameCeil = { ...record };
    g.DrawCeil(cell);
  }
  g.DebugWindow(cells);
  g.ShowAnimatedLayout();
}

export function DisplayPositionMain(GameMoveData: Rec | null): void {
  const g = game;
  debug("Start BaseGameClient.DisplayPositionMain");
  if (GameMoveData === null || GameMoveData === undefined) {
    event(IMPORTANT, "BaseGameClient.DisplayPositionMain GameMoveData =  null");
    debug("End BaseGameClient.DisplayPositionMain");
    return;
  }
  const position = GameMoveData.gamePosition as Rec | undefined;
  if (position) {
    if (g.ShowLastMove) g.RefreshLastMove(position.LastMove);
    call(SRC, toolbar(), "SetSurenderButton", GameMoveData.MoveNumber);
    if (ended(GameMoveData)) endRequests();
    else {
      requestState(KINDS[0], position.DrawRequest, false);
      requestState(KINDS[1], position.TakeBackRequest, false);
      // A PausedOne record reaches this branch only when the postpone request is not the player's
      // own, since ended() takes that case. The state is then kept without showing a received or
      // sent notice.
      requestState(KINDS[2], GameMoveData.PostponeRequest, isStatus(GameMoveData.GameStatus, "PausedOne"));
    }
    // A position without LegalMoves leaves the former list in place, while Mover on the next line
    // is overwritten even when the position lacks it.
    if (Object.hasOwn(position, "LegalMoves")) g.LegalMoves = listOf(position.LegalMoves).map(String);
    g.Mover = position.Mover;
    if (Object.hasOwn(position, "GameCeils")) drawCells(position.GameCeils);
  }
  if (isResult(GameMoveData.moveResult, "LegalMove")) call(SRC, movesHistory(), "UpdateMovesHistory");
  const bar = toolbar();
  if (bar && position) {
    call(SRC, bar, isTrueText(position.TekeBackEnable) ? "ShowTakeBackButton" : "HideTakeBackButton");
    // Sent on each display without a take-back request, even if requestState above found no change
    // and gave no notice.
    if (noRequest(position.TakeBackRequest)) call(SRC, bar, "TakeBackRequestCancel");
  }
  // Stands outside the position block, so a record that carries no position still updates the
  // clock.
  g.ShowGameClockStatus(GameMoveData);
  debug("End BaseGameClient.DisplayPositionMain");
}

/** The kernel's last-move marks: one image per cell of the move, in the cell's label layer. */
export function RefreshLastMove(LastMove: unknown): void {
  const g = game;
  debug("Start BaseGameClient.RefreshLastMove");
  if (typeof LastMove === "string" && LastMove !== "") {
    // Old marks go only when there is a new move to show; an empty or non-text value leaves them
    // standing.
    g.ClearLastMove();
    // "a1-b2" marks the elements ceil_a1 and ceil_b2 with images named lastmove_a1 and
    // lastmove_b2.
    for (const name of LastMove.split("-")) {
      const cell = document.getElementById("ceil_" + name) as CeilElement | null;
      const layer = cell?.piece_label;
      if (!layer) continue;
      const mark = document.createElement("img");
      mark.id = "lastmove_" + name;
      mark.className = "lastmoveimg";
      mark.alt = "lastmoveimg";
      mark.src = g.LastMoveImage;
      mark.style.width = layer.style.width;
      mark.style.height = layer.style.height;
      // A move that names a cell twice, such as "a1-b2-a1", gets one mark there: the second image
      // is built but never attached.
      if (!g.CheckExistingLastMove(mark.id)) {
        g.LastMoveObjects.push(mark);
        layer.appendChild(mark);
      }
      debug("BaseGameClient.RefreshLastMove add last move img " + mark.src);
    }
  }
  debug("End BaseGameClient.RefreshLastMove");
}

export function CheckExistingLastMove(lastMoveID: string): boolean {
  const found = game.LastMoveObjects.some((mark) => mark.id === lastMoveID);
  debug("BaseGameClient.CheckExistingLastMove = " + (found ? "true" : "false"));
  return found;
}

export function CheckExistingSamples(Name: string): boolean {
  const found = game.SampleMoveObjects.some((hint) => hint.Name === Name);
  debug("BaseGameClient.CheckExistingSamples = " + (found ? "true" : "false"));
  return found;
}

export function ClearLastMove(): void {
  const g = game;
  debug("BaseGameClient.ClearLastMove = ");
  for (const mark of g.LastMoveObjects) mark.parentNode?.removeChild(mark);
  g.LastMoveObjects = [];
}

export function ClearSampleMove(): void {
  const g = game;
  debug("BaseGameClient.ClearSampleMove");
  const field = g.MainGameField;
  // A hint is detached only while it sits directly in the main field, yet the list is emptied in
  // any case.
  for (const hint of g.SampleMoveObjects) if (field && hint.parentNode === field) field.removeChild(hint);
  g.SampleMoveObjects = [];
}

export function ClearSelectedCeils(): void {
  debug("BaseGameClient.ClearSelectedCeils");
  for (const cell of game.Ceils ?? []) if (cell?.piece) cell.piece.selected = false;
}

/**
 * Returns the record the cell itself holds, not a copy, so a caller's change to it changes the
 * cell. Cells not yet given a record are passed over.
 */
export function GetCeilByName(CeilName: string): Rec | null {
  for (const cell of game.Ceils ?? []) {
    const record = cell?.GameCeil;
    if (!record || !Object.hasOwn(record, "Name")) continue;
    if (record.Name === CeilName) return record;
  }
  event(COMMONLY, "BaseGameClient.GetCeilByName Ceil " + CeilName + " not found.");
  return null;
}

/** The scores, from the last refresh record: [first, second, first mover], or null for none. */
function scoresOf(kept: Rec | null): unknown[] | null {
  if (!kept) return [0, 0, false];
  const position = kept.gamePosition as Rec | undefined;
  if (!position) return null;
  // A position without Scores still shows zeros with its first mover, but one with Scores and no
  // GamerIDs yields null, and the caller then shows nothing.
  if (!Object.hasOwn(position, "Scores")) return [0, 0, position.FirstMover];
  if (!Object.hasOwn(position, "GamerIDs")) return null;
  const scores = listOf(position.Scores);
  return [scores[0], scores[1], position.FirstMover];
}

/**
 * Draws on two records: turn and times come from the argument, the scores from LastGameMoveData.
 * The scores do not depend on the clock being present.
 */
export function ShowGameClockStatus(TimeStatus: Rec): void {
  const g = game;
  const gameClock = clock();
  const src = "BaseGameClient.ShowGameClockStatus";
  if (gameClock) {
    event(DEBUG, "BaseGameClient.ShowGameClockStatus");
    const mine = idEquals(TimeStatus?.Mover, userBaseID());
    call(src, gameClock, mine ? "ShowYourTurn" : "ShowOpponentTurn");
    // White is to move when the player is white and on turn, or is not white and the opponent is
    // on turn. With ColorWhite false and mine false the two are equal, so TurnWhite is chosen. The
    // strict comparison needs ColorWhite to be a real boolean: an undefined one would always give
    // TurnBlack.
    g.ShowTurnColor(mine === g.ColorWhite ? g.TurnWhite : g.TurnBlack);
    call(src, gameClock, "ShowCurrentGameTime", TimeStatus?.GameTime);
    call(src, gameClock, "ShowUserTime", TimeStatus?.TimeToMove);
    call(src, gameClock, "ShowRecTime", TimeStatus?.ApponentTimeToMove);
  }
  const history = movesHistory();
  if (history && g.ShowScoresEnable) {
    const scores = scoresOf(g.LastGameMoveData);
    if (scores) call(src, history, "ShowPlayersScores", ...scores);
  }
}

export function ShowTurnColor(bgimage: string): void {
  debug("Start BaseGameClient.ShowTurnColor");
  call("BaseGameClient.ShowTurnColor", clock(), "ShowTurnColor", bgimage);
  debug("End BaseGameClient.ShowTurnColor");
}
