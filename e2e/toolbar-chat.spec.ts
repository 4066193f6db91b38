/*
 * Plays two browser pages against each other and checks the toolbar and chat on both: where the
 * buttons stand, which bubble and lit button a request brings up, and how it ends. Each test gets
 * its pair from twoPlaying, acts on one page and waits for the effect on the other. The closing
 * call to close also fails the test if a page threw a script error. Server errors and outside chat
 * lines are set up by posts to /_standin, before the action that is to meet them.
 */
import { type Page, test } from "@playwright/test";
import { close, expect, game, playOne, type TestWindow, twoPlaying } from "./toolbarChatPlayers.ts";

// The seed players, the faults and the stand-in's chat are shared by all tests: one at a time. Other
// files may hold the checkers service down for a while (an outage test): the waits allow for it.
test.describe.configure({ mode: "serial", timeout: 90_000 });

/**
 * Looks for children of the container, not at whether it is displayed. As a locator it is resolved
 * again on every retry, so the same helper can await a bubble's id or, with toHaveCount(0), its
 * removal.
 */
const bubble = (p: Page) => p.locator("#blob_contents > div");
/**
 * Takes a single reading without retry, so most callers first wait for a bubble to appear or go. A
 * button counts as lit when its background picture is shifted up by 40 px.
 */
const lit = (p: Page, id: string) =>
  p.locator(`#${id}`).evaluate((el) => getComputedStyle(el).backgroundPositionY === "-40px");
const lefts = (p: Page) =>
  p.locator("#tbuts_human > div").evaluateAll((els) => els.map((el) => (el as HTMLElement).offsetLeft));

test("buttons and pointers stand where the layout puts them; an anonymous opponent takes the postpone button away", async ({
  browser,
}) => {
  // With `true` the players log in as Alice and Bob instead of guests, which is what keeps the
  // postpone button. Four buttons of 48 px fill the first 192 px and the fifth starts there.
  const [a, b] = await twoPlaying(browser, true);
  expect(await lefts(a)).toEqual([0, 48, 96, 144, 192]);
  const pointers = await a.evaluate(() =>
    ["ButtonTakeBack", "ButtonPostpone", "ButtonDraw", "ButtonResign"].map((id) =>
      (window as unknown as TestWindow).GamesStartStopToolbar.CalculateXPosition(document.getElementById(id)),
    ),
  );
  // Every pointer stands 7 px right of its button's left edge: 0 + 7, 48 + 7, 96 + 7, 144 + 7.
  expect(pointers).toEqual([7, 55, 103, 151]);
  // The blocking layer is as wide as the first four buttons, so it ends where the fifth begins,
  // and it stays hidden while no request is pending.
  expect(
    await a
      .locator("#tbuts_protection")
      .evaluate((el) => [(el as HTMLElement).style.width, getComputedStyle(el).display]),
  ).toEqual(["192px", "none"]);
  await close(a, b);

  // Two guests: without the postpone button three buttons share the same 192 px at 64 each, and
  // the last one keeps its place at 192.
  const [c, d] = await twoPlaying(browser);
  for (const p of [c, d]) {
    await expect(p.locator("#ButtonPostpone")).toHaveCount(0);
    expect(await lefts(p)).toEqual([0, 64, 128, 192]);
  }
  await close(c, d);
});

test("an accepted draw ends the game on both pages; withdrawals clear both sides", async ({ browser }) => {
  const [a, b] = await twoPlaying(browser);
  await a.click("#ButtonDraw");
  await expect(bubble(a)).toHaveAttribute("id", "DrawSenderObject");
  await expect(bubble(b)).toHaveAttribute("id", "DrawReceiverObject");
  // Both bubbles have been awaited by now, so one reading of each button is enough.
  expect([await lit(a, "ButtonDraw"), await lit(b, "ButtonDraw")]).toEqual([true, true]);
  await a.click("#DrawSenderObject .withdraw");
  await expect(bubble(a)).toHaveCount(0);
  await expect(bubble(b)).toHaveCount(0);
  expect([await lit(a, "ButtonDraw"), await lit(b, "ButtonDraw")]).toEqual([false, false]);

  // The offer now comes from the other side, which also shows that the withdrawn one left nothing
  // behind that blocks a new offer.
  await b.click("#ButtonDraw");
  await expect(bubble(a)).toHaveAttribute("id", "DrawReceiverObject");
  await a.click("#DrawReceiverObject .accept");
  for (const p of [a, b]) await expect.poll(async () => (await game(p)).status).toBe("Stopped");
  await close(a, b);
});

