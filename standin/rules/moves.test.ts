/*
 * Checks the board helpers, the move generator under its rule options, and the application of
 * moves. Most cases build a small position with positionOf, generate its moves and compare their
 * texts. Broader checks count move sequences from the initial position and play seeded random
 * games under the sixteen option combinations.
 */
import { describe, expect, it } from "vitest";
import { cellIndex, cellName, initialPosition, positionOf, type Side } from "./board.ts";
import { applyMove, defaultRules, legalMoves, perft, type Rules } from "./moves.ts";

/**
 * The given options are laid over the defaults, so a case names just what it changes. Sorting
 * makes the result independent of the order in which cells and directions are scanned.
 */
const texts = (p: ReturnType<typeof positionOf>, rules: Partial<Rules> = {}) =>
  legalMoves(p, { ...defaultRules, ...rules })
    .map((m) => m.text)
    .sort();

describe("board", () => {
  it("names cells column first and finds them back", () => {
    // Index 9 is column 9 % 8 = 1 and row floor(9 / 8) + 1 = 2, hence b2.
    expect([0, 7, 9, 63].map(cellName)).toEqual(["a1", "h1", "b2", "h8"]);
    // c3 is 2 * 8 + 2 = 18. The rejected names fail in different ways: i is no column, 9 gives row
    // index 8, and a lone letter has the wrong length.
    expect(["a1", "h8", "c3", "i1", "a9", "a", ""].map(cellIndex)).toEqual([0, 63, 18, -1, -1, -1, -1]);
  });

  it("sets up twelve men a side on the dark squares", () => {
    const { cells } = initialPosition();
    // Collects names in index order, so the expected lists must run row by row from a to h.
    const on = (v: number) => cells.flatMap((c, i) => (c === v ? [cellName(i)] : []));
    expect(on(1)).toEqual("a1 c1 e1 g1 b2 d2 f2 h2 a3 c3 e3 g3".split(" "));
    expect(on(-1)).toEqual("b6 d6 f6 h6 a7 c7 e7 g7 b8 d8 f8 h8".split(" "));
  });
});

describe("move generation counts from the initial position (default options)", () => {
  // Published figures for 8x8 checkers with forward men, short kings and compulsory capture.
  it.each([
    [1, 7],
    [2, 49],
    [3, 302],
    [4, 1469],
    [5, 7361],
    [6, 36768],
    [7, 179740],
  ])("depth %i gives %i", (depth, count) => {
    // perft counts sequences of moves, so a position reached by two move orders counts twice. A
    // change in any of the default options can shift these totals.
    expect(perft(initialPosition(), defaultRules, depth)).toBe(count);
  });

  it("lists white's seven opening moves", () => {
    // Only the men on row 3 have empty cells ahead. The one on a3 has a single step because of the
    // board edge, the other three have two each: 1 + 3 * 2 = 7.
    expect(texts(initialPosition())).toEqual(["a3-b4", "c3-b4", "c3-d4", "e3-d4", "e3-f4", "g3-f4", "g3-h4"]);
  });
});

