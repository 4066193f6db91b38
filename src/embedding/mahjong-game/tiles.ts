/**
 * The tiles of a mahjong position (pure): cell names "x<col>y<row>z<layer>" on the 30 × 16 × 5 grid and
 * faces 1–36 (0 once taken), read from reply values, and which tiles on the board are free.
 */

import { COLUMNS, FACES, LAYERS, ROWS, type Spot, spotName } from "../../shared/mahjongGrid.ts";

export type { Spot } from "../../shared/mahjongGrid.ts";

const NAME = /^x(\d{1,2})y(\d{1,2})z(\d)$/;

/** The spot a cell name stands for, or null for a name off the pattern or off the grid. */
export function spotOf(name: unknown): Spot | null {
  if (typeof name !== "string") return null;
  const m = NAME.exec(name);
  if (!m) return null;
  const [x, y, z] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (x >= COLUMNS || y >= ROWS || z >= LAYERS) return null;
  // "x05" would name the same spot as "x5": only the plain form is a name
  return spotName({ x, y, z }) === name ? { x, y, z } : null;
}

/** A tile's face from a reply value: 1–36, 0 for a taken tile, null for anything else. */
export function faceOf(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= FACES ? n : null;
}

/**
 * Which tiles are free, by index: no tile lies on one (same column and row, one layer up), and its left
 * or its right neighbour on its layer is empty. Only shown: the portal decides which pairs are legal.
 */
export function freeFlags(spots: Spot[]): boolean[] {
  const key = (x: number, y: number, z: number) => (z * ROWS + y) * COLUMNS + x;
  const taken = new Set(spots.map((s) => key(s.x, s.y, s.z)));
  // off the grid counts as empty: a key there would name a cell of the next row or layer
  const has = (x: number, y: number, z: number) => x >= 0 && x < COLUMNS && taken.has(key(x, y, z));
  return spots.map((s) => !has(s.x, s.y, s.z + 1) && (!has(s.x - 1, s.y, s.z) || !has(s.x + 1, s.y, s.z)));
}

/**
 * The pairs "A-B" ranked for a hint, the most useful first: tiles on higher layers, then tiles in
 * longer rows of their layer, since taking those frees the most; ties keep their order.
 */
export function rankPairs(pairs: readonly string[], onBoard: readonly Spot[]): string[] {
  const rows = new Map<string, number>();
  for (const s of onBoard) rows.set(`${s.y}/${s.z}`, (rows.get(`${s.y}/${s.z}`) ?? 0) + 1);
  const worth = (pair: string) =>
    pair.split("-").reduce((sum, name) => {
      const s = spotOf(name);
      return s ? sum + 100 * s.z + (rows.get(`${s.y}/${s.z}`) ?? 0) : sum;
    }, 0);
  return pairs
    .map((pair, i) => ({ pair, i, worth: worth(pair) }))
    .sort((a, b) => b.worth - a.worth || a.i - b.i)
    .map((p) => p.pair);
}
