// The lobby's normalisers on the stand-in's real replies, as the built transport delivers them.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type TestStandin, tag, testStandin } from "../../standin/testing/http.ts";
import { openPage, type TestPage } from "../shared/testing/dom.ts";
import { normaliseOpenedSessions, normaliseQueueSessions, normaliseSavedSessions } from "./replies.ts";

let t: TestStandin;
let page: TestPage | undefined;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  page?.close();
  page = undefined;
  await t.control("reset");
});

/**
 * Loaded in this order until the page has KVD_Playhouse, so a second ask in the same test loads
 * neither again.
 */
const SERVICE = ["www/portal/Scripts/kvd-api/plugins/xmlReader.js", "www/js/kvd_api/servicesDefinition.js"];

/** Asks the stand-in through the built transport and gives the reply as the callback receives it. */
function ask(method: string, ...fields: unknown[]): Promise<unknown> {
  page ??= openPage({ url: `${t.base}lobby.aspx` });
  for (const s of SERVICE) if (!page.window.KVD_Playhouse) page.load(s);
  const service = page.window.KVD_Playhouse.Services.GameRoomWebService as Record<
    string,
    (...a: unknown[]) => void
  >;
  // The service methods take their two callbacks after the fields, success first, so a reported
  // error rejects the promise and fails the test.
  return new Promise((resolve, reject) => service[method](...fields, resolve, reject));
}

/**
 * The session must exist before Login, which ties the player to its ID; the same ID is then the
 * first field of the requests.
 */
const login = async () => {
  const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
  await t.room("Login", [
    ["email", "alice@example.com"],
    ["password", "secret1"],
    ["gamerSessionID", gs],
  ]);
  return gs;
};

const openGames = (n: number) =>
  t.control("lobby/open-games", {
    games: Array.from({ length: n }, (_, i) => ({
      name: `P${i}`,
      games: 3,
      wins: i,
      settings: "GameClockPerMoveLimit|30",
    })),
  });

describe("open-games replies", () => {
  it.each([0, 1, 3])("gives %d sessions as a plain typed list", async (n) => {
    await openGames(n);
    const sessions = normaliseOpenedSessions(await ask("GetOpenedGameSessions", await login(), 2));
    // A reply that is no array gives false here, which fails even for n = 0, where a bare length
    // check on an empty text would pass.
    expect(Array.isArray(sessions) && sessions.length).toBe(n);
    if (!n) return;
    const s = sessions[n - 1];
    expect(s.GameUsers).toEqual([
      { ID: expect.any(String), Name: `P${n - 1}`, Icon: expect.any(String), GlobalRank: expect.anything() },
    ]);
    // The last game has n - 1 wins out of 3: n = 1 gives 0 and n = 3 gives 2 / 3 * 100 = 66.7,
    // compared to one decimal.
    expect(s.GameUsers[0].GlobalRank!.Rating).toBeCloseTo(((n - 1) / 3) * 100, 1);
    expect(s.GameSessionsSettings).toHaveLength(7);
    // Width, order and group number must be numbers and isGrouped a boolean, since toEqual does
    // not take "90" for 90.
    expect(s.GameSessionsSettings[0]).toEqual({
      Name: "Time",
      Value: "30 s per move",
      Type: "GameClockPerMoveLimit",
      strValue: '<img src="/images/design/clock.png"> 30 s per move',
      isGrouped: false,
      ElementWidth: 90,
      OrderType: 30,
      NumberInGroup: 0,
    });
    expect(s.GameSessionsSettings[6]).toMatchObject({ isGrouped: true, OrderType: 0, NumberInGroup: 4 });
    // toMatchObject lets extra members pass, so the absent width needs its own check: the key must
    // be gone, not merely undefined.
    expect(Object.keys(s.GameSessionsSettings[6])).not.toContain("ElementWidth");
    expect(normaliseOpenedSessions(sessions)).toEqual(sessions); // typed input comes out equal
  });

  it("gives an anonymous creator's card without a rank", async () => {
    await t.control("lobby/open-games", { games: [{ player: "anonymous" }] });
    const [s] = normaliseOpenedSessions(await ask("GetOpenedGameSessions", await login(), 2));
    // The keys are compared because toEqual would accept a GlobalRank that is present but
    // undefined.
    expect(Object.keys(s.GameUsers[0])).toEqual(["ID", "Name", "Icon"]);
  });
});

describe("saved-games replies", () => {
  it.each([0, 1, 3])("gives %d saved games with booleans, numbers and portal statuses", async (n) => {
    const gs = await login();
    const statuses = ["WaitUsersToResume", "PausedOne", "Paused"].slice(0, n);
    await t.control("lobby/saved-games", {
      player: gs,
      games: statuses.map((status, i) => ({
        status,
        toMove: "player",
        opponent: { presence: i ? "offline" : "busy" },
      })),
    });
    const games = normaliseSavedSessions(await ask("GetSavedGameSessions", gs));
    // The first opponent is busy, which counts as logged in too; the later ones are offline, so
    // both flags are false. The statuses come out as 6, 5 and 2.
    expect(games.map((g) => [g.GameStatus, g.OpponentLogged, g.OpponentBusy, g.MoverID])).toEqual(
      [
        [6, true, true, 101],
        [5, false, false, 101],
        [2, false, false, 101],
      ].slice(0, n),
    );
    for (const g of games) expect(typeof g.LastMoveSecs).toBe("number");
    expect(normaliseSavedSessions(games)).toEqual(games);
  });
});

describe("queue replies", () => {
  it("gives the queue list as plain items, and none for the empty shapes", async () => {
    const items = normaliseQueueSessions(await ask("QueueSessionsList"));
    expect(items).toEqual([{ Value: "2", Text: "Checkers" }]);
    expect(normaliseQueueSessions(items)).toEqual(items);
    // The last shape is a wrapper with only a namespace member, which must not be taken for a lone
    // record.
    for (const none of ["", null, undefined, { _xmlns: "urn:kavendo:standin" }])
      expect(normaliseQueueSessions(none)).toEqual([]);
  });
});
