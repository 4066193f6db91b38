/*
 * Feeds positions to the client and checks what reaches the page: notices to the toolbar, cells to
 * DrawCeil, marks for the last move, and turn, times and scores to the clock and history. Page
 * components are replaced by recorders whose calls are read back through page.calls and
 * page.names(), while reported events are in page.events. The player is number 57 and the opponent
 * 12 throughout. The position helper takes fields of the outer record first and fields of its
 * gamePosition second.
 */
import { afterEach, describe, expect, it } from "vitest";
import { requestStep } from "./requests.ts";
import { CLOCK, type KernelPage, openKernelPage, position, recordHooks, TOOLBAR } from "./testing.ts";

let page: KernelPage;
// The request table opens no page, so the variable can still be undefined here.
afterEach(() => {
  page?.close();
});

/** A board of the named cells in the main field, each with its piece and label layer. */
function board(names: string[]) {
  // This text runs inside the page, so the names go in as JSON. The label layer gets its size as
  // an inline style, since a mark is expected to take its width from there. The cell refers to its
  // piece and label layer, but the three are siblings in the field.
  page.run(`
    game.MainGameField = document.getElementById("main_field");
    game.Ceils = ${JSON.stringify(names)}.map((name) => {
      const cell = document.createElement("div");
      cell.id = "ceil_" + name;
      cell.piece = document.createElement("div");
      cell.piece_label = document.createElement("div");
      cell.piece_label.style.width = "75px";
      cell.piece_label.style.height = "75px";
      game.MainGameField.append(cell.piece, cell.piece_label, cell);
      return cell;
    });`);
}

/**
 * Values follow the position in the list and not the name: for a1, b2, c3 they are 0, 1 and 2. The
 * records sit in a wrapper under GameCeil, the form in which the client receives them.
 */
const cells = (...names: string[]) => ({
  GameCeil: names.map((Name, i) => ({ Name, Value: String(i % 3), strValue: "57" })),
});

