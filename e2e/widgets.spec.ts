/*
 * Exercises page widgets on small test pages of their own: scrollbars, a slider, touch-dragged
 * panels, a loading bar, a selection blocker, a screen-width cookie and a few page blocks. A test
 * opens its page, usually sends mouse, keyboard or touch input, and compares the resulting styles
 * and sizes or the values the page left on its window. Timed effects go through openOnStillClock,
 * where time moves by clock.runFor, so that a state halfway can be read. Touch input is sent over
 * a DevTools session, which Playwright offers for Chromium browsers alone.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";

/** What the widget test pages keep on their window. */
type W = Window & {
  // biome-ignore lint/suspicious/noExplicitAny: the page kit, as the pages load it
  jQuery: any;
  /**
   * Gets one number for a finished slide, not one for every mouse move on the way.
   */
  slides: number[];
  drops: unknown[];
  startBar(): void;
  /**
   * This and loadedAt are in milliseconds; the loading bar test uses their difference.
   */
  startedAt: number;
  loadedAt: number;
  moveshistory: { corrected: number };
  /**
   * Ids of the buttons the form was sent with, in order, so a double submission would show as a
   * second entry.
   */
  submissions: string[];
};

const PAGES = "/test-pages/widgets";

const T0 = new Date("2026-01-01T10:00:00Z").getTime();

/** Opens the page on a clock that stands still until the test runs it. */
async function openOnStillClock(page: Page, name: string) {
  // Installed before the page loads, so that its scripts meet the controlled clock from their
  // first line.
  await page.clock.install({ time: T0 });
  const errors = await open(page, name);
  // Time still flows while the page loads, and pauseAt can't go back. The minute leaves room for
  // loading before the clock stops.
  await page.clock.pauseAt(T0 + 60_000);
  return errors;
}

/**
 * The listener is attached before the navigation, so errors during loading are caught too. The
 * returned array keeps filling afterwards, which is why callers compare it at the end of the test.
 */