describe("moves and captures by option", () => {
  type Case = [string, Parameters<typeof positionOf>[0], Side, Partial<Rules>, string[]];
  // In the flying king case with c3 and f4, the landings beyond c3 are d4 to h8, but only e5 has
  // f4 on a diagonal, so the others are dropped. In the round trip from d2, the king can land on
  // d2 again because its start cell counts as empty, and it stops there because c3 and e3 are
  // already taken.
  const cases: Case[] = [
    ["a man steps forward only", { w: ["d4"] }, 0, {}, ["d4-c5", "d4-e5"]],
    ["black men step towards row 1", { b: ["d4"] }, 1, {}, ["d4-c3", "d4-e3"]],
    [
      "back moves let men step backward",
      { w: ["d4"] },
      0,
      { backMoves: true },
      ["d4-c3", "d4-c5", "d4-e3", "d4-e5"],
    ],
    ["a short king steps one cell every way", { W: ["a1"] }, 0, {}, ["a1-b2"]],
    ["must take: only the capture", { w: ["c3", "g3"], b: ["d4"] }, 0, {}, ["c3-e5"]],
    [
      "without must take: captures and steps",
      { w: ["c3"], b: ["d4"] },
      0,
      { mustAttack: false },
      ["c3-b4", "c3-e5"],
    ],
    ["men do not take backward by default", { w: ["e5"], b: ["d4"] }, 0, {}, ["e5-d6", "e5-f6"]],
    ["backward captures by option", { w: ["e5"], b: ["d4"] }, 0, { backAttacks: true }, ["e5-c3"]],
    ["a multi-capture is one move to its end", { w: ["a1"], b: ["b2", "d4"] }, 0, {}, ["a1-c3-e5"]],
    [
      "branches give each complete sequence",
      { w: ["c3"], b: ["d4", "f6", "d6"] },
      0,
      {},
      ["c3-e5-c7", "c3-e5-g7"],
    ],
    ["kings take backward always", { W: ["e5"], b: ["d4"] }, 0, {}, ["e5-c3"]],
    ["a short king cannot take from afar", { W: ["a1"], b: ["d4"] }, 0, {}, ["a1-b2"]],
    [
      "a flying king slides any distance",
      { W: ["a1"], w: ["e5"] },
      0,
      { kingLongMoves: true },
      ["a1-b2", "a1-c3", "a1-d4", "e5-d6", "e5-f6"],
    ],
    [
      "a flying king takes at a distance and lands on any empty cell beyond",
      { W: ["a1"], b: ["d4"] },
      0,
      { kingLongMoves: true },
      ["a1-e5", "a1-f6", "a1-g7", "a1-h8"],
    ],
    [
      "a flying king must land where it can go on taking",
      { W: ["a1"], b: ["c3", "f4"] },
      0,
      { kingLongMoves: true },
      ["a1-e5-g3", "a1-e5-h2"],
    ],
    [
      "a king may come back over its start cell; a taken piece blocks until the move ends",
      { W: ["d2"], b: ["c3", "c5", "e5", "e3"] },
      0,
      {},
      ["d2-b4-d6-f4-d2", "d2-f4-d6-b4-d2"],
    ],
  ];
  it.each(cases)("%s", (_name, pieces, side, rules, expected) => {
    expect(texts(positionOf(pieces, side), rules)).toEqual(expected.sort());
  });

  it("never lists a move that is a proper prefix of another, over random games of every option", () => {
    // The fixed seed makes the games repeat exactly. It is shared by all the games, so changing
    // one loop changes the games that follow.
    let seed = 7;
    const rand = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // The four low bits of o are the four options: o = 5 sets mustAttack and kingLongMoves.
    for (let o = 0; o < 16; o++) {
      const rules: Rules = {
        mustAttack: !!(o & 1),
        backAttacks: !!(o & 2),
        kingLongMoves: !!(o & 4),
        backMoves: !!(o & 8),
      };
      for (let g = 0; g < 10; g++) {
        let pos = initialPosition();
        // Kings can move back and forth without end, so the number of plies is capped.
        for (let ply = 0; ply < 120; ply++) {
          const moves = legalMoves(pos, rules);
          if (!moves.length) break;
          const list = moves.map((m) => m.text);
          // The added dash makes the match end at a whole cell: c3-e5 must not be listed beside
          // c3-e5-g7.
          for (const a of list) expect(list.some((b) => b !== a && b.startsWith(`${a}-`))).toBe(false);
          pos = applyMove(pos, moves[Math.floor(rand() * moves.length)]);
        }
      }
    }
  });
});

describe("applying moves", () => {
  it("removes the taken pieces and passes the turn", () => {
    const pos = positionOf({ w: ["a1"], b: ["b2", "d4", "h8"] });
    // The double capture a1-c3-e5 is the sole legal move here, so the first entry is the one under
    // test.
    const [m] = legalMoves(pos);
    const next = applyMove(pos, m);
    expect(next.toMove).toBe(1);
    expect(next.cells[cellIndex("e5")]).toBe(1);
    expect([next.cells[cellIndex("b2")], next.cells[cellIndex("d4")], next.cells[cellIndex("a1")]]).toEqual([
      0, 0, 0,
    ]);
  });

  // A man is promoted by doubling its value, which serves both sides: 1 becomes 2 on row 8, and -1
  // becomes -2 on row 1.
  it.each([
    ["a white man reaching row 8", { w: ["c7"], b: ["a1"] }, 0 as Side, "c7-d8", "d8", 2],
    ["a black man reaching row 1", { b: ["d2"], w: ["h8"] }, 1 as Side, "d2-c1", "c1", -2],
    [
      "a man that passes the far row mid-capture and ends there",
      { w: ["e5"], b: ["f6"] },
      0 as Side,
      "e5-g7",
      "g7",
      1,
    ],
  ])("promotes %s only at the end of its move", (_n, pieces, side, text, cell, piece) => {
    const pos = positionOf(pieces, side);
    // If the text is not a legal move, find gives undefined and applyMove throws, so the case
    // fails instead of passing unnoticed.
    const m = legalMoves(pos).find((x) => x.text === text)!;
    expect(applyMove(pos, m).cells[cellIndex(cell)]).toBe(piece);
  });

  it("a man on the far row mid-capture goes on taking backward as a man when the option allows", () => {
    const pos = positionOf({ w: ["c5"], b: ["d6", "f6"] });
    const moves = legalMoves(pos, { ...defaultRules, backAttacks: true });
    // After landing on e7 the man takes f6 towards row 1, which needs backAttacks; under the
    // defaults the move would end at e7.
    expect(moves.map((m) => m.text)).toEqual(["c5-e7-g5"]);
    expect(applyMove(pos, moves[0]).cells[cellIndex("g5")]).toBe(1);
  });

  it("leaves a side that is blocked or out of pieces without moves", () => {
    expect(legalMoves(positionOf({ w: ["a1"] }, 1))).toEqual([]);
    // The man on a3 has one forward diagonal. Its step is blocked by b2, and taking b2 would need
    // c1 to be empty.
    expect(legalMoves(positionOf({ b: ["a3"], w: ["b2", "c1"] }, 1))).toEqual([]);
  });
});
