/*
 * Tests the portal's small widgets on two levels. The pure arithmetic of the slider, the drag
 * panels and the wide-screen check is called directly with tables of values, while the built
 * scripts are loaded into a jsdom page, driven with synthetic events and judged by styles, hooks
 * and cookies. Since jsdom lays nothing out, tests define the measurements a widget depends on.
 * `open` keeps the current page in a shared variable, and the cleanup after each test closes it
 * and restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PORTAL } from "../../portal-client/testing.ts";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { boundsOf, panelMove } from "./panelBounds.ts";
import { knobLeft, valueAt } from "./sliderMath.ts";
import { wideScreenStep } from "./wideScreenStep.ts";

const KIT = "www/portal/Scripts/jquery.js";
const PLUGINS = "www/portal/Scripts/plugins";

let page: TestPage | undefined;
// The LoadingBar tests switch to fake timers, so the real ones are put back here, even after a
// failure, before another test runs.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function open(scripts: string[], body = "", before?: (w: PageWindow) => void) {
  page = openPage({ scripts, body, before });
  return page.window;
}

/**
 * The knob's left is spread over the line less the knob's own width, here 100 - 14 = 86, so the
 * middle value 50 stands at 43.
 */
const defaults = { min: 0, max: 100, current: 50, width: 100, picSize: 14 };

