// The portal's game page as it ships (the portal builds of the portal client and of the clock, the page
// kit with the portal's plugins) in Chromium against a stand-in of each test's own: the opponent's status,
// the preloadCalls mark images, and the poll on a slow or failing network.
import type { Page, Request } from "@playwright/test";
import { expect, test } from "./ownStandin.ts";
import { standinControl } from "./standinControl.ts";

declare global {
  /** The test page's layer of a game on the kernel (e2e/pages/clock/kernel.html). */
  function startClient(): void;
  var preloadCalls: string[][] | undefined;
}

const PAGE = "test-pages/clock/kernel.html";
const SETTINGS = "GameClock***FirstMoveSettings|0";

/** Logs in anonymously, then opens a game (or joins any open one) and starts the clock and the poll. */
function enter(page: Page, how: "open" | "join") {
  return page.evaluate(
    ({ how, settings }) =>
      new Promise<{ id: string; baseId: number }>((resolve, reject) => {
        kvdClient.onSessionError = reject;
        kvdClient.onSessionStarted = () => kvdClient.LoginAsAnonymous();
        kvdClient.onUserLogged = () => {
          kvdClient.onGameStarted = () => {
            GameClock.InitClock();
            startClient();
            resolve({ id: GlobalUserID, baseId: GlobalUserBaseID });
          };
          if (how === "open") kvdClient.startGameWithParams(2, settings);
          else kvdClient.joinRandomGame(2);
        };
        kvdClient.startSession();
      }),
    { how, settings: SETTINGS },
  );
}

const mark = (page: Page) => page.locator("#OpponentStatus");

test("two players: the opponent's mark shows the status the index carries, offline once the opponent left", async ({
  browser,
  standin,
}) => {
  const control = standinControl(() => standin.url);
  const [first, second] = await Promise.all([browser.newPage(), browser.newPage()]);
  await first.goto(PAGE);
  await enter(first, "open");
  await second.goto(PAGE);
  await enter(second, "join");
  for (const page of [first, second]) {
    await expect(mark(page)).toHaveClass("OpponentPlayingWithYou");
    await expect(mark(page)).toBeVisible();
  }
  // the second player closes the page: seen a while ago, so online; long gone, offline
  await second.close();
  await control("clock", { advanceMs: 6_000 });
  await expect(mark(first)).toHaveClass("OpponentOnline");
  await control("clock", { advanceMs: 31_000 });
  await expect(mark(first)).toHaveClass("OpponentOffline");
  await first.close();
});

test("a game start preloads the two last-move images through the page kit's $.preLoadImages", async ({
  page,
  standin,
}) => {
  const control = standinControl(() => standin.url);
  const images: string[] = [];
  page.on("request", (r) => {
    if (/\/images\/common_games_elements\//.test(r.url())) images.push(new URL(r.url()).pathname);
  });
  await page.goto(PAGE);
  await page.evaluate(() => {
    // the real plugin's preloader, recorded on its way
    const kit = (window as unknown as { jQuery: { preLoadImages(...a: string[]): void } }).jQuery;
    const preload = kit.preLoadImages;
    kit.preLoadImages = (...addresses: string[]) => {
      window.preloadCalls = [...(window.preloadCalls ?? []), addresses];
      preload(...addresses);
    };
  });
  const me = await enter(page, "open");
  expect(await page.evaluate(() => window.preloadCalls)).toBeUndefined(); // waiting: no game start yet
  await control("opponent", { join: me.id });
  await expect
    .poll(() => page.evaluate(() => window.preloadCalls))
    .toEqual([
      ["/images/common_games_elements/last_move_light.png", "/images/common_games_elements/last_move.png"],
    ]);
  await expect
    .poll(() => [...new Set(images)].sort())
    .toEqual([
      "/images/common_games_elements/last_move.png",
      "/images/common_games_elements/last_move_light.png",
    ]);
  expect(await page.locator(".lastmoveimg").count()).toBe(0); // fetched before any mark is drawn
});

const isIndex = (r: Request) => r.url().endsWith("/GamesServices/checkersService.asmx/GetPositionIndex");

/** The index requests as the browser sees them: sent, answered, answered 200, and the most in flight. */
function indexRequests(page: Page) {
  const seen = { sent: 0, answered: 0, ok: 0, inFlight: 0, mostInFlight: 0 };
  page.on("request", (r) => {
    if (!isIndex(r)) return;
    seen.sent++;
    seen.inFlight++;
    seen.mostInFlight = Math.max(seen.mostInFlight, seen.inFlight);
  });
  const ended = (ok: boolean) => (r: Request) => {
    if (!isIndex(r)) return;
    seen.inFlight--;
    seen.answered++;
    if (ok) seen.ok++;
  };
  page.on("requestfinished", async (r) => {
    const status = (await r.response())?.status();
    ended(status === 200)(r);
  });
  page.on("requestfailed", ended(false));
  return seen;
}

/** A game against the stand-in's scripted opponent, on the player's turn, polled as the page polls. */
async function runningGame(page: Page, standin: { url: string }) {
  const control = standinControl(() => standin.url);
  await page.goto(PAGE);
  const me = await enter(page, "open");
  await control("opponent", { join: me.id });
  return { control, me };
}

test("a slow network: one index request in flight, no more requests than replies and one", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  const seen = indexRequests(page);
  const { control } = await runningGame(page, standin);
  await expect(mark(page)).toHaveClass("OpponentPlayingWithYou");
  for (const delayMs of [1500, 4000]) {
    await control("fault", { service: "checkersService", method: "GetPositionIndex", delayMs, count: -1 });
    const [sent, answered] = [seen.sent, seen.answered];
    seen.mostInFlight = seen.inFlight;
    await page.waitForTimeout(15_000); // real time: the delays are the stand-in's
    expect(seen.mostInFlight).toBe(1);
    expect(seen.sent - sent).toBeLessThanOrEqual(seen.answered - answered + 1);
    expect(seen.answered - answered).toBeGreaterThanOrEqual(2);
    await control("fault/clear", {});
  }
});

