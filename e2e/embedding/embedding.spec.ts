import { expect, type Page, test } from "@playwright/test";
import type { KVDLoader } from "../../src/embedding/loader/types.ts";
import { startStandin } from "../../standin/server.ts";

/** What the other site's host pages keep on their window. */
interface HostWindow {
  loader: KVDLoader;
  errors: string[];
  trail: string[];
  kvdPageKit: { easing: Record<string, unknown> };
}

interface Site {
  url: string; // "http://127.0.0.2:PORT/"
  origin: string;
}
type LogEntry = { service: string; method: string; fields: [string, string][] };

let portal: string;
let other: Site;
test.beforeAll(async ({ request, baseURL }) => {
  portal = baseURL!;
  other = await (await request.get("/_standin/other-site")).json();
});

const kernelLoaded = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).loader.kernelLoaded);

/** Opens a gamer session and logs in anonymously through the page's kvdClient; the session id, or the error. */
const anonymousLogin = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ session?: string; error?: string }>((resolve) => {
        // The callbacks are in place before startSession goes out at the end. The first resolve
        // settles the promise, so whichever comes first, a connection error or the finished login,
        // decides the result.
        KVD_Playhouse.Services.GameRoomWebService.onConnectionError = (error: string) => resolve({ error });
        kvdClient.onSessionStarted = () => {
          GlobalUserID = kvdClient.sessionID;
          kvdClient.onUserLogged = () => resolve({ session: kvdClient.sessionID });
          kvdClient.LoginAsAnonymous();
        };
        kvdClient.startSession();
      }),
  );

test("an unknown game's 17 scripts take effect in table order, and kvdClient logs in across origins", async ({
  page,
  request,
}) => {
  expect(other.origin).not.toBe(new URL(portal).origin);
  // the portal client arrives last; the scripts that extend it must still run after it
  await page.route("**/Scripts/kernel/GamePortalClient.js", async (route) => {
    await new Promise((r) => setTimeout(r, 500));
    await route.continue();
  });
  await page.goto(`${other.url}test-pages/loader.html?game=chess`);
  await expect.poll(() => kernelLoaded(page)).toBe(true);
  // Functions cannot pass from the page to the test, so they are reported as typeof names; the
  // rest are plain values that toEqual can compare.
  const state = await page.evaluate(() => ({
    scripts: Array.from(document.body.querySelectorAll("script[src]")).length,
    base: (window as unknown as HostWindow).loader.gameRoomUrl,
    url: KVD_Playhouse.Url,
    started: GamePortalClient.GameSessionStatus.Started,
    legal: GamePortalClient.MoveResult.LegalMove,
    // the portal's own look-up stays: it searches the main form, which this page lacks
    found: GamePortalClient.findElementByID("game", "div"),
    inner: typeof GamePortalClient.ShowWaitUsersWindow,
    online: GameClock.UserStatus.Online,
    easing: typeof (window as unknown as HostWindow).kvdPageKit.easing.easeOutCubic,
    // a page without a jQuery of its own has none after the loader either
    pageJQuery: typeof (window as unknown as { jQuery?: unknown }).jQuery,
    kinds: [typeof BaseGameClient, typeof CoordinateBoard, typeof GamesStartStopToolbar, typeof storage],
    loading: resourceManager.getResource("loading"),
    sessionType: kvdClient.sessionType,
    watchdog: GamePortalClient.PageTimeOutError,
    errors: (window as unknown as HostWindow).errors,
    prereq: (window as unknown as HostWindow).loader.gamePrereqLoaded,
  }));
  // prereq is false although kernelLoaded was already true: for a game the loader does not know,
  // the next stage has not ended at this point.
  expect(state).toEqual({
    scripts: 17,
    base: portal,
    url: portal,
    started: "Started",
    legal: "LegalMove",
    found: null,
    inner: "function",
    online: "Online",
    easing: "function",
    pageJQuery: "undefined",
    kinds: ["function", "function", "object", "object"],
    loading: "Loading...",
    sessionType: "app_website",
    watchdog: 1000000,
    errors: [],
    prereq: false,
  });

  const { session, error } = await anonymousLogin(page);
  expect(error).toBeUndefined();
  const log = (await (await request.get("/_standin/log")).json()) as LogEntry[];
  // The log may hold requests of other tests, so the login is found by this page's session id, in
  // whichever field it stands. The method name is spelt as the log records it.
  const login = log.find((e) => e.method === "LoginAsAnomymous" && e.fields.some(([, v]) => v === session));
  expect(login).toBeTruthy();
  expect(log.filter((e) => e.method === "CreateNewGamerSessionWithType").map((e) => e.fields)).toContainEqual(
    [["SessionType", "app_website"]],
  );
  expect(await page.evaluate(() => GlobalUserBaseID)).toBeLessThan(0);
});

test("off the CORS list the same page gets no session, and onConnectionError fires", async ({ page }) => {
  const { app, url } = await startStandin({ testControls: true, otherSite: { port: 0 } });
  try {
    await fetch(`${url}_standin/cors`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ origins: [] }),
    });
    await page.goto(`${app.otherSite.url}test-pages/loader.html`);
    // Script elements load across origins without CORS, so the kernel still arrives whole; it is
    // the first service request that is refused.
    await expect.poll(() => kernelLoaded(page)).toBe(true);
    const { session, error } = await anonymousLogin(page);
    expect(session).toBeUndefined();
    expect(error).toContain(
      `MakeRequest to ${url}Services/GameRoomWebService.asmx/CreateNewGamerSessionWithType`,
    );
    expect(await page.evaluate(() => kvdClient.sessionID)).toBe("");
  } finally {
    await app.close();
  }
});