test("a take back withdrawn clears both sides; an accepted one restores the position on both pages", async ({
  browser,
}) => {
  const [a, b] = await twoPlaying(browser);
  // The position is kept as a string, so toBe can later compare it by value.
  const start = (await game(a)).cells;
  const mover = await playOne([a, b]);
  const other = mover === a ? b : a;
  // Without this check the final comparison with `start` would also pass if the move had changed
  // nothing.
  expect((await game(a)).cells).not.toBe(start);
  // Asked and withdrawn: both sides clear; asked again and allowed.
  await mover.click("#ButtonTakeBack");
  await expect(bubble(other)).toHaveAttribute("id", "TakeBackReceiverObject");
  await mover.click("#TakeBackSenderObject .withdraw");
  for (const p of [a, b]) await expect(bubble(p)).toHaveCount(0);
  expect([await lit(a, "ButtonTakeBack"), await lit(b, "ButtonTakeBack")]).toEqual([false, false]);
  await mover.click("#ButtonTakeBack");
  await expect(bubble(mover)).toHaveAttribute("id", "TakeBackSenderObject");
  await expect(bubble(other)).toHaveAttribute("id", "TakeBackReceiverObject");
  await other.click("#TakeBackReceiverObject .accept");
  // Polled on both pages, because each learns of the restored position in its own time.
  for (const p of [a, b]) await expect.poll(async () => (await game(p)).cells).toBe(start);
  for (const p of [a, b]) await expect(bubble(p)).toHaveCount(0);
  await close(a, b);
});

test("a postpone highlights the asker's button without a bubble; the other agrees with his own button", async ({
  browser,
}) => {
  const [a, b] = await twoPlaying(browser, true);
  await a.click("#ButtonPostpone");
  expect(await lit(a, "ButtonPostpone")).toBe(true);
  await expect(bubble(a)).toHaveCount(0);
  // Waiting for PausedOne gives the next check its meaning: the request has reached this page, and
  // still no bubble is there. Before that, a count of 0 would prove nothing.
  await expect.poll(async () => (await game(b)).status).toBe("PausedOne");
  await expect(bubble(b)).toHaveCount(0);
  await b.click("#ButtonPostpone");
  for (const p of [a, b]) await expect.poll(async () => (await game(p)).status).toBe("Paused");
  await close(a, b);
});

test("resign opens its bubble and surrender ends the game", async ({ browser }) => {
  const [a, b] = await twoPlaying(browser);
  await a.click("#ButtonResign");
  await expect(bubble(a)).toHaveAttribute("id", "ResignObject");
  await a.click("#ResignObject .keep");
  await expect(bubble(a)).toHaveCount(0);
  // A second way to the same bubble: this button opens ResignObject just as ButtonResign did, and
  // now the answer is to surrender.
  await a.click("#ButtonSurrender");
  await a.click("#ResignObject .surrender");
  for (const p of [a, b]) await expect.poll(async () => (await game(p)).status).toBe("Stopped");
  await expect(bubble(a)).toHaveCount(0);
  await close(a, b);
});

test("the label changes at move 2, settings toggles, and a button glows and fades", async ({ browser }) => {
  const [a, b] = await twoPlaying(browser);
  await playOne([a, b]);
  await expect(a.locator("#ButtonSurrender")).toHaveText("Leave");
  // The second move takes the count from 1 to 2. The label is then compared as markup, since a
  // text comparison would not notice the bold tag.
  await playOne([a, b]);
  for (const p of [a, b])
    await expect(p.locator("#ButtonSurrender")).toHaveJSProperty("innerHTML", "<b>Resign</b>");

  await a.click("#ButtonSettings");
  await expect(a.locator("#PanelGameSettings")).toBeVisible();
  expect(await lit(a, "ButtonSettings")).toBe(true);
  await a.click("#ButtonSettings");
  await expect(a.locator("#PanelGameSettings")).toBeHidden();
  expect(await lit(a, "ButtonSettings")).toBe(false);

  // Samples the blur of the button's shadow on every frame while it glows and fades.
  const blurs = await a.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // A computed shadow lists its colour, then x, y, blur and spread. With the colour removed,
        // "0px 0px 20px 5px" gives four lengths, and index 2 yields 20. The value "none" has no
        // lengths and counts as 0.
        const button = document.getElementById("ButtonDraw")!;
        const blur = () => {
          const lengths = getComputedStyle(button)
            .boxShadow.replace(/rgba?\([^)]*\)/, "")
            .match(/-?[\d.]+px/g);
          return lengths ? Number.parseFloat(lengths[2] ?? "0") : 0;
        };
        const samples: number[] = [];
        // Started in the same call that samples, so no frame is lost between them. The 2000 ms
        // must outlast the whole effect, because the last sample is expected to be 0.
        (window as unknown as TestWindow).GamesStartStopToolbar.AnimateButton("ButtonDraw");
        const end = performance.now() + 2000;
        const step = () => {
          samples.push(blur());
          if (performance.now() < end) requestAnimationFrame(step);
          else resolve(samples);
        };
        step();
      }),
  );
  // A lower bound, not an exact peak, since frames fall at varying moments of the animation.
  expect(Math.max(...blurs)).toBeGreaterThan(15);
  expect(blurs.at(-1)).toBe(0);
  await close(a, b);
});

