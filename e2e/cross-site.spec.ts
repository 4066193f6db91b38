// Another site acting on a logged-in player's portal session in Chromium: links, pop-ups, a navigation, an
// auto-posted form and frames from the stand-in's second origin. None changes the player's game, identity
// or avatar, and no portal page shows in its frames; the embeddable game pages still show there and play.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { otherSiteStandin } from "./otherSiteStandin.ts";

const { standin, control, contexts } = otherSiteStandin();

const state = () => standin.app.standin;
/**
 * Becomes the query of profile.html, where %40 is the @ of the address.
 */
const ALICE = "email=alice%40example.com&password=secret1";

interface Player {
  page: Page;
  sid: string;
  baseId: number;
}

/** A player logged in on the portal's profile page (a guest without `query`), its cookie set there. */
async function portalPlayer(browser: Browser, query = ""): Promise<Player> {
  // A context has its own cookies, so a guest and Alice opened in one test hold separate sessions.
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${standin.url}test-pages/lobby/profile.html?${query}`);
  // The wait ends once profileStarted is truthy; jsonValue then copies sid and baseId out of the
  // page, and its promise is awaited in the return.
  const me = (
    await page.waitForFunction(() => (window as unknown as { profileStarted?: unknown }).profileStarted)
  ).jsonValue() as Promise<{ sid: string; baseId: number }>;
  return { page, ...(await me) };
}

/** The other site's page doing what `query` says, in the player's browser. */
const foreign = (page: Page, query: Record<string, string | string[]>) => {
  const q = new URLSearchParams();
  // A list becomes a repeated key, so { frame: [a, b] } gives frame=a&frame=b, while [v].flat()
  // turns a single string into a list of one. URLSearchParams escapes the & inside a join address,
  // which thus stays one value.
  for (const [k, v] of Object.entries(query)) for (const x of [v].flat()) q.append(k, x);
  return page.goto(`${standin.app.otherSite.url}test-pages/cross-site.html?${q}`);
};

/** A waiting game of a stranger (a new guest), and the join page's address for it. */
async function strangersGame() {
  const { games } = (await control("lobby/open-games", { games: [{ player: "anonymous" }] })) as {
    games: { gameSessionID: string }[];
  };
  const id = games[0].gameSessionID;
  return { id, join: `${standin.url}tools/service.aspx?JoinToGame=${id}&BackUrl=%2Fwww%2Findex.html` };
}

/** Puts the player into a running game against the stand-in's scripted opponent. */
async function runningGame(player: Player): Promise<string> {
  // The page starts the game under the player's own sid, before the control call brings in the
  // opponent by the same sid and answers with the game's id.
  await player.page.evaluate(
    (sid) =>
      (window as unknown as { room: (...a: unknown[]) => Promise<unknown> }).room(
        "StartNewGameSession",
        2,
        sid,
      ),
    player.sid,
  );
  const { gameSessionID } = (await control("opponent", { join: player.sid })) as { gameSessionID: string };
  // Later checks that the game is still Started prove something just because it was so here.
  expect(state().games.get(gameSessionID)?.status).toBe("Started");
  return gameSessionID;
}

const currentOf = (baseId: number) => state().players.get(baseId)?.current ?? "";
const sessionPlayer = (sid: string) => state().sessions.get(sid)?.player;

test.describe("the join page from another site", () => {
  // Each road takes the page to the join address and hands back the page that ended there, which
  // for the pop-up is a new one, so the checks must use the returned page.
  const roads: [string, (page: Page, join: string) => Promise<Page>][] = [
    [
      "a navigation",
      async (page, join) => {
        await foreign(page, { go: join });
        await page.waitForURL(/tools\/service\.aspx/);
        return page;
      },
    ],
    [
      "a clicked link",
      async (page, join) => {
        await foreign(page, { link: join });
        await page.click("#link");
        await page.waitForURL(/tools\/service\.aspx/);
        return page;
      },
    ],
    [
      "a pop-up",
      async (page, join) => {
        await foreign(page, { popup: join });
        // Listening starts before the click, as a pop-up that opened sooner would be missed.
        const popup = page.context().waitForEvent("page");
        await page.click("#popup");
        const opened = await popup;
        await opened.waitForURL(/tools\/service\.aspx/);
        return opened;
      },
    ],
  ];

  for (const [road, open] of roads) {
    test(`${road} neither resigns the running game nor joins the stranger's`, async ({ browser }) => {
      const alice = await portalPlayer(browser, ALICE);
      const running = await runningGame(alice);
      const stranger = await strangersGame();
      const shown = await open(alice.page, stranger.join);
      await expect(shown.locator("body")).toContainText(
        "You are playing a game. Finish it before you join another one.",
      );
      // Without a form there is nothing to confirm, unlike the page a player between games gets.
      await expect(shown.locator("form")).toHaveCount(0);
      expect(currentOf(alice.baseId)).toBe(running);
      expect(state().games.get(running)?.status).toBe("Started");
      expect(state().games.get(stranger.id)?.seats).toHaveLength(1);
    });

    test(`${road} only asks a player between games to confirm; the player's own click joins`, async ({
      browser,
    }) => {
      const guest = await portalPlayer(browser);
      const stranger = await strangersGame();
      const shown = await open(guest.page, stranger.join);
      await expect(shown.locator("body")).toContainText("Do you want to join this game?");
      // Read before the click, so that the join found below can come from the click alone.
      expect(currentOf(guest.baseId)).toBe("");
      await shown.getByRole("button", { name: "Join the game" }).click();
      await shown.waitForURL(`${standin.url}www/index.html`);
      expect(currentOf(guest.baseId)).toBe(stranger.id);
    });
  }
});

