/*
 * Checks the pure move-text functions with tables of inputs and expected results, without opening
 * a page: a pick extends the path, the result is matched against the legal moves, and the reply's
 * value becomes a list.
 */
import { describe, expect, it } from "vitest";
import { candidateFor, legalList, matchPick } from "./moveText.ts";

describe("move texts", () => {
  it.each([
    ["", "c3", "c3"],
    ["c3", "d4", "c3-d4"],
    ["c3-e5", "e5", "c3-e5"], // picking the last landing cell again keeps the path
    ["c3-e5", "c3", "c3-e5-c3"],
  ])("path %j with %s gives %j", (path, cell, expected) => {
    expect(candidateFor(path, cell)).toBe(expected);
  });

  // An exact match wins in either list order: a longer entry met first only sets a flag. Case
  // counts, so "C3-D4" does not match "c3".
  it.each([
    [["c3-d4", "c3-b4"], "c3", { kind: "step", path: "c3" }],
    [["c3-d4", "c3-b4"], "c3-b4", { kind: "complete", move: "c3-b4" }],
    [["c3-e5-g7"], "c3-e5", { kind: "step", path: "c3-e5" }],
    [["c3-e5-g7"], "c3-d4", { kind: "none" }],
    [["c3-e5", "c3-e5-g7"], "c3-e5", { kind: "complete", move: "c3-e5" }], // sent once, the scan ends
    [["c3-e5-g7", "c3-e5"], "c3-e5", { kind: "complete", move: "c3-e5" }],
    [["C3-D4"], "c3", { kind: "none" }],
    [[], "c3", { kind: "none" }],
  ])("legal moves %j, candidate %s", (legal, candidate, expected) => {
    expect(matchPick(legal, candidate)).toEqual(expected);
  });

  // Null must stay distinct from []: `SelectCeil` takes null as no legal moves received yet, but
  // matches picks against an empty list.
  it.each([
    [null, null],
    [undefined, null],
    ["", []],
    ["c3-d4", ["c3-d4"]],
    [{ 0: "c3-d4", 1: "e3-f4", length: 2 }, ["c3-d4", "e3-f4"]],
    [["c3-d4"], ["c3-d4"]],
  ])("legal moves as the reply gives them: %j", (value, expected) => {
    expect(legalList(value)).toEqual(expected);
  });
});
