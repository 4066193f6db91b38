/*
 * Checks the new-game form's time-control helpers by running the clock script in a test page and
 * reading the resulting DOM. `form` opens the page and gives three radio buttons their click
 * handlers, and `inputs` then reports where the two shared inputs sit and whether they show. Tests
 * call the helpers on the page's `GameClock` or click the radio buttons, so handler binding is
 * covered along with placement. The open page is held in one module variable that `form` sets and
 * the hook after each test clears, so `inputs` works only after `form`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../shared/testing/dom.ts";
import { CLOCK } from "./testing.ts";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

// A new-game form: one row per control, the radio button in the first cell; the two shared inputs wait
// outside the rows. The per-game row has a single cell.
const FORM = `<table><tbody>
  <tr id="r-no"><td><input type="radio" name="t" id="nolimit"></td><td>no limit</td></tr>
  <tr id="r-move"><td><input type="radio" name="t" id="movelimit"></td><td>per move</td></tr>
  <tr id="r-game"><td><input type="radio" name="t" id="gamelimit"></td></tr>
  <tr id="r-fisher"><td><input type="radio" name="t" id="fisherlimit"></td><td>+</td><td></td></tr>
</tbody></table>
<div id="nolimit_container"></div><div id="movelimit_container"></div><div id="gamelimit_container"></div>
<div id="fisherlimit_container"></div><div id="hourglass_container"></div>
<div id="parked"><input id="GameClockSettings_time"><input id="GameClockSettings_addtime"></div>`;

function form(body = FORM) {
  page = openPage({ body, scripts: [CLOCK] });
  const w = page.window;
  const { MoveTimeSettingsControl, MoveAddTimeSettingsControl } = w.GameClock;
  const handlers = [
    ["movelimit", MoveTimeSettingsControl],
    ["gamelimit", MoveTimeSettingsControl],
    ["fisherlimit", MoveAddTimeSettingsControl],
  ] as const;
  // Assigned as `onclick`, a handler runs with the radio button as `this`, which is where it first
  // looks for its row. Bodies without these buttons are allowed, as the `AutoChangeSettings` test
  // passes one.
  for (const [id, handler] of handlers) {
    const radio = page.document.getElementById(id);
    if (radio) radio.onclick = handler;
  }
  return w;
}

/** Where the two inputs are: the row id and cell index of each, or "parked", with its display. */
function inputs(): string[] {
  return ["GameClockSettings_time", "GameClockSettings_addtime"].map((id) => {
    const input = page!.document.getElementById(id)!;
    const cell = input.parentElement as HTMLTableCellElement;
    // `cellIndex` counts from 0 while the helpers count cells from 1, so the second cell reads as
    // "r-move[1]".
    const where = cell.id === "parked" ? "parked" : `${cell.parentElement!.id}[${cell.cellIndex}]`;
    return `${where} ${input.style.display}`;
  });
}

