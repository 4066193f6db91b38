import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ROOM_OPERATIONS } from "../../src/service-client/catalogue/roomOperations.ts";
import { checkersMethods } from "../checkers/checkers.ts";
import { createState, playerOf } from "../state.ts";
import { inner, type TestStandin, tag, tags, testStandin } from "../testing/http.ts";
import type { Call, Method } from "../wire.ts";
import { createGamerSession, loginAnonymous } from "./accounts.ts";
import { createGame, joinGame } from "./games.ts";
import { roomMethods } from "./room.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
// Expected values such as base id -1 and the name Guest 1 rely on this reset: guests are numbered
// in order of login, so a test that inherited earlier logins would see other ids.
beforeEach(() => t.control("reset"));

// The client's own catalogue: the wire names the stand-in must answer and the fields it posts for each.
const CATALOGUE = ROOM_OPERATIONS.map((op) => op.wire ?? op.name);
/**
 * Written by hand, unlike the room's list, which comes from ROOM_OPERATIONS. A checkers method
 * added without an entry here fails the key comparison at the end of the field test. Note that the
 * session goes by gamerID in some operations and gamerSessionID in others.
 */
const CHECKERS_FIELDS: Record<string, string[]> = {
  GetPositionIndex: ["gamerID", "gameSessionID"],
  CommonMove: ["gamerSessionID", "gameSessionID", "userMove"],
  Move: ["gamerID", "gameSessionID", "userMove"],
  GetMovesHistory: ["gamerSessionID", "gameSessionID", "StartIndex"],
  GetHistoryPositionsData: ["gamerSessionID", "gameSessionID"],
};

/**
 * Returns the gamer session, not the player's base id. A new session has no player until the
 * login, so both calls are needed before it can open or join a game.
 */
const guest = async () => {
  const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
  await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  return gs;
};
/**
 * Gives the empty string when the player sits in no game, which the join tests use as the sign of
 * a refused join.
 */
const current = async (gs: string) =>
  tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]), "string")!;
/**
 * With m left empty no move is tried and the call just reads the position. It still counts as a
 * request touching the game, so a scripted opponent may act on it.
 */
const move = (gs: string, game: string, m = "") =>
  t.checkers("Move", [
    ["gamerID", gs],
    ["gameSessionID", game],
    ["userMove", m],
  ]);

