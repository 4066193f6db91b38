/*
 * Checks which markup survives safeFragment, and that its image filter and isSitePath agree on one
 * table of addresses. Each test opens its own page, with or without the script that installs the
 * purifier, because safeFragment looks the purifier up at call time. The page is kept in a shared
 * variable so that the hook after each test can close it and undo the stubbed globals, even when
 * an expectation fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isSitePath, safeFragment } from "./safeMarkup.ts";
import { openPage, type TestPage } from "./testing/dom.ts";

const OBJECT = "www/portal/Scripts/kernel/GamePortalClient.js";
const PAGE = "http://127.0.0.1/www/index.html";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.unstubAllGlobals();
});

/**
 * Serialises the fragment through a div, since a fragment has no innerHTML of its own.
 */
const html = (p: TestPage, markup: string) => {
  const box = p.document.createElement("div");
  box.append(safeFragment(markup, p.document));
  return box.innerHTML;
};

// Image addresses as written in markup, and whether the browser would fetch them from the page's own site.
const ADDRESSES: [string, boolean][] = [
  ["/images/time.png", true],
  ["images/time.png", true],
  ["http://127.0.0.1/images/time.png", true],
  ["https://evil.example/t.gif", false],
  ["//evil.example/t.gif", false],
  ["/\t/evil.example/p.png", false],
  ["/\n/evil.example/p.png", false],
  ["/\r\n/evil.example/p.png", false],
  [" //evil.example/p.png", false],
  ["/\\evil.example/p.png", false],
  ["\\\\evil.example/p.png", false],
  ["http://127.0.0.1:8081/p.png", false],
  ["javascript:alert(1)", false],
  ["data:image/gif;base64,R0lGODlhAQABAAAAACw=", false],
  ["http://[bad/p.png", false],
];

describe("safe markup with the purifier of the portal client's script", () => {
  it.each([
    ["<b>bold</b> and <i>it</i><br>", "<b>bold</b> and <i>it</i><br>"],
    ['<img src="/images/time.png" onerror="x()">', '<img src="/images/time.png">'],
    ['<a href="javascript:x()">go</a><script>x()</script>', "go"],
    ['<span style="position:fixed" class="c">s</span>', '<span class="c">s</span>'],
    ["a < b & c", "a &lt; b &amp; c"],
  ])("%s", (markup, expected) => {
    page = openPage({ scripts: [OBJECT] });
    expect(html(page, markup)).toBe(expected);
  });

  it("keeps an image only when its address, read as the browser reads it, stays on the page's site", () => {
    page = openPage({ scripts: [OBJECT], url: PAGE });
    // isSitePath reads the global location, while safeFragment takes its addresses from the
    // document passed in; both need the same page address for the two results to be comparable.
    vi.stubGlobal("location", new URL(PAGE));
    // An image that is removed and one left without its src both count as not kept.
    const kept = (src: string) =>
      safeFragment(`<img src="${src}">`, (page as TestPage).document).querySelector("img[src]") !== null;
    // Comparing whole tables makes a failure show which address differs. For example,
    // "/\t/evil.example/p.png" loses its tab when parsed and becomes "//evil.example/p.png",
    // another host, while port 8081 alone already makes another origin.
    expect(ADDRESSES.map(([src]) => [src, kept(src)])).toEqual(ADDRESSES);
    expect(ADDRESSES.map(([src]) => [src, isSitePath(src)])).toEqual(ADDRESSES);
  });

  it("installs the purifier once and keeps one the page already has", () => {
    const own = { sanitize: () => "", isSupported: true };
    page = openPage({ scripts: [OBJECT], before: (w) => Object.assign(w, { DOMPurify: own }) });
    expect(page.window.DOMPurify).toBe(own);
    // The hook closes just the page held last, so this one must be closed before the variable is
    // reused.
    page.close();

    page = openPage({ scripts: [OBJECT] });
    const first = page.window.DOMPurify;
    expect(typeof first?.sanitize).toBe("function");
    page.load(OBJECT);
    expect(page.window.DOMPurify).toBe(first);
  });
});

describe("safe markup on a page without a purifier", () => {
  it("puts the markup in as plain text", () => {
    page = openPage({ scripts: [] });
    const markup = '<img src="/x.png" onerror="x()"><b>bold</b>';
    const box = page.document.createElement("div");
    box.append(safeFragment(markup, page.document));
    expect([box.children.length, box.textContent]).toEqual([0, markup]);
  });
});
