/*
 * Drives the toolbar on a page whose service calls are only recorded, and checks its flags,
 * bubble, highlights, sizes and requests. Most tests open a page through `started`, run toolbar
 * members by name with `act`, and compare what `shown`, `calls` and `room` then report. `room`
 * holds the requests with their callbacks, so a test plays the server by calling `ok` or `fail`;
 * `calls` holds what was asked of the page's other objects. Tests about time switch to fake timers
 * before the page opens, and the shared `page` variable lets the clean-up close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { BUTTONS, openToolbarPage, TOOLBAR, type ToolbarPage, toolbarMarkup } from "./testing.ts";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  // Done here as well, so that a test failing under fake timers does not leave them to the next
  // one.
  vi.useRealTimers();
});

/**
 * The page is stored before the first toolbar call, so it is closed even if that call fails.
 * UnsetButtonsProtection runs ahead of the test's own steps.
 */
function started(options: Parameters<typeof openToolbarPage>[0] = {}): ToolbarPage {
  const p = openToolbarPage(options);
  page = p;
  p.act("UnsetButtonsProtection");
  return p;
}

/**
 * The names of the service methods called so far, in order; the arguments are left out.
 */
const methods = (p: ToolbarPage) => p.room.map((c) => c.method);

type Flags = [sent: boolean, received: boolean];
/**
 * What the player sees: the one bubble on show or null, the display value of the layer over the
 * buttons, and the ids of the highlighted buttons.
 */
interface Shown {
  bubble: string | null;
  protection: string;
  lit: string[];
}
/**
 * Nothing on show. It also fits the state in which both sides have asked, since an agreed request
 * needs no bubble.
 */
const NONE: Shown = { bubble: null, protection: "none", lit: [] };

