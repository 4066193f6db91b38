/** Move hints (copies of the moving piece on its landing cells) and the last move's marks. */
import { arrowStep, hintCells, hintClass, lastMoveMarks } from "./board.ts";
import { legalList } from "./moveText.ts";
import { type CheckersCeil, type CheckersClient, ceilElement, game } from "./types.ts";

type HintElement = HTMLElement & { Name?: string };

/** The class of the mark on a piece that can move, and how long the marks stay. */
export const MOVABLE_CLASS = "movable_game_ceil_sample";
export const MOVABLE_MARK_MS = 1500;

/** A hint-like element at a cell's place and size, not yet on the page. */
function hintAt(target: HTMLElement, className: string, name: string): HintElement {
  const hint = document.createElement("div") as HintElement;
  hint.className = className;
  hint.Name = name;
  const s = hint.style;
  s.left = target.style.left;
  s.top = target.style.top;
  s.width = target.style.width;
  s.height = target.style.height;
  s.backgroundSize = "cover";
  return hint;
}

/**
 * Marks, for a moment, the player's pieces that can move: the first cells of the legal moves, once each,
 * as hints mark landing cells. The marks go with the next clearing of the hints, or after the moment.
 */
export function markMovablePieces(g: CheckersClient): void {
  const main = g.MainGameField;
  if (!main) return;
  const batch = document.createDocumentFragment();
  const marks: HintElement[] = [];
  for (const name of new Set((legalList(g.LegalMoves) ?? []).map((m) => m.split("-")[0] ?? ""))) {
    const cell = ceilElement(name);
    if (!cell) continue;
    const mark = hintAt(cell, MOVABLE_CLASS, name);
    batch.appendChild(mark);
    marks.push(mark);
  }
  main.appendChild(batch);
  g.SampleMoveObjects.push(...marks);
  setTimeout(() => {
    const now = game();
    for (const mark of marks) {
      if (mark.parentNode) mark.parentNode.removeChild(mark);
    }
    now.SampleMoveObjects = now.SampleMoveObjects.filter((h) => !marks.includes(h as HintElement));
  }, MOVABLE_MARK_MS);
}

export function installHints(c: CheckersClient): void {
  c.DrawMoveSample = (cell) => {
    game().DrawMoveSamplePiece(cell as CheckersCeil);
  };

  c.DrawMoveSamplePiece = (cell) => {
    const g = game();
    g.ClearSampleMove();
    if (!g.ShowTips) return;
    const prefix = g.CurrentGameMove || String(cell?.GameCeil?.Name ?? "");
    if (!prefix) return;
    // the hints go onto the page in one write
    const batch = document.createDocumentFragment();
    const made = new Set<string>();
    for (const { cell: name, from } of hintCells(legalList(g.LegalMoves) ?? [], prefix)) {
      if (made.has(name) || g.CheckExistingSamples(name)) continue;
      const start = g.GetCeilByName(from);
      const target = ceilElement(name);
      if (!start || !target || !g.MainGameField) continue;
      const hint = hintAt(target, hintClass(start.Value, g.ColorWhite), name);
      batch.appendChild(hint);
      made.add(name);
      g.SampleMoveObjects.push(hint);
    }
    if (g.MainGameField && made.size) g.MainGameField.appendChild(batch);
  };

  c.DrawMoveSampleArrow = (cell) => {
    const g = game();
    g.ClearSampleMove();
    if (!g.ShowTips) return;
    const name = String(cell?.GameCeil?.Name ?? "");
    for (const move of legalList(g.LegalMoves) ?? []) {
      if (!name || !move.startsWith(name)) continue;
      const cells = move.split("-");
      for (let i = 0; i + 1 < cells.length; i++) {
        const { cls, dx, dy } = arrowStep(
          g.GetCeilCoord(cells[i]),
          g.GetCeilCoord(cells[i + 1]),
          g.ColorWhite,
        );
        const from = ceilElement(cells[i]);
        const left = (from ? Number.parseFloat(from.style.left) || 0 : 0) + dx;
        const top = (from ? Number.parseFloat(from.style.top) || 0 : 0) + dy;
        const arrow = document.createElement("div") as HintElement;
        arrow.className = cls;
        arrow.style.backgroundPosition = `${left}px ${top}px`;
        if (g.MainGameField) {
          g.MainGameField.appendChild(arrow);
          g.SampleMoveObjects.push(arrow);
        }
      }
    }
  };

  c.ClearSampleMove = () => {
    const g = game();
    const main = g.MainGameField;
    for (const hint of g.SampleMoveObjects) {
      // a hint of an earlier board is no longer in this main field and is passed over
      if (main && hint.parentNode === main) main.removeChild(hint);
    }
    g.SampleMoveObjects = [];
    for (const cell of g.Ceils ?? []) {
      if (cell.selected) cell.classList.remove("selected_ceil");
      else if (cell.className !== "empty_game_ceil") cell.className = "empty_game_ceil";
    }
  };

  c.RefreshLastMove = (LastMove) => {
    const g = game();
    const move = typeof LastMove === "string" ? LastMove : "";
    if (!move) return; // the marks of the earlier position stay
    g.ClearLastMove();
    for (const { cell: name, light } of lastMoveMarks(move)) {
      const label = ceilElement(name)?.piece_label;
      if (!label) continue;
      const img = document.createElement("img");
      img.src = light ? g.LastMoveImageLight : g.LastMoveImage;
      img.id = `lastmove_${name}`;
      img.className = "lastmoveimg";
      img.alt = "lastmoveimg";
      img.style.width = label.style.width;
      img.style.height = label.style.height;
      g.LastMoveObjects.push(img);
      if (!Array.from(label.children).some((e) => e.id === img.id)) label.appendChild(img);
    }
  };
}
