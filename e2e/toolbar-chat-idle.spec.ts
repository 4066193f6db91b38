// The game chat's page at rest: with nothing new, its polls and its 5 s scroll refresh change nothing on
// the page and request no animation frame. Counted in the page, with the page's clock driving its timers.
import { test } from "./ownStandin.ts";
import { close, expect, newGame, player, type TestWindow } from "./toolbarChatPlayers.ts";

test("over 30 s with nothing new the chat page requests no animation frame and changes nothing", async ({
  browser,
  standin,
}) => {
  const a = await player(browser, "", standin.url, true);
  const b = await player(browser, "", standin.url);
  await newGame(a, b);
  // Messages enough to scroll, then Bob's page goes: nothing new comes any more.
  for (let i = 0; i < 12; i++) {
    await b.fill("#NewMessageText", `message ${i}`);
    await b.press("#NewMessageText", "Enter");
    await expect(b.locator("#NewMessageText")).toHaveValue("");
  }
  await close(b);
  await expect(a.locator("#LastMessages .singlemessage_container")).toHaveCount(12);
  await expect
    .poll(() =>
      a.evaluate(
        () => typeof (window as { jQuery?: { fn: Record<string, unknown> } }).jQuery?.fn.lumoscrollbar_update,
      ),
    )
    .toBe("function");

  // The page's clock runs its timers; from here every frame request and every change is counted.
  await a.evaluate(() => {
    const w = window as unknown as {
      frames_: number;
      changes: number;
      requestAnimationFrame: typeof requestAnimationFrame;
    };
    w.frames_ = 0;
    w.changes = 0;
    const request = w.requestAnimationFrame.bind(window);
    w.requestAnimationFrame = (cb) => {
      w.frames_++;
      return request(cb);
    };
    new MutationObserver((records) => {
      w.changes += records.length;
    }).observe(document.getElementById("chat")!, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const polls = { n: 0 };
  a.on("request", (r) => {
    if (r.url().includes("MessagerGameService.asmx/GetMessages")) polls.n++;
  });
  // the first refresh may still move the view to the end of the list: let it settle
  await a.clock.runFor(6000);
  await expect
    .poll(() =>
      a.evaluate(
        () => (window as unknown as { jQuery: (s: string) => { length: number } }).jQuery(":animated").length,
      ),
    )
    .toBe(0);
  await a.evaluate(() => {
    const w = window as unknown as { frames_: number; changes: number };
    w.frames_ = 0;
    w.changes = 0;
  });
  const before = polls.n;
  for (let s = 0; s < 30; s++) {
    const n = polls.n;
    await a.clock.runFor(1000);
    await expect.poll(() => polls.n).toBeGreaterThan(n);
  }
  expect(polls.n - before).toBeGreaterThanOrEqual(30);
  const counted = await a.evaluate(() => {
    const w = window as unknown as { frames_: number; changes: number };
    return { frames: w.frames_, changes: w.changes };
  });
  expect(counted).toEqual({ frames: 0, changes: 0 });
  const shown = await a.evaluate(() => (window as unknown as TestWindow).testGame.status);
  expect(shown).toBe("Started");
  await close(a);
});
