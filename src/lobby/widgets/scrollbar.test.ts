/*
 * Checks the scrollbar's arithmetic directly, then the built plugin in a jsdom page that has
 * jQuery loaded. In the plugin tests `scrollPage` opens the page, the test sets the window and
 * content lengths, attaches the scrollbar, sends events and reads the inline styles back. Lengths
 * must be set before attaching or updating, because that is when the plugin measures. The open
 * page sits in one shared variable, which is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { notchesOf, positionFor, SCROLL_DEFAULTS, sizes, wheelStep } from "./scrollMath.ts";

const KIT = "www/portal/Scripts/jquery.js";
const SCROLLBAR = "www/portal/Scripts/plugins/lumoscrollbar.js";

let page: TestPage | undefined;
// Runs after a failed test as well. Resetting the variable matters because the arithmetic tests
// open no page, and would otherwise close the previous one again.
afterEach(() => {
  page?.close();
  page = undefined;
});

const BLOCK = `
  <div id="root">
    <div class="scrollbar"><div class="track"><div class="thumb"><div class="end"></div></div></div></div>
    <div class="viewport"><div class="overview"></div></div>
  </div>
  <div id="bare"></div>`;

/** A block whose window and content lengths the test sets (jsdom lays nothing out). */
function scrollPage(body = BLOCK, touch = false) {
  page = openPage({
    scripts: [KIT, SCROLLBAR],
    body,
    // jsdom's document takes touch events; a desktop page's does not
    before: (w) => {
      if (!touch) delete (w.Document.prototype as { ontouchstart?: unknown }).ontouchstart;
    },
  });
  const w = page.window;
  w.jQuery.fx.off = true; // updates end at once
  const q = (sel: string) => w.document.querySelector(sel) as HTMLElement;
  // The window's length is read from an offset property and the content's from a scroll property.
  // They are defined as configurable so that a test can call this again with new lengths.
  const setLengths = (win: number, content: number, axis: "y" | "x" = "y") => {
    const [len, full] = axis === "y" ? ["offsetHeight", "scrollHeight"] : ["offsetWidth", "scrollWidth"];
    Object.defineProperty(q(".viewport"), len, { value: win, configurable: true });
    Object.defineProperty(q(".overview"), full, { value: content, configurable: true });
  };
  // A style that was never written parses to NaN, so a missing position fails the test instead of
  // passing as 0. The added 0 matters because `toEqual` tells -0 from 0.
  const at = (sel: string, prop = "top") => Number.parseFloat(q(sel).style.getPropertyValue(prop)) + 0; // -0 reads as 0
  return { w, q, $: w.jQuery, setLengths, at };
}

/**
 * A plain Event has no `wheelDelta`, so it is added by hand. The event is returned so that a test
 * can see whether its default was prevented.
 */
const wheel = (w: PageWindow, target: Element, wheelDelta: number) => {
  const e = new w.Event("mousewheel", { bubbles: true, cancelable: true }) as Event & { wheelDelta: number };
  e.wheelDelta = wheelDelta;
  target.dispatchEvent(e);
  return e;
};

