// The room-service catalogue of both copies, posting to a scripted loopback portal.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settingsFor } from "../../../build/settings.ts";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { type ScriptedPortal, startScriptedPortal } from "../testing/scriptedPortal.ts";

/**
 * One portal serves all tests here while pages come and go, so whatever the portal records would
 * carry over from test to test unless it is cleared between them.
 */
let portal: ScriptedPortal;
let page: TestPage | undefined;
beforeAll(async () => {
  portal = await startScriptedPortal();
});
afterAll(() => portal.close());
afterEach(() => {
  // Optional because the build-settings test opens no page. Resetting `page` afterwards keeps a
  // closed page from being closed again after such a test.
  page?.close();
  page = undefined;
  // Emptied because the wire-name table below expects exactly one recorded request; a leftover
  // from an earlier test would fail it.
  portal.requests.length = 0;
});

const MAIN = ["www/js/plugins/xmlReader.js", "www/js/kvd_api/servicesDefinition.js"];
const OLDER = [
  "www/portal/Scripts/kvd-api/plugins/xmlReader.js",
  "www/portal/Scripts/kvd-api/kvd_api/servicesDefinition.js",
];
/**
 * Needs the portal to be running, since the page's address is built from `portal.url`. It
 * overwrites `page`, so a test that opens a second page must close the first one itself.
 */
const open = (scripts: string[]) => {
  page = openPage({ url: `${portal.url}Scripts/kvd-api/test.html`, scripts });
  return page;
};
/**
 * Looks the service up on each call, so it follows the page opened last; calling it before `open`
 * throws.
 */
const room = () =>
  page!.window.KVD_Playhouse.Services.GameRoomWebService as unknown as Record<
    string,
    (...args: unknown[]) => void
  >;
/**
 * The three hooks both copies share. The fourth, `correctCustomDataTipes`, is added where the main
 * copy is checked.
 */
const HOOKS = ["onConnectionSuccess", "onConnectionError", "onConnectionException"];

/** The portal's room service, written out apart from the code: operation, its fields, its wire name. */
const CATALOGUE = `
  QueueSessionsList | GetGameUserCard gamerSessionID userID | GetApponentID gamerSessionID gameSessionID
  CheckPromocode promocode promoGroup | CheckScreenname nickname | CheckEmail email
  GetOpenedGameSessions gamerSessionID gameID
  GetOpenedGameSessionsWithExcluded gamerSessionID gameID ExcludedSessionTypes
  GetSavedGameSessions gamerSessionID | ResumeSavedGameSession gamerSessionID gameSessionID
  RematchRequest gamerSessionID gameSessionID | Rematch gamerSessionID gameSessionID
  GetFormatedGameHistory format gamerSessionID gameSessionID | GetUserConnectedStatus gamerSessionID
  QuitGameSession gamerSessionID gameSessionID | GetSessionExistStatus gamerSessionID gameSessionID
  Surrender gamerSessionID gameSessionID | Draw gamerSessionID gameSessionID
  DrawCancel gamerSessionID gameSessionID | TakeBack gamerSessionID gameSessionID
  TakeBackCancel gamerSessionID gameSessionID | Postpone gamerSessionID gameSessionID
  PostponeCancel gamerSessionID gameSessionID | GetAllGamesID | GetUserAuth ServiceID serviceURL
  CreateNewGamerSession | CreateNewGamerSessionWithType SessionType | Login email password gamerSessionID
  LoginAsAnonymous=LoginAsAnomymous gamerSessionID | LoginFacebook gamerSessionID FacebookToken
  LogOut gamerSessionID | RegisterNewUser name email password gamerSessionID
  StartNewGameSession gameID gamerSessionID | StartGameSessionWithParams gameID gamerSessionID gameParams
  StartNewRandomGameSession gameID gamerSessionID | JoinToGameSession gameSessionID gamerSessionID
  JoinToAnyGameSession GameID gamerSessionID | CheckSystemMessagesCount user_id
  CheckPortalOperatingStatus | StopGameSession gameSessionID gamerSessionID
  GetGamerCurrentSessionShortID gamerSessionID | GetGamerCurrentSessionShortUrl gamerSessionID
  GetAllGameSessionsID sessionStatus | GetGamerStatus gamerSessionID
  GetGamerSessionDescriptionJSON gamerSessionID | GetGamerCurrentSessionID gamerSessionID
  GetGamerID gamerSessionID`
  .split(/[|\n]/)
  .map((entry) => entry.trim().split(" "))
  .filter(([head]) => head)
  .map(([head, ...fields]) => {
    // "LoginAsAnonymous=LoginAsAnomymous" gives a separate wire name, while "Login" splits into
    // one part and the default repeats the name.
    const [name, wire = name] = head!.split("=");
    return { name: name!, wire: wire!, fields };
  });