describe("request states", () => {
  // Each row gives a title, the button looked at, the calls in order, its flags, what is shown and
  // what is sent. A request of one side shows a bubble, and both flags together show nothing.
  // Pressing sends a request, while a state reported by the game client sends none: DrawGame gives
  // "Draw", DrawRequestSent gives an empty list, and both look the same. The player's own postpone
  // is the exception on show, with a highlight but no bubble.
  it.each<[string, string, string[], Flags, Shown, string[]]>([
    [
      "press draw",
      "ButtonDraw",
      ["DrawGame"],
      [true, false],
      { bubble: "DrawSenderObject", protection: "block", lit: ["ButtonDraw"] },
      ["Draw"],
    ],
    [
      "own draw reported",
      "ButtonDraw",
      ["DrawRequestSent"],
      [true, false],
      { bubble: "DrawSenderObject", protection: "block", lit: ["ButtonDraw"] },
      [],
    ],
    [
      "opponent's draw",
      "ButtonDraw",
      ["DrawRequestReceive"],
      [false, true],
      { bubble: "DrawReceiverObject", protection: "block", lit: ["ButtonDraw"] },
      [],
    ],
    [
      "own, then the opponent's",
      "ButtonDraw",
      ["DrawGame", "DrawRequestReceive"],
      [true, true],
      NONE,
      ["Draw"],
    ],
    [
      "opponent's, accepted by pressing",
      "ButtonDraw",
      ["DrawRequestReceive", "DrawGame"],
      [true, true],
      NONE,
      ["Draw"],
    ],
    [
      "opponent's, then own reported",
      "ButtonDraw",
      ["DrawRequestReceive", "DrawRequestSent"],
      [true, true],
      NONE,
      [],
    ],
    [
      "opponent's, declined",
      "ButtonDraw",
      ["DrawRequestReceive", "DrawCancel"],
      [false, false],
      NONE,
      ["DrawCancel"],
    ],
    [
      "own, withdrawn by the game client",
      "ButtonDraw",
      ["DrawGame", "DrawRequestCancel"],
      [false, false],
      NONE,
      ["Draw"],
    ],
    [
      "both, cleared by a move",
      "ButtonDraw",
      ["DrawGame", "DrawRequestReceive", "onGameMove"],
      [false, false],
      NONE,
      ["Draw"],
    ],
    [
      "press postpone",
      "ButtonPostpone",
      ["PostponeGame"],
      [true, false],
      { bubble: null, protection: "none", lit: ["ButtonPostpone"] },
      ["Postpone"],
    ],
    [
      "opponent's postpone",
      "ButtonPostpone",
      ["PostponeRequestReceive"],
      [false, true],
      { bubble: "PostponeReceiverObject", protection: "block", lit: ["ButtonPostpone"] },
      [],
    ],
    [
      "opponent's postpone, declined",
      "ButtonPostpone",
      ["PostponeRequestReceive", "PostponeCancel"],
      [false, false],
      NONE,
      ["PostponeCancel"],
    ],
    ["take back before it is allowed", "ButtonTakeBack", ["TakeBackGame"], [false, false], NONE, []],
    [
      "take back once disallowed",
      "ButtonTakeBack",
      ["ShowTakeBackButton", "HideTakeBackButton", "TakeBackGame"],
      [false, false],
      NONE,
      [],
    ],
    [
      "take back while allowed",
      "ButtonTakeBack",
      ["ShowTakeBackButton", "TakeBackGame"],
      [true, false],
      { bubble: "TakeBackSenderObject", protection: "block", lit: ["ButtonTakeBack"] },
      ["TakeBack"],
    ],
    [
      "opponent's take back, accepted",
      "ButtonTakeBack",
      ["ShowTakeBackButton", "TakeBackRequestReceive", "TakeBackGame"],
      [true, true],
      NONE,
      ["TakeBack"],
    ],
    [
      "opponent's take back, declined",
      "ButtonTakeBack",
      ["TakeBackRequestReceive", "TakeBackGameCancel"],
      [false, false],
      NONE,
      ["TakeBackCancel"],
    ],
    [
      "opponent's take back, later",
      "ButtonTakeBack",
      ["TakeBackRequestReceive", "TakeBackCancel"],
      [false, false],
      NONE,
      [],
    ],
    [
      "opponent's take back, then a move",
      "ButtonTakeBack",
      ["TakeBackRequestReceive", "onGameMove"],
      [false, false],
      NONE,
      [],
    ],
    [
      "resign",
      "ButtonResign",
      ["ResignGame"],
      [true, false],
      { bubble: "ResignObject", protection: "block", lit: ["ButtonResign"] },
      [],
    ],
    [
      "resign, thought better of",
      "ButtonResign",
      ["ResignGame", "HideResignMessage"],
      [false, false],
      NONE,
      [],
    ],
  ])("%s", (_title, id, steps, flags, shown, sent) => {
    const p = started();
    p.act(...steps);
    const b = p.button(id);
    // A flag never set is undefined, so both are turned into booleans first.
    expect([!!b.sentFlag, !!b.recivedFlag]).toEqual(flags);
    expect(p.shown()).toEqual(shown);
    expect(methods(p)).toEqual(sent);
    // Toolbar members log their errors and do not throw, so a broken step would show up only in
    // the console.
    expect(p.console.lines("error")).toEqual([]);
  });

  it("shows the same state anew on every report, and the postpone bubble only when the page asks for it", () => {
    const p = started();
    // Repeated reports are not merged: three reports ask for the bubble three times.
    p.act("DrawRequestSent", "DrawRequestSent", "DrawRequestSent");
    expect(p.calls.filter((c) => c[0] === "ShowBlob")).toHaveLength(3);
    // DrawCancel first clears the draw, so that the postpone is seen alone. It is lit without a
    // bubble until `showPostponeBlob` is set.
    p.act("DrawCancel", "PostponeRequestSent");
    expect(p.shown()).toEqual({ bubble: null, protection: "none", lit: ["ButtonPostpone"] });
    p.window.GamesStartStopToolbar.showPostponeBlob = true;
    p.act("PostponeRequestSent");
    expect(p.shown()).toEqual({
      bubble: "PostponeSenderObject",
      protection: "block",
      lit: ["ButtonPostpone"],
    });
  });

  it("keeps the flags but shows nothing for parts the page lacks, and for a removed postpone button", () => {
    const p = started();
    // Only the slot for the bubble is emptied; the button is still there to carry the flag.
    p.run(`GamesStartStopToolbar.DrawReceiverObject = null;`);
    p.act("DrawRequestReceive");
    expect([p.button("ButtonDraw").recivedFlag, p.shown().bubble]).toEqual([true, null]);
    p.act("HidePostponeButton");
    expect(p.button("ButtonPostpone")).toBeNull();
    // The element has left the document, but the toolbar's slot still holds it, and that is where
    // the flag is kept.
    const removed = p.window.GamesStartStopToolbar.ButtonPostpone!;
    p.act("PostponeRequestReceive");
    expect([removed.recivedFlag, p.shown()]).toEqual([true, NONE]);
    // Neither case may ask for a bubble: one lacks its content, the other its button.
    expect(p.calls.filter((c) => c[0] === "ShowBlob")).toEqual([]);
  });

  it("answers one position's calls in the game client's order: a cancel with no take back spares the draw offer", () => {
    const p = started();
    const label = p.document.getElementById("ButtonSurrender")!;
    // The label is set only from this text, so it has to be there before the move is reported.
    p.window.GamesStartStopToolbar.resources = { SurrenderText: "Resign" };
    // The opponent offers a draw; no take back, no postpone; take back allowed.
    p.window.GamesStartStopToolbar.SetSurenderButton("2");
    // The last call cancels a take back that was never made. It must not clear the bubble, which
    // belongs to the draw offer.
    p.act("DrawRequestReceive", "ShowTakeBackButton", "TakeBackRequestCancel");
    expect(label.textContent).toBe("Resign");
    expect(p.shown()).toEqual({ bubble: "DrawReceiverObject", protection: "block", lit: ["ButtonDraw"] });
    expect(p.button("ButtonTakeBack").enable).toBe(true);
    // Next position: the player's own take back stands beside the offer, then it is gone again.
    p.act("TakeBackRequestSent", "ShowTakeBackButton");
    // Two requests stand now, but one bubble is shown at a time, and the later take back takes the
    // place of the draw offer.
    expect(p.shown().bubble).toBe("TakeBackSenderObject");
    expect(p.calls.at(-1)).toEqual(["ReReadHistory"]);
    // This time a take back did stand, so its cancel clears the display. The draw offer's flag
    // survives, as the last check shows, though its bubble is gone.
    p.act("HideTakeBackButton", "TakeBackRequestCancel");
    expect([p.shown(), p.button("ButtonTakeBack").style.opacity]).toEqual([NONE, "0.5"]);
    expect(p.button("ButtonDraw").recivedFlag).toBe(true);
  });
});

