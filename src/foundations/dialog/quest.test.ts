/*
 * Drives the quest dialog in a page that holds a copy of its markup and checks what a user would
 * see. Fades and the error's self-close run on fake timers, so a test calls a quest method,
 * advances the clock and then reads the page through state() or visible(). open() gives each test
 * a fresh page with an empty taps list, in which the reactions leave their marks. Advancing by 150
 * ms lets a 100 ms fade finish, and the timing tests build on this margin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";

let page: TestPage;
// The fake clock is in place before a test opens its page, so the dialog's delays pass only when
// the test advances them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

// The start page's question block, with the connection-error block's clashing ids further down.
const MARKUP = `
  <div id="QuestBlock" style="display:none">
    <div id="questHead"></div>
    <div id="questText"></div>
    <div id="questYesNo"><div id="questYes" class="lcls" data-text="Yes"></div><div id="questNo" class="lcls" data-text="No"></div></div>
    <div id="questCancel" class="lcls" data-text="Cancel"></div>
  </div>
  <div id="ErrorConnectionBlock"><div id="questHead">Connection error</div><div id="questCancel">Cancel</div></div>`;

const SCRIPTS = inStartOrder(
  "www/js/tools/kvdLog.js",
  "www/js/resources/resources.js",
  "www/js/resources/resourceManager.js",
  "www/js/tools/quest.js",
  "www/js/plugins/jquery.js",
);

/**
 * The texts of elements with data-text are filled in by updatePageResources, so it runs before a
 * test looks at any button.
 */
function open(): TestPage {
  page = openPage({ body: MARKUP, scripts: SCRIPTS });
  page.run("resourceManager.updatePageResources(); window.taps = [];");
  return page;
}

/**
 * For a repeated id getElementById returns the first element in document order. QuestBlock stands
 * first in MARKUP, so questHead and questCancel mean the dialog's own elements here.
 */
const el = (id: string) => page.document.getElementById(id) as HTMLElement;
/**
 * Looks only at the element's own inline display, not at its parents: a button can count as
 * visible while the whole block is hidden.
 */
const visible = (id: string) => el(id).style.display !== "none";
/**
 * The event is made by the page's own window, to which the elements belong. It is dispatched
 * directly, so it reaches an element even when that is hidden.
 */
const tap = (id: string) => el(id).dispatchEvent(new page.window.MouseEvent("click", { bubbles: true }));
/**
 * A snapshot of the dialog; single is the lone button's label, or null while that button is
 * hidden.
 */
const state = () => ({
  block: visible("QuestBlock"),
  head: el("questHead").textContent,
  text: el("questText").textContent,
  colour: el("questText").style.color,
  yesNo: visible("questYesNo"),
  single: visible("questCancel") ? el("questCancel").textContent : null,
});

