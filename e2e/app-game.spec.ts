// The phone app's whole journey in Chromium: two players in two touch contexts against a stand-in of
// each test's own (so its games, its settings and its state belong to the test alone), from the start
// page to the result screen and the next game.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { positionOf } from "../standin/rules/board.ts";
import { nextPositionId } from "../standin/state.ts";
import { expect, type OwnStandin, test } from "./ownStandin.ts";
import { type LoggedRequest, standinControl } from "./standinControl.ts";

let standin: OwnStandin;
test.beforeEach(({ standin: own }) => {
  standin = own;
});

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

const control = standinControl(() => standin.url);
type Logged = LoggedRequest;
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
  await expect(first.locator("#GameName")).toHaveText("Checkers"); // the layer's texts came in time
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
  await first.clock.fastForward(3000);
  await onScreen(first, "GamePlayPage");
  await first.clock.fastForward(2500);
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

/** Two players in one running game, the first (white) to move, both boards built. */
async function twoInGame(browser: Browser): Promise<[Page, Page]> {
  const first = await player(browser);
  await expect(first.locator("#wait_users")).toBeVisible();
  const second = await player(browser);
  await onScreen(second, "GamePlayPage");
  await pieceOn(first, "c3").toBe("white_game_ceil");
  await pieceOn(second, "f6").toBe("blach_game_ceil");
  return [first, second];
}

test("a resign by question and answer ends the game at once for the one who resigns", async ({ browser }) => {
  test.setTimeout(60_000);
  const [first, second] = await twoInGame(browser);
  await tapMove(first, "c3-d4");
  await sees(second, "c3-d4");
  await tapMove(second, "f6-e5");
  await sees(first, "f6-e5");
  await first.locator("#GamePlayToolbar .stopButton").tap();
  await expect(first.locator("#questHead")).toHaveText("Resign the game");
  await expect(first.locator("#questText")).toHaveText("Do you really want to resign?");
  await first.locator("#questNo").tap();
  await expect(first.locator("#QuestBlock")).toBeHidden();
  expect(await sent("Surrender")).toEqual([]);
  await first.locator("#GamePlayToolbar .stopButton").tap();
  await first.locator("#questYes").tap();
  // The quit's answer shows the result screen; the texts follow with the stopped position.
  await onScreen(first, "GameResultPage");
  await expect(first.locator("#GameResultText")).toHaveText("YOU LOOSE");
  await expect(second.locator("#GameResultText")).toHaveText("YOU WIN");
  await expect(second.locator("#GameResultReason")).toHaveText("Resigned");
  expect((await sent("Surrender")).map((r) => r.fields.map(([n]) => n))).toEqual([
    ["gamerSessionID", "gameSessionID"],
  ]);
});

test("a game opened from the settings screen over a waiting one carries the exact settings text", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const first = await player(browser);
  await expect(first.locator("#wait_users")).toBeVisible();
  const waiting = await first.evaluate(() => GlobalGameSessionID);
  await first.evaluate(() => KVD_Game!.hideWaitUserBlock());
  await first.locator(".menuButton").tap();
  await first.locator("#NewGameMenu").tap();
  await onScreen(first, "GameSettingsPage");
  await first.locator("#TimeFisherControl").tap();
  const fields = first.locator("#TimeFisherControl ~ input.settingsText");
  await fields.nth(0).fill("1.5");
  await fields.nth(1).fill("20");
  for (const id of [
    "CheckBoxAllowKingLongMoves",
    "CheckBoxCanTakeBackward",
    "CheckBoxBackMoves",
    "rivalsMoveControl",
  ])
    await first.locator(`#${id}`).tap();
  await expect(first.locator("#CheckBoxMustAttack")).toBeChecked();
  await first.locator("#gameSettingsBlock > .loginButton").tap();
  await expect(first.locator("#wait_users")).toBeVisible();
  await expect.poll(() => first.evaluate(() => GlobalGameSessionID)).not.toBe(waiting);
  const starts = await sent("StartGameSessionWithParams");
  expect(starts.map((r) => r.fields.find(([n]) => n === "gameParams")?.[1])).toEqual([
    "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true",
    "GameClockPerGameFisherLimit|90|20***FirstMoveSettings|1***VisibilitySettings|Public***AllowBackMoves|true***AllowBackAttacks|true***AllowKingLongMoves|true***MustAttack|true",
  ]);
  // The waiting game was given up first, and quit with its own id.
  const log = ((await control("log")) as Logged[]).map((r) => r.method);
  const at = (m: string) => log.lastIndexOf(m);
  expect(at("Surrender")).toBeLessThan(at("QuitGameSession"));
  expect(at("QuitGameSession")).toBeLessThan(at("StartGameSessionWithParams"));
  expect((await sent("QuitGameSession")).map((r) => r.fields[1]![1])).toEqual([waiting]);
  expect(standin.app.standin.games.get(waiting)!.status).toBe("Stopped");
});