describe("placing the offered controls", () => {
  it("places nothing without flags; places each offered control that has its container and radio button", () => {
    // The per-game control keeps its radio button but loses its container; the hourglass control
    // has the reverse. Either gap must make placing skip the control, even when its flag is set.
    const w = form(FORM.replace('<div id="gamelimit_container"></div>', ""));
    const before = page!.document.body.innerHTML;
    w.GameClock.InitClockSettingsControl();
    expect(page!.document.body.innerHTML).toBe(before);

    const c = w.GameClock;
    for (const offer of [
      c.AddNoLimitInputField,
      c.AddMoveLimitInputField,
      c.AddGameLimitInputField,
      c.AddFisherLimitInputField,
      c.AddTimedSettings,
    ]) {
      // Called bare, without `GameClock` as `this`: each function only sets its page-wide flag.
      offer();
    }
    expect([w.noTimeLimit, w.perMoveLimit, w.perGameLimit, w.FisherLimit, w.HourglassLimit]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    w.GameClock.InitClockSettingsControl();
    const placed = (id: string) => {
      const c = page!.document.getElementById(id)!;
      // The body has no id, so a container left outside the rows reports its parent's tag name.
      return `${c.parentElement!.id || c.parentElement!.tagName} last:${c === c.parentElement!.lastElementChild} ${c.style.display}`;
    };
    expect(["nolimit_container", "movelimit_container", "fisherlimit_container"].map(placed)).toEqual([
      "r-no last:true block",
      "r-move last:true block",
      "r-fisher last:true block",
    ]);
    // no hourglass radio button on this form: its container stays where it was
    expect(placed("hourglass_container")).toBe("BODY last:false ");
  });

  it("keeps the registered blocks' ids in call order", () => {
    const w = form();
    w.GameClock.AddNoTimedSettings("a");
    w.GameClock.AddNoTimedSettings("b");
    w.GameClock.AddAddTimedSettings("c");
    expect([[...w.GameClock.BlocksWithNoTimeControl], [...w.GameClock.BlocksWidthAddTimeControl]]).toEqual([
      ["a", "b"],
      ["c"],
    ]);
  });
});

describe("moving the shared inputs", () => {
  it("shows the time input alone in the picked row, and both in the row with added time", () => {
    const w = form();
    w.movelimit.click();
    expect(inputs()).toEqual(["r-move[1] block", "parked none"]);
    w.fisherlimit.click();
    expect(inputs()).toEqual(["r-fisher[1] block", "r-fisher[2] block"]);
    w.movelimit.click();
    // Picking the per-move row hides both inputs but moves only the time input, so the added-time
    // input stays hidden in the row it last reached.
    expect(inputs()).toEqual(["r-move[1] block", "r-fisher[2] none"]);
  });

  it("gives a row with a single cell a new second cell, and a third for the added time", () => {
    const w = form();
    w.gamelimit.click();
    expect(inputs()).toEqual(["r-game[1] block", "parked none"]);
    // The first click already made the second cell, so this call reuses it and creates only the
    // third.
    w.GameClock.MoveAddTimeSettingsControl.call(w.gamelimit);
    expect(inputs()).toEqual(["r-game[1] block", "r-game[2] block"]);
    expect(page!.document.getElementById("r-game")!.children).toHaveLength(3);
  });

  it("adds the cell even when the page has no time input; a radio button outside a row does nothing", () => {
    const w = form(FORM.replace(/<div id="parked">.*<\/div>/, ""));
    w.gamelimit.click();
    // The cell is made while the arguments for the move are evaluated, before the input is looked
    // up, so the row grows from one cell to two regardless.
    expect(page!.document.getElementById("r-game")!.children).toHaveLength(2);
    const loose = page!.document.createElement("input");
    expect(() => w.GameClock.MoveTimeSettingsControl.call(loose)).not.toThrow();
    expect(page!.console.lines("error")).toEqual([]);
  });

  it("works from the event's radio button when a listener calls it on the clock", () => {
    const w = form();
    w.movelimit.onclick = null;
    // Here `this` is the clock object, not an element, so the row must be found through the
    // event's `currentTarget`.
    w.movelimit.addEventListener("click", (ev: Event) => w.GameClock.MoveTimeSettingsControl(ev));
    w.movelimit.click();
    expect(inputs()).toEqual(["r-move[1] block", "parked none"]);
  });
});

describe("AutoChangeSettings", () => {
  it("clicks the parent's first input as a player would; nothing without one", () => {
    const w =
      form(`<div><span id="label">per move</span><input type="radio" id="pick"><input type="text"></div>
      <div><span id="alone"></span></div>`);
    let clicked = 0;
    w.pick.addEventListener("click", () => clicked++);
    // The search starts from the label's parent and takes the first input in document order: the
    // radio button, not the text field after it.
    w.GameClock.AutoChangeSettings(w.label);
    expect([w.pick.checked, clicked]).toEqual([true, 1]);
    expect(() => w.GameClock.AutoChangeSettings(w.alone)).not.toThrow();
  });
});