/** Records, in the page, at what page time the client sends each index request and handles each answer. */
async function recordInPage(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { indexSent: number[]; indexAnswers: number[] };
    [w.indexSent, w.indexAnswers] = [[], []];
    const [slot, handler] = [game.PositionService, game.onPositionRequestSucess];
    game.PositionService = (...args: unknown[]) => {
      w.indexSent.push(Date.now());
      (slot as (...a: unknown[]) => void)(...args);
    };
    game.onPositionRequestSucess = (data) => {
      w.indexAnswers.push(Date.now());
      handler(data);
    };
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { indexSent: number[]; indexAnswers: number[] };
      return {
        sent: [...w.indexSent],
        answers: [...w.indexAnswers],
        underWay: game.PollRequest,
        now: Date.now(),
      };
    });
}

/**
 * Moves the page's clock on by 100 ms, then waits until the client has its answer to every request it
 * sent, but for the one that `hung` names (a request the stand-in holds).
 */
async function tick(page: Page, hung: number | null = null) {
  await page.clock.runFor(100);
  await expect
    .poll(() => page.evaluate((hung) => game.PollRequest === null || game.PollRequest === hung, hung))
    .toBe(true);
}

test("an outage answered by HTTP errors ends within two periods; a hung request goes again past the bound", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  const { control } = await runningGame(page, standin);
  // from here the page's time moves only as the test moves it
  await page.clock.pauseAt(Date.now() + 1000);
  const record = await recordInPage(page);
  while (!(await page.evaluate(() => game.CurrentGameStatus === "Started"))) await tick(page);
  await tick(page);

  await control("fault", { service: "checkersService", method: "*", status: 503, count: -1 });
  const start = await record();
  for (let t = 0; t < 10_000; t += 100) await tick(page);
  const end = await record();
  expect(end.answers).toEqual(start.answers); // every request of the outage failed
  // retried all along: after one period, then every two
  const retries = end.sent.slice(start.sent.length);
  const gaps = retries.slice(1).map((t, i) => t - retries[i]);
  expect(gaps.length).toBeGreaterThanOrEqual(4);
  expect(gaps.every((gap) => gap === 1000 || gap === 2000)).toBe(true);
  await control("fault/clear", {});
  let after = end;
  while (after.answers.length === end.answers.length && after.now - end.now < 5_000) {
    await tick(page);
    after = await record();
  }
  // page time: answered within two poll periods of the outage's end; no connection error of the portal
  // client was counted, so it does not reload the page
  expect(after.answers.at(-1)! - end.now).toBeLessThanOrEqual(2_000);
  expect(await page.evaluate(() => GamePortalClient.ConnectionErrorsCount)).toBe(0);

  // one request hangs: it is sent again once the bound (5 s of page time) has passed, not before
  await control("fault", { service: "checkersService", method: "GetPositionIndex", hang: true, count: 1 });
  const before = await record();
  while ((await record()).sent.length === before.sent.length) await page.clock.runFor(100); // the page was at rest
  const hung = await record();
  let now = hung;
  while (now.sent.length === hung.sent.length && now.now - hung.now < 8_000) {
    await tick(page, hung.underWay);
    now = await record();
  }
  expect(now.sent.at(-1)! - hung.sent.at(-1)!).toBe(5_000);
  await tick(page);
  expect((await record()).answers.length).toBeGreaterThan(hung.answers.length);
});
