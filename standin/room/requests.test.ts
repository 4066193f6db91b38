import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { positionOf } from "../rules/board.ts";
import {
  inner,
  openAndJoin,
  type TestStandin,
  tag,
  tags,
  testStandin,
  twoGuestsPlaying,
} from "../testing/http.ts";

/**
 * Milliseconds. The reset leaves it alone and it only ever grows, so tests rely on differences,
 * not on its absolute value.
 */
let fakeNow = 1_000_000;
let t: TestStandin;
beforeAll(async () => {
  t = await testStandin({ now: () => fakeNow });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control("reset");
});

/**
 * Empty text plays nothing and just returns the position, which is how `pos` uses it.
 */
const move = (gs: string, game: string, text = "") =>
  t.checkers("Move", [
    ["gamerID", gs],
    ["gameSessionID", game],
    ["userMove", text],
  ]);
/**
 * Sends an in-game request and returns the boolean as text: "true" when it changed something,
 * "false" when it was refused.
 */
const act = async (method: string, gs: string, game: string) =>
  tag(
    await t.room(method, [
      ["gamerSessionID", gs],
      ["gameSessionID", game],
    ]),
    "boolean",
  );
/**
 * What comes back depends on whose session asks: `time` holds the asker's own time, the opponent's
 * and the game's, in that order, and `enable` is the asker's own take-back button.
 */
const pos = async (gs: string, game: string) => {
  const x = await move(gs, game);
  return {
    id: Number(tag(x, "PositionID")),
    status: tag(x, "GameStatus"),
    winner: tag(x, "Winner"),
    reason: tag(x, "UserGameResultReason"),
    draw: tag(x, "DrawRequest"),
    takeBack: tag(x, "TakeBackRequest"),
    postpone: tag(x, "PostponeRequest"),
    enable: tag(x, "TekeBackEnable"),
    last: tag(x, "LastMove"),
    mover: tag(x, "Mover"),
    time: [tag(x, "TimeToMove"), tag(x, "ApponentTimeToMove"), tag(x, "GameTime")],
    xml: x,
  };
};

/**
 * Postponing demands two registered players, so these log in with accounts instead of as guests.
 * The ids are fixed because the accounts exist from the start; `a` moves first.
 */
async function registeredGame(text = "") {
  const login = async (email: string, password: string) => {
    const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
    await t.room("Login", [
      ["email", email],
      ["password", password],
      ["gamerSessionID", gs],
    ]);
    return gs;
  };
  const a = await login("alice@example.com", "secret1");
  const b = await login("bob@example.com", "secret2");
  const game = await openAndJoin(t, a, b, text);
  return { a, b, game, idA: 101, idB: 102 };
}

describe("draw offers", () => {
  it("a draw offered and taken up ends the game as a draw", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t);
    const p0 = await pos(a, game);
    expect(await act("Draw", a, game)).toBe("true");
    const p1 = await pos(b, game);
    // The offer is recorded as the offering player's id. The position id must grow with it, since
    // that is how a polling client learns of a change.
    expect([p1.draw, p1.id > p0.id]).toEqual([String(idA), true]);
    expect(await act("Draw", a, game)).toBe("false"); // already standing
    // The same request from the other player is the acceptance, so no separate method is needed
    // for it.
    expect(await act("Draw", b, game)).toBe("true");
    const end = await pos(a, game);
    expect([end.status, end.winner, end.reason, end.draw]).toEqual(["Stopped", "NULL", "Draw agreed", "0"]);
  });

  it("a draw offer is withdrawn or declined by DrawCancel, and lapses with the next move", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    await act("Draw", a, game);
    const before = (await pos(a, game)).id;
    // Here the opponent cancels, which declines the offer; the one who made it could withdraw it
    // by the same call.
    expect(await act("DrawCancel", b, game)).toBe("true");
    const after = await pos(a, game);
    expect([after.draw, after.id > before]).toEqual(["0", true]);
    // Nothing stands any more, so the call is refused.
    expect(await act("DrawCancel", b, game)).toBe("false");
    await act("Draw", b, game);
    await move(a, game, "c3-d4");
    expect((await pos(a, game)).draw).toBe("0");
  });
});