describe("room-service catalogue", () => {
  it("lists 47 operations then the four hooks; the older copy 45 and three", () => {
    const main = open(MAIN).run<string[]>("KVD_Playhouse.Services.GameRoomWebService.Methods");
    expect(CATALOGUE).toHaveLength(47);
    // Compared as one ordered list, so an operation that moves fails here just as a missing one
    // does: 47 names, then 4 hooks, 51 in total.
    expect(main).toEqual([...CATALOGUE.map((op) => op.name), ...HOOKS, "correctCustomDataTipes"]);
    // `open` is about to replace `page`, and `afterEach` closes just the page held at the end.
    page?.close();
    const older = open(OLDER).run<string[]>("KVD_Playhouse.Services.GameRoomWebService.Methods");
    // The expected older list is the main one minus three names: the two short-address operations
    // and the fourth hook. `GetGamerCurrentSessionID` stays, because the pattern requires "Short"
    // after "Session".
    expect(older).toEqual(
      main.filter((m) => !/^GetGamerCurrentSessionShort|^correctCustomDataTipes$/.test(m)),
    );
    // 45 operations and 3 hooks. The fixed number would catch a filter that removed too much or
    // too little from both sides.
    expect(older).toHaveLength(48);
    // `Methods` holds just names, so the absence of the member itself is checked separately.
    expect(page?.run("typeof KVD_Playhouse.Services.GameRoomWebService.GetGamerCurrentSessionShortUrl")).toBe(
      "undefined",
    );
  });

  it("gives KVD_Playhouse the page's origin as base address in the browser run, and its paths", () => {
    // The later `Services` key overrides the spread one, which reduces the service objects to
    // their names and leaves plain data to compare.
    expect(open(MAIN).run("({ ...KVD_Playhouse, Services: Object.keys(KVD_Playhouse.Services) })")).toEqual({
      Url: portal.url,
      ServiceLoginPath: "login.aspx",
      ServiceFacebookLoginPath: "tools/facebookLogin.aspx",
      Services: ["GameRoomWebService"],
      GamesServices: {},
    });
  });

  it("the older copy takes the portal's address from where it was served, on another site's page", () => {
    page = openPage({
      url: "http://games.example.org/play.html",
      // Has to be in place when the script runs, because the address is worked out from it.
      // `currentScript` is read-only on a document, so an own property is defined over it instead
      // of assigning.
      before: (w) => {
        Object.defineProperty(w.document, "currentScript", {
          value: { src: `${portal.url}Scripts/kvd-api/kvd_api/servicesDefinition.js` },
        });
      },
      scripts: OLDER,
    });
    // The page's own origin is games.example.org, so this value can come only from the script's
    // address, cut off before "Scripts/".
    expect(page.run("KVD_Playhouse.Url")).toBe(portal.url);
  });

  it("ships https addresses of the portal in the phone build", () => {
    expect(settingsFor("phone").portalUrl).toMatch(/^https:\/\/[^/]+\/$/);
  });

  it("builds a WebService with do-nothing members in list order, then MakeRequest", () => {
    const service = open(MAIN).run<Record<string, unknown>>(`new WebService(["A", "B"])`);
    // `Object.keys` returns such names in the order they were assigned, so this also fixes the
    // order in which the constructor sets them.
    expect(Object.keys(service)).toEqual([
      "Methods",
      "ErrorCode",
      "Service",
      "ServiceGroup",
      "A",
      "B",
      "MakeRequest",
    ]);
    expect(service).toMatchObject({ Methods: ["A", "B"], ErrorCode: "", Service: "", ServiceGroup: "" });
    expect((service.A as () => unknown)()).toBeUndefined();
    // Without a list, no member may be created under the name "undefined".
    expect(Object.keys(page!.run(`new WebService()`))).not.toContain("undefined");
  });

  it("posts every operation's values under its field names in order, to its wire name", async () => {
    open(MAIN).run(`window.done = 0`);
    for (const op of CATALOGUE) {
      // Values name their operation and position, such as "Login-0" to "Login-2", so a swapped
      // field or a mixed-up request shows in the comparison.
      const args = op.fields.map((_, i) => `${op.name}-${i}`);
      // The success callback comes right after the field values, at index `fields.length`. No
      // error callback is given, so a failed request leaves the counter short and the wait below
      // times out.
      room()[op.name]!(...args, () => page!.window.done++);
    }
    await vi.waitFor(() => expect(page!.window.done).toBe(47));
    for (const op of CATALOGUE) {
      // Requests are found by content, not by arrival order. The first value identifies an
      // operation even when its wire name differs; the four operations without fields have no
      // value and are found by method name.
      const sent = portal.requests.find(
        (r) => r.fields[0]?.[1] === `${op.name}-0` || (!op.fields.length && r.method === op.name),
      );
      expect(sent, op.name).toMatchObject({
        service: "GameRoomWebService.asmx",
        method: op.wire,
        fields: op.fields.map((f, i) => [f, `${op.name}-${i}`]),
      });
    }
  });

  // The two session ids change places between operations: joining and stopping put the game first,
  // quitting puts the gamer first. Both are plain strings, so a swap would go unnoticed without
  // these rows.
  it.each([
    ["LoginAsAnonymous", ["g"], "LoginAsAnomymous", "gamerSessionID=g"],
    ["LoginFacebook", ["g", "tok"], "LoginFacebook", "gamerSessionID=g&FacebookToken=tok"],
    ["JoinToAnyGameSession", [2, "g"], "JoinToAnyGameSession", "GameID=2&gamerSessionID=g"],
    ["CheckSystemMessagesCount", [12], "CheckSystemMessagesCount", "user_id=12"],
    ["JoinToGameSession", ["s", "g"], "JoinToGameSession", "gameSessionID=s&gamerSessionID=g"],
    ["StopGameSession", ["s", "g"], "StopGameSession", "gameSessionID=s&gamerSessionID=g"],
    ["QuitGameSession", ["g", "s"], "QuitGameSession", "gamerSessionID=g&gameSessionID=s"],
    ["GetUserAuth", ["AA_1", "host"], "GetUserAuth", "ServiceID=AA_1&serviceURL=host"],
    ["CheckPortalOperatingStatus", [], "CheckPortalOperatingStatus", ""],
  ])("%s posts %j to %s as %s", async (name, args, wire, body) => {
    open(MAIN).run(`window.done = false`);
    room()[name]!(...args, () => {
      page!.window.done = true;
    });
    await vi.waitFor(() => expect(page!.window.done).toBe(true));
    // Matching against a one-element array also requires that exactly one request was sent.
    expect(portal.requests).toMatchObject([{ method: wire, body }]);
  });

  it("the older copy hands the converted reply on without correctCustomDataTipes", async () => {
    portal.answer(
      "GetApponentID",
      `<ArrayOfString xmlns="urn:kavendo:standin" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><string>a</string></ArrayOfString>`,
    );
    // The planted hook would turn any reply into "changed". Receiving `["a"]` therefore shows that
    // the older copy never passes the reply through it.
    open(OLDER).run(`
      KVD_Playhouse.Services.GameRoomWebService.correctCustomDataTipes = () => "changed";
      KVD_Playhouse.Services.GameRoomWebService.GetApponentID("g", "s", (v) => { window.got = v });
    `);
    await vi.waitFor(() => expect(page!.window.got).toEqual(["a"]), { timeout: 5000 });
  });
});
