/*
 * Plays box-shadow animations of the page's jQuery under a clock that moves only when the test
 * runs it. A test starts an animation in the page, runs the clock about half its length, reads the
 * computed shadow, then runs past the end and compares the final value. The midpoint checks use
 * wide ranges, so they tell a gradual change from a jump without fixing the exact frame.
 */
import { expect, test } from "@playwright/test";

type Kit = (sel: string) => { animate(props: object, ms: number, easing?: string): unknown };
/**
 * NaN stands for no shadow, another colour or a colour written without alpha. It fails both range
 * checks, so a missing glow can't pass as a half-faded one.
 */
const alphaOf = (shadow: string) => Number(/rgba\(131, 201, 255, ([\d.]+)\)/.exec(shadow)?.[1] ?? Number.NaN);

test.describe("the page kit's box-shadow step", () => {
  test.beforeEach(async ({ page }) => {
    // Time stands still between the steps the test takes.
    await page.clock.install({ time: new Date(2026, 5, 10, 12, 0, 0) });
    await page.clock.pauseAt(new Date(2026, 5, 10, 12, 0, 1));
    await page.goto("/test-pages/foundations/shadow.html");
  });

  test("fades a glow in step by step to its target", async ({ page }) => {
    await page.evaluate(() => {
      const $ = (window as unknown as { jQuery: Kit }).jQuery;
      $("#Glow").animate({ boxShadow: "0 0 5px 5px rgba(131,201,255,1)" }, 400, "linear");
    });
    // Half of 400 ms with linear easing puts the alpha near 0.5. The next 300 ms bring the total
    // to 500, past the end.
    await page.clock.runFor(200);
    const middle = alphaOf(await page.locator("#Glow").evaluate((e) => getComputedStyle(e).boxShadow));
    expect(middle).toBeGreaterThan(0.2);
    expect(middle).toBeLessThan(0.8);
    await page.clock.runFor(300);
    await expect(page.locator("#Glow")).toHaveCSS("box-shadow", "rgb(131, 201, 255) 0px 0px 5px 5px");
  });

  test("grows a shadow out of none and takes it back", async ({ page }) => {
    const animate = (target: string) =>
      page.evaluate(
        (t) => (window as unknown as { jQuery: Kit }).jQuery("#Button").animate({ boxShadow: t }, 800),
        target,
      );
    const blur = async () =>
      Number(
        /0px 0px ([\d.]+)px/.exec(
          await page.locator("#Button").evaluate((e) => getComputedStyle(e).boxShadow),
        )?.[1],
      );
    await animate("0 0 20px #fff");
    await page.clock.runFor(400);
    expect(await blur()).toBeGreaterThan(2);
    expect(await blur()).toBeLessThan(18);
    await page.clock.runFor(500);
    await expect(page.locator("#Button")).toHaveCSS("box-shadow", "rgb(255, 255, 255) 0px 0px 20px 0px");
    await animate("0 0 0px #fff");
    await page.clock.runFor(900);
    await expect(page.locator("#Button")).toHaveCSS("box-shadow", "rgb(255, 255, 255) 0px 0px 0px 0px");
  });
});
