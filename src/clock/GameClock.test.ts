/*
 * Runs the clock script in a test page and checks the text, class and display it leaves on the
 * elements. The clock's requests are recorded and stay open until a test picks one through `calls`
 * and invokes its `ok` or `fail`, so late, repeated and out-of-order replies can be played
 * exactly. Most cases begin with `started`, which stores the page in the shared `page` variable
 * that `calls` reads and the afterEach hook closes. InitClock comes first because it binds the
 * elements and sends the two opening requests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CLOCK, CLOCK_BLOCK, type ClockPage, description, openClockPage } from "./testing.ts";

let page: ClockPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/**
 * The whole game's time, the player's own move time and the opponent's, in the order that the
 * expected arrays below follow.
 */
const TIMES = ["GameClockAllTime", "GameClockYouTime", "GameClockRecTime"];

/** A page whose clock has run InitClock; the requests are answered by the test. */
function started(body?: string, texts?: Record<string, string>) {
  // Stored in the shared variable before the clock runs, so that `calls` and the clean-up reach
  // this page.
  page = openClockPage(body, texts);
  const clock = page.window.GameClock;
  clock.InitClock();
  return clock;
}

/**
 * Requests of one method in the order they were sent. InitClock sends one GetGameUserCard for the
 * own name, so after a single InitClock the opponents' cards start at index 1.
 */
const calls = (method: string) => page!.calls.filter((c) => c.method === method);

describe("binding the elements", () => {
  // The element references start as null and are filled by InitClock, so these earlier calls have
  // nothing to write to.
  it("finds nothing and asks nothing before InitClock", () => {
    page = openClockPage();
    const clock = page.window.GameClock;
    clock.ShowUserTime("0:10");
    clock.ShowOpponentStatus(clock.UserStatus.Online);
    clock.ShowOpponentName(-5);
    clock.ShowGameResult("Win", "r");
    expect([page.el("GameClockYouTime").textContent, page.el("OpponentStatus").className]).toEqual(["", ""]);
    expect(page.calls).toEqual([]);
  });

  it("binds by the id members, enables what it found and asks for the clock type and the own name", () => {
    // One element gets another id and one loses its id, to show both a redirected binding and a
    // missing one.
    page = openClockPage(CLOCK_BLOCK.replace('id="PlayerName"', 'id="Me"').replace('id="TurnColor"', "x"));
    const clock = page.window.GameClock;
    // The id member has to be changed before InitClock, which reads it to look up the element.
    clock.GameClockYouNameName = "Me";
    clock.InitClock();
    expect(clock.GameClockYouName).toBe(page.el("Me"));
    expect([clock.TurnColor, clock.GameClockCenter?.TimeElementsEnabled]).toEqual([null, true]);
    // The last two arguments are cut off, leaving those that identify the request: the session
    // and, for the card, the user.
    expect(page.calls.map((c) => [c.method, ...c.args.slice(0, -2)])).toEqual([
      ["GetGamerSessionDescriptionJSON", "gs-1"],
      ["GetGameUserCard", "gs-1", 101],
    ]);
    // The name contains markup and must arrive as plain text, tags and ampersand included.
    calls("GetGameUserCard")[0].ok({ ID: "101", Name: "<i>Ann</i> & Co" });
    expect(page.el("Me").textContent).toBe("<i>Ann</i> & Co");
    // an id that no longer names an element unbinds it at the next game
    page.el("Me").remove();
    clock.InitClock();
    expect(clock.GameClockYouName).toBeNull();
  });
});

