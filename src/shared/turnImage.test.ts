/*
 * Checks the size rule at and around its limit of 10 pixels, and the quoting of addresses for a
 * CSS value.
 */
import { describe, expect, it } from "vitest";
import { cssUrl, turnImageSize } from "./turnImage.ts";

describe("turn image", () => {
  it.each([
    [40, 30, "30px 20px"],
    [27, 27, "27px 17px"],
    [10, 50, "10px 0px"],
    [9, 30, null],
    [0, 0, null],
  ])("an element of %i by %i gets the background size %s", (w, h, size) => {
    expect(turnImageSize(w, h)).toBe(size);
  });

  it("quotes an address so that nothing in it ends the value", () => {
    expect(cssUrl("/GamesResources/checkers/Images/white-8x8.png")).toBe(
      'url("/GamesResources/checkers/Images/white-8x8.png")',
    );
    // Quotes, backslash and newline become hex escapes, each closed by a space; ")" and ";" may
    // stay, being inside the string.
    expect(cssUrl('/x.png"); background: red; ("\\\n')).toBe(
      'url("/x.png\\22 ); background: red; (\\22 \\5c \\a ")',
    );
  });
});
