// The phone app in headless Chromium against the stand-in, at real time:
// - the start page's weight: every script, style and image it fetches up to its first board (the
//   checkers layer's run-time files included), raw and gzip. Target: scripts and styles ≤ 100 KB gzip.
// - device-ready to the first board drawn, with an opponent already waiting (so the join starts the game
//   at once), beside the fixed start-up delays (1000 ms + 2000 ms). Target ≤ 1.1 × the fixed delays.
// - the opponent's move shown: from the opponent's move request reaching the portal to its piece drawn
//   on the player's board, over two players' alternating moves. Target: p95 ≤ 1 poll period + 50 ms.
// BENCH_STARTS and BENCH_MOVES override the number of start-ups and of moves.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { buildPageTree } from "../build/build.ts";
import { findChromium } from "../e2e/chromium.ts";
import { createStandin } from "../standin/server.ts";

const STARTS = Number(process.env.BENCH_STARTS || 5);
const MOVES = Number(process.env.BENCH_MOVES || 30);
const FIXED_DELAYS_MS = 1000 + 2000; // the layer's step, then the session request 2000 ms after the screens
const POLL_MS = 1000;
const WEIGHT_TARGET_KB = 100;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const dist = await mkdtemp(path.join(os.tmpdir(), "kvd-bench-"));
await buildPageTree({ outDir: dist });
const app = await createStandin({ dist, testControls: true });
// When each move request reached the portal (wall clock), in arrival order.
const moveArrivals: number[] = [];
app.addHook("onRequest", async (req) => {
  if (req.url.endsWith("/checkersService.asmx/Move")) moveArrivals.push(Date.now());
});
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const standin = {
  app,
  url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`,
};
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)] ?? Number.NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? "(target met)" : "(target missed)");

// Marks device-ready and the first drawn piece on the page's own clock.
const INSTRUMENT = () => {
  const w = window as unknown as Record<string, number>;
  document.addEventListener("deviceready", () => (w.readyAt = performance.now()), { capture: true });
  new MutationObserver((_, observer) => {
    if (
      document.querySelector(
        "#checkers_main_game_field .white_game_ceil, #checkers_main_game_field .blach_game_ceil",
      )
    ) {
      w.boardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
};

async function openPlayer(b: Browser): Promise<Page> {
  const context = await b.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  return page;
}

async function weightAndStart(): Promise<{ files: Map<string, Buffer>; startMs: number }> {
  // An opponent waits, so the player's join starts the game and its board is drawn at once.
  await fetch(`${standin.url}_standin/opponent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ open: "", moveDelayMs: 60_000 }),
  });
  const page = await openPlayer(browser);
  const files = new Map<string, Buffer>();
  page.on("response", async (r) => {
    const type = r.request().resourceType();
    if (!["script", "stylesheet", "image"].includes(type)) return;
    try {
      files.set(`${type} ${new URL(r.url()).pathname}`, await r.body());
    } catch {
      // a body the browser did not keep
    }
  });
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => (window as unknown as { boardAt?: number }).boardAt !== undefined, null, {
    timeout: 20_000,
  });
  await page.waitForTimeout(300); // images of the drawn board
  const startMs = await page.evaluate(() => {
    const w = window as unknown as { readyAt: number; boardAt: number };
    return w.boardAt - w.readyAt;
  });
  await page.context().close();
  await fetch(`${standin.url}_standin/reset`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: "{}",
  });
  return { files, startMs };
}

