// Our mahjong game's 144-tile deal in the example page at 600 × 600, in Chromium on the other site, as
// a player sees and taps it: tile sizes, the deal filling the field, blocked tiles told from free ones,
// and the strip's hint leading to pairs that the stand-in takes. Screenshots of a new deal and a
// half-cleared one go to the test's output folder.
import { expect, type Page, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { startStandin } from "../../standin/server.ts";
import { boardOf, takePair } from "./mahjongTiles.ts";

let standin: { app: FastifyInstance; url: string };
test.beforeAll(async () => {
  standin = await startStandin({ testControls: true, otherSite: { port: 0 } });
});
test.afterAll(() => standin.app.close());

/** The deal's geometry as drawn: the field, the tiles' box and width, and one free and one blocked tile's look. */
const geometry = (page: Page) =>
  page.evaluate(() => {
    const field = document.getElementById("game")!.getBoundingClientRect();
    const tiles = (Array.from(document.querySelectorAll("#game .mahjong_bone")) as HTMLElement[]).filter(
      (t) => t.style.display !== "none",
    );
    const boxes = tiles.map((t) => t.getBoundingClientRect());
    const look = (t: HTMLElement | undefined) => (t ? getComputedStyle(t).filter : "");
    // both on the lowest layer, so only being blocked tells them apart
    const low = tiles.filter((t) => t.classList.contains("bone_layer_0"));
    return {
      field: { width: field.width, height: field.height },
      tile: Math.min(...boxes.map((b) => b.width)),
      box: {
        width: Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left)),
        height: Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top)),
      },
      free: look(low.find((t) => !t.classList.contains("blocked_bone"))),
      blocked: look(low.find((t) => t.classList.contains("blocked_bone"))),
    };
  });

/** The two tiles the strip's hint marks. */
async function hint(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Hint" }).click();
  const names = await page.evaluate(() =>
    Array.from(document.querySelectorAll("#game .hint_bone")).map((t) => t.id.slice(5)),
  );
  expect(names).toHaveLength(2);
  return names.join("-");
}

test("the 144-tile deal fills the field with large tiles, blocked ones dimmer, and the hint's pairs are taken", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await page.goto(`${standin.app.otherSite.url}examples/kvdMahjong.html`);
  await boardOf(page, 144);
  const fresh = await geometry(page);
  expect(fresh.field).toEqual({ width: expect.closeTo(492, 0), height: 600 });
  expect(fresh.tile).toBeGreaterThanOrEqual(32);
  expect(fresh.box.width / fresh.field.width >= 0.7 || fresh.box.height / fresh.field.height >= 0.7).toBe(
    true,
  );
  expect(fresh.free).not.toBe("");
  expect(fresh.blocked).not.toBe(fresh.free);
  await page.locator("#game").screenshot({ path: testInfo.outputPath("mahjong-new-deal.png") });

  // half the deal by the hint's pairs: each one the stand-in accepts takes two tiles off
  for (let left = 144; left > 72; left -= 2) {
    const pair = await hint(page);
    const legal = await page.evaluate(
      () => (window as unknown as { mahjong: { LegalMoves: string[] } }).mahjong.LegalMoves,
    );
    expect(legal).toContain(pair);
    await takePair(page, page, pair);
    await boardOf(page, left - 2);
  }
  await expect(page.locator(".mahjong_pairs_left")).toHaveText("Pairs left: 36");
  // a hinted pair, and its first tile selected: each stands out from the tiles around it
  const [first] = (await hint(page)).split("-");
  const tile = page.locator(`#ceil_${first}`);
  const look = () =>
    tile.evaluate((t) => [getComputedStyle(t).outlineStyle, getComputedStyle(t).backgroundColor]);
  const hinted = await look();
  await tile.click();
  await expect(tile).toHaveClass(/selected_bone/);
  const selected = await look();
  expect(hinted[0]).toBe("dashed");
  expect(selected).not.toEqual(hinted);
  await page.locator("#game").screenshot({ path: testInfo.outputPath("mahjong-half-cleared.png") });
});