describe("the request table", () => {
  it.each([
    // requester, the requester shown before (false: none), notices, shown afterwards
    ["12", false, ["receive"], 12],
    ["12", 12, [], 12],
    ["57", false, ["sent"], 57],
    ["57", 57, ["sent"], 57],
    ["0", 12, ["cancel"], false],
    ["", 57, ["cancel"], false], // the player's own request declined, withdrawn or accepted
    [undefined, 12, ["cancel"], false],
    ["0", false, [], false],
    ["12", 57, ["cancel", "receive"], 12], // declined, and the opponent offers in turn
    ["57", 12, ["cancel", "sent"], 57],
    ["12", true, ["cancel", "receive"], 12],
  ] as const)("requester %j with %j shown", (requester, shown, notices, after) => {
    // The result holds the notices to give and the flag to keep for the next position. With 57
    // shown and 12 now asking, the old request is cancelled first, then the new one is received,
    // and 12 is kept. The player's own request is announced again on each position, the opponent's
    // only when it is new.
    expect(requestStep(requester, shown, 57)).toEqual({ notices, flag: after });
  });

  it("announces the opponent's request once and its end once, the player's own with every position and its end once", () => {
    page = openKernelPage({ components: { GamesStartStopToolbar: TOOLBAR } });
    const game = page.game;
    const draws = () => page.names().filter((n) => n.includes("DrawRequest"));
    // Nine positions give eight notices: the repeated 12 and the repeated 0 give none, the
    // repeated 57 gives a second Sent, and the final step from 57 to 12 gives both Cancel and
    // Receive.
    for (const r of ["12", "12", "0", "0", "57", "57", "0", "57", "12"])
      game.DisplayPositionMain(position({}, { DrawRequest: r }));
    expect(draws().map((n) => n.replace("GamesStartStopToolbar.DrawRequest", ""))).toEqual([
      "Receive",
      "Cancel",
      "Sent",
      "Sent",
      "Cancel",
      "Sent",
      "Cancel",
      "Receive",
    ]);
    // The requester arrives as text and is kept as a number.
    expect(game.DrawRequest).toBe(12);
  });

  it("at the game's end every request ends, whatever the final position holds", () => {
    page = openKernelPage({ components: { GamesStartStopToolbar: TOOLBAR } });
    const game = page.game;
    game.DisplayPositionMain(position({}, { DrawRequest: "57" }));
    // The stopped game still names 57 for the draw and the postponement, yet neither may be
    // announced as sent: the status outweighs the request fields. The postponement cancel is
    // passed although no postponement was announced before.
    game.DisplayPositionMain(
      position({ GameStatus: "Stopped", PostponeRequest: "57" }, { DrawRequest: "57" }),
    );
    // (the take-back cancel also comes for every position without a take-back request)
    expect(page.names().filter((n) => /Request(Sent|Receive|Cancel)/.test(n))).toEqual([
      "GamesStartStopToolbar.DrawRequestSent",
      "GamesStartStopToolbar.TakeBackRequestCancel",
      "GamesStartStopToolbar.DrawRequestCancel",
      "GamesStartStopToolbar.TakeBackRequestCancel",
      "GamesStartStopToolbar.PostponeRequestCancel",
      "GamesStartStopToolbar.TakeBackRequestCancel",
    ]);
    expect([game.DrawRequest, game.TakeBackRequest, game.PostponeRequest]).toEqual([false, false, false]);
  });

  it("passes the take-back cancel on every position without a request, and the button by TekeBackEnable", () => {
    page = openKernelPage({ components: { GamesStartStopToolbar: TOOLBAR } });
    page.game.DisplayPositionMain(position({ MoveNumber: "2" }, { TekeBackEnable: "true" }));
    // The flag is the text "false", which is truthy in JavaScript, so it has to be compared as
    // text for the button to be hidden.
    page.game.DisplayPositionMain(position({}, { TekeBackEnable: "false", TakeBackRequest: "" }));
    expect(page.names().filter((n) => !n.includes("DrawRequest") && !n.includes("Postpone"))).toEqual([
      "GamesStartStopToolbar.SetSurenderButton",
      "GamesStartStopToolbar.ShowTakeBackButton",
      "GamesStartStopToolbar.TakeBackRequestCancel",
      "GamesStartStopToolbar.SetSurenderButton",
      "GamesStartStopToolbar.HideTakeBackButton",
      "GamesStartStopToolbar.TakeBackRequestCancel",
    ]);
    // The move number is handed on as the text it came in, not converted.
    expect(page.calls[0]).toEqual(["GamesStartStopToolbar.SetSurenderButton", "2"]);
  });

  it("tracks a postponement asked in a PausedOne game without announcing it, and passes its end", () => {
    page = openKernelPage({ components: { GamesStartStopToolbar: TOOLBAR } });
    const game = page.game;
    game.DisplayPositionMain(position({ GameStatus: "PausedOne", PostponeRequest: "12" }));
    // The flag has to be kept even though nothing was announced; without it the next position
    // could not tell that a request has ended.
    expect(game.PostponeRequest).toBe(12);
    game.DisplayPositionMain(position({ PostponeRequest: "0" }));
    expect(page.names().filter((n) => n.includes("Postpone"))).toEqual([
      "GamesStartStopToolbar.PostponeRequestCancel",
    ]);
  });

  it("tracks the flags on a page without the toolbar", () => {
    page = openKernelPage();
    // With no toolbar component there is nobody to notify, but the flags must change all the same.
    page.game.DisplayPositionMain(position({}, { DrawRequest: "12", TakeBackRequest: "12" }));
    expect([page.game.DrawRequest, page.game.TakeBackRequest]).toEqual([12, 12]);
  });
});

