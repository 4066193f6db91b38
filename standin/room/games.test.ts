/*
 * Plays checkers over HTTP against one test server and checks its XML replies, from opening and
 * joining a game to its end and the statistics that follow. The server is shared by all the tests
 * and reset before each, so a test starts by creating its own gamer sessions. A session has to be
 * logged in before it can open or join a game; after that, moves and position queries take the
 * session id and the game id together. Time passes by advancing the server's clock, not by
 * waiting. A few tests reach into the server's state, to set up a board or to read a game's status
 * without sending a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { positionOf } from "../rules/board.ts";
import { inner, type TestStandin, tag, tags, testStandin, twoGuestsPlaying } from "../testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
beforeEach(() => t.control("reset"));

/**
 * Settings are joined by `***`, with `|` between name and value. Several tests derive their own
 * text by replacing one of these pairs; if a pair here is reworded, `replace` finds nothing and
 * those tests silently run with the defaults.
 */
const DEFAULT_TEXT =
  "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true";

/**
 * An empty text plays nothing and returns the current position, which is how the tests look at a
 * game from either side.
 */
const move = (gs: string, game: string, text: string) =>
  t.checkers("Move", [
    ["gamerID", gs],
    ["gameSessionID", game],
    ["userMove", text],
  ]);
const index = (gs: string, game: string) =>
  t.checkers("GetPositionIndex", [
    ["gamerID", gs],
    ["gameSessionID", game],
  ]);
/**
 * Returns the first simple value in the reply, whichever of the three types the operation answers
 * with. `??` keeps an empty string as a real answer, which tests for "no current game" rely on.
 * Only an omitted game leaves out the gameSessionID parameter; an empty string is still sent.
 */
const room = async (method: string, gs: string, game?: string) => {
  const xml = await t.room(
    method,
    game === undefined
      ? [["gamerSessionID", gs]]
      : [
          ["gamerSessionID", gs],
          ["gameSessionID", game],
        ],
  );
  return tag(xml, "boolean") ?? tag(xml, "string") ?? tag(xml, "long");
};
const session = async () =>
  tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]), "string")!;
/**
 * Each call makes a fresh gamer session, so two calls with the same e-mail give one player on two
 * sessions. The login reply is not checked here: a wrong password shows up only in the later
 * assertions.
 */
async function loggedIn(email?: string, password?: string) {
  const gs = await session();
  if (email)
    await t.room("Login", [
      ["email", email],
      ["password", password!],
      ["gamerSessionID", gs],
    ]);
  else await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  return gs;
}
/**
 * Callers ignore the reply and get the new game's id from GetGamerCurrentSessionID.
 */
const open = (gs: string, text = DEFAULT_TEXT) =>
  t.room("StartGameSessionWithParams", [
    ["gameID", 2],
    ["gamerSessionID", gs],
    ["gameParams", text],
  ]);
/**
 * Gives the id of the game joined, or the empty string when there was none to join.
 */
const joinAny = async (gs: string) =>
  tag(
    await t.room("JoinToAnyGameSession", [
      ["GameID", 2],
      ["gamerSessionID", gs],
    ]),
    "string",
  );

