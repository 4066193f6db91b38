// Players on the toolbar and chat game page (e2e/pages/toolbar-chat/game.html): log in, open or join a
// game, play the first legal move, and read what the game client shows.
import { type Browser, expect as baseExpect, type Page } from "@playwright/test";

export const GAME_PAGE = "test-pages/toolbar-chat/game.html";
export const ALICE = "?email=alice@example.com&password=secret1";
export const BOB = "?email=bob@example.com&password=secret2";

// Other files may hold the checkers service down for a while (an outage test): the waits allow for it.
export const expect = baseExpect.configure({ timeout: 15_000 });

export interface TestWindow {
  testGame: {
    id: string;
    logged: boolean;
    started: boolean;
    status: string;
    moves: number;
    mover: number;
    legal: string[];
    cells: string;
  };
  openGame(): void;
  joinGame(id: string): void;
  playMove(text: string): void;
  GlobalGameSessionID: string;
  GlobalUserBaseID: number;
  GamesStartStopToolbar: Record<string, (...a: unknown[]) => unknown>;
  pageCalls: unknown[][];
}

/**
 * A player's page, logged in as the query says (a guest without one); `base` is the stand-in's address.
 * With `clock` the page's timers run on Playwright's clock from the start: time flows, and a test may run
 * it forward.
 */
export async function player(browser: Browser, query = "", base = "/", clock = false) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(base + GAME_PAGE + query);
  await page.waitForFunction(() => (window as unknown as TestWindow).testGame.logged);
  return Object.assign(page, { errors });
}

export type Player = Awaited<ReturnType<typeof player>>;

/** `a` opens a game and `b` joins it, on the pages they are on; both have seen it start. */
export async function newGame(a: Player, b: Player): Promise<void> {
  // A page may first show the game its player left earlier: wait for the new one.
  const before = await a.evaluate(() => (window as unknown as TestWindow).GlobalGameSessionID);
  await a.evaluate(() => (window as unknown as TestWindow).openGame());
  const id = await a
    .waitForFunction((old) => {
      const t = (window as unknown as TestWindow).testGame;
      return t.id !== old && t.status === "WaitUsers" && t.id;
    }, before)
    .then((h) => h.jsonValue());
  await b.evaluate((game) => (window as unknown as TestWindow).joinGame(game as string), id);
  for (const p of [a, b])
    await p.waitForFunction((game) => {
      const t = (window as unknown as TestWindow).testGame;
      return t.id === game && t.started && t.status === "Started";
    }, id);
}

/** Two players on the game page in one game: `a` opened it, `b` joined. */
export async function twoPlaying(browser: Browser, seeded = false, base = "/"): Promise<[Player, Player]> {
  const a = await player(browser, seeded ? ALICE : "", base);
  const b = await player(browser, seeded ? BOB : "", base);
  await newGame(a, b);
  return [a, b];
}

export const game = (p: Page) => p.evaluate(() => (window as unknown as TestWindow).testGame);

/** The player to move plays the first legal move; waits until both pages show it. */
export async function playOne(pages: Player[]) {
  const before = (await game(pages[0]!)).moves;
  const ids = await Promise.all(
    pages.map((p) => p.evaluate(() => (window as unknown as TestWindow).GlobalUserBaseID)),
  );
  const mover = pages[ids.indexOf((await game(pages[0]!)).mover)]!;
  await expect.poll(async () => (await game(mover)).legal.length).toBeGreaterThan(0);
  await mover.evaluate(() => {
    const t = (window as unknown as TestWindow).testGame;
    (window as unknown as TestWindow).playMove(t.legal[0]!);
  });
  for (const p of pages) await expect.poll(async () => (await game(p)).moves).toBe(before + 1);
  return mover;
}

export async function close(...pages: Player[]) {
  for (const p of pages) {
    expect(p.errors).toEqual([]);
    await p.context().close();
  }
}