test("a navigation to the hand-over page with another account's token leaves the player's identity", async ({
  browser,
}) => {
  const guest = await portalPlayer(browser);
  const alice = await portalPlayer(browser, ALICE);
  // A guest and a registered account take the same road, as either session could be switched to
  // another player.
  for (const player of [guest, alice]) {
    await foreign(player.page, {
      go: `${standin.url}tools/facebook.aspx?AccessToken=attacker&RedirectURL=%2Fwww%2Findex.html`,
    });
    await player.page.waitForURL(/tools\/facebook\.aspx/);
    await expect(player.page.locator("body")).toContainText("Not logged in.");
    expect(sessionPlayer(player.sid)).toBe(player.baseId);
  }
  expect(state().byToken.has("attacker")).toBe(false);
});

test("the portal page's own social login hands its token over with the state and logs in", async ({
  browser,
}) => {
  const guest = await portalPlayer(browser);
  // Takes the place of the Facebook SDK: login calls back at once as connected, with no answer
  // needed from Facebook. It must be set before FacebookStartLogin runs.
  await guest.page.evaluate(() => {
    (window as unknown as { FB: unknown }).FB = {
      login: (cb: (a: unknown) => void) =>
        cb({ status: "connected", authResponse: { accessToken: "players-own" } }),
    };
    GamePortalClient.FacebookStartLogin("/test-pages/blank.html");
  });
  await guest.page.waitForURL(`${standin.url}test-pages/blank.html`);
  // The session keeps its sid and now points to another player, the one recorded for the token.
  const now = sessionPlayer(guest.sid)!;
  expect(now).toBe(state().byToken.get("players-own"));
  expect(state().players.get(now)?.registered).toBe(true);
});

test("an auto-posted avatar form, a file or a text field, leaves the player's picture", async ({
  browser,
}) => {
  const alice = await portalPlayer(browser, ALICE);
  const before = state().players.get(101)?.icon;
  for (const extra of [{}, { text: "1" }] as Record<string, string>[]) {
    // The form posts itself once the page is open, so the wait is set up before the navigation, or
    // the answer could be gone.
    const posted = alice.page.waitForResponse((r) => r.url().includes("/tools/avatarupload.aspx"));
    await foreign(alice.page, { post: `${standin.url}tools/avatarupload.aspx`, ...extra });
    const reply = await posted;
    expect([reply.status(), (await reply.json()).result]).toEqual([403, "false"]);
  }
  expect(state().players.get(101)?.icon).toBe(before);
});

test("frames of the login form, the join page, the start page and the index show nothing", async ({
  browser,
}) => {
  const alice = await portalPlayer(browser, ALICE);
  const stranger = await strangersGame();
  const targets = [
    `${standin.url}login.aspx?ServiceID=svc-1&ServiceName=app_android`,
    stranger.join,
    `${standin.url}www/index.html`,
    standin.url,
  ];
  const { page } = alice;
  // Set up before the frames load, with whole addresses compared. Once all four are answered, an
  // error page in a frame comes from a refusal to show it and not from a request still under way.
  const answered = targets.map((t) => page.waitForResponse((r) => r.url() === t));
  await foreign(page, { frame: targets });
  await Promise.all(answered);
  for (let i = 0; i < targets.length; i++) {
    const frame = await page
      .locator(`#frame${i}`)
      .elementHandle()
      .then((e) => e?.contentFrame());
    // Chromium puts its error page in place of a page that refuses the frame.
    await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
  }
  expect(currentOf(alice.baseId)).toBe("");
  expect(state().games.get(stranger.id)?.seats).toHaveLength(1);
});

test("the embeddable mahjong page still shows in a foreign frame and plays", async ({ browser }) => {
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${standin.app.otherSite.url}test-pages/frame.html?game=mahjong&zoom=small`);
  const frame = (await (await page.locator("#box iframe").elementHandle())!.contentFrame())!;
  // A tile with an inline display of none is not counted, so a taken pair lowers the number even
  // where its elements stay in the page.
  const tiles = () =>
    frame.evaluate(
      () =>
        Array.from(document.querySelectorAll("#game .mahjong_bone")).filter(
          (t) => (t as HTMLElement).style.display !== "none",
        ).length,
    );
  await expect.poll(tiles, { timeout: 10_000 }).toBe(8);
  const move = await frame.evaluate(
    () => (window as unknown as { mahjong: { LegalMoves: string[] } }).mahjong.LegalMoves[0],
  );
  // A move names two tiles joined by a hyphen, and a click on each takes the pair: 8 tiles become
  // 6. The names are clicked last first.
  for (const name of move.split("-").reverse()) await frame.locator(`#ceil_${name}`).click();
  await expect.poll(tiles).toBe(6);
});
