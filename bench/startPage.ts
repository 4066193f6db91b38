// What the start-page benchmarks share: the phone app opened in headless Chromium against a stand-in of
// the benchmark's own, timed on the page's clock (device ready, first board, the service requests) and
// with every answer it fetched on the way, as it came over the wire.
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { BrowserContext, Request } from "@playwright/test";

export const START_PATH = "www/index.html";
/** A page with nothing but the device bridge, whose device-ready is the floor of any page's. */
export const BLANK_PATH = "www/bench-blank.html";
export const FIXED_WAIT_MS = 1000 + 2000; // the layer's step and the screens, then the session request

export interface Fetched {
  path: string; // "/www/js/tools/kvdLog.js"
  type: string; // Playwright's resource type: "document", "script", "stylesheet", "image", "xhr" …
  service: boolean; // a service request (the room, the checkers service …) or an analytics hit
  wire: number; // bytes of the answer on the wire: its headers and its (compressed) body
  body: Buffer | null; // the content as the page got it (null when not kept)
}

export interface StartRun {
  readyMs: number; // navigation → device ready
  boardMs: number; // device ready → the first piece drawn
  sessionMs: number; // device ready → the session request
  roundTripsMs: number; // from the session request to the board: the time some service request was out
  fetched: Fetched[]; // up to the first board (and its images)
}

/** Writes the blank page into the benchmark's own build. */
export async function addBlankPage(dist: string): Promise<void> {
  await writeFile(
    path.join(dist, BLANK_PATH),
    '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>blank</title></head>\n' +
      '<body><script src="js/platform/device.js"></script></body></html>\n',
  );
}

/** Marks device ready and the first drawn piece on the page's own clock (`readyAt`, `boardAt`). */
export const INSTRUMENT = () => {
  const w = window as unknown as Record<string, number>;
  document.addEventListener("deviceready", () => (w.readyAt = performance.now()), { capture: true });
  new MutationObserver((_, observer) => {
    if (!document.body) return;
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

const SERVICE = /\/(Games)?Services\//;

async function post(base: string, control: string, body: unknown): Promise<void> {
  await fetch(`${base}_standin/${control}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

/** An opponent waits, so the player's join starts the game and its board is drawn at once. */
export const opponentWaits = (base: string) => post(base, "opponent", { open: "", moveDelayMs: 600_000 });
export const resetStandin = (base: string) => post(base, "reset", {});

/** The blank page's navigation → device ready, in a page of the context. */
export async function blankReady(context: BrowserContext, base: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  await page.goto(base + BLANK_PATH);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
  const ready = await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
  await page.close();
  return ready;
}

/**
 * Opens the start page in a page of the context (its cache is the context's) with an opponent waiting,
 * and runs it to the first board; `keepBodies` keeps each answer's content.
 */
export async function startToBoard(
  context: BrowserContext,
  base: string,
  keepBodies = false,
): Promise<StartRun> {
  await opponentWaits(base);
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENT);
  const pending: Promise<Fetched & { startedAt: number }>[] = [];
  page.on("requestfinished", (r: Request) =>
    pending.push(
      (async () => {
        const sizes = await r.sizes();
        const body = keepBodies ? ((await (await r.response())?.body().catch(() => null)) ?? null) : null;
        const url = new URL(r.url());
        return {
          path: url.pathname,
          type: r.resourceType(),
          service: SERVICE.test(url.pathname) || url.pathname === "/collect",
          wire: sizes.responseHeadersSize + sizes.responseBodySize,
          body,
          startedAt: r.timing().startTime,
        };
      })(),
    ),
  );
  await page.goto(base + START_PATH);
  await page.waitForFunction(() => (window as unknown as { boardAt?: number }).boardAt !== undefined, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(300); // the drawn board's images
  const times = await page.evaluate(() => {
    const w = window as unknown as { readyAt: number; boardAt: number };
    const services = performance
      .getEntriesByType("resource")
      .filter((e) => /\/(Games)?Services\//.test(e.name))
      .map((e) => [e.startTime, (e as PerformanceResourceTiming).responseEnd] as const);
    return { readyAt: w.readyAt, boardAt: w.boardAt, origin: performance.timeOrigin, services };
  });
  await page.close();
  await resetStandin(base);

  // The round trips: from the session request's start, the time during which a request was out.
  const session = Math.min(...times.services.map(([s]) => s).filter((s) => s >= times.readyAt));
  let covered = 0;
  let reach = session;
  for (const [start, end] of [...times.services].sort((a, b) => a[0] - b[0])) {
    const from = Math.max(start, reach);
    const to = Math.min(end, times.boardAt);
    if (to > from) covered += to - from;
    reach = Math.max(reach, Math.min(end, times.boardAt));
  }
  const boardEpoch = times.origin + times.boardAt;
  const fetched = (await Promise.all(pending))
    .filter((f) => !f.service || f.startedAt <= boardEpoch)
    .map(({ startedAt: _, ...f }) => f);
  return {
    readyMs: times.readyAt,
    boardMs: times.boardAt - times.readyAt,
    sessionMs: session - times.readyAt,
    roundTripsMs: covered,
    fetched,
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
export const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)] ?? Number.NaN;
export const verdict = (ok: boolean) => (ok ? "(goal met)" : "(goal missed)");
