// Reading and tapping the mahjong game in a page (or a frame) of the other site, as a player does.
import type { Frame, Page } from "@playwright/test";

export type Where = Page | Frame;

/** Waits for a board of `count` tiles shown in the game's element. */
export const boardOf = (where: Where, count: number) =>
  where.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll("#game .mahjong_bone")).filter(
        (t) => (t as HTMLElement).style.display !== "none",
      ).length === n,
    count,
    { timeout: 10_000 },
  );

export const bannerText = (where: Where) =>
  where.evaluate(() => document.querySelector(".mahjong_banner")?.textContent ?? "");

/** Taps the two tiles named by a pair "A-B" (the second first) and waits until both are gone. */
export async function takePair(where: Where, page: Page, move: string, touch = false): Promise<void> {
  const [a, b] = move.split("-");
  for (const name of [b, a]) {
    const tile = where.locator(`#ceil_${name}`);
    if (touch) {
      const box = (await tile.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    } else await tile.click();
  }
  await where.waitForFunction(
    (names) =>
      names.every((n) => (document.getElementById(`ceil_${n}`) as HTMLElement).style.display === "none"),
    [a, b],
  );
}

/** Takes the first pair the last position lists. */
export async function takeFirstPair(where: Where, page: Page, touch = false): Promise<void> {
  const move = await where.evaluate(
    () => (window as unknown as { mahjong: { LegalMoves: string[] } }).mahjong.LegalMoves[0],
  );
  await takePair(where, page, move, touch);
}
