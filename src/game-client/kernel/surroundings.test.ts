/*
 * Drives a game client on a simulated page and checks what it passes on to its surroundings:
 * clock, chat, toolbar, portal, page title and services. Tests open a page, call client methods
 * directly and then compare the recorded component calls and events, or the resulting DOM and
 * title. The variable holding the page is shared, so a test has to open its own before touching
 * it. Time moves only when a test advances the fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { CLOCK, type KernelPage, onFakeTimers, openKernelPage, recordHooks, TOOLBAR } from "./testing.ts";

/**
 * Assigned inside the tests, hence the getter handed to onFakeTimers: at registration there is no
 * page to pass yet.
 */
let page: KernelPage;
onFakeTimers(() => page);

const CHAT = ["CreateAnyContactIDChat", "AddContactsFilter"];

describe("the opponents", () => {
  it("go to the clock and the chat; an anonymous one takes the postpone button away", () => {
    page = openKernelPage({
      components: { GameClock: CLOCK, MultiChat: CHAT, GamesStartStopToolbar: TOOLBAR },
    });
    const game = page.game;
    // An array-like object rather than an array, with a negative id, which the client takes for an
    // anonymous opponent.
    const ids = { 0: "-12", length: 1 };
    game.GetOpponentsNames(ids);
    expect(game.Apponents).toBe(ids);
    expect(page.calls).toEqual([
      ["GameClock.ShowOpponentName", "-12"],
      ["MultiChat.CreateAnyContactIDChat", "-12"],
      ["MultiChat.AddContactsFilter", "-12"],
      ["GamesStartStopToolbar.HidePostponeButton"],
    ]);
    expect(page.window.MultiChat.CloseDisable).toBe(true);
    // Emptied in place, so that the check below sees only the calls made for the two named
    // opponents.
    page.calls.length = 0;
    game.GetOpponentsNames({ 0: "12", 1: "14", length: 2 });
    expect(page.names()).not.toContain("GamesStartStopToolbar.HidePostponeButton");
    // A null reply must leave the opponents of the previous call standing.
    game.GetOpponentsNames(null);
    expect(game.Apponents).toEqual({ 0: "12", 1: "14", length: 2 });
  });

  // One negative id is enough: "12" with "-3" gives true. No list, an empty list and an id that is
  // not a number all give false.
  it.each([
    [null, false],
    [{ length: 0 }, false],
    [{ 0: "12", 1: "-3", length: 2 }, true],
    [["12", "abc"], false],
  ])("isAnonymouseApponent(%j) is %s", (ids, anonymous) => {
    page = openKernelPage();
    expect(page.game.isAnonymouseApponent(ids)).toBe(anonymous);
  });

  it("show as gamer cards in the page's block", () => {
    page = openKernelPage({ body: `<div id="ApponentsBlock"></div>`, portal: ["ShowGamerCard"] });
    page.game.ShowApponents({ 0: "12", length: 1 });
    expect(page.calls).toEqual([
      ["GamePortalClient.ShowGamerCard", "12", page.document.getElementById("ApponentsBlock")],
    ]);
  });

  it("report a failed request", () => {
    page = openKernelPage();
    page.game.onError("data error");
    expect(page.events).toEqual([[0, "Common", "Err_WebService", "GetApponentID"]]);
  });
});

describe("the opponent's status", () => {
  // Of the three calls only the last gets through: the first has position "0", which counts as
  // none, and the second lacks a mover.
  it("goes to the clock only when the index names a mover and a position", () => {
    page = openKernelPage({ components: { GameClock: CLOCK } });
    const game = page.game;
    game.ShowOpponentStatus({ PositionID: "0", Mover: "57", OpponentStatus: "Online" });
    game.ShowOpponentStatus({ PositionID: "4", OpponentStatus: "Online" });
    game.ShowOpponentStatus({ PositionID: "4", Mover: "57", OpponentStatus: "Offline" });
    expect(page.calls).toEqual([["GameClock.ShowOpponentStatus", "Offline"]]);
  });
});

