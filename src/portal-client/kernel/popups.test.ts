/*
 * Builds popups and tooltips on opened test pages and checks the resulting elements, their order,
 * place and inline styles. A page carries the main form, unless a test leaves it out, and a
 * "board" element that serves as popup parent or tooltip target. The two geometry functions are
 * also called directly with plain boxes, so their numbers can be checked without any layout.
 * Tooltip timing runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, openPortalPage, PORTAL, type PortalPage } from "../testing.ts";
import { centredOver, tooltipGeometry } from "./popups.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Passing "" leaves out the main form but keeps the board, which gives the page on which only
 * popups inside a parent can be placed.
 */
const open = (body = FORM_MAIN) => {
  page = openPortalPage({ scripts: PORTAL, body: `${body}<div id="board"></div>` });
  return page.window.GamePortalClient;
};

describe("showPopUpMessage", () => {
  it("builds layer, background, box, close button, heading with icon, separator and body in order", () => {
    const gpc = open();
    const body = page!.document.createElement("p");
    const outer = gpc.showPopUpMessage({
      width: 300,
      height: 200,
      id: "X",
      header: "<i>Title</i>",
      separator: true,
      icon_class: "icon_mail",
      innerObject: body,
      opacity: 0.5,
    })!;
    expect(outer.parentElement?.id).toBe("formMain");
    expect([outer.className, outer.style.display, outer.style.opacity]).toEqual([
      "systemmessage",
      "block",
      "0.5",
    ]);
    expect([...outer.children].map((c) => c.className)).toEqual([
      "popup_background",
      "popup_message_container",
    ]);
    const box = outer.children[1] as HTMLElement;
    expect([...box.children].map((c) => c.className)).toEqual([
      "popup_close_button",
      "popup_heading",
      "popup_separator",
      "",
    ]);
    // The margins are minus half the width and minus half the minimum height: 300 gives -150px and
    // 200 gives -100px.
    expect(box.style.cssText).toBe(
      "width: 300px; min-height: 200px; margin-left: -150px; margin-top: -100px; padding: 0px; position: relative;",
    );
    // a heading given as text stays text
    expect(box.children[1].textContent).toBe("<i>Title</i>");
    expect(box.children[1].firstElementChild?.className).toBe("popup_message_icon icon_mail");
    expect(box.lastElementChild).toBe(body);
  });

  // The expected classes leave out the close button, which stands first in the box whatever the
  // options are.
  it.each([
    ["no header (the icon goes with it)", { icon_class: "icon_fail" }, []],
    ["separator no", { header: "H", separator: false }, ["popup_heading"]],
    ["own heading style, no icon class", { header: "H", headerStyle: "big" }, ["big"]],
  ])("%s", (_name, block, classes) => {
    const gpc = open();
    const outer = gpc.showPopUpMessage({ width: 100, height: 100, ...block })!;
    const box = outer.children[1];
    expect([...box.children].slice(1).map((c) => c.className)).toEqual(classes);
    // Without icon_class the icon element is still made but gets no class attribute at all, hence
    // null and not an empty text.
    if (classes[0] === "big") expect(box.children[1].firstElementChild?.getAttribute("class")).toBeNull();
  });

  it("places into the main form, over a parent, inside a parent, or not at all", () => {
    const gpc = open();
    const parent = page!.document.getElementById("board")!;
    // A null parent without inParent counts as no parent, so the main form takes the popup.
    expect(gpc.showPopUpMessage({ width: 1, height: 1, parent: null })?.parentElement?.id).toBe("formMain");
    // Here the parent key is absent, which falls back to the main form; in the next call the key
    // is present but null, and nothing is shown.
    expect(gpc.showPopUpMessage({ width: 1, height: 1, inParent: true })?.parentElement?.id).toBe("formMain");
    expect(gpc.showPopUpMessage({ width: 1, height: 1, inParent: true, parent: null })).toBeNull();
    const over = gpc.showPopUpMessage({ width: 300, height: 100, parent })!;
    expect(over.parentElement).toBe(page!.document.body);
    expect((over.children[1] as HTMLElement).style.zIndex).toBe("1010");
    expect(gpc.showPopUpMessage({ width: 300, height: 100, parent, inParent: true })!.parentElement).toBe(
      parent,
    );
    // The variable holds one page, and afterEach closes only that one, so the first page is closed
    // before a second replaces it.
    page!.close();

    const bare = open("");
    const elsewhere = page!.document.getElementById("board")!;
    expect(bare.showPopUpMessage({ width: 1, height: 1 })).toBeNull();
    // A popup laid over a parent needs the main form to exist although it is appended to the body;
    // one inside a parent does not.
    expect(bare.showPopUpMessage({ width: 1, height: 1, parent: elsewhere })).toBeNull();
    expect(
      bare.showPopUpMessage({ width: 1, height: 1, parent: elsewhere, inParent: true })?.parentElement,
    ).toBe(elsewhere);
  });

  it("centres over a parent counting at least 400 px of width, inside a parent with its own width", () => {
    const box = { left: 100, top: 50, width: 600, height: 400 };
    // The width of 300 counts as 400, so left is 100 + (600 - 400) / 2 = 200. Without the minimum
    // it is 100 + (600 - 300) / 2 = 250. Top is 50 + (400 - 100) / 2 = 200 both times.
    expect(centredOver(box, 300, 100, 400)).toEqual({ left: 200, top: 200 });
    expect(centredOver(box, 300, 100)).toEqual({ left: 250, top: 200 });
  });

  it("closes with its close button before calling closeFunc; hidePopUpMessage removes the first of an id", () => {
    const gpc = open();
    const seen: boolean[] = [];
    const outer = gpc.showPopUpMessage({
      width: 1,
      height: 1,
      id: "P",
      // Records whether the popup is still in the document at the moment of the callback; false
      // proves that the removal came first.
      closeFunc: () => seen.push(outer.isConnected),
    })!;
    const second = gpc.showPopUpMessage({ width: 1, height: 1, id: "P" })!;
    (outer.querySelector(".popup_close_button") as HTMLElement).click();
    expect(seen).toEqual([false]);
    const third = gpc.showPopUpMessage({ width: 1, height: 1, id: "P" })!;
    // The first popup is already gone, so of the two left with this id the second is the earlier
    // in the document and is the one removed.
    gpc.hidePopUpMessage("P");
    expect([second.isConnected, third.isConnected]).toEqual([false, true]);
    // An id that is not in the document is ignored without an error.
    gpc.hidePopUpMessage("none");
  });
});

