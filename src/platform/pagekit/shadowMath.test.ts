/*
 * Checks the parsing of colours and shadows into numbers, then the mixing of two parsed shadows
 * back into a CSS value.
 */
import { describe, expect, it } from "vitest";
import { parseColor, parseShadow, shadowBetween } from "./shadowMath.ts";

describe("box-shadow values", () => {
  it.each([
    ["#fff", [255, 255, 255, 1]],
    ["#83C9FF", [131, 201, 255, 1]],
    ["rgba(131,201,255,0)", [131, 201, 255, 0]],
    ["rgb(1, 2, 3)", [1, 2, 3, 1]],
    ["transparent", [0, 0, 0, 0]],
    ["hsl(0, 0%, 0%)", null],
  ])("colour %s", (text, rgba) => {
    // Short hex digits are doubled, so "#fff" reads as "ffffff"; an unsupported notation such as
    // `hsl` gives null.
    expect(parseColor(text)).toEqual(rgba);
  });

  it.each([
    [
      "0 0 5px 5px rgba(131,201,255,1)",
      { x: 0, y: 0, blur: 5, spread: 5, color: [131, 201, 255, 1], inset: false },
    ],
    ["rgba(131, 201, 255, 0) 0px 0px 5px 5px", { x: 0, y: 0, blur: 5, spread: 5, color: [131, 201, 255, 0] }],
    ["0 0 20px #fff", { x: 0, y: 0, blur: 20, spread: 0, color: [255, 255, 255, 1] }],
    ["inset -2px 3px 4px black, 1px 1px red", { x: -2, y: 3, blur: 4, spread: 0, inset: true }],
    ["none", { x: 0, y: 0, blur: 0, spread: 0, color: [0, 0, 0, 0] }],
    ["", { x: 0, y: 0, blur: 0, spread: 0, color: [0, 0, 0, 0] }],
  ])("shadow %s", (text, expected) => {
    // `toMatchObject` ignores fields a row leaves out, such as `color` in the inset row. That row
    // also shows that the second shadow after the comma is dropped.
    expect(parseShadow(text)).toMatchObject(expected);
  });

  it("moves lengths and colour from one shadow to the other", () => {
    // The alpha is 0 but the rgb is not, so this start does not count as colourless, and just the
    // alpha moves: 0, 0.5, 1.
    const from = parseShadow("0 0 5px 5px rgba(131,201,255,0)");
    const to = parseShadow("0 0 5px 5px rgba(131,201,255,1)");
    expect(shadowBetween(from, to, 0)).toBe("0px 0px 5px 5px rgba(131, 201, 255, 0)");
    expect(shadowBetween(from, to, 0.5)).toBe("0px 0px 5px 5px rgba(131, 201, 255, 0.5)");
    expect(shadowBetween(from, to, 1)).toBe("0px 0px 5px 5px rgba(131, 201, 255, 1)");
    // Out of "none" a glow fades in with its own colour, not through black.
    expect(shadowBetween(parseShadow("none"), parseShadow("0 0 20px #fff"), 0.25)).toBe(
      "0px 0px 5px 0px rgba(255, 255, 255, 0.25)",
    );
  });
});
