/*
 * Checks the mahjong rules on fixed layouts and on seeded deals. Expected free tiles are indexes
 * into the small layout, so they depend on the order in which layoutSpots lists its cells. Whole
 * games are replayed by taking the pairs of a deal's own removal order until the board is empty.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../state.ts";
import {
  deal,
  freeTiles,
  layoutSpots,
  legalPairs,
  pairText,
  spotName,
  takePair,
  tilesLeft,
} from "./mahjong.ts";

describe("mahjong rules", () => {
  it("lays out 144 tiles on four layers, and 8 on two in the small layout", () => {
    expect(layoutSpots("turtle")).toHaveLength(144);
    expect(new Set(layoutSpots("turtle").map(spotName)).size).toBe(144);
    expect(layoutSpots("small").map(spotName)).toEqual([
      "x13y7z0",
      "x14y7z0",
      "x15y7z0",
      "x13y8z0",
      "x14y8z0",
      "x15y8z0",
      "x13y7z1",
      "x14y7z1",
    ]);
  });

  it.each([
    // the small layout, tiles removed by index: the free ones
    [[], [2, 3, 5, 6, 7]], // 0 and 1 lie under the top layer; 4 has both neighbours
    [[6], [0, 2, 3, 5, 7]],
    [
      [6, 7],
      [0, 2, 3, 5],
    ],
    [
      [6, 7, 1],
      [0, 2, 3, 5],
    ],
    [
      [6, 7, 0, 3],
      [1, 2, 4, 5],
    ],
  ])("with %j taken the free tiles are %j", (taken, free) => {
    const spots = layoutSpots("small");
    // freeTiles wants one flag per spot, in the same order: [6] becomes eight flags with only the
    // seventh true.
    const removed = spots.map((_, i) => taken.includes(i));
    expect(freeTiles(spots, removed)).toEqual(free);
  });

  it("deals are solvable by their construction order, and legal pairs list each free pair once", () => {
    for (const seed of [1, 2, 3, 99]) {
      for (const layout of ["small", "turtle"] as const) {
        const d = deal(layout, seededRandom(seed));
        const faces = new Map<number, number>();
        for (const t of d.tiles) faces.set(t.face, (faces.get(t.face) ?? 0) + 1);
        expect([...faces.values()].every((n) => n % 2 === 0)).toBe(true);
        for (const p of d.order) {
          const pairs = legalPairs(d).map((q) => pairText(d, q));
          expect(new Set(pairs).size).toBe(pairs.length);
          // Both d.order and legalPairs put the lower index first, so the texts agree. Taking the
          // pair updates d.removed, which frees tiles for the next round.
          expect(takePair(d, pairText(d, p))).toBe(true);
        }
        expect(tilesLeft(d)).toBe(0);
      }
    }
  });

  it("refuses a pair that is not listed, the reversed text included", () => {
    const d = deal("small", seededRandom(5));
    const [a, b] = legalPairs(d)[0] ?? d.order[0];
    expect(takePair(d, `${spotName(d.tiles[b])}-${spotName(d.tiles[a])}`)).toBe(false);
    expect(takePair(d, "x0y0z0-x1y0z0")).toBe(false);
    // A refused text must leave the removed flags as they were.
    expect(tilesLeft(d)).toBe(8);
  });
});