describe("scrollbar arithmetic", () => {
  const auto = { size: "auto", sizethumb: "auto" } as const;
  // With a fixed thumb of 20 the ratio covers only the free travel: (1100 - 200) / (200 - 20) = 5
  // content px per thumb px. In the last row the content is shorter than the window, so the
  // computed thumb of 200 is cut to the track's 100.
  it.each([
    // win, content, options, ratio, track, thumb, barRatio
    [100, 400, auto, 0.25, 100, 25, 4],
    [100, 2000, auto, 0.05, 100, 5, 20],
    [200, 1100, { size: "auto", sizethumb: 20 } as const, 200 / 1100, 200, 20, 900 / 180],
    [100, 50, auto, 2, 100, 100, 0.5],
  ])("window %i over content %i", (win, content, o, ratio, track, thumb, barRatio) => {
    const s = sizes(win, content, o);
    expect(s.ratio).toBeCloseTo(ratio);
    expect([s.track, s.thumb]).toEqual([track, thumb]);
    expect(s.barRatio).toBeCloseTo(barRatio);
    expect(s.disabled).toBe(ratio >= 1);
  });

  it("a block that is not displayed measures no ratio and is not disabled", () => {
    // 0 / 0 is NaN, and NaN >= 1 is false, so a hidden block does not count as one whose content
    // fits. The thumb becomes NaN too, since `clamp` passes NaN through.
    const s = sizes(0, 0, auto);
    expect([Number.isNaN(s.ratio), s.disabled, s.track, Number.isNaN(s.thumb)]).toEqual([
      true,
      false,
      0,
      true,
    ]);
  });

  // The rows with lengths of 0 have a NaN ratio, which fails the `ratio <= 1` test: "relative"
  // then gives 0 and "bottom" leaves the position as it was. Any other mode, a number included,
  // returns the position unheld, even past the end.
  it.each([
    // mode, position, win, content, result
    ["relative", 500, 100, 400, 300],
    ["relative", 50, 100, 400, 50],
    ["relative", 50, 100, 80, 0],
    ["relative", 50, 100, 100, 0],
    ["relative", 50, 0, 0, 0],
    ["bottom", 0, 100, 400, 300],
    ["bottom", 0, 100, 100, 0],
    ["bottom", 30, 100, 80, 30],
    ["bottom", 30, 0, 0, 30],
    [undefined, 500, 100, 400, 500],
    [7, 500, 100, 400, 500],
  ])("mode %j from %i (window %i, content %i) gives %i", (mode, pos, win, content, result) => {
    expect(positionFor(mode, pos, win, content, win / content)).toBe(result);
  });

  it("reads both wheel forms and holds the position within the content", () => {
    // A `wheelDelta` notch is 120, while a `detail` notch is 3 with the opposite sign, so detail 3
    // is one notch towards the end.
    expect([
      notchesOf({ wheelDelta: 120 }),
      notchesOf({ wheelDelta: -240 }),
      notchesOf({ detail: 3 }),
    ]).toEqual([1, -2, -1]);
    const o = { ...SCROLL_DEFAULTS };
    expect(wheelStep(0, -1, o, 100, 400)).toEqual({ pos: 20, cancel: true });
    // With `lockscroll` off, a step that lands on either end lets the page scroll on: 10 - 20 is
    // held at 0, and 290 + 20 at 300. The last step lands on 120, between the ends, so it is
    // cancelled.
    expect(wheelStep(10, 1, { ...o, lockscroll: false }, 100, 400)).toEqual({ pos: 0, cancel: false });
    expect(wheelStep(290, -1, { ...o, lockscroll: false }, 100, 400)).toEqual({ pos: 300, cancel: false });
    expect(wheelStep(100, -1, { ...o, lockscroll: false }, 100, 400)).toEqual({ pos: 120, cancel: true });
  });
});