describe("the display settings", () => {
  it("offer the enabled boxes with the game's texts, and act on the client the box names", () => {
    page = openKernelPage({ body: `<div id="GameField"></div>` });
    const game = page.game;
    game.Resources = { ShowLastMove: "<b>Last move</b>", ShowTips: "Hints", GameSettings: "Settings" };
    // Holds the arguments of the portal's dialog call. The first is a callback that fills a given
    // box, so the test runs it by hand on a detached element.
    let dialog: unknown[] = [];
    page.window.GamePortalClient.showGameSettings = (...args: unknown[]) => {
      dialog = args;
    };
    game.ShowTips = false;
    game.ShowGameDisplaySettings();
    expect(dialog.slice(1)).toEqual([[], null, "Settings"]);
    const box = page.document.createElement("div");
    (dialog[0] as (b: HTMLElement) => void)(box);
    const rows = [...box.children].map((r) => [
      (r.querySelector("input") as HTMLInputElement).checked,
      r.querySelector("label")!.textContent,
    ]);
    expect(rows).toEqual([
      [true, "<b>Last move</b>"],
      [false, "Hints"],
    ]);
    // The resource text contains markup but must arrive as plain text: the label shows the tags
    // literally and no element is created from them.
    expect(box.querySelector("b")).toBeNull();
    expect(page.events.map((e) => e[2])).toContain("ViewIngameSettings");

    // The clicks turn the last move off and the tips on. Only switching off clears something from
    // the board, so ClearSampleMove must stay out of the record.
    recordHooks(page, "ClearLastMove", "ClearSampleMove");
    (box.querySelectorAll("input")[0] as HTMLInputElement).click();
    (box.querySelectorAll("input")[1] as HTMLInputElement).click();
    expect([game.ShowLastMove, game.ShowTips]).toEqual([false, true]);
    expect(page.names()).toEqual(["game.ClearLastMove"]);

    // The enabling flag decides whether a row is offered at all, whatever the setting's own value:
    // tips are on by now, yet only one row remains.
    game.ShowTipsEnable = false;
    const only = page.document.createElement("div");
    game.AddCommonDisplaySettings(only);
    expect(only.children).toHaveLength(1);
  });
});

describe("the title alternation", () => {
  function unfocused() {
    page = openKernelPage();
    page.window.GamePortalClient.Resources = { OPPONENT_CONNECTED: "Your opponent is here" };
    page.document.title = "Checkers";
    return page.game;
  }

  it("alternates every second while the page lacks the focus, and stops on the old title at focus", () => {
    const game = unfocused();
    game.CheckActiveWindow();
    const titles: string[] = [];
    // Three ticks end on the notice, so the focus event has to restore the old title as well as
    // stop the timer.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      titles.push(page.document.title);
    }
    expect(titles).toEqual(["Your opponent is here", "Checkers", "Your opponent is here"]);
    page.window.dispatchEvent(new page.window.FocusEvent("focus"));
    expect(page.document.title).toBe("Checkers");
    vi.advanceTimersByTime(5000);
    expect(page.document.title).toBe("Checkers");
  });

  it("runs one at a time: a second game start keeps the title kept before the first", () => {
    const game = unfocused();
    game.CheckActiveWindow();
    vi.advanceTimersByTime(1000);
    // The title is the notice at this moment, so keeping it as the old title would lose
    // "Checkers". The two seconds that follow count from this second start: notice, then old
    // title. Had the first count run on, its third tick would show the notice.
    game.CheckActiveWindow(); // while the notice shows
    vi.advanceTimersByTime(2000);
    expect(page.document.title).toBe("Checkers");
    page.window.dispatchEvent(new page.window.FocusEvent("focus"));
    vi.advanceTimersByTime(3000);
    expect(page.document.title).toBe("Checkers");
  });

  it("never changes the title of a focused page", () => {
    const game = unfocused();
    page.document.hasFocus = () => true;
    game.CheckActiveWindow();
    vi.advanceTimersByTime(5000);
    expect(page.document.title).toBe("Checkers");
  });
});

describe("the hosting page's extras", () => {
  it("shows the mobile buttons only on a mobile game page", () => {
    page = openKernelPage({ components: { MobileGamePageDesign: ["ShowMobileButtonsContainer"] } });
    // Called before the mobile flag is set, this must leave no trace; the single recorded name
    // comes from the second call.
    page.game.CheckAndShowMobileButtonsContainer();
    page.window.mobilegamepage = true;
    page.game.CheckAndShowMobileButtonsContainer();
    expect(page.names()).toEqual(["MobileGamePageDesign.ShowMobileButtonsContainer"]);
  });

  it("asks for the formatted history through its slot, and does nothing when the slot holds nothing", () => {
    page = openKernelPage({
      components: { moveshistory: ["onGetFormattedHistorySuccess", "onGetFormattedHistoryError"] },
    });
    const game = page.game;
    game.ShowFormattedGameHistory();
    expect(page.last("FormattedHistoryService").args).toEqual(["pgn", "gs-1", "game-7"]);
    game.FormattedHistoryService = undefined; // bound to a method the service does not offer
    expect(() => game.ShowFormattedGameHistory()).not.toThrow();
    // The view event is recorded for both calls, including the one whose slot was empty.
    expect(page.events.filter((e) => e[2] === "ViewPGN")).toHaveLength(2);
  });
});