describe("two anonymous players play over HTTP", () => {
  it("open, join, see Started, move, fetch the new position, refuse an illegal move, resign", async () => {
    const { a, b, game, idA, idB } = await twoGuestsPlaying(t, DEFAULT_TEXT);
    expect(game).toMatch(/^[0-9a-f-]{36}$/);
    const seenA = await move(a, game, "");
    const seenB = await move(b, game, "");
    for (const x of [seenA, seenB]) {
      expect(tag(x, "GameStatus")).toBe("Started");
      expect(tag(x, "moveResult")).toBe("PositionRequest");
      expect(tags(x, "GameCeil")).toHaveLength(0); // records, not texts
      expect(x.match(/<GameCeil>/g)).toHaveLength(64);
      expect(tags(inner(x, "GamerIDs"), "long")).toEqual([String(idA), String(idB)]);
    }
    expect(tags(inner(seenA, "LegalMoves"), "string")).toHaveLength(7);
    expect(inner(seenB, "gamePosition")).toContain("<LegalMoves />");
    expect(tag(seenA, "FirstMover")).toBe(String(idA));

    // The id is read through the opponent's session before and after the move, because a changed
    // PositionID is what tells the waiting player to fetch the board again.
    const before = tag(await index(b, game), "PositionID");
    const moved = await move(a, game, "c3-d4");
    expect(tag(moved, "moveResult")).toBe("LegalMove");
    expect(tag(moved, "LastMove")).toBe("c3-d4");
    const after = await index(b, game);
    expect(tag(after, "PositionID")).not.toBe(before);
    expect(tag(after, "Mover")).toBe(String(idB));

    // b6-b5 runs straight down the file, not along a diagonal. The refusal must leave the turn
    // with the same player, or the legal b6-a5 on the next line would be refused too.
    expect(tag(await move(b, game, "b6-b5"), "moveResult")).toBe("NotLegalMove");
    expect(tag(await move(b, game, "b6-a5"), "moveResult")).toBe("LegalMove");

    // Two plies have been played by now, so the resignation counts and gives the creator the win.
    // With fewer plies the game would be cancelled and have no winner.
    expect(await room("Surrender", b, game)).toBe("true");
    for (const gs of [a, b]) {
      const end = await move(gs, game, "");
      expect(tag(end, "GameStatus")).toBe("Stopped");
      expect(tag(end, "Winner")).toBe(String(idA));
      expect(tag(end, "UserGameResultReason")).toBe("Resigned");
      expect(inner(end, "gamePosition")).toContain("<LegalMoves />");
    }
  });
});

describe("Move answers by the first rule that applies", () => {
  it("for unknown sessions, viewers, non-players, waiting games, the wrong turn and bad texts", async () => {
    // The pattern is anchored at the end, so it also proves that a reply for an unknown game
    // carries no position after the moveResult.
    const unknown = await move("", "no-such-game", "c3-d4");
    expect(unknown).toMatch(
      /<GameMoveData [^>]*><PositionID>0<\/PositionID><moveResult>SessionIDNotExists<\/moveResult><\/GameMoveData>$/,
    );
    // Polling an unknown game gives a complete record of neutral values, not an error. The exact
    // comparison pins the order of the elements as well as their content.
    expect(inner(await index("", "no-such-game"), "PositionIndexData")).toBe(
      "<UpdatePageRequest>false</UpdatePageRequest><PositionID>0</PositionID><OpponentStatus>Offline</OpponentStatus><GameTime>0:00:00</GameTime><TimeToMove>0:00</TimeToMove><ApponentTimeToMove>0:00</ApponentTimeToMove>",
    );

    const { a, b, game } = await twoGuestsPlaying(t);
    const viewer = await loggedIn();
    // Someone who is not playing may look at the position but is offered no legal moves.
    const seen = await move(viewer, game, "");
    expect([tag(seen, "moveResult"), inner(seen, "gamePosition").includes("<LegalMoves />")]).toEqual([
      "PositionRequest",
      true,
    ]);
    // The rows run in order on one game. Every row before the accepted c3-d4 must leave the board
    // and the turn alone, and the last row needs that move to have passed the turn on. The
    // trailing space and the capitals show that move texts are matched exactly, without trimming
    // or case folding.
    const cases: [string, string, string][] = [
      [viewer, "c3-d4", "SessionIDNotJoined"],
      ["", "c3-d4", "SessionIDNotJoined"],
      [b, "b6-a5", "NotQueueMove"],
      [a, "c3", "NotLegalMove"],
      [a, "c3-d4 ", "NotLegalMove"],
      [a, "C3-D4", "NotLegalMove"],
      [a, "c3-d4", "LegalMove"],
      [a, "d4-e5", "NotQueueMove"],
    ];
    // The move text is passed as the assertion's message so that a failure shows which row broke.
    for (const [gs, text, result] of cases)
      expect(tag(await move(gs, game, text), "moveResult"), text).toBe(result);
    const creator = await loggedIn();
    await open(creator);
    const waiting = (await room("GetGamerCurrentSessionID", creator))!;
    // The creator belongs to this game, so the refusal comes from the missing opponent. The empty
    // move that follows still gets a position, with status WaitUsers.
    expect(tag(await move(creator, waiting, "c3-d4"), "moveResult")).toBe("SessionNotStarted");
    const w = await move(creator, waiting, "");
    expect([tag(w, "GameStatus"), tag(w, "Winner")]).toEqual(["WaitUsers", ""]);
    expect(w).toContain("</MoveNumber><GameTime>"); // no Mover while waiting
  });
});

