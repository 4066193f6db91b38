// The lone player's opponent: when it joins, what it plays.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { defaultRules, type Move } from "../rules/moves.ts";
import { inner, type TestStandin, tag, tags, testStandin } from "../testing/http.ts";
import { randomMove } from "./opponent.ts";

/**
 * randomMove reads nothing but `taken`, so an empty path will do and the text serves to name the
 * picked move.
 */
const step = (text: string): Move => ({ path: [], taken: [], text });
/**
 * One entry in `taken` is enough to count as a capture, so the two-step "g3-e5-c7" needs no second
 * one.
 */
const jump = (text: string): Move => ({ path: [], taken: [1], text });

describe("the lone player's opponent's move", () => {
  // Captures sit at indexes 1 and 3. Under compulsory capture the pool is those two, and a draw of
  // 0.99 gives floor(1.98) = 1, the second capture. With free choice the pool is all four: 0.5
  // gives index 2 and 0.99 gives index 3.
  const moves = [step("c3-d4"), jump("c3-e5"), step("e3-f4"), jump("g3-e5-c7")];
  it.each([
    ["compulsory capture, low draw", true, 0, "c3-e5"],
    ["compulsory capture, high draw", true, 0.99, "g3-e5-c7"],
    ["free choice, low draw", false, 0, "c3-d4"],
    ["free choice, high draw", false, 0.99, "g3-e5-c7"],
    ["free choice, middle draw", false, 0.5, "e3-f4"],
  ])("%s", (_name, mustAttack, draw, expected) => {
    expect(randomMove(moves, { ...defaultRules, mustAttack }, () => draw)?.text).toBe(expected);
  });

  it("with no legal move there is none", () => {
    // The pool is empty, so index 0 reads past its end and yields undefined.
    expect(randomMove([], defaultRules, () => 0)).toBeUndefined();
  });
});

describe("a lone player's waiting game", () => {
  let t: TestStandin;
  let clock = 1_000_000; // the stand-in's time, moved only by the tests
  beforeAll(async () => {
    t = await testStandin({ settings: { loneOpponentMs: 3000 }, now: () => clock });
  });
  afterAll(() => t.close());
  beforeEach(() => t.control("reset"));

  // The order matters: a game can be started only by a session that already has a player, hence
  // the login first. Starting answers just a boolean, so the game's id is asked for separately.
  async function guestOpens(text: string): Promise<{ gs: string; game: string }> {
    const gs = tag(
      await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]),
      "string",
    )!;
    await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
    await t.room("StartGameSessionWithParams", [
      ["gameID", 2],
      ["gamerSessionID", gs],
      ["gameParams", text],
    ]);
    const game = tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]), "string")!;
    return { gs, game };
  }
  const position = (gs: string, game: string, userMove = "") =>
    t.checkers("Move", [
      ["gamerID", gs],
      ["gameSessionID", game],
      ["userMove", userMove],
    ]);
  const poll = (gs: string, game: string) =>
    t.checkers("GetPositionIndex", [
      ["gamerID", gs],
      ["gameSessionID", game],
    ]);
  const advance = (ms: number) => {
    clock += ms;
  };
  // The visibility must read Public, or sendLoneOpponent passes the game over.
  const PUBLIC = "GameClock***FirstMoveSettings|0***VisibilitySettings|Public";

  it("gets an opponent once it has waited, who answers the player's moves", async () => {
    const { gs, game } = await guestOpens(PUBLIC);
    // 2900 ms is short of the 3000 ms setting. The further 200 ms makes 3100, and the next poll
    // seats the opponent.
    await advance(2900);
    await poll(gs, game);
    expect(tag(await position(gs, game), "GameStatus")).toBe("WaitUsers");
    await advance(200);
    await poll(gs, game);
    const started = await position(gs, game);
    expect(tag(started, "GameStatus")).toBe("Started");
    expect(tag(started, "FirstMover")).toBe(tag(started, "Mover"));
    const legal = tags(inner(started, "LegalMoves"), "string");
    expect(tag(await position(gs, game, legal[0]!), "moveResult")).toBe("LegalMove");
    // The opponent waits its own short while, then moves on the next request touching the game.
    await poll(gs, game);
    // No legal moves for the guest means it is the opponent's turn. The clock has not moved since
    // the guest's move, so the 800 ms delay is still running.
    expect(tags(inner(await position(gs, game), "LegalMoves"), "string")).toHaveLength(0);
    await advance(1000);
    await poll(gs, game);
    const answered = await position(gs, game);
    expect(tags(inner(answered, "LegalMoves"), "string").length).toBeGreaterThan(0);
    expect(tag(answered, "MoveNumber")).not.toBe(tag(started, "MoveNumber"));
  });

  it("leaves a private game, or one opened when the setting is off, to wait", async () => {
    const priv = await guestOpens("GameClock***FirstMoveSettings|0***VisibilitySettings|Private");
    await advance(60_000);
    await poll(priv.gs, priv.game);
    expect(tag(await position(priv.gs, priv.game), "GameStatus")).toBe("WaitUsers");

    t.state.settings.loneOpponentMs = 0;
    try {
      const pub = await guestOpens(PUBLIC);
      await advance(60_000);
      await poll(pub.gs, pub.game);
      expect(tag(await position(pub.gs, pub.game), "GameStatus")).toBe("WaitUsers");
    } finally {
      t.state.settings.loneOpponentMs = 3000;
    }
  });
});
