/*
 * Checks the label geometry as plain numbers, with no page or elements. Parameters first go
 * through labelStyle, which fills in the defaults, and the resulting style goes to
 * coordinateLabels together with a board geometry. The tests vary one thing at a time from the
 * phone board of 600 by 600.
 */
import { describe, expect, it } from "vitest";
import { type BoardGeometry, coordinateLabels, labelStyle } from "./labels.ts";

const LETTERS = ["a", "b", "c", "d", "e", "f", "g", "h"];
const phone: BoardGeometry = {
  letters: LETTERS,
  scale: 1,
  colorWhite: true,
  left: 0,
  top: 0,
  width: 600,
  height: 600,
};
const phoneStyle = labelStyle({ inBoard: true, color: "#000000", fontSize: 14 });
/**
 * Keeps the placing order, so the place above comes before the one below, and left before right.
 */
const at = (labels: { left: number; top: number; text: string }[], text: string) =>
  labels.filter((l) => l.text === text).map((l) => [l.left, l.top]);

describe("coordinate labels", () => {
  // Columns are 75 wide, so h lies at 64.5 + 7 * 75 = 589.5 for white; for black the letters and
  // numbers swap ends.
  it.each([
    [true, { a: [[64.5, 586]], h: [[589.5, 586]], 1: [[0, 525]], 8: [[0, 0]] }],
    [false, { a: [[589.5, 586]], h: [[64.5, 586]], 1: [[0, 0]], 8: [[0, 525]] }],
  ])("inside the board as the phone has them, white %s", (colorWhite, expected) => {
    const labels = coordinateLabels(phoneStyle, { ...phone, colorWhite });
    expect(labels).toHaveLength(16);
    for (const [text, places] of Object.entries(expected)) expect(at(labels, text)).toEqual(places);
  });

  it("around an 8-column field of 400 at (20, 20) with the defaults", () => {
    const style = labelStyle(null);
    const labels = coordinateLabels(style, { ...phone, left: 20, top: 20, width: 400, height: 400 });
    expect(labels).toHaveLength(32);
    // The column is 400 / 8 = 50 wide and the font 12: left is 20 + 25 = 45, above is 20 - 12.5 -
    // 6 = 1.5, below is 420 + 12.5 - 6 = 426.5.
    expect(at(labels, "a")).toEqual([
      [45, 1.5],
      [45, 426.5],
    ]);
    expect(at(labels, "h")[0]).toEqual([395, 1.5]);
    expect(at(labels, "8")).toEqual([
      [1.5, 39],
      [426.5, 39],
    ]);
    expect(at(labels, "1")[0]).toEqual([1.5, 389]);
    expect([style.color, style.fontSize, style.fontWeight, style.textShadow]).toEqual([
      "#FFFFFF",
      12,
      "normal",
      "none",
    ]);
  });

  it("DirectCoords keeps the white order for black; a top delta means nothing inside the board", () => {
    const direct = labelStyle({ inBoard: true, fontSize: 14, DirectCoords: true });
    expect(coordinateLabels(direct, { ...phone, colorWhite: false })).toEqual(
      coordinateLabels(phoneStyle, phone),
    );
    const shifted = labelStyle({
      inBoard: true,
      fontSize: 14,
      delta: { left: 0, top: -50, right: 0, bottom: 0 },
    });
    expect(coordinateLabels(shifted, phone)).toEqual(coordinateLabels(phoneStyle, phone));
  });

  it("a partial delta counts its missing members as 0, and a scale applies to every place", () => {
    const partial = labelStyle({ inBoard: true, fontSize: 14, delta: { bottom: 10 } });
    const labels = coordinateLabels(partial, { ...phone, scale: 2 });
    // Left is 64.5 * 2 = 129 and top is (600 - 14 + 10) * 2 = 1192, so the delta is scaled too.
    expect(at(labels, "a")).toEqual([[129, 1192]]);
    expect(at(labels, "8")).toEqual([[7, 0]]); // the digit shift is in shown pixels
  });
});
