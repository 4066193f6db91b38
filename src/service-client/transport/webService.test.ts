// The transport over real HTTP against the stand-in portal, its faults set through its test controls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { type Standin, startTestStandin } from "../testing/standin.ts";

let standin: Standin;
let page: TestPage | undefined;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
// One portal serves all the tests here, so its state is reset between them; returning the promise
// makes the runner wait for the reply before the test starts.
beforeEach(() => standin.reset());
// The `?.` covers a test that fails before it has opened a page.
afterEach(() => {
  page?.close();
  page = undefined;
});

const SCRIPTS = [
  "www/js/plugins/xmlReader.js",
  "www/js/kvd_api/servicesDefinition.js",
  "www/app/game/js/gameServices.js",
];

/** A page whose callbacks and hooks write into `events`, in the order they run. */
function open(): TestPage {
  page = openPage({ url: `${standin.url}www/index.html`, scripts: SCRIPTS });
  // The tags keep the roads apart: "ok" and "error" come from the callbacks a call was given, the
  // "... hook" ones from the room service's hooks.
  page.run(`
    window.events = [];
    window.ok = (v) => events.push(["ok", v]);
    window.fail = (m) => events.push(["error", m]);
    window.room = KVD_Playhouse.Services.GameRoomWebService;
    room.onConnectionSuccess = () => events.push(["success hook"]);
    room.onConnectionError = (m) => events.push(["error hook", m]);
    room.onConnectionException = (m) => events.push(["exception hook", m]);
  `);
  return page;
}

/** The events once `n` have come and nothing more followed for a moment. */
const events = async (n: number) => {
  // Waits for at least `n`, so a surplus event does not time out here; it stays in the list and
  // fails the caller's exact comparison.
  await vi.waitFor(() => expect(page?.window.events.length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 30));
  return page?.window.events as unknown[][];
};

const address = (method: string) => `${standin.url}Services/GameRoomWebService.asmx/${method}`;

describe("transport: the request", () => {
  it("posts the fields in order in the form encoding, an absent value empty, and no body without fields", async () => {
    open().run(`
      room.Login("a b@c.de", "p&=ä+", undefined, ok, fail);
      room.JoinToGameSession("game-1", "gamer-1", ok, fail);
      room.QueueSessionsList(ok, fail);
    `);
    // Three successful requests give two events apiece, the callback's and the success hook's,
    // hence six. By then all three have been answered, so the log can be read.
    await events(6);
    // The extra index and array that `map` passes are ignored by `sent`. Looking up by method
    // keeps the test independent of the order in which the three requests arrived.
    const [login, join, queue] = await Promise.all(
      ["Login", "JoinToGameSession", "QueueSessionsList"].map(standin.sent),
    );
    // A space becomes "+", so a literal "+" must go as %2B; "&" and "=" become %26 and %3D, or
    // they would split the password field; "ä" goes as its two UTF-8 bytes, %C3%A4.
    expect(login![0]).toMatchObject({
      body: "email=a+b%40c.de&password=p%26%3D%C3%A4%2B&gamerSessionID=",
      contentType: "application/x-www-form-urlencoded; charset=UTF-8",
    });
    expect(join![0]!.fields).toEqual([
      ["gameSessionID", "game-1"],
      ["gamerSessionID", "gamer-1"],
    ]);
    // With no fields `formBody` returns null, and `makeRequest` then sets neither a body nor the
    // content type.
    expect(queue![0]).toMatchObject({ body: "", contentType: "" });
  });
});

