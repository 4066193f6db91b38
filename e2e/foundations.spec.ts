/*
 * Exercises a hosting page's basic services in the browser: texts and settings form, dialogs, the
 * store link, stored values, the ad placeholder and analytics hits. The tests open the page
 * through one helper, which pauses the page's clock and waits for the ready mark. From then on
 * page timers advance only by the amounts a test runs, so fades and timeouts can be checked
 * part-way. The analytics test also reads the server's log to see what really arrived.
 */
import { expect, type Page, test } from "@playwright/test";

const PAGE = "/test-pages/foundations/index.html";

/**
 * Page errors go into the caller's array as they happen, so a test can check it at its end. The
 * listener and the clock are set up before navigation, so that they cover the page's own start-up
 * scripts and timers.
 */
async function openHostPage(page: Page, errors: string[]): Promise<void> {
  page.on("pageerror", (e) => errors.push(e.message));
  // Time stands still between the steps the test takes.
  await page.clock.install({ time: new Date(2026, 5, 10, 12, 0, 0) });
  // The clock can only be paused at a time not earlier than the installed one, hence one second
  // later.
  await page.clock.pauseAt(new Date(2026, 5, 10, 12, 0, 1));
  await page.goto(PAGE);
  await page.clock.runFor(10); // the bridge fires device-ready just after the load
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
}

