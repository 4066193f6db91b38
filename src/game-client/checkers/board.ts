/** Pure geometry and classes of the checkers board: cell order, piece and hint classes, marks, arrows. */

export const LETTERS = ["a", "b", "c", "d", "e", "f", "g", "h"];

/** Cell names in build order, top-left first: the player's own side at the bottom. */
export function boardOrder(colorWhite: boolean, letters: readonly string[] = LETTERS): string[] {
  const n = letters.length;
  const rows = Array.from({ length: n }, (_, i) => (colorWhite ? n - i : i + 1));
  const cols = colorWhite ? [...letters] : [...letters].reverse();
  return rows.flatMap((r) => cols.map((c) => `${c}${r}`));
}

const whole = (value: unknown): number => {
  const t = String(value ?? "").trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : Number.NaN;
};

/** The piece element's class: the player's own pieces always take the player's colour. */
export function pieceClass(value: unknown, own: boolean, colorWhite: boolean): string {
  const v = whole(value);
  if (v !== 1 && v !== 2) return "empty_game_ceil";
  const white = own === colorWhite;
  const colour = white ? "white" : "blach";
  return v === 2 ? `${colour}_q_game_ceil` : `${colour}_game_ceil`;
}

/** The class of a hint for the piece on a move's first cell, in the player's colour ("" for no piece). */
export function hintClass(value: unknown, colorWhite: boolean): string {
  const v = whole(value);
  const colour = colorWhite ? "white" : "blach";
  if (v === 1) return `${colour}_game_ceil_sample`;
  if (v === 2) return `${colour}_q_game_ceil_sample`;
  return "";
}

/**
 * The landing cells of every legal move that begins with the prefix, at most once each, in list order,
 * each with the move's first cell (whose piece the hint shows).
 */
export function hintCells(legalMoves: readonly string[], prefix: string): { cell: string; from: string }[] {
  const out: { cell: string; from: string }[] = [];
  const seen = new Set<string>();
  for (const m of legalMoves) {
    if (!m.startsWith(prefix)) continue;
    const [from, ...rest] = m.split("-");
    for (const cell of rest) {
      if (seen.has(cell)) continue;
      seen.add(cell);
      out.push({ cell, from });
    }
  }
  return out;
}

/** The last-move marks: each cell once, from its first occurrence; only the last cell's own is light. */
export function lastMoveMarks(lastMove: string): { cell: string; light: boolean }[] {
  const cells = lastMove ? lastMove.split("-") : [];
  const out: { cell: string; light: boolean }[] = [];
  cells.forEach((cell, i) => {
    if (!out.some((m) => m.cell === cell)) out.push({ cell, light: i === cells.length - 1 });
  });
  return out;
}

/** Column index and row number of a cell name: "c3" gives x 2, y 3; a non-letter gives x -1. */
export function ceilCoord(name: string, letters: readonly string[] = LETTERS): { x: number; y: number } {
  const s = String(name ?? "");
  return { x: letters.indexOf(s.charAt(0)), y: Number(s.slice(1)) };
}

/** The arrow of one step of a move: its class and the shift of its background from the from cell. */
export function arrowStep(
  from: { x: number; y: number },
  to: { x: number; y: number },
  colorWhite: boolean,
): { cls: string; dx: number; dy: number } {
  const long = Math.abs(from.x - to.x) === 2;
  const towardsA = from.x > to.x;
  const towardsRow1 = from.y > to.y;
  let h: string;
  let dx: number;
  if (colorWhite) [h, dx] = towardsA ? ["l", long ? -126 : -40] : ["r", 40];
  else [h, dx] = towardsA ? ["r", 40] : ["l", long ? -136 : -40];
  let v: string;
  let dy: number;
  if (colorWhite) [v, dy] = towardsRow1 ? ["b", 40] : ["t", long ? -146 : -40];
  else [v, dy] = towardsRow1 ? ["t", long ? -146 : -40] : ["b", 40];
  return { cls: `${h}${v}${long ? 2 : 1}`, dx, dy };
}
