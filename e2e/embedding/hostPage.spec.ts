// A host page of another site with styles, globals, mouse handlers and state of its own (own-page.html),
// and the example page on a phone: in Chromium on the second origin, the portal's loader, its scripts
// and styles and a whole mahjong game leave everything of the host page outside the game's element as
// it was.
import { expect, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { PORTAL_GLOBALS } from "../../src/embedding/loader/globalNames.ts";
import { startStandin } from "../../standin/server.ts";
import { bannerText, boardOf, takeFirstPair } from "./mahjongTiles.ts";

let small: { app: FastifyInstance; url: string }; // a whole game in four pairs
let turtle: { app: FastifyInstance; url: string }; // the full deal, for the phone
test.beforeAll(async () => {
  small = await startStandin({
    testControls: true,
    otherSite: { port: 0 },
    settings: { mahjongLayout: "small" },
  });
  turtle = await startStandin({ testControls: true, otherSite: { port: 0 } });
});
test.afterAll(async () => {
  await small.app.close();
  await turtle.app.close();
});

interface HostWindow {
  siteOwn: Record<string, unknown>;
  siteBefore: string[];
  siteLookBefore: string[];
  siteMarkupBefore: string;
  siteLook(): string[];
  siteMouse: Record<string, number>;
  titleWrites: string[];
  kvd: { startGame(): void };
}

test("the host page keeps its look, globals, handlers, title, storage, scroll and focus through a whole game", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as HostWindow;
    // a visitor with the page in a background tab; every write of the page's title is kept
    document.hasFocus = () => false;
    w.titleWrites = [];
    const title = Object.getOwnPropertyDescriptor(Document.prototype, "title")!;
    Object.defineProperty(document, "title", {
      get: () => title.get!.call(document),
      set: (v: string) => {
        w.titleWrites.push(v);
        title.set!.call(document, v);
      },
    });
  });
  await page.clock.install();
  await page.goto(small.app.otherSite.url + "test-pages/own-page.html");
  await boardOf(page, 8);

  // a new game while the site's field has the focus and the page is scrolled
  await page.evaluate(() => {
    // (focused first: the focus scrolls the field into view)
    document.getElementById("siteInput")!.focus();
    scrollTo(0, 300);
    const w = window as unknown as HostWindow & { GlobalGameSessionID: string; firstGame: string };
    w.firstGame = w.GlobalGameSessionID;
    w.kvd.startGame();
  });
  await page.waitForFunction(() => {
    const w = window as unknown as { GlobalGameSessionID: string; firstGame: string };
    return w.GlobalGameSessionID !== w.firstGame;
  });
  await boardOf(page, 8);
  expect(await page.evaluate(() => [scrollY, document.activeElement?.id])).toEqual([300, "siteInput"]);

  for (let pair = 0; pair < 4; pair++) await takeFirstPair(page, page);
  await expect.poll(() => bannerText(page)).toBe("You wonAll tiles cleared");
  // long after the game: a timer the game left (the watchdog's 1000 s among them) would have run by now
  await page.clock.fastForward(1_100_000);
  await page.mouse.move(5, 5);
  await page.mouse.down();
  await page.mouse.up();
  await page.evaluate(() => window.dispatchEvent(new FocusEvent("focus")));

  const after = await page.evaluate(() => {
    const w = window as unknown as HostWindow & Record<string, unknown>;
    const before = new Set(w.siteBefore);
    const added = Object.getOwnPropertyNames(window).filter((n) => !before.has(n) && w[n] !== undefined);
    return {
      added: added.filter((n) => !/^(site|kvd$|firstGame$)/.test(n)), // but the page's own,
      replaced: Object.keys(w.siteOwn).filter((n) => w[n] !== w.siteOwn[n]),
      jQuery: typeof w.jQuery,
      look: w.siteLook(),
      markup: document.getElementById("site")!.outerHTML === w.siteMarkupBefore,
      before: w.siteLookBefore,
      mouse: w.siteMouse,
      title: document.title,
      titleWrites: w.titleWrites,
      messages: document.getElementById("gameMessages")!.textContent,
      cookie: document.cookie,
      stored: [localStorage.length, sessionStorage.length],
      // the site's own elements and the loader's script and style elements, nothing else
      body: Array.from(document.body.children)
        .filter((el) => el.tagName !== "SCRIPT" && el.tagName !== "LINK")
        .map((el) => el.id || el.className),
      head: document.head.children.length,
      scrollY,
    };
  });
  expect(after.look).toEqual(after.before);
  expect(after.markup).toBe(true);
  // the portal's fixed names; the site's own values of every other name stay, and no jQuery is left
  expect(after.added.sort()).toEqual(
    PORTAL_GLOBALS.filter((n) => !["game", "storage", "resources"].includes(n)).sort(),
  );
  expect(after.replaced.sort()).toEqual(["game", "resources", "storage"]);
  expect(after.jQuery).toBe("undefined");
  expect(after.mouse).toEqual({
    down: expect.any(Number),
    up: expect.any(Number),
    move: expect.any(Number),
    focus: 1,
  });
  expect(Math.min(after.mouse.down, after.mouse.up, after.mouse.move)).toBeGreaterThan(0);
  expect([after.title, after.titleWrites]).toEqual(["A site of its own", []]);
  // the site's own `game`, `storage` and `resources` are properties the portal takes over: no message
  expect([after.messages, after.cookie, after.stored]).toEqual(["", "", [0, 0]]);
  expect(after.body).toEqual(["site", "game", "gameMessages", "spacer", "footer"]);
  expect([after.head, after.scrollY]).toEqual([6, 300]);
  expect(errors).toEqual([]);
  await context.close();
});

