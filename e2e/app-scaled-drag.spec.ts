// A turned layout larger than the browser window is scaled down to fit: a piece dragged with the mouse
// still follows the pointer and lands on the cell it is dropped on.
import { expect, test } from "./ownStandin.ts";
import { standinControl } from "./standinControl.ts";

test("a drag in the scaled-down turned layout lands on the cell under the pointer", async ({
  browser,
  standin,
}) => {
  const control = standinControl(() => standin.url);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.evaluate(() => OrientationBridge!.set(90));
  await page.clock.fastForward(3100);
  await page.waitForFunction(() => kvdClient.isLogged);
  await expect(page.locator("#wait_users")).toBeVisible();
  await control("opponent", { join: await page.evaluate(() => GlobalUserID), moveDelayMs: 600_000 });
  await expect(page.locator("#wait_users")).toBeHidden();
  await page.waitForFunction(
    () => String(checkers.Mover) === String(GlobalUserBaseID) && !!checkers.LegalMoves?.length,
  );
  const scale = await page.evaluate(() => getComputedStyle(document.getElementById("MainPage")!).transform);
  expect(scale).not.toBe("none"); // the layout is scaled down

  const centre = async (id: string) => {
    const box = (await page.locator(`#${id}`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const from = await centre("ceil_c3");
  const to = await centre("ceil_d4");
  const sent = page.waitForRequest((r) => r.url().includes("/Move") && r.method() === "POST");
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  expect((await sent).postData()).toContain("c3-d4");
  await context.close();
});
