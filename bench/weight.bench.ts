// Page weight: each script and style sheet that a page loads, raw and gzip (best level), and the page's
// total, for the phone start page and the hosting portal's game test page, from a fresh build.
// The start page's list is read from the built www/index.html; while it is not in the build, the built
// scripts of its load order stand in for it. Target: the start page's scripts and styles <= 100 KB gzip.
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildPageTree, repoRoot } from "../build/build.ts";
import { inlineCode, pageLinks, type Weight, weigh, weighLinks } from "../build/pageWeight.ts";
import { START_PAGE_SCRIPTS } from "../src/shared/testing/startPage.ts";

const TARGET_GZIP = 100_000; // bytes, the start page's scripts and styles
const testPages = path.join(repoRoot, "e2e", "pages");
const kb = (n: number) => (n / 1000).toFixed(1).padStart(8);

function report(title: string, weights: Weight[], notCounted: string[]): number {
  console.log(`\n${title}\n  raw KB  gzip KB  file`);
  for (const w of weights) console.log(`${kb(w.raw)} ${kb(w.gzip)}  ${w.name}`);
  const raw = weights.reduce((n, w) => n + w.raw, 0);
  const gzip = weights.reduce((n, w) => n + w.gzip, 0);
  console.log(`${kb(raw)} ${kb(gzip)}  total of ${weights.length} files`);
  if (notCounted.length)
    console.log(`  not counted (not built yet or another origin): ${notCounted.join(", ")}`);
  return gzip;
}

function pageWeights(dist: string, pagePath: string, file: string): { weights: Weight[]; missing: string[] } {
  const markup = readFileSync(file, "utf8");
  const { weights, missing } = weighLinks(pageLinks(markup, pagePath, dist, testPages));
  const inline = inlineCode(markup);
  if (inline.trim()) weights.push(weigh("(inline scripts and styles)", inline));
  return { weights, missing };
}

const dist = await mkdtemp(path.join(os.tmpdir(), "kvd-weight-"));
try {
  await buildPageTree({ outDir: dist });
  const startPage = path.join(dist, "www", "index.html");
  let start: { weights: Weight[]; missing: string[] };
  let title = "phone start page (www/index.html)";
  if (existsSync(startPage)) start = pageWeights(dist, "/www/index.html", startPage);
  else {
    title = "phone start page: www/index.html is not built yet, so the built scripts of its load order";
    const built = START_PAGE_SCRIPTS.filter((s) => existsSync(path.join(dist, s)));
    start = {
      weights: built.map((s) => weigh(s, readFileSync(path.join(dist, s)))),
      missing: START_PAGE_SCRIPTS.filter((s) => !built.includes(s)),
    };
  }
  const gzip = report(title, start.weights, start.missing);
  const ok = gzip <= TARGET_GZIP;
  console.log(`  target: <= ${TARGET_GZIP / 1000} KB gzip: ${ok ? "met" : "missed"}`);

  const game = pageWeights(
    dist,
    "/test-pages/portal-client/game.html",
    path.join(testPages, "portal-client", "game.html"),
  );
  report("hosting portal game test page (/test-pages/portal-client/game.html)", game.weights, game.missing);
  process.exitCode = ok ? 0 : 1;
} finally {
  await rm(dist, { recursive: true, force: true });
}