describe("quest", () => {
  it("binds the block's own elements when it loads and starts hidden", () => {
    open();
    // Another questCancel exists in ErrorConnectionBlock, so the parent's id shows which of the
    // two was bound.
    expect(page.run("quest.questCancel.parentElement.id")).toBe("QuestBlock");
    expect(page.run("quest.questHead === document.querySelector('#QuestBlock #questHead')")).toBe(true);
    expect(
      page.run(
        "[quest.autocloseTime, quest.questTypes.Empty, quest.questTypes.YesNo, quest.questTypes.Cancel]",
      ),
    ).toEqual([5000, 0, 1, 2]);
    expect(visible("QuestBlock")).toBe(false);
  });

  // Columns: method, text colour, whether Yes and No show, and the lone button's label. Its markup
  // says "Cancel", so "OK" has to be put in by the call.
  it.each([
    ["showYesNo", "rgb(255, 255, 255)", true, null],
    ["showOK", "rgb(255, 255, 255)", false, "OK"],
    ["showError", "rgb(255, 0, 0)", false, "OK"],
  ])("%s shows its buttons and colour and fades in over 100 ms", (kind, colour, yesNo, single) => {
    open();
    page.run(`quest.${kind}("Resign the game", "Do you really want to resign?")`);
    vi.advanceTimersByTime(150);
    expect(state()).toEqual({
      block: true,
      head: "Resign the game",
      text: "Do you really want to resign?",
      colour,
      yesNo,
      single,
    });
    expect(el("QuestBlock").style.opacity).not.toBe("0");
  });

  it("leaves the text block as it was when no text is given, and puts head and text in as text", () => {
    open();
    // A table is placed in the text block first; showOK then gets a head but no text and must
    // leave the table there.
    page.run(`
      const info = document.createElement("table"); info.id = "info";
      quest.questText.appendChild(info);
      quest.showOK("Game info");
    `);
    expect(el("questHead").textContent).toBe("Game info");
    expect(page.document.querySelector("#questText > #info")).not.toBeNull();
    page.run(`quest.showYesNo("<b>head</b>", "<img src=x onerror=taps.push('xss')>")`);
    expect(el("questHead").textContent).toBe("<b>head</b>");
    // Had the strings been parsed as markup, a b or img element would now exist inside the block.
    expect(page.document.querySelector("#QuestBlock b, #QuestBlock img")).toBeNull();
  });

  it("calls the reaction set at tap time; the dialog stays until a reaction hides it", () => {
    open();
    // The reactions are assigned after the dialog is shown, so they work only if they are looked
    // up at the moment of the tap.
    page.run(
      `quest.showYesNo("Q", "?"); quest.onQuestYes = () => taps.push("yes"); quest.onQuestNo = () => { taps.push("no"); quest.hide(); };`,
    );
    vi.advanceTimersByTime(150);
    // The yes reaction only records itself. The 150 ms after it would be enough for a fade-out, so
    // a block that is still visible proves that the tap alone hides nothing.
    tap("questYes");
    vi.advanceTimersByTime(150);
    expect(visible("QuestBlock")).toBe(true);
    tap("questNo");
    vi.advanceTimersByTime(150);
    expect(page.window.taps).toEqual(["yes", "no"]);
    expect(visible("QuestBlock")).toBe(false);
  });

  it("OK does nothing by default; after any error it hides the dialog, also for later messages", () => {
    open();
    page.run(`quest.showOK("M", "t")`);
    vi.advanceTimersByTime(150);
    tap("questCancel");
    vi.advanceTimersByTime(150);
    expect(visible("QuestBlock")).toBe(true);
    // showError leaves a hiding reaction on the OK button, and the showOK that follows does not
    // take it away. Only 300 ms pass from here, far less than 5000, so it is the tap that closes
    // the dialog.
    page.run(`quest.showError("E", "bad")`);
    page.run(`quest.showOK("Later", "message")`);
    vi.advanceTimersByTime(150);
    tap("questCancel");
    vi.advanceTimersByTime(150);
    expect(visible("QuestBlock")).toBe(false);
  });

  it("an error closes itself 5000 ms after it was shown", () => {
    open();
    page.run(`quest.showError("Error", "Enter a user name")`);
    // The time counts from the call itself: at 4999 ms the error still stands, one more
    // millisecond starts the close, and 150 ms cover the fade.
    vi.advanceTimersByTime(4999);
    expect(visible("QuestBlock")).toBe(true);
    vi.advanceTimersByTime(1 + 150);
    expect(visible("QuestBlock")).toBe(false);
  });

  it.each([
    ["a question", `quest.showYesNo("Q", "?")`],
    ["a message", `quest.showOK("M", "m")`],
    ["a second error", `quest.showError("E2", "e2")`],
    ["a custom element", `quest.showCustom("C", document.createElement("span"))`],
  ])("an error's self-close never closes %s shown after it", (_what, show) => {
    open();
    page.run(`quest.showError("E", "e")`);
    // The second dialog appears at 3000 ms and the check comes at 5500 ms, when the first error's
    // close at 5000 ms would already have hidden it.
    vi.advanceTimersByTime(3000);
    page.run(show);
    vi.advanceTimersByTime(2500);
    expect(visible("QuestBlock")).toBe(true);
    // A second error has its own full 5000 ms: shown at 3000, it is due at 8000 and must be gone
    // by 8150. The other kinds have no such end.
    if (show.includes("showError")) {
      vi.advanceTimersByTime(2500 + 150);
      expect(visible("QuestBlock")).toBe(false);
    }
  });

  it("a hide before the error's time is up cancels its self-close", () => {
    open();
    page.run(`quest.showError("E", "e")`);
    // Hidden at 1000 ms, the error would still have been due at 5000. The message appears at 1150
    // and is checked at 7150, so a timer left running would have closed it.
    vi.advanceTimersByTime(1000);
    page.run("quest.hide()");
    vi.advanceTimersByTime(150);
    page.run(`quest.showOK("M", "m")`);
    vi.advanceTimersByTime(6000);
    expect(visible("QuestBlock")).toBe(true);
  });

  it("showCustom after an error shows the caller's element with neither button, in red", () => {
    open();
    page.run(
      `quest.showError("E", "e"); const s = document.createElement("span"); s.id = "mine"; quest.showCustom("Custom", s);`,
    );
    vi.advanceTimersByTime(150);
    // The preceding error had shown its OK button, so single being null means that showCustom hid
    // it.
    expect(state()).toMatchObject({
      block: true,
      head: "Custom",
      colour: "rgb(255, 0, 0)",
      yesNo: false,
      single: null,
    });
    expect(el("questText").children.length).toBe(1);
    // Finding the span by its id shows that the caller's own element was put in, not a text made
    // from it.
    expect(page.document.querySelector("#questText > #mine")).not.toBeNull();
  });

  it("show with YesNo asks; with Empty or Cancel it leaves the dialog as it was", () => {
    open();
    // These two types change nothing, not even head and text. The call with YesNo below passes the
    // same strings, so the type alone decides whether the dialog opens.
    page.run(`quest.show("H", "t", quest.questTypes.Empty); quest.show("H", "t", quest.questTypes.Cancel);`);
    vi.advanceTimersByTime(150);
    expect(state()).toMatchObject({ block: false, head: "", text: "" });
    page.run(`quest.show("H", "t", quest.questTypes.YesNo)`);
    vi.advanceTimersByTime(150);
    expect(state()).toMatchObject({ block: true, head: "H", text: "t", yesNo: true, single: null });
  });
});
