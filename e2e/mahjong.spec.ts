// Mahjong in another site's page, in Chromium: the example page kvdMahjong served on the stand-in's second
// origin loads the portal's scripts through the loader, logs in anonymously and plays our mahjong game
// against the stand-in's mahjong service; the framed mahjong page plays the same inside Kavendo's frame.
import { type Browser, expect, type Page, test } from "@playwright/test";
import { bannerText, boardOf, takeFirstPair, type Where } from "./embedding/mahjongTiles.ts";
import { otherSiteStandin } from "./otherSiteStandin.ts";
import type { LoggedRequest } from "./standinControl.ts";

const { standin, control, contexts } = otherSiteStandin();

type Logged = LoggedRequest;
/**
 * Fetches the log afresh at each call, so a result is a snapshot and does not grow with later
 * requests.
 */
const logged = async () => (await control("log")) as Logged[];

/** A page of the other site with its page errors kept. */
async function sitePage(browser: Browser, path: string, touch = false) {
  // Opens a context of its own, because touch can only be chosen when a context is created and
  // tapping needs it. The context is added to the shared list, and the error listener is attached
  // before the page loads.
  const context = await browser.newContext(touch ? { hasTouch: true } : {});
  contexts.push(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(standin.app.otherSite.url + path);
  return { page, errors };
}

/**
 * Expects an untouched small deal: four pairs are its 8 tiles. With a pair already gone, the loop
 * would look for one too many. The banner's two texts are read without a space between them.
 */
async function clearDeal(where: Where, page: Page, touch = false): Promise<void> {
  for (let pair = 0; pair < 4; pair++) await takeFirstPair(where, page, touch);
  await expect.poll(() => bannerText(where)).toBe("You wonAll tiles cleared");
}

test.describe("kvdMahjong on another site", () => {
  test("loads 21 scripts, plays a small deal to its end by taps, stays on the page, starts anew and gives up", async ({
    browser,
  }) => {
    // The game is played out by taps and the test also sits through a wait of 6 s, so it gets a
    // longer limit.
    test.setTimeout(60_000);
    const { page, errors } = await sitePage(browser, "examples/kvdMahjong.html", true);
    await boardOf(page, 8);
    const scripts = await page.evaluate(() =>
      Array.from(document.querySelectorAll("script[src]")).map((s) => (s as HTMLScriptElement).src),
    );
    // the page's own loader, then the loader's 21
    expect(scripts).toHaveLength(22);
    expect(scripts.every((s) => s.startsWith(standin.url))).toBe(true);
    // Taken once the board is up, when the calls that logged in and started the game have been
    // made. The helper below returns the named field of the first call to a method, or undefined
    // if there was none.
    const log = await logged();
    const field = (method: string, name: string) =>
      log.find((r) => r.method === method)?.fields.find(([n]) => n === name)?.[1];
    expect(field("CreateNewGamerSessionWithType", "SessionType")).toBe("app_website");
    expect(log.some((r) => r.method === "LoginAsAnomymous")).toBe(true);
    expect(field("StartNewGameSession", "gameID")).toBe("14");

    // sized from 600 × 600: the host 492 px wide; the small deal's 3 columns laid out 8 tiles wide at most
    const sizes = await page.evaluate(() => ({
      host: document.getElementById("game")!.getBoundingClientRect().width,
      tile: document.querySelector(".mahjong_bone")!.getBoundingClientRect().width,
    }));
    // 492 is 0.82 × 600, and a tile is (492 - 16) / 8 = 59.5 px. With 0 digits, toBeCloseTo
    // accepts a difference below half a pixel.
    expect(sizes.host).toBeCloseTo(492, 0);
    expect(sizes.tile).toBeCloseTo((492 - 16) / 8, 0);

    // A mark on the window is lost with any reload or navigation, so finding it later proves that
    // the page stayed.
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });
    await clearDeal(page, page, true);
    // Leaves time for a delayed redirect after the end of the game, which the mark would reveal.
    await page.waitForTimeout(6000);
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(await bannerText(page)).toBe("You wonAll tiles cleared");

    // The old id is kept so that the test can wait for a different one; otherwise the following
    // checks could run against the finished game.
    const first = await page.evaluate(() => GlobalGameSessionID);
    await page.getByRole("button", { name: "New game" }).click();
    await page.waitForFunction((id) => GlobalGameSessionID !== id, first);
    await boardOf(page, 8);
    await expect.poll(() => bannerText(page)).toBe("");
    await page.getByRole("button", { name: "Give up" }).click();
    await expect.poll(() => bannerText(page)).toBe("You lostResigned");

    expect(errors).toEqual([]);
    // Browsers ask for the icon on their own, so it is left out. The single remaining request
    // shows that the other site served nothing but its page.
    const siteLog = standin.app.otherSite.log.filter((r) => r.url !== "/favicon.ico");
    expect(siteLog.map((r) => `${r.method} ${r.url}`)).toEqual(["GET /examples/kvdMahjong.html"]);
  });

  test("redraws at once when the loader is resized to 800 × 400", async ({ browser }) => {
    const { page, errors } = await sitePage(browser, "examples/kvdMahjong.html");
    await boardOf(page, 8);
    await takeFirstPair(page, page);
    // Resizing and measuring share one synchronous callback, so no reply from the server can be
    // handled between them.
    const after = await page.evaluate(() => {
      const w = window as unknown as {
        kvd: { width: number; height: number; gameApp: { resizeGameField(): void } };
        mahjong: { ScaleCoeff(): number };
      };
      w.kvd.width = 800;
      w.kvd.height = 400;
      w.kvd.gameApp.resizeGameField();
      // in the same task: nothing has been fetched since
      const tiles = Array.from(document.querySelectorAll("#game .mahjong_bone")) as HTMLElement[];
      return {
        host: document.getElementById("game")!.getBoundingClientRect().width,
        shown: tiles.filter((t) => t.style.display !== "none").length,
        tile: tiles[0].getBoundingClientRect().width,
      };
    });
    // 0.82 × 800 = 656, and a tile is (656 - 16) / 8 = 80 px.
    expect(after.host).toBeCloseTo(656, 0);
    // The pair taken before leaves 8 - 2 = 6. Removed tiles are hidden and stay in the document,
    // which is why the display style is checked.
    expect(after.shown).toBe(6);
    expect(after.tile).toBeCloseTo((656 - 16) / 8, 0);
    expect(errors).toEqual([]);
  });

  test("survives the mahjong service down for 10 s mid-game and plays on", async ({ browser }) => {
    test.setTimeout(60_000);
    const { page, errors } = await sitePage(browser, "examples/kvdMahjong.html");
    await boardOf(page, 8);
    await takeFirstPair(page, page);
    await page.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });
    // Only the mahjong service fails, for all its methods; the rest of the portal keeps answering.
    // The fault lasts through the wait, until it is cleared.
    await control("fault", { method: "*", service: "mahjongService", status: 503, count: -1 });
    await page.waitForTimeout(10_000);
    await control("fault/clear", {});
    // Counted after the fault is cleared, so any growth comes from calls made with the service
    // back. This shows that the page still asks by itself before the test touches the board again.
    const before = (await logged()).filter((r) => r.service === "mahjongService").length;
    await expect
      .poll(async () => (await logged()).filter((r) => r.service === "mahjongService").length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(before);
    await takeFirstPair(page, page);
    // One pair went before the outage and one after it: 8 - 4 = 4 tiles, so the earlier move was
    // not lost.
    await boardOf(page, 4);
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
    expect(errors).toEqual([]);
  });
});

test("the framed mahjong page plays the same inside Kavendo's frame", async ({ browser }) => {
  test.setTimeout(60_000);
  const { page, errors } = await sitePage(browser, "test-pages/frame.html?game=mahjong&zoom=small");
  const frameElement = page.locator("#box iframe");
  // The outer page turns its game and zoom parameters into the address of the framed page and
  // passes the zoom on.
  await expect(frameElement).toHaveAttribute(
    "src",
    `${standin.url}Apps/WebPlugin/play-mahjong-online.aspx?zoom=small`,
  );
  // The helpers read the board from the frame itself, while clearDeal also gets the outer page.
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
  await boardOf(frame, 8);
  const host = await frame.evaluate(() => document.getElementById("game")!.getBoundingClientRect().width);
  // The same 0.82 share as on the other site, here of 320, which is 262.4 px.
  expect(host).toBeCloseTo(0.82 * 320, 0);
  await clearDeal(frame, page);
  expect(errors).toEqual([]);
});