describe("which times show", () => {
  // The expected displays follow the order of TIMES. Until a type is learnt all three show;
  // "GameClock" shows the whole game's time alone; other types show the two move times instead.
  it.each([
    ["never learnt", null, ["block", "block", "block"]],
    ["no limit", "GameClock", ["block", "none", "none"]],
    ["a limit per move", "GameClockPerMoveLimit", ["none", "block", "block"]],
    ["a limit per game with added time", "GameClockPerGameFisherLimit", ["none", "block", "block"]],
    ["any other text", "Hourglass", ["none", "block", "block"]],
  ])("%s", (_name, type, shown) => {
    const clock = started();
    // With a null type the request simply stays unanswered, which is the state before the first
    // reply.
    if (type) calls("GetGamerSessionDescriptionJSON")[0].ok(description(type));
    clock.ShowAllClocks();
    expect(page!.shown(...TIMES)).toEqual(shown);
    expect(clock.GameSettignsClockType).toBe(type);
  });

  it("takes the last of two time settings, and shows by it at once, even while the clocks are hidden", () => {
    const clock = started();
    clock.HideAllClocks();
    // HideAllClocks leaves the whole game's time without an inline display here, hence the empty
    // string; the move times and the status mark get "none".
    expect(page!.shown(...TIMES, "OpponentStatus")).toEqual(["", "none", "none", "none"]);
    // The reply carries two time settings and the later one, a limit per game, counts. It switches
    // the three times at once but leaves the opponent's status mark hidden.
    calls("GetGamerSessionDescriptionJSON")[0].ok(description("GameClock", "GameClockPerGameLimit"));
    expect(clock.GameSettignsClockType).toBe("GameClockPerGameLimit");
    expect(page!.shown(...TIMES, "OpponentStatus")).toEqual(["none", "block", "block", "none"]);
  });

  it.each([
    ["a list without the time setting", JSON.stringify([{ Name: "Rules", Type: "GameClock" }])],
    ["a value that is no list", JSON.stringify({ Name: "Time", Type: "GameClock" })],
    ["no current game", ""],
    ["a text that is no JSON", "<b>"],
  ])("keeps the previous game's type after %s", (_name, reply) => {
    const clock = started();
    calls("GetGamerSessionDescriptionJSON")[0].ok(description("GameClockPerMoveLimit"));
    // The second InitClock asks again, so its request has index 1. The bad reply goes to that one,
    // after the first game's type has been learnt.
    clock.InitClock();
    calls("GetGamerSessionDescriptionJSON")[1].ok(reply);
    expect(clock.GameSettignsClockType).toBe("GameClockPerMoveLimit");
    expect(page!.console.lines("error")).toEqual([]);
  });

  it("learns no type when the text table has no TIME entry", () => {
    // An empty text table: the time setting is recognised by the table's TIME text, so without it
    // a valid reply teaches nothing.
    const clock = started(undefined, {});
    calls("GetGamerSessionDescriptionJSON")[0].ok(description("GameClock"));
    expect(clock.GameSettignsClockType).toBeNull();
  });

  it("keeps an element disabled after InitClock hidden through ShowAllClocks; hiding still acts", () => {
    const clock = started();
    // Disabling has to follow InitClock, which enables the elements it finds and would undo an
    // earlier setting.
    clock.setEnabled(clock.GameClockRecTime, false);
    clock.setEnabled(clock.GameClockOpponentStatus, false);
    clock.ShowAllClocks();
    expect(page!.shown(...TIMES)).toEqual(["block", "block", "none"]);
    clock.ShowOpponentStatus();
    expect(page!.shown("OpponentStatus")).toEqual(["block"]);
    clock.HideAllClocks();
    expect(page!.shown("OpponentStatus", "GameClockYouTime")).toEqual(["none", "none"]);
    // an element that never got the flag counts as disabled
    const loose = page!.document.createElement("div");
    // Show leaves the display untouched, since this element was neither bound by InitClock nor
    // passed to setEnabled.
    clock.Show(loose);
    expect(loose.style.display).toBe("");
  });
});

describe("replies of an earlier game", () => {
  it("are dropped: a late clock type, own name or opponent name never overwrites the new game's", () => {
    const clock = started();
    clock.ShowOpponentName(-7);
    // Taken before the second InitClock. Card index 0 is the first game's own name, 1 the
    // opponent's, and 2 will be the new game's own name.
    const [oldType, oldOwn, oldOpp] = [
      calls("GetGamerSessionDescriptionJSON")[0],
      calls("GetGameUserCard")[0],
      calls("GetGameUserCard")[1],
    ];
    clock.InitClock();
    // The new game's replies come first and the old ones after them, so an old reply that still
    // got through would show as an overwritten value.
    calls("GetGamerSessionDescriptionJSON")[1].ok(description("GameClock"));
    calls("GetGameUserCard")[2].ok({ Name: "Ann" });
    oldType.ok(description("GameClockPerMoveLimit"));
    oldOwn.ok({ Name: "Old me" });
    oldOpp.ok({ Name: "Old opponent" });
    expect([clock.GameSettignsClockType, page!.el("PlayerName").textContent]).toEqual(["GameClock", "Ann"]);
    expect(page!.el("OpponentName").textContent).toBe("");
  });
});

