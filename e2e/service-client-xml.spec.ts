// The page's XML reader in Chromium, where its fragment parser is laxer than jsdom's (undeclared
// prefixes, reserved namespace declarations, clashing attributes): on every text it must give what a
// reader on Blink's own DOMParser gives, the same object form or a rejection.
import { expect, test } from "@playwright/test";
import * as esbuild from "esbuild";
import {
  ENGINE_DEPENDENT,
  NOT_DOCUMENTS,
  ODD_DOCUMENTS,
  REFUSED_DOCUMENTS,
} from "../src/platform/xml/parserCases.ts";

// The reference: the same walk over DOMParser's document.
const reference = esbuild.buildSync({
  stdin: {
    contents: `import { documentParser } from "./parsers.ts"; import { readXml } from "./readXml.ts";
      const parse = documentParser(new DOMParser());
      window.readByDocument = (text) => readXml(text, parse);`,
    resolveDir: "src/platform/xml",
    loader: "ts",
  },
  bundle: true,
  write: false,
  format: "iife",
}).outputFiles[0]!.text;

test("the reader judges every text as a reader on DOMParser does, with the same object form", async ({
  page,
}) => {
  await page.goto("/test-pages/blank.html");
  await page.addScriptTag({ url: "/www/js/plugins/xmlReader.js" });
  await page.addScriptTag({ content: reference });
  // An entity referenced 20,000 times: DOMParser would expand it to a billion characters.
  const bomb = `<!DOCTYPE a [<!ENTITY x "${"x".repeat(50_000)}">]><a>${"&x;".repeat(20_000)}</a>`;
  const refused = [...REFUSED_DOCUMENTS, bomb];
  const texts = [...NOT_DOCUMENTS, ...ODD_DOCUMENTS, ...ENGINE_DEPENDENT, ...refused];
  const outcomes = await page.evaluate((texts) => {
    const w = window as unknown as { readByDocument(t: string): unknown };
    const reader = new XMLObjectReader();
    const outcome = (read: (t: string) => unknown, text: string) => {
      try {
        return JSON.stringify(read(text)); // member order included
      } catch {
        return "rejected";
      }
    };
    const byDocument = (t: string) => (t.length > 100_000 ? "not asked" : outcome(w.readByDocument, t));
    return texts.map((t) => ({ ours: outcome((x) => reader.read(x), t), dom: byDocument(t) }));
  }, texts);
  const by = (list: string[]) => list.map((t) => outcomes[texts.indexOf(t)]!);
  expect(by(NOT_DOCUMENTS)).toEqual(NOT_DOCUMENTS.map(() => ({ ours: "rejected", dom: "rejected" })));
  for (const [i, o] of by(ODD_DOCUMENTS).entries()) {
    expect(o.dom, ODD_DOCUMENTS[i]).not.toBe("rejected");
    expect(o.ours, ODD_DOCUMENTS[i]).toBe(o.dom);
  }
  for (const [i, o] of by(ENGINE_DEPENDENT).entries()) expect(o.ours, ENGINE_DEPENDENT[i]).toBe(o.dom);
  // Well-formed for DOMParser, but refused by the reader before parsing.
  expect(by(refused).map((o) => o.ours)).toEqual(refused.map(() => "rejected"));
  expect(by(REFUSED_DOCUMENTS).map((o) => o.dom)).not.toContain("rejected");
});

test("reading a reply that holds page markup runs nothing and fetches nothing", async ({ page }) => {
  await page.goto("/test-pages/blank.html");
  await page.addScriptTag({ url: "/www/js/plugins/xmlReader.js" });
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(r.url()));
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { ran?: string[] };
    w.ran = [];
    new XMLObjectReader().read(
      `<r><img xmlns="http://www.w3.org/1999/xhtml" src="/img/x.png" onerror="ran.push('img')"/>` +
        `<script xmlns="http://www.w3.org/1999/xhtml">ran.push("script")</script>` +
        `<svg xmlns="http://www.w3.org/2000/svg" onload="ran.push('svg')"/></r>`,
    );
    await new Promise((r) => setTimeout(r, 200));
    return w.ran;
  });
  expect(ran).toEqual([]);
  expect(fetched).toEqual([]);
});
