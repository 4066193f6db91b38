/*
 * Drives the portal client in a real browser on one test page and checks what a player would see:
 * pop-ups, tooltips, gamer cards, drags, system messages, logins and page changes. Each test opens
 * the page itself, calls GamePortalClient or a helper object inside it through evaluate, then
 * measures the resulting elements or the address reached. Tests of timed effects open it on a
 * stopped clock and advance that by exact amounts. Requests that would leave for login, download
 * or foreign pages are caught by routes, which also record the address asked for.
 */
import { expect, type Page, test } from "@playwright/test";

const GAME_PAGE = "/test-pages/portal-client/game.html";

/**
 * The listener is attached before the page loads, so errors thrown by its start-up scripts are
 * caught too. The returned array keeps filling afterwards, which is why tests compare it with []
 * at their end.
 */
async function open(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(GAME_PAGE);
  return errors;
}

const T0 = new Date("2026-01-01T10:00:00Z").getTime();

/** Opens the page on a clock that stands still until the test runs it. */
async function openOnStillClock(page: Page) {
  // The clock goes in before the page loads, so timers set by the page's own scripts run on it as
  // well.
  await page.clock.install({ time: T0 });
  const errors = await open(page);
  // From here time moves only through runFor. The stop lies a minute after T0 because pauseAt can
  // only go forward, and loading has already used some of the clock's time.
  await page.clock.pauseAt(T0 + 60_000);
  return errors;
}

/** Box of an element in page pixels. */
const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // getBoundingClientRect measures from the visible window, so the scroll offsets are added to
    // get positions that stay the same when the page is scrolled.
    const r = el.getBoundingClientRect();
    return { left: r.left + scrollX, top: r.top + scrollY, width: r.width, height: r.height };
  });

test("popups sit centred in the main form, over a parent with at least 400 px, or inside it", async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(() => {
    const gpc = window.GamePortalClient;
    const field = document.getElementById("ctl00_GameField");
    // Three placements of one call: no parent means the main form, a parent alone means laid over
    // it, and inParent puts the pop-up inside the parent element.
    gpc.showPopUpMessage({ id: "inForm", width: 300, height: 200, header: "H", separator: true });
    gpc.showPopUpMessage({ id: "over", width: 300, height: 100, parent: field });
    gpc.showPopUpMessage({ id: "inside", width: 300, height: 100, parent: field, inParent: true });
  });
  const form = await box(page, "#formMain");
  const inForm = await box(page, "#inForm .popup_message_container");
  // the style's minimum width of 400 px widens the box; the margins centre the 300 x 200 it was given
  expect(inForm.left).toBe(form.left + form.width / 2 - 150);
  // A form lower than 600 px counts as 600: at a height of 400 the box sits 600 / 2 - 100 = 200 px
  // below the form's top.
  expect(inForm.top).toBe(form.top + Math.max(form.height, 600) / 2 - 100);
  const field = await box(page, "#ctl00_GameField");
  const over = await box(page, "#over .popup_message_container");
  // Here the 400 px minimum does count, although a width of 300 was asked for: over a field 600 px
  // wide the box starts 100 px from its left edge, not 150.
  expect([over.left, over.top]).toEqual([
    field.left + (field.width - 400) / 2,
    field.top + (field.height - 100) / 2,
  ]);
  const inside = await page.locator("#inside").evaluate((el) => el.parentElement?.id);
  expect(inside).toBe("ctl00_GameField");
  // its box is placed from the parent's page position, within the parent
  const insideBox = await box(page, "#inside .popup_message_container");
  // The field's left counts twice, once in the computed offset and once because that offset is
  // applied inside the field. With a left of 20 and a width of 600 the box is at 20 + 20 + 150 =
  // 190.
  expect(insideBox.left).toBe(field.left + field.left + (field.width - 300) / 2);

  await page.locator("#over .popup_close_button").click();
  await expect(page.locator("#over")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a tooltip shows after its pause, 10 px a character wide, 35 px above the element", async ({ page }) => {
  await openOnStillClock(page);
  await page.hover("#tipped");
  await page.evaluate(() => window.GamePortalClient.showToolTip(document.getElementById("tipped")));
  // 999 ms and then 1 ms more pin the pause at exactly 1000 ms, which only a stopped clock can
  // show reliably.
  await page.clock.runFor(999);
  await expect(page.locator(".tooltip")).toHaveCount(0);
  await page.clock.runFor(1);
  const tip = page.locator(".tooltip");
  await expect(tip).toHaveText("Your move now");
  const el = await box(page, "#tipped");
  const t = await tip.evaluate((e: HTMLElement) => ({
    left: e.offsetLeft,
    top: e.offsetTop,
    w: e.style.width,
    h: e.style.height,
  }));
  // "Your move now" has 13 characters, so the tooltip is 130 px wide and half of that is 65. It is
  // centred on the element and then shifted 10 px to the left.
  expect(t).toEqual({ left: el.left - 65 + el.width / 2 - 10, top: el.top - 35, w: "130px", h: "15px" });
  expect(await tip.locator("canvas").count()).toBe(1);
  await page.mouse.move(900, 690);
  await expect(page.locator(".tooltip")).toHaveCount(0);
});

