/*
 * Reads the hosting page as text and compares its script tags with the start page's list, so no
 * script runs here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { START_PAGE_SCRIPTS } from "../shared/testing/startPage.ts";

describe("the foundations' hosting test page", () => {
  it("loads its scripts in the start page's order", () => {
    const html = readFileSync(new URL("../../e2e/pages/foundations/index.html", import.meta.url), "utf8");
    const scripts = [...html.matchAll(/<script src="\/(www\/[^"]+)"/g)].map((m) => m[1]);
    const order = START_PAGE_SCRIPTS as readonly string[];
    expect(scripts.every((s) => order.includes(s))).toBe(true);
    expect(scripts.map((s) => order.indexOf(s))).toEqual(
      scripts.map((s) => order.indexOf(s)).sort((a, b) => a - b),
    );
    // With no match at all, both checks above would pass on empty lists; the fixed count rules
    // that out.
    expect(scripts.length).toBe(14);
  });
});
