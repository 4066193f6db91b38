// The phone app's whole journey in Chromium: two players in two touch contexts against a stand-in of
// this file's own (so resets, faults and its state are this file's alone), from the start page to the
// result screen and the next game.
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { positionOf } from "../standin/rules/board.ts";
import { startStandin } from "../standin/server.ts";
import { nextPositionId } from "../standin/state.ts";

test.describe.configure({ mode: "serial" });

let standin: { app: FastifyInstance; url: string };
test.beforeAll(async () => {
  standin = await startStandin({ testControls: true });
});
test.afterAll(() => standin.app.close());

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
  await control("reset", {});
});

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}_standin/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

interface Logged {
  service: string;
  method: string;
  fields: [string, string][];
}
const sent = async (method: string) =>
  ((await control("log")) as Logged[]).filter((r) => r.method === method);

/** A player: a phone-sized touch context with the start page run past its session request. */
async function player(browser: Browser, size = { width: 360, height: 640 }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  page.on("pageerror", (e) => console.log(`page error: ${e.message}`));
  await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.fastForward(3100);
  await page.waitForFunction(() => kvdClient.isLogged);
  return page;
}

const onScreen = (page: Page, name: string) =>
  expect.poll(() => page.evaluate(() => KVD_Game?.currentPage?.name ?? "")).toBe(name);

/** Waits until the player's board shows a position with this last move. */
const sees = (page: Page, lastMove: string) =>
  page.waitForFunction(
    (m) =>
      (window as unknown as { checkers?: { LastGameMoveData?: { gamePosition?: { LastMove?: string } } } })
        .checkers?.LastGameMoveData?.gamePosition?.LastMove === m,
    lastMove,
  );

/** Taps a move's cells one by one, as a finger would. */
async function tapMove(page: Page, move: string): Promise<void> {
  for (const cell of move.split("-")) await page.locator(`#ceil_${cell}`).tap();
}

/** The class of the piece drawn on a cell ("white_game_ceil", "blach_game_ceil", "empty_game_ceil" …). */
const pieceOn = (page: Page, cell: string) =>
  expect.poll(() =>
    page.evaluate(
      (c) => (document.getElementById(`ceil_${c}`) as { piece?: Element } | null)?.piece?.className ?? "",
      cell,
    ),
  );

const gameOf = async (page: Page) => {
  const id = await page.evaluate(() => GlobalGameSessionID);
  return standin.app.standin.games.get(id)!;
};

test("two players: open, wait, join, play by taps to the end with a capture, the result, then a new game", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const first = await player(browser);
  // Nobody has opened a game: the first player opens one and waits with the invitation address.
  await onScreen(first, "GamePlayPage");
  await expect(first.locator("#wait_users")).toBeVisible();
  await expect(first.locator("#WaitLink")).toHaveValue(/\/i\/[a-z0-9]{8}$/);

  const second = await player(browser);
  await onScreen(second, "GamePlayPage");
  await expect(first.locator("#wait_users")).toBeHidden();
  // The first mover plays white from the bottom; the other's board is turned.
  await pieceOn(first, "c3").toBe("white_game_ceil");
  await pieceOn(second, "c3").toBe("white_game_ceil");
  await pieceOn(second, "f6").toBe("blach_game_ceil");
  await expect(second.locator("#GameField")).toHaveClass(/game_field_reverse/);
  await expect(first.locator("#GameField")).not.toHaveClass(/game_field_reverse/);

  await tapMove(first, "c3-d4");
  await sees(second, "c3-d4");
  await tapMove(second, "f6-e5");
  await sees(first, "f6-e5");
  await tapMove(first, "d4-f6"); // a capture
  await sees(second, "d4-f6");
  await pieceOn(second, "e5").toBe("empty_game_ceil");
  await pieceOn(second, "f6").toBe("white_game_ceil");

  // The stand-in's position leaves black one man and white a capture that ends the game.
  const g = await gameOf(first);
  g.position = positionOf({ w: ["c5"], b: ["d6"] }, 0);
  g.positionId = nextPositionId(standin.app.standin);
  await pieceOn(first, "c5").toBe("white_game_ceil");
  await tapMove(first, "c5-e7");
  for (const [page, result] of [
    [first, "YOU WIN"],
    [second, "YOU LOOSE"],
  ] as const) {
    await expect(page.locator("#GameResultText")).toHaveText(result);
    await expect(page.locator("#GameResultReason")).toHaveText("No moves left");
  }
  // The play screen stays for the display time, then the result screen with its ad and the hit.
  await first.clock.fastForward(4000);
  await onScreen(first, "GamePlayPage");
  await first.clock.fastForward(1500);
  await onScreen(first, "GameResultPage");
  await expect(first.locator("#AdMobInterstitial")).toBeVisible();
  const hits = ((await control("log")) as { method: string; body: string }[]).filter(
    (r) => r.method === "collect",
  );
  expect(hits.some((h) => /ec=ADS/.test(h.body) && /ea=Android.Show/.test(h.body))).toBe(true);
  await first.locator("#AdMobInterstitialClose").click();

  // New game joins again: the other player has opened one meanwhile.
  await second.clock.fastForward(5500);
  await onScreen(second, "GameResultPage");
  await second.locator("#AdMobInterstitialClose").click();
  await second.locator("#GameResultPage [data-action=openGamePage]").tap();
  await expect(second.locator("#wait_users")).toBeVisible();
  await first.locator("#GameResultPage [data-action=openGamePage]").tap();
  await onScreen(first, "GamePlayPage");
  await expect(second.locator("#wait_users")).toBeHidden();
  expect((await sent("JoinToAnyGameSession")).length).toBeGreaterThanOrEqual(4);
  expect(await first.evaluate(() => GlobalGameSessionID)).toBe(
    await second.evaluate(() => GlobalGameSessionID),
  );
});
