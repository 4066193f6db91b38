// The phone app on phone-sized touch screens (360×640 and 390×844, both orientations): every control a
// finger taps is at least 44×44 px, input text is at least 16 px, the turn image keeps its aspect ratio,
// no board label lies under a piece, a long name ends in an ellipsis, the retry line wraps inside the
// screen, the splash's look shows from the first paint, and landscape shows whose move it is. Each screen
// is kept as a screenshot in the test's output folder.
import type { Browser, Page, TestInfo } from "@playwright/test";
import { expect, type OwnStandin, test } from "./ownStandin.ts";
import { standinControl } from "./standinControl.ts";

let standin: OwnStandin;
test.beforeEach(({ standin: own }) => {
  standin = own;
});
/**
 * Takes a function rather than the address itself: reading `standin.url` here would throw, since
 * `beforeEach` has not run yet.
 */
const control = standinControl(() => standin.url);

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const MIN_TARGET = 44;

/** A touch context of that size with the app run past its login; landscape turns the "device" first. */
async function phone(browser: Browser, size: { width: number; height: number }, landscape = false) {
  // Landscape swaps the sides, so 360×640 opens as 640×360, while the test's tag keeps naming the
  // portrait size.
  const viewport = landscape ? { width: size.height, height: size.width } : size;
  const context = await browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  // Returned by reference while the listener goes on filling it, so a test that checks it at its
  // end covers page errors from the whole run.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The clock has to be in place before the page loads, so that timers set by the app's first
  // scripts already run on it and the jump below can fire them.
  await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  if (landscape) await page.evaluate(() => OrientationBridge!.set(90));
  await page.clock.fastForward(3100);
  // Jumping the page's clock does not speed up network replies, so the login still has to be
  // awaited.
  await page.waitForFunction(() => kvdClient.isLogged);
  return { page, errors };
}

/** Until the player's game waits for an opponent: the wait window shows. */
async function waiting(page: Page) {
  await expect.poll(() => page.evaluate(() => KVD_Game?.currentPage?.name ?? "")).toBe("GamePlayPage");
  await expect(page.locator("#wait_users")).toBeVisible();
}

/** A scripted opponent joins the player's waiting game; the player (white) is to move. */
async function opponentJoins(page: Page, moveDelayMs = 600_000) {
  const session = await page.evaluate(() => GlobalUserID);
  // The default delay of 600,000 ms is ten minutes, far beyond the 60 s the portrait test allows
  // itself, so the turn does not change again while a screen is being measured.
  await control("opponent", { join: session, moveDelayMs });
  await expect(page.locator("#wait_users")).toBeHidden();
  // Both sides are compared as strings, so a number and its text form count as the same id.
  // Waiting for a non-empty move list as well is what lets the landscape test read `LegalMoves[0]`
  // without a check.
  await page.waitForFunction(
    () => String(checkers.Mover) === String(GlobalUserBaseID) && !!checkers.LegalMoves?.length,
  );
}

interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * The tap targets shown on the page: elements with an action, buttons, inputs (a box together with its
 * label), and the board's cells by the area a tap reaches (probed 1 px inside the corners of each square).
 */