describe("Slider", () => {
  // The last two rows have no range or no line to spread over. Without that guard, min equal to
  // max would divide by zero.
  it.each([
    [defaults, 43],
    [{ ...defaults, min: 10, max: 20, current: 10 }, 0],
    [{ ...defaults, min: 10, max: 20, current: 20 }, 86],
    [{ ...defaults, min: 5, max: 5 }, 0],
    [{ ...defaults, width: 0 }, 0],
  ])("%j puts the knob at %i", (s, left) => {
    expect(knobLeft(s)).toBe(left);
  });

  // A value is spread over the full width, not the 86 px the knob can travel, so x 25 gives 25.
  // Places beyond either end are held at min or max, and a slider without a range or a line
  // answers min.
  it.each([
    [defaults, 25, 25],
    [defaults, 8, 8],
    [defaults, 106, 100], // a knob dropped at left 99 reports its centre held within max
    [defaults, -3, 0],
    [{ ...defaults, min: 5, max: 5 }, 40, 5],
    [{ ...defaults, width: 0 }, 40, 0],
  ])("%j at x %i gives %i", (s, x, value) => {
    expect(valueAt(s, x)).toBe(value);
  });

  function sliderPage() {
    const w = open([...PORTAL, `${PLUGINS}/Slider.js`], `<div id="host"></div>`);
    const slider = new w.Slider();
    const seen: number[] = [];
    // The hook is set before `init` and collects each reported value in order, so a test can also
    // see a report that came twice or not at all.
    slider.onSlide = (v: number) => seen.push(v);
    return { w, slider, seen, host: w.document.getElementById("host")! };
  }

  it("builds the control with its caption as safe markup and scales all but the width", () => {
    const { w, slider, host } = sliderPage();
    slider.init({
      scale: 2,
      parentNode: host,
      header: `<b>Time</b><img src="https://evil.example/x.png" onerror="alert(1)">`,
    });
    // Scale 2 doubles the heights, the knob and the font size, but the width stays at 100, so a
    // scaled knob has less room to travel.
    expect([
      slider.height,
      slider.lineHeight,
      slider.lineDecHeight,
      slider.picSize,
      slider.headerFontSize,
    ]).toEqual([28, 28, 12, 28, 28]);
    expect(slider.width).toBe(100);
    const main = host.querySelector(".custom_slider")!;
    expect([...main.children].map((c) => c.className)).toEqual([
      "custom_slider_header",
      "custom_slider_line",
    ]);
    // The caption is filtered before it is inserted: the bold tag stays, while the image goes
    // together with its handler.
    expect(main.querySelector(".custom_slider_header")!.innerHTML).toBe("<b>Time</b>");
    const caps = [...main.querySelectorAll(".custom_slider_line > div > div")].map((c) => c.className);
    expect(caps).toEqual(["left_line_slider", "center_line_slider", "right_line_slider"]);
    // The knob is now 28 wide, so value 50 stands at 0.5 * (100 - 28) = 36.
    expect((main.querySelector(".pic_slider") as HTMLElement).style.left).toBe("36px");
    // No scale is passed here, so the 2 from the first call still holds and takes the knob from 28
    // to 56.
    slider.init({ parentNode: host }); // a second init scales again and builds a second control
    expect([slider.picSize, host.querySelectorAll(".custom_slider").length]).toEqual([56, 2]);
    expect(w.document.querySelectorAll("img").length).toBe(0);
  });

  it("a click sets the value from the pointer and keeps the knob on the line", () => {
    const { w, slider, seen, host } = sliderPage();
    slider.init({ parentNode: host });
    const line = host.querySelector(".custom_slider_line") as HTMLElement;
    // Without layout the line starts at 0, so `clientX` is the distance along it.
    line.dispatchEvent(new w.MouseEvent("click", { bubbles: true, clientX: 25 }));
    line.dispatchEvent(new w.MouseEvent("click", { bubbles: true, clientX: 95 }));
    expect(seen).toEqual([25, 95]);
    // The value reported for the second click is 95, but the knob's left stops at 100 - 14 = 86 so
    // that it does not hang over the end.
    expect(slider.picker!.style.left).toBe("86px");
  });

  it("a knob drag reports the held value once, then gives the drag object back and keeps the knob", () => {
    const { w, slider, seen, host } = sliderPage();
    const d = w.DragObjectSimple;
    const boardHook = () => {};
    // The drag object is shared by the whole page. This stands for a hook that some other user of
    // it has set, which the slider must put back after its own drag.
    d.onDragComplete = boardHook;
    slider.init({ parentNode: host });
    const knob = slider.picker as HTMLElement;
    // A getter is used because the drag rewrites the knob's left, and the widget has to read the
    // current place, not the one at the start.
    Object.defineProperty(knob, "offsetLeft", { get: () => Number.parseInt(knob.style.left, 10) });
    Object.defineProperty(knob, "clientWidth", { value: 14 });
    knob.dispatchEvent(new w.MouseEvent("mousedown", { bubbles: true, clientX: 50 }));
    // While the knob is held, clicks are off, the drag object is told not to clear the dragged
    // element, and the box confines the knob to the line's length with no vertical travel.
    expect([slider.clickEnable, d.clearDragableOnStop, d.DragBox]).toEqual([
      false,
      false,
      { x0: 0, y0: 0, x1: 100, y1: 0 },
    ]);
    // The pointer moves 56 px, which takes the knob from 43 to 99. Its centre is then 99 + 7 =
    // 106, beyond the maximum.
    w.document.dispatchEvent(new w.MouseEvent("mousemove", { clientX: 106 }));
    w.document.dispatchEvent(new w.MouseEvent("mouseup", {}));
    expect(seen).toEqual([100]); // knob at 99: centre 106, held within max
    // The borrowed settings are back, nothing is being dragged, and the knob is still in the
    // document.
    expect([d.clearDragableOnStop, d.onDragComplete, d.DraggedObject, knob.isConnected]).toEqual([
      true,
      boardHook,
      null,
      true,
    ]);
    // the click that ends the drag only re-enables clicks
    knob.dispatchEvent(new w.MouseEvent("click", { bubbles: true, clientX: 5 }));
    // A second release without a drag must not report again. The click at 5 did not report either,
    // so the list still holds the single 100.
    w.document.dispatchEvent(new w.MouseEvent("mouseup", {}));
    expect([seen, slider.clickEnable]).toEqual([[100], true]);
  });

  it("init without a parent only sets values", () => {
    const { host, slider } = sliderPage();
    // Without a parent no markup is built and `picker` stays null, so code that uses it must allow
    // for that.
    slider.init({ current: 70, min: 10 });
    expect([slider.current, slider.min, slider.picker, host.children.length]).toEqual([70, 10, null, 0]);
  });
});