async function open(page: Page, name: string) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${PAGES}/${name}`);
  return errors;
}

/** Offset style (top or left) of the first element matching, in px. */
const offset = (page: Page, selector: string, prop = "top") =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => Number.parseFloat((el as HTMLElement).style.getPropertyValue(p)) || 0, prop);

/**
 * Gives viewport coordinates, as the mouse and touch calls expect. An element that is not visible
 * has no box, and the helper then throws. Keep x before y: the wheel test spreads the values in
 * that order.
 */
const centre = async (page: Page, selector: string) => {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** A one-finger drag through the DevTools protocol, in steps. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 5,
) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Evenly spaced points, the last exactly on the target: 20 px in 5 steps gives 4, 8, 12, 16
    // and 20.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("scrollbar", () => {
  test("thumbs are sized to the visible share; a block whose content fits is disabled", async ({ page }) => {
    const errors = await open(page, "scrollbar.html");
    const thumb = await page.locator("#list .thumb").boundingBox();
    expect(thumb?.height).toBe(25); // 100 of 400 px on a track of 100
    await expect(page.locator("#list .scrollbar")).not.toHaveClass(/disable/);
    await expect(page.locator("#short .scrollbar")).toHaveClass(/disable/);
    // a hidden block measures nothing; once shown, its update measures it
    await page.evaluate(() => {
      document.getElementById("hidden")!.style.display = "block";
      (window as unknown as W).jQuery("#hidden").lumoscrollbar_update();
    });
    await expect(page.locator("#hidden .thumb")).toHaveCSS("height", "25px");
    expect(errors).toEqual([]);
  });

  test("the wheel scrolls the block, never the page under a locked block, and the page at the ends of a loose one", async ({
    page,
  }) => {
    await open(page, "scrollbar.html");
    await page.mouse.move(...(Object.values(await centre(page, "#list .viewport")) as [number, number]));
    // One turn of the wheel moves the content by 20 px. The content can travel 300 px (400 - 100)
    // and the thumb 75 (100 - 25), four to one, so the thumb moves 5.
    await page.mouse.wheel(0, 100);
    await expect.poll(() => offset(page, "#list .overview")).toBe(-20);
    expect(await offset(page, "#list .thumb")).toBe(5);
    // Twenty more turns ask for 400 px where 280 are left, so the block stops at its end. The
    // surplus must not reach the page.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => offset(page, "#list .overview")).toBe(-300);
    expect(await page.evaluate(() => scrollY)).toBe(0);

    await page.mouse.move(...(Object.values(await centre(page, "#loose .viewport")) as [number, number]));
    // Fifteen turns of 20 px make exactly the 300 px of travel. The end is awaited before one more
    // turn, which then has to scroll the page.
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 100);
    await expect.poll(() => offset(page, "#loose .overview")).toBe(-300);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
  });

  test("a thumb drag and a track click with the mouse; the slave rows follow the heading", async ({
    page,
  }) => {
    await open(page, "scrollbar.html");
    const c = await centre(page, "#list .thumb");
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x, c.y + 30, { steps: 3 });
    await page.mouse.up();
    // At four to one, 30 px of thumb are 120 px of content in the other direction.
    expect([await offset(page, "#list .thumb"), await offset(page, "#list .overview")]).toEqual([30, -120]);
    const track = (await page.locator("#list .track").boundingBox())!;
    // `c` was measured before the drag, so the click lands 60 px below the thumb's first centre,
    // not its present one.
    await page.mouse.click(track.x + 5, c.y + 60);
    expect(await offset(page, "#list .thumb")).toBe(60); // from the drag's start: 0 + 60

    const h = await centre(page, "#heading .thumb");
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    await page.mouse.move(h.x + 40, h.y, { steps: 4 });
    await page.mouse.up();
    // Takes the heading's own content together with the rows, so four equal values show that they
    // moved as one.
    const lefts = await page
      .locator(".hor_scroll_row_overview, #heading .overview")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).style.left));
    expect(lefts).toEqual(["-120px", "-120px", "-120px", "-120px"]); // 40 px of thumb, 3 px a px of travel
  });

  test("updates animate over 500 ms", async ({ page }) => {
    await openOnStillClock(page, "scrollbar.html");
    await page.evaluate(() => (window as unknown as W).jQuery("#list").lumoscrollbar_update("bottom"));
    // Half of the animation. The wide bounds show that it is under way without tying the test to
    // an easing curve.
    await page.clock.runFor(250);
    const midway = await offset(page, "#list .overview");
    expect(midway).toBeLessThan(-10);
    expect(midway).toBeGreaterThan(-290);
    // 550 ms in total, past the end: the content is at its full 300 px and the thumb at 300 / 4 =
    // 75.
    await page.clock.runFor(300);
    expect([await offset(page, "#list .overview"), await offset(page, "#list .thumb")]).toEqual([-300, 75]);
  });

  test.describe("on a touch screen", () => {
    test.use({ hasTouch: true });
    test("a finger drags the content and the page stays; no listener is passive", async ({ page }) => {
      const warnings: string[] = [];
      // Attached before the page opens, since a warning may come as early as loading. Other
      // console messages are let through by the filter below.
      page.on("console", (m) => warnings.push(m.text()));
      await open(page, "scrollbar.html");
      const cdp = await page.context().newCDPSession(page);
      const from = await centre(page, "#list .viewport");
      await touchDrag(cdp, from, { x: from.x, y: from.y + 20 });
      // the thumb follows the finger; the content runs the other way by the bar ratio
      expect([await offset(page, "#list .thumb"), await offset(page, "#list .overview")]).toEqual([20, -80]);
      expect(await page.evaluate(() => scrollY)).toBe(0);
      expect(warnings.filter((w) => /passive/i.test(w))).toEqual([]);
    });
  });
});

test("slider: a click on the line, a knob drag, then a board drag whose copy goes on release", async ({
  page,
}) => {
  const errors = await open(page, "slider.html");
  const line = (await page.locator(".custom_slider_line").boundingBox())!;
  await page.mouse.click(line.x + 50, line.y + 5);
  const knob = await centre(page, ".pic_slider");
  // The centre lies 7 px further, half of the knob's width.
  expect(knob.x - line.x).toBe(57); // the knob's left edge at 50
  await page.mouse.move(knob.x, knob.y);
  await page.mouse.down();
  // Goes far beyond the line on purpose: the reported value must still not exceed 100.
  await page.mouse.move(knob.x + 500, knob.y, { steps: 10 });
  await page.mouse.up();
  const slides = await page.evaluate(() => (window as unknown as W).slides as number[]);
  expect(slides[0]).toBe(25);
  expect(slides.at(-1)).toBeLessThanOrEqual(100);
  // One entry for the click and one for the whole drag, although the drag had ten moves.
  expect(slides).toHaveLength(2);
  await expect(page.locator(".pic_slider")).toHaveCount(1);

  const piece = await centre(page, "#piece");
  await page.mouse.move(piece.x, piece.y);
  await page.mouse.down();
  await page.mouse.move(piece.x + 100, piece.y + 60, { steps: 5 });
  // Read while the button is still down, as the copy exists just for the length of the drag.
  await expect(page.locator("#copy")).toHaveCount(1);
  await page.mouse.up();
  await expect(page.locator("#copy")).toHaveCount(0);
  expect(await page.evaluate(() => ((window as unknown as W).drops as unknown[]).length)).toBe(1);
  expect(await page.evaluate(() => ((window as unknown as W).slides as unknown[]).length)).toBe(2); // the board's drop is not the slider's
  await expect(page.locator(".pic_slider")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test.describe("touch-drag panels", () => {
  test.use({ hasTouch: true });

  test("panels follow the finger within their bounds", async ({ page }) => {
    await open(page, "panels.html");
    const cdp = await page.context().newCDPSession(page);
    const o = await centre(page, "#ApponentsBlock");
    await touchDrag(cdp, o, { x: o.x + 40, y: o.y + 30 }, 4);
    expect(await offset(page, "#ApponentsBlock", "left")).toBe(40);
    // moves of one finger: to 60 (taken), 61 and 140 (refused); vertical movement never counts
    const p = { x: o.x + 40, y: o.y };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
    // The panel already stands at 40, so these ask for 40 + 20, 40 + 21 and 40 + 100. A refused
    // move leaves the last accepted place, hence 60 below.
    for (const dx of [20, 21, 100]) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: p.x + dx, y: p.y + 50 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    expect(await offset(page, "#ApponentsBlock", "left")).toBe(60);
    // An empty inline top shows that the 50 px of vertical movement were never written to the
    // panel.
    expect(await page.locator("#ApponentsBlock").evaluate((e) => e.style.top)).toBe("");
    const c = await centre(page, "#chat_handle");
    await touchDrag(cdp, c, { x: c.x + 50, y: c.y });
    // Dragging the one handle moves both containers, and they end at the same place.
    expect(
      await page.locator(".multichat_container").evaluateAll((els) => els.map((e) => e.style.left)),
    ).toEqual(["850px", "850px"]);
  });

  test("on the mobile game page the history is pushed off and the mobile buttons show", async ({ page }) => {
    await open(page, "panels.html?mobile=1");
    await page.evaluate(() => {
      document.getElementById("MovesHistory")!.style.left = "500px";
    });
    const cdp = await page.context().newCDPSession(page);
    const h = await centre(page, "#MovesHistory_header");
    // From 500 a single move of 200 px gives 700. The position can still be read after the panel
    // hides, because offset takes it from the inline style.
    await touchDrag(cdp, h, { x: h.x + 200, y: h.y }, 1);
    await expect(page.locator("#MovesHistory")).toBeHidden();
    expect(await offset(page, "#MovesHistory", "left")).toBe(700);
    await expect(page.locator(".mobilebuttons_container")).toBeVisible();
  });
});

test("loading bar: onLoaded comes 2.0 to 5.4 s after start, then the bar fades", async ({ page }) => {
  await openOnStillClock(page, "loadingbar.html");
  await expect(page.locator(".intro-load-process")).toHaveText("Loading the portal");
  await page.evaluate(() => (window as unknown as W).startBar());
  // Longer than the latest permitted end of 5.4 s, so loadedAt is set however long this run takes.
  await page.clock.runFor(6000);
  const [started, loaded] = await page.evaluate(() => [
    (window as unknown as W).startedAt as number,
    (window as unknown as W).loadedAt as number,
  ]);
  expect(loaded - started).toBeGreaterThanOrEqual(2000);
  // The extra 100 ms allow for timer steps that overshoot.
  expect(loaded - started).toBeLessThanOrEqual(5400 + 100);
  await expect(page.locator(".intro-progress-bar > div")).toHaveCSS("width", "262px");
  await page.clock.runFor(600);
  await expect(page.locator("#intro > div")).toBeHidden();
});

test("selection blocker: the mouse and Ctrl+A select nothing outside text fields and info messages", async ({
  page,
}) => {
  await open(page, "selection.html");
  // Turns the page's selection into its text; nothing selected gives an empty string.
  const selected = () => page.evaluate(() => String(getSelection()));
  const dragAcross = async (selector: string) => {
    const b = (await page.locator(selector).boundingBox())!;
    await page.mouse.move(b.x + 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width - 2, b.y + b.height / 2, { steps: 5 });
    await page.mouse.up();
  };
  await dragAcross("#text");
  expect(await selected()).toBe("");
  // Also proves the helper: the same drag does select here, so the empty results elsewhere come
  // from the blocker.
  await dragAcross("#info");
  expect(await selected()).not.toBe("");
  await dragAcross("#deep");
  expect(await selected()).toBe("");
  // Puts the click outside the text fields, so that Ctrl+A is aimed at the page itself.
  await page.locator("#text").click();
  await page.keyboard.press("Control+A");
  expect(await selected()).toBe("");
  await page.locator("#area").focus();
  await page.keyboard.press("Control+A");
  // A text area keeps its own selection range, so its end is read there: 15 means that the
  // selection reaches the 15th character.
  expect(
    await page.evaluate(() => (document.getElementById("area") as HTMLTextAreaElement).selectionEnd),
  ).toBe(15);
});

test.describe("wide-screen check", () => {
  // The two sides of the limit: 1000 px still counts as narrow, 1001 is the first wide value.
  for (const [width, value] of [
    [1000, "false"],
    [1001, "true"],
  ] as const) {
    test.describe(`a screen ${width} px wide`, () => {
      test.use({ screen: { width, height: 800 } });
      test(`writes "${value}" for 30 days and reloads once`, async ({ page, context }) => {
        await open(page, "widescreen.html");
        // The page's load count is kept in sessionStorage, which survives a reload in the same
        // tab. Two means the first load and one reload.
        await expect.poll(() => page.evaluate(() => sessionStorage.getItem("loads"))).toBe("2");
        const cookie = (await context.cookies()).find((c) => c.name === "wdscrn")!;
        expect(cookie.value).toBe(value);
        // Cookie expiry is in seconds, Date.now() in milliseconds. The bound is a little under 30
        // days because some time has passed since the cookie was written.
        expect(cookie.expires * 1000 - Date.now()).toBeGreaterThan(29.9 * 86_400_000);
        // The poll above could have caught 2 on the way to 3; the pause gives a further reload
        // time to show.
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => sessionStorage.getItem("loads"))).toBe("2");
      });
    });
  }

  test("a page that refuses cookies does not reload", async ({ page }) => {
    // Runs before the page's own scripts. The property on the document hides the browser's cookie
    // accessor: writes vanish and reads give an empty string.
    await page.addInitScript(() => {
      Object.defineProperty(document, "cookie", { get: () => "", set: () => {}, configurable: true });
    });
    await open(page, "widescreen.html");
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => sessionStorage.getItem("loads"))).toBe("1");
  });

  // Going to the same address with a fragment merely scrolls in a browser, so this case needs a
  // real reload.
  test("an address with a fragment reloads too", async ({ page }) => {
    await open(page, "widescreen.html#part");
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem("loads"))).toBe("2");
  });
});

test("games list: the icon's overlay glows over 400 ms and fades", async ({ page }) => {
  await openOnStillClock(page, "games.html");
  const shadow = () => page.locator(".game_image_link_hover").evaluate((e) => getComputedStyle(e).boxShadow);
  await page.locator("#icon").hover();
  // Halfway through the 400 ms the colour is partly transparent, which is why the pattern asks for
  // an alpha of 0 point something.
  await page.clock.runFor(200);
  expect(await shadow()).toMatch(/rgba\(131, 201, 255, 0\.\d+\)/);
  // 450 ms in all: the glow is complete, and an opaque colour is written as rgb without an alpha.
  await page.clock.runFor(250);
  expect(await shadow()).toMatch(/rgb\(131, 201, 255\) 0px 0px 5px 5px/);
  await page.mouse.move(500, 500);
  await page.clock.runFor(450);
  // Fading out takes the alpha to 0 while the lengths keep their 5 px.
  expect(await shadow()).toMatch(/rgba\(131, 201, 255, 0\) 0px 0px 5px 5px/);
});

test("scores block: both pictures and scores in one line, scores as text", async ({ page }) => {
  await open(page, "scores.html");
  // Rounded to whole pixels, so fractions don't count as another line. A set of one value means a
  // common top edge.
  const tops = await page
    .locator("#scores_container img, #opponent_score_value, #user_score_value, #players_score_separator")
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  await expect(page.locator("#opponent_score_value")).toHaveText("2 <b>wins</b>");
  // The page must have asked the moves history to correct itself exactly once.
  expect(await page.evaluate(() => (window as unknown as W).moveshistory.corrected)).toBe(1);
});

test("forgot-password form: Enter in the e-mail field sends the form once, by its own button", async ({
  page,
}) => {
  await open(page, "forgotpassword.html");
  const email = page.locator("#ctl00_TextBoxFPEmail");
  await email.focus();
  // Focus takes the prompt text away, so the field starts empty.
  await expect(email).toHaveValue("");
  await email.fill("sam@example.com");
  await email.press("Enter");
  // Enter normally presses a form's first submit button; the id shows that the field's own button
  // was used, and the single entry that it happened once.
  expect(await page.evaluate(() => (window as unknown as W).submissions)).toEqual(["ctl00_ForgotPassButton"]);
  await page.locator("#ctl00_TextBoxOther").focus();
  await expect(email).toHaveValue("sam@example.com");
  await email.fill("");
  // Leaving the field empty brings the prompt back, while a typed address stayed as it was above.
  await page.locator("#ctl00_TextBoxOther").focus();
  await expect(email).toHaveValue("E-Mail");
});
