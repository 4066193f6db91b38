/*
 * Checks how a deal is fitted into an area, without a page: `fitDeal` yields one scale and offset
 * for the whole deal, `boneBox` turns each spot into pixels with them, and the expected widths are
 * worked out from the deal's extent in tile widths.
 */
import { describe, expect, it } from "vitest";
import { layoutSpots } from "../../../standin/rules/mahjong.ts";
import { boneBox, fitDeal, MIN_COLUMNS, STEP_SHARE } from "./layout.ts";

const ASPECT = 26 / 21;

describe("fitDeal", () => {
  it("fills the area with the 144-tile deal and centres it: the width decides at 476 × 524", () => {
    const spots = layoutSpots("turtle");
    const area = { width: 476, height: 524 };
    const fit = fitDeal(spots, area, ASPECT);
    // 12 columns and the lowest layer's edge
    expect(fit.boneWidth).toBeCloseTo(476 / (12 + STEP_SHARE), 6);
    expect(fit.boneHeight).toBeCloseTo(fit.boneWidth * ASPECT, 6);
    const boxes = spots.map((s) => boneBox(s, fit));
    // `boneBox` leaves out the edge drawn on a tile's right and bottom, so one step is added to
    // reach the drawn extent; without it the right side would end about 4.7 px short of 476.
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.left + b.width)) + fit.step;
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.top + b.height)) + fit.step;
    expect([left, right]).toEqual([expect.closeTo(0, 6), expect.closeTo(476, 6)]);
    expect(top).toBeCloseTo(524 - bottom, 6);
    expect(top).toBeGreaterThan(0);
  });

  it("lets the height decide in a wide area, and keeps a small deal to a sensible tile", () => {
    const spots = layoutSpots("turtle");
    // The width alone would allow tiles of about 165 px, the height only about 39.7 px, and the
    // smaller wins.
    expect(fitDeal(spots, { width: 2000, height: 300 }, ASPECT).boneWidth).toBeCloseTo(
      300 / (6 * ASPECT + STEP_SHARE),
      6,
    );
    const small = fitDeal(layoutSpots("small"), { width: 476, height: 524 }, ASPECT);
    expect(small.boneWidth).toBeCloseTo(476 / MIN_COLUMNS, 6);
  });

  it("draws each layer up one step up and left, in front of every tile below it", () => {
    const fit = fitDeal(layoutSpots("turtle"), { width: 476, height: 524 }, ASPECT);
    const low = boneBox({ x: 13, y: 7, z: 0 }, fit);
    const high = boneBox({ x: 13, y: 7, z: 3 }, fit);
    expect(low.left - high.left).toBeCloseTo(3 * fit.step, 6);
    expect(low.top - high.top).toBeCloseTo(3 * fit.step, 6);
    expect(boneBox({ x: 0, y: 0, z: 1 }, fit).zIndex).toBeGreaterThan(
      boneBox({ x: 29, y: 15, z: 0 }, fit).zIndex,
    );
  });

  it("gives an empty deal a box without tiles", () => {
    // With no spots the extent stays that of a single tile, so it is the zero area that makes the
    // width 0.
    expect(fitDeal([], { width: 0, height: 0 }, ASPECT).boneWidth).toBe(0);
  });
});
