/**
 * Mahjong solitaire rules (pure): tiles on a grid of 30 columns, 16 rows and 5 layers. A tile is free
 * when no tile lies on it and its left or right neighbour on its layer is empty; two free tiles of one
 * face make a legal pair. Deals are solvable by construction: pairs are drawn by removing free tiles from
 * the full layout, and faces are then given to those pairs, so that order of removal clears the board.
 */

import { COLUMNS, FACES, LAYERS, ROWS, type Spot, spotName } from "../../src/shared/mahjongGrid.ts";

export { COLUMNS, FACES, LAYERS, ROWS, type Spot, spotName } from "../../src/shared/mahjongGrid.ts";

export interface Tile extends Spot {
  face: number; // 1..36
}

export interface Deal {
  tiles: Tile[]; // in layout order: the order of the position's cells
  removed: boolean[]; // by tile index
  order: [number, number][]; // the construction's removal order (a solution)
  taken: string[]; // the pairs taken so far, as played
}

export type LayoutName = "turtle" | "small";

/** Rectangles of tiles per layer: [x0, x1, y0, y1, z] inclusive. */
const LAYOUTS: Record<LayoutName, [number, number, number, number, number][]> = {
  // 72 + 40 + 24 + 8 = 144 tiles, a stepped pyramid in the middle of the grid
  turtle: [
    [9, 20, 5, 10, 0],
    [10, 19, 6, 9, 1],
    [12, 17, 6, 9, 2],
    [13, 16, 7, 8, 3],
  ],
  // 6 + 2 = 8 tiles on two layers
  small: [
    [13, 15, 7, 8, 0],
    [13, 14, 7, 7, 1],
  ],
};

export function layoutSpots(name: LayoutName): Spot[] {
  const spots: Spot[] = [];
  for (const [x0, x1, y0, y1, z] of LAYOUTS[name]) {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) spots.push({ x, y, z });
  }
  return spots;
}

const key = (x: number, y: number, z: number) => (z * ROWS + y) * COLUMNS + x;

/** The indexes of the free tiles among those still on the board. */
export function freeTiles(spots: Spot[], removed: boolean[]): number[] {
  const taken = new Set<number>();
  spots.forEach((s, i) => {
    if (!removed[i]) taken.add(key(s.x, s.y, s.z));
  });
  const free: number[] = [];
  spots.forEach((s, i) => {
    if (removed[i]) return;
    if (s.z + 1 < LAYERS && taken.has(key(s.x, s.y, s.z + 1))) return;
    const left = s.x > 0 && taken.has(key(s.x - 1, s.y, s.z));
    const right = s.x + 1 < COLUMNS && taken.has(key(s.x + 1, s.y, s.z));
    if (!left || !right) free.push(i);
  });
  return free;
}

/** Every legal pair once, the tile that comes first in layout order first. */
export function legalPairs(deal: Deal): [number, number][] {
  const free = freeTiles(deal.tiles, deal.removed);
  const pairs: [number, number][] = [];
  for (let a = 0; a < free.length; a++) {
    for (let b = a + 1; b < free.length; b++) {
      if (deal.tiles[free[a]].face === deal.tiles[free[b]].face) pairs.push([free[a], free[b]]);
    }
  }
  return pairs;
}

export const pairText = (deal: Deal, [a, b]: [number, number]): string =>
  `${spotName(deal.tiles[a])}-${spotName(deal.tiles[b])}`;

/**
 * A solvable deal of the layout, drawn from `random` (in [0, 1)): pairs of free tiles are removed at
 * random until the board is empty (a draw that gets stuck starts again), then faces go to the pairs.
 */
export function deal(name: LayoutName, random: () => number): Deal {
  const spots = layoutSpots(name);
  const pick = (n: number) => Math.floor(random() * n);
  for (let attempt = 0; attempt < 1000; attempt++) {
    const removed = spots.map(() => false);
    const order: [number, number][] = [];
    while (order.length * 2 < spots.length) {
      const free = freeTiles(spots, removed);
      if (free.length < 2) break;
      const a = free.splice(pick(free.length), 1)[0];
      const b = free[pick(free.length)];
      removed[a] = true;
      removed[b] = true;
      order.push(a < b ? [a, b] : [b, a]);
    }
    if (order.length * 2 !== spots.length) continue;
    // Each face serves an equal share of the pairs (two pairs a face in the full layout), in random order.
    const faces = order.map((_, i) => (i % FACES) + 1);
    for (let i = faces.length - 1; i > 0; i--) {
      const j = pick(i + 1);
      [faces[i], faces[j]] = [faces[j], faces[i]];
    }
    const tiles: Tile[] = spots.map((s) => ({ ...s, face: 0 }));
    order.forEach(([a, b], i) => {
      tiles[a].face = faces[i];
      tiles[b].face = faces[i];
    });
    return { tiles, removed: spots.map(() => false), order, taken: [] };
  }
  throw new Error(`no solvable deal of the ${name} layout`);
}

/** Takes a pair off the board when it is legal; false otherwise. */
export function takePair(d: Deal, text: string): boolean {
  const pair = legalPairs(d).find((p) => pairText(d, p) === text);
  if (!pair) return false;
  d.removed[pair[0]] = true;
  d.removed[pair[1]] = true;
  d.taken.push(text);
  return true;
}

export const tilesLeft = (d: Deal): number => d.removed.filter((r) => !r).length;
