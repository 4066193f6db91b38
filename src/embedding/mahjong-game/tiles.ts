/**
 * The tiles of a mahjong position (pure): cell names "x<col>y<row>z<layer>" on the 30 × 16 × 5 grid and
 * faces 1–36 (0 once taken), read from reply values, and a tile's place in pixels on the board.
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

/** The layout values a tile's place is computed from, at scale 1 of the adapter's sizes. */
export interface BoneLayout {
  boneWidth: number; // InitialBoneWidth, 16
  boneHeight: number; // InitialBoneHeight, 19.81
  offsetY: number; // DefaultOffsetY, 30.48
  shadowX: number; // OffsetShadowX, 1.52
  shadowY: number; // OffsetShadowY, 2.29
  scale: number; // the client's ScaleCoeff(), 1.025
}

export interface BoneBox {
  left: number; // px
  top: number;
  width: number;
  height: number;
  zIndex: number; // upper layers in front; within a layer, lower and further right in front
}

/** Where a tile lies: its grid cell, moved up and left by one shadow offset per layer below it. */
export function boneBox(s: Spot, l: BoneLayout): BoneBox {
  const k = l.scale;
  return {
    left: k * (s.x * l.boneWidth - s.z * l.shadowX),
    top: k * (l.offsetY + s.y * l.boneHeight - s.z * l.shadowY),
    width: k * l.boneWidth,
    height: k * l.boneHeight,
    zIndex: 1 + (s.z * ROWS + s.y) * COLUMNS + s.x,
  };
}
