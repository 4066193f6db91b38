/*
 * Plays taps and drags on a small board and checks what the player sees and what is sent. A pick
 * starts a path in `CurrentGameMove`, each landing cell is added to it, and the move goes out once
 * the path equals a legal one; until then the piece is only previewed on the drawn cells. The
 * legal moves are supplied by each test and the client takes them as given, so some lists would
 * not be real checkers moves. The page made by `board` or `openCheckers` is kept in `page` for the
 * hook to close.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CheckersPage, empty, OTHER, OWN, openCheckers, own, theirs } from "./testing.ts";

let page: CheckersPage | undefined;
afterEach(() => {
  // Some tests switch to fake timers; restoring them here works even when such a test fails
  // halfway.
  vi.useRealTimers();
  page?.close();
  page = undefined;
});

/** A board with the player's men on c3 and e3, the opponent's on d4 and f6, the rest of the cells empty. */
function board(legal: string[] | null | "", mover = OWN, options?: Parameters<typeof openCheckers>[0]) {
  page = openCheckers(options);
  // The order matters to the test that reads `GameCeils[5]`, which is e5 here. Cells left out,
  // such as a1, have no record from any position, and another test relies on that.
  const cells = [
    own("c3"),
    own("e3"),
    theirs("d4"),
    theirs("f6"),
    ...empty("b4", "e5", "g7", "c5", "f4", "d2"),
  ];
  // An empty string and null are different cases: with the first an own piece still starts a path,
  // with the second it is only remembered in `StartMoveFlag`.
  page.show(cells, legal, mover);
  return page;
}
/**
 * `SampleMoveObjects` holds landing hints, arrows and the marks on movable pieces alike, so the
 * class name is needed to tell them apart.
 */
const hints = (p: CheckersPage) =>
  p.game.SampleMoveObjects.map((h: HTMLElement & { Name: string }) => `${h.Name}:${h.className}`);
const marked = (p: CheckersPage) =>
  p.game.Ceils.filter((c: HTMLElement) => c.classList.contains("selected_ceil")).map(
    (c: HTMLElement) => c.id,
  );
/**
 * Reads the record the cell is drawn from, which a preview changes, and not the record kept with
 * the position.
 */
const record = (p: CheckersPage, name: string) => {
  const r = p.cell(name).GameCeil as Record<string, unknown>;
  return `${r.Value}:${r.strValue}`;
};

