import { JSDOM } from "jsdom";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readXml } from "../../src/platform/xml/readXml.ts";
import { getKVDObject } from "../../src/service-client/convert/getKVDObject.ts";
import { pairText } from "../rules/mahjong.ts";
import { type TestStandin, tag, testStandin } from "../testing/http.ts";

/**
 * The inner new builds the jsdom window, the outer one its DOMParser; Node has none of its own.
 */
const parser = new new JSDOM("").window.DOMParser() as DOMParser;
const convert = (text: string) => getKVDObject(readXml(text, parser), 0);

let t: TestStandin;
beforeAll(async () => {
  // The small layout has 8 tiles, so a cleared board takes 4 pairs; the counts asserted below rest
  // on this.
  t = await testStandin({ settings: { mahjongLayout: "small" } });
});
afterAll(() => t.close());
beforeEach(() => t.control("reset"));

const mahjong = (method: string, fields: [string, string | number][]) =>
  t.post(`GamesServices/mahjongService.asmx/${method}`, fields).then((r) => r.text);

/** A guest who starts a mahjong game; gives the gamer session, the game and the base id. */
async function mahjongGame() {
  // The order matters: login and start need the session id, and the current game can be asked for
  // only after the start.
  const gs = tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_website"]]), "string")!;
  await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  await t.room("StartNewGameSession", [
    ["gameID", 14],
    ["gamerSessionID", gs],
  ]);
  const game = tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]), "string")!;
  // The base id, not the session id, is what the service reports as Mover and Winner.
  const id = Number(tag(await t.room("GetGamerID", [["gamerSessionID", gs]]), "long"));
  return { gs, game, id };
}

/**
 * An empty userMove only asks for the position; otherwise it names two tiles, as in
 * "x0y0z0-x1y0z0".
 */
const move = (gs: string, game: string, userMove: string) =>
  mahjong("Move", [
    ["gamerID", gs],
    ["gameSessionID", game],
    ["userMove", userMove],
  ]).then(convert);

describe("the mahjong service", () => {
  it("deals a one-player game that starts at once, with every tile and each free pair once", async () => {
    const { gs, game, id } = await mahjongGame();
    const reply = await move(gs, game, "");
    expect([reply.moveResult, reply.GameStatus, reply.Mover, reply.MoveNumber, reply.TimeToMove]).toEqual([
      "PositionRequest",
      "Started",
      String(id),
      "0",
      "",
    ]);
    const pos = reply.gamePosition;
    expect([pos.FirstMover, pos.Winner, pos.TekeBackEnable, pos.GameCeils.length]).toEqual([
      String(id),
      "",
      "false",
      8,
    ]);
    expect(pos.GameCeils[0].Name).toBe("x13y7z0");
    const index = convert(
      await mahjong("GetPositionIndex", [
        ["gamerID", gs],
        ["gameSessionID", game],
      ]),
    );
    // The same PositionID as in the Move reply: asking for the position doesn't make a new one.
    expect([index.PositionID, index.Mover, index.OpponentStatus]).toEqual([
      reply.PositionID,
      String(id),
      "Offline",
    ]);
    // the room: no opponent, no random join into it
    expect(
      convert(
        await t.room("GetApponentID", [
          ["gamerSessionID", gs],
          ["gameSessionID", game],
        ]),
      ),
    ).toBeNull();
    expect(
      convert(
        await t.room("JoinToAnyGameSession", [
          ["GameID", 14],
          ["gamerSessionID", gs],
        ]),
      ),
    ).toBe("");
  });

  it("clears a deal by its construction order, each pair a new position, to 'All tiles cleared'", async () => {
    const { gs, game, id } = await mahjongGame();
    // Makes the service deal the tiles; without it the map would have no entry for this game.
    await move(gs, game, "");
    const deal = t.state.mahjongDeals.get(game)!;
    let last = Number((await move(gs, game, "")).PositionID);
    expect((await move(gs, game, "x0y0z0-x1y0z0")).moveResult).toBe("NotLegalMove");
    // Each pair in deal.order is free once those before it are gone. Taking free pairs in another
    // order could leave the board stuck.
    for (const p of deal.order) {
      const reply = await move(gs, game, pairText(deal, p));
      expect(reply.moveResult).toBe("LegalMove");
      expect(Number(reply.PositionID)).toBeGreaterThan(last);
      last = Number(reply.PositionID);
    }
    // The fourth pair has already stopped the game, though its own moveResult was "LegalMove"; the
    // ending is read with an empty move.
    const end = await move(gs, game, "");
    expect([end.GameStatus, end.UserGameResultReason, end.gamePosition.Winner, end.MoveNumber]).toEqual([
      "Stopped",
      "All tiles cleared",
      String(id),
      "4",
    ]);
    expect(end.gamePosition.LegalMoves).toBe("");
    expect(end.gamePosition.LastMove).toBe(pairText(deal, deal.order[3]));
  });

  it("ends with 'No moves left' when no free pair remains, and a give-up with 'Resigned'", async () => {
    const a = await mahjongGame();
    await move(a.gs, a.game, "");
    const deal = t.state.mahjongDeals.get(a.game)!;
    // two free tiles of one face, every other face different: after that pair nothing is left to take
    const [first] = deal.order;
    // Changes the live deal in place. The other tiles get their index plus 1, at most 8, so none
    // matches another or the 30 of the chosen pair.
    deal.tiles.forEach((tile, i) => {
      tile.face = first.includes(i) ? 30 : i + 1;
    });
    expect((await move(a.gs, a.game, pairText(deal, first))).moveResult).toBe("LegalMove");
    const stuck = await move(a.gs, a.game, "");
    // Winner "0" means the game ended with nobody winning, unlike the "" of a running game.
    expect([stuck.GameStatus, stuck.UserGameResultReason, stuck.gamePosition.Winner]).toEqual([
      "Stopped",
      "No moves left",
      "0",
    ]);

    const b = await mahjongGame();
    // Given up through the room service before any mahjong request, so the move below also shows
    // that a stopped game can still be asked for its position.
    await t.room("Surrender", [
      ["gamerSessionID", b.gs],
      ["gameSessionID", b.game],
    ]);
    const given = await move(b.gs, b.game, "");
    expect([given.GameStatus, given.UserGameResultReason, given.gamePosition.Winner]).toEqual([
      "Stopped",
      "Resigned",
      "0",
    ]);
  });

  it("answers only mahjong sessions, and the checkers service no mahjong session", async () => {
    const { gs, game } = await mahjongGame();
    expect((await move(gs, "no-such-game", "")).moveResult).toBe("SessionIDNotExists");
    const checkers = convert(
      await t.checkers("Move", [
        ["gamerID", gs],
        ["gameSessionID", game],
        ["userMove", ""],
      ]),
    );
    expect(checkers.moveResult).toBe("SessionIDNotExists");
    // The service has no method of this name, so the address itself is unknown.
    expect(
      (await t.post("GamesServices/mahjongService.asmx/GetMovesHistory", [["gamerSessionID", gs]])).status,
    ).toBe(404);
  });
});
