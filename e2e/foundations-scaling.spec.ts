/*
 * Checks how a page is zoomed to fit its viewport, and how touches become mouse events in the
 * zoomed page's coordinates. The first test scales the page, reads the resulting styles and log
 * lines, then starts the bridge and sends it real and hand-made touches. Its expected coordinates
 * depend on the scale set at the start, so the order of its steps matters. The second test leaves
 * out both scaling and bridge, and shows what the browser sends by itself.
 */
import { expect, test } from "@playwright/test";

test.describe("page scaling and the touch-to-mouse bridge", () => {
  test.use({ viewport: { width: 768, height: 1000 }, hasTouch: true, isMobile: false });

  test("zooms a page twice its design width by 2 and divides touch coordinates by it", async ({ page }) => {
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await page.goto("/test-pages/foundations/scaling.html");
    await page.evaluate(() => {
      // The level has to be raised before scaling runs, because the DEBUG lines compared below are
      // written during that call.
      kvdLog.logLevel = kvdLog.levels.deb;
      // The viewport is 768 by 1000, so a design width of 384 gives 768 / 384 = 2, and the page
      // height becomes 1000 / 2 = 500.
      setupScale(384);
    });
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
    expect(lines.filter((l) => l.includes("<helpers.fixScale>"))).toEqual([
      " DEBUG <helpers.fixScale>  : scaleCoeff:2",
      expect.stringMatching(/^ MESSAGE <helpers.fixScale> {2}: Found body childNodes:\d+$/),
      " DEBUG <helpers.fixScale>  : Set 0 child node size:  height= 500",
      " DEBUG <helpers.fixScale>  : Reset 1 child node size: height= 0px",
      " MESSAGE <helpers.fixScale>  : Set new scale: viewWidth=768, viewHeight=1000, scale=2, width=384, height=500",
    ]);

    await page.evaluate(() => initMouseEvents());
    // With a scale of 2 the tap at 300, 100 has to arrive as 150, 50.
    await page.touchscreen.tap(300, 100);
    const seen = await page.evaluate(() => (window as unknown as { seen: { type: string }[] }).seen);
    // Only the bridge's mouse events arrive: the touch's own default (the view's mouse events) is cancelled.
    expect(seen.filter((e) => e.type !== "touchstart")).toEqual([
      { type: "mousedown", clientX: 150, clientY: 50, screenX: expect.any(Number), button: 0, detail: 1 },
      { type: "mouseup", clientX: 150, clientY: 50, screenX: expect.any(Number), button: 0, detail: 1 },
    ]);

    // A move is bridged too; a touch cancel sends nothing and keeps its default action.
    const [cancelKept, moves] = await page.evaluate(() => {
      const target = document.getElementById("Target")!;
      const touch = (type: string) => {
        const t = new Touch({ identifier: 1, target, clientX: 60, clientY: 40, screenX: 60, screenY: 40 });
        const e = new TouchEvent(type, {
          changedTouches: [t],
          touches: [t],
          bubbles: true,
          cancelable: true,
        });
        // dispatchEvent returns false once a listener has cancelled the event, so true means the
        // default action was kept.
        return target.dispatchEvent(e);
      };
      const w = window as unknown as { seen: { type: string; clientX: number }[] };
      // Empties the same array instead of replacing it, which drops the tap's events and leaves
      // other references to it valid.
      w.seen.length = 0;
      touch("touchmove");
      // Array elements are evaluated left to right: the cancel is sent before the list is read, so
      // a mouse event caused by it would show up next to the move's.
      return [touch("touchcancel"), w.seen.filter((e) => e.type !== "touchstart")];
    });
    expect(cancelKept).toBe(true);
    // The touch was made at clientX 60, and 60 / 2 = 30.
    expect(moves).toMatchObject([{ type: "mousemove", clientX: 30 }]);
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