describe("the other checkers operations", () => {
  it("CommonMove moves like Move; GetMovesHistory lists the moves from StartIndex; no history positions", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    const common = await t.checkers("CommonMove", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
      ["userMove", "c3-d4"],
    ]);
    expect([tag(common, "moveResult"), tag(common, "LastMove")]).toEqual(["LegalMove", "c3-d4"]);
    await move(b, game, "b6-a5");
    // StartIndex counts from zero and is inclusive: with two moves played, 0 gives both, 1 gives
    // only b6-a5, and 5 lies past the end and gives an empty list. A value that is not a number
    // acts like 0.
    const history = (from: number | string) =>
      t.checkers("GetMovesHistory", [
        ["gamerSessionID", b],
        ["gameSessionID", game],
        ["StartIndex", from],
      ]);
    expect(tags(await history(0), "string")).toEqual(["c3-d4", "b6-a5"]);
    expect(tags(await history(1), "string")).toEqual(["b6-a5"]);
    expect(await history(5)).toMatch(/<ArrayOfString [^>]*\/>$/);
    expect(tags(await history("x"), "string")).toEqual(["c3-d4", "b6-a5"]);
    // The list of positions is empty even though two moves have been played, so clients get the
    // history from GetMovesHistory.
    expect(
      await t.checkers("GetHistoryPositionsData", [
        ["gamerSessionID", b],
        ["gameSessionID", game],
      ]),
    ).toMatch(/<ArrayOfString [^>]*\/>$/);
  });
});

describe("joining", () => {
  // The columns are the creator's visibility setting, whether the joiner has a registered account,
  // and whether the join succeeds. The creator is a guest in every row, so the visibility rule is
  // seen to apply to the joiner alone.
  it.each([
    ["Public", false, true],
    ["Public", true, true],
    ["PublicExceptAnonymouse", false, false],
    ["PublicExceptAnonymouse", true, true],
    ["Private", true, false],
  ])("visibility %s, registered joiner %s: joins %s", async (visibility, registered, joins) => {
    const creator = await loggedIn();
    await open(
      creator,
      DEFAULT_TEXT.replace("VisibilitySettings|Public", `VisibilitySettings|${visibility}`),
    );
    const joiner = registered ? await loggedIn("bob@example.com", "secret2") : await loggedIn();
    expect((await joinAny(joiner)) !== "").toBe(joins);
  });

  it("takes the oldest waiting game, never one's own, and cancels one whose creator is gone", async () => {
    // The elements are awaited one after another, and the games are then opened in the order old,
    // young, self. When self joins, all three are waiting, so getting old's game shows both the
    // age order and the skipping of one's own.
    const [old, young, self] = [await loggedIn(), await loggedIn(), await loggedIn()];
    await open(old);
    await open(young);
    await open(self);
    const oldGame = await room("GetGamerCurrentSessionID", old);
    expect(await joinAny(self)).toBe(oldGame);

    // Clears the games of the first half, so that only the two opened below can be candidates.
    await t.control("reset");
    const gone = await loggedIn();
    await open(gone);
    const goneGame = (await room("GetGamerCurrentSessionID", gone))!;
    // The creator sends nothing while the clock moves 11 seconds, so his game is the older one but
    // no longer counts as attended. The next creator logs in after the jump and is therefore
    // present. The joiner must get that second game, and the search must stop the abandoned one
    // instead of just passing over it.
    await t.control("clock", { advanceMs: 11_000 });
    const present = await loggedIn();
    await open(present);
    const presentGame = await room("GetGamerCurrentSessionID", present);
    const joiner = await loggedIn();
    expect(await joinAny(joiner)).toBe(presentGame);
    const cancelled = await move(gone, goneGame, "");
    expect([tag(cancelled, "GameStatus"), tag(cancelled, "UserGameResultReason")]).toEqual([
      "Stopped",
      "Game cancelled",
    ]);
  });

  // Both players read the same FirstMover, so asking through the creator's session is enough.
  it.each([
    ["0", "creator"],
    ["1", "joiner"],
  ])("FirstMoveSettings|%s makes the %s move first", async (setting, who) => {
    const { a, game, idA, idB } = await twoGuestsPlaying(
      t,
      DEFAULT_TEXT.replace("FirstMoveSettings|0", `FirstMoveSettings|${setting}`),
    );
    expect(tag(await move(a, game, ""), "FirstMover")).toBe(String(who === "creator" ? idA : idB));
  });

  // Both outcomes must turn up within eight games. With fair, independent draws, all eight would
  // agree in 2 of 256 cases, so a draw stuck on one side is very likely to be caught.
  it("draws the first mover at random (seedable) with FirstMoveSettings|2", async () => {
    const firsts = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const { a, game, idA } = await twoGuestsPlaying(
        t,
        DEFAULT_TEXT.replace("FirstMoveSettings|0", "FirstMoveSettings|2"),
      );
      firsts.add(tag(await move(a, game, ""), "FirstMover") === String(idA) ? "creator" : "joiner");
    }
    expect([...firsts].sort()).toEqual(["creator", "joiner"]);
  });

  it("refuses unknown game ids and makes a one-player game start at once", async () => {
    const gs = await loggedIn();
    expect(
      tag(
        await t.room("StartNewGameSession", [
          ["gameID", 7],
          ["gamerSessionID", gs],
        ]),
        "boolean",
      ),
    ).toBe("false");
    expect(
      tag(
        await t.room("StartNewGameSession", [
          ["gameID", 14],
          ["gamerSessionID", gs],
        ]),
        "boolean",
      ),
    ).toBe("true");
    // Nobody has joined, yet the player already counts as playing: a one-player game skips the
    // waiting state.
    expect(await room("GetGamerStatus", gs)).toBe("GamePlayer");
    // Game id 2 is valid, as the other tests show, so this refusal comes from the empty session
    // id.
    expect(
      tag(
        await t.room("StartNewGameSession", [
          ["gameID", 2],
          ["gamerSessionID", ""],
        ]),
        "boolean",
      ),
    ).toBe("false");
  });
});