test.describe("app foundations on a hosting page", () => {
  test("fills the page's texts and builds a working form from the controls", async ({ page }) => {
    const errors: string[] = [];
    await openHostPage(page, errors);
    await expect(page.locator("h1")).toHaveText("Game info");
    await expect(page.locator("#EmailField")).toHaveValue("E-Mail");
    await expect(page.locator("#questYes")).toHaveText("Yes");
    await expect(page.locator("#ErrorConnectionBlock #questHead")).toHaveText("Connection error");

    const form = page.locator("#SettingsForm");
    await expect(form.locator(".gameSettings > .gameSettingsHeader")).toHaveText([
      "Time control",
      "Other settings",
    ]);
    await expect(form.locator(".radioButton input.settingsText")).toHaveCount(3);
    await expect(page.locator("#tcNone")).toBeChecked();
    await page.getByText("Time per move").click(); // a tap on the label picks its radio button
    await expect(page.locator("#tcMove")).toBeChecked();
    await expect(page.locator("#tcNone")).not.toBeChecked();
    // The text inputs are looked up from the radio button's parent, which limits the match to this
    // choice's own two of the three inputs counted above.
    const fisher = page.locator("#tcFisher").locator("xpath=..").locator(".settingsText");
    expect(await fisher.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual([
      "5",
      "0",
    ]);
    // The answer below reads mustTake=false, so this click has to switch the option off.
    await page.getByText("Must take").click();
    await page.locator(".loginButton", { hasText: "Start game" }).click();
    await expect(page.locator("#Answer")).toHaveText("start move mustTake=false");
    expect(errors).toEqual([]);
  });

  test("asks a yes-or-no question, shows a message and an error that closes itself", async ({ page }) => {
    const errors: string[] = [];
    await openHostPage(page, errors);
    const dialog = page.locator("#QuestBlock");
    await expect(dialog).toBeHidden();

    // Playwright counts an element with opacity 0 as visible, so the visibility checks alone would
    // not notice a fade. Reading the computed opacity does.
    const opacity = async () => Number(await dialog.evaluate((e) => getComputedStyle(e).opacity));
    await page.locator("#AskButton").click();
    await page.clock.runFor(50); // half-way through the 100 ms fade-in
    expect(await opacity()).toBeGreaterThan(0.1);
    expect(await opacity()).toBeLessThan(0.9);
    // 50 + 100 = 150 ms, past the end of the 100 ms fade, so the opacity must be exactly 1.
    await page.clock.runFor(100);
    await expect(dialog).toBeVisible();
    expect(await opacity()).toBe(1);
    await expect(dialog.locator("#questHead")).toHaveText("Resign the game");
    await expect(dialog.locator("#questText")).toHaveText("Do you really want to resign?");
    await expect(dialog.locator("#questText")).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(dialog.locator("#questYes")).toBeVisible();
    await expect(dialog.locator("#questCancel")).toBeHidden();
    await dialog.locator("#questNo").click();
    await page.clock.runFor(50); // half-way through the 100 ms fade-out
    await expect(dialog).toBeVisible();
    expect(await opacity()).toBeLessThan(0.9);
    await page.clock.runFor(100);
    await expect(dialog).toBeHidden();
    await expect(page.locator("#Answer")).toHaveText("no");

    await page.locator("#MessageButton").click();
    await page.clock.runFor(150);
    await expect(dialog.locator("#questHead")).toHaveText("Game info");
    await expect(dialog.locator("#questYesNo")).toBeHidden();
    await expect(dialog.locator("#questCancel")).toHaveText("OK");
    await dialog.locator("#questCancel").click();
    await page.clock.runFor(150);
    await expect(dialog).toBeHidden();

    await page.locator("#ErrorButton").click();
    await page.clock.runFor(150);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator("#questText")).toHaveText("Enter a user name");
    await expect(dialog.locator("#questText")).toHaveCSS("color", "rgb(255, 0, 0)");
    // The error has been up for 150 + 4700 = 4850 ms here and must still show. Another 300 ms make
    // 5150, by which time it must have closed and finished fading.
    await page.clock.runFor(4700);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(300);
    await expect(dialog).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("a question asked while an error is up stays when the error's time runs out", async ({ page }) => {
    await openHostPage(page, []);
    await page.locator("#ErrorButton").click();
    await page.clock.runFor(2000);
    // Asked 2000 ms into the error's time. The 4000 ms that follow reach 6000 in all, beyond the
    // 5150 by which an error left alone is gone, so a leftover closing timer would hide this
    // question.
    await page.evaluate(() => quest.showYesNo("Still here?", "yes"));
    await page.clock.runFor(4000);
    await expect(page.locator("#QuestBlock")).toBeVisible();
    // The id questHead occurs more than once in the page, also inside the connection error block.
    // Without first() the strict locator would fail on several matches.
    await expect(page.locator("#questHead").first()).toHaveText("Still here?");
  });

  test("opens the store page outside the app and keeps the app where it was", async ({ page, context }) => {
    await openHostPage(page, []);
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // new page; awaited here, it would block the click.
    const popup = context.waitForEvent("page");
    await page.locator("#MoreGamesButton").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe("/");
    expect(new URL(page.url()).pathname).toBe(PAGE);
    // The form built at start-up is still there, so the app's page was neither left nor emptied.
    await expect(page.locator("#SettingsForm .gameSettings")).toHaveCount(2);
  });

  test("keeps stored values across a reload of the page", async ({ page }) => {
    await openHostPage(page, []);
    await page.evaluate(() => {
      storage.setItem("cid", "3f2a09c1-7d2e-0b4f-4e51a9c0d2e8");
      storage.setItem("auth", { email: "a@b.c" });
    });
    // The reload discards the page's script state, so the values read next must come from what was
    // stored. The object must come back as an object, not as its text.
    await page.reload();
    expect(await page.evaluate(() => [storage.getItem("cid"), storage.getItem("auth")])).toEqual([
      "3f2a09c1-7d2e-0b4f-4e51a9c0d2e8",
      { email: "a@b.c" },
    ]);
  });

  test("shows an interstitial placeholder with a close button", async ({ page }) => {
    await openHostPage(page, []);
    await page.evaluate(() => {
      // The ids are set before the call, so that they are in place when the interstitial is
      // created.
      kvdAdMob.admobid = { banner: "", interstitial: "int-1" };
      kvdAdMob.createInterstitial();
    });
    // The page's clock stands still, so a timer set by the call above can fire only during this
    // run.
    await page.clock.runFor(10);
    const ad = page.locator("#AdMobInterstitial");
    await expect(ad).toBeVisible();
    await page.locator("#AdMobInterstitialClose").click();
    await expect(ad).toHaveCount(0);
  });
});

test("sends analytics hits with their fields in order to the stand-in's collector", async ({
  page,
  request,
}) => {
  await openHostPage(page, []);
  // The generated cid is returned to the test because it is the key by which this page's hits are
  // found in the log.
  const cid = await page.evaluate(() => {
    gaMob.tid = "UA-00000000-9";
    gaMob.cid = gaMob.getGuid();
    GlobalUserID = "8c2d4e6f-1a3b-4c5d-9e7f-0a1b2c3d4e5f";
    gaMob.init({ an: "Checkers", aid: "Checkers", av: "0.0.1" });
    gaMob.start();
    gaMob.addEvent("Games", "Err_WebService 8c2d4e6f-1a3b-4c5d-9e7f-0a1b2c3d4e5f", "");
    return gaMob.cid;
  });
  await page.clock.runFor(10);
  type Entry = { service: string; contentType: string; fields: [string, string][] };
  // The log can also hold requests of other tests and services, so only collector entries with
  // this page's cid count.
  const mine = async () =>
    ((await (await request.get("/_standin/log")).json()) as Entry[]).filter(
      (e) => e.service === "collect" && e.fields.some(([n, v]) => n === "cid" && v === cid),
    );
  // The hits travel over the network in real time, which the paused page clock does not control,
  // so the log is polled until both are in. The next line then takes them in logged order, the
  // start first.
  await expect.poll(async () => (await mine()).length).toBe(2);
  const [start, event] = await mine();
  const common = [
    ["v", "1"],
    ["tid", "UA-00000000-9"],
    ["cid", cid],
    ["ds", "app"],
    ["an", "Checkers"],
    ["aid", "Checkers"],
    ["av", "0.0.1"],
    ["ua", "Checkers (Android App) Checkers"],
    ["ul", "en-us"],
  ];
  expect(start.contentType).toMatch(/^application\/x-www-form-urlencoded/);
  // Fields are compared as a list of pairs, so a changed order or a repeated name fails as well as
  // a wrong value.
  expect(start.fields).toEqual([...common, ["sc", "start"], ["t", "screenview"], ["dp", "startScreen"]]);
  // The event was added with the user's id in its action text, and the hit must carry *** in its
  // place.
  expect(event.fields).toEqual([
    ...common,
    ["t", "event"],
    ["ec", "Games"],
    ["ea", "Err_WebService ***"],
    ["el", ""],
  ]);
});
