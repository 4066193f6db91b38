/*
 * Loads one page, then checks the global its script leaves.
 */
import { expect, test } from "@playwright/test";

test("a page served by the stand-in runs a built script in Chromium", async ({ page }) => {
  const errors: string[] = [];
  // Listens before goto, since errors thrown during loading would otherwise be missed.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/test-pages/smoke.html");
  const smoke = await page.evaluate(() => (window as unknown as { HarnessSmoke: unknown }).HarnessSmoke);
  expect(smoke).toMatchObject({ variant: "main", loads: 1 });
  expect(errors).toEqual([]);
});