describe("move entry by taps", () => {
  it("a pick shows the hints; a tap on a target sends the move and shows a man there", () => {
    // The move to d4 is hinted although an opponent's man stands there: the list of legal moves
    // alone decides.
    const p = board(["c3-d4", "c3-b4", "e3-f4"]);
    p.tap("c3");
    expect(marked(p)).toEqual(["ceil_c3"]);
    expect(hints(p)).toEqual(["d4:white_game_ceil_sample", "b4:white_game_ceil_sample"]);
    const hint = p.game.SampleMoveObjects[0] as HTMLElement;
    // A hint copies the place and size of its target cell: d4 is at 3 × 75 = 225 and 4 × 75 = 300,
    // with the cell's 71 px and not the piece's 75.
    expect([hint.style.left, hint.style.top, hint.style.width, hint.style.height]).toEqual([
      "225px",
      "300px",
      "71px",
      "71px",
    ]);
    // The press empties c3 while the copy is held, so the man seen here was put back at the
    // release.
    expect([p.pieceClass("c3"), p.game.CurrentGameMove, p.moves]).toEqual(["white_game_ceil", "c3", []]);
    p.tap("b4");
    expect(p.moves).toEqual(["c3-b4"]);
    // The man stays drawn on b4 after the move is sent, with no new position needed to show it.
    expect([p.pieceClass("c3"), p.pieceClass("b4"), p.game.CurrentGameMove, hints(p), marked(p)]).toEqual([
      "empty_game_ceil",
      "white_game_ceil",
      "",
      [],
      [],
    ]);
    expect(p.clock.at(-1)).toBe("UnHighlightYouName");
  });

  it("a double capture is entered landing by landing; the preview stays off the kept records", () => {
    const p = board(["c3-e5-g7"]);
    p.tap("c3");
    p.tap("e5");
    // `c3-e5` is only the beginning of the legal move, so nothing is sent yet, but the man and its
    // record already stand on e5.
    expect([p.game.CurrentGameMove, p.pieceClass("c3"), p.pieceClass("e5"), record(p, "e5")]).toEqual([
      "c3-e5",
      "empty_game_ceil",
      "white_game_ceil",
      `1:${OWN}`,
    ]);
    expect([marked(p), hints(p)]).toEqual([
      ["ceil_e5"],
      ["e5:white_game_ceil_sample", "g7:white_game_ceil_sample"],
    ]);
    // Index 5 is e5 in the list built by `board`. If the preview wrote into this kept record, the
    // position could no longer be drawn as it was received.
    const kept = p.run<{ Value: string; strValue: string }>(
      `checkers.LastGameMoveData.gamePosition.GameCeils[5]`,
    );
    expect([kept.Value, kept.strValue]).toEqual(["0", ""]); // e5 as the position gave it
    p.tap("e5"); // the last landing cell again keeps the path
    expect([p.game.CurrentGameMove, p.pieceClass("e5")]).toEqual(["c3-e5", "white_game_ceil"]);
    p.tap("g7");
    expect(p.moves).toEqual(["c3-e5-g7"]);
    expect([p.pieceClass("c3"), p.pieceClass("e5"), p.pieceClass("g7")]).toEqual([
      "empty_game_ceil",
      "empty_game_ceil",
      "white_game_ceil",
    ]);
    // the cells moved for the preview are forgotten, not restored over the next position
    expect(p.game.MovedCeils).toEqual([]);
  });

  it("a tap off the path returns the piece to its start and drops the path", () => {
    const p = board(["c3-e5-g7"]);
    p.tap("c3");
    p.tap("e5");
    p.tap("c5");
    // Both the image and the record must go back: a record left on e5 would let the next tap there
    // find an own piece.
    expect([
      p.game.CurrentGameMove,
      p.pieceClass("c3"),
      record(p, "c3"),
      p.pieceClass("e5"),
      record(p, "e5"),
    ]).toEqual(["", "white_game_ceil", `1:${OWN}`, "empty_game_ceil", "0:"]);
    expect([p.moves, hints(p), marked(p)]).toEqual([[], [], []]);
  });

  // Each list is wrapped once more because `it.each` spreads a row into arguments. The two orders
  // show that the place of the shorter move in the list does not matter.
  it.each([[["c3-e5", "c3-e5-g7"]], [["c3-e5-g7", "c3-e5"]]])(
    "with %j a tap on e5 sends c3-e5 once and takes up no second move",
    (legal) => {
      const p = board(legal);
      p.tap("c3");
      p.tap("e5");
      p.tap("g7");
      // A path that equals a legal move is sent at once, even though a longer move begins the same
      // way. The tap on g7 then finds no path to continue.
      expect([p.moves, p.game.CurrentGameMove]).toEqual([["c3-e5"], ""]);
    },
  );

  it("another own piece takes the pick over; an empty cell drops it", () => {
    const p = board(["c3-d4", "e3-f4"]);
    p.tap("c3");
    p.tap("e3");
    // The path starts afresh as `e3`; the second piece is not added as a landing cell to give
    // `c3-e3`.
    expect([p.game.CurrentGameMove, hints(p)]).toEqual(["e3", ["f4:white_game_ceil_sample"]]);
    p.tap("d2");
    expect([p.game.CurrentGameMove, hints(p), marked(p), p.moves]).toEqual(["", [], [], []]);
  });

  it("out of turn every pick is refused and the player's own name is highlighted", () => {
    const p = board(["c3-d4"], OTHER);
    p.tap("c3");
    p.tap("d4");
    expect([p.moves, p.game.CurrentGameMove, p.pieceClass("c3"), hints(p)]).toEqual([
      [],
      "",
      "white_game_ceil",
      [],
    ]);
    // On an array `toContain` compares whole entries, so `UnHighlightYouName` cannot satisfy this
    // check by containing the shorter name.
    expect(p.clock).toContain("HighlightYouName");
    expect(p.clock).not.toContain("UnHighlightYouName");
  });

  it("an empty legal list: an own piece starts a one-cell path without hints, any other pick ends it", () => {
    const p = board("");
    p.tap("c3");
    // With no legal move to offer, the path can never be completed; it only records which piece
    // was picked.
    expect([p.game.CurrentGameMove, hints(p)]).toEqual(["c3", []]);
    p.tap("d2");
    expect([p.game.CurrentGameMove, p.moves]).toEqual(["", []]);
  });

  it("before any legal moves a piece is remembered and the next pick forgets it, sending nothing", () => {
    const p = board(null);
    p.tap("c3");
    expect(p.game.StartMoveFlag).toBe("c3");
    expect(p.pieceClass("c3")).toBe("white_game_ceil"); // the lifted copy's image is put back
    p.tap("d2");
    expect([p.game.StartMoveFlag, p.moves]).toEqual([null, []]);
  });

  it("a press on a cell that no position has listed is ignored", () => {
    const p = board(["c3-d4"]);
    p.tap("c3");
    p.tap("a1");
    // The press on a1 neither extends nor drops the path, unlike a tap on a listed empty cell such
    // as d2.
    expect([p.game.CurrentGameMove, hints(p).length]).toEqual(["c3", 1]);
  });
});