describe("take-backs", () => {
  it("is enabled for a player who has moved; accepted, it restores the position before that move", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t);
    expect((await pos(a, game)).enable).toBe("false");
    expect(await act("TakeBack", a, game)).toBe("false");
    await move(a, game, "c3-d4");
    await move(b, game, "b6-a5");
    // The opponent has replied since, but a take-back is still possible: it reaches back to the
    // asker's own last move.
    expect((await pos(a, game)).enable).toBe("true");
    expect(await act("TakeBack", a, game)).toBe("true");
    // The opponent's button stays enabled, so the toolbar can send the acceptance.
    const asked = await pos(b, game);
    expect([asked.takeBack, asked.enable, (await pos(a, game)).enable]).toEqual([
      String(idA),
      "true",
      "false",
    ]);
    // Accepting searches back from the last ply for one by the asker and finds it at index 0, so
    // both plies go. That leaves no last move, the first player to move and the seven opening
    // moves.
    expect(await act("TakeBack", b, game)).toBe("true");
    const back = await pos(a, game);
    expect([back.takeBack, back.last, back.mover]).toEqual(["0", "", String(idA)]);
    expect(tags(inner(back.xml, "LegalMoves"), "string")).toHaveLength(7);
    // Counts the accepted request, not the two plies it removed.
    expect(tag(back.xml, "TakeBackCount")).toBe("1");
  });

  it("gives back a capture's taken piece and score", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    // Set straight into the state so that the very first move is a capture. The piece on h8 keeps
    // black in the game after d4 is taken.
    t.state.games.get(game)!.position = positionOf({ w: ["c3", "h2"], b: ["d4", "h8"] }, 0);
    await move(a, game, "c3-e5");
    expect(tags(inner((await pos(b, game)).xml, "Scores"), "int")).toEqual(["1", "0"]);
    await act("TakeBack", a, game);
    await act("TakeBack", b, game);
    const back = (await pos(a, game)).xml;
    // The removed ply's `taken` is subtracted from its player's score: 1 - 1 = 0.
    expect(tags(inner(back, "Scores"), "int")).toEqual(["0", "0"]);
    expect(inner(back, "GameCeils")).toContain("<GameCeil><Name>d4</Name><Value>1</Value>");
    expect(tags(inner(back, "LegalMoves"), "string")).toEqual(["c3-e5"]);
  });

  it("is withdrawn by TakeBackCancel", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    await move(a, game, "c3-d4");
    await act("TakeBack", a, game);
    // The opponent cancels here, which refuses the request; the move itself stays played.
    expect(await act("TakeBackCancel", b, game)).toBe("true");
    expect((await pos(a, game)).takeBack).toBe("0");
    expect((await pos(a, game)).last).toBe("c3-d4");
  });
});