describe("games on a page that stays", () => {
  it("each game's first start clears the flags, bubble and highlights of the game before", () => {
    // Switched on before the page opens, so that the 10 s limits of the requests run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const p = started();
      p.act("ShowTakeBackButton", "DrawRequestReceive", "PostponeGame", "TakeBackGame", "ResignGame");
      // The second start call on the same page stands for the next game.
      p.act("UnsetButtonsProtection");
      for (const id of ["ButtonTakeBack", "ButtonPostpone", "ButtonDraw", "ButtonResign"])
        expect([id, !!p.button(id).sentFlag, !!p.button(id).recivedFlag]).toEqual([id, false, false]);
      expect(p.shown()).toEqual(NONE);
      // the new game's own offer shows; a send of the game before that fails late changes nothing
      p.act("DrawRequestSent");
      // Picks the take back of the previous game and lets it fail only now. Moving the clock 10 s
      // on then also runs out any limit left from that game.
      p.room.find((c) => c.method === "TakeBack")!.fail("late");
      vi.advanceTimersByTime(10000);
      expect(p.shown()).toEqual({ bubble: "DrawSenderObject", protection: "block", lit: ["ButtonDraw"] });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("layout", () => {
  // Reads the inline styles the toolbar has written, since jsdom does no layout of its own. The
  // last button's margin is kept apart, because no gap follows it.
  const figures = (p: ToolbarPage) => {
    const buttons = [...p.document.querySelectorAll<HTMLElement>("#tbuts_human > div")];
    const prot = p.document.getElementById("tbuts_protection")!.style;
    const bar = p.document.getElementById("gm_toolbar")!.style;
    return {
      margins: buttons.slice(0, -1).map((b) => b.style.marginRight),
      last: buttons.at(-1)?.style.marginRight,
      protection: [prot.width, prot.height],
      toolbar: [bar.width, bar.height],
      offsets: buttons.map((b) => b.style.backgroundPosition || "style's"),
      sprite: buttons.map((b) => b.style.backgroundSize),
      sizes: buttons.map((b) => `${b.style.width} ${b.style.height}`),
      panel: p.calls.filter((c) => c[0] === "UpdateSettingsPointerPosition").map((c) => c.slice(1)),
      globals: [p.window.TBWidth, p.window.TBHeight],
    };
  };
  // The first button keeps the stylesheet's position. The others move along the image by one
  // button width each, so the fourth is at 3 × -40 = -120px.
  const five = ["style's", "-40px 0px", "-80px 0px", "-120px 0px", "-160px 0px"];

  // Buttons are as wide as the bar is high, and the rest is split over the gaps, rounded down.
  // Default: 232 - 5 × 40 = 32, over 4 gaps gives 8. Four buttons: 232 - 160 = 72, over 3 gives
  // 24. At 300 by 50: 50 over 4 gives 12. At 101: -99 over 4 gives -25, where cutting off the
  // fraction would give -24. The layer covers all but the last button: 4 × (40 + 8) = 192. A width
  // without a height is ignored, and the defaults are used.
  it.each<[string, Record<string, unknown>, string[], Partial<ReturnType<typeof figures>>]>([
    [
      "the defaults",
      {},
      BUTTONS,
      {
        margins: ["8px", "8px", "8px", "8px"],
        last: "0px",
        protection: ["192px", "40px"],
        toolbar: ["232px", "40px"],
        offsets: five,
        sprite: Array(5).fill("200px 80px"),
        sizes: Array(5).fill("40px 40px"),
        panel: [[192, 40]],
        globals: [232, 40],
      },
    ],
    [
      "TBWidth alone",
      { TBWidth: 300 },
      BUTTONS,
      { margins: ["8px", "8px", "8px", "8px"], globals: [232, 40] },
    ],
    [
      "four buttons",
      {},
      BUTTONS.filter((b) => b !== "ButtonPostpone"),
      {
        margins: ["24px", "24px", "24px"],
        protection: ["192px", "40px"],
        panel: [[192, 40]],
      },
    ],
    [
      "one button",
      {},
      ["ButtonSettings"],
      { margins: [], last: "0px", protection: ["0px", "40px"], panel: [[0, 40]] },
    ],
    [
      "the page's size",
      { TBWidth: 300, TBHeight: 50 },
      BUTTONS,
      {
        margins: ["12px", "12px", "12px", "12px"],
        protection: ["248px", "50px"],
        toolbar: ["300px", "50px"],
        sprite: Array(5).fill("250px 100px"),
        panel: [[248, 50]],
      },
    ],
    [
      "a crowded set, floored",
      { TBWidth: 101, TBHeight: 40 },
      BUTTONS,
      {
        margins: ["-25px", "-25px", "-25px", "-25px"],
        protection: ["60px", "40px"],
      },
    ],
  ])("%s", (_title, globals, buttons, expected) => {
    // Opened without the usual start, because the slots are filled by hand below and the layout is
    // then called once.
    const p = openToolbarPage({ globals, markup: toolbarMarkup(buttons), start: false });
    page = p;
    p.run(`${"GamesStartStopToolbar.gmToolbar = document.getElementById('gm_toolbar');"}`);
    // A button missing from the markup leaves null in its slot, which is how the rows with fewer
    // buttons reach the layout.
    p.run(`for (const id of ["gmToolbarButtonsProtection"]) GamesStartStopToolbar[id] = document.getElementById("tbuts_protection");
      for (const id of ${JSON.stringify(BUTTONS)}) GamesStartStopToolbar[id] = document.getElementById(id);
      GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`);
    // A partial match: a row lists only the figures it is about.
    expect(figures(p)).toMatchObject(expected);
  });

  it("lays the rest out again when the postpone button goes, and sizes only the toolbar without a set", () => {
    const p = started();
    // The second call finds the button already gone and must not lay out again, hence a single
    // report of the new size. The gap grows from 8 to 24 as in the four-button row above.
    p.act("HidePostponeButton", "HidePostponeButton");
    expect(p.calls.filter((c) => c[0] === "UpdateSettingsPointerPosition")).toEqual([
      ["UpdateSettingsPointerPosition", 192, 40],
    ]);
    expect(p.document.getElementById("ButtonDraw")!.style.marginRight).toBe("24px");

    const bare = openToolbarPage({ markup: `<div id="gm_toolbar"></div>`, start: false });
    bare.run(
      `GamesStartStopToolbar.gmToolbar = document.getElementById("gm_toolbar"); GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`,
    );
    // Without a button set the bar still gets its default width, but the settings panel is not
    // told of any size.
    expect(bare.document.getElementById("gm_toolbar")!.style.width).toBe("232px");
    expect(bare.calls).toEqual([]);
    // Closed by hand, since the clean-up knows only the page opened by `started`.
    bare.close();
  });
});

describe("the bubble", () => {
  // Each row gives the page's globals and the first three arguments of ShowBlob: pointer, x and y.
  // Only the text "false", in either spelling shown, turns the pointer off; the boolean false does
  // not. With the pointer on, the page's place is ignored and both values are empty. With it off,
  // a missing x stays empty and a missing y becomes 40, the height of the bar.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      "pointer off, placed by the page",
      { showPointer: "false", BlobXPos: 10, BlobYPos: 20 },
      [false, 10, 20],
    ],
    ["pointer off, below the toolbar", { showPointer: "False", BlobXPos: 10 }, [false, 10, 40]],
    ["pointer off, no place", { showPointer: "false" }, [false, "", 40]],
    ["the boolean false", { showPointer: false, BlobXPos: 10, BlobYPos: 20 }, [true, "", ""]],
    ["another text", { showPointer: "no" }, [true, "", ""]],
    ["no value", {}, [true, "", ""]],
  ])("%s", (_title, globals, args) => {
    const p = started({ globals });
    p.act("DrawRequestReceive");
    // jsdom lays nothing out: offset 0 and width 0 put the pointer at -13
    expect(p.calls.find((c) => c[0] === "ShowBlob")).toEqual([
      "ShowBlob",
      ...args,
      -13,
      "DrawReceiverObject",
    ]);
  });
});

describe("highlights, settings, label, take back", () => {
  it("toggles the settings highlight, runs the hook each time, and no reset touches it", () => {
    const p = started();
    let clicks = 0;
    p.window.GamesStartStopToolbar.onSettingsButtonClick = () => {
      clicks++;
    };
    // The calls after the first would clear a request's highlight. The settings highlight has to
    // outlast them and go only with the second ShowSettingsDialog.
    p.act("ShowSettingsDialog", "DrawRequestReceive", "DrawCancel", "onGameMove");
    expect([p.shown().lit, clicks]).toEqual([["ButtonSettings"], 1]);
    p.act("ShowSettingsDialog");
    expect([p.shown().lit, clicks]).toEqual([[], 2]);
  });

  // Only move 2 sets the label, given as a number or as text; with 1 and 3 the markup's "Leave"
  // stays.
  it.each<[unknown, string]>([
    [2, "<b>Resign</b>"],
    ["2", "<b>Resign</b>"],
    [1, "Leave"],
    [3, "Leave"],
  ])("move %j sets the label to %s", (move, html) => {
    const p = started();
    // The text may hold simple markup: the bold element is expected back, the image with its
    // handler is not.
    p.window.GamesStartStopToolbar.resources = {
      SurrenderText: '<b>Resign</b><img src="https://evil.example/x.png" onerror="boom()">',
    };
    p.window.GamesStartStopToolbar.SetSurenderButton(move);
    expect(p.document.getElementById("ButtonSurrender")!.innerHTML).toBe(html);
  });

  it("keeps the page's label without a text, and a later move never resets it", () => {
    const p = started();
    const t = p.window.GamesStartStopToolbar;
    // With no text given, move 2 must not blank the label. Once set, the label stays at move 3, so
    // it depends on having passed move 2 and not on the current number.
    t.SetSurenderButton(2);
    expect(p.document.getElementById("ButtonSurrender")!.textContent).toBe("Leave");
    t.resources = { SurrenderText: "Resign" };
    t.SetSurenderButton(2);
    t.SetSurenderButton(3);
    expect(p.document.getElementById("ButtonSurrender")!.textContent).toBe("Resign");
  });

  it("raises its two events at level 0 without a label, sends the session ids, re-reads the history on a take back", () => {
    const p = started();
    // Taking back must be allowed first, or its press would raise no event and send nothing.
    p.act("ShowTakeBackButton", "TakeBackGame", "PostponeGame", "Surrender");
    expect(p.calls.filter((c) => c[0] === "PushEvent" || c[0] === "ReReadHistory")).toEqual([
      ["PushEvent", 0, "Games", "ButtonTakeBackClick"],
      ["ReReadHistory"],
      ["PushEvent", 0, "Games", "PostponeClick"],
    ]);
    // The last two arguments are the success and failure callbacks; what remains is the session
    // ids, user first and game second.
    expect(p.room.map((c) => c.args.slice(0, -2))).toEqual([
      ["gs-1", "game-7"],
      ["gs-1", "game-7"],
      ["gs-1", "game-7"],
    ]);
    // The third request, after the take back and the postpone. The old message is hidden only on
    // this reply, not on the press.
    p.room[2].ok(true); // Surrender
    expect(p.calls.at(-1)).toEqual(["HideOldMessage"]);
  });

  // The glow is set at once and taken back by a timer, so the clock is moved 1600 ms to see it
  // fade.
  it("lets the named button glow and fade", () => {
    vi.useFakeTimers();
    const p = started();
    p.window.GamesStartStopToolbar.AnimateButton("ButtonDraw");
    expect(p.button("ButtonDraw").style.boxShadow).toBe("0 0 20px #fff");
    vi.advanceTimersByTime(1600);
    expect(p.button("ButtonDraw").style.boxShadow).toBe("0 0 0px #fff");
  });
});

describe("requests that do not go through", () => {
  // Both flags and the bubble in one value, because a failed request has to undo them together.
  const look = (p: ToolbarPage, id: string) => {
    const b = p.button(id);
    return [!!b.sentFlag, !!b.recivedFlag, p.shown().bubble];
  };

  // The last value says whether the request still stands. Only the boolean true confirms it, so
  // the text "true" counts as a refusal. A request that the game client has reported meanwhile
  // stands even if its send fails later.
  it.each<[string, (p: ToolbarPage) => void, boolean]>([
    ["an error callback", (p) => p.room[0].fail("data error"), false],
    ["a false reply", (p) => p.room[0].ok(false), false],
    ["the text true", (p) => p.room[0].ok("true"), false],
    ["no answer in 10 s", () => vi.advanceTimersByTime(10000), false],
    ["true", (p) => p.room[0].ok(true), true],
    [
      "a failure after the position reported the request",
      (p) => {
        p.act("DrawRequestSent");
        p.room[0].fail("late");
      },
      true,
    ],
  ])("a draw answered with %s", (_title, answer, stays) => {
    // Has to come before the page opens, or the request's 10 s limit would run on the real clock.
    vi.useFakeTimers();
    const p = started();
    p.act("DrawGame");
    answer(p);
    vi.advanceTimersByTime(10000); // a settled request has no watch left
    expect(look(p, "ButtonDraw")).toEqual(stays ? [true, false, "DrawSenderObject"] : [false, false, null]);
  });

  it("shows the opponent's offer again after a failed accept, and clears take back and postpone alike", () => {
    vi.useFakeTimers();
    const p = started();
    p.act("DrawRequestReceive", "DrawGame");
    // Only the player's own flag is taken back. The opponent's offer was there before the press,
    // so its bubble returns and can be answered again.
    p.room[0].fail("x");
    expect(look(p, "ButtonDraw")).toEqual([false, true, "DrawReceiverObject"]);

    p.act("DrawCancel", "ShowTakeBackButton", "TakeBackGame");
    // Checks both sides of the limit: at 9999 ms the request still stands, one millisecond later
    // it is cleared.
    vi.advanceTimersByTime(9999);
    expect(look(p, "ButtonTakeBack")).toEqual([true, false, "TakeBackSenderObject"]);
    vi.advanceTimersByTime(1);
    expect(look(p, "ButtonTakeBack")).toEqual([false, false, null]);

    p.act("PostponeGame");
    // The newest request is the postpone just pressed; the failed draw and the unanswered take
    // back come before it.
    p.room.at(-1)!.ok(false);
    expect([look(p, "ButtonPostpone"), p.shown().lit]).toEqual([[false, false, null], []]);
  });

  it("leaves a newer request alone when an older one fails late", () => {
    vi.useFakeTimers();
    const p = started();
    // Leaves three requests: draw, cancel, draw. The first one's failure must not touch the flag,
    // which now belongs to the third.
    p.act("DrawGame", "DrawCancel", "DrawGame");
    p.room[0].fail("old");
    expect(look(p, "ButtonDraw")).toEqual([true, false, "DrawSenderObject"]);
  });
});

describe("a page without the toolbar's parts", () => {
  // The members called without arguments. Add a new one here so that it is tried on incomplete
  // pages too.
  const ALL = [
    "UnsetButtonsProtection",
    "onGameMove",
    "DrawRequestReceive",
    "DrawRequestSent",
    "DrawRequestCancel",
    "PostponeRequestReceive",
    "PostponeRequestSent",
    "PostponeRequestCancel",
    "TakeBackRequestReceive",
    "TakeBackRequestSent",
    "TakeBackRequestCancel",
    "ShowTakeBackButton",
    "HideTakeBackButton",
    "HidePostponeButton",
    "ShowToolbar",
    "TakeBackGame",
    "DrawGame",
    "PostponeGame",
    "ResignGame",
    "Surrender",
    "DrawCancel",
    "PostponeCancel",
    "TakeBackGameCancel",
    "TakeBackCancel",
    "CancelTakeBackOffer",
    "CancelDrawOffer",
    "HideResignMessage",
    "ShowSettingsDialog",
    "UnhighlightButtons",
    "HideOldMessage",
    "UpdateToolBarSizePlaceButtons",
  ];

  // The pages grow step by step, and each state has to stand every call. The last value says
  // whether slots are filled and the layout is run.
  it.each([
    ["no markup, no globals, nothing else", "", false],
    ["the markup before the layout", toolbarMarkup(), false],
    ["the markup, slots filled, laid out", toolbarMarkup(), true],
  ])("takes every call: %s", (_title, body, laidOut) => {
    vi.useFakeTimers();
    page = openPage({ body, scripts: [TOOLBAR] });
    const t = page.window.GamesStartStopToolbar as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Only two of the slots are filled, so the calls meet present and missing buttons on the same
    // page.
    if (laidOut)
      page.run(`for (const id of ["ButtonDraw", "ButtonTakeBack"]) GamesStartStopToolbar[id] = document.getElementById(id);
      GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`);
    // The list runs twice because the first round changes the page: by the second, the postpone
    // button may be gone and requests are already standing.
    for (const name of [...ALL, ...ALL]) expect(() => t[name]()).not.toThrow();
    // These two take an argument and so are called on their own.
    t.SetSurenderButton(2);
    t.AnimateButton("nothing");
    // Twice the 10 s limit, so that anything the calls left on a timer also runs before the
    // console is read.
    vi.advanceTimersByTime(20000);
    expect(page.console.lines("error")).toEqual([]);
  });

  it("logs a failing member under its name and goes on", () => {
    const p = started();
    // The failure lies two steps down: DrawRequestReceive sets its flag, and ShowDialog then calls
    // this. The error is logged under ShowDialog, the member it passed through, and the flag set
    // earlier stays.
    p.window.GamesToolbarBlob.ShowBlob = () => {
      throw new Error("bubble broke");
    };
    expect(() => p.act("DrawRequestReceive")).not.toThrow();
    expect(p.button("ButtonDraw").recivedFlag).toBe(true);
    expect(p.console.lines("error")).toEqual(["<GamesStartStopToolbar.ShowDialog> : bubble broke"]);
  });
});