test("a script answered 404 reaches onError, and its stage never ends", async ({ page }) => {
  await page.route("**/Scripts/controls_api/GameClock.js", (route) =>
    route.fulfill({ status: 404, body: "" }),
  );
  await page.goto(`${other.url}test-pages/loader.html`);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HostWindow).errors))
    .toEqual([`Script kvdGameClockScript (${portal}Scripts/controls_api/GameClock.js) could not be loaded.`]);
  // A stage that ended late, in spite of the error, would have this time to show itself; a check
  // made at once could pass too early.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => [
      (window as unknown as HostWindow).loader.kernelLoaded,
      (window as unknown as HostWindow).loader.loadedScripts,
    ]),
  ).toEqual([false, 1]);
});

test("the mahjong example on another site logs in, starts game 14 and creates the game", async ({ page }) => {
  // the game's own scripts as fixtures: each marks its turn, the adapter records its calls
  const fixtures: Record<string, string> = {
    "Scripts/kvd-api/games/mahjongGameServices.js": `window.trail = ["service"];`,
    "GamesResources/mahjong/Scripts/mahjong.js": `trail.push("mahjong");`,
    "GamesResources/mahjong/Scripts/mahjongStartStopToolbar.js": `trail.push("toolbar");`,
    "Scripts/kvd-api/games/mahjong.js": `trail.push("adapter"); window.gameApp = { kvd: null,
      init: function () { trail.push("init"); },
      createGame: function () { trail.push("createGame " + this.kvd.GameField.id); } };`,
  };
  // Routed before the page opens, at the exact portal addresses, so a script asked for from the
  // other site's origin would not get its fixture.
  for (const [p, body] of Object.entries(fixtures))
    await page.route(portal + p, (route) => route.fulfill({ contentType: "text/javascript", body }));
  await page.goto(`${other.url}examples/kvdMahjong.html`);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HostWindow).trail))
    .toContain("createGame game");
  expect(await page.evaluate(() => (window as unknown as HostWindow).trail)).toEqual([
    "service",
    "mahjong",
    "toolbar",
    "adapter",
    "init",
    "createGame game",
  ]);
  expect(await page.locator("#gameMessages").textContent()).toBe("");
  const box = await page.locator("#game").boundingBox();
  expect([box?.width, box?.height]).toEqual([600, 600]);
});

test.describe("framed game pages", () => {
  const cases = [
    ["examples/chess-full.html", 660, 1200, "full"],
    ["examples/game-insert-example.html", 340, 590, "small"],
  ] as const;
  for (const [file, width, height, zoom] of cases) {
    test(`${file} frames the chess placeholder at ${width} × ${height}, bordered`, async ({ page }) => {
      await page.goto(other.url + file);
      const frame = page.locator("#kvdGame iframe");
      const box = await frame.boundingBox();
      expect([box?.width, box?.height]).toEqual([width, height]);
      expect(await page.locator("#kvdGame").evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe(
        "1px",
      );
      const inner = page.frameLocator("#kvdGame iframe");
      await expect(inner.locator("#gameName")).toHaveText("chess");
      await expect(inner.locator("#zoom")).toHaveText(zoom);
      const placeholder = await inner.locator("#placeholder").boundingBox();
      // The placeholder is 20 px narrower than its iframe: 640 in the 660 frame and 320 in the 340
      // one.
      expect(placeholder?.width).toBe(width - 20);
    });
  }

  test(`a zoom "a b&c" arrives as that text`, async ({ page }) => {
    // Encoded as a%20b%26c. A bare & would end the value at "a b", and the same would happen if
    // the host page passed it on to the iframe unescaped.
    await page.goto(`${other.url}test-pages/frame.html?game=reversi&zoom=${encodeURIComponent("a b&c")}`);
    const inner = page.frameLocator("#box iframe");
    await expect(inner.locator("#gameName")).toHaveText("reversi");
    await expect(inner.locator("#zoom")).toHaveText("a b&c");
  });

  test("the other site's log shows only its pages and the favicon", async ({ page, request }) => {
    await page.goto(`${other.url}examples/chess-full.html`);
    // The inner page must have loaded before the log is read, or a stray request to the other site
    // could still be on its way.
    await expect(page.frameLocator("#kvdGame iframe").locator("#gameName")).toHaveText("chess");
    const log = (await (await request.get("/_standin/other-site/log")).json()) as { url: string }[];
    expect(log.map((e) => e.url)).toContain("/examples/chess-full.html");
    // The portal's scripts and styles must come from the portal itself, so
    // /examples/chess-full.html passes, with or without a query, while an address under /Scripts/
    // on this site fails.
    for (const { url } of log)
      expect(url).toMatch(/^\/(examples|test-pages)\/[\w-]+\.html(\?.*)?$|^\/favicon\.ico$/);
  });
});