describe("postponement", () => {
  it("needs two registered players", async () => {
    const { a, game } = await twoGuestsPlaying(t);
    // Refused because guests are not registered, although the game is running and both are seated.
    expect(await act("Postpone", a, game)).toBe("false");
  });

  it("pauses on request and agreement, stops the clocks, lists the saved game, and waits on resume", async () => {
    const { a, b, game, idA } = await registeredGame("GameClockPerGameLimit|60");
    await move(a, game, "c3-d4");
    expect(await act("Postpone", a, game)).toBe("true");
    let p = await pos(b, game);
    expect([p.status, p.postpone]).toEqual(["PausedOne", String(idA)]);
    expect(tag(p.xml, "moveResult")).toBe("PositionRequest");
    // It is black's turn, yet one player's request is already enough to block moves.
    expect(tag(await move(b, game, "b6-a5"), "moveResult")).toBe("NotQueueMove");
    expect(await act("Postpone", b, game)).toBe("true");
    expect((await pos(a, game)).status).toBe("Paused");
    // Leaving a postponed game (the app quits at its result screen) keeps it saved.
    expect(await act("QuitGameSession", a, game)).toBe("true");
    expect(await act("QuitGameSession", b, game)).toBe("true");
    expect((await pos(a, game)).status).toBe("Paused");
    const saved = await t.room("GetSavedGameSessions", [["gamerSessionID", b]]);
    expect(tag(saved, "GameSessionID")).toBe(game);
    expect(tag(saved, "GameStatus")).toBe("Paused");
    // The game was paused with `b` to move, so this is the time that would run down if the clocks
    // had not been stopped.
    const clockBefore = (await pos(b, game)).time[0];
    fakeNow += 600_000;
    expect((await pos(b, game)).time[0]).toBe(clockBefore);
    expect(
      tag(
        await t.room("ResumeSavedGameSession", [
          ["gamerSessionID", b],
          ["gameSessionID", game],
        ]),
        "string",
      ),
    ).toBe("");
    // Both players had quit, so resuming has to make the game current again for this to find it.
    expect(tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", b]]), "string")).toBe(game);
    p = await pos(b, game);
    expect([p.status, p.postpone]).toEqual(["WaitUsersToResume", "0"]);
    expect(tag(await t.room("GetGamerStatus", [["gamerSessionID", b]]), "string")).toBe("GamePlayer");
  });

  it("goes on where it stood once both players resume the saved game; the waiting one may leave again", async () => {
    const { a, b, game } = await registeredGame("GameClockPerGameLimit|60");
    await move(a, game, "c3-d4");
    // Uses up some of black's time first, so that the clock compared later is not simply the
    // starting value.
    fakeNow += 5_000;
    await act("Postpone", a, game);
    await act("Postpone", b, game);
    // Both must leave: with the opponent still on the game's page, the first resume would start
    // play at once instead of waiting.
    for (const gs of [a, b]) await act("QuitGameSession", gs, game);
    const clock = (await pos(b, game)).time;
    const resume = (gs: string) =>
      t.room("ResumeSavedGameSession", [
        ["gamerSessionID", gs],
        ["gameSessionID", game],
      ]);
    await resume(b);
    const waiting = await pos(b, game);
    expect(waiting.status).toBe("WaitUsersToResume");
    // Leaving while waiting puts the game back as it was saved.
    await act("QuitGameSession", b, game);
    const paused = await pos(b, game);
    expect(paused.status).toBe("Paused");
    // Going back to Paused is a change too, so it gets a new position id.
    expect(paused.id).toBeGreaterThan(waiting.id);
    await resume(b);
    // This minute of waiting must not be charged to anyone; the times below still equal those
    // noted at the pause.
    fakeNow += 60_000;
    await resume(a);
    const going = await pos(b, game);
    expect([going.status, going.time, going.last]).toEqual(["Started", clock, "c3-d4"]);
    expect(tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", a]]), "string")).toBe(game);
    expect(tag(await move(b, game, "b6-a5"), "moveResult")).toBe("LegalMove");
  });

  it("goes on at once when the opponent is still on the game's page", async () => {
    const { a, b, game } = await registeredGame();
    await move(a, game, "c3-d4");
    await act("Postpone", a, game);
    await act("QuitGameSession", a, game);
    // This request shows `b` as present, so the resume below finds the opponent playing this game
    // and skips the waiting state.
    await pos(b, game); // b still polls the game
    await t.room("ResumeSavedGameSession", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    expect((await pos(a, game)).status).toBe("Started");
  });

  it("resumes on PostponeCancel while one player asked", async () => {
    const { a, b, game } = await registeredGame();
    await move(a, game, "c3-d4");
    await act("Postpone", a, game);
    // Called by the player who did not ask, it turns the postponement down and play goes on.
    expect(await act("PostponeCancel", b, game)).toBe("true");
    const p = await pos(b, game);
    expect([p.status, p.postpone]).toEqual(["Started", "0"]);
    expect(tag(await move(b, game, "b6-a5"), "moveResult")).toBe("LegalMove");
  });
});

describe("clocks", () => {
  it("shows each side's time, and a fallen flag ends the game for the side to move", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t, "GameClockPerMoveLimit|30");
    fakeNow += 12_000;
    let p = await pos(a, game);
    // White has used 12 of its 30 seconds; black's time has not begun to run.
    expect(p.time).toEqual(["0:18", "0:30", "0:00:12"]);
    expect((await pos(b, game)).time).toEqual(["0:30", "0:18", "0:00:12"]);
    // The move hands the turn to black with a full 30 seconds, so 31 more seconds overrun it.
    await move(a, game, "c3-d4");
    fakeNow += 31_000;
    p = await pos(a, game);
    // Black's flag fell while black was to move: white wins.
    expect([p.status, p.winner, p.reason]).toEqual(["Stopped", String(idA), "Time is over"]);
    expect(tag(await move(b, game, "b6-a5"), "moveResult")).toBe("NotQueueMove");
    // Once the game has ended, later requests must show the same times however long afterwards
    // they come.
    const frozen = p.time;
    fakeNow += 60_000;
    expect((await pos(a, game)).time).toEqual(frozen);
  });

  it("adds the Fischer increment after each completed move", async () => {
    const { a, b, game } = await twoGuestsPlaying(t, "GameClockPerGameFisherLimit|60|10");
    fakeNow += 20_000;
    await move(a, game, "c3-d4");
    // 60 seconds less the 20 used plus the increment of 10 leaves 50. Black has completed no move,
    // so it gets no increment and still shows the full minute.
    expect((await pos(a, game)).time[0]).toBe("0:50");
    expect((await pos(b, game)).time[0]).toBe("1:00");
  });
});
