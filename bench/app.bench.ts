// The phone app in headless Chromium against the stand-in, at real time, each figure beside its
// reference from the same run:
// - navigation to device ready, on a first visit, against a blank page holding only the device bridge.
//   Goal: ≤ 6 × the blank page's.
// - device ready to the first board drawn, with an opponent already waiting (so the join starts the game
//   at once), against the fixed start-up wait (1000 ms + 2000 ms) plus the run's round trips (the time,
//   from the session request on, during which a service request was out). Goal ≤ 1.02 ×.
// - the opponent's move shown: from the opponent's move request reaching the portal to its piece drawn
//   on the player's board, over two players' alternating moves. Goal: p95 ≤ 1 poll period + 50 ms.
// The start page's weight and bytes are the weight report's (weight.bench.ts).
// BENCH_STARTS and BENCH_MOVES override the number of start-ups and of moves.
import { rm } from "node:fs/promises";
import { type Browser, chromium, type Page } from "@playwright/test";
import { createStandin } from "../standin/server.ts";
import { benchChromium, buildApart } from "./browser.ts";
import {
  addBlankPage,
  blankReady,
  FIXED_WAIT_MS,
  INSTRUMENT,
  median,
  quantile,
  START_PATH,
  startToBoard,
  verdict,
} from "./startPage.ts";

const STARTS = Number(process.env.BENCH_STARTS || 5);
const MOVES = Number(process.env.BENCH_MOVES || 30);
const POLL_MS = 1000;
const READY_GOAL = 6; // × the blank page
const BOARD_GOAL = 1.02; // × the fixed wait and the round trips

const executablePath = benchChromium();
const dist = await buildApart();
await addBlankPage(dist);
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

async function openPlayer(b: Browser): Promise<Page> {
  const context = await b.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  return page;
}

async function movesShown(): Promise<number[]> {
  const first = await openPlayer(browser);
  await first.goto(standin.url + START_PATH);
  await first.waitForFunction(
    () =>
      !!document.getElementById("WaitLink") &&
      (document.getElementById("wait_users")?.style.display ?? "") === "block",
    null,
    { timeout: 20_000 },
  );
  const second = await openPlayer(browser);
  await second.goto(standin.url + START_PATH);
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
    // A player's move comes at any moment of the other's poll period, not in step with it.
    await mover.waitForTimeout(Math.random() * POLL_MS);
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
  const ready: number[] = [];
  const blank: number[] = [];
  const boards: number[] = [];
  const floors: number[] = [];
  const roundTrips: number[] = [];
  const before: number[] = []; // client work before the session request, beyond the fixed wait
  const after: number[] = []; // client work from the session request on, with no request out
  for (let i = 0; i < STARTS; i++) {
    // each a first visit, in a context (and cache) of its own
    const options = { viewport: { width: 360, height: 640 }, hasTouch: true };
    const forBlank = await browser.newContext(options);
    blank.push(await blankReady(forBlank, standin.url));
    await forBlank.close();
    const context = await browser.newContext(options);
    const run = await startToBoard(context, standin.url);
    await context.close();
    ready.push(run.readyMs);
    boards.push(run.boardMs);
    roundTrips.push(run.roundTripsMs);
    floors.push(FIXED_WAIT_MS + run.roundTripsMs);
    before.push(run.sessionMs - FIXED_WAIT_MS);
    after.push(run.boardMs - run.sessionMs - run.roundTripsMs);
  }
  const readyRatio = median(ready) / median(blank);
  console.log(
    `Navigation → device ready (${STARTS} first visits): median ${median(ready).toFixed(1)} ms against ` +
      `${median(blank).toFixed(1)} ms for a blank page (only the device bridge): ${readyRatio.toFixed(1)}×, ` +
      `goal ≤ ${READY_GOAL}× ${verdict(readyRatio <= READY_GOAL)}`,
  );
  const ratios = boards.map((b, i) => b / floors[i]!);
  const boardRatio = median(ratios);
  console.log(
    `Device ready → first board (${STARTS} starts): median ${median(boards).toFixed(1)} ms against ` +
      `${FIXED_WAIT_MS} ms + ${median(roundTrips).toFixed(1)} ms of round trips = ${median(floors).toFixed(1)} ms: ` +
      `${boardRatio.toFixed(3)}× (worst ${Math.max(...ratios).toFixed(3)}×), goal ≤ ${BOARD_GOAL}× ` +
      verdict(boardRatio <= BOARD_GOAL),
  );
  console.log(
    `  the rest is the page's own work: ${median(before).toFixed(1)} ms before the session request ` +
      `(beyond the fixed wait), ${median(after).toFixed(1)} ms after it with no request out (medians)`,
  );
  const delays = await movesShown();
  const p95 = quantile(delays, 0.95);
  console.log(
    `The opponent's move shown after it reached the portal (${delays.length} moves): median ` +
      `${median(delays).toFixed(0)} ms, p95 ${p95.toFixed(0)} ms; poll period ${POLL_MS} ms, ` +
      `goal p95 ≤ ${POLL_MS + 50} ms ${verdict(p95 <= POLL_MS + 50)}`,
  );
} finally {
  await browser.close();
  await standin.app.close();
  await rm(dist, { recursive: true, force: true });
}
