import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { isSitePath, safeFragment } from "./safeMarkup.ts";

describe("safe markup", () => {
  const doc = new JSDOM("<!DOCTYPE html><body></body>").window.document;
  const html = (markup: string) => {
    const box = doc.createElement("div");
    box.append(safeFragment(markup, doc));
    return box.innerHTML;
  };

  it.each([
    ["<b>bold</b> and <i>it</i><br>", "<b>bold</b> and <i>it</i><br>"],
    ['<img src="/images/time.png" onerror="x()">', '<img src="/images/time.png">'],
    ['<img src="https://evil.io/t.gif"><img src="//evil.io/t.gif">', ""],
    ['<a href="javascript:x()">go</a><script>x()</script>', "go"],
    ['<span style="position:fixed" class="c">s</span>', '<span class="c">s</span>'],
    ["a < b & c", "a &lt; b &amp; c"],
  ])("%s", (markup, expected) => {
    expect(html(markup)).toBe(expected);
  });

  it("accepts only site paths for images", () => {
    expect([
      isSitePath("/images/a.png"),
      isSitePath("//x/a.png"),
      isSitePath("http://x/a.png"),
      isSitePath("a.png"),
    ]).toEqual([true, false, false, false]);
  });
});