describe("current game", () => {
  it("answers the current session, its invitation address and its settings, and nothing without one", async () => {
    const gs = await loggedIn();
    // Without a current game these operations answer with an empty string, not with an error or a
    // missing element.
    expect(await room("GetGamerCurrentSessionID", gs)).toBe("");
    expect(await room("GetGamerCurrentSessionShortUrl", gs)).toBe("");
    expect(await room("GetGamerSessionDescriptionJSON", gs)).toBe("");
    // Only two settings are named here; a text need not list them all.
    await open(gs, "GameClockPerMoveLimit|30***MustAttack|false");
    const game = await room("GetGamerCurrentSessionID", gs);
    expect(game).toMatch(/^[0-9a-f-]{36}$/);
    const short = (await room("GetGamerCurrentSessionShortID", gs))!;
    // The invitation address is the server's base address, then `i/`, then the short id. Fetching
    // it proves that the address handed out is really served.
    expect(await room("GetGamerCurrentSessionShortUrl", gs)).toBe(`${t.base}i/${short}`);
    expect((await fetch(`${t.base}i/${short}`)).status).toBe(200);
    const settings = JSON.parse((await room("GetGamerSessionDescriptionJSON", gs))!) as {
      Name: string;
      Type?: string;
      Value: string;
    }[];
    // The description uses display names: the clock setting appears as the Type of the "Time"
    // entry, and MustAttack|false becomes "Must take" with the value "No".
    expect(settings.find((s) => s.Name === "Time")?.Type).toBe("GameClockPerMoveLimit");
    expect(settings.find((s) => s.Name === "Must take")?.Value).toBe("No");
  });

  it("binds games to players: a registered player logging in again finds the running game", async () => {
    const a = await loggedIn("alice@example.com", "secret1");
    await open(a);
    const b = await loggedIn();
    const game = await joinAny(b);
    // This is a second session for Alice while her first one still exists. The running game is
    // found because it belongs to the player, not to the session that opened it, and the new
    // session can move in it straight away.
    const again = await loggedIn("alice@example.com", "secret1");
    expect(await room("GetGamerCurrentSessionID", again)).toBe(game);
    expect(tag(await move(again, game!, "c3-d4"), "moveResult")).toBe("LegalMove");
    await move(b, game!, "b6-a5");
    // The app's join that follows the login keeps the player in that game, though another is open.
    const other = await loggedIn();
    await open(other);
    expect(await joinAny(again)).toBe(game);
    expect(tag(await move(b, game!, ""), "GameStatus")).toBe("Started");
    expect(tag(await move(other, (await room("GetGamerCurrentSessionID", other))!, ""), "GameStatus")).toBe(
      "WaitUsers",
    );
  });

  it("leaves the previous game when starting another: a waiting one is cancelled, a running one resigned", async () => {
    const { a, b, game, idB } = await twoGuestsPlaying(t);
    // Two plies make the game count. When its creator then opens another game, leaving this one is
    // a resignation and the opponent wins.
    await move(a, game, "c3-d4");
    await move(b, game, "b6-a5");
    await open(a);
    const left = await move(b, game, "");
    expect([tag(left, "GameStatus"), tag(left, "Winner"), tag(left, "UserGameResultReason")]).toEqual([
      "Stopped",
      String(idB),
      "Resigned",
    ]);
    const waiting = (await room("GetGamerCurrentSessionID", a))!;
    // Nobody joined this second game, so replacing it is a cancellation without a winner.
    await open(a);
    expect(tag(await move(a, waiting, ""), "UserGameResultReason")).toBe("Game cancelled");
  });

  it("keeps a stopped game as current until it is quit", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    // Surrender stops the game but does not detach the player from it, so the client can still
    // read the result. Quitting detaches only the player who quits; the other keeps the game as
    // current.
    await room("Surrender", b, game);
    expect(await room("GetGamerCurrentSessionID", b)).toBe(game);
    expect(await room("QuitGameSession", b, game)).toBe("true");
    expect(await room("GetGamerCurrentSessionID", b)).toBe("");
    expect(await room("GetGamerCurrentSessionID", a)).toBe(game);
  });
});

