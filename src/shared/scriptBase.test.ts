/*
 * Pins that originOfScript reduces an http or https script address to its origin plus "/",
 * dropping path and query, and gives null otherwise.
 */
import { describe, expect, it } from "vitest";
import { originOfScript } from "./scriptBase.ts";

describe("originOfScript", () => {
  it.each([
    ["http://127.0.0.1:8080/Scripts/kvd-api/kvd.js", "http://127.0.0.1:8080/"],
    ["https://portal.test/games/Scripts/kvd-api/kvd.js?v=2", "https://portal.test/"],
    ["data:text/javascript,1", null],
    ["", null],
    [undefined, null],
    ["not an address", null],
  ])("%s gives %s", (src, base) => {
    expect(originOfScript(src)).toBe(base);
  });
});
