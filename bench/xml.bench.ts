// Converting a full position reply (64 cells, 10 legal moves) in headless Chromium: our reader and
// conversion, as the transport runs them, against fast-xml-parser configured as close to the same
// object form as it allows (then the same conversion). Both run side by side in one page, in alternating
// back-to-back rounds; the median time per reply of each is printed, and the median of the per-round
// ratios, which stays steady when the machine's load drifts. Target: ours no slower (ratio <= 1.0).
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import { chromium } from "@playwright/test";
import * as esbuild from "esbuild";
import { positionReply } from "../src/service-client/testing/replies.ts";
import { benchChromium, buildApart } from "./browser.ts";

const ROUNDS = 61; // timed rounds per contender, alternating
const BATCH = 200; // replies converted per timed round
const WARMUP = 5;

const executablePath = benchChromium();
const dist = await buildApart();
const ours = await Promise.all(
  ["www/js/plugins/xmlReader.js", "www/js/kvd_api/servicesDefinition.js"].map((f) =>
    readFile(path.join(dist, f), "utf8"),
  ),
);
await rm(dist, { recursive: true, force: true });

// fast-xml-parser for the browser. Its options, chosen to give our object form: attributes kept under
// "_" + name, text beside attributes as "__text", namespace prefixes dropped from element names, no value
// parsed, whitespace between elements dropped. What it cannot do alike: it drops the prefix of
// "xmlns:xsi" too (so the "_xmlns:xsi" members lose their prefix) and lists attributes before children.
const fxp = await esbuild.build({
  stdin: {
    contents: `import { XMLParser } from "fast-xml-parser";
      const options = { ignoreAttributes: false, attributeNamePrefix: "_", textNodeName: "__text",
        removeNSPrefix: true, parseTagValue: false, parseAttributeValue: false, trimValues: true,
        ignoreDeclaration: true, processEntities: true };
      window.fxpRead = (text) => new XMLParser(options).parse(text);`,
    resolveDir: process.cwd(),
  },
  bundle: true,
  write: false,
  format: "iife",
  target: ["es2020"],
});

const text = positionReply([
  "b6-a5",
  "b6-c5",
  "d6-c5",
  "d6-e5",
  "f6-e5",
  "f6-g5",
  "h6-g5",
  "a7-b6",
  "c7-b6",
  "e7-f6",
]);

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent("<!DOCTYPE html><html><body></body></html>");
  // tsx names the functions it compiles through a helper; the page needs it for the function below.
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  for (const source of [...ours, fxp.outputFiles[0]!.text]) await page.addScriptTag({ content: source });
  const result = await page.evaluate(
    ({ text, rounds, batch, warmup }) => {
      const w = window as unknown as {
        XMLObjectReader: new () => { read(t: string): unknown };
        getKVDObject(o: unknown, level: number): unknown;
        fxpRead(t: string): unknown;
      };
      const contenders: Record<string, () => unknown> = {
        ours: () => w.getKVDObject(new w.XMLObjectReader().read(text), 0),
        "fast-xml-parser": () => w.getKVDObject(w.fxpRead(text), 0),
      };
      const times: Record<string, number[]> = { ours: [], "fast-xml-parser": [] };
      let sink = 0;
      for (let r = 0; r < warmup + rounds; r++) {
        // Alternate who goes first, so neither always runs on a warmer engine.
        const order = r % 2 ? ["ours", "fast-xml-parser"] : ["fast-xml-parser", "ours"];
        for (const name of order) {
          const run = contenders[name]!;
          const start = performance.now();
          for (let i = 0; i < batch; i++) sink += run() ? 1 : 0;
          const perReply = (performance.now() - start) / batch;
          if (r >= warmup) times[name]!.push(perReply);
        }
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
      const ratios = times.ours!.map((t, i) => t / times["fast-xml-parser"]![i]!);
      const value = w.getKVDObject(new w.XMLObjectReader().read(text), 0) as {
        gamePosition: { GameCeils: { length: number }; LegalMoves: { length: number } };
      };
      return {
        ours: median(times.ours!),
        fxp: median(times["fast-xml-parser"]!),
        ratio: median(ratios),
        cells: value.gamePosition.GameCeils.length,
        moves: value.gamePosition.LegalMoves.length,
        sink,
      };
    },
    { text, rounds: ROUNDS, batch: BATCH, warmup: WARMUP },
  );
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(
    `position reply: ${text.length} characters, ${result.cells} cells, ${result.moves} legal moves`,
  );
  console.log(`median per reply, ${ROUNDS} rounds of ${BATCH}:`);
  console.log(`  ours (platform XML reader + conversion):    ${us(result.ours)}`);
  console.log(`  fast-xml-parser (+ the same conversion):    ${us(result.fxp)}`);
  const ratio = result.ratio;
  console.log(
    `  ratio ours / fast-xml-parser, per round: ${ratio.toFixed(2)} ${ratio <= 1 ? "(target met)" : "(target missed)"}`,
  );
} finally {
  await browser.close();
}
