/**
 * The checkers board: 64 cells a1…h8 (index = row × 8 + column), of which the 32 with an even
 * column + row sum are playable (a1 is dark). White (the first mover) starts on rows 1–3 and moves
 * towards row 8; black on rows 6–8.
 */

/** A cell's content: 0 empty, 1 white man, 2 white king, -1 black man, -2 black king. */
export type Piece = -2 | -1 | 0 | 1 | 2;
/** 0 = white, the first mover; 1 = black. */
export type Side = 0 | 1;

export interface Position {
  cells: Piece[]; // 64 cells, index row * 8 + col
  toMove: Side; // 0 white to move
}

export const COLUMNS = "abcdefgh";

export function cellName(index: number): string {
  return COLUMNS[index % 8] + String(Math.floor(index / 8) + 1);
}

/** The index of a cell name such as "c3", or -1 for anything else. */
export function cellIndex(name: string): number {
  if (name.length !== 2) return -1;
  const col = COLUMNS.indexOf(name[0]);
  const row = name.charCodeAt(1) - 49;
  return col < 0 || row < 0 || row > 7 ? -1 : row * 8 + col;
}

export const isPlayable = (index: number): boolean => ((index % 8) + Math.floor(index / 8)) % 2 === 0;
export const sideOf = (p: Piece): Side | -1 => (p > 0 ? 0 : p < 0 ? 1 : -1);
export const isKing = (p: Piece): boolean => p === 2 || p === -2;

export function initialPosition(): Position {
  const cells = new Array<Piece>(64).fill(0);
  for (let i = 0; i < 64; i++) {
    if (!isPlayable(i)) continue;
    const row = Math.floor(i / 8);
    if (row <= 2) cells[i] = 1;
    else if (row >= 5) cells[i] = -1;
  }
  return { cells, toMove: 0 };
}

/** Builds a position from cell lists, for tests and scripted games: { w: ["c3"], W: ["e1"] (kings), b, B }. */
export function positionOf(
  pieces: { w?: string[]; W?: string[]; b?: string[]; B?: string[] },
  toMove: Side = 0,
): Position {
  const cells = new Array<Piece>(64).fill(0);
  const put = (names: string[] | undefined, p: Piece) => {
    for (const n of names ?? []) {
      const i = cellIndex(n);
      if (i < 0 || !isPlayable(i)) throw new Error(`not a playable cell: ${n}`);
      cells[i] = p;
    }
  };
  put(pieces.w, 1);
  put(pieces.W, 2);
  put(pieces.b, -1);
  put(pieces.B, -2);
  return { cells, toMove };
}