describe("turn", () => {
  it("marks the running move time and writes the turn text through the allow-list", () => {
    // The text comes from the page's text table and may hold simple markup: the bold tag survives,
    // while the image and the script are dropped with their content.
    const clock = started(undefined, {
      YOURTURN_TEXT: `<b>Your turn</b><img src="//evil.example/x.png" onerror="alert(1)"><script>alert(2)</script>`,
      WAITING_TEXT: "Waiting",
    });
    clock.ShowYourTurn();
    expect(page!.el("TurnColorText").innerHTML).toBe("<b>Your turn</b>");
    expect([page!.el("GameClockYouTime").className, page!.el("GameClockRecTime").className]).toEqual([
      "active_time",
      "stopped_time",
    ]);
    clock.ShowOpponentTurn();
    expect(page!.el("TurnColorText").innerHTML).toBe("Waiting");
    expect([page!.el("GameClockYouTime").className, page!.el("GameClockRecTime").className]).toEqual([
      "stopped_time",
      "active_time",
    ]);
  });

  it("without the opponent's move time: ShowYourTurn changes no class, ShowOpponentTurn stops the own", () => {
    // Removes the opponent's move time from the markup, so InitClock leaves that reference null.
    const clock = started(CLOCK_BLOCK.replace('<div id="GameClockRecTime"></div>', ""), {});
    page!.el("GameClockYouTime").className = "x";
    page!.el("TurnColorText").textContent = "before";
    clock.ShowYourTurn();
    expect(page!.el("GameClockYouTime").className).toBe("x");
    clock.ShowOpponentTurn();
    expect(page!.el("GameClockYouTime").className).toBe("stopped_time");
    expect(page!.el("TurnColorText").textContent).toBe("before"); // no entries in the text table
  });

  // In the two rows that set a size, the first number is the smaller side and the second is ten
  // less: 40 by 30 gives 30 and 20, 10 by 12 gives 10 and 0. A side of 9 would go below zero, so
  // the earlier size stays, as it does for an image that is not displayed.
  it.each([
    ["laid out 40 by 30", 40, 30, "30px 20px"],
    ["laid out 10 by 12", 10, 12, "10px 0px"],
    ["not displayed", 0, 0, "7px 7px"],
    ["under 10 pixels", 9, 30, "7px 7px"],
  ])("sizes the turn image %s", (_name, width, height, size) => {
    const clock = started();
    const img = page!.el("TurnColorImage");
    img.style.backgroundSize = "7px 7px";
    // jsdom does no layout and reports zero sizes, so the test defines them on the element itself.
    Object.defineProperty(img, "clientWidth", { value: width });
    Object.defineProperty(img, "clientHeight", { value: height });
    clock.ShowTurnColor('/GamesResources/checkers/Images/white-8x8.png?a="b"');
    // Compared only up to the quotes, whose written form depends on how the style is serialised.
    expect(img.style.backgroundImage).toContain("/GamesResources/checkers/Images/white-8x8.png?a=");
    expect(img.style.backgroundSize).toBe(size);
  });

  // Only the own time carries markup here; it must come out escaped, and the two plain texts
  // unchanged.
  it("writes the server's times as text", () => {
    const clock = started();
    clock.ShowCurrentGameTime("0:01:05");
    clock.ShowUserTime("<b>4:55</b>");
    clock.ShowRecTime("5:00");
    expect(TIMES.map((id) => page!.el(id).innerHTML)).toEqual(["0:01:05", "&lt;b&gt;4:55&lt;/b&gt;", "5:00"]);
  });
});

