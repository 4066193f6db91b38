// A tap on the phone app's board against a tap on a trivial page, in headless Chromium on a 360×640 touch
// screen: from the touch's end to the next frame after the tap's events (a task posted from that frame's
// animation callback runs once the frame is drawn), so the figure holds the handlers' work and the
// style, layout and paint it causes. The app's taps pick the player's men in turn (each pick clears the
// last one's hints and draws its own). Goal: the app's p95 within the trivial page's p95 + 1 ms.
// BENCH_TAPS overrides the number of taps per page.
import { rm } from "node:fs/promises";
import { type Browser, chromium, type Page } from "@playwright/test";
import { createStandin } from "../standin/server.ts";
import { benchChromium, buildApart } from "./browser.ts";

const TAPS = Number(process.env.BENCH_TAPS || 150);
const GOAL_MS = 1;
const VIEW = { width: 360, height: 640 };

const executablePath = benchChromium();
const dist = await buildApart();
const app = await createStandin({ dist, testControls: true });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
// Frames as soon as there is something to draw, not on a 60 Hz beat: the figure is then the work of a
// tap, not where in the beat the tap fell.
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--disable-gpu-vsync", "--disable-frame-rate-limit"],
});

const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)] ?? Number.NaN;
const median = (xs: number[]) => quantile(xs, 0.5);

// The touch's end, and the moment the frame after the tap's last event has been drawn, on the page's
// clock. A tap's events (touch end, then the mouse events and the click a web view makes of it) come in
// one go; the first frame after them is the tap's frame. (The touch's start is a driver's round trip
// earlier, which would only add noise.)
// (A text, not a function: the benchmark's runner names its functions with a helper the page lacks.)
const INSTRUMENT = `
  window.taps = [];
  window.work = [];
  let start = 0;
  let began = 0;
  let pending = false;
  addEventListener("touchend", (e) => { start = e.timeStamp; began = performance.now(); }, { capture: true });
  for (const type of ["touchend", "mouseup", "click"]) {
    // after the page's own handlers of the tap's last events: the work of the handlers so far
    addEventListener(type, () => { window.lastWork = performance.now() - began; });
    addEventListener(type, () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          pending = false;
          window.taps.push(performance.now() - start);
          window.work.push(window.lastWork);
        };
        channel.port2.postMessage(0);
      });
    }, { capture: true });
  }
`;

async function newPage(b: Browser): Promise<Page> {
  const context = await b.newContext({ viewport: VIEW, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: INSTRUMENT });
  return page;
}

/** Taps the points in turn, each once the last one's frame is drawn; gives the times measured. */
async function tapAll(page: Page, points: { x: number; y: number }[]): Promise<Figures> {
  for (let i = 0; i < TAPS; i++) {
    const p = points[i % points.length]!;
    await page.touchscreen.tap(p.x, p.y);
    await page.waitForFunction((n) => (window as unknown as { taps: number[] }).taps.length > n, i);
    await page.waitForTimeout(30); // the page idle again, as between a player's taps
  }
  const { taps, work } = await page.evaluate(() => {
    const w = window as unknown as Figures;
    return { taps: w.taps, work: w.work };
  });
  return { taps: taps.slice(5), work: work.slice(5) }; // the first taps warm the page up
}

interface Figures {
  taps: number[]; // touch end → the next frame drawn, ms
  work: number[]; // touch end → the page's handlers of the tap done, ms
}

async function trivialTaps(): Promise<Figures> {
  const page = await newPage(browser);
  await page.goto(`${url}test-pages/blank.html`);
  await page.evaluate(() => {
    const t = document.createElement("div");
    t.style.cssText = "position:absolute;left:100px;top:200px;width:160px;height:160px;background:#888";
    t.addEventListener("click", () => {
      t.style.background = t.style.background === "red" ? "#888" : "red";
    });
    document.body.append(t);
  });
  const taps = await tapAll(page, [{ x: 180, y: 280 }]);
  await page.context().close();
  return taps;
}

async function appTaps(): Promise<Figures> {
  const page = await newPage(browser);
  await page.goto(`${url}www/index.html`);
  await page.waitForFunction(() => document.getElementById("wait_users")?.style.display === "block", null, {
    timeout: 20_000,
  });
  const session = await page.evaluate(() => GlobalUserID);
  await fetch(`${url}_standin/opponent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ join: session, moveDelayMs: 600_000 }),
  });
  await page.waitForFunction(
    () => {
      const c = (window as unknown as { checkers: { Mover: unknown; LegalMoves: string[] | null } }).checkers;
      return String(c.Mover) === String(GlobalUserBaseID) && !!c.LegalMoves?.length;
    },
    null,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(500); // the board's images drawn
  const points = [];
  for (const cell of ["c3", "e3", "g3", "a3"]) {
    const box = (await page.locator(`#ceil_${cell}`).boundingBox())!;
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const taps = await tapAll(page, points);
  const moves = await page.evaluate(
    () => (window as unknown as { checkers: { MovesSent: number } }).checkers.MovesSent,
  );
  if (moves !== 0) console.log(`  (the taps sent ${moves} moves: the figure is not of picks alone)`);
  await page.context().close();
  return taps;
}

try {
  const trivial = await trivialTaps();
  const board = await appTaps();
  const p95 = quantile(board.taps, 0.95);
  const ref = quantile(trivial.taps, 0.95);
  const over = p95 - ref;
  const ms = (v: number) => `${v >= 0 ? "+" : ""}${v.toFixed(1)} ms`;
  console.log(
    `Tap → next frame (${board.taps.length} taps): the app's board p95 ${p95.toFixed(1)} ms (median ` +
      `${median(board.taps).toFixed(1)}) against the trivial page's p95 ${ref.toFixed(1)} ms (median ` +
      `${median(trivial.taps).toFixed(1)}): ${ms(over)}, goal ≤ +${GOAL_MS} ms ` +
      `${over <= GOAL_MS ? "(goal met)" : "(goal missed)"}`,
  );
  const work = quantile(board.work, 0.95);
  const refWork = quantile(trivial.work, 0.95);
  console.log(
    `  of which the tap's handlers: the app's board p95 ${work.toFixed(2)} ms (median ` +
      `${median(board.work).toFixed(2)}), the trivial page's p95 ${refWork.toFixed(2)} ms: ${ms(work - refWork)}`,
  );
} finally {
  await browser.close();
  await app.close();
  await rm(dist, { recursive: true, force: true });
}
