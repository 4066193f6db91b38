// The stand-in's replies read back through the client's own XML reader and reply conversion.
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readXml } from "../src/platform/xml/readXml.ts";
import { getKVDObject } from "../src/service-client/convert/getKVDObject.ts";
import { positionOf } from "./rules/board.ts";
import { type TestStandin, testStandin, twoGuestsPlaying } from "./testing/http.ts";

/**
 * The inner `new` builds a jsdom window and the outer one constructs that window's DOMParser. The
 * parser is handed to readXml as an argument because Node has no global DOMParser.
 */
const parser = new new JSDOM("").window.DOMParser() as DOMParser;
const convert = (text: string) => getKVDObject(readXml(text, parser), 0);

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
beforeEach(() => t.control("reset"));

/**
 * An empty userMove asks for the position without playing, so a test can call this for either
 * player and leave the turn where it was.
 */
const position = async (gs: string, game: string) =>
  convert(
    await t.checkers("Move", [
      ["gamerID", gs],
      ["gameSessionID", game],
      ["userMove", ""],
    ]),
  );

describe("replies read back through the client's conversion", () => {
  it("gives simple values: true, a number, a text, and the empty text for nothing", async () => {
    expect(convert(await t.room("CheckPortalOperatingStatus"))).toBe(true);
    const gs = convert(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]));
    expect(gs).toMatch(/^[0-9a-f-]{36}$/);
    await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
    expect(convert(await t.room("GetGamerID", [["gamerSessionID", gs]]))).toBe(-1);
    expect(convert(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]))).toBe("");
    expect(
      convert(
        await t.room("GetUserAuth", [
          ["ServiceID", "x"],
          ["serviceURL", ""],
        ]),
      ),
    ).toBeFalsy();
  });

  it("gives a position with 64 cell records and legal moves as an indexed list, or one-item list", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t);
    const reply = await position(a, game);
    expect(reply.moveResult).toBe("PositionRequest");
    const pos = reply.gamePosition;
    expect(pos.GameCeils.length).toBe(64);
    expect(pos.GameCeils[0]).toEqual({ Name: "a1", Value: "1", strValue: String(idA) });
    expect(pos.GameCeils[1]).toEqual({ Name: "b1", Value: "0", strValue: "" });
    expect(pos.LegalMoves.length).toBe(7);
    // The list is read by index up to a known length, so this check holds for an indexed record as
    // well as for a real array.
    expect(Array.from({ length: 7 }, (_, i) => pos.LegalMoves[i])).toContain("c3-d4");
    expect(pos.GamerIDs.length).toBe(2);
    // The opponent, not to move, gets the empty list.
    expect((await position(b, game)).gamePosition.LegalMoves).toBe("");

    // White on c5 can take d6 by landing on e7. Taking is compulsory here, so the quiet moves
    // c5-b6 and h2-g3 are not offered and exactly one legal move is left, which is the case where
    // a list could collapse into a single value.
    t.state.games.get(game)!.position = positionOf({ w: ["c5", "h2"], b: ["d6", "a7"] }, 0);
    const one = (await position(a, game)).gamePosition.LegalMoves;
    expect(Array.isArray(one) ? [...one] : one).toEqual(["c5-e7"]);
  });

  it("gives a card's record with its statistics and a one-opponent list as a one-item list", async () => {
    const card = convert(
      await t.room("GetGameUserCard", [
        ["gamerSessionID", ""],
        ["userID", 101],
      ]),
    );
    // Numbers inside a record stay text, unlike the bare -1 above, which arrives as a number.
    expect(card).toMatchObject({
      ID: "101",
      Name: "Alice",
      GlobalRank: { GamesCount: "12", Rating: "58.33" },
    });
    const { a, game, idB } = await twoGuestsPlaying(t);
    const opp = convert(
      await t.room("GetApponentID", [
        ["gamerSessionID", a],
        ["gameSessionID", game],
      ]),
    );
    // Spreading a bare number would throw, so this line also proves that a single id still comes
    // back as a list.
    expect([...opp]).toEqual([idB]);
  });
});