test("the wait window is shown and hidden", async ({ page }) => {
  await open(page);
  const win = page.locator("#ctl00_wait_users");
  await expect(win).toBeHidden();
  await page.evaluate(() => window.GamePortalClient.ShowWaitUsersWindow());
  await expect(win).toBeVisible();
  await page.evaluate(() => window.GamePortalClient.HideWaitUsersWindow());
  await expect(win).toBeHidden();
});

test("an opponent's gamer card is drawn from the stand-in's GetGameUserCard", async ({ page, request }) => {
  const errors = await open(page);
  const state = await (await request.get("/_standin/state")).json();
  const alice = state.players.find((p: { name: string }) => p.name === "Alice").id;
  await page.evaluate(async (id) => {
    const room = window.KVD_Playhouse.Services.GameRoomWebService as unknown as Record<
      string,
      (...a: unknown[]) => void
    >;
    // A gamer session is opened before the card is asked for. A failed call resolves with an empty
    // id instead of hanging, so the test then fails at the card's checks and not by a timeout
    // here.
    window.GlobalUserID = await new Promise<string>((resolve) =>
      room.CreateNewGamerSessionWithType("app_website", resolve, () => resolve("")),
    );
    window.GamePortalClient.ShowGamerCard(id, document.getElementById("ctl00_ApponentsBlock"));
  }, alice);
  const card = page.locator("#ctl00_ApponentsBlock .gamer_smallcard_container");
  await expect(card.locator(".gamer_username_container")).toHaveText("Alice");
  await expect(card.locator(".gamer_stats_totalgames")).toHaveText(["Games: 12", "Wins: 7"]);
  // Polled because the image loads after the card is drawn; naturalWidth stays 0 until the picture
  // has really arrived.
  await expect
    .poll(() => card.locator("img.gamer_avatar_container").evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  // an avatar that does not load turns invisible and keeps its place
  await page.evaluate(() => {
    // This card is drawn directly from a record, without the service, into the same block. It
    // comes after Alice's, hence nth(1) below.
    window.GamePortalClient.GameUserCardBlock = document.getElementById("ctl00_ApponentsBlock");
    new window.GamerCard().ShowGamerCard({
      ID: 9,
      Name: "Nobody",
      Icon: "/avatars/none.png",
      GlobalRank: {},
    });
  });
  const broken = page.locator("#ctl00_ApponentsBlock .gamer_smallcard_container").nth(1);
  await expect(broken.locator("img")).toHaveCSS("visibility", "hidden");
  await expect(broken.locator(".gamer_username_container")).toHaveText("Nobody");
  // the image check answers by loading: the seed avatar exists, the missing one does not
  const exists = await page.evaluate(async () => {
    const icon = document.querySelector<HTMLImageElement>("#ctl00_ApponentsBlock img")!.src;
    const gpc = window.GamePortalClient;
    return [await gpc.CheckImageExists(icon), await gpc.CheckImageExists("/avatars/none.png")];
  });
  expect(exists).toEqual([true, false]);
  expect(errors).toEqual([]);
});

test("a drag within its box reports the dropped element's centre and removes it", async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    const piece = document.getElementById("dragpiece") as HTMLElement & { drag?: boolean };
    piece.drag = true;
    (window as unknown as { drops: unknown[] }).drops = [];
    // The handler selects the piece first, then sets the bounds and the completion callback, and
    // only then starts the drag. Returning false keeps the browser from starting its own selection
    // or drag.
    piece.onmousedown = (e) => {
      const d = window.DragObjectSimple;
      d.selectMousePiece(piece, e);
      // The box limits the piece's left and top, not its centre or far edges: a left of 166 is
      // allowed up to 200, and a top of 30 up to 50.
      d.DragBox = { x0: 0, y0: 0, x1: 200, y1: 50 };
      d.onDragComplete = (c) => (window as unknown as { drops: unknown[] }).drops.push(c);
      d.startDrag();
      return false;
    };
  });
  const start = await box(page, "#dragpiece");
  await page.mouse.move(start.left + 20, start.top + 20);
  await page.mouse.down();
  await page.mouse.move(start.left + 120, start.top + 40, { steps: 5 }); // left 110, top 30: inside
  await page.mouse.move(start.left + 400, start.top + 400, { steps: 5 }); // beyond both bounds: stays
  await page.mouse.up();
  const drops = await page.evaluate(() => (window as unknown as { drops: unknown[] }).drops);
  expect(drops).toHaveLength(1);
  // the last step inside the box left the piece at left 10 + 100 + 56 = 166 (the next, 222, is beyond 200)
  // and top 10 + 20 = 30: the centre of the 40 x 40 piece within its box
  expect(drops[0]).toEqual({ x: 186, y: 50 });
  await expect(page.locator("#dragpiece")).toHaveCount(0);
  await page.mouse.click(10, 10); // a later mouse-up reports nothing
  expect(await page.evaluate(() => (window as unknown as { drops: unknown[] }).drops.length)).toBe(1);
});