describe("drawing a position", () => {
  it("hands every listed cell with an element to DrawCeil, as a copy the move entry may change", () => {
    page = openKernelPage();
    const game = page.game;
    board(["a1", "c3"]);
    const drawn: string[] = [];
    // Notes the value first and then overwrites it, so a record shared with the kept position
    // would show 0 at the next drawing.
    game.DrawCeil = (cell: { id: string; GameCeil: { Value: string } }) => {
      drawn.push(`${cell.id}=${cell.GameCeil.Value}`);
      cell.GameCeil.Value = "0"; // what move entry does to a cell's record
    };
    const record = position({}, { GameCeils: cells("a1", "b2", "c3") });
    // Set by hand because the position is displayed directly here, and RestoreLastGamePosition
    // below draws from this member.
    game.LastGameMoveData = record;
    game.DisplayPosition(record);
    // The cell b2 is listed but has no element on this board, so it is skipped without stopping
    // the others.
    expect(drawn).toEqual(["ceil_a1=0", "ceil_c3=2"]);
    expect((record.gamePosition as { GameCeils: typeof cells }).GameCeils).toEqual(cells("a1", "b2", "c3"));
    game.RestoreLastGamePosition();
    // The value 2 for c3 proves that the overwritten copy did not reach the kept record.
    expect(drawn.slice(2)).toEqual(["ceil_a1=0", "ceil_c3=2"]);
    // a list of one cell arrives as its wrapper, and is drawn too
    game.DisplayPosition(position({}, { GameCeils: { GameCeil: { Name: "a1", Value: "1", strValue: "" } } }));
    expect(drawn.at(-1)).toBe("ceil_a1=1");
  });

  it("keeps the legal moves and the mover; a position without the list keeps the last one", () => {
    page = openKernelPage();
    const game = page.game;
    // The list comes as an object with numbered keys and a length, and has to end up as a real
    // array.
    game.DisplayPosition(position({}, { LegalMoves: { 0: "c3-d4", length: 1 }, Mover: "12" }));
    expect([game.LegalMoves, game.Mover]).toEqual([["c3-d4"], "12"]);
    // Removes the key altogether. A missing list keeps the old moves, while the empty text further
    // down clears them.
    const { LegalMoves: _, ...without } = position().gamePosition as Record<string, unknown>;
    game.DisplayPosition({ ...position(), gamePosition: without });
    expect(game.LegalMoves).toEqual(["c3-d4"]);
    game.DisplayPosition(position({}, { LegalMoves: "" }));
    expect(game.LegalMoves).toEqual([]);
    expect(game.isLegalMove("c3-d4")).toBe(false);
    expect(game.PositionDisplayAtFirst).toBe(false);
  });

  it("runs its hooks in order, and reports a null record", () => {
    page = openKernelPage();
    recordHooks(
      page,
      "onDisplayPositionStarted",
      "DisplayPositionPre",
      "ShowGameHint",
      "DebugWindow",
      "ShowAnimatedLayout",
      "DisplayPositionExt",
    );
    page.game.DisplayPosition(position({}, { GameCeils: cells("a1", "b2") }));
    expect(page.names()).toEqual([
      "game.onDisplayPositionStarted",
      "game.DisplayPositionPre",
      "game.ShowGameHint",
      "game.DebugWindow",
      "game.ShowAnimatedLayout",
      "game.DisplayPositionExt",
    ]);
    // A null record is reported as an event and must not throw.
    page.game.DisplayPositionMain(null);
    expect(page.events).toContainEqual([
      1,
      "Games",
      "BaseGameClient.DisplayPositionMain GameMoveData =  null",
    ]);
  });

  it("marks each cell of the last move once, keeps the marks on an empty move and while switched off", () => {
    page = openKernelPage();
    const game = page.game;
    board(["c3", "e5", "g7", "a1"]);
    // Four names but three marks, because the move passes e5 twice.
    game.DisplayPosition(position({}, { LastMove: "c3-e5-g7-e5" }));
    const marks = () => [...page.document.querySelectorAll("img.lastmoveimg")].map((m) => m.id);
    expect(marks()).toEqual(["lastmove_c3", "lastmove_e5", "lastmove_g7"]);
    const mark = page.document.getElementById("lastmove_c3") as HTMLImageElement;
    // The width repeats the 75px of the label layer, and the picture is the one held in
    // LastMoveImage.
    expect([mark.alt, mark.style.width, mark.getAttribute("src")]).toEqual([
      "lastmoveimg",
      "75px",
      "/images/common_games_elements/last_move_light.png",
    ]);
    expect(mark.parentElement).toBe(page.run("document.getElementById('ceil_c3').piece_label"));
    game.DisplayPosition(position({}, { LastMove: "" }));
    expect(marks()).toHaveLength(3);
    game.ShowLastMove = false;
    // The cell a1 exists on this board, so it is the switch that keeps it unmarked; the three
    // older marks also stay until they are cleared.
    game.DisplayPosition(position({}, { LastMove: "a1-b2" }));
    expect(marks()).toHaveLength(3);
    // Both the images and the list must go, since a leftover entry would point to an element no
    // longer on the page.
    game.ClearLastMove();
    expect([marks(), game.LastMoveObjects]).toEqual([[], []]);
  });

  it("tells the clock whose turn it is with the colour of the side to move, and the times as they came", () => {
    page = openKernelPage({ components: { GameClock: CLOCK } });
    const game = page.game;
    game.TurnWhite = "white.png";
    game.TurnBlack = "black.png";
    const turns: unknown[][] = [];
    // On the player's own turn the image follows ColorWhite, on the opponent's it is the reverse:
    // mover 12 with the player white gives the black image.
    for (const [mover, white] of [
      ["57", true],
      ["57", false],
      ["12", true],
      ["12", false],
    ] as const) {
      // Emptying the array in place leaves only this round's calls, so the check after the loop
      // sees those of the last round.
      page.calls.length = 0;
      game.ColorWhite = white;
      game.ShowGameClockStatus({
        Mover: mover,
        GameTime: "0:10:00",
        TimeToMove: "1:00",
        ApponentTimeToMove: "",
      });
      turns.push(page.calls.slice(0, 2));
    }
    expect(turns).toEqual([
      [["GameClock.ShowYourTurn"], ["GameClock.ShowTurnColor", "white.png"]],
      [["GameClock.ShowYourTurn"], ["GameClock.ShowTurnColor", "black.png"]],
      [["GameClock.ShowOpponentTurn"], ["GameClock.ShowTurnColor", "black.png"]],
      [["GameClock.ShowOpponentTurn"], ["GameClock.ShowTurnColor", "white.png"]],
    ]);
    // The empty time is passed on as well, rather than skipped.
    expect(page.calls.slice(2)).toEqual([
      ["GameClock.ShowCurrentGameTime", "0:10:00"],
      ["GameClock.ShowUserTime", "1:00"],
      ["GameClock.ShowRecTime", ""],
    ]);
  });

  it("shows the scores from the last refresh on a page with a moves history", () => {
    page = openKernelPage({ components: { moveshistory: ["ShowPlayersScores"] } });
    const game = page.game;
    game.ShowScoresEnable = true;
    // Takes the arguments of the latest call only, without the name in front.
    const scores = () =>
      page.calls
        .filter((c) => c[0] === "moveshistory.ShowPlayersScores")
        .at(-1)
        ?.slice(1);
    game.ShowGameClockStatus({});
    // Before any refresh there is no record to read, so the scores are 0 and the third argument is
    // false.
    expect(scores()).toEqual([0, 0, false]);
    game.LastGameMoveData = position(
      {},
      { Scores: { 0: "3", 1: "5", length: 2 }, GamerIDs: { 0: "57", 1: "12", length: 2 } },
    );
    game.ShowGameClockStatus({});
    expect(scores()).toEqual(["3", "5", "57"]);
    game.LastGameMoveData = position();
    game.ShowGameClockStatus({});
    // A record without scores goes back to 0 and does not keep the 3 and 5 shown before.
    expect(scores()).toEqual([0, 0, "57"]);
  });
});

