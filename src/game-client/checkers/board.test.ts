/*
 * Checks the pure functions behind the checkers board with plain values, without a page: cell
 * order and coordinates, piece and hint classes, move hints, last-move marks and arrows. Most
 * cases are tables of inputs and expected results, with both player colours covered, because the
 * colour turns the board and swaps classes and shifts.
 */
import { describe, expect, it } from "vitest";
import {
  arrowStep,
  boardOrder,
  ceilCoord,
  hintCells,
  hintClass,
  lastMoveMarks,
  pieceClass,
} from "./board.ts";

describe("board geometry", () => {
  it("white sees a8 at the top left and h1 at the bottom right; black the board turned", () => {
    const white = boardOrder(true);
    const black = boardOrder(false);
    expect([white.slice(0, 9), white[63]]).toEqual([
      ["a8", "b8", "c8", "d8", "e8", "f8", "g8", "h8", "a7"],
      "h1",
    ]);
    expect([black.slice(0, 9), black[63]]).toEqual([
      ["h1", "g1", "f1", "e1", "d1", "c1", "b1", "a1", "h2"],
      "a8",
    ]);
    // c3: third column, sixth row for white; sixth column, third row for black
    expect([white.indexOf("c3") % 8, Math.floor(white.indexOf("c3") / 8)]).toEqual([2, 5]);
    // For black, c3 has index 21: two full rows of 8, then 5 cells.
    expect([black.indexOf("c3") % 8, Math.floor(black.indexOf("c3") / 8)]).toEqual([5, 2]);
  });

  it.each([
    ["c3", 2, 3],
    ["h8", 7, 8],
    ["z1", -1, 1],
  ])("%s lies at column %i, row %i", (name, x, y) => {
    // The column counts from 0 and the row from 1, as in the cell's name; an unknown letter gives
    // -1 instead of an error.
    expect(ceilCoord(name)).toEqual({ x, y });
  });
});

describe("piece classes", () => {
  it.each([
    ["0", true, true, "empty_game_ceil"],
    ["1", true, true, "white_game_ceil"],
    ["1", true, false, "blach_game_ceil"],
    ["1", false, true, "blach_game_ceil"],
    ["1", false, false, "white_game_ceil"],
    ["2", true, true, "white_q_game_ceil"],
    ["2", true, false, "blach_q_game_ceil"],
    ["2", false, true, "blach_q_game_ceil"],
    ["2", false, false, "white_q_game_ceil"],
    ["3", true, true, "empty_game_ceil"],
    ["", false, true, "empty_game_ceil"],
    ["x", false, true, "empty_game_ceil"],
    [" 2 ", false, false, "white_q_game_ceil"],
  ])("Value %j, own %s, white %s: %s", (value, own, white, expected) => {
    // A piece is white when `own` and `white` agree, so a black player's opponent gets white
    // pieces. Values are trimmed and must be whole numbers; whatever is not 1 or 2 counts as an
    // empty cell.
    expect(pieceClass(value, own, white)).toBe(expected);
  });

  it.each([
    ["1", true, "white_game_ceil_sample"],
    ["2", true, "white_q_game_ceil_sample"],
    ["1", false, "blach_game_ceil_sample"],
    ["2", false, "blach_q_game_ceil_sample"],
    ["0", true, ""],
  ])("hint of Value %j, white %s: %j", (value, white, expected) => {
    // Hints take no owner, since they always show the player's own colour, and an empty first cell
    // gives "" rather than the empty-cell class.
    expect(hintClass(value, white)).toBe(expected);
  });
});

describe("hints and last-move marks", () => {
  it("hints stand on every landing cell of the matching moves, once per cell", () => {
    expect(hintCells(["c3-d4", "c3-b4", "e3-f4"], "c3").map((h) => h.cell)).toEqual(["d4", "b4"]);
    // The longer prefix only selects moves; `from` is still the move's first cell. Both moves land
    // on e5, which is listed once.
    expect(hintCells(["c3-e5-g7", "c3-e5-c7"], "c3-e5")).toEqual([
      { cell: "e5", from: "c3" },
      { cell: "g7", from: "c3" },
      { cell: "c7", from: "c3" },
    ]);
    // two moves landing on one cell give one hint there, with the first move's piece
    expect(hintCells(["c3-d4", "e5-d4"], "")).toEqual([{ cell: "d4", from: "c3" }]);
  });

  it.each([
    [
      "c3-e5-g7",
      [
        ["c3", false],
        ["e5", false],
        ["g7", true],
      ],
    ],
    [
      "c3-e5-c7-e5",
      [
        ["c3", false],
        ["e5", false],
        ["c7", false],
      ],
    ], // first occurrence wins
    [
      "a1-c3-a5-c3-e1",
      [
        ["a1", false],
        ["c3", false],
        ["a5", false],
        ["e1", true],
      ],
    ],
    ["", []],
  ])("last move %j", (move, expected) => {
    // A cell is light only if its first occurrence is also the move's last step. In c3-e5-c7-e5
    // the cell e5 is recorded at index 1 while the last index is 3, so no mark is light.
    expect(lastMoveMarks(move).map((m) => [m.cell, m.light])).toEqual(expected);
  });

  it.each([
    [true, "c3", "d4", "rt1", 40, -40],
    [true, "c3", "e5", "rt2", 40, -146],
    [true, "e5", "c3", "lb2", -126, 40],
    [true, "d4", "c3", "lb1", -40, 40],
    [false, "c3", "e5", "lb2", -136, 40],
    [false, "e5", "c3", "rt2", 40, -146],
  ])("arrow, white %s: %s-%s is %s at (%i, %i)", (white, from, to, cls, dx, dy) => {
    // Two columns apart makes the long arrow, with suffix 2. For black, c3 to e5 runs left and
    // down on the turned board: "l" with -136 and "b" with 40, so lb2. The long left shift depends
    // on the colour, -126 for white and -136 for black.
    expect(arrowStep(ceilCoord(from), ceilCoord(to), white)).toEqual({ cls, dx, dy });
  });
});