describe("tooltips", () => {
  const withTip = (text: string | null) => {
    const gpc = open();
    const el = page!.document.getElementById("board")!;
    if (text !== null) el.setAttribute("data-tooltip", text);
    return { gpc, el };
  };
  const tips = () => page!.document.querySelectorAll(".tooltip");

  it("shows after tooltipPause, once, and not when the pointer leaves first", () => {
    vi.useFakeTimers();
    const { gpc, el } = withTip("Your move now");
    gpc.showToolTip(el);
    gpc.showToolTip(el); // a second request replaces the first
    // The two requests share one deadline of 1000 ms, and the empty timer list after it shows that
    // the first request left nothing pending.
    vi.advanceTimersByTime(999);
    expect(tips()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(tips()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    el.dispatchEvent(new page!.window.MouseEvent("mouseleave"));
    expect(tips()).toHaveLength(0);

    gpc.showToolTip(el);
    vi.advanceTimersByTime(500);
    // Leaving at 500 ms cancels the waiting timer, so no tooltip comes up when the pause would
    // have ended.
    el.dispatchEvent(new page!.window.MouseEvent("mouseleave"));
    vi.advanceTimersByTime(1000);
    expect(tips()).toHaveLength(0);
  });

  it.each([null, ""])("sets no timer and no leave reaction for the tooltip text %j", (text) => {
    vi.useFakeTimers();
    const { gpc, el } = withTip(text);
    gpc.showToolTip(el);
    expect(vi.getTimerCount()).toBe(0);
    expect(el.onmouseleave).toBeNull();
  });

  it("sizes the block 10 px a character and 15 px high, 35 px above the element", () => {
    // Twelve characters give a width of 120. Left is 200 - 60 + 20 - 10 = 150, and top is 100 - 15
    // - 15 - 5 = 65.
    expect(tooltipGeometry({ left: 200, top: 100, width: 40, height: 20 }, 12)).toEqual({
      width: 120,
      height: 15,
      left: 200 - 60 + 20 - 10,
      top: 65,
    });
    // The tags count as characters too: 3 + 8 + 4 = 15, which makes the block 150px wide.
    const { gpc, el } = withTip("<b>12 chars</b>"); // text, never markup
    gpc.showToolTipNow(el);
    const tip = tips()[0] as HTMLElement;
    expect(tip.firstChild?.textContent).toBe("<b>12 chars</b>");
    expect([tip.style.width, tip.style.height]).toEqual(["150px", "15px"]);
  });
});