test("on a phone (390 × 844, touch) the example's field and strip fit the screen and a pair is taken by finger", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(turtle.app.otherSite.url + "examples/kvdMahjong.html");
  await boardOf(page, 144);
  const fit = await page.evaluate(() => {
    const inside = (sel: string) => {
      const b = document.querySelector(sel)!.getBoundingClientRect();
      return b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight;
    };
    const tiles = Array.from(document.querySelectorAll("#game .mahjong_bone")).map((t) =>
      t.getBoundingClientRect(),
    );
    return {
      scale: visualViewport?.scale,
      overflow: document.documentElement.scrollWidth > innerWidth,
      field: inside("#game"),
      strip: inside("#game .mahjong_toolbar"),
      tileWidth: Math.min(...tiles.map((b) => b.width)),
    };
  });
  expect(fit).toEqual({ scale: 1, overflow: false, field: true, strip: true, tileWidth: expect.any(Number) });
  expect(fit.tileWidth).toBeGreaterThanOrEqual(20);
  await takeFirstPair(page, page, true);
  await boardOf(page, 142);
  const hint = (await page.getByRole("button", { name: "Hint" }).boundingBox())!;
  await page.touchscreen.tap(hint.x + hint.width / 2, hint.y + hint.height / 2);
  await expect(page.locator("#game .hint_bone")).toHaveCount(2);
  expect(errors).toEqual([]);
  await context.close();
});

test("a drag by the portal's drag object leaves the host page's own document mouse handlers working", async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(small.app.otherSite.url + "test-pages/own-page.html");
  await boardOf(page, 8);
  // a piece in the game's element, picked as the portal's games pick theirs
  const handlers = await page.evaluate(() => {
    const piece = document.createElement("div") as HTMLDivElement & { drag?: boolean };
    piece.id = "piece";
    piece.drag = true;
    piece.style.cssText = "position:absolute;left:10px;top:10px;width:40px;height:40px;background:#000";
    document.getElementById("game")!.appendChild(piece);
    (window as unknown as { drops: unknown[] }).drops = [];
    piece.onmousedown = (e) => {
      const d = window.DragObjectSimple;
      d.selectMousePiece(piece, e);
      d.DragBox = { x0: 0, y0: 0, x1: 300, y1: 300 };
      d.onDragComplete = (c) => (window as unknown as { drops: unknown[] }).drops.push(c);
      d.startDrag();
      return false;
    };
    return [document.onmousedown, document.onmouseup, document.onmousemove].map(String);
  });
  const start = (await page.locator("#piece").boundingBox())!;
  await page.mouse.move(start.x + 20, start.y + 20);
  await page.mouse.down();
  await page.mouse.move(start.x + 120, start.y + 60, { steps: 4 });
  await page.mouse.up();
  const after = await page.evaluate(() => {
    const w = window as unknown as { drops: unknown[]; siteMouse: Record<string, number> };
    return {
      drops: w.drops.length,
      left: document.getElementById("piece")?.style.left ?? "removed",
      handlers: [document.onmousedown, document.onmouseup, document.onmousemove].map(String),
      mouse: { ...w.siteMouse },
    };
  });
  expect(after.drops).toBe(1);
  expect(after.handlers).toEqual(handlers);
  // the page's own handlers saw the press, the moves and the release of the drag
  expect(after.mouse.down).toBeGreaterThanOrEqual(1);
  expect(after.mouse.up).toBeGreaterThanOrEqual(1);
  expect(after.mouse.move).toBeGreaterThanOrEqual(5);
  expect(errors).toEqual([]);
  await context.close();
});

test("a host page that declares portal names with let or const hears so through onError", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(small.app.otherSite.url + "test-pages/lexical-site.html");
  await page.waitForFunction(() => (window as unknown as { loader: { gameApp: unknown } }).loader.gameApp);
  expect(await page.evaluate(() => (window as unknown as { errors: string[] }).errors)).toEqual([
    "The page declares storage, game with let, const or class: the portal's scripts need these global names " +
      "for their own, and the game will not work.",
  ]);
  expect(errors).toEqual([]);
});