test("a release reports an element of given size at the centre it is laid out at", async ({ page }) => {
  await open(page);
  const pairs = await page.evaluate(() => {
    const d = window.DragObjectSimple;
    const field = document.getElementById("dragpiece")!.parentElement!;
    // Releases a new element without moving it and returns the reported centre. With known set,
    // the element carries its size in dragSize; without it the size has to come from the layout.
    // Both ways must give the same point.
    const report = (left: number, top: number, width: number, height: number, known: boolean) => {
      const el = document.createElement("div") as HTMLElement & {
        drag?: boolean;
        dragSize?: { width: number; height: number };
      };
      el.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
      el.drag = true;
      if (known) el.dragSize = { width, height };
      field.append(el);
      let got: unknown = null;
      d.onDragComplete = (c) => (got = c);
      d.selectMousePiece(el, new MouseEvent("mousedown"));
      d.stopDrag();
      return got;
    };
    // Each row is left, top, width and height. Fractions are where a given size and a laid-out one
    // could drift apart through rounding, as with a width of 44.5 taken as 44 or 45.
    const cases = [
      [0, 0, 60, 60],
      [12.7, 30.5, 44.5, 37.5],
      [326.81, 256.54, 42.75, 45.25],
      [99.5, 0.49, 0.5, 59.99],
    ];
    return cases.map(([l, t, w, h]) => [report(l!, t!, w!, h!, true), report(l!, t!, w!, h!, false)]);
  });
  for (const [known, laidOut] of pairs) expect(known).toEqual(laidOut);
});

test("a system message flies in from the link, closes itself after 5000 ms and flies back", async ({
  page,
}) => {
  await openOnStillClock(page);
  await page.evaluate(() =>
    window.GamePortalClient.CreateMinimizedSystemMessage("Tournament <b>tonight</b>"),
  );
  const block = page.locator(".systemmessage_alert");
  await expect(block).toBeHidden();
  // The flying .animBox stands in for the message, which stays hidden until the box lands. The
  // flight is over within the 800 ms run below, and the box is then gone.
  await expect(page.locator(".animBox")).toHaveCount(1);
  await page.clock.runFor(800);
  await expect(block).toBeVisible();
  await expect(block.locator(".systemmessage_text")).toHaveText("Tournament <b>tonight</b>");
  const panel = await box(page, "#ctl00_PanelMain");
  const landed = await box(page, ".systemmessage_alert");
  expect(landed.width).toBe(panel.width - 40);
  // The top is read from the style because it is set relative to the panel: 20 px above the
  // panel's own top.
  expect(await block.evaluate((e) => e.style.top)).toBe(`${panel.top - 20}px`);
  await expect(page.locator(".animBox")).toHaveCount(0);
  // Together with the 800 ms before, 5100 ms have passed since the message was created: it has
  // closed, and a new .animBox is still on its way back to the link.
  await page.clock.runFor(4300);
  await expect(block).toHaveCount(0);
  await expect(page.locator(".animBox")).toHaveCount(1);
  await page.clock.runFor(800);
  await expect(page.locator(".animBox")).toHaveCount(0);
});

