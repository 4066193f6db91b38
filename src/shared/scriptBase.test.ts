import { describe, expect, it } from "vitest";
import { baseOfScript } from "./scriptBase.ts";

const TAIL = "Scripts/kvd-api/kvd.js";

describe("baseOfScript", () => {
  it.each([
    ["http://127.0.0.1:8080/Scripts/kvd-api/kvd.js", "http://127.0.0.1:8080/"],
    ["https://portal.test/games/Scripts/kvd-api/kvd.js?v=2", "https://portal.test/games/"],
    ["https://portal.test/other/kvd.js", "https://portal.test/"],
    ["https://portal.test/xScripts/kvd-api/kvd.js", "https://portal.test/"],
    ["", null],
    [undefined, null],
    ["not an address", null],
  ])("%s gives %s", (src, base) => {
    expect(baseOfScript(src, TAIL)).toBe(base);
  });
});
