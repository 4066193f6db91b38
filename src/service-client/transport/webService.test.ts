// The transport over real HTTP, against a scripted loopback portal that answers each method as told.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { type ScriptedPortal, startScriptedPortal, str, TRUE } from "../testing/scriptedPortal.ts";

let portal: ScriptedPortal;
let page: TestPage | undefined;
beforeAll(async () => {
  portal = await startScriptedPortal();
});
afterAll(() => portal.close());
afterEach(() => {
  page?.close();
  page = undefined;
  portal.requests.length = 0;
});

const SCRIPTS = [
  "www/js/plugins/xmlReader.js",
  "www/js/kvd_api/servicesDefinition.js",
  "www/app/game/js/gameServices.js",
];

/** A page whose callbacks and hooks write into `events`, in the order they run. */
function open(scripts = SCRIPTS): TestPage {
  page = openPage({ url: `${portal.url}www/index.html`, scripts });
  page.run(`
    window.events = [];
    window.ok = (v) => events.push(["ok", v]);
    window.fail = (m) => events.push(["error", m]);
    const room = KVD_Playhouse.Services.GameRoomWebService;
    room.onConnectionSuccess = () => events.push(["success hook"]);
    room.onConnectionError = (m) => events.push(["error hook", m]);
    room.onConnectionException = (m) => events.push(["exception hook", m]);
  `);
  return page;
}

const events = async (n: number) => {
  await vi.waitFor(() => expect(page?.window.events.length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 30)); // nothing more may follow
  return page?.window.events as unknown[][];
};

const address = (method: string) => `${portal.url}Services/GameRoomWebService.asmx/${method}`;

describe("transport: the request", () => {
  it("posts the fields in order in the form encoding, an absent value empty, and no body without fields", async () => {
    open().run(`
      const room = KVD_Playhouse.Services.GameRoomWebService;
      room.Login("a b@c.de", "p&=ä+", undefined, ok, fail);
      room.JoinToGameSession("game-1", "gamer-1", ok, fail);
      room.QueueSessionsList(ok, fail);
    `);
    await events(3);
    const [login, join, queue] = ["Login", "JoinToGameSession", "QueueSessionsList"].map(
      (m) => portal.sent(m)[0]!,
    );
    expect(login.body).toBe("email=a+b%40c.de&password=p%26%3D%C3%A4%2B&gamerSessionID=");
    expect(login.contentType).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(join.fields).toEqual([
      ["gameSessionID", "game-1"],
      ["gamerSessionID", "gamer-1"],
    ]);
    expect(queue.body).toBe("");
    expect(queue.contentType).toBeUndefined();
  });
});

