// Two players, or one and the stand-in's scripted opponent, on the hosting test page of a minimal game
// built on the kernel. These tests reset the stand-in and take its checkers service down, so they run
// one after another on a stand-in of their own, not on the one the other specs share.
import { type Browser, expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { startStandin } from "../standin/server.ts";

declare global {
  interface Window {
    enterGame(how: "open" | "join"): Promise<{ baseId: number; gameSessionID: string }>;
    resign(): Promise<unknown>;
    handedOver: unknown[][];
    moveSeenAt: Record<string, number>;
    indexAnswers: number[];
    indexSent: number[];
    connectionErrors: number;
  }
}

const GAME_PAGE = "test-pages/game-client/game.html";
const POLL_MS = 1000;

test.describe.configure({ mode: "serial" });

let standin: { app: FastifyInstance; url: string };
test.beforeAll(async () => {
  standin = await startStandin({ testControls: true, port: 0 });
});
test.afterAll(async () => {
  await standin.app.close();
});

/** A test control of the private stand-in. */
async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${standin.url}_standin/${path}`, {
    method: body === null ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === null ? undefined : JSON.stringify(body),
  });
  return res.json();
}

interface Player {
  page: Page;
  baseId: number;
  errors: string[];
}

async function player(browser: Browser, how: "open" | "join"): Promise<Player> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(standin.url + GAME_PAGE);
  const { baseId } = await page.evaluate((h) => window.enterGame(h), how);
  return { page, baseId, errors };
}

/** Both boards built: 64 cells each, and a mover known. */
async function playing(...players: Player[]) {
  for (const p of players) {
    await expect(p.page.locator("#test_main_game_field .test_ceil")).toHaveCount(64);
    await expect.poll(() => p.page.evaluate(() => String(window.game.Mover))).not.toBe("");
  }
}

/** The player to move plays the first of their legal moves, through the game's move entry hook. */
async function playOnePly(a: Player, b: Player) {
  const mover = await a.page.evaluate(() => String(window.game.Mover));
  const [from, to] = mover === String(a.baseId) ? [a, b] : [b, a];
  await expect.poll(() => from.page.evaluate(() => window.game.LegalMoves?.length ?? 0)).toBeGreaterThan(0);
  const { move, sentAt } = await from.page.evaluate(() => {
    const m = window.game.LegalMoves![0];
    const at = Date.now();
    window.game.PreDrawMove(m);
    return { move: m, sentAt: at };
  });
  return { from, to, move, sentAt };
}

const state = (page: Page) =>
  page.evaluate(() => ({
    handedOver: window.handedOver,
    status: window.game.CurrentGameStatus,
    connectionErrors: window.connectionErrors,
  }));

test.beforeEach(async () => {
  await control("reset");
});

test("two players poll one game: a move by one reaches the other's board", async ({ browser }) => {
  const a = await player(browser, "open");
  const b = await player(browser, "join");
  await playing(a, b);
  // the first mover plays white: each board puts the player's own side at the bottom
  const colours = await Promise.all([a, b].map((p) => p.page.evaluate(() => window.game.ColorWhite)));
  expect(colours[0]).toBe(!colours[1]);

  for (let ply = 0; ply < 2; ply++) {
    // how soon is the app benchmark's figure (the opponent's move shown after it reached the portal)
    const { to, move } = await playOnePly(a, b);
    await expect.poll(() => to.page.evaluate((m) => window.moveSeenAt[m] ?? 0, move)).toBeGreaterThan(0);
    const target = move.split("-").at(-1);
    await expect(to.page.locator(`#ceil_${target} span`).last()).toHaveText("m");
    await expect(to.page.locator(`#ceil_${target}`)).toHaveClass(/theirs/);
  }
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test("a resignation is handed over once on each side", async ({ browser }) => {
  const a = await player(browser, "open");
  const b = await player(browser, "join");
  await playing(a, b);
  // a resignation before two moves cancels the game
  for (let ply = 0; ply < 2; ply++) {
    const { from, to, move } = await playOnePly(a, b);
    for (const p of [from, to])
      await expect.poll(() => p.page.evaluate((m) => window.moveSeenAt[m] ?? 0, move)).toBeGreaterThan(0);
  }
  await a.page.evaluate(() => window.resign());
  for (const p of [a, b]) {
    await expect.poll(async () => (await state(p.page)).status, { timeout: 5000 }).toBe("Stopped");
  }
  // past the display period, with the poll still running on the finished game
  await a.page.waitForTimeout(6500);
  for (const [p, winner] of [
    [a, String(b.baseId)],
    [b, String(b.baseId)],
  ] as const) {
    const { handedOver } = await state(p.page);
    expect(handedOver).toEqual([
      ["ShowStoppedGameResult", winner],
      [p === a ? "UserLuse" : "UserWin"],
      ["updatePage", "Stopped"],
    ]);
  }
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test("a 10 s outage of the checkers service is survived, and the poll resumes after its end", async ({
  browser,
}) => {
  test.setTimeout(45_000);
  const a = await player(browser, "open");
  const gamer = await a.page.evaluate(() => window.GlobalUserID);
  await control("opponent", { join: gamer });
  await playing(a);

  // Right after an answer the next request is a period away: the outage begins before it goes out,
  // and lasts 10 s from that request, the first to meet it.
  const answered = await a.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const n = window.indexAnswers.length;
        const wait = () => (window.indexAnswers.length > n ? resolve(Date.now()) : setTimeout(wait, 5));
        wait();
      }),
  );
  await control("fault", { method: "*", service: "checkersService", status: 500, count: -1 });
  await expect
    .poll(() => a.page.evaluate((t) => window.indexSent.find((s) => s > t) ?? 0, answered), {
      intervals: [20],
    })
    .toBeGreaterThan(0);
  const outageStart = await a.page.evaluate((t) => window.indexSent.find((s) => s > t)!, answered);
  await a.page.waitForTimeout(10_000 - (Date.now() - outageStart));
  const answersDuring = await a.page.evaluate(
    (since) => window.indexAnswers.filter((t) => t > since).length,
    outageStart + 200,
  );
  await control("fault/clear");
  const outageEnd = Date.now();
  expect(answersDuring).toBe(0);

  await expect
    .poll(() => a.page.evaluate((end) => window.indexAnswers.find((t) => t >= end) ?? 0, outageEnd), {
      timeout: 8000,
    })
    .toBeGreaterThan(0);
  // how soon, in page time, is the portal game page's test (portal-game.spec.ts): no wall-clock bound here
  const resumedAt = await a.page.evaluate((end) => window.indexAnswers.find((t) => t >= end)!, outageEnd);
  // back to one poll a period, and the outage was no connection error of the portal client (no reload)
  await a.page.waitForTimeout(3 * POLL_MS);
  const after = await a.page.evaluate((t) => window.indexAnswers.filter((x) => x > t).length, resumedAt);
  expect(after).toBeGreaterThanOrEqual(2);
  const { handedOver, connectionErrors } = await state(a.page);
  expect(connectionErrors).toBe(0);
  expect(handedOver).toEqual([]);
  expect(a.errors).toEqual([]);
});