describe("room catalogue", () => {
  // The fixed count catches a change in the catalogue itself; the sorted comparison then catches a
  // method that is absent and one that nobody asked for.
  it("answers all 47 operations, and the two the portal pages add, with 200 and XML even without fields", async () => {
    expect(CATALOGUE).toHaveLength(47);
    expect(Object.keys(roomMethods).sort()).toEqual(
      [...CATALOGUE, "GetLastSystemMessage", "UpdateSessionCorrectTime"].sort(),
    );
    for (const m of Object.keys(roomMethods)) {
      const r = await t.post(`Services/GameRoomWebService.asmx/${m}`);
      // The method name sits in both arrays only so that a failure tells which operation broke.
      expect([m, r.status, r.type]).toEqual([m, 200, "text/xml; charset=utf-8"]);
      expect(r.text).toMatch(
        /^<\?xml version="1.0" encoding="utf-8"\?><\w+ [^>]*xmlns="urn:kavendo:standin"/,
      );
    }
  });

  it("reads only the fields the client posts, under the catalogue's names, for every operation", () => {
    // Each operation runs on a fresh state holding a running game, once with real ids and once with
    // none, and every field name it asks for is recorded.
    const fieldsRead = (method: Method, posted: string[]) => {
      const read = new Set<string>();
      // A method may return early when an id is empty and so ask for fewer fields, or ask for
      // other ones only then; the union of both passes covers both paths.
      for (const filled of [true, false]) {
        // A new state per pass keeps one method's changes, such as ending the game, from steering
        // what the next one reads.
        const state = createState();
        const [a, b] = [createGamerSession(state, "app_android", 0), createGamerSession(state, "", 0)];
        loginAnonymous(state, a, 0);
        loginAnonymous(state, b, 0);
        const game = createGame(state, playerOf(state, a.id)!, 2, "", 0);
        joinGame(state, game, playerOf(state, b.id)!, 0);
        // In the filled pass both session field names get the creator's session and gameSessionID
        // the running game. Other fields get "2", which as a gameID means checkers.
        const value = (name: string) =>
          !filled ? "" : /^gamer(Session)?ID$/.test(name) ? a.id : name === "gameSessionID" ? game.id : "2";
        const fields = posted.map((n) => [n, value(n)] as [string, string]);
        // The name is recorded before the lookup, so a field the client does not post is still
        // noted although the method receives an empty string for it.
        const f = (name: string) => {
          read.add(name);
          return fields.find(([k]) => k === name)?.[1] ?? "";
        };
        method({ state, service: "", method: "", fields, f, at: 1, base: "http://x/" } as Call);
      }
      return [...read];
    };
    // The check goes one way: reading an unposted field fails, while leaving a posted one unread
    // passes. The two operations outside the catalogue have no posted list and are not checked
    // here.
    for (const op of ROOM_OPERATIONS) {
      const name = op.wire ?? op.name;
      expect(
        fieldsRead(roomMethods[name], op.fields).filter((n) => !op.fields.includes(n)),
        name,
      ).toEqual([]);
    }
    for (const [name, posted] of Object.entries(CHECKERS_FIELDS)) {
      expect(
        fieldsRead(checkersMethods[name], posted).filter((n) => !posted.includes(n)),
        name,
      ).toEqual([]);
    }
    expect(Object.keys(checkersMethods).sort()).toEqual(Object.keys(CHECKERS_FIELDS).sort());
  });

  it("answers every operation with 200 whatever its fields hold", async () => {
    // Among these are a broken percent escape, a number that overflows to Infinity, a key found on
    // the object prototype, markup and a NUL character.
    const junk = ["", "0", "-0", "%E0%A4%A", "1e999", "__proto__", "<x>&amp;", "\u0000"];
    const names = [
      "gamerSessionID",
      "gameSessionID",
      "gameID",
      "GameID",
      "userID",
      "gameParams",
      "userMove",
      "email",
      "password",
      "FacebookToken",
      "StartIndex",
    ];
    const paths = [
      ...Object.keys(roomMethods).map((m) => `Services/GameRoomWebService.asmx/${m}`),
      ...Object.keys(checkersMethods).map((m) => `GamesServices/checkersService.asmx/${m}`),
    ];
    // With 49 room and 5 checkers methods and 8 values this makes 432 requests. No reset happens
    // between them, so each runs on whatever state the earlier ones left.
    for (const path of paths)
      for (const v of junk) {
        // One value fills all the fields at once, ids included.
        const r = await t.post(
          path,
          [...names, "gamerID"].map((n) => [n, v]),
        );
        expect([path, v, r.status]).toEqual([path, v, 200]);
      }
  });

  it("answers the fixed values of the minimal operations", async () => {
    expect(await t.room("CheckSystemMessagesCount", [["user_id", -1]])).toMatch(/<long [^>]*>0<\/long>$/);
    expect(await t.room("GetLastSystemMessage")).toMatch(/<string xmlns="urn:kavendo:standin" \/>$/);
    expect(tag(await t.room("UpdateSessionCorrectTime"), "boolean")).toBe("true");
    expect(tags(await t.room("GetAllGamesID"), "long")).toEqual(["2", "14"]);
    expect(
      await t.room("RematchRequest", [
        ["gamerSessionID", ""],
        ["gameSessionID", ""],
      ]),
    ).toMatch(/<RematchOffer [^>]*\/>$/);
    expect(tag(await t.room("Rematch"), "boolean")).toBe("false");
    expect(tag(await t.room("ResumeSavedGameSession"), "string")).toBe("");
    expect(inner(await t.room("QueueSessionsList"), "QueueSessionItem")).toBe(
      "<Value>2</Value><Text>Checkers</Text>",
    );
  });
});