const targets = (page: Page) =>
  page.evaluate((): Target[] => {
    // These helpers sit inside the callback because it is serialized and run in the browser, where
    // the spec's own scope does not exist. `visibilityProperty` makes `visibility: hidden` count
    // as not shown too; such an element still has a size, so the rectangle test alone would let it
    // through.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true });
    };
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${el.className} "${(el.textContent ?? "").trim().slice(0, 20)}"`;
    const out: Target[] = [];
    const selector =
      "[data-action], input, .loginButton, .stopButton, .infoButton, .questButton, #OrientationControl";
    for (const el of document.querySelectorAll(selector)) {
      if (!shown(el)) continue;
      let r = el.getBoundingClientRect();
      const box = el as HTMLInputElement;
      if (box.type === "radio" || box.type === "checkbox") {
        // The target becomes the smallest rectangle holding both box and label. A 20×20 box at (0,
        // 12) with a label from (24, 0) to (120, 44) gives 120×44. Without a label tied to it by
        // `for`, the box is measured alone.
        const label = document.querySelector(`label[for="${box.id}"]`);
        if (label) {
          const l = label.getBoundingClientRect();
          const left = Math.min(r.left, l.left);
          const top = Math.min(r.top, l.top);
          r = new DOMRect(left, top, Math.max(r.right, l.right) - left, Math.max(r.bottom, l.bottom) - top);
        }
      }
      out.push({ what: name(el), width: r.width, height: r.height });
    }
    const g = (window as unknown as { checkers?: { Ceils?: HTMLElement[]; CeilWidth: number } }).checkers;
    // Before a board exists the list is empty and only the controls above are reported, so the
    // same function serves screens without a game.
    for (const cell of g?.Ceils ?? []) {
      if (!shown(cell)) continue;
      const r = cell.getBoundingClientRect();
      const step = g!.CeilWidth;
      const corners = [
        [r.left + 1, r.top + 1],
        [r.left + step - 1, r.top + 1],
        [r.left + 1, r.top + step - 1],
        [r.left + step - 1, r.top + step - 1],
      ];
      // With a step of 45 the probes lie 1 and 44 px from the square's left and top edges. Each
      // must hit the cell itself: a neighbour, something lying over it, or a point outside the
      // viewport (where the result is null) makes the square count with its drawn size only.
      const reached = corners.every(([x, y]) => document.elementFromPoint(x!, y!) === cell);
      out.push({
        what: `square ${cell.id}`,
        width: reached ? step : r.width,
        height: reached ? step : r.height,
      });
    }
    return out;
  });

async function expectFingerSized(page: Page, screen: string) {
  const found = await targets(page);
  // Without this, a screen that failed to show would yield no targets and pass the size check
  // below.
  expect(found.length, `tap targets on ${screen}`).toBeGreaterThan(0);
  // The 0.01 absorbs fractional layout: 43.995 px passes, 43.98 px does not. Comparing the
  // filtered list with an empty one prints the name and size of each offender.
  const small = found.filter((t) => t.width < MIN_TARGET - 0.01 || t.height < MIN_TARGET - 0.01);
  expect(small, `targets under ${MIN_TARGET}×${MIN_TARGET} px on ${screen}`).toEqual([]);
  const inputs = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>("input[type=text], input[type=password]")]
      .filter((el) => el.checkVisibility())
      .map((el) => ({ id: el.id || el.className, size: Number.parseFloat(getComputedStyle(el).fontSize) })),
  );
  expect(
    inputs.filter((i) => i.size < 16),
    `input text under 16 px on ${screen}`,
  ).toEqual([]);
}

const keep = async (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}.png`) });

/** The drawn size of the element's background image, as its background-size resolves it. */
const turnImageDrawn = (page: Page) =>
  page.locator("#TurnColorImage").evaluate(async (el) => {
    const s = getComputedStyle(el);
    const img = new Image();
    // Computed style gives the image as `url("…")`; cutting five characters in front and two
    // behind leaves the bare address. This holds for a single background image only.
    img.src = s.backgroundImage.slice(5, -2);
    // The natural sizes read below are known only once the image is decoded. One that cannot load
    // rejects here and fails the test.
    await img.decode();
    const w = el.clientWidth;
    const h = el.clientHeight;
    const [nw, nh] = [img.naturalWidth, img.naturalHeight];
    const size = s.backgroundSize;
    let drawn: [number, number];
    // A 200×200 image in a 100×50 element has the factors 0.5 and 0.25: `contain` takes the
    // smaller and draws 50×50, `cover` the larger and draws 100×100.
    if (size === "contain" || size === "cover") {
      const k = (size === "contain" ? Math.min : Math.max)(w / nw, h / nh);
      drawn = [nw * k, nh * k];
    } else {
      const [bw, bh] = size.split(" ").map((v) => Number.parseFloat(v));
      drawn = [bw ?? nw, bh ?? nh];
    }
    return { natural: nw / nh, drawn: drawn[0] / drawn[1], width: drawn[0] };
  });

/**
 * For each board label, the most opaque pixel of any piece image (men and kings of both colours) drawn
 * on the square under it, inside the label's box: 0 when no piece can cover the label.
 */