async function movesShown(): Promise<number[]> {
  const first = await openPlayer(browser);
  await first.goto(`${standin.url}www/index.html`);
  await first.waitForFunction(
    () =>
      !!document.getElementById("WaitLink") &&
      (document.getElementById("wait_users")?.style.display ?? "") === "block",
    null,
    { timeout: 20_000 },
  );
  const second = await openPlayer(browser);
  await second.goto(`${standin.url}www/index.html`);
  for (const p of [first, second])
    await p.waitForFunction(() => (window as unknown as { boardAt?: number }).boardAt !== undefined, null, {
      timeout: 20_000,
    });
  const delays: number[] = [];
  let mover = first;
  let viewer = second;
  for (let i = 0; i < MOVES; i++) {
    await mover.waitForFunction(
      () => {
        const c = (window as unknown as { checkers: { Mover: unknown; LegalMoves: string[] | null } })
          .checkers;
        return String(c.Mover) === String(GlobalUserBaseID) && !!c.LegalMoves?.length;
      },
      null,
      { timeout: 10_000 },
    );
    const move = await mover.evaluate(
      () => (window as unknown as { checkers: { LegalMoves: string[] } }).checkers.LegalMoves[0]!,
    );
    const target = move.split("-").at(-1)!;
    // The viewer notes when the moved piece is drawn on the move's last cell.
    await viewer.evaluate((cell) => {
      const w = window as unknown as Record<string, unknown>;
      w.shownAt = 0;
      const el = document.getElementById(`ceil_${cell}`) as HTMLElement & { piece: HTMLElement };
      const observer = new MutationObserver(() => {
        if (el.piece.className !== "empty_game_ceil") {
          w.shownAt = Date.now();
          observer.disconnect();
        }
      });
      observer.observe(el.piece, { attributes: true, attributeFilter: ["class"] });
    }, target);
    const before = moveArrivals.length;
    for (const cell of move.split("-"))
      await mover.evaluate((c) => document.getElementById(`ceil_${c}`)!.click(), cell);
    await viewer.waitForFunction(() => (window as unknown as { shownAt: number }).shownAt > 0, null, {
      timeout: 10_000,
    });
    const shownAt = await viewer.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    const arrived = moveArrivals[before];
    if (arrived) delays.push(shownAt - arrived);
    const over = await viewer.evaluate(
      () =>
        (window as unknown as { checkers: { CurrentGameStatus: unknown } }).checkers.CurrentGameStatus ===
        "Stopped",
    );
    if (over) break;
    [mover, viewer] = [viewer, mover];
  }
  await first.context().close();
  await second.context().close();
  return delays;
}

try {
  const starts: number[] = [];
  let files = new Map<string, Buffer>();
  for (let i = 0; i < STARTS; i++) {
    const run = await weightAndStart();
    starts.push(run.startMs);
    if (i === 0) files = run.files;
  }
  const sum = { code: [0, 0], images: [0, 0] };
  for (const [key, body] of files) {
    const part = key.startsWith("image") ? sum.images : sum.code;
    part[0] += body.length;
    part[1] += gzipSync(body).length;
  }
  const count = (kind: string) => [...files.keys()].filter((k) => k.startsWith(kind)).length;
  console.log(
    `The start page's weight up to its first board: ${count("script")} scripts and ${count("stylesheet")} styles ` +
      `${kb(sum.code[0]!)} raw, ${kb(sum.code[1]!)} gzip ${verdict(sum.code[1]! <= WEIGHT_TARGET_KB * 1024)} ` +
      `(target ≤ ${WEIGHT_TARGET_KB} KB gzip); ${count("image")} images ${kb(sum.images[0]!)} raw, ${kb(sum.images[1]!)} gzip`,
  );
  const biggest = [...files].sort((a, b) => gzipSync(b[1]).length - gzipSync(a[1]).length).slice(0, 5);
  console.log(
    `  largest: ${biggest.map(([k, b]) => `${k.split(" ")[1]} ${kb(gzipSync(b).length)}`).join(", ")}`,
  );
  const start = median(starts);
  console.log(
    `Device-ready to the first board drawn (${starts.length} starts): median ${start.toFixed(0)} ms, ` +
      `worst ${Math.max(...starts).toFixed(0)} ms; fixed delays ${FIXED_DELAYS_MS} ms, ` +
      `target ≤ ${(FIXED_DELAYS_MS * 1.1).toFixed(0)} ms ${verdict(start <= FIXED_DELAYS_MS * 1.1)}`,
  );
  const delays = await movesShown();
  const p95 = quantile(delays, 0.95);
  console.log(
    `The opponent's move shown after it reached the portal (${delays.length} moves): median ` +
      `${median(delays).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms; poll period ${POLL_MS} ms, ` +
      `target p95 ≤ ${POLL_MS + 50} ms ${verdict(p95 <= POLL_MS + 50)}`,
  );
} finally {
  await browser.close();
  await standin.app.close();
  await rm(dist, { recursive: true, force: true });
}
