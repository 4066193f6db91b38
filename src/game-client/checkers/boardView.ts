/** The checkers board: its 64 squares, the drawing of a cell's piece, and the cells' selection flags. */

import { idEquals } from "../../shared/replies.ts";
import { reportFailure } from "../../shared/reportFailure.ts";
import type { CoordinateBoardObject } from "../coordinates/CoordinateBoard.ts";
import { boardOrder, ceilCoord, pieceClass } from "./board.ts";
import { type CheckersCeil, type CheckersClient, game } from "./types.ts";

const px = (v: number) => `${v}px`;

/** The inline place and size of one element: one style write, not one per property. */
const placed = (x: number, y: number, w: number, h: number, extra: string) =>
  `left: ${px(x)}; top: ${px(y)}; width: ${px(w)}; height: ${px(h)};${extra}`;

/**
 * One square: piece element (level 7), label layer (level 5) and cell element, at the slot (x, y). Its
 * elements are added to `out` in that order; the board puts every square's on the page in one insertion.
 */
function buildSquare(
  c: CheckersClient,
  out: HTMLElement[],
  name: string,
  x: number,
  y: number,
): CheckersCeil {
  const w = c.CeilWidth;
  const h = c.CeilHeight;
  const piece = document.createElement("div") as HTMLElement & { selected?: boolean };
  piece.className = "empty_game_ceil";
  piece.style.cssText = placed(x, y, w, h, " background-size: cover; z-index: 7;");
  const label = document.createElement("div");
  label.className = "empty_game_ceil";
  label.style.cssText = placed(x, y, w, h, " z-index: 5;");
  const cell = document.createElement("div") as CheckersCeil;
  cell.id = `ceil_${name}`;
  cell.className = "empty_game_ceil";
  cell.style.cssText = placed(x, y, w - 4, h - 4, " background-size: cover;");
  cell.game = c;
  cell.selected = false;
  cell.piece = piece;
  cell.piece_label = label;
  // The handlers find the game through the cell, so a replaced member is the one that runs.
  cell.onclick = (e) => {
    try {
      cell.game?.CeilClick.call(cell, e);
    } catch (err) {
      reportFailure("checkers.CeilClick", err);
    }
  };
  cell.onmousedown = (e) => {
    try {
      (cell.game as CheckersClient | undefined)?.CeilMouseDown(e);
    } catch (err) {
      reportFailure("checkers.CeilMouseDown", err);
    }
    return false; // no text selection or native drag while a piece is lifted
  };
  out.push(piece, label, cell);
  return cell;
}

/** Takes the squares of an earlier board off the main field before a new set is built on it. */
function removeOldSquares(old: CheckersCeil[] | null, main: HTMLElement) {
  for (const cell of old ?? []) {
    for (const el of [cell.piece, cell.piece_label, cell]) {
      if (el && el.parentNode === main) main.removeChild(el);
    }
  }
}

/** Gives this board's labels a class by kind, so that a page's style sheet can place each kind. */
function nameLabels(markers: HTMLElement[] | undefined, field: HTMLElement, letters: string[]) {
  for (const label of markers ?? []) {
    if (label.parentNode !== field) continue;
    label.classList.add(
      letters.includes(label.textContent ?? "") ? "coordinate_letter" : "coordinate_number",
    );
  }
}

export function installBoard(c: CheckersClient): void {
  c.CreateGameField = () => {
    const g = game();
    const step = (Number(g.MainGameFieldDefaultWidth) / 8) * g.ScaleCoeff();
    g.CeilWidth = step;
    g.CeilHeight = step;
    const names = boardOrder(g.ColorWhite, g.letters);
    const old = g.Ceils;
    g.Ceils = [];
    const field =
      typeof GamePortalClient !== "undefined" ? GamePortalClient.findElementByID("GameField", "div") : null;
    g.GameField = field;
    if (field && !g.ColorWhite) field.className = "game_field_reverse";
    const main = document.getElementById("checkers_main_game_field");
    if (main) {
      g.MainGameField = main;
      removeOldSquares(old, main);
      const n = g.letters.length;
      const squares: HTMLElement[] = [];
      names.forEach((name, i) => {
        const cell = buildSquare(g, squares, name, (i % n) * step, Math.floor(i / n) * step);
        g.Ceils?.push(cell);
      });
      main.append(...squares);
    }
    const history = (
      globalThis as { moveshistory?: { SetDualMoverHeaders?: (w: unknown, b: unknown) => void } }
    ).moveshistory;
    if (history && typeof history.SetDualMoverHeaders === "function") {
      history.SetDualMoverHeaders(g.Resources?.White, g.Resources?.Black);
    }
    const labels = g as unknown as CoordinateBoardObject;
    if (typeof labels.DrawCoordinates === "function") {
      labels.DrawCoordinates(labels.coordinateBoardParams);
      if (field) nameLabels(labels.Markers, field, g.letters);
    }
  };

  c.DrawCeil = (cell) => {
    const g = game();
    const rec = cell?.GameCeil;
    const piece = cell?.piece;
    if (!rec || !piece) return;
    const cls = pieceClass(rec.Value, idEquals(rec.strValue, GlobalUserBaseID), g.ColorWhite);
    // only a changed cell is written: most cells of a position are as they were
    if (piece.className !== cls) piece.className = cls;
    if (cell.selected && !cell.classList.contains("selected_ceil")) cell.classList.add("selected_ceil");
  };

  c.GetCeilCoord = (name) => ceilCoord(name, game().letters);

  c.ClearSelectedCeils = () => {
    for (const cell of game().Ceils ?? []) cell.selected = false;
  };
}
