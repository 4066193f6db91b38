/*
 * Checks writeLoadOrder in two ways: on small pages composed in memory, where the result is
 * compared character by character or the call must throw, and on the HTML pages of the page tree
 * as they stand in distDir(), parsed with jsdom. The second part reads real files, so it fails
 * when a page is missing there.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { distDir } from "../src/shared/testing/dist.ts";
import { writeLoadOrder } from "./loadOrder.ts";
import { pageTree } from "./pagetree.ts";

const POLICY = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'">`;
/**
 * Adds no indentation of its own to head and body, so the spaces in the expected strings are
 * exactly those writeLoadOrder keeps or writes.
 */
const page = (head: string, body: string) =>
  `<!DOCTYPE html>\n<html>\n<head>\n  <meta charset="utf-8">\n${head}\n</head>\n<body>\n${body}\n</body>\n</html>\n`;

describe("the load order written into a page", () => {
  it("fills each slot in place and hints every script, in load order, right before the content policy", () => {
    const html = page(`  ${POLICY}\n  <!-- scripts: head -->`, `  <p>hi</p>\n    <!--scripts:end-->`);
    // The second end script repeats its slot's four spaces, the hints take the policy's two, and
    // the quote in x"y.js must be escaped to stay inside the attribute.
    const out = writeLoadOrder(html, { head: ["js/a.js"], end: ["js/b.js", 'x"y.js'] }, "p.html");
    expect(out).toBe(
      page(
        [
          `  <link rel="preload" as="script" href="js/a.js">`,
          `  <link rel="preload" as="script" href="js/b.js">`,
          `  <link rel="preload" as="script" href="x&quot;y.js">`,
          `  ${POLICY}`,
          `  <script src="js/a.js"></script>`,
        ].join("\n"),
        `  <p>hi</p>\n    <script src="js/b.js"></script>\n    <script src="x&quot;y.js"></script>`,
      ),
    );
    // without a policy the scanner finds the scripts by itself: slots filled, no hints
    const plain = writeLoadOrder(page("", "<!-- scripts: end -->"), { end: ["b.js"] }, "p.html");
    expect(plain).toBe(page("", `<script src="b.js"></script>`));
    // An undefined order is accepted only because this text has neither a slot nor a policy; the
    // cases below show each of those refused.
    expect(writeLoadOrder("<p>as it is</p>", undefined, "p.html")).toBe("<p>as it is</p>");
  });

  // Page and order must match both ways: a head list without a marker in the page fails even when
  // empty, and so does a marker the order has no list for.
  it.each([
    ["a policy page without a load order", page(`  ${POLICY}`, ""), undefined, /content policy/],
    ["slots without a load order", page("", "<!-- scripts: end -->"), undefined, /no load order/],
    [
      "a slot the order lacks",
      page("", "<!-- scripts: end -->"),
      { head: [], end: [] },
      /without a place: head/,
    ],
    ["a place the order lacks", page("<!-- scripts: head -->", ""), {}, /without a slot: head/],
  ])("fails the build for %s", (_name, html, order, error) => {
    expect(() => writeLoadOrder(html, order, "p.html")).toThrow(error);
  });

  it("gives every built page with a content policy a hint for each of its scripts before the policy", () => {
    const pages = pageTree.filter((e) => e.out.endsWith(".html"));
    // Counts the pages really checked, since the loop skips those without a policy and would
    // otherwise pass having compared nothing.
    let policyPages = 0;
    for (const { out } of pages) {
      const doc = new JSDOM(readFileSync(path.join(distDir(), out), "utf8")).window.document;
      const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]');
      if (!policy) continue;
      policyPages++;
      const scripts = [...doc.querySelectorAll("script[src]")].map((s) => s.getAttribute("src"));
      const hints = [...doc.querySelectorAll('link[rel="preload"][as="script"]')];
      expect(
        hints.map((h) => h.getAttribute("href")),
        out,
      ).toEqual(scripts);
      // compareDocumentPosition returns a bit mask; bit 4 is set when the policy comes after the
      // hint.
      for (const hint of hints)
        expect(hint.compareDocumentPosition(policy) & 4 /* FOLLOWING */, out).toBeTruthy();
    }
    expect(policyPages).toBeGreaterThan(0); // the start page at least
  });
});