describe("an unchanged poll", () => {
  it("writes nothing but the time texts that moved", () => {
    const clock = started();
    clock.ShowAllClocks();
    /** The clock calls of one poll answer, as the game client makes them. */
    const answer = (mine: boolean, game: string, own: string, opp: string) => {
      clock.ShowOpponentStatus("PlayingUrGame");
      if (mine) clock.ShowYourTurn();
      else clock.ShowOpponentTurn();
      clock.ShowTurnColor("/GamesResources/checkers/Images/white-8x8.png");
      clock.ShowCurrentGameTime(game);
      clock.ShowUserTime(own);
      clock.ShowRecTime(opp);
    };
    const records: MutationRecord[] = [];
    // A mutation observer also records a write that leaves the same value, so an empty list proves
    // that nothing was written, not merely that nothing looks different.
    const observer = new page!.window.MutationObserver((r) => records.push(...r));
    const changed = () => {
      // The observer's callback runs later as a microtask, so the pending records are fetched here
      // at once. The splice then empties the list, and the next call reports only what came after
      // this one.
      records.push(...observer.takeRecords());
      return records.splice(0).map((r) => (r.target as HTMLElement).id);
    };
    // This first answer brings the page to a steady state and is made before observing starts, so
    // its writes are not counted.
    answer(true, "0:01:00", "0:30", "0:25");
    observer.observe(page!.document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    answer(true, "0:01:00", "0:30", "0:25");
    expect(changed()).toEqual([]);
    answer(true, "0:01:01", "0:29", "0:25");
    // The opponent's time stays at 0:25 in both answers, so its element is absent from the list.
    expect(changed()).toEqual(["GameClockAllTime", "GameClockYouTime"]);
    // the turn passes: the classes and the turn text change once, then stay
    answer(false, "0:01:01", "0:29", "0:25");
    // Sorted, because the test fixes which elements change and not the order of the writes.
    expect(changed().sort()).toEqual(["GameClockRecTime", "GameClockYouTime", "TurnColorText"]);
    answer(false, "0:01:01", "0:29", "0:25");
    expect(changed()).toEqual([]);
    // a turn text that someone else replaced is written again
    page!.el("TurnColorText").textContent = "other";
    // Discards the record of the test's own write in the line above, so the next list holds the
    // clock's writes alone.
    changed();
    answer(false, "0:01:01", "0:29", "0:25");
    expect([changed(), page!.el("TurnColorText").textContent]).toEqual([
      ["TurnColorText"],
      "Waiting for the opponent",
    ]);
    observer.disconnect();
  });
});

describe("players", () => {
  it("shows the opponent's name of the card that arrived last; a failed or empty card changes nothing", () => {
    const clock = started();
    clock.ShowOpponentName(-7);
    clock.ShowOpponentName(-8);
    // The slice skips the own-name card that InitClock requested.
    const [first, second] = calls("GetGameUserCard").slice(1);
    expect([first.args[1], second.args[1]]).toEqual([-7, -8]);
    second.ok({ Name: "Bob <script>" });
    // The reply for -7 arrives after the one for -8, so Carl replaces Bob although Bob was asked
    // for last.
    first.ok({ Name: "Carl" });
    expect(page!.el("OpponentName").textContent).toBe("Carl");
    clock.ShowOpponentName(-9);
    // Index 3 is the card for -9. Its empty reply and the failure reported for -7 both leave Carl
    // in place.
    calls("GetGameUserCard")[3].ok("");
    calls("GetGameUserCard")[1].fail("MakeRequest success, but data error:");
    expect(page!.el("OpponentName").textContent).toBe("Carl");
    // A further reply to the same request is still accepted, since no new InitClock has come
    // between.
    second.ok({ Name: "Bob <script>" });
    expect(page!.el("OpponentName").innerHTML).toBe("Bob &lt;script&gt;");
  });

  it("asks for no opponent's name on a page without the name element", () => {
    const clock = started(CLOCK_BLOCK.replace('id="OpponentName"', ""));
    clock.ShowOpponentName(-7);
    // The one request is the own-name card from InitClock.
    expect(calls("GetGameUserCard")).toHaveLength(1);
  });

  // The portal build numbers the statuses, the phone build names them; either reads both forms, since the
  // game service writes names whatever the build.
  const named = {
    Offline: "Offline",
    Online: "Online",
    PlayingUrGame: "PlayingUrGame",
    Occupied: "Occupied",
  };
  // A status matches by number, by a number given as text, or by exact name, so "online" in lower
  // case does not count. Anything unmatched, such as 7, null or true, is shown as offline.
  it.each([
    ["portal", null, 1, "OpponentOnline"],
    ["portal", null, "PlayingUrGame", "OpponentPlayingWithYou"],
    ["portal", null, "3", "OpponentOccupied"],
    ["portal", null, 0, "OpponentOffline"],
    ["portal", null, 7, "OpponentOffline"],
    ["portal", null, "online", "OpponentOffline"],
    ["portal", null, null, "OpponentOffline"],
    ["portal", null, true, "OpponentOffline"],
    ["phone", named, "Occupied", "OpponentOccupied"],
    ["phone", named, 2, "OpponentPlayingWithYou"],
    ["phone", named, "1", "OpponentOnline"],
    ["phone", named, "Busy", "OpponentOffline"],
  ])("%s build: status %j gives %s", (_build, table, status, className) => {
    const clock = started();
    if (table) clock.UserStatus = table;
    // Hides the mark first, so the "block" expected below can only come from ShowOpponentStatus.
    clock.HideAllClocks();
    clock.ShowOpponentStatus(status);
    expect([page!.el("OpponentStatus").className, page!.el("OpponentStatus").style.display]).toEqual([
      className,
      "block",
    ]);
  });

  // Leaving the argument out differs from passing null: null sets the offline class, while no
  // argument only displays the mark again.
  it("displays the status mark and keeps its class when no status is passed", () => {
    const clock = started();
    clock.ShowOpponentStatus(clock.UserStatus.Online);
    clock.Hide(page!.el("OpponentStatus"));
    clock.ShowOpponentStatus();
    expect([page!.el("OpponentStatus").className, page!.shown("OpponentStatus")[0]]).toEqual([
      "OpponentOnline",
      "block",
    ]);
  });

  // A missing colour and null both fall back to black. The hexadecimal colour reads back as rgb
  // because the style object normalises it.
  it.each([
    ["no colour", [], "black"],
    ["null", [null], "black"],
    ["a colour", ["#FFFFFF"], "rgb(255, 255, 255)"],
  ])("un-highlights the own name with %s", (_name, args, colour) => {
    const clock = started();
    clock.HighlightYouName();
    expect(page!.el("PlayerName").style.color).toBe("red");
    clock.UnHighlightYouName(...args);
    expect(page!.el("PlayerName").style.color).toBe(colour);
  });
});

describe("result", () => {
  // Gives each result line as "class: text" in document order, so one comparison covers kind,
  // wording and sequence.
  const lines = (parent: Element) =>
    [...parent.querySelectorAll(".gameresultwithreason, .gameresultreason")].map(
      (l) => `${l.className}: ${l.textContent}`,
    );

  it("on the portal: empties the times, hides names, marks and turn, appends the lines to the turn block", () => {
    const clock = started();
    for (const id of TIMES) page!.el(id).textContent = "1:00";
    // The result is put in upper case and the reason in lower case, and the "<b>" in the reason
    // stays text.
    clock.ShowGameResult("You Win", "Time Is Over <b>");
    expect(lines(page!.el("TurnColor"))).toEqual([
      "gameresultwithreason: YOU WIN",
      "gameresultreason: time is over <b>",
    ]);
    expect(TIMES.map((id) => page!.el(id).textContent)).toEqual(["", "", ""]);
    const hidden = ["OpponentName", "OpponentStatus", "PlayerName", "PlayerStatus", "TurnColorText"];
    expect(page!.shown(...hidden, "TurnColorImage")).toEqual(hidden.map(() => "none").concat("none"));
    // the poll goes on: later times show in the emptied move time; a second result adds a second pair
    clock.ShowUserTime("0:00");
    expect(page!.el("GameClockYouTime").textContent).toBe("0:00");
    clock.ShowGameResult("Draw", "Agreed");
    // Two lines per result, and the first pair is not removed: 2 + 2 = 4.
    expect(lines(page!.el("TurnColor"))).toHaveLength(4);
  });

  // Both parts are needed: if either is missing, the times keep their text and no line is added.
  it.each([
    ["no reason", ["You win"]],
    ["a null result", [null, "r"]],
  ])("with %s changes nothing", (_name, args) => {
    const clock = started();
    page!.el("GameClockAllTime").textContent = "0:05:00";
    clock.ShowGameResult(...args);
    expect([page!.el("GameClockAllTime").textContent, lines(page!.document.body)]).toEqual(["0:05:00", []]);
  });

  it("in the phone style: replaces the block's content; the next game's InitClock puts the clock back", () => {
    page = openClockPage();
    const clock = page.window.GameClock;
    // Set before the result is shown, because it decides whether the lines replace the block's
    // content or are appended to the turn block.
    clock.mobileStyle = true;
    clock.InitClock();
    clock.ShowUserTime("0:10");
    clock.ShowGameResult("You lose", "TIME IS OVER");
    const block = page.el("GameClockBlock");
    expect(lines(block)).toEqual(["gameresultwithreason: YOU LOSE", "gameresultreason: time is over"]);
    // Just the two result lines remain, so the clock's time elements are no longer inside the
    // block.
    expect(block.children).toHaveLength(2);
    clock.ShowUserTime("0:00"); // changes nothing on view
    expect(block.textContent).toBe("YOU LOSEtime is over");

    // The next game starts clean: the result lines go, the time elements are back in the page and
    // bound, and neither "0:10" nor "0:00" survives in them.
    clock.InitClock();
    expect(lines(block)).toEqual([]);
    expect(clock.GameClockYouTime).toBe(page.el("GameClockYouTime"));
    expect(page.el("GameClockYouTime").textContent).toBe("");
    clock.ShowRecTime("4:59");
    expect(page.el("GameClockRecTime").textContent).toBe("4:59");
  });

  it("in the phone style: a block the page built anew is kept; without a block nothing changes", () => {
    page = openClockPage();
    const clock = page.window.GameClock;
    clock.mobileStyle = true;
    clock.InitClock();
    clock.ShowGameResult("Draw", "Agreed");
    const block = page.el("GameClockBlock");
    // Stands for a page that rebuilt the block after the result. InitClock must not put the
    // earlier content over it, and since the new markup has no own move time, that reference
    // becomes null.
    block.innerHTML = `<div id="GameClockAllTime">new</div>`;
    clock.InitClock();
    expect(block.innerHTML).toBe(`<div id="GameClockAllTime">new</div>`);
    expect(clock.GameClockYouTime).toBeNull();

    // With the block gone, the phone style has no place for the result, so no lines appear
    // anywhere in the body.
    block.remove();
    clock.InitClock();
    clock.ShowGameResult("Draw", "Agreed");
    expect(lines(page.document.body)).toEqual([]);
  });
});

describe("the script", () => {
  it("keeps failures inside: a failing member is logged under its name and returns", () => {
    const clock = started();
    // Without the status table the lookup throws inside the member, which exercises the guard
    // wrapped around each operation.
    Object.assign(clock, { UserStatus: null });
    expect(() => clock.ShowOpponentStatus(1)).not.toThrow();
    expect(page!.console.lines("error")).toEqual([
      expect.stringMatching(/^GameClock\.ShowOpponentStatus : /),
    ]);
  });

  it("logs to the app's log when the page has one", () => {
    const clock = started();
    const logged: unknown[][] = [];
    Object.assign(page!.window, { kvdLog: { log: (...a: unknown[]) => logged.push(a) } });
    Object.assign(clock, { UserStatus: null });
    clock.ShowOpponentStatus(1);
    // With a kvdLog on the window, the failure goes there as member name, message and level 1.
    expect(logged).toEqual([["GameClock.ShowOpponentStatus", expect.any(String), 1]]);
  });

  it("loads twice: the second load is a fresh clock that works", () => {
    const clock = started();
    // Loading assigns a new object whose element references are null again, so InitClock has to
    // run on it before a time can show.
    page!.load(CLOCK);
    expect(page!.window.GameClock).not.toBe(clock);
    page!.window.GameClock.InitClock();
    page!.window.GameClock.ShowRecTime("1:00");
    expect(page!.el("GameClockRecTime").textContent).toBe("1:00");
  });
});