describe("the gesture table, the rows not met above", () => {
  const legal = ["c3-e5-g7", "e3-f4"];
  // Each row gives the taps, then the path, the marked cells and the hinted cells expected after
  // the last tap. For c3, e5, e3 the path runs `c3`, `c3-e5`, then `e3`, as the man goes back to
  // c3 before e3 is picked.
  it.each([
    ["picked, P again", ["c3", "c3"], "c3", ["ceil_c3"], ["e5", "g7"]],
    [
      "stepping, P again: the piece returns and P is picked afresh",
      ["c3", "e5", "c3"],
      "c3",
      ["ceil_c3"],
      ["e5", "g7"],
    ],
    ["stepping, Q: the piece returns and Q is picked", ["c3", "e5", "e3"], "e3", ["ceil_e3"], ["f4"]],
    ["stepping, X: the piece returns, nothing is picked", ["c3", "e5", "d2"], "", [], []],
  ])("%s", (_, taps, path, marks, hinted) => {
    const p = board(legal);
    for (const t of taps) p.tap(t);
    expect([p.game.CurrentGameMove, marked(p), hints(p).map((h: string) => h.split(":")[0])]).toEqual([
      path,
      marks,
      hinted,
    ]);
    // The same result is expected in every row: whether the man never moved or was returned, c3
    // holds it and e5 is empty.
    expect([p.pieceClass("c3"), p.pieceClass("e5"), record(p, "c3"), record(p, "e5")]).toEqual([
      "white_game_ceil",
      "empty_game_ceil",
      `1:${OWN}`,
      "0:",
    ]);
  });

  it("a piece with no legal move makes a one-cell path and marks, for a moment, the pieces that can move", () => {
    // The fake clock has to be running before the tap, because `markMovablePieces` starts its
    // timeout during it.
    vi.useFakeTimers();
    const p = board(["e3-f4"]);
    p.tap("c3");
    expect([p.game.CurrentGameMove, marked(p), hints(p)]).toEqual([
      "c3",
      [],
      ["e3:movable_game_ceil_sample"],
    ]);
    // Equal to `MOVABLE_MARK_MS`; a timer due exactly at the end of the advance still fires.
    vi.advanceTimersByTime(1500);
    expect([hints(p), p.game.MainGameField.querySelectorAll(".movable_game_ceil_sample").length]).toEqual([
      [],
      0,
    ]);
  });

  it("a capture due elsewhere: a tap on a man that cannot take marks exactly the takers' cells and sends nothing", () => {
    vi.useFakeTimers();
    // `board` has a fixed set of cells without a1, so this position is set up directly.
    page = openCheckers();
    const p = page;
    p.show(
      [own("a1"), own("c3"), own("e3"), theirs("d4"), ...empty("b2", "b4", "c5", "e5", "f4")],
      ["c3-e5", "e3-c5"],
    );
    p.tap("a1");
    const shown = [...p.game.MainGameField.querySelectorAll(".movable_game_ceil_sample")].map(
      (m: HTMLElement) => [m.style.left, m.style.top, m.style.width],
    );
    // The marks come from the first cells of the legal moves, in list order: `c3-e5` gives c3 and
    // `e3-c5` gives e3. The tapped a1 starts none and gets no mark.
    expect([hints(p), shown, p.moves]).toEqual([
      ["c3:movable_game_ceil_sample", "e3:movable_game_ceil_sample"],
      [
        [p.cell("c3").style.left, p.cell("c3").style.top, p.cell("c3").style.width],
        [p.cell("e3").style.left, p.cell("e3").style.top, p.cell("e3").style.width],
      ],
      [],
    ]);
    // a pick of a taker takes the marks off and shows its landing cell; the marks' moment takes nothing else
    p.tap("c3");
    // The timeout is not cancelled when the marks are cleared early. It removes only the marks it
    // made itself, so the newer hint on e5 survives.
    vi.advanceTimersByTime(1500);
    expect([hints(p), p.moves]).toEqual([["e5:white_game_ceil_sample"], []]);
  });

  it("a drag onto another own piece puts the first back and shows the other's hints, picking nothing", () => {
    const p = board(legal);
    p.drag("c3", "e3");
    // This differs from a tap on e3, which would also make `e3` the path; after the drop the hints
    // are shown while the path is empty.
    expect([p.game.CurrentGameMove, p.pieceClass("c3"), hints(p)]).toEqual([
      "",
      "white_game_ceil",
      ["f4:white_game_ceil_sample"],
    ]);
  });
});

