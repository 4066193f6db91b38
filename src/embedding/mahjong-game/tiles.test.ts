import { describe, expect, it } from "vitest";
import { faceOf, freeFlags, rankPairs, spotOf } from "./tiles.ts";

describe("tile values from replies", () => {
  it.each([
    ["x0y0z0", { x: 0, y: 0, z: 0 }],
    ["x29y15z4", { x: 29, y: 15, z: 4 }],
    ["x30y0z0", null],
    ["x1y16z0", null],
    ["x1y1z5", null],
    ["x01y1z0", null],
    ["x1y1", null],
    ["x1y1z0 ", null],
    ['x1y1z0"><img src=x>', null],
    [7, null],
  ])("name %j is %j", (name, spot) => {
    expect(spotOf(name)).toEqual(spot);
  });

  it.each([
    ["1", 1],
    ["36", 36],
    [12, 12],
    ["0", 0],
    ["37", null],
    ["-1", null],
    ["1.5", null],
    ["", null],
    ["7a", null],
    [null, null],
  ])("face %j is %j", (value, face) => {
    expect(faceOf(value)).toBe(face);
  });
});

describe("free tiles", () => {
  // a row of three with one on the middle, a lone tile at the grid's left edge, and one at the start of
  // the next row, whose key would follow the edge tile's row if the edge were not kept
  const spots = [
    { x: 4, y: 2, z: 0 },
    { x: 5, y: 2, z: 0 },
    { x: 6, y: 2, z: 0 },
    { x: 5, y: 2, z: 1 },
    { x: 29, y: 3, z: 0 },
    { x: 0, y: 4, z: 0 },
    { x: 1, y: 4, z: 0 },
    { x: 2, y: 4, z: 0 },
  ];
  it("a tile is free with nothing on it and its left or right neighbour empty", () => {
    expect(freeFlags(spots)).toEqual([true, false, true, true, true, true, false, true]);
  });
});

describe("rankPairs", () => {
  it("puts pairs on higher layers first, then those in longer rows, ties in their order", () => {
    const onBoard = ["x1y1z0", "x2y1z0", "x3y1z0", "x1y2z0", "x2y2z1", "x5y5z0", "x9y9z0"].map(
      (n) => spotOf(n)!,
    );
    expect(rankPairs(["x5y5z0-x9y9z0", "x1y2z0-x3y1z0", "x2y2z1-x9y9z0", "x9y9z0-x1y2z0"], onBoard)).toEqual([
      "x2y2z1-x9y9z0",
      "x1y2z0-x3y1z0",
      "x5y5z0-x9y9z0",
      "x9y9z0-x1y2z0",
    ]);
  });
});