describe("ends of games", () => {
  it("cancels a resignation before two plies, and names the opponent after", async () => {
    const first = await twoGuestsPlaying(t);
    // A single ply is below the limit of two, so the resignation produces no winner. The next test
    // plays one ply more and gets "Resigned" with the opponent as winner.
    await move(first.a, first.game, "c3-d4");
    await room("Surrender", first.a, first.game);
    const c = await move(first.b, first.game, "");
    expect([tag(c, "Winner"), tag(c, "UserGameResultReason")]).toEqual(["", "Game cancelled"]);
  });

  it("takes Surrender and QuitGameSession in any order, and a second quit with an empty id, harmlessly", async () => {
    // Each row gives the order of the two calls and the three expected answers, the third being
    // for a final quit with an empty id. After Surrender the stopped game is still current, so
    // quitting it succeeds. Quitting first resigns and detaches the player at once, so the
    // Surrender that follows has nothing to act on and answers false.
    for (const [order, want] of [
      [
        ["Surrender", "QuitGameSession"],
        ["true", "true", "false"],
      ],
      [
        ["QuitGameSession", "Surrender"],
        ["true", "false", "false"],
      ],
    ]) {
      const { a, b, game, idB } = await twoGuestsPlaying(t);
      await move(a, game, "c3-d4");
      await move(b, game, "b6-a5");
      const answers = [
        await room(order[0], a, game),
        await room(order[1], a, game),
        await room("QuitGameSession", a, ""),
      ];
      expect(answers).toEqual(want);
      const end = await move(b, game, "");
      expect([tag(end, "Winner"), tag(end, "UserGameResultReason")]).toEqual([String(idB), "Resigned"]);
      const id = tag(end, "PositionID");
      await room("QuitGameSession", b, game);
      // The opponent's quit of a finished game must not change the PositionID, otherwise the other
      // client would fetch the same final position again.
      expect(tag(await index(a, game), "PositionID")).toBe(id);
    }
    expect(await room("QuitGameSession", "", "unknown")).toBe("false");
    expect(await room("Surrender", "", "")).toBe("false");
  });

  it("ends the game when the side to move has no move left: that side loses", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t);
    // The board is replaced in the server's state to reach an ending in one move. White takes d6
    // by c5-e7, which removes Black's last piece, so Black has no move and loses. The one captured
    // piece gives the scores 1 and 0.
    t.state.games.get(game)!.position = positionOf({ w: ["c5"], b: ["d6"] }, 0);
    expect(tags(inner(await move(a, game, ""), "LegalMoves"), "string")).toEqual(["c5-e7"]);
    const end = await move(a, game, "c5-e7");
    expect([
      tag(end, "moveResult"),
      tag(end, "GameStatus"),
      tag(end, "Winner"),
      tag(end, "UserGameResultReason"),
    ]).toEqual(["LegalMove", "Stopped", String(idA), "No moves left"]);
    expect(tags(inner(end, "Scores"), "int")).toEqual(["1", "0"]);
    expect(tag(await move(b, game, ""), "Winner")).toBe(String(idA));
  });

  it("updates registered players' statistics at an end but not at a cancellation", async () => {
    const a = await loggedIn("alice@example.com", "secret1");
    const b = await loggedIn("bob@example.com", "secret2");
    await open(a);
    const game = (await joinAny(b))!;
    await move(a, game, "c3-d4");
    await move(b, game, "b6-a5");
    await room("Surrender", b, game);
    const card = (id: number) =>
      t.room("GetGameUserCard", [
        ["gamerSessionID", a],
        ["userID", id],
      ]);
    // Rating is the percentage of games won, to two decimals. Alice starts with 12 games at 58.33,
    // which is 7 wins; this win makes it 8 of 13, or 61.54. Bob has 0 wins in 1 game, so 0.00.
    expect(inner(await card(101), "GlobalRank")).toBe(
      "<GamesCount>13</GamesCount><WinsCount>8</WinsCount><Rating>61.54</Rating>",
    );
    expect(inner(await card(102), "GlobalRank")).toBe(
      "<GamesCount>1</GamesCount><WinsCount>0</WinsCount><Rating>0.00</Rating>",
    );
    await open(a);
    const g2 = (await joinAny(b))!;
    // No ply has been played in this second game, so the surrender cancels it and Bob's count
    // stays at 1.
    await room("Surrender", b, g2);
    expect(tag(await card(102), "GamesCount")).toBe("1");
  });
});