describe("move entry by drag", () => {
  it("a press lifts a copy of the piece; dropped on a target it sends the move", () => {
    const p = board(["c3-d4", "c3-b4"]);
    // The press is sent by hand so that the lifted copy can be examined before the release. The
    // point 185, 410 lies inside c3, which spans 150 to 221 across and 375 to 446 down.
    p.run(
      `document.getElementById("ceil_c3").dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 185, clientY: 410 }))`,
    );
    const copy = p.run<HTMLElement & { piece: HTMLElement; drag: boolean }>(`DragObjectSimple.DraggedObject`);
    // The copy keeps a link to the piece element it was taken from, and its layer of 20 puts it
    // above the pieces, which are on 7.
    expect([
      copy.className,
      copy.style.zIndex,
      copy.style.left,
      copy.drag,
      copy.piece === p.cell("c3").piece,
    ]).toEqual(["white_game_ceil", "20", "150px", true, true]);
    expect(p.pieceClass("c3")).toBe("empty_game_ceil");
    p.run(`document.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }))`);
    // Dropping a piece on its own cell counts as a pick, so a tap and a press without movement end
    // in the same state.
    expect([p.pieceClass("c3"), p.game.CurrentGameMove]).toEqual(["white_game_ceil", "c3"]); // dropped on itself
    p.drag("c3", "d4");
    expect(p.moves).toEqual(["c3-d4"]);
    expect([p.pieceClass("c3"), p.pieceClass("d4"), p.run(`DragObjectSimple.DraggedObject`)]).toEqual([
      "empty_game_ceil",
      "white_game_ceil",
      null,
    ]);
  });

  it("dragged landing by landing, then on from the landing cell, a double capture is sent", () => {
    const p = board(["c3-e5-g7"]);
    p.drag("c3", "e5");
    expect([p.game.CurrentGameMove, p.pieceClass("c3"), p.pieceClass("e5")]).toEqual([
      "c3-e5",
      "empty_game_ceil",
      "white_game_ceil",
    ]);
    p.drag("e5", "e5");
    expect([p.game.CurrentGameMove, p.pieceClass("e5")]).toEqual(["c3-e5", "white_game_ceil"]);
    // The drag starts at e5, but the path continues from `c3-e5`, so the whole move is sent and
    // not `e5-g7`.
    p.drag("e5", "g7");
    expect(p.moves).toEqual(["c3-e5-g7"]);
  });

  // Column c ends at 150 + 71 = 221 and column d begins at 225, so x = 223 falls in the gap and
  // the drop finds no cell.
  it.each([
    ["on a cell that is no target", "f4"],
    ["in the strip between two cells", { x: 223, y: 340 }],
  ])("a drop %s puts the piece's image and record back", (_, to) => {
    const p = board(["c3-d4"]);
    p.drag("c3", to);
    expect([p.pieceClass("c3"), record(p, "c3"), p.pieceClass("f4"), p.moves]).toEqual([
      "white_game_ceil",
      `1:${OWN}`,
      "empty_game_ceil",
      [],
    ]);
  });

  it("a path begun by taps and abandoned by a drop shows the piece back on its start only", () => {
    const p = board(["c3-e5-g7"]);
    p.tap("c3");
    p.tap("e5");
    p.drag("e5", "f4");
    // Two things have to be undone in one drop: the copy lifted from e5 and the earlier preview
    // step from c3. Undoing only the first would leave the man on e5.
    expect([
      p.pieceClass("c3"),
      p.pieceClass("e5"),
      record(p, "c3"),
      record(p, "e5"),
      p.game.CurrentGameMove,
    ]).toEqual(["white_game_ceil", "empty_game_ceil", `1:${OWN}`, "0:", ""]);
  });

  it("out of turn the lifted copy goes back on its cell at the release", () => {
    const p = board(["c3-d4"], OTHER);
    p.drag("c3", "d4");
    // The piece is lifted even out of turn, so the release has to put it back; the opponent's man
    // on d4 is untouched.
    expect([p.pieceClass("c3"), p.pieceClass("d4"), p.moves, p.clock.includes("HighlightYouName")]).toEqual([
      "white_game_ceil",
      "blach_game_ceil",
      [],
      true,
    ]);
  });

  it("a position drawn while a path is entered ends the preview without restoring it", () => {
    const p = board(["c3-e5-g7"]);
    p.tap("c3");
    p.tap("e5");
    p.show([own("c3"), theirs("d4"), theirs("f6"), ...empty("e5", "g7")], ["c3-e5-g7"]);
    // Drawing a position empties this list first. Were it kept, abandoning the path later would
    // write cells of the earlier position over the new one.
    expect(p.game.MovedCeils).toEqual([]);
    p.tap("g7");
    // Only the preview ended with the new position; the path `c3-e5` was kept, so one more tap
    // completes the move.
    expect(p.moves).toEqual(["c3-e5-g7"]);
  });
});