describe("transport: outcomes", () => {
  it("hands the converted reply to the success callback, then calls onConnectionSuccess", async () => {
    portal.answer("GetGamerCurrentSessionID", str("gs-1"));
    open().run(`
      KVD_Playhouse.Services.GameRoomWebService.correctCustomDataTipes = (v) => "corrected " + v;
      KVD_Playhouse.Services.GameRoomWebService.GetGamerCurrentSessionID("g", ok, fail);
    `);
    expect(await events(2)).toEqual([["ok", "corrected gs-1"], ["success hook"]]);
  });

  it.each([
    [{ status: 500, text: "boom" }, "500 - Internal Server Error"],
    [{ status: 404 }, "404 - Not Found"],
  ])("reports HTTP status %j only to onConnectionError", async (answer, status) => {
    portal.answer("Surrender", answer);
    open().run(`KVD_Playhouse.Services.GameRoomWebService.Surrender("g", "s", ok, fail)`);
    expect(await events(1)).toEqual([
      [
        "error hook",
        `MakeRequest to ${address("Surrender")} return error:${status}. Status:Make Ajax request`,
      ],
    ]);
  });

  it("reports a network failure as status 0 only to onConnectionError", async () => {
    open().run(`
      KVD_Playhouse.Url = "http://127.0.0.1:9/";
      KVD_Playhouse.Services.GameRoomWebService.GetGamerID("g", ok, fail);
    `);
    const [[hook, message]] = (await events(1)) as string[][];
    expect(hook).toBe("error hook");
    expect(message).toMatch(
      /^MakeRequest to http:\/\/127\.0\.0\.1:9\/Services\/GameRoomWebService\.asmx\/GetGamerID return error:0 - .*\. Status:Make Ajax request$/,
    );
  });

  it.each([
    ["not well-formed XML", "<boolean>true", "Parce data"],
    ["an empty reply", "", "Parce data"],
  ])("reports %s as a data error at its stage", async (_name, body, stage) => {
    portal.answer("GetGamerID", body);
    open().run(`KVD_Playhouse.Services.GameRoomWebService.GetGamerID("g", ok, fail)`);
    const [[kind, message]] = (await events(1)) as string[][];
    expect(kind).toBe("error");
    expect(message).toMatch(new RegExp(`^MakeRequest success, but data error:.+\\. Status:${stage}$`));
  });

  it("reports a failing conversion hook at 'Get result from parced data'", async () => {
    open().run(`
      KVD_Playhouse.Services.GameRoomWebService.correctCustomDataTipes = () => { throw new Error("bad type") };
      KVD_Playhouse.Services.GameRoomWebService.GetGamerID("g", ok, fail);
    `);
    expect(await events(1)).toEqual([
      ["error", "MakeRequest success, but data error:bad type. Status:Get result from parced data"],
    ]);
  });

  it("reports a failing success callback at 'CallBack success', its done part kept, without the success hook", async () => {
    open().run(`
      KVD_Playhouse.Services.GameRoomWebService.Login("e", "p", "g",
        (v) => { events.push(["half done", v]); throw new Error("late failure"); }, fail);
    `);
    expect(await events(2)).toEqual([
      ["half done", true],
      ["error", "MakeRequest success, but data error:late failure. Status:CallBack success"],
    ]);
  });

  it("drops a failing onConnectionSuccess or onConnectionError, and a data error without error callback", async () => {
    portal.answer("GetGamerID", { status: 500 });
    portal.answer("CheckEmail", "<x");
    open().run(`
      const room = KVD_Playhouse.Services.GameRoomWebService;
      room.onConnectionSuccess = () => { events.push(["success hook"]); throw new Error("hook") };
      room.onConnectionError = () => { events.push(["error hook"]); throw new Error("hook") };
      room.Login("e", "p", "g", ok, fail);
      room.GetGamerID("g", ok, fail);
      room.CheckEmail("<x", ok);
    `);
    const seen = await events(3);
    expect(seen).toContainEqual(["ok", true]);
    expect(seen).toContainEqual(["success hook"]);
    expect(seen).toContainEqual(["error hook"]);
    expect(seen.filter(([k]) => k === "error")).toEqual([]);
  });

  it("looks the hooks up when the outcome arrives", async () => {
    portal.answer("Draw", { delayMs: 150, xml: TRUE });
    open().run(`
      const room = KVD_Playhouse.Services.GameRoomWebService;
      room.Draw("g", "s", ok, fail);
      room.onConnectionSuccess = () => events.push(["later success hook"]);
    `);
    expect(await events(2)).toEqual([["ok", true], ["later success hook"]]);
  });

  it("reports a request that cannot start to onConnectionException, naming the stage", async () => {
    open().run(`
      window.fetch = () => { throw new Error("no client") };
      KVD_Playhouse.Services.GameRoomWebService.GetGamerID("g", ok, fail);
    `);
    expect(await events(1)).toEqual([
      ["exception hook", "MakeRequest exception:no client. Status:Make Ajax request"],
    ]);
  });
});

describe("checkers service", () => {
  it("posts through checkersService from any object, gamerID or gamerSessionID by operation, to the room's hooks", async () => {
    open().run(`
      const { Move, GetMovesHistory } = KVD_Playhouse.GamesServices.checkersService;
      const slots = { MoveService: Move, HistoryService: GetMovesHistory };
      slots.MoveService("gamer-1", "game-1", "", ok, fail);
      slots.HistoryService("gamer-1", "game-1", 3, ok, fail);
    `);
    expect(await events(4)).toEqual([["ok", true], ["success hook"], ["ok", true], ["success hook"]]);
    const [move] = portal.sent("Move");
    expect(move).toMatchObject({
      service: "checkersService.asmx",
      body: "gamerID=gamer-1&gameSessionID=game-1&userMove=",
    });
    expect(portal.sent("GetMovesHistory")[0]!.fields.map(([n]) => n)).toEqual([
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