describe("transport: outcomes", () => {
  it("hands the converted reply through correctCustomDataTipes to the success callback, then onConnectionSuccess", async () => {
    // `v.slice(0, 0)` adds nothing to a string but throws on a number or boolean, so "corrected
    // string" shows the hook got the converted value, without depending on the id in the reply.
    open().run(`
      room.correctCustomDataTipes = (v) => "corrected " + v.slice(0, 0) + typeof v;
      room.CreateNewGamerSessionWithType("app_android", ok, fail);
    `);
    expect(await events(2)).toEqual([["ok", "corrected string"], ["success hook"]]);
  });

  it("reports an HTTP failure only to onConnectionError, with address, status, status text and stage", async () => {
    await standin.fault({ method: "Surrender", status: 500 });
    open().run(`room.Surrender("g", "s", ok, fail); room.MakeRequest("NoSuchMethod", null, ok, fail)`);
    // The two requests race, so the messages are matched in either order; the length of two shows
    // that neither failure also reached `fail`.
    const seen = await events(2);
    expect(seen).toContainEqual([
      "error hook",
      `MakeRequest to ${address("Surrender")} return error:500 - Internal Server Error. Status:Make Ajax request`,
    ]);
    expect(seen).toContainEqual([
      "error hook",
      `MakeRequest to ${address("NoSuchMethod")} return error:404 - Not Found. Status:Make Ajax request`,
    ]);
    expect(seen).toHaveLength(2);
  });

  it("reports a network failure as status 0 only to onConnectionError", async () => {
    // `makeRequest` reads `Url` on each call, so changing it after the scripts have loaded still
    // redirects this request.
    open().run(`KVD_Playhouse.Url = "http://127.0.0.1:9/"; room.GetGamerID("g", ok, fail)`);
    const [[hook, message]] = (await events(1)) as string[][];
    expect(hook).toBe("error hook");
    // The pattern leaves the error text open, since it comes from the fetch implementation.
    expect(message).toMatch(
      /^MakeRequest to http:\/\/127\.0\.0\.1:9\/Services\/GameRoomWebService\.asmx\/GetGamerID return error:0 - .*\. Status:Make Ajax request$/,
    );
  });

  it("reports a reply that is no well-formed XML as a data error at 'Parce data'", async () => {
    // The failure shows up only when `deliver` reads the text, so it goes to the error callback
    // and not to a hook.
    await standin.fault({ method: "GetGamerID", malformed: true });
    open().run(`room.GetGamerID("g", ok, fail)`);
    const [[kind, message]] = (await events(1)) as string[][];
    expect(kind).toBe("error");
    expect(message).toMatch(/^MakeRequest success, but data error:.+\. Status:Parce data$/);
  });

  it("reports a failing conversion hook at 'Get result from parced data'", async () => {
    open().run(`
      room.correctCustomDataTipes = () => { throw new Error("bad type") };
      room.GetGamerID("g", ok, fail);
    `);
    // A single event: the throw comes before the success callback is reached, and `deliver`
    // returns from its catch without calling the success hook.
    expect(await events(1)).toEqual([
      ["error", "MakeRequest success, but data error:bad type. Status:Get result from parced data"],
    ]);
  });

  it("reports a failing success callback at 'CallBack success', its done part kept, without the success hook", async () => {
    // The callback runs inside the `try` of `deliver`, so its throw becomes a data error, while
    // the event it pushed beforehand stays.
    open().run(`
      room.CheckPortalOperatingStatus((v) => { events.push(["half done", v]); throw new Error("late failure"); }, fail);
    `);
    expect(await events(2)).toEqual([
      ["half done", true],
      ["error", "MakeRequest success, but data error:late failure. Status:CallBack success"],
    ]);
  });

  it("drops a failing onConnectionSuccess or onConnectionError, and a data error without error callback", async () => {
    await standin.fault({ method: "GetGamerID", status: 500 });
    await standin.fault({ method: "CheckEmail", malformed: true });
    open().run(`
      room.onConnectionSuccess = () => { events.push(["success hook"]); throw new Error("hook") };
      room.onConnectionError = () => { events.push(["error hook"]); throw new Error("hook") };
      room.CheckPortalOperatingStatus(ok, fail);
      room.GetGamerID("g", ok, fail);
      room.CheckEmail("x@example.com", ok);
    `);
    // Three events: "ok" and the success hook for CheckPortalOperatingStatus, the error hook for
    // GetGamerID, and none for CheckEmail, which was given no error callback. Neither hook's throw
    // adds an "error".
    const seen = await events(3);
    expect(seen).toContainEqual(["ok", true]);
    expect(seen).toContainEqual(["success hook"]);
    expect(seen).toContainEqual(["error hook"]);
    expect(seen).toHaveLength(3);
    // CheckEmail leaves no event, so the log is what proves that it was sent.
    expect((await standin.sent("CheckEmail")).length).toBe(1);
  });

  it("looks the hooks up when the outcome arrives", async () => {
    await standin.fault({ method: "CheckPortalOperatingStatus", delayMs: 150 });
    await standin.fault({ method: "GetGamerID", delayMs: 150, status: 503 });
    // The hooks are replaced after both calls have returned. Had the transport captured them at
    // call time, the ones from `open` would have logged "success hook" and "error hook" instead.
    open().run(`
      room.CheckPortalOperatingStatus(ok, fail);
      room.GetGamerID("g", ok, fail);
      room.onConnectionSuccess = () => events.push(["later success hook"]);
      room.onConnectionError = (m) => events.push(["later error hook", m.includes("503")]);
    `);
    const seen = await events(3);
    // The order between the two requests is left open; the check below fixes just the order within
    // the successful one, callback before hook.
    expect(seen).toEqual(
      expect.arrayContaining([["ok", true], ["later success hook"], ["later error hook", true]]),
    );
    expect(seen.indexOf(seen.find((e) => e[0] === "ok")!)).toBeLessThan(
      seen.findIndex((e) => e[0] === "later success hook"),
    );
  });

  it("reports a request that cannot start to onConnectionException, naming the stage", async () => {
    // This `fetch` throws at once instead of returning a rejected promise, so the `catch` in
    // `makeRequest` takes it; a rejection would be reported to `onConnectionError` as status 0.
    open().run(`window.fetch = () => { throw new Error("no client") }; room.GetGamerID("g", ok, fail)`);
    expect(await events(1)).toEqual([
      ["exception hook", "MakeRequest exception:no client. Status:Make Ajax request"],
    ]);
  });
});

