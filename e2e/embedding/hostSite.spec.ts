// The mahjong game on another site's pages that have scripts and state of their own (jquery-site.html:
// its own jQuery with a plugin, the example's road to a game with its retry; the example page itself;
// Kavendo's frame), in Chromium on the second origin against a stand-in of its own with the small deal.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { otherSiteStandin } from "../otherSiteStandin.ts";
import { bannerText, boardOf, takeFirstPair, type Where } from "./mahjongTiles.ts";

const { standin, control, contexts } = otherSiteStandin();

interface SiteWindow {
  siteKit: { fn: Record<string, unknown>; easing: Record<string, unknown> };
  kvdPageKit: { easing: Record<string, unknown>; fn: Record<string, unknown> };
  stillHere?: boolean;
}

/** A page of the site, its page errors kept and its navigations after the first load counted. */
async function sitePage(browser: Browser, path = "test-pages/jquery-site.html") {
  const context = await browser.newContext();
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(standin.app.otherSite.url + path);
  let navigations = 0;
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  await page.evaluate(() => {
    (window as unknown as SiteWindow).stillHere = true;
  });
  return { page, errors, navigations: () => navigations };
}

const messages = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("#gameMessages p")).map((p) => p.textContent));

const stillHere = (where: Where) =>
  where.evaluate(() => (window as unknown as SiteWindow).stillHere === true);

const mahjongGames = async () =>
  ((await control("state")) as { gameSessions: { id: string; gameId: number }[] }).gameSessions.filter(
    (g) => g.gameId === 14,
  );

test("the site keeps its own jQuery, $ and plugin through the four stages and a whole game", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { page, errors } = await sitePage(browser);
  await boardOf(page, 8);
  for (let pair = 0; pair < 4; pair++) await takeFirstPair(page, page);
  await expect.poll(() => bannerText(page)).toBe("You wonAll tiles cleared");
  const kits = await page.evaluate(() => {
    const w = window as unknown as SiteWindow & { jQuery: unknown; $: unknown };
    const $ = w.$ as (s: string) => { siteWidget(): { hasClass(c: string): boolean } };
    return {
      own: w.jQuery === w.siteKit && w.$ === w.siteKit,
      plugin: $("h1").siteWidget().hasClass("site_widget"),
      apart: w.kvdPageKit !== w.siteKit && typeof w.kvdPageKit === "function",
      // the portal's easing plugin went to the portal's copy, not the site's
      easing: [typeof w.kvdPageKit.easing.easeOutCubic, typeof w.siteKit.easing.easeOutCubic],
    };
  });
  expect(kits).toEqual({ own: true, plugin: true, apart: true, easing: ["function", "undefined"] });
  expect(errors).toEqual([]);
});

test("an unreadable position mid-game shows in the game's element, the page stays and the game goes on", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const { page, errors, navigations } = await sitePage(browser);
  await boardOf(page, 8);
  await takeFirstPair(page, page);
  // one malformed answer, then the poll held until the test lets it through
  await control("fault", { method: "GetPositionIndex", service: "mahjongService", malformed: true });
  await control("fault", { method: "GetPositionIndex", service: "mahjongService", hang: true, count: -1 });
  const line = page.locator("#game > .kvd_connection_error");
  await expect(line).toHaveText("The connection to the game server was interrupted. Trying again…");
  await control("fault/clear", {});
  await expect(line).toHaveCount(0);
  await takeFirstPair(page, page);
  // a good answer after one error reloads the portal's own pages; a reload here would deal 8 tiles anew
  await boardOf(page, 4);
  expect(await stillHere(page)).toBe(true);
  expect(navigations()).toBe(0);
  expect(await messages(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test("the example page: a session and a login answered HTTP 500 reach onError, and its retry opens the game", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await control("fault", { method: "CreateNewGamerSessionWithType", status: 500 });
  await control("fault", { method: "LoginAsAnomymous", status: 500 });
  const { page, errors } = await sitePage(browser, "examples/kvdMahjong.html");
  await boardOf(page, 8);
  expect(await messages(page)).toEqual([
    "The portal did not answer CreateNewGamerSessionWithType (HTTP 500 Internal Server Error).",
    "Trying again in 1 s.",
    "The portal did not answer LoginAsAnomymous (HTTP 500 Internal Server Error).",
    "Trying again in 2 s.",
  ]);
  expect(await mahjongGames()).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("Kavendo's framed mahjong page retries a failed session and is never reloaded by an unreadable position", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  await control("fault", { method: "CreateNewGamerSessionWithType", status: 500 });
  const { page, errors } = await sitePage(browser, "test-pages/frame.html?game=mahjong&zoom=small");
  const frame = (await (await page.locator("#box iframe").elementHandle())!.contentFrame())!;
  await boardOf(frame, 8);
  await frame.evaluate(() => {
    (window as unknown as SiteWindow).stillHere = true;
  });
  await control("fault", { method: "GetPositionIndex", service: "mahjongService", malformed: true });
  await control("fault", { method: "GetPositionIndex", service: "mahjongService", hang: true, count: -1 });
  await expect(frame.locator("#game > .kvd_connection_error")).toHaveCount(1);
  await control("fault/clear", {});
  await expect(frame.locator("#game > .kvd_connection_error")).toHaveCount(0);
  await takeFirstPair(frame, page);
  await boardOf(frame, 6);
  expect(await stillHere(frame)).toBe(true);
  expect(errors).toEqual([]);
});

test('"New game" pressed twice opens one game session', async ({ browser }) => {
  const { page, errors } = await sitePage(browser);
  await boardOf(page, 8);
  const first = await page.evaluate(() => GlobalGameSessionID);
  // the start's answer held, so that the second press comes while the first start is under way
  await control("fault", { method: "StartNewGameSession", delayMs: 500 });
  const button = page.getByRole("button", { name: "New game" });
  await button.click();
  await button.click();
  await page.waitForFunction((id) => GlobalGameSessionID !== id, first);
  await boardOf(page, 8);
  // a second start would have gone out at the second press, before the first one's delayed answer
  const starts = ((await control("log")) as { method: string }[]).filter(
    (r) => r.method === "StartNewGameSession",
  );
  expect(starts).toHaveLength(2);
  const games = await mahjongGames();
  expect(games.map((g) => g.id).sort()).toEqual(
    [first, await page.evaluate(() => GlobalGameSessionID)].sort(),
  );
  expect(errors).toEqual([]);
});