test("closing the first of three shown messages moves the others up, one after the other", async ({
  page,
}) => {
  await openOnStillClock(page);
  for (const text of ["one", "two", "three"]) {
    await page.evaluate((t) => window.GamePortalClient.CreateMinimizedSystemMessage(t), text);
    // A second each lets every message land before the next is made. The third is in place 3000 ms
    // after the first was created, so none has yet reached its 5000 ms and closed by itself.
    await page.clock.runFor(1000);
  }
  const tops = () =>
    page
      .locator(".systemmessage_alert")
      .evaluateAll((els) => els.map((e) => Number.parseFloat((e as HTMLElement).style.top)));
  const height = await page
    .locator(".systemmessage_alert")
    .first()
    .evaluate((e: HTMLElement) => e.offsetHeight);
  // Messages are stacked one height plus a gap of 30 px apart: at a height of 50 the tops are
  // first, first + 80 and first + 160.
  const step = height + 30;
  const [first] = await tops();
  expect(await tops()).toEqual([first, first + step, first + 2 * step]);
  await page.locator(".systemmessage_alert").first().locator(".alert_close_button").click();
  // Only the first remaining top is checked at this point, since the other message is between two
  // places; after another 250 ms both must be at rest.
  await page.clock.runFor(250); // the second has moved, the third is on its way
  expect((await tops())[0]).toBe(first);
  await page.clock.runFor(250);
  expect(await tops()).toEqual([first, first + step]);
  await page.clock.runFor(5000); // both close by themselves
  await expect(page.locator(".systemmessage_alert")).toHaveCount(0);
});

test("updatePage reloads the page's address without its fragment", async ({ page }) => {
  await page.goto(`${GAME_PAGE}?x=1#board`);
  await page.evaluate(() => {
    // A property on window is lost when a new document loads. Its absence proves a real reload,
    // which a mere change of the fragment would not cause.
    (window as unknown as { marker: number }).marker = 1;
    window.GamePortalClient.updatePage();
  });
  await page.waitForFunction(() => !(window as unknown as { marker?: number }).marker);
  expect(new URL(page.url()).hash).toBe("");
  expect(page.url()).toContain(`${GAME_PAGE}?x=1`);
});

test("the pop-up social login hands the token over with the whole redirect address", async ({ page }) => {
  await open(page);
  let handOver: URL | undefined;
  // Answering the request here lets the navigation finish without a server page, and keeps the
  // full address for the checks below.
  await page.route("**/tools/facebook.aspx*", (route) => {
    handOver = new URL(route.request().url());
    return route.fulfill({ body: "handed over", contentType: "text/plain" });
  });
  await page.evaluate(() => window.GamePortalClient.FacebookStartLogin("/game.aspx?id=2&mode=x"));
  await page.waitForURL("**/tools/facebook.aspx*");
  // TOKEN-1 is the token that the page's scripted social kit gives on login.
  expect(handOver?.searchParams.get("AccessToken")).toBe("TOKEN-1");
  // The redirect address has its own "&", so it must be encoded when handed over. Unencoded,
  // RedirectURL would end at "/game.aspx?id=2" and mode=x would become a separate parameter.
  expect(handOver?.searchParams.get("RedirectURL")).toBe("/game.aspx?id=2&mode=x");
});

test("the in-window social login sends the whole tab to the authorisation page", async ({ page }) => {
  await open(page);
  let auth: URL | undefined;
  // The route answers in place of the real site, so the test needs no outside network.
  await page.route("https://www.facebook.com/**", (route) => {
    auth = new URL(route.request().url());
    return route.fulfill({ body: "authorisation", contentType: "text/plain" });
  });
  await page.evaluate(() => window.GamePortalClient.FacebookStartInWindowLogin("/game.aspx?id=2&mode=x"));
  await page.waitForURL("https://www.facebook.com/**");
  expect(auth?.pathname).toBe("/dialog/oauth");
  expect(auth?.searchParams.get("scope")).toBe("publish_stream");
  // Two levels of encoding are checked: redirect_uri is itself an address on the page's own site,
  // and the player's target, with its "&", must survive inside that address's query.
  const back = new URL(auth?.searchParams.get("redirect_uri") ?? "");
  expect(back.origin).toBe(new URL(GAME_PAGE, test.info().project.use.baseURL).origin);
  expect(back.searchParams.get("RedirectURL")).toBe("/game.aspx?id=2&mode=x");
});

