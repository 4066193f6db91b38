/**
 * Where the deal lies in the field (pure): the box of the grid cells its tiles use, fitted into the
 * play area with tiles as large as the area allows, and each tile's place. Each layer up is drawn one
 * step up and to the left of the one below, and a tile shows its side as an edge one step wide to its
 * right and bottom, so a player sees the stack.
 */
import { COLUMNS, ROWS, type Spot } from "../../shared/mahjongGrid.ts";

/** A layer's step, as a share of the tile's width. */
export const STEP_SHARE = 0.12;
/** A deal is laid out at least this many tile widths wide, so that a small deal gets no giant tiles. */
export const MIN_COLUMNS = 8;

export interface Area {
  width: number; // px, 492
  height: number; // px, 540
}

export interface DealFit {
  boneWidth: number; // px, 38.6
  boneHeight: number; // px, 47.8: the width times the tile's aspect
  step: number; // px a layer up is drawn up and left, 4.6
  left: number; // px of the box's first column on its lowest layer
  top: number;
  minX: number; // the box's first column, row and layer on the grid
  minY: number;
  minZ: number;
}

export interface BoneBox {
  left: number; // px
  top: number;
  width: number;
  height: number;
  zIndex: number; // upper layers in front; within a layer, lower and further right in front
}

/**
 * The deal of `spots` fitted into `area` and centred in it; `aspect` is a tile's height over its width
 * (26 / 21). The box is the one the tiles are drawn in: their steps and the edges on their right and
 * bottom included.
 */
export function fitDeal(spots: readonly Spot[], area: Area, aspect: number): DealFit {
  const minX = Math.min(...spots.map((s) => s.x));
  const minY = Math.min(...spots.map((s) => s.y));
  const minZ = Math.min(...spots.map((s) => s.z));
  // the drawn extent in tile widths, from the box's first column and row on its lowest layer
  let [left, right, top, bottom] = [0, 1 + STEP_SHARE, 0, aspect + STEP_SHARE];
  for (const s of spots) {
    const up = (s.z - minZ) * STEP_SHARE;
    const x = s.x - minX - up;
    const y = (s.y - minY) * aspect - up;
    left = Math.min(left, x);
    right = Math.max(right, x + 1 + STEP_SHARE);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y + aspect + STEP_SHARE);
  }
  const width = Math.max(
    0,
    Math.min(area.width / Math.max(right - left, MIN_COLUMNS), area.height / (bottom - top)),
  );
  return {
    boneWidth: width,
    boneHeight: width * aspect,
    step: width * STEP_SHARE,
    left: (area.width - (right - left) * width) / 2 - left * width,
    top: (area.height - (bottom - top) * width) / 2 - top * width,
    minX: spots.length ? minX : 0,
    minY: spots.length ? minY : 0,
    minZ: spots.length ? minZ : 0,
  };
}

export function boneBox(s: Spot, fit: DealFit): BoneBox {
  const up = (s.z - fit.minZ) * fit.step;
  return {
    left: fit.left + (s.x - fit.minX) * fit.boneWidth - up,
    top: fit.top + (s.y - fit.minY) * fit.boneHeight - up,
    width: fit.boneWidth,
    height: fit.boneHeight,
    zIndex: 1 + (s.z * ROWS + s.y) * COLUMNS + s.x,
  };
}
