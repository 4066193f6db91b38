/**
 * Move entry: picks by tap or drag extend the move text, which is matched as text against the legal
 * moves of the last position; a whole legal move is shown and sent. The piece's image travels along the
 * path on the cell elements while the position's records stay as they came.
 */
import { inlinePx } from "../../shared/inlinePx.ts";
import { idEquals } from "../../shared/replies.ts";
import { reportFailure } from "../../shared/reportFailure.ts";
import { pieceClass } from "./board.ts";
import { markMovablePieces } from "./hints.ts";
import { beginsSome, candidateFor, cellsOf, lastCell, legalList, matchPick } from "./moveText.ts";
import {
  type CheckersCeil,
  type CheckersClient,
  ceilElement,
  type DraggedPiece,
  game,
  nameOfElement,
  setRecord,
} from "./types.ts";

const EMPTY = "empty_game_ceil";

const ownPiece = (cell: CheckersCeil): boolean => idEquals(cell.GameCeil?.strValue, GlobalUserBaseID);

const mark = (cell: CheckersCeil) => {
  cell.selected = true;
  if (!cell.classList.contains("selected_ceil")) cell.classList.add("selected_ceil");
};

/** The copy that a press on one of the player's pieces lifted, while it is being dragged. */
function liftedCopy(): DraggedPiece | null {
  if (typeof DragObjectSimple === "undefined") return null;
  const held = DragObjectSimple.DraggedObject as DraggedPiece | null;
  return held?.piece ? held : null; // an element held by another user (a slider's picker) is no copy
}

function clock(member: "HighlightYouName" | "UnHighlightYouName") {
  const clockObject = (globalThis as unknown as { GameClock?: Record<string, unknown> }).GameClock;
  const fn = clockObject?.[member];
  if (typeof fn === "function") fn.call(clockObject);
}

/** Puts the lifted copy's image back on the pressed cell, with the record's value at the press. */
function returnLiftedPiece(g: CheckersClient): boolean {
  const copy = liftedCopy();
  const moved = g.MovedPiece;
  if (!copy || !moved) return false;
  if (moved.ceil.piece) moved.ceil.piece.className = copy.className;
  setRecord(moved.ceil, moved.value, moved.ceil.GameCeil?.strValue);
  g.MovedPiece = null;
  g.ClearSelectedCeils();
  return true;
}

/**
 * After a drop that sent nothing, every cell's image follows its record again, except the cells the
 * piece has left on a path still being entered.
 */
function putImagesBack(g: CheckersClient) {
  const path = cellsOf(g.CurrentGameMove);
  const left = new Set(path.slice(0, -1));
  for (const cell of g.Ceils ?? []) {
    const rec = cell.GameCeil;
    if (!rec || !cell.piece || left.has(String(rec.Name))) continue;
    const cls = pieceClass(rec.Value, ownPiece(cell), g.ColorWhite);
    if (cell.piece.className !== cls) cell.piece.className = cls;
  }
}

/** An element's size from its inline pixel size (the board sizes all its elements so), else as laid out. */
function inlineSize(el: HTMLElement, side: "width" | "height", laidOut: () => number): number {
  const v = inlinePx(el.style[side]);
  return Number.isFinite(v) ? v : laidOut();
}

