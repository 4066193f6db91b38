// Mahjong in another site's page, in headless Chromium against the stand-in on loopback:
// - `new KVD` to the page's callback and to the first drawn tile: median and p95 over 20 loads of the
//   example page kvdMahjong on the stand-in's second origin;
// - the bytes the loader fetches (its 21 scripts and 2 style sheets; the page's own kvd.js apart), raw and gzip;
// - for the 144-tile deal, the redraw after one pair (the taken pair's reply drawn): its time and the
//   DOM mutations it makes, and those of the poll's redraw of the same position. Target: only the two
//   tiles and the tiles their taking frees touched, under 2 ms.
// BENCH_LOADS and BENCH_PAIRS override the number of loads and of pairs taken.
import { rm } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { startStandin } from "../standin/server.ts";
import { benchChromium, buildApart } from "./browser.ts";

const LOADS = Number(process.env.BENCH_LOADS || 20);
const PAIRS = Number(process.env.BENCH_PAIRS || 20);
const REDRAW_TARGET_MS = 2;

const executablePath = benchChromium();
const dist = await buildApart();
const standin = await startStandin({ dist, testControls: true, otherSite: { port: 0 } });
const site = standin.app.otherSite.url;
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)] ?? Number.NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Marks `new KVD`, its callback and the first tile shown, on the page's own clock. Plain script text,
// with the runner's name helper that functions handed to the page from here carry.
const INSTRUMENT = `
  window.__name = function (f) { return f; };
  window.marks = {};
  var Real;
  function wrapped(params) {
    marks.created = performance.now();
    var callback = params.callback;
    params.callback = function () {
      marks.callback = performance.now();
      return callback && callback.apply(this, arguments);
    };
    return new Real(params);
  }
  Object.defineProperty(window, "KVD", {
    configurable: true,
    get: function () { return Real && wrapped; },
    set: function (v) { Real = v; }
  });
  new MutationObserver(function (_, observer) {
    var tile = document.querySelector("#game .mahjong_bone[class*='bone_face_']");
    if (tile && tile.style.display !== "none") {
      marks.tile = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function load(record?: Map<string, Buffer>): Promise<{ page: Page; callback: number; tile: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ content: INSTRUMENT });
  if (record)
    page.on("response", async (r) => {
      const type = r.request().resourceType();
      if (r.url().startsWith(standin.url) && (type === "script" || type === "stylesheet"))
        record.set(new URL(r.url()).pathname, await r.body());
    });
  await page.goto(`${site}examples/kvdMahjong.html`);
  await page.waitForFunction(() => (window as unknown as { marks: { tile?: number } }).marks.tile, null, {
    timeout: 20_000,
  });
  const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
  return { page, callback: marks.callback - marks.created, tile: marks.tile - marks.created };
}

try {
  // loads
  const toCallback: number[] = [];
  const toTile: number[] = [];
  const files = new Map<string, Buffer>();
  for (let i = 0; i < LOADS; i++) {
    const { page, callback, tile } = await load(i === 0 ? files : undefined);
    toCallback.push(callback);
    toTile.push(tile);
    await page.context().close();
    await fetch(`${standin.url}_standin/reset`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
  }
  console.log(
    `new KVD to the callback: median ${ms(median(toCallback))}, p95 ${ms(quantile(toCallback, 0.95))} (${LOADS} loads)`,
  );
  console.log(
    `new KVD to the first drawn tile: median ${ms(median(toTile))}, p95 ${ms(quantile(toTile, 0.95))}`,
  );

  const fetched = [...files].filter(([p]) => p !== "/Scripts/kvd-api/kvd.js");
  const raw = fetched.reduce((n, [, b]) => n + b.length, 0);
  const gz = fetched.reduce((n, [, b]) => n + gzipSync(b).length, 0);
  const own = files.get("/Scripts/kvd-api/kvd.js");
  console.log(
    `the loader fetches ${fetched.length} files: ${kb(raw)} raw, ${kb(gz)} gzip` +
      (own ? `; the page's kvd.js ${kb(own.length)} raw, ${kb(gzipSync(own).length)} gzip` : ""),
  );

  // the redraw after one pair, on the 144-tile deal
  const { page } = await load();
  const tiles = await page.evaluate(() => document.querySelectorAll("#game .mahjong_bone").length);
  const results = await page.evaluate(async (pairs) => {
    type Client = {
      LegalMoves: string[];
      onMoveSuccess(d: unknown): void;
      DisplayPosition(d: unknown): void;
      LastGameMoveData: unknown;
      SelectBone(cell: HTMLElement): void;
    };
    const g = (window as unknown as { mahjong: Client }).mahjong;
    const board = document.querySelector("#game .mahjong_bone")!.parentElement!;
    const observer = new MutationObserver(() => {});
    observer.observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
    const measure = (run: () => void) => {
      observer.takeRecords();
      const t0 = performance.now();
      run();
      const time = performance.now() - t0;
      const records = observer.takeRecords();
      const targets = new Set(records.map((r) => (r.target as HTMLElement).id || "(board)"));
      return { time, mutations: records.length, targets: targets.size };
    };
    const kernelSuccess = g.onMoveSuccess;
    const out: { time: number; mutations: number; targets: number; freed: number; again: number }[] = [];
    const blocked = () => document.querySelectorAll("#game .blocked_bone").length;
    for (let i = 0; i < pairs && g.LegalMoves.length; i++) {
      const [a, b] = g.LegalMoves[0].split("-");
      const reply = await new Promise<unknown>((resolve) => {
        g.onMoveSuccess = (data) => {
          g.onMoveSuccess = kernelSuccess;
          resolve(data);
        };
        g.SelectBone(document.getElementById(`ceil_${a}`)!);
        g.SelectBone(document.getElementById(`ceil_${b}`)!);
      });
      const before = blocked();
      const first = measure(() => kernelSuccess(reply));
      const freed = before - blocked();
      const again = measure(() => g.DisplayPosition(reply));
      out.push({ ...first, freed, again: again.mutations });
      await new Promise((r) => setTimeout(r, 250));
    }
    observer.disconnect();
    return out;
  }, PAIRS);
  const times = results.map((r) => r.time);
  const most = Math.max(...results.map((r) => r.targets));
  // elements touched beyond the taken pair and the tiles it freed
  const beyond = Math.max(...results.map((r) => r.targets - 2 - r.freed));
  const again = Math.max(...results.map((r) => r.again));
  console.log(
    `${tiles}-tile deal, redraw after one pair: median ${ms(median(times))}, p95 ${ms(quantile(times, 0.95))}; ` +
      `elements touched at most ${most}, beyond the pair and the tiles it freed at most ${beyond}, ` +
      `mutations at most ${Math.max(...results.map((r) => r.mutations))} ` +
      `(${results.length} pairs); the same position drawn again: at most ${again} mutations ` +
      (beyond <= 0 && quantile(times, 0.95) < REDRAW_TARGET_MS ? "(target met)" : "(target missed)") +
      ` (target: the two tiles and those they free only, under ${REDRAW_TARGET_MS} ms)`,
  );
  await page.context().close();
} finally {
  await browser.close();
  await standin.app.close();
  await rm(dist, { recursive: true, force: true });
}
