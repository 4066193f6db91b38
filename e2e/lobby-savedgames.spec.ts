import { expect, type Page, test } from "@playwright/test";
import { lobbyStandin } from "./lobbyStandin.ts";

const standin = lobbyStandin();
const LOBBY = "test-pages/lobby/index.html";
const ALICE = "email=alice%40example.com&password=secret1";

/**
 * Sends the fields as a form, turning numbers into strings, and returns the raw XML whatever the
 * HTTP status is.
 */
async function room(method: string, fields: Record<string, string | number>) {
  const res = await fetch(`${standin.url}Services/GameRoomWebService.asmx/${method}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.text();
}
/**
 * Gives the content of the first string element, or an empty string if there is none. Entities are
 * left as they are.
 */
const text = (xml: string) => /<string[^>]*>([^<]*)<\/string>/.exec(xml)?.[1] ?? "";

/** Alice and Bob play a game and both agree to postpone it: a saved game of Alice's. */
async function postponedGame(): Promise<string> {
  // The order matters: Alice's game must be waiting before Bob joins, as his call names no game,
  // and the id is asked for once they sit together. One Postpone each is the agreement that saves
  // the game.
  const a = await standin.login("alice@example.com", "secret1");
  const b = await standin.login("bob@example.com", "secret2");
  await room("StartGameSessionWithParams", { gameID: 2, gamerSessionID: a, gameParams: "" });
  await room("JoinToAnyGameSession", { GameID: 2, gamerSessionID: b });
  const game = text(await room("GetGamerCurrentSessionID", { gamerSessionID: a }));
  await room("Postpone", { gamerSessionID: a, gameSessionID: game });
  await room("Postpone", { gamerSessionID: b, gameSessionID: game });
  return game;
}

async function openLobby(page: Page, query: string) {
  await page.goto(`${standin.url}${LOBBY}?${query}`);
  await page.waitForFunction(() => (window as unknown as { lobbyStarted?: unknown }).lobbyStarted);
}

/**
 * A locator is looked up anew at each use, so the same call also sees rows drawn by a later
 * refresh.
 */
const rows = (page: Page) => page.locator("#SavedGameSessionsSelector tr");

test("lists a postponed game, refreshes on the clock and resumes it at the stand-in's address", async ({
  page,
}) => {
  const game = await postponedGame();
  standin.app.standin.settings.resumeUrl = `/${LOBBY}?resumed={gameSessionID}`;
  // Has to precede the navigation, so that the page's refresh timer is created on the clock that
  // runFor moves.
  await page.clock.install();
  await openLobby(page, `${ALICE}&refresh=5000`);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator(".longname")).toHaveText("Bob");
  await expect(page.locator("#savedgamescounter")).toHaveText("(1)");
  await expect(page.locator("#savedgames_ajax_loading")).toBeHidden();

  // a game waiting for Alice appears with the next refresh, first, and marks the counter
  const sid = await standin.login("alice@example.com", "secret1");
  await standin.control("lobby/saved-games", {
    player: sid,
    games: [{ status: "PausedOne", toMove: "player", opponent: { name: "Olga" } }],
  });
  // 4000 ms is short of the 5000 ms refresh, so the new game must not show yet; the next 1000 ms
  // bring the refresh due.
  await page.clock.runFor(4000);
  await expect(rows(page)).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator(".longname")).toHaveText("Olga");
  await expect(page.locator("#savedgamescounter")).toHaveText("(2*)");
  await expect(page.locator("#savedgamescounter")).toHaveClass(/redactive/);

  // An attribute selector takes the id as it is, with no CSS escaping of its characters.
  const button = page.locator(`[id="${game}"]`);
  await expect(button).toHaveClass("mbl_button b_small right");
  await Promise.all([
    page.waitForURL(`${standin.url}${LOBBY}?resumed=${encodeURIComponent(game)}`),
    button.click(),
  ]);
  const state = (await standin.control("state")) as { gameSessions: { id: string; status: string }[] };
  // Either status will do, since both show that the game is no longer merely postponed.
  expect(["Started", "WaitUsersToResume"]).toContain(state.gameSessions.find((g) => g.id === game)!.status);
});

test("stays in the lobby when the resume reply is empty or no web address", async ({ page }) => {
  const game = await postponedGame();
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page would
  // hang if it were not dismissed.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openLobby(page, ALICE);
  const url = page.url();
  // Both replies are tried on the same open page, so the button must still work after the first
  // one was ignored.
  for (const reply of ["", "javascript:alert(1)"]) {
    standin.app.standin.settings.resumeUrl = reply;
    const answered = page.waitForResponse((r) => r.url().endsWith("/ResumeSavedGameSession"));
    await page.locator(`[id="${game}"]`).click();
    await answered;
    // The response alone does not show what the page makes of it; the pause leaves time for a
    // navigation or a dialog to appear.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(url);
  }
  expect(dialogs).toEqual([]);
});

test("greys the resume button of a game whose opponent is away, and its click sends nothing", async ({
  page,
}) => {
  const sid = await standin.login("alice@example.com", "secret1");
  await standin.control("lobby/saved-games", {
    player: sid,
    games: [
      { status: "Paused", opponent: { name: "Olga", presence: "online" } },
      { status: "WaitUsersToResume", opponent: { name: "Sam", presence: "offline" } },
    ],
  });
  await openLobby(page, ALICE);
  // Sam's game was seeded second but comes first, as a game waiting to be resumed goes ahead of a
  // paused one.
  await expect(rows(page).locator(".longname")).toHaveText(["Sam", "Olga"]);
  await expect(page.locator("#savedgamescounter")).toHaveText("(2*)");
  const grey = rows(page).first().locator(".svg_resume > div");
  await expect(grey).toHaveClass(/greyresume/);
  let resumes = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/ResumeSavedGameSession")) resumes++;
  });
  await grey.click();
  // Gives a wrongly sent request time to show up before the count is compared with zero.
  await page.waitForTimeout(200);
  expect(resumes).toBe(0);
  await expect(rows(page).nth(1).locator(".svg_opponent > div:last-child")).toHaveAttribute(
    "title",
    "Online",
  );
  await rows(page).nth(1).locator(".svg_settings").click();
  await expect(page.locator("#SettingsBox")).toContainText("Settings");
  await expect(page.locator("#SettingsBox")).toContainText("Must take");
});
