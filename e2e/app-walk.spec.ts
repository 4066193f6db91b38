// The phone app walked as a player walks it, on touch phones of both common sizes and both
// orientations, each test against a stand-in of its own: what the console shows on a start, and the
// dialogs and screens that must stay within reach of a finger in a short (turned) window.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { expect, type OwnStandin, test } from "./ownStandin.ts";

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

let standin: OwnStandin;
test.beforeEach(({ standin: own }) => {
  standin = own;
  own.app.standin.settings.loneOpponentMs = 300;
});

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

interface Phone {
  page: Page;
  errors: string[]; // console errors and page errors, as the console shows them
}

/** A touch phone of `size`, its window turned when `landscape`, on the play screen of its first game. */
async function onPlayScreen(browser: Browser, size: { width: number; height: number }, landscape: boolean) {
  const viewport = landscape ? { width: size.height, height: size.width } : size;
  const context = await browser.newContext({ viewport, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  const phone: Phone = { page, errors: [] };
  page.on("pageerror", (e) => phone.errors.push(e.message));
  page.on("console", (m) => {
    // The start-up's own critical lines ("Wait 2 s. and try connect to kvd", "Games-Start") are log
    // lines the app writes at that level on purpose; what is counted here is what went wrong.
    if (m.type() === "error" && !/ CRITICAL </.test(m.text())) phone.errors.push(m.text());
  });
  await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.OrientationBridge);
  if (landscape) await page.evaluate(() => OrientationBridge!.set(90));
  await page.clock.fastForward(3100);
  await expect.poll(() => page.evaluate(() => KVD_Game!.currentPage?.name)).toBe("GamePlayPage");
  return phone;
}

/** The same on the play screen of a started game. */
async function playing(browser: Browser, size: { width: number; height: number }, landscape: boolean) {
  const phone = await onPlayScreen(browser, size, landscape);
  const { page } = phone;
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return standin.app.standin.games.get(await page.evaluate(() => GlobalGameSessionID))?.status;
    })
    .toBe("Started");
  await expect(page.locator("#wait_users")).toBeHidden();
  return phone;
}

/** The element's box lies wholly inside the window. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
  });
}

test("a start asks the server for nothing it lacks: no failed load or error in the console", async ({
  browser,
}) => {
  const { errors } = await playing(browser, SIZES[1]!, false);
  // The browser's own icon request would otherwise fail once the page has loaded.
  await expect.poll(() => errors).toEqual([]);
});

for (const size of SIZES) {
  for (const landscape of [false, true]) {
    test(`game info at ${size.width}×${size.height} ${landscape ? "turned" : "upright"}: every row and OK in view, OK closes it`, async ({
      browser,
    }) => {
      const { page, errors } = await playing(browser, size, landscape);
      await page.locator("#GamePlayToolbar .infoButton").tap();
      await expect(page.locator("#QuestBlock .gameInfoElement")).toHaveCount(7);
      await page.clock.fastForward(500); // the dialog's fade
      const rows = await page.locator("#QuestBlock .gameInfoElement").count();
      for (let i = 0; i < rows; i++) {
        expect(await inView(page, `#QuestBlock .gameInfoElement:nth-child(${i + 1})`)).toBe(true);
      }
      expect(await inView(page, "#questCancel")).toBe(true);
      // The browser's turn control covers none of the dialog's rows.
      const covered = await page.evaluate(() => {
        const control = document.getElementById("OrientationControl");
        const c =
          control && getComputedStyle(control).display !== "none" ? control.getBoundingClientRect() : null;
        if (!c) return 0;
        return [...document.querySelectorAll("#QuestBlock .gameInfoElement > *")]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.left < c.right && c.left < r.right && r.top < c.bottom && c.top < r.bottom).length;
      });
      expect(covered).toBe(0);
      await page.screenshot({ path: test.info().outputPath("game-info.png") });
      await page.locator("#questCancel").tap();
      await page.clock.fastForward(500);
      await expect(page.locator("#QuestBlock")).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
}

test("the sign-in screen at 360 px: the title and its 'or Create account' each on one line, the link in view", async ({
  browser,
}) => {
  const { page, errors } = await playing(browser, SIZES[0]!, false);
  await page.locator("#SignInMenu").tap();
  await expect(page.locator("#LoginPage")).toBeVisible();
  // On one line: every box of the text shares a band of the same height.
  for (const sel of ["#notLoggedUserBlock .signInTitle", "#notLoggedUserBlock .orCreate"]) {
    const oneLine = await page.locator(sel).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
      return Math.max(...boxes.map((r) => r.top)) < Math.min(...boxes.map((r) => r.bottom));
    });
    expect(oneLine, sel).toBe(true);
  }
  expect(await inView(page, "#notLoggedUserBlock .createLink")).toBe(true);
  await page.locator("#notLoggedUserBlock .createLink").tap();
  await expect(page.locator("#NewAccountPage")).toBeVisible();
  expect(errors).toEqual([]);
});

for (const size of SIZES) {
  test(`the wait window at ${size.width}×${size.height}: the whole invitation address and Cancel game in view`, async ({
    browser,
  }) => {
    standin.app.standin.settings.loneOpponentMs = 600_000;
    const { page, errors } = await onPlayScreen(browser, size, false);
    await expect(page.locator("#wait_users")).toBeVisible();
    await expect(page.locator("#WaitLink")).toHaveValue(/\/i\//);
    const link = await page
      .locator("#WaitLink")
      .evaluate((el) => ({ need: el.scrollWidth, has: el.clientWidth }));
    expect(link.need).toBeLessThanOrEqual(link.has);
    expect(await inView(page, "#wait_users [data-action=cancelWaitGame]")).toBe(true);
    await page.screenshot({ path: test.info().outputPath("wait.png") });
    expect(errors).toEqual([]);
  });
}