const labelCover = (page: Page) =>
  page.evaluate(async () => {
    const g = (window as unknown as { checkers: { Ceils: (HTMLElement & { piece: HTMLElement })[] } })
      .checkers;
    const images: HTMLImageElement[] = [];
    for (const cls of ["white_game_ceil", "blach_game_ceil", "white_q_game_ceil", "blach_q_game_ceil"]) {
      // The piece images are known only through their CSS classes, so a throwaway element is
      // attached to have its style resolved. It is removed before the next `await`, so it is never
      // painted.
      const probe = document.createElement("div");
      probe.className = cls;
      document.body.append(probe);
      const img = new Image();
      img.src = getComputedStyle(probe).backgroundImage.slice(5, -2);
      probe.remove();
      await img.decode();
      images.push(img);
    }
    const labels = [
      ...document.querySelectorAll("#GameField > .coordinate_letter, #GameField > .coordinate_number"),
    ];
    return labels.map((label) => {
      const l = label.getBoundingClientRect();
      let alpha = 0;
      for (const cell of g.Ceils) {
        const p = cell.piece.getBoundingClientRect();
        // The overlap of label and piece box: a label from 100 to 112 and a piece from 108 to 152
        // share 108 to 112. Boxes that merely touch have no overlap and are skipped.
        const x0 = Math.max(l.left, p.left);
        const y0 = Math.max(l.top, p.top);
        const x1 = Math.min(l.right, p.right);
        const y1 = Math.min(l.bottom, p.bottom);
        if (x1 <= x0 || y1 <= y0) continue;
        // All four images are tried on each square, whatever stands there now, because the result
        // has to hold for later positions too.
        for (const img of images) {
          const canvas = document.createElement("canvas");
          canvas.width = Math.ceil(p.width);
          canvas.height = Math.ceil(p.height);
          const ctx = canvas.getContext("2d")!;
          ctx.drawImage(img, 0, 0, p.width, p.height);
          // The image was drawn at the piece's own size, so the overlap only needs shifting by the
          // piece's corner. An overlap of 0.3 px would round to a width of 0, which `getImageData`
          // rejects, hence the minimum of 1.
          const data = ctx.getImageData(
            Math.floor(x0 - p.left),
            Math.floor(y0 - p.top),
            Math.max(1, Math.round(x1 - x0)),
            Math.max(1, Math.round(y1 - y0)),
          ).data;
          // Pixels are stored as red, green, blue, alpha, so every fourth byte from index 3 is an
          // opacity from 0 to 255.
          for (let i = 3; i < data.length; i += 4) alpha = Math.max(alpha, data[i]!);
        }
      }
      return { text: label.textContent, width: l.width, alpha };
    });
  });

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test(`${tag}: every screen's controls are finger-sized, input text is 16 px, the board reads cleanly`, async ({
    browser,
  }, info) => {
    test.setTimeout(60_000);
    const { page, errors } = await phone(browser, size);
    await waiting(page);
    await keep(page, info, `${tag}-wait`);
    await expectFingerSized(page, "the wait window");

    for (const [screen, show] of [
      ["sign-in", "ShowLoginPage"],
      ["account", "ShowNewAcccountPage"],
      ["settings", "ShowGameSettingsPage"],
      ["menu", "ShowMenuPage"],
    ] as const) {
      // The screens are opened by calling the app's methods directly, so measuring one does not
      // depend on the buttons of another. The lookup and call stay one expression to keep
      // `KVD_Game` as `this`.
      await page.evaluate((m) => (KVD_Game as unknown as Record<string, () => void>)[m]!(), show);
      await keep(page, info, `${tag}-${screen}`);
      await expectFingerSized(page, `the ${screen} screen`);
    }
    // the time fields say their units
    await expect(page.locator("#TimePerMoveControl ~ .settingsText + .settingsUnit")).toHaveText("sec");
    await expect(page.locator("#TimePerSideControl ~ .settingsText + .settingsUnit")).toHaveText("min");
    // The array form demands exactly two matches, in this order.
    await expect(page.locator("#TimeFisherControl ~ .settingsText + .settingsUnit")).toHaveText([
      "min",
      "sec",
    ]);
    // each row on one line: its time fields beside its label
    const rows = await page
      .locator("#gameSettingsBlock .radioButton")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // A row that wrapped onto a second line of 44 px controls would be at least 88 px high.
    expect(Math.max(...rows)).toBeLessThan(2 * 44);

    await page.evaluate(() => KVD_Game!.showPage("GamePlayPage"));
    await opponentJoins(page);
    await keep(page, info, `${tag}-play`);
    await expectFingerSized(page, "the play screen");

    const turn = await turnImageDrawn(page);
    // The ratio alone would also be right for an image shrunk to almost nothing.
    expect(turn.width).toBeGreaterThan(10);
    expect(Math.abs(turn.drawn - turn.natural)).toBeLessThan(0.02);

    const labels = await labelCover(page);
    // The complete list proves that the cover check below looks at all 16 labels, each present
    // once.
    expect(labels.map((l) => l.text).sort()).toEqual(
      ["1", "2", "3", "4", "5", "6", "7", "8", "a", "b", "c", "d", "e", "f", "g", "h"].sort(),
    );
    // An alpha of 16 out of 255 is about 6 %, which leaves room for faint edge pixels.
    expect(labels.filter((l) => l.alpha > 16)).toEqual([]);
    // A label collapsed to zero width overlaps nothing and would pass the cover check, so its
    // width is checked separately.
    expect(Math.min(...labels.map((l) => l.width))).toBeGreaterThanOrEqual(8);

    // a 40-character name is cut with an ellipsis inside its box
    const name = await page.locator("#PlayerName").evaluate((el) => {
      // Text and measurements share one `evaluate`, so no app code can rewrite the name in
      // between.
      el.textContent = "A".repeat(20) + "W".repeat(20);
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return {
        ellipsis: s.textOverflow === "ellipsis" && s.overflow === "hidden" && s.whiteSpace === "nowrap",
        cut: el.scrollWidth > el.clientWidth,
        inside: r.left >= 0 && r.right <= window.innerWidth,
      };
    });
    expect(name).toEqual({ ellipsis: true, cut: true, inside: true });

    await page.evaluate(() => KVD_Game!.showPage("GameResultPage"));
    await keep(page, info, `${tag}-result`);
    await expectFingerSized(page, "the result screen");
    expect(errors).toEqual([]);
  });

  test(`${tag} landscape: the play screen's controls are finger-sized and the turn shows without the clock`, async ({
    browser,
  }, info) => {
    const { page, errors } = await phone(browser, size, true);
    await waiting(page);
    await opponentJoins(page);
    await expect(page.locator("#MainPage")).toHaveClass("landscape");
    await expect(page.locator("#GameClockBlock")).toBeHidden();
    await expectFingerSized(page, "the landscape play screen");
    expect(await labelCover(page).then((ls) => ls.filter((l) => l.alpha > 16))).toEqual([]);

    const box = (await page.locator("#GameField").boundingBox())!;
    // The strip ends 2 px short of the board: with the board at x = 140 it covers 126 to 138. It
    // therefore shows the surroundings of the board and none of the moving pieces.
    const strip = { x: box.x - 14, y: 0, width: 12, height: box.height };
    await keep(page, info, `${tag}-landscape-players-move`);
    const mine = await page.screenshot({ clip: strip });
    const from = (await page.evaluate(() => checkers.LegalMoves![0]!)).split("-");
    // A move such as `c3-d4` becomes two taps; one with more squares is tapped through in order.
    for (const cell of from) await page.locator(`#ceil_${cell}`).tap();
    // The second picture is worth taking only once the turn has passed, so this wait must come
    // before it.
    await expect(page.locator("#GamePlayPage")).not.toHaveClass(/playerTurn/);
    await keep(page, info, `${tag}-landscape-opponents-move`);
    const theirs = await page.screenshot({ clip: strip });
    expect(mine.equals(theirs)).toBe(false);
    expect(errors).toEqual([]);
  });
}