describe("lumoscrollbar", () => {
  it("sizes the thumb and moves the content by mode; the bar is disabled while the content fits", () => {
    const { $, q, setLengths, at } = scrollPage();
    setLengths(100, 400);
    $("#root").lumoscrollbar();
    expect([q(".track").style.height, q(".thumb").style.height, q(".scrollbar").style.height]).toEqual([
      "100px",
      "25px",
      "100px",
    ]);
    expect(q(".scrollbar").classList.contains("disable")).toBe(false);
    expect($("#root").lumoscrollbar_update("bottom")).toBeUndefined();
    // The end is 400 - 100 = 300, written as a negative top. The thumb stands at 300 / 4 = 75,
    // which is also its last place on the track, 100 - 25.
    expect([at(".overview"), at(".thumb")]).toEqual([-300, 75]);
    // content shrank: no mode keeps the position past the end, "relative" pulls it back
    setLengths(100, 250);
    $("#root").lumoscrollbar_update();
    expect(at(".overview")).toBe(-300);
    // This second name for the update must work on the same scrollbar. The end is now 250 - 100 =
    // 150.
    $("#root").tinyscrollbar_update("relative");
    expect(at(".overview")).toBe(-150);
    setLengths(100, 60);
    $("#root").lumoscrollbar_update("relative");
    expect([at(".overview"), q(".scrollbar").classList.contains("disable")]).toEqual([0, true]);
  });

  it("a hidden block keeps its thumb and position; once shown it measures again", () => {
    const { $, q, setLengths, at } = scrollPage();
    setLengths(100, 400);
    $("#root").lumoscrollbar();
    $("#root").lumoscrollbar_update("bottom");
    setLengths(0, 0);
    // Both lengths are 0, so the ratio is NaN: the bar is not disabled, the thumb's length cannot
    // be worked out and stays at 25px, and "bottom" keeps the position at 300.
    $("#root").lumoscrollbar_update("bottom");
    expect(q(".scrollbar").classList.contains("disable")).toBe(false);
    expect([q(".track").style.height, q(".thumb").style.height, at(".thumb"), at(".overview")]).toEqual([
      "0px",
      "25px",
      75,
      -300,
    ]);
    // Unlike "bottom", "relative" resets the content to 0 when the ratio is NaN. The thumb is
    // expected to stay at 75, as the bar ratio is 0 / 0 here.
    $("#root").lumoscrollbar_update("relative");
    expect([at(".overview"), at(".thumb")]).toEqual([0, 75]);
  });

  it("the wheel scrolls by 20 px a notch, moves the slave rows, and leaves the page alone when nothing scrolls", () => {
    const { w, $, q, setLengths, at } = scrollPage(
      `${BLOCK}<div class="rows_overview" id="r1"></div><div class="rows_overview" id="r2"></div>`,
    );
    setLengths(100, 400);
    $("#root").lumoscrollbar({ slave: "rows" });
    // -240 is two notches towards the end: 2 * 20 = 40 px of content and 40 / 4 = 10 px of thumb.
    // Both slave rows take the content's offset.
    const e = wheel(w, q(".overview"), -240);
    expect([at(".overview"), at(".thumb"), at("#r1"), at("#r2")]).toEqual([-40, 10, -40, -40]);
    expect(e.defaultPrevented).toBe(true);
    const older = new w.Event("DOMMouseScroll", { bubbles: true, cancelable: true }) as Event & {
      detail: number;
    };
    // In the older event form -3 is one notch back towards the start, from 40 to 20.
    Object.defineProperty(older, "detail", { value: -3 });
    q(".overview").dispatchEvent(older);
    expect(at(".overview")).toBe(-20);
    const pixels = new w.Event("MozMousePixelScroll", { bubbles: true, cancelable: true });
    q("#root").dispatchEvent(pixels);
    expect(pixels.defaultPrevented).toBe(true);
    // Content of 80 fits the window of 100, so the wheel event must pass to the page although
    // `lockscroll` is on by default.
    setLengths(100, 80);
    $("#root").lumoscrollbar_update("relative");
    expect(wheel(w, q(".overview"), -120).defaultPrevented).toBe(false);
  });

  it("a thumb drag moves the content by the bar ratio; a track click steps from the stored start", () => {
    const { w, $, q, setLengths, at } = scrollPage();
    setLengths(100, 400);
    $("#root").lumoscrollbar();
    const mouse = (type: string, target: EventTarget, pageY: number) => {
      // The page is not scrolled, so `clientY` serves as the page coordinate.
      const e = new w.MouseEvent(type, { bubbles: true, cancelable: true, clientY: pageY });
      target.dispatchEvent(e);
    };
    mouse("mousedown", q(".thumb"), 10);
    // Moves go to the document, as a drag goes on after the pointer has left the thumb. From 10 to
    // 30 the thumb moves 20, and the content 20 * 4 = 80.
    mouse("mousemove", w.document, 30);
    expect([at(".thumb"), at(".overview")]).toEqual([20, -80]);
    mouse("mousemove", w.document, 500); // held at the track's end
    expect([at(".thumb"), at(".overview")]).toEqual([75, -300]);
    mouse("mouseup", w.document, 500);
    mouse("mousemove", w.document, 10); // the drag is over
    expect(at(".thumb")).toBe(75);
    mouse("mouseup", q(".track"), 40); // from the drag's start: thumb 0 + (40 - 10)
    expect([at(".thumb"), at(".overview")]).toEqual([30, -120]);
  });

  it("attaching twice makes the newer one answer updates; an element without one answers false", () => {
    const { w, $, q, setLengths, at } = scrollPage();
    setLengths(100, 400);
    $("#root").lumoscrollbar();
    $("#root").lumoscrollbar({ wheel: 50 });
    $("#root").lumoscrollbar_update("bottom");
    expect(at(".overview")).toBe(-300);
    // The update reached only the newer scrollbar, which holds 300. One notch back at its own 50
    // px gives 250, and its write is the one that stands.
    wheel(w, q(".overview"), 120); // both scrollbars respond
    expect(at(".overview")).toBe(-250);
    // False means that no scrollbar was found. An update that ran returns undefined, so callers
    // can tell the two apart.
    expect($("#bare").lumoscrollbar_update("bottom")).toBe(false);
    expect($("#nothing").lumoscrollbar_update()).toBe(false);
  });

  it("preloads the images last first, duplicates kept, none for no addresses", () => {
    const { w, $ } = scrollPage();
    const made: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const create = w.document.createElement.bind(w.document);
    vi.spyOn(w.document, "createElement").mockImplementation((tag: string) => {
      const el = create(tag);
      // The address is set only after `createElement` has returned, so it is read in a microtask.
      if (tag === "img") queueMicrotask(() => made.push((el as HTMLImageElement).getAttribute("src") ?? ""));
      return el;
    });
    // The call without addresses comes first and shares the list, so an image made by it would
    // show up in the comparison below.
    $.preLoadImages();
    $.preLoadImages("/a.png", "/b.png", "/a.png");
    // This callback is queued after the microtasks that record the addresses, so the list is
    // complete when it runs.
    return Promise.resolve().then(() => {
      expect(made).toEqual(["/a.png", "/b.png", "/a.png"].reverse());
      expect(w.document.images.length).toBe(0);
    });
  });

  it("loads without the kit and twice without an exception", () => {
    // The first load finds no jQuery and must give up quietly, the second installs the plugin, and
    // the third must tolerate finding it there. An exception in any of them would show among the
    // console's errors.
    page = openPage({ scripts: [SCROLLBAR, KIT, SCROLLBAR, SCROLLBAR], body: BLOCK });
    expect(typeof page.window.jQuery.fn.lumoscrollbar).toBe("function");
    expect(page.console.lines("error")).toEqual([]);
  });
});