describe("touch-drag panels", () => {
  // The bounds are open, so a left equal to either one is refused: -81 and 61 for the opponent's
  // panel. The push-off is strict as well: on the mobile page 670 is accepted but the panel stays,
  // and only a greater left hides it. Mobile has no upper bound, hence the row with 5000.
  it.each([
    // kind, mobile, left, accepted, pushed off
    ["opponent", false, -80, true, false],
    ["opponent", false, -81, false, false],
    ["opponent", false, 61, false, false],
    ["history", false, -190, true, false],
    ["history", false, 61, false, false],
    ["contacts", false, 754, true, false],
    ["contacts", false, 885, false, false],
    ["contacts", true, 497, false, false],
    ["contacts", true, 670, true, false],
    ["history", true, 700, true, true],
    ["history", true, 5000, true, true],
  ] as const)("%s (mobile %s) to %i: accepted %s, pushed off %s", (kind, mobile, left, accept, pushOff) => {
    expect(panelMove(left, boundsOf(kind, mobile))).toEqual({ accept, pushOff });
  });

  // A plain Event carries no touches, so a single changed one is defined by hand. The event is
  // returned so that the test can see whether the page's own scrolling was prevented.
  const touch = (w: PageWindow, type: string, target: Element, pageX: number, pageY = 10) => {
    const e = new w.Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, "changedTouches", { value: [{ pageX, pageY }] });
    target.dispatchEvent(e);
    return e;
  };

  it("binds the opponents' block and the history header at load; a push-off on the mobile page shows the buttons", () => {
    const body = `<div id="ApponentsBlock"></div><div id="MovesHistory"><div id="MovesHistory_header"></div></div>
      <div class="mobilebuttons_container" style="display:none"></div>`;
    // The flag is set in the `before` hook because the script binds its panels at load.
    const w = open([KIT, `${PLUGINS}/draggablepanels.js`], body, (win) => {
      win.mobilegamepage = true;
    });
    const q = (id: string) => w.document.getElementById(id)!;
    for (const id of ["ApponentsBlock", "MovesHistory"])
      Object.defineProperty(q(id), "offsetLeft", { value: 0 });
    // The finger lands at 100 on a panel that stands at 0, so a move to 140 puts the panel at 40.
    // The distance moved counts, not the finger's own position.
    touch(w, "touchstart", q("ApponentsBlock"), 100);
    expect(touch(w, "touchmove", q("ApponentsBlock"), 140).defaultPrevented).toBe(true);
    touch(w, "touchmove", q("ApponentsBlock"), 161); // 61: refused
    expect(q("ApponentsBlock").style.left).toBe("40px");
    // the history sits at 0 and the finger grabs it at 0: only lefts above 497 are taken on the mobile page
    touch(w, "touchstart", q("MovesHistory_header"), 0);
    touch(w, "touchmove", q("MovesHistory_header"), 400);
    // 400 is not above 497, so the move is refused and no left is ever written.
    expect(q("MovesHistory").style.left).toBe("");
    touch(w, "touchmove", q("MovesHistory_header"), 700);
    // 700 is above both 497 and the push-off point 670, so the panel takes the new left and is
    // then hidden. The mobile buttons appear in its place.
    expect([q("MovesHistory").style.left, q("MovesHistory").style.display]).toEqual(["700px", "none"]);
    expect((w.document.querySelector(".mobilebuttons_container") as HTMLElement).style.display).toBe("block");
  });
});

describe("LoadingBar", () => {
  function barPage(params: Record<string, unknown>) {
    vi.useFakeTimers();
    // the portal client brings the page's purifier for the bar's text
    const w = open([KIT, ...PORTAL, `${PLUGINS}/LoadingBar.js`], `<div id="intro"></div>`);
    // Animations end at once, so a width read after a step is the final one.
    w.jQuery.fx.off = true;
    const bar = new w.LoadingBar();
    let loaded = 0;
    // The hook counts its calls instead of setting a flag, which lets the tests tell one call from
    // two.
    bar.onLoaded = () => loaded++;
    bar.create({ parentObjectID: "intro", ...params });
    return { w, bar, loaded: () => loaded };
  }

  it("fills in steps of 10 to 29 and ends at exactly barWidth", () => {
    const { w, bar, loaded } = barPage({ barWidth: 100, text: "Loading <i>portal</i>" });
    // The page's own Math is mocked, since its scripts run with the window's objects and not with
    // the test's.
    vi.spyOn(w.Math, "random").mockReturnValue(0.99); // steps of 29
    bar.start();
    const widths: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The bar takes one step every 100 ms, so each pass of the loop records exactly one step.
      vi.advanceTimersByTime(100);
      widths.push(bar.progressObject!.style.width);
    }
    expect(widths).toEqual(["29px", "58px", "87px", "100px"]);
    // Four steps of 29 make 116, and the counter keeps that sum. Only the drawn width is cut to
    // the bar's 100.
    expect([loaded(), bar.currentWidth]).toEqual([1, 116]);
    expect(bar.object!.querySelector(".intro-load-process")!.innerHTML).toBe("Loading <i>portal</i>");
    bar.start(); // again after the end: one pause, then the hook again
    vi.advanceTimersByTime(100);
    expect(loaded()).toBe(2);
  });

  it("a bar of 10 is full at the first step; hide does not stop it; without text only the bar", () => {
    // The smallest step is 10, so a bar of 10 fills at once whatever the random number is, and no
    // mock is needed.
    const { bar, loaded } = barPage({ barWidth: 10, showText: false });
    expect([...bar.object!.children].map((c: Element) => c.className)).toEqual(["intro-progress-bar"]);
    bar.start();
    bar.hide();
    vi.advanceTimersByTime(100);
    expect([loaded(), bar.progressObject!.style.width]).toEqual([1, "10px"]);
  });

  it("builds nothing without its receiving element", () => {
    // The script is loaded alone, without jQuery or the portal client, so a missing parent has to
    // be noticed before either is needed.
    const w = open([`${PLUGINS}/LoadingBar.js`]);
    const bar = new w.LoadingBar();
    bar.create({ parentObjectID: "missing", text: "" });
    expect([bar.object, bar.parentObject]).toEqual([null, null]);
  });
});