describe("checkers service", () => {
  it("posts through checkersService from any object, gamerID or gamerSessionID by operation, to the room's hooks", async () => {
    await standin.fault({ service: "checkersService", method: "GetMovesHistory", status: 500 });
    // The operations are taken off their service and called on a plain object, so this fails if
    // they rely on `this` to find the service.
    open().run(`
      const { Move, GetMovesHistory } = KVD_Playhouse.GamesServices.checkersService;
      const slots = { MoveService: Move, HistoryService: GetMovesHistory };
      slots.MoveService("gamer-1", "game-1", "", (v) => events.push(["ok", v.moveResult]), fail);
      slots.HistoryService("gamer-1", "game-1", 3, ok, fail);
    `);
    // Move gives "ok" and the success hook, GetMovesHistory the error hook. The hooks belong to
    // the room service although the requests went through `checkersService`.
    const seen = await events(3);
    expect(seen).toContainEqual(["success hook"]);
    expect(seen.find((e) => e[0] === "ok")).toBeDefined();
    expect(seen.find((e) => e[0] === "error hook")?.[1]).toContain(
      "/GamesServices/checkersService.asmx/GetMovesHistory return error:500",
    );
    const [move] = await standin.sent("Move");
    // An empty move is still sent, as a field name with nothing after the "=".
    expect(move).toMatchObject({
      service: "checkersService",
      body: "gamerID=gamer-1&gameSessionID=game-1&userMove=",
    });
    expect((await standin.sent("GetMovesHistory"))[0]!.fields.map(([n]) => n)).toEqual([
      "gamerSessionID",
      "gameSessionID",
      "StartIndex",
    ]);
    expect(page?.run(`KVD_Playhouse.GamesServices.checkersService.Methods`)).toEqual([
      "GetPositionIndex",
      "CommonMove",
      "Move",
      "GetMovesHistory",
      "GetHistoryPositionsData",
    ]);
  });
});
