import { expect, test } from "@playwright/test";

test.describe("page scaling and the touch-to-mouse bridge", () => {
  test.use({ viewport: { width: 768, height: 1000 }, hasTouch: true, isMobile: false });

  test("zooms a page twice its design width by 2 and divides touch coordinates by it", async ({ page }) => {
    await page.goto("/test-pages/foundations/scaling.html");
    await page.evaluate(() => setupScale(384));
    const fitted = await page.evaluate(() => ({
      scale: scaleCoeff,
      zoom: document.body.style.zoom,
      bodyHeight: document.body.style.height,
      rootOverflow: document.documentElement.style.overflow,
      page: document.getElementById("PlayPage")!.style.cssText,
      other: document.getElementById("Other")!.style.height,
      inline: document.getElementById("Inline")!.style.cssText,
    }));
    expect(fitted).toMatchObject({
      scale: 2,
      zoom: "2",
      bodyHeight: "500px",
      rootOverflow: "hidden",
      other: "0px",
      inline: "",
    });
    expect(fitted.page).toContain("height: 500px");
    expect(fitted.page).toContain("max-height: 500px");

    await page.evaluate(() => initMouseEvents());
    await page.touchscreen.tap(300, 100);
    const seen = await page.evaluate(() => (window as unknown as { seen: { type: string }[] }).seen);
    // Only the bridge's mouse events arrive: the touch's own default (the view's mouse events) is cancelled.
    expect(seen.filter((e) => e.type !== "touchstart")).toEqual([
      { type: "mousedown", clientX: 150, clientY: 50, screenX: expect.any(Number), button: 0, detail: 1 },
      { type: "mouseup", clientX: 150, clientY: 50, screenX: expect.any(Number), button: 0, detail: 1 },
    ]);
  });

  test("without the bridge started, a tap reaches the page as the view's own mouse events", async ({
    page,
  }) => {
    await page.goto("/test-pages/foundations/scaling.html");
    await page.touchscreen.tap(300, 100);
    const types = await page.evaluate(() =>
      (window as unknown as { seen: { type: string }[] }).seen.map((e) => e.type),
    );
    expect(types.filter((t) => t !== "mousemove")).toEqual(["touchstart", "mousedown", "mouseup", "click"]);
  });
});