describe("cell helpers", () => {
  it("finds a cell's record by name, and reports a name it cannot find", () => {
    page = openKernelPage();
    const game = page.game;
    // No board has been built, so Ceils is still null; the lookup must return null and report the
    // name instead of throwing.
    expect(game.GetCeilByName("c3")).toBeNull();
    expect(page.events).toContainEqual([2, "Games", "BaseGameClient.GetCeilByName Ceil c3 not found."]);
    board(["a1", "c3"]);
    game.DisplayPosition(position({}, { GameCeils: cells("a1", "c3") }));
    // The record is there only after a position was displayed. The cell c3 is second in the list,
    // hence the value 1.
    expect(game.GetCeilByName("c3")).toEqual({ Name: "c3", Value: "1", strValue: "57" });
  });

  it("takes the hints off the main field and clears the pieces' selection", () => {
    page = openKernelPage();
    const game = page.game;
    board(["a1", "c3"]);
    // A hint must be both in the field and in SampleMoveObjects: the search goes by its Name, and
    // clearing has to remove it from both places.
    page.run(`for (const name of ["a1", "c3"]) { const h = document.createElement("div"); h.className = "hint"; h.Name = name;
      game.MainGameField.appendChild(h); game.SampleMoveObjects.push(h); }
      game.Ceils[0].piece.selected = true;`);
    expect([game.CheckExistingSamples("c3"), game.CheckExistingSamples("b2")]).toEqual([true, false]);
    game.ClearSampleMove();
    game.ClearSelectedCeils();
    expect(page.document.querySelectorAll(".hint")).toHaveLength(0);
    expect(game.SampleMoveObjects).toEqual([]);
    expect(page.run("game.Ceils[0].piece.selected")).toBe(false);
  });
});