describe("position ids and presence", () => {
  it("change on every change a client must fetch and on nothing else", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    // Converted to a number because the ids are compared by size: as text, "10" would sort before
    // "9".
    const id = async () => Number(tag(await index(a, game), "PositionID"));
    const start = await id();
    // Passing time and a poll by the opponent change the clocks and the presence, but not the
    // position, so the id has to stay the same. A refused move, tried further down, must not raise
    // it either.
    await t.control("clock", { advanceMs: 3000 });
    await index(b, game);
    expect(await id()).toBe(start);
    await move(a, game, "c3-d4");
    const moved = await id();
    expect(moved).toBeGreaterThan(start);
    await move(b, game, "c3-d4"); // refused
    expect(await id()).toBe(moved);
  });

  it("report the opponent as playing, online, occupied or offline", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    const status = async () => tag(await index(a, game), "OpponentStatus");
    // The poll marks the opponent as active in this game. He then stays silent while the clock
    // moves 6 seconds and another 30, so his status falls to Online and then to Offline. The
    // status calls come from the other player and do not refresh him.
    await index(b, game);
    expect(await status()).toBe("PlayingUrGame");
    await t.control("clock", { advanceMs: 6000 });
    expect(await status()).toBe("Online");
    await t.control("clock", { advanceMs: 30_000 });
    expect(await status()).toBe("Offline");
    await room("QuitGameSession", b, game);
    // The opponent is active again, but in a new game, so asking about the old one reports him as
    // occupied.
    await open(b);
    expect(await status()).toBe("Occupied");
  });
});