export function installMoveEntry(c: CheckersClient): void {
  c.CeilClick = function (this: unknown, e?: Event) {
    const cell = (this instanceof HTMLElement ? this : e?.currentTarget) as CheckersCeil | null;
    if (cell) game().SelectCeil(cell);
  };

  c.SelectCeil = (cell) => {
    const g = game();
    const rec = cell?.GameCeil;
    if (!rec) return; // a cell that no position has listed
    const name = String(rec.Name);
    const own = ownPiece(cell);
    const legal = legalList(g.LegalMoves);
    if (legal === null) {
      // no position has carried legal moves yet: remember a piece, forget it at the next pick
      if (g.StartMoveFlag === null || g.StartMoveFlag === undefined) {
        if (own) {
          mark(cell);
          g.StartMoveFlag = name;
        }
      } else {
        g.PreDrawMove(`${g.StartMoveFlag}-${name}`);
        g.StartMoveFlag = null;
        g.ClearSelectedCeils();
      }
      return;
    }
    if (g.CurrentGameMove === name) {
      g.NotCompleteMove();
      return;
    }
    if (!idEquals(g.Mover, GlobalUserBaseID)) {
      g.NotLegalMove();
      clock("HighlightYouName");
      return;
    }
    if (own || g.CurrentGameMove !== "") {
      let candidate: string;
      if (g.CurrentGameMove === "") {
        candidate = name;
        g.DrawMoveSample(cell);
      } else {
        candidate = candidateFor(g.CurrentGameMove, name);
      }
      const pick = matchPick(legal, candidate);
      if (pick.kind === "complete") {
        g.CurrentGameMove = pick.move;
        g.PreDrawMove(pick.move);
        g.StartMoveFlag = null;
        g.CurrentGameMove = "";
        g.ClearSelectedCeils();
        g.ClearSampleMove();
      } else if (pick.kind === "step") {
        g.CurrentGameMove = pick.path;
        mark(cell);
        g.DrawMoveSample(cell);
        if (g.CurrentGameMove !== "") g.MovePieceToTempCeil(cell);
      } else if (own) {
        // the pick starts again from this piece
        g.ClearSelectedCeils();
        mark(cell);
        g.CurrentGameMove = name;
        g.DrawMoveSample(cell);
        g.NotLegalMove();
        // a piece that cannot move (a capture is due elsewhere, or it is blocked): show which can
        if (!beginsSome(legal, name)) markMovablePieces(g);
      } else {
        g.StartMoveFlag = null;
        g.CurrentGameMove = "";
        g.ClearSelectedCeils();
        g.ClearSampleMove();
        g.NotLegalMove();
      }
    }
    clock("UnHighlightYouName");
  };

  c.CeilMouseDown = (e) => {
    const g = game();
    const cell = (e?.currentTarget ?? e?.target) as CheckersCeil | null;
    if (!cell?.GameCeil) return; // a cell that no position has listed
    if (!g.isResumeMove(cell)) {
      if (g.CurrentGameMove !== "") g.NotLegalMove();
      g.ClearSampleMove();
      g.CurrentGameMove = "";
    }
    if (g.CurrentGameMove === "" || !g.MovedPiece) g.MovedPiece = { ceil: cell, value: cell.GameCeil.Value };
    if (!ownPiece(cell) || !cell.piece || !g.MainGameField) return;
    g.SelectCeil(cell);
    const main = g.MainGameField;
    // The bounds keep the copy (the cell's size) on the board. They come from the sizes the board was
    // built with: reading laid-out sizes after the writes of a pick would lay the page out mid-tap.
    const width = inlineSize(cell, "width", () => cell.clientWidth);
    const height = inlineSize(cell, "height", () => cell.clientHeight);
    const box = {
      x0: 0,
      y0: 0,
      x1: inlineSize(main, "width", () => main.clientWidth) - width,
      y1: inlineSize(main, "height", () => main.clientHeight) - height,
    };
    const copy = document.createElement("div") as DraggedPiece;
    copy.className = cell.piece.className;
    const s = copy.style;
    s.position = "absolute";
    s.left = cell.style.left;
    s.top = cell.style.top;
    s.width = cell.style.width;
    s.height = cell.style.height;
    s.backgroundSize = cell.style.backgroundSize;
    s.zIndex = "20";
    copy.piece = cell.piece;
    copy.drag = true;
    // the copy is a plain box of the cell's inline size: its drop centre needs no layout
    copy.dragSize = { width, height };
    main.appendChild(copy);
    cell.piece.className = EMPTY;
    if (typeof DragObjectSimple === "undefined") return;
    DragObjectSimple.selectMousePiece(copy, e);
    DragObjectSimple.DragBox = box;
    DragObjectSimple.onDragComplete = (coord) => game().onPieceMoved(coord);
    DragObjectSimple.startDrag();
  };

  c.onPieceMoved = (coord) => {
    const g = game();
    try {
      const sent = g.MovesSent;
      const w = g.CeilWidth - 4;
      const h = g.CeilHeight - 4;
      // the inner box of each cell, at its slot; the 4-pixel strips between cells belong to none
      const target = (g.Ceils ?? []).find((cell) => {
        const left = Number.parseFloat(cell.style.left);
        const top = Number.parseFloat(cell.style.top);
        return left < coord.x && coord.x < left + w && top < coord.y && coord.y < top + h;
      });
      if (target) g.SelectCeil(target);
      if (g.MovesSent === sent) putImagesBack(g);
    } catch (err) {
      reportFailure("checkers.onPieceMoved", err);
    }
  };

  c.NotLegalMove = () => {
    const g = game();
    const cells = cellsOf(g.CurrentGameMove);
    if (cells.length >= 2) {
      const first = ceilElement(cells[0]);
      const last = ceilElement(cells[cells.length - 1]);
      if (first?.piece && last?.piece) {
        first.piece.className = last.piece.className;
        setRecord(first, last.GameCeil?.Value, last.GameCeil?.strValue);
        last.piece.className = EMPTY;
        setRecord(last, "0", "");
      }
    }
    if (returnLiftedPiece(g)) g.CurrentGameMove = "";
    g.ClearMovedCeils();
  };

  c.NotCompleteMove = () => {
    returnLiftedPiece(game());
  };

  c.ClearMovedCeils = () => {
    const g = game();
    for (const cell of g.MovedCeils) {
      if (cell.OldGameCeil) setRecord(cell, cell.OldGameCeil.Value, cell.OldGameCeil.strValue);
    }
    g.MovedCeils = [];
  };

  c.MovePieceToTempCeil = (cell) => {
    const g = game();
    g.ClearMovedCeils();
    const cells = cellsOf(g.CurrentGameMove);
    const first = ceilElement(cells[0] ?? "");
    if (first && !g.isCeilMoved(cell)) {
      cell.OldGameCeil = { Value: cell.GameCeil?.Value, strValue: cell.GameCeil?.strValue };
      setRecord(cell, first.GameCeil?.Value, cell.GameCeil?.strValue);
      g.MovedCeils.push(cell);
    }
    setRecord(cell, cell.GameCeil?.Value, String(GlobalUserBaseID));
    g.DrawCeil(cell);
    if (cells.length >= 2) {
      const left = ceilElement(cells[cells.length - 2]);
      if (left?.piece) left.piece.className = EMPTY;
    }
  };

  c.isCeilMoved = (cell) => game().MovedCeils.includes(cell);

  c.isLegalMoveTile = (cell) => {
    const g = game();
    return beginsSome(legalList(g.LegalMoves) ?? [], candidateFor(g.CurrentGameMove, nameOfElement(cell)));
  };

  c.isResumeMove = (cell) => {
    const g = game();
    if (!cell) return false;
    const path = g.CurrentGameMove;
    if (path === "") return false;
    if (g.isLegalMoveTile(cell)) return true;
    const moved = g.MovedPiece;
    return (
      !!moved && nameOfElement(moved.ceil) === cellsOf(path)[0] && lastCell(path) === nameOfElement(cell)
    );
  };

  c.PreDrawMove = (move) => {
    const g = game();
    const cells = cellsOf(move);
    if (!move || cells.length < 2 || !g.isLegalMove(move)) return;
    const first = ceilElement(cells[0]);
    const last = ceilElement(cells[cells.length - 1]);
    if (!first || !last) return;
    for (const name of cells) {
      const el = ceilElement(name);
      if (el?.piece) el.piece.className = EMPTY;
    }
    // a man of the player's colour, a moving king too, until the next position is drawn
    if (last.piece) last.piece.className = g.ColorWhite ? "white_game_ceil" : "blach_game_ceil";
    g.MovedCeils = []; // the preview's cells are not restored: the reply's position replaces them
    g.ClearSampleMove();
    g.MovesSent += 1;
    g.Move(move);
  };
}
