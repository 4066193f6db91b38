/**
 * Legal moves of a checkers position under the rule options of the new-game settings. A move is the
 * start cell and every landing cell; a capture goes on while it can (only complete sequences are moves,
 * so no move text is a proper prefix of another), a piece is taken once and removed at the end of the
 * move, and a man that ends its move on the far row becomes a king.
 *
 * With long king moves on, a flying king that has taken lands on any empty cell beyond the piece, except
 * that it must land on a cell from which it can take again whenever one of them allows that (the usual
 * rule of the games with flying kings). Example: white king f8, black men e7, b2 and h2: a3 is the one
 * landing beyond e7 from which the king can go on (over b2), so the only move is f8-a3-c1.
 */
import { cellName, isKing, type Piece, type Position, sideOf } from "./board.ts";

export interface Rules {
  mustAttack: boolean; // when a capture exists only captures are legal
  backAttacks: boolean; // men capture backward as well as forward
  kingLongMoves: boolean; // flying kings: move and take at any distance
  backMoves: boolean; // men may also step backward
}

export const defaultRules: Rules = {
  mustAttack: true,
  backAttacks: false,
  kingLongMoves: false,
  backMoves: false,
};

export interface Move {
  path: number[]; // start cell, then each landing cell
  taken: number[]; // cells of the pieces taken, in order
  text: string; // "c3-d4", "c3-e5-g7"
}

const DIRS: [number, number][] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

const at = (row: number, col: number): number =>
  row < 0 || row > 7 || col < 0 || col > 7 ? -1 : row * 8 + col;

function makeMove(path: number[], taken: number[]): Move {
  return { path, taken, text: path.map(cellName).join("-") };
}

/** Every complete capture sequence of the piece on `from`. */
function capturesFrom(pos: Position, from: number, rules: Rules): Move[] {
  const piece = pos.cells[from];
  const side = sideOf(piece);
  const king = isKing(piece);
  const forward = side === 0 ? 1 : -1;
  const out: Move[] = [];

  // Each capture open to the piece from `cell`: the first enemy piece along a line (adjacent for a
  // short piece) and the empty landing cells beyond it (one for a short piece, all for a flying king).
  const victims = (cell: number, taken: number[]): { victim: number; landings: number[] }[] => {
    const found: { victim: number; landings: number[] }[] = [];
    const row = Math.floor(cell / 8);
    const col = cell % 8;
    for (const [dr, dc] of DIRS) {
      if (!king && !rules.backAttacks && dr !== forward) continue;
      const reach = king && rules.kingLongMoves ? 7 : 1;
      let r = row + dr;
      let c = col + dc;
      let steps = 1;
      while (steps <= reach && at(r, c) >= 0 && isEmpty(pos, at(r, c), from)) {
        r += dr;
        c += dc;
        steps++;
      }
      const victim = at(r, c);
      if (steps > reach || victim < 0) continue;
      const vp = pos.cells[victim];
      if (sideOf(vp) === side || sideOf(vp) === -1 || taken.includes(victim)) continue;
      const landings: number[] = [];
      let lr = r + dr;
      let lc = c + dc;
      for (let n = 0; n < reach && at(lr, lc) >= 0 && isEmpty(pos, at(lr, lc), from); n++) {
        landings.push(at(lr, lc));
        lr += dr;
        lc += dc;
      }
      if (landings.length) found.push({ victim, landings });
    }
    return found;
  };

  const walk = (cell: number, path: number[], taken: number[]) => {
    const found = victims(cell, taken);
    if (!found.length) {
      if (taken.length) out.push(makeMove(path, taken));
      return;
    }
    for (const { victim, landings } of found) {
      const nextTaken = [...taken, victim];
      // A flying king must stop where it can go on taking, when any landing cell allows that.
      const going = landings.filter((land) => victims(land, nextTaken).length > 0);
      for (const land of going.length ? going : landings) walk(land, [...path, land], nextTaken);
    }
  };
  walk(from, [from], []);
  return out;
}

// The moving piece has left its start cell, so that cell counts as empty during its capture.
const isEmpty = (pos: Position, cell: number, from: number): boolean =>
  pos.cells[cell] === 0 || cell === from;

function stepsFrom(pos: Position, from: number, rules: Rules): Move[] {
  const piece = pos.cells[from];
  const king = isKing(piece);
  const forward = sideOf(piece) === 0 ? 1 : -1;
  const out: Move[] = [];
  const row = Math.floor(from / 8);
  const col = from % 8;
  for (const [dr, dc] of DIRS) {
    if (!king && !rules.backMoves && dr !== forward) continue;
    const reach = king && rules.kingLongMoves ? 7 : 1;
    for (let n = 1; n <= reach; n++) {
      const to = at(row + dr * n, col + dc * n);
      if (to < 0 || pos.cells[to] !== 0) break;
      out.push(makeMove([from, to], []));
    }
  }
  return out;
}

export function legalMoves(pos: Position, rules: Rules = defaultRules): Move[] {
  const captures: Move[] = [];
  const steps: Move[] = [];
  for (let i = 0; i < 64; i++) {
    if (sideOf(pos.cells[i]) !== pos.toMove) continue;
    captures.push(...capturesFrom(pos, i, rules));
    steps.push(...stepsFrom(pos, i, rules));
  }
  const all = rules.mustAttack && captures.length ? captures : [...captures, ...steps];
  // Two routes over the same landing cells are one move for the player.
  const seen = new Set<string>();
  return all.filter((m) => !seen.has(m.text) && seen.add(m.text));
}

export function applyMove(pos: Position, move: Move): Position {
  const cells = pos.cells.slice();
  const from = move.path[0];
  const to = move.path[move.path.length - 1];
  let piece = cells[from];
  cells[from] = 0;
  for (const t of move.taken) cells[t] = 0;
  const farRow = sideOf(piece) === 0 ? 7 : 0;
  if (!isKing(piece) && Math.floor(to / 8) === farRow) piece = (piece * 2) as Piece;
  cells[to] = piece;
  return { cells, toMove: pos.toMove === 0 ? 1 : 0 };
}

/** Counts the leaf positions `depth` plies ahead (move-generation check). */
export function perft(pos: Position, rules: Rules, depth: number): number {
  if (depth === 0) return 1;
  const moves = legalMoves(pos, rules);
  if (depth === 1) return moves.length;
  let n = 0;
  for (const m of moves) n += perft(applyMove(pos, m), rules, depth - 1);
  return n;
}