describe("whole games", () => {
  // Each text names only the settings that differ from the defaults, and an empty text keeps them
  // all.
  it.each([
    ["the defaults", ""],
    [
      "every option on",
      "AllowBackMoves|true***AllowBackAttacks|true***AllowKingLongMoves|true***MustAttack|false",
    ],
    ["flying kings with must take", "AllowKingLongMoves|true"],
  ])("two players playing random legal moves reach a consistent end (%s)", async (_name, text) => {
    const { a, b, game, idA, idB } = await twoGuestsPlaying(t, text);
    let seed = 11;
    // A small multiplicative generator makes every run play the same moves, so a failure can be
    // repeated. From seed 11 the first step gives 11 * 16807 = 184877, which with 7 legal moves
    // picks index 0. The modulus is prime, so the seed never becomes 0 and gets stuck there, and
    // the products stay well within exact integer range.
    const pick = (n: number) => {
      seed = (seed * 16807) % 2147483647;
      return seed % n;
    };
    // Replies name the mover by player id, while a move has to be sent with a session id; this map
    // leads from one to the other.
    const who = new Map([
      [String(idA), a],
      [String(idB), b],
    ]);
    let last = Number(tag(await index(a, game), "PositionID"));
    // The bound keeps the test finite if a game never ends. The usual way out is the status check
    // below, which sees on the pass after the last move that the game has stopped.
    for (let ply = 0; ply < 300; ply++) {
      const idx = await index(a, game);
      const mover = who.get(tag(idx, "Mover")!)!;
      const seen = await move(mover, game, "");
      if (tag(seen, "GameStatus") !== "Started") break;
      const legal = tags(inner(seen, "LegalMoves"), "string");
      expect(legal.length).toBeGreaterThan(0);
      const done = await move(mover, game, legal[pick(legal.length)]);
      expect(tag(done, "moveResult")).toBe("LegalMove");
      const id = Number(tag(done, "PositionID"));
      expect(id).toBeGreaterThan(last);
      last = id;
    }
    // These seeds play each game to its real end: the side to move is left without a move and loses.
    const [endA, endB] = [await move(a, game, ""), await move(b, game, "")];
    expect(tag(endA, "GameStatus")).toBe("Stopped");
    expect(tag(endA, "UserGameResultReason")).toBe("No moves left");
    // Mover still names the side whose turn it was when the game ended, which is the side left
    // without a move, so the winner must be the other one.
    expect(tag(endA, "Winner")).toBe(tag(endA, "Mover") === String(idA) ? String(idB) : String(idA));
    expect(tag(endB, "Winner")).toBe(tag(endA, "Winner"));
    // The final move and the end of the game share one PositionID: stopping the game adds no
    // further change after the last move's reply.
    expect(tag(endA, "PositionID")).toBe(String(last));
    expect(tags(inner(endA, "LegalMoves"), "string")).toEqual([]);
    const pieces = (x: string) => (x.match(/<Value>[12]<\/Value>/g) ?? []).length;
    const scores = tags(inner(endA, "Scores"), "int").map(Number);
    // Both sides start with 12 pieces, so the pieces on the board plus those captured always make
    // 24. With 9 left, for instance, the two scores must add up to 15.
    expect(pieces(endA) + scores[0] + scores[1]).toBe(24);
  });
});

describe("a gamer session that changes who plays on it", () => {
  // Unlike loggedIn, this logs in on an existing session, so the same session id starts playing as
  // someone else.
  const login = (gs: string, email: string, password: string) =>
    t.room("Login", [
      ["email", email],
      ["password", password],
      ["gamerSessionID", gs],
    ]);
  // Reads the status from the server's own state, so the check sends no request that could count
  // as a player's activity.
  const statusOf = (game: string) => t.app.standin.games.get(game)!.status;

  it("is never seated against its earlier identity; the earlier identity's waiting game is nobody's to join", async () => {
    // Anonymous, then Alice on the same session: her join finds nothing and cancels the guest's game.
    const phone = await loggedIn();
    await open(phone);
    const guestGame = (await room("GetGamerCurrentSessionID", phone))!;
    await login(phone, "alice@example.com", "secret1");
    // The guest's game is the only one waiting, and the guest no longer plays on any session. The
    // join must therefore come back empty and stop that game, not seat Alice against the guest she
    // was on the same session.
    expect(await joinAny(phone)).toBe("");
    expect(statusOf(guestGame)).toBe("Stopped");

    // Alice opens a game; a direct join through her own session is refused, another phone joins it.
    await open(phone);
    const aliceGame = (await room("GetGamerCurrentSessionID", phone))!;
    // The session now plays as Bob, but Alice's game was opened through it. Comparing player ids
    // alone would let Bob in; the refusal must also leave the game waiting, not cancel it.
    await login(phone, "bob@example.com", "secret2");
    const direct = (gs: string) =>
      t.room("JoinToGameSession", [
        ["gameSessionID", aliceGame],
        ["gamerSessionID", gs],
      ]);
    expect(tag(await direct(phone), "boolean")).toBe("false");
    expect(statusOf(aliceGame)).toBe("WaitUsers");

    // After a logout the session is gone: its player's waiting game counts as left, not as open.
    await login(phone, "alice@example.com", "secret1");
    // Opening a new game as Alice also replaces her earlier waiting one, so the join below has
    // only this latest game to consider.
    await open(phone);
    const again = (await room("GetGamerCurrentSessionID", phone))!;
    await room("LogOut", phone);
    const next = await loggedIn();
    expect(await joinAny(next)).toBe("");
    expect(statusOf(again)).toBe("Stopped");

    // A game opened on one phone is joined from another as before.
    await open(next);
    const other = await loggedIn();
    // The ordinary case with two separate sessions guards against making the rule so strict that
    // real opponents are refused.
    expect(await joinAny(other)).toBe((await room("GetGamerCurrentSessionID", next))!);
  });
});