test("turning the device during a game lays the board and the clock out again", async ({ browser }) => {
  test.setTimeout(60_000);
  const [first] = await twoInGame(browser);
  const layout = () =>
    first.evaluate(() => {
      const field = document.getElementById("GameField")!;
      const clock = document.getElementById("GameClockBlock")!;
      return {
        main: document.getElementById("MainPage")!.className,
        field: [field.style.top, field.style.left, field.style.width],
        clockTop: clock.style.top,
        clockShown: getComputedStyle(clock).display !== "none",
      };
    });
  expect(await layout()).toEqual({
    main: "portrait",
    field: ["115.2px", "0px", "360px"],
    clockTop: "488px",
    clockShown: true,
  });
  await first.evaluate(() => OrientationBridge!.set(90));
  await expect.poll(layout).toEqual({
    main: "landscape",
    field: ["0px", "140px", "360px"],
    clockTop: "488px",
    clockShown: false,
  });
  await first.evaluate(() => OrientationBridge!.set(0));
  await expect.poll(layout).toEqual({
    main: "portrait",
    field: ["115.2px", "0px", "360px"],
    clockTop: "488px",
    clockShown: true,
  });
  // The board is the game's board still: the next move goes on it.
  await tapMove(first, "c3-d4");
  await pieceOn(first, "d4").toBe("white_game_ceil");
});

test("a 10 s outage in the middle of a game is survived and no move is lost", async ({ browser }) => {
  test.setTimeout(90_000);
  const [first, second] = await twoInGame(browser);
  await tapMove(first, "c3-d4");
  await sees(second, "c3-d4");
  await first.context().setOffline(true);
  await tapMove(second, "f6-e5");
  await first.waitForTimeout(10_000);
  await first.context().setOffline(false);
  // The poll comes back by itself and shows the move made meanwhile; play goes on both ways.
  await sees(first, "f6-e5");
  await pieceOn(first, "e5").toBe("blach_game_ceil");
  await tapMove(first, "d4-f6");
  await sees(second, "d4-f6");
  expect(
    standin.app.standin.games.get(await first.evaluate(() => GlobalGameSessionID))!.plies.map((p) => p.text),
  ).toEqual(["c3-d4", "f6-e5", "d4-f6"]);
});

test("one person alone: the stand-in's lone-player opponent joins the waiting game and answers each move", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  standin.app.standin.settings.loneOpponentMs = 2000; // this test's own stand-in
  const alone = await player(browser);
  await expect(alone.locator("#wait_users")).toBeVisible();
  await expect(alone.locator("#wait_users")).toBeHidden({ timeout: 10_000 });
  await pieceOn(alone, "c3").toBe("white_game_ceil");
  await tapMove(alone, "c3-d4");
  // The opponent's answer reaches the portal, then the player's board.
  const g = await gameOf(alone);
  await expect.poll(() => g.plies.length, { timeout: 10_000 }).toBe(2);
  expect(g.plies[0]!.text).toBe("c3-d4");
  await sees(alone, g.plies[1]!.text);
});