test("a draw answered with HTTP 500 leaves no pending look after 10 s", async ({ browser, request }) => {
  const [a, b] = await twoPlaying(browser);
  // Installed before the click, so that the timers the click starts run on the controlled clock
  // and the jump of 10 s can reach them.
  await a.clock.install();
  await request.post("/_standin/fault", { data: { method: "Draw", status: 500 } });
  await a.click("#ButtonDraw");
  // The asker's bubble shows even though the request fails, so its removal below is a real change.
  await expect(bubble(a)).toHaveAttribute("id", "DrawSenderObject");
  await a.clock.fastForward(10000);
  await expect(bubble(a)).toHaveCount(0);
  expect(await lit(a, "ButtonDraw")).toBe(false);
  await expect(bubble(b)).toHaveCount(0);
  await close(a, b);
});

test("a chat message reaches both pages, oldest on top; a failed send keeps its text; an outage is survived", async ({
  browser,
  request,
}) => {
  const [a, b] = await twoPlaying(browser);
  // Joins sender and text in document order. textContent keeps typed markup visible as characters.
  const lines = (p: Page) =>
    p
      .locator("#LastMessages .singlemessage_container")
      .evaluateAll((els) =>
        els.map(
          (e) =>
            `${e.querySelector(".chatusername")!.textContent}: ${e.querySelector(".chatmessage")!.textContent}`,
        ),
      );
  const names = await Promise.all(
    [a, b].map((p) => p.evaluate(() => (window as unknown as TestWindow).GlobalUserBaseID)),
  );
  // Guests have negative ids: -12 gives "Guest 12".
  const name = (i: number) => `Guest ${-names[i]!}`;
  await a.fill("#NewMessageText", "hello <b>there</b>");
  await a.press("#NewMessageText", "Enter");
  // The other page writes after this field has emptied, which fixes the order expected in `both`.
  await expect(a.locator("#NewMessageText")).toHaveValue("");
  await b.fill("#NewMessageText", "hi");
  await b.click("#SendMessageButton");
  const both = [`${name(0)}: hello <b>there</b>`, `${name(1)}: hi`];
  for (const p of [a, b]) await expect.poll(() => lines(p), { timeout: 5000 }).toEqual(both);
  // The tags sent above must arrive as characters, not as a bold element.
  expect(await a.locator("#LastMessages b").count()).toBe(0);
  expect(await a.locator(".chatmessagedate").first().textContent()).toMatch(/^\d\d:\d\d:\d\d$/);

  await request.post("/_standin/fault", {
    data: { service: "MessagerGameService", method: "AddMessage", status: 500 },
  });
  await a.fill("#NewMessageText", "lost?");
  await a.press("#NewMessageText", "Enter");
  // A fixed wait, because the field holds "lost?" from the start: the check would pass at once,
  // before the failed answer could have any effect.
  await a.waitForTimeout(500);
  await expect(a.locator("#NewMessageText")).toHaveValue("lost?");

  // GetMessages fails for three requests in a row (about 35 s of polling): the chat keeps asking and then
  // shows what came meanwhile. The other page is gone, so the failures are all this page's.
  await close(a);
  await b.clock.install();
  const game = await b.evaluate(() => (window as unknown as TestWindow).GlobalGameSessionID);
  await request.post("/_standin/fault", {
    data: { service: "MessagerGameService", method: "GetMessages", status: 500, count: 3 },
  });
  const added = await request.post("/_standin/chat/game", {
    data: { gameSessionID: game, from: names[0], text: "after the outage" },
  });
  expect(added.ok()).toBe(true);
  await expect
    .poll(
      async () => {
        // Each attempt moves the page 15 s ahead, so the pauses between its requests pass quickly.
        // The 15000 ms below are real time.
        await b.clock.fastForward(15000);
        return lines(b);
      },
      { timeout: 15000 },
    )
    .toEqual([...both, `${name(0)}: after the outage`]);
  await close(b);
});