test("the start screen: its look from the first paint, and a retry line that wraps inside the screen", async ({
  browser,
}, info) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // Set before the page opens, so that the very first session request already fails.
  await page.route("**/CreateNewGamerSessionWithType", (route) => route.abort("connectionrefused"));
  // `commit` returns as soon as the document starts to arrive, before its scripts and images have
  // finished loading, which is what makes an early picture possible.
  await page.goto(`${standin.url}www/index.html`, { waitUntil: "commit" });
  await page.waitForTimeout(100);
  const first = await page.screenshot({ path: info.outputPath("390x844-first-paint.png") });
  // The picture is examined in a second, blank page, leaving the app's page undisturbed. It
  // travels as base64 because a Buffer cannot be used there as an image directly.
  const analysis = await context.newPage();
  const look = await analysis.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    // the start image: 60 % of the width, from 12 % of the width down
    const data = ctx.getImageData(img.width * 0.2, img.width * 0.12, img.width * 0.6, img.width * 0.3).data;
    let logo = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Counts pixels whose three channel differences from the background add up to more than 40,
      // so slight blending is ignored; pure white differs by 663. The sum is later divided by the
      // number of pixels, giving a share between 0 and 1.
      if (Math.abs(data[i]! - 0x1d) + Math.abs(data[i + 1]! - 0x2a) + Math.abs(data[i + 2]! - 0x1f) > 40)
        logo++;
    }
    return { corner: px(2, img.height - 3), logo: logo / (data.length / 4) };
  }, first.toString("base64"));
  expect(look.corner).toEqual([0x1d, 0x2a, 0x1f]);
  expect(look.logo).toBeGreaterThan(0.1);
  // the first paint's image is the splash screen's own
  const css = await (await fetch(`${standin.url}www/css/index.css`)).text();
  const svg = await (await fetch(`${standin.url}www/img/start.svg`)).text();
  const inStyle = /url\("data:image\/svg\+xml,([^"]+)"\)/.exec(css)?.[1] ?? "";
  // The stylesheet holds the image percent-encoded, so it is decoded before comparing. Only the
  // file is trimmed: white space around the embedded copy would count as a difference.
  expect(decodeURIComponent(inStyle)).toBe(svg.trim());

  // This test installs no fake clock, so the app reaches its error state in real time, hence the
  // longer timeout.
  await expect(page.locator("#loading")).toHaveClass(/errorLink/, { timeout: 10_000 });
  await page.locator("#ErrorConnectionCancel").tap();
  await keep(page, info, "390x844-retry");
  const line = await page.locator("#loading").evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, fits: el.scrollWidth <= el.clientWidth, height: r.height };
  });
  expect(line.left).toBeGreaterThanOrEqual(0);
  expect(line.right).toBeLessThanOrEqual(390);
  expect(line.fits).toBe(true);
  await expectFingerSized(page, "the start screen");
  await context.close();
});
