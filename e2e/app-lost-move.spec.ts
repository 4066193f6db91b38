// A move into a game session the portal no longer knows, in the phone app in Chromium at 390 × 844 with
// touch: the tapped move leaves the board at the move's reply, and the app's own road back to a game
// (a new session, a login, a new game) still runs at the next poll.
import { expect, type OwnStandin, test } from "./ownStandin.ts";

let standin: OwnStandin;
test.beforeEach(({ standin: own }) => {
  standin = own;
  own.app.standin.settings.loneOpponentMs = 1500;
});

test("a move the portal does not know the game of is taken off the board at its reply", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.fastForward(3100);
  const game = () => page.evaluate(() => GlobalGameSessionID);
  await expect
    .poll(async () => standin.app.standin.games.get(await game())?.status, { timeout: 10_000 })
    .toBe("Started");
  const pieces = () =>
    page.evaluate(() =>
      ["c3", "d4"].map(
        (n) => (document.querySelector(`#ceil_${n}`) as HTMLElement & { piece: HTMLElement }).piece.className,
      ),
    );
  // the player opened the game, so moves first, white
  await expect.poll(pieces).toEqual(["white_game_ceil", "empty_game_ceil"]);
  const first = await game();

  // No timer of the page runs from here on, so only the move's reply can redraw the board.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.waitForTimeout(300); // a poll under way when the clock stopped
  await fetch(`${standin.url}_standin/reset`, {
    method: "POST",
    body: "{}",
    headers: { "Content-Type": "application/json" },
  });
  const reply = page.waitForResponse((r) => r.url().endsWith("/checkersService.asmx/Move"));
  await page.locator("#ceil_c3").tap();
  await page.locator("#ceil_d4").tap();
  expect(await (await reply).text()).toContain("SessionIDNotExists");
  await expect.poll(pieces).toEqual(["white_game_ceil", "empty_game_ceil"]);

  // the next poll meets the lost session: the app opens a new one and plays a new game
  await page.clock.resume();
  await expect
    .poll(
      async () => {
        const id = await game();
        return id !== first && standin.app.standin.games.get(id)?.status === "Started";
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await expect.poll(pieces).toEqual(["white_game_ceil", "empty_game_ceil"]);
  expect(errors).toEqual([]);
  await context.close();
});
