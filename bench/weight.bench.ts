// The weight report. The phone start page in headless Chromium against the stand-in, run to its first
// board with an opponent waiting: every file it loads on the way (its scripts and styles, the checkers
// layer's run-time files, the images), each raw, gzip at its best level and as it came over the wire,
// then what a first and a second visit (the browser's cache kept) move over the wire, service answers
// included: the answers' headers and bodies. Goals: the scripts and styles ≤ 100 KB gzip; a first visit
// ≤ 200 KB, a second ≤ 30 KB over the wire. The hosting portal's game test page is weighed from its
// markup (its scripts and styles).
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { buildPageTree, repoRoot } from "../build/build.ts";
import { inlineCode, pageLinks, type Weight, weigh, weighLinks } from "../build/pageWeight.ts";
import { startStandin } from "../standin/server.ts";
import { benchChromium } from "./browser.ts";
import { type Fetched, startToBoard, verdict } from "./startPage.ts";

const CODE_GOAL = 100_000; // bytes gzip, the start page's scripts and styles
const FIRST_VISIT_GOAL = 200_000; // bytes over the wire
const SECOND_VISIT_GOAL = 30_000;
const testPages = path.join(repoRoot, "e2e", "pages");
const kb = (n: number) => (n / 1000).toFixed(1).padStart(8);
const sum = (xs: number[]) => xs.reduce((n, x) => n + x, 0);
const isCode = (f: Fetched) => f.type === "script" || f.type === "stylesheet";

function startPageReport(first: Fetched[], second: Fetched[]): boolean {
  const files = first.filter((f) => !f.service && f.body);
  const rows = files.map((f) => ({ f, w: weigh(f.path, f.body!) }));
  console.log("\nphone start page (www/index.html) up to its first board\n  raw KB  gzip KB  wire KB  file");
  for (const { f, w } of rows) console.log(`${kb(w.raw)} ${kb(w.gzip)} ${kb(f.wire)}  ${f.path}`);
  const total = (pick: (r: (typeof rows)[number]) => boolean) => {
    const part = rows.filter(pick);
    return [sum(part.map((r) => r.w.raw)), sum(part.map((r) => r.w.gzip)), sum(part.map((r) => r.f.wire))];
  };
  const code = total((r) => isCode(r.f));
  const images = total((r) => r.f.type === "image");
  const all = total(() => true);
  const count = (type: string) => files.filter((f) => f.type === type).length;
  console.log(
    `${kb(all[0]!)} ${kb(all[1]!)} ${kb(all[2]!)}  total of ${files.length} files: ` +
      `${count("script")} scripts, ${count("stylesheet")} styles, ${count("image")} images, ${count("document")} page`,
  );
  const codeOk = code[1]! <= CODE_GOAL;
  console.log(
    `  scripts and styles: ${kb(code[0]!).trim()} KB raw, ${kb(code[1]!).trim()} KB gzip, ` +
      `${kb(code[2]!).trim()} KB over the wire; goal ≤ ${CODE_GOAL / 1000} KB gzip ${verdict(codeOk)}; ` +
      `images ${kb(images[0]!).trim()} KB raw`,
  );

  const visit = (fetched: Fetched[]) => ({
    files: sum(fetched.filter((f) => !f.service).map((f) => f.wire)),
    services: sum(fetched.filter((f) => f.service).map((f) => f.wire)),
    count: fetched.length,
  });
  const one = visit(first);
  const two = visit(second);
  const oneTotal = one.files + one.services;
  const twoTotal = two.files + two.services;
  const firstOk = oneTotal <= FIRST_VISIT_GOAL;
  const secondOk = twoTotal <= SECOND_VISIT_GOAL;
  console.log(
    `First visit over the wire: ${kb(oneTotal).trim()} KB (${one.count} answers: files ${kb(one.files).trim()} KB, ` +
      `services ${kb(one.services).trim()} KB) against ${kb(all[0]!).trim()} KB of files loaded raw; ` +
      `goal ≤ ${FIRST_VISIT_GOAL / 1000} KB ${verdict(firstOk)}`,
  );
  console.log(
    `Second visit over the wire: ${kb(twoTotal).trim()} KB (${two.count} answers: files ${kb(two.files).trim()} KB, ` +
      `services ${kb(two.services).trim()} KB) against ${kb(oneTotal).trim()} KB on the first; ` +
      `goal ≤ ${SECOND_VISIT_GOAL / 1000} KB ${verdict(secondOk)}`,
  );
  return codeOk && firstOk && secondOk;
}

function markupReport(title: string, weights: Weight[], notCounted: string[]): void {
  console.log(`\n${title}\n  raw KB  gzip KB  file`);
  for (const w of weights) console.log(`${kb(w.raw)} ${kb(w.gzip)}  ${w.name}`);
  console.log(
    `${kb(sum(weights.map((w) => w.raw)))} ${kb(sum(weights.map((w) => w.gzip)))}  total of ${weights.length} files`,
  );
  if (notCounted.length) console.log(`  not counted (another origin): ${notCounted.join(", ")}`);
}

const executablePath = benchChromium();
const dist = await mkdtemp(path.join(os.tmpdir(), "kvd-weight-"));
await buildPageTree({ outDir: dist });
const { app, url } = await startStandin({ dist, testControls: true, port: 0 });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const first = await startToBoard(context, url, true);
  const second = await startToBoard(context, url);
  await context.close();
  const ok = startPageReport(first.fetched, second.fetched);

  const gamePage = path.join(testPages, "portal-client", "game.html");
  const markup = readFileSync(gamePage, "utf8");
  const game = weighLinks(pageLinks(markup, "/test-pages/portal-client/game.html", dist, testPages));
  const inline = inlineCode(markup);
  if (inline.trim()) game.weights.push(weigh("(inline scripts and styles)", inline));
  markupReport(
    "hosting portal game test page (/test-pages/portal-client/game.html), from its markup",
    game.weights,
    game.missing,
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await app.close();
  await rm(dist, { recursive: true, force: true });
}