describe("preventSelection", () => {
  it("blocks mouse selection and Ctrl+A except in text fields and directly inside info messages", () => {
    const body = `<p id="text">words</p><input id="field"><div class="InfoMessageText"><span id="info">i</span>
      <b><span id="deep">d</span></b></div>`;
    const w = open([`${PLUGINS}/preventSelection.js`], body);
    w.preventSelection(w.document);
    // Spying after the listeners are attached still works, because the selection is fetched anew
    // and its method looked up at each clearing.
    const clears = vi.spyOn(w.getSelection()!, "removeAllRanges");
    const press = (id: string) => {
      w.document.getElementById(id)!.dispatchEvent(new w.MouseEvent("mousedown", { bubbles: true }));
      w.document.dispatchEvent(new w.MouseEvent("mousemove", { bubbles: true }));
      w.document.dispatchEvent(new w.MouseEvent("mouseup", { bubbles: true }));
      // A blocked press clears twice, once on the move and once on the release. The count is then
      // reset so that the next press starts from 0.
      const n = clears.mock.calls.length;
      clears.mockClear();
      return n;
    };
    // The deep element sits inside the message, but its direct parent is the bold tag, so it is
    // blocked like ordinary text.
    expect([press("text"), press("field"), press("info"), press("deep")]).toEqual([2, 0, 0, 2]);
    const ctrlA = (id: string) => {
      const e = new w.KeyboardEvent("keydown", {
        bubbles: true,
        cancelable: true,
        ctrlKey: true,
        keyCode: 65,
      });
      w.document.getElementById(id)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([ctrlA("text"), ctrlA("field")]).toEqual([true, false]);
  });
});

describe("wide-screen check", () => {
  // A step follows only if the cookie changed and reads back as written. In the last row it reads
  // back empty, and a reload there would repeat on each load.
  it.each([
    // before, written, read back, fragment, step
    ["", "true", "true", false, "navigate"],
    ["false", "true", "true", true, "reload"],
    ["true", "true", "true", false, "none"],
    ["", "false", "", false, "none"], // cookies refused
  ] as const)("before %j, wrote %j, read %j, fragment %s: %s", (before, written, after, hash, step) => {
    expect(wideScreenStep(before, written, after, hash)).toBe(step);
  });

  it.each([
    [1000, "false"],
    [1001, "true"],
  ])("a screen %i wide writes %s; without the portal client nothing runs", (width, value) => {
    // The width is fixed when the page opens, and the check is loaded afterwards, so it finds both
    // the screen and the portal client ready. The limit is strict: 1000 writes "false" and 1001
    // "true".
    const w = open([...PORTAL], "", (win) => {
      Object.defineProperty(win.screen, "width", { value: width });
    });
    page!.load(`${PLUGINS}/widescreen.js`);
    expect(w.GamePortalClient.getCookie("wdscrn")).toBe(value);
    // This second page is opened without the helper, which would overwrite the shared variable and
    // leave the first page open. It therefore has to be closed by hand.
    const bare = openPage({ scripts: [`${PLUGINS}/widescreen.js`] });
    expect(bare.document.cookie).toBe("");
    bare.close();
  });
});
