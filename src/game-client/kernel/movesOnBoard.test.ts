// A move the portal does not take, on the checkers board the kernel draws: the tapped capture leaves no
// trace once the reply has come.
import { afterEach, expect, it, vi } from "vitest";
import { type CheckersPage, empty, openCheckers, own, theirs } from "../checkers/testing.ts";

let page: CheckersPage | undefined;
afterEach(() => {
  vi.useRealTimers();
  page?.close();
  page = undefined;
});

it("a capture into a game session the portal no longer knows goes back to the drawn position at its reply", () => {
  vi.useFakeTimers();
  page = openCheckers();
  const answers: ((reply: unknown) => void)[] = [];
  page.game.MoveService = (_u: unknown, _g: unknown, _move: string, ok: (reply: unknown) => void) =>
    answers.push(ok);
  page.show([own("c3"), theirs("d4"), ...empty("e5")], ["c3-e5"]);
  const cells = () => ["c3", "d4", "e5"].map((name) => page!.pieceClass(name));
  const drawn = cells();
  page.tap("c3");
  page.tap("e5");
  expect(answers).toHaveLength(1);
  expect(cells()).not.toEqual(drawn); // the capture is shown while its reply is awaited
  answers[0]({ PositionID: "0", moveResult: "SessionIDNotExists" });
  expect(cells()).toEqual(drawn);
  expect(page.game.isLegalMove("c3-e5")).toBe(true); // the position's moves are still the ones kept
});
