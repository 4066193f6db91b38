import { expect, type Page, test } from "@playwright/test";
import { lobbyStandin } from "./lobbyStandin.ts";

/**
 * Must be called at module level, since it registers the hooks that start, reset and close the
 * server. The url and app are filled in by beforeAll, so they can be read inside tests and helpers
 * but not while the module loads.
 */
const standin = lobbyStandin();
const LOBBY = "test-pages/lobby/index.html";

/** 25 waiting games: time limits 10..250 s, first-move settings 0, 1, 2 in turn, ratings 0..96. */
const GAMES = Array.from({ length: 25 }, (_, i) => ({
  name: `P${String(i + 1).padStart(2, "0")}`,
  games: 25,
  wins: i,
  settings: `GameClockPerMoveLimit|${(i + 1) * 10}***FirstMoveSettings|${i % 3}***MustAttack|${i % 2 === 0}`,
}));

/**
 * The error listener goes on before the navigation, so errors thrown during loading are kept too.
 * The returned array is the live one and goes on filling, which is why a caller compares it with
 * the empty list at its end.
 */
async function openLobby(page: Page, query = "") {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${standin.url}${LOBBY}${query}`);
  await page.waitForFunction(() => (window as unknown as { lobbyStarted?: unknown }).lobbyStarted);
  return errors;
}

/**
 * Takes one snapshot without retrying. After a step that redraws later the caller has to poll it;
 * a direct read right after a click holds only because paging redraws within the click. The first
 * span is the name, the second the percentage.
 */
const rowNames = (page: Page) =>
  page.locator("#GameSessionsSelector .joinlist_opponent > span:first-child").allTextContents();

test("pages 25 seeded games by 10 and sorts them by a heading link", async ({ page }) => {
  // The time limit grows with the index, so the largest-first order is P25 down to P01. Page one
  // is slice(15) reversed, P25 to P16.
  await standin.control("lobby/open-games", { games: GAMES });
  const errors = await openLobby(page);
  // sorted by the time limit, largest first
  await expect
    .poll(() => rowNames(page))
    .toEqual(
      GAMES.slice(15)
        .reverse()
        .map((g) => g.name),
    );
  await expect(page.locator("#joinlist_ajax_loading")).toBeHidden();
  await expect(page.locator("#joinlist_gamesettings a")).toHaveCount(3);
  // the rule options lie beyond the three columns: no heading of their own, a badge cell in each row
  await expect(page.locator("#joinlist_gamesettings > div")).toHaveCount(0);
  // P25 has index 24, and 24 % 2 is 0, so its settings carry MustAttack as true.
  await expect(page.locator(".tablerow").first().locator(".cell_container.joinlist")).toHaveText("4"); // P25 must take
  // The second page is slice(5, 15) reversed, P15 to P06; the click after it leaves P05 to P01.
  await page.click("#next_page");
  expect(await rowNames(page)).toEqual(
    GAMES.slice(5, 15)
      .reverse()
      .map((g) => g.name),
  );
  await page.click("#next_page");
  expect(await rowNames(page)).toEqual(
    GAMES.slice(0, 5)
      .reverse()
      .map((g) => g.name),
  );
  // Grey marks the link as spent on the last page. It can still be clicked, so the next step
  // clicks it and expects the same five rows, not an empty page.
  await expect(page.locator("#next_page")).toHaveCSS("color", "rgb(170, 170, 170)");
  await page.click("#next_page");
  expect(await rowNames(page)).toHaveLength(5);
  expect(page.url()).toBe(`${standin.url}${LOBBY}`); // the paging links do not navigate

  // the first-move column: Random (2) first, then Opponent (1), then Creator (0), each in reply order
  await page.click("#joinlist_gamesettings a.sortby.\\31");
  // Games with equal settings must keep their reply order. Setting 2 belongs to indexes 2, 5 and
  // so on to 23, which is eight games, P03 to P24; the first ten rows are therefore those eight,
  // then P02 and P05.
  const byFirstMove = [2, 1, 0].flatMap((k) => GAMES.filter((_, i) => i % 3 === k).map((g) => g.name));
  // The list stood on its last page before the heading was clicked, so ten rows here also show
  // that sorting goes back to the first page.
  await expect.poll(() => rowNames(page)).toEqual(byFirstMove.slice(0, 10));
  expect(
    await page.evaluate(() => (window as unknown as { JoinList_SortByParam: string }).JoinList_SortByParam),
  ).toBe("1");
  expect(page.url()).toBe(`${standin.url}${LOBBY}`);
  await expect(page.locator(".hor_scroll_row_overview img").first()).toHaveAttribute(
    "src",
    "/images/design/clock.png",
  );
  // The src attribute would match even if the image failed to load. A natural width of 16 needs
  // the file to have been fetched and decoded.
  expect(
    await page
      .locator(".hor_scroll_row_overview img")
      .first()
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBe(16);
  expect(errors).toEqual([]);
});

test("gives the header and every row's strip one measured width", async ({ page }) => {
  await standin.control("lobby/open-games", { games: GAMES.slice(0, 3) });
  await openLobby(page);
  await expect(page.locator(".tablerow")).toHaveCount(3);
  // Measures in one evaluate call. The last strip is set to max-content for a moment to learn its
  // natural width, then gets its inline width back before the strips are read; without that step
  // the last entry would be the natural width, not the one the page gave it.
  const widths = await page.evaluate(() => {
    const strips = [...document.querySelectorAll<HTMLElement>(".hor_scroll_row_overview")];
    const last = strips.at(-1)!;
    const set = last.style.width;
    last.style.width = "max-content";
    const natural = last.offsetWidth;
    last.style.width = set;
    return {
      strips: strips.map((s) => s.offsetWidth),
      heading: document.getElementById("heading_overview")!.offsetWidth,
      natural,
      measure: document.getElementById("row_count_width"),
    };
  });
  expect(widths.natural).toBeGreaterThan(250);
  // A natural width of 300, for example, asks for 500 on each of the three strips and on the
  // heading.
  expect(widths.strips).toEqual([widths.natural + 200, widths.natural + 200, widths.natural + 200]);
  expect(widths.heading).toBe(widths.natural + 200);
  expect(widths.measure).toBeNull();
});

test("scrolls the header and the rows' strips together", async ({ page }) => {
  await standin.control("lobby/open-games", { games: GAMES.slice(0, 3) });
  await openLobby(page);
  await expect(page.locator(".tablerow")).toHaveCount(3);
  // Checks for the scrollbar plugin first, so that its absence fails here and not as an error
  // inside the update call below.
  const hasScrollbar = await page.evaluate(
    () =>
      typeof (window as unknown as { jQuery: { fn: Record<string, unknown> } }).jQuery.fn.lumoscrollbar ===
      "function",
  );
  expect(hasScrollbar).toBe(true);
  // the page measures its heading again once the list has drawn its columns
  await page.evaluate(() =>
    (window as unknown as { jQuery: (s: string) => { lumoscrollbar_update(): void } })
      .jQuery("#heading_scroller")
      .lumoscrollbar_update(),
  );
  const thumb = page.locator("#heading_scroll_thumb");
  // The box has to be read after the update above, because the drag aims at the thumb's place on
  // the page. The drag covers 58 px, from x + 2 to x + 60, in four moves, so the page sees
  // movement and not one jump.
  const box = (await thumb.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // Collects the inline left of the heading and then of each row strip. One distinct value in the
  // set means that they all moved by the same amount.
  const lefts = await page.evaluate(() =>
    [
      document.getElementById("heading_overview")!,
      ...document.querySelectorAll<HTMLElement>(".hor_scroll_row_overview"),
    ].map((e) => e.style.left),
  );
  expect(lefts[0]).not.toBe("0px");
  expect(new Set(lefts).size).toBe(1);
});

test("shows a player's hint while the pointer is over the name", async ({ page }) => {
  // The first name holds tags and an ampersand to show that the hint writes a name as text: the
  // expected hint contains the tags literally. Its rating is 9 wins of 20 games, 45.00 in the hint
  // and 45% beside the name.
  await standin.control("lobby/open-games", {
    games: [
      { name: "<b>Ann</b> & Co", games: 20, wins: 9 },
      { name: "Bob", games: 4, wins: 3 },
    ],
  });
  await openLobby(page);
  const rows = page.locator(".tablerow");
  await expect(rows).toHaveCount(2);
  const hint = rows.nth(0).locator(".opponent_hint");
  await expect(hint).toBeHidden();
  await rows.nth(0).locator(".joinlist_opponent").hover();
  await expect(hint).toBeVisible();
  await expect(hint).toHaveText("<b>Ann</b> & CoGames: 20Wins: 9Rating: 45.00");
  await expect(rows.nth(1).locator(".opponent_hint")).toBeHidden();
  await page.mouse.move(800, 600);
  await expect(hint).toBeHidden();
  await expect(rows.nth(0).locator(".joinlist_opponent > span").nth(1)).toHaveText("(45%)");
});

test.describe("on a mobile page", () => {
  // Playwright's tap() throws in a context without touch, and this setting reaches only the tests
  // of this group.
  test.use({ hasTouch: true });
  test("a tap opens the hint and a tap on its close element closes it", async ({ page }) => {
    await standin.control("lobby/open-games", { games: [{ name: "Ann", games: 10, wins: 7 }] });
    await openLobby(page, "?mobile");
    const hint = page.locator(".opponent_hint");
    await page.locator(".joinlist_opponent").tap();
    await expect(hint).toBeVisible();
    await hint.locator(".close_hint").tap();
    await expect(hint).toBeHidden();
  });
});

test("the join link seats the player in that game and comes back to the lobby", async ({ page }) => {
  const opened = (await standin.control("lobby/open-games", { games: GAMES.slice(0, 2) })) as {
    games: { gameSessionID: string }[];
  };
  await openLobby(page, "?x=1&y=2");
  // Read before the join link is clicked, since the navigation replaces the window that holds it.
  const me = await page.evaluate(
    () => (window as unknown as { lobbyStarted: { baseId: number } }).lobbyStarted.baseId,
  );
  await expect(page.locator(".joinlist_join a")).toHaveCount(2);
  await Promise.all([
    page.waitForURL(`${standin.url}${LOBBY}?x=1&y=2`),
    page.locator(".joinlist_join a").last().click(),
  ]);
  await page.waitForFunction(() => (window as unknown as { lobbyStarted?: unknown }).lobbyStarted);
  const state = (await standin.control("state")) as {
    gameSessions: { id: string; seats: number[]; status: string }[];
  };
  const joined = state.gameSessions.find((g) => g.id === opened.games[0].gameSessionID)!; // the shorter time sorts last
  expect([joined.seats.includes(me), joined.status]).toEqual([true, "Started"]);
  // Two games were seeded and one has started, so only the other is still offered.
  await expect(page.locator(".tablerow")).toHaveCount(1);
});