describe("hints and last-move marks", () => {
  it("with hints switched off no hint is drawn but the marks still come off", () => {
    const p = board(["c3-d4"]);
    p.game.ShowTips = false;
    p.tap("c3");
    expect(hints(p)).toEqual([]);
    // The mark is added by class alone, without setting `selected`, so `ClearSampleMove` takes it
    // off by resetting the whole class name.
    p.cell("d2").classList.add("selected_ceil");
    p.game.ClearSampleMove();
    expect(marked(p)).toEqual([]);
  });

  it("a king's hints show a king of the player's colour; arrows are offered for the moves of a cell", () => {
    page = openCheckers({ white: false });
    const p = page;
    p.show([own("c3", 2), ...empty("d4", "e5")], ["c3-d4", "c3-e5"]);
    p.tap("c3");
    expect(hints(p)).toEqual(["d4:blach_q_game_ceil_sample", "e5:blach_q_game_ceil_sample"]);
    // Drawing arrows first clears the two hints, so the list then holds arrows only, one for each
    // step of each move.
    p.game.DrawMoveSampleArrow(p.cell("c3"));
    // With the board turned, c3 is at 375, 150. Both arrows start there: 375 − 40 = 335 for the
    // step to d4, 375 − 136 = 239 for the one to e5, and 150 + 40 = 190 down for both.
    expect(
      p.game.SampleMoveObjects.map((a: HTMLElement) => `${a.className} ${a.style.backgroundPosition}`),
    ).toEqual(["lb1 335px 190px", "lb2 239px 190px"]);
  });

  it("the last move marks each cell once, the last cell light, and keeps marks for an empty last move", () => {
    const p = board([]);
    p.show([own("g7"), ...empty("c3", "e5")], [], OTHER, "c3-e5-g7");
    // The prefix `lastmove_` has nine characters, so `slice(9)` leaves the cell's name.
    const marks = () =>
      p.game.LastMoveObjects.map(
        (m: HTMLImageElement) =>
          `${m.id} ${m.getAttribute("src")} ${m.parentElement === p.cell(m.id.slice(9)).piece_label}`,
      );
    expect(marks()).toEqual([
      "lastmove_c3 /images/common_games_elements/last_move_light.png true",
      "lastmove_e5 /images/common_games_elements/last_move_light.png true",
      "lastmove_g7 /images/common_games_elements/last_move.png true",
    ]);
    const img = p.game.LastMoveObjects[0] as HTMLImageElement;
    // The image takes the size of the label layer, a full 75 px slot, and not that of the 71 px
    // cell.
    expect([img.className, img.alt, img.style.width, img.style.height]).toEqual([
      "lastmoveimg",
      "lastmoveimg",
      "75px",
      "75px",
    ]);
    p.show([own("g7")], [], OTHER, "");
    // `RefreshLastMove` returns on an empty move before it clears anything, so the three earlier
    // marks remain.
    expect(marks()).toHaveLength(3);
    p.show([own("e5")], [], OTHER, "g7-e5-c3-e5");
    // e5 occurs twice in this move and keeps the light mark from its first place, so no cell shows
    // the strong image here.
    expect(marks().map((m: string) => m.split(" ").slice(0, 2).join(" "))).toEqual([
      "lastmove_g7 /images/common_games_elements/last_move_light.png",
      "lastmove_e5 /images/common_games_elements/last_move_light.png",
      "lastmove_c3 /images/common_games_elements/last_move_light.png",
    ]);
    // Counting the elements on the page as well as the list shows that the earlier move's images
    // were really removed.
    expect(p.document.querySelectorAll("img.lastmoveimg")).toHaveLength(3);
  });
});

describe("failures", () => {
  it("a failing pick is logged under its handler's source and goes no further", () => {
    const p = board(["c3-d4"]);
    p.run(`checkers.SelectCeil = function () { throw new Error("broken"); }`);
    p.tap("c3");
    // One tap brings both a press and a click. Each handler catches and logs its own failure, so
    // the first does not keep the second from running.
    expect(p.console.lines("error")).toEqual([
      "<checkers.CeilMouseDown> : broken",
      "<checkers.CeilClick> : broken",
    ]);
  });
});