test("the game-record window downloads from the root of the page's host", async ({ page }) => {
  await open(page);
  let download: URL | undefined;
  await page.route("**/game_history.pgn", (route) => {
    download = new URL(route.request().url());
    return route.fulfill({ body: "[Event]", contentType: "text/plain" });
  });
  await page.evaluate(() => {
    window.GamePortalClient.Resources = { TEXT_VIEWPGN: "Game record", TEXT_DOWNLOADPGN: "Download" };
    window.GamePortalClient.ShowFormattedGameHistoryWindow('[Event "Kavendo"]\n1. c3-d4 *');
  });
  const field = page.locator("#PGNBox #pgn_gamehistory");
  await expect(field).toHaveValue('[Event "Kavendo"]\n1. c3-d4 *');
  await field.click();
  // A click selects the whole record, ready to copy. The selection's length is compared with the
  // text's, line break included.
  expect(await field.evaluate((f: HTMLTextAreaElement) => f.selectionEnd - f.selectionStart)).toBe(
    '[Event "Kavendo"]\n1. c3-d4 *'.length,
  );
  await page.evaluate(() => {
    // The download leaves the page, and anything kept on window goes with it. sessionStorage
    // survives within the tab for the same origin, so the analytics hit can still be read after
    // the navigation.
    (window as unknown as { ga: unknown }).ga = (...hit: unknown[]) =>
      sessionStorage.setItem("hit", JSON.stringify(hit));
  });
  await page.locator("#PGNBox .mbl_button").click();
  await page.waitForURL("**/game_history.pgn");
  expect(download?.pathname).toBe("/game_history.pgn");
  const hit = await page.evaluate(() => sessionStorage.getItem("hit"));
  expect(JSON.parse(hit ?? "null")).toEqual(["send", "event", "Games", "DownloadPGN", ""]);
});

test("resuming a saved game follows a web address from the reply, never a script address", async ({
  page,
}) => {
  const errors = await open(page);
  const stayed = await page.evaluate(() => {
    const w = window as unknown as { marker?: number; hacked?: number };
    w.marker = 1;
    window.GamePortalClient.onResumeSavedGameSessionSuccess("");
    window.GamePortalClient.onResumeSavedGameSessionSuccess("javascript:window.hacked=1");
    // A navigation or script address would take effect only after the call returns, so the test
    // waits 100 ms. The marker still being 1 shows that the same document is there, and hacked
    // being undefined that no script ran.
    return new Promise((resolve) => setTimeout(() => resolve([w.marker, w.hacked]), 100));
  });
  expect(stayed).toEqual([1, undefined]);
  // The counterpart: an ordinary path is followed, so the replies above were refused for what they
  // were and not because nothing is ever followed.
  await page.evaluate(
    (path) => window.GamePortalClient.onResumeSavedGameSessionSuccess(`${path}?resumed=1`),
    GAME_PAGE,
  );
  await page.waitForURL("**?resumed=1");
  expect(errors).toEqual([]);
});

test("portal markup keeps only images of the page's own site, however their address is spelt", async ({
  page,
}) => {
  const requested: string[] = [];
  page.on("request", (r) => requested.push(r.url()));
  // Foreign requests are answered here with 404 but still reach the request listener above, so an
  // image that slips through is recorded without leaving the machine.
  await page.route(/evil\.example/, (route) => route.fulfill({ status: 404, body: "" }));
  const errors = await open(page);
  // Browsers drop tabs and line breaks in an address, trim leading spaces and read a backslash as
  // a slash. The four middle forms therefore all end up as //evil.example/..., another host,
  // though three of them start like a path of this site.
  const sources = [
    "/test-pages/blank.html?site-image",
    "/\t/evil.example/tab.png",
    "/\n/evil.example/lf.png",
    " //evil.example/space.png",
    "/\\evil.example/backslash.png",
    "https://evil.example/plain.png",
  ];
  const kept = await page.evaluate((srcs) => {
    // The kept address is a page and not a picture, so loading it as an image fails and would run
    // onerror if that attribute had survived.
    const markup = srcs.map((s) => `<img src="${s}" onerror="window.ran = 1"><b>x</b>`).join("");
    GamePortalClient.CreateGameResultWindowPopup("ctl00_GameField", markup, null, 300, 200);
    // getAttribute returns the address as written, while the src property would give it already
    // resolved.
    return Array.from(document.querySelectorAll(".gm_result img")).map((i) => i.getAttribute("src"));
  }, sources);
  expect(kept).toEqual(["/test-pages/blank.html?site-image"]);
  // Waiting for the permitted image to be requested gives the others their chance too; checked at
  // once, the empty list below could pass merely because nothing had loaded yet.
  await expect.poll(() => requested.some((u) => u.includes("site-image"))).toBe(true);
  expect(requested.filter((u) => !u.startsWith("http://127.0.0.1:"))).toEqual([]);
  // The sanitiser must really be present on the page, and no onerror handler may have set
  // window.ran.
  expect(await page.evaluate(() => [typeof DOMPurify?.sanitize, "ran" in window])).toEqual([
    "function",
    false,
  ]);
  expect(errors).toEqual([]);
});