describe("lobby lists", () => {
  it("lists waiting games with their players' cards and settings, leaving private ones out", async () => {
    const a = await guest();
    await t.room("StartGameSessionWithParams", [
      ["gameID", 2],
      ["gamerSessionID", a],
      ["gameParams", "GameClockPerMoveLimit|30"],
    ]);
    // This second waiting game is there to be left out: the list below must hold one description,
    // and it must be the first guest's.
    const p = await guest();
    await t.room("StartGameSessionWithParams", [
      ["gameID", 2],
      ["gamerSessionID", p],
      ["gameParams", "VisibilitySettings|Private"],
    ]);
    const list = await t.room("GetOpenedGameSessions", [
      ["gamerSessionID", await guest()],
      ["gameID", 2],
    ]);
    expect(list.match(/<GameSessionDescription>/g)).toHaveLength(1);
    expect(tag(list, "GameSessionID")).toBe(await current(a));
    expect(inner(list, "GameUsers")).toBe(
      "<GameUserCard><ID>-1</ID><Name>Guest 1</Name><Icon /></GameUserCard>",
    );
    expect(inner(list, "GameSessionsSettings")).toMatch(
      /^<GameSessionSetting><Name>Time<\/Name><Value>30 s per move<\/Value><Type>GameClockPerMoveLimit<\/Type>/,
    );
    // Both waiting games are checkers, so asking for game 14 must give an empty array element.
    expect(
      await t.room("GetOpenedGameSessions", [
        ["gamerSessionID", a],
        ["gameID", 14],
      ]),
    ).toMatch(/<ArrayOfGameSessionDescription [^>]*\/>$/);
  });

  it("joins a private game only by its invitation, never by its id, and reports statuses and opponents", async () => {
    const a = await guest();
    await t.room("StartGameSessionWithParams", [
      ["gameID", 2],
      ["gamerSessionID", a],
      ["gameParams", "VisibilitySettings|Private"],
    ]);
    const game = await current(a);
    const b = await guest();
    expect(
      tag(
        await t.room("JoinToAnyGameSession", [
          ["GameID", 2],
          ["gamerSessionID", b],
        ]),
        "string",
      ),
    ).toBe("");
    // The creator already holds the first seat and cannot take the second one too.
    expect(
      tag(
        await t.room("JoinToGameSession", [
          ["gameSessionID", game],
          ["gamerSessionID", a],
        ]),
        "boolean",
      ),
    ).toBe("false");
    expect(
      tag(
        await t.room("JoinToGameSession", [
          ["gameSessionID", game],
          ["gamerSessionID", b],
        ]),
        "boolean",
      ),
    ).toBe("false");
    expect(tags(await t.room("GetAllGameSessionsID", []), "string")).toEqual([]);
    const code = tag(await t.room("GetGamerCurrentSessionShortID", [["gamerSessionID", a]]), "string")!;
    const invitation = await (await fetch(`${t.base}i/${code}`)).text();
    // The link stands in an HTML attribute with its ampersands written as entities, which must be
    // turned back before it is fetched. Its leading slash is cut below because the base address
    // already ends in one.
    const join = /href="([^"]*JoinToGame[^"]*)"/.exec(invitation)![1].replace(/&#38;/g, "&");
    // The invitation page's link, clicked there: a request of the portal's own page.
    await fetch(`${t.base}${join.slice(1)}&gamerSessionID=${b}`, {
      redirect: "manual",
      headers: { "Sec-Fetch-Site": "same-origin" },
    });
    expect(await current(b)).toBe(game);
    expect(
      tags(
        await t.room("GetApponentID", [
          ["gamerSessionID", a],
          ["gameSessionID", game],
        ]),
        "long",
      ),
    ).toEqual(["-2"]);
    expect(tag(await t.room("GetGamerStatus", [["gamerSessionID", b]]), "string")).toBe("GamePlayer");
    // Starting does not make a private game visible: it stays out of this list while it is being
    // played.
    expect(tags(await t.room("GetAllGameSessionsID", [["sessionStatus", "Started"]]), "string")).toEqual([]);
    expect(
      tag(
        await t.room("StopGameSession", [
          ["gameSessionID", game],
          ["gamerSessionID", b],
        ]),
        "boolean",
      ),
    ).toBe("true");
    expect(tag(await t.room("GetGamerStatus", [["gamerSessionID", b]]), "string")).toBe("GameSelector");
  });

  // The last column gives the expected outcome for each road. An invitation opens only the Private
  // setting: a guest holding the code of a PublicExceptAnonymouse game is still refused, because
  // mayJoinDirectly looks at the invitation for private games alone.
  it.each([
    ["Public", false, { room: true, page: true, invitation: true }],
    ["Private", false, { room: false, page: false, invitation: true }],
    ["PublicExceptAnonymouse", false, { room: false, page: false, invitation: false }],
    ["PublicExceptAnonymouse", true, { room: true, page: true, invitation: true }],
  ])(
    "joins a %s game (registered joiner: %s) by its id through the room and the join page, or by its invitation: %j",
    async (visibility, registered, joins) => {
      // Each road needs its own reset and its own waiting game, since a successful join on one
      // road would fill the seat for the next.
      for (const road of ["room", "page", "invitation"] as const) {
        await t.control("reset");
        const a = await guest();
        await t.room("StartGameSessionWithParams", [
          ["gameID", 2],
          ["gamerSessionID", a],
          ["gameParams", `VisibilitySettings|${visibility}`],
        ]);
        const game = await current(a);
        const b = registered ? tag(await t.room("CreateNewGamerSession"), "string")! : await guest();
        if (registered)
          await t.room("Login", [
            ["email", "bob@example.com"],
            ["password", "secret2"],
            ["gamerSessionID", b],
          ]);
        if (road === "room")
          await t.room("JoinToGameSession", [
            ["gameSessionID", game],
            ["gamerSessionID", b],
          ]);
        else {
          const code = tag(await t.room("GetGamerCurrentSessionShortID", [["gamerSessionID", a]]), "string");
          // The join page takes a game id and an invitation code in the same parameter; only the
          // value tells the two roads apart.
          const key = road === "page" ? game : code;
          await fetch(`${t.base}tools/service.aspx?JoinToGame=${key}&gamerSessionID=${b}`, {
            headers: { "Sec-Fetch-Site": "same-origin" },
          });
        }
        expect([road, await current(b)]).toEqual([road, joins[road] ? game : ""]);
      }
    },
  );

  it("StartNewRandomGameSession joins an open game, else opens one", async () => {
    const a = await guest();
    const b = await guest();
    expect(
      tag(
        await t.room("StartNewRandomGameSession", [
          ["gameID", 2],
          ["gamerSessionID", a],
        ]),
        "boolean",
      ),
    ).toBe("true");
    // WaitUsers shows that the first call found nothing to join and opened a game, which the
    // second guest's call then fills.
    expect(tag(await move(a, await current(a)), "GameStatus")).toBe("WaitUsers");
    await t.room("StartNewRandomGameSession", [
      ["gameID", 2],
      ["gamerSessionID", b],
    ]);
    expect(await current(b)).toBe(await current(a));
  });
});

describe("scripted opponent", () => {
  it("joins a player's waiting game and answers each position with its first legal move", async () => {
    const a = await guest();
    await t.room("StartNewGameSession", [
      ["gameID", 2],
      ["gamerSessionID", a],
    ]);
    const bot = (await t.control("opponent", { join: a })) as { baseId: number; gameSessionID: string };
    expect(bot.gameSessionID).toBe(await current(a));
    const game = bot.gameSessionID;
    await move(a, game, "c3-d4");
    // No timer plays for the bot: touchGame makes its move when a request touches the game. This
    // empty request gives it that chance, so two plies stand afterwards, the guest's and the
    // reply.
    const after = await move(a, game);
    expect(tag(after, "Mover")).not.toBe(String(bot.baseId));
    expect(tag(after, "MoveNumber")).toBe("2");
    expect(
      tag(
        await t.checkers("GetPositionIndex", [
          ["gamerID", a],
          ["gameSessionID", game],
        ]),
        "OpponentStatus",
      ),
    ).toBe("PlayingUrGame");
  });

  it("opens a game that a player then joins", async () => {
    // FirstMoveSettings|0 gives the first move to the creator, here the bot. The guest's first
    // look at the position must therefore already show a last move and offer legal replies.
    const bot = (await t.control("opponent", { open: "FirstMoveSettings|0" })) as {
      baseId: number;
      gameSessionID: string;
    };
    const a = await guest();
    expect(
      tag(
        await t.room("JoinToAnyGameSession", [
          ["GameID", 2],
          ["gamerSessionID", a],
        ]),
        "string",
      ),
    ).toBe(bot.gameSessionID);
    const seen = await move(a, bot.gameSessionID);
    expect(tag(seen, "LastMove")).not.toBe("");
    expect(tags(inner(seen, "LegalMoves"), "string").length).toBeGreaterThan(0);
  });
});
