import { describe, expect, it } from "vitest";
import { boneBox, faceOf, spotOf } from "./tiles.ts";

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

describe("boneBox", () => {
  const layout = { boneWidth: 20, boneHeight: 25, offsetY: 40, shadowX: 2, shadowY: 3, scale: 1.5 };

  it("places a tile on its grid cell below the vertical offset, each layer up and left by the shadow", () => {
    expect(boneBox({ x: 3, y: 2, z: 0 }, layout)).toMatchObject({
      left: 90,
      top: 135,
      width: 30,
      height: 37.5,
    });
    expect(boneBox({ x: 3, y: 2, z: 2 }, layout)).toMatchObject({ left: 84, top: 126 });
  });

  it("puts every tile of an upper layer in front of every tile below it", () => {
    const top = boneBox({ x: 0, y: 0, z: 1 }, layout).zIndex;
    expect(top).toBeGreaterThan(boneBox({ x: 29, y: 15, z: 0 }, layout).zIndex);
  });
});
