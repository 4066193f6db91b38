/** The mahjong grid, shared by the game and the stand-in's rules: 30 columns, 16 rows, 5 layers, 36 faces. */

export const COLUMNS = 30;
export const ROWS = 16;
export const LAYERS = 5;
export const FACES = 36;

export interface Spot {
  x: number; // column 0..29
  y: number; // row 0..15
  z: number; // layer 0..4
}

/** "x12y7z0": a tile's cell name. */
export const spotName = (s: Spot): string => `x${s.x}y${s.y}z${s.z}`;
