import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { distDir } from "../src/shared/testing/dist.ts";
import { startStandin } from "./server.ts";
import { type TestStandin, tag, testStandin } from "./testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
// The arrow returns the promise, so each test waits until the reset is done. A reset also drops
// requests still held by a hang fault, but it keeps the settings the server was started with.
beforeEach(() => t.control("reset"));

const ROOM = "Services/GameRoomWebService.asmx/";

describe("service wire", () => {
  it("answers 200 text/xml with the declaration, for a request without a body", async () => {
    const r = await t.post(`${ROOM}CheckPortalOperatingStatus`);
    expect(r.status).toBe(200);
    expect(r.type).toBe("text/xml; charset=utf-8");
    expect(r.text).toBe(
      '<?xml version="1.0" encoding="utf-8"?><boolean xmlns="urn:kavendo:standin">true</boolean>',
    );
  });

  it("reads both services' addresses, the misspelt anonymous login included", async () => {
    const gs = tag(
      await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]),
      "string",
    )!;
    expect(gs).toMatch(/^[0-9a-f-]{36}$/);
    expect(tag(await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]), "boolean")).toBe("true");
    // The gamerID field carries the gamer session id here, not the player's numeric id. With no
    // game session named, the position index is 0.
    const idx = await t.checkers("GetPositionIndex", [
      ["gamerID", gs],
      ["gameSessionID", ""],
    ]);
    expect(tag(idx, "PositionID")).toBe("0");
  });

  // The gate looks the method up before it checks the HTTP verb, so an unknown name gives 404 and
  // only a known one can give 405. Names are matched by exact case, which is why "login" is
  // unknown while "Login" is not.
  it.each([
    ["an unknown method", `${ROOM}LoginAsAnonymous`, "POST", 404],
    ["an unknown service", "Services/NoService.asmx/Login", "POST", 404],
    ["method names exactly", `${ROOM}login`, "POST", 404],
    ["another HTTP method", `${ROOM}Login`, "GET", 405],
    ["another HTTP method on the checkers service", "GamesServices/checkersService.asmx/Move", "PUT", 405],
  ])("refuses %s", async (_n, path, method, status) => {
    const res = await fetch(t.base + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/text\/plain/);
  });

  it("counts a missing field as empty and never fails at the HTTP level on empty ids", async () => {
    for (const m of ["Surrender", "QuitGameSession", "GetGamerCurrentSessionID", "Draw", "TakeBack"]) {
      // Uses post rather than room, since room throws on any status but 200 and the status is what
      // is checked here. The second argument of expect names the failing method.
      const r = await t.post(ROOM + m, [["gamerSessionID", ""]]);
      expect(r.status, m).toBe(200);
    }
    expect(tag(await t.room("QuitGameSession"), "boolean")).toBe("false");
    // An empty string result is a self-closed element. The pattern is anchored at the end only,
    // because the XML declaration stands in front.
    expect(await t.room("GetGamerCurrentSessionID")).toMatch(/<string xmlns="urn:kavendo:standin" \/>$/);
  });

  it("sends CORS headers only to the origins of the setting", async () => {
    const { app, url } = await startStandin({
      dist: distDir(),
      settings: { corsOrigins: ["http://other.test"] },
    });
    try {
      const ask = (origin: string) =>
        fetch(`${url}${ROOM}CheckPortalOperatingStatus`, { method: "POST", headers: { Origin: origin } });
      expect((await ask("http://other.test")).headers.get("access-control-allow-origin")).toBe(
        "http://other.test",
      );
      // An origin outside the setting is not refused; its reply merely lacks the header, and the
      // browser then withholds it from the page.
      expect((await ask("http://evil.test")).headers.get("access-control-allow-origin")).toBeNull();
      // A preflight gets 204 only when its origin is listed. From another origin, OPTIONS falls
      // through to the 405 for verbs other than POST.
      const pre = await fetch(`${url}${ROOM}Login`, {
        method: "OPTIONS",
        headers: { Origin: "http://other.test" },
      });
      expect(pre.status).toBe(204);
    } finally {
      await app.close();
    }
  });

  it("can leave out the XML declaration by setting", async () => {
    // The given settings are merged over the defaults, so only the declaration changes.
    const { app, url } = await startStandin({ dist: distDir(), settings: { xmlDeclaration: false } });
    try {
      const res = await fetch(`${url}${ROOM}CheckPortalOperatingStatus`, { method: "POST" });
      expect(await res.text()).toBe('<boolean xmlns="urn:kavendo:standin">true</boolean>');
    } finally {
      await app.close();
    }
  });
});

describe("test controls", () => {
  it("answer 404 unless the stand-in runs for tests", async () => {
    const { app, url } = await startStandin({ dist: distDir() });
    try {
      for (const [p, m] of [
        ["_standin/reset", "POST"],
        ["_standin/log", "GET"],
      ])
        expect((await fetch(url + p, { method: m })).status).toBe(404);
    } finally {
      await app.close();
    }
  });

  it("log requests with their fields in body order, and clear the log", async () => {
    await t.post(`${ROOM}Login`, [
      ["email", "a@b"],
      ["password", "x y"],
      ["gamerSessionID", ""],
    ]);
    const log = (await t.control("log")) as {
      method: string;
      fields: string[][];
      body: string;
      contentType: string;
    }[];
    // The body is logged as sent and the fields as decoded: "a@b" travels as a%40b and the space
    // in "x y" as a plus sign.
    expect(log.at(-1)).toEqual({
      service: "GameRoomWebService",
      method: "Login",
      contentType: "application/x-www-form-urlencoded",
      body: "email=a%40b&password=x+y&gamerSessionID=",
      fields: [
        ["email", "a@b"],
        ["password", "x y"],
        ["gamerSessionID", ""],
      ],
    });
    // The empty object matters: without a body, control would send a GET.
    await t.control("log/clear", {});
    expect(await t.control("log")).toEqual([]);
  });

  // No count is given, yet the second request is answered normally, so a fault serves one request
  // by default. The malformed case keeps status 200 and cuts the closing tag short.
  it.each([
    [{ status: 500 }, 500, /Fault 500/],
    [{ status: 503, service: "GameRoomWebService" }, 503, /Fault 503/],
    [{ malformed: true }, 200, /<\/bool$/],
  ])("fault %j answers the next request only", async (fault, status, body) => {
    await t.control("fault", { method: "CheckPortalOperatingStatus", ...fault });
    const first = await t.post(`${ROOM}CheckPortalOperatingStatus`);
    expect([first.status, first.text]).toEqual([status, expect.stringMatching(body)]);
    expect((await t.post(`${ROOM}CheckPortalOperatingStatus`)).status).toBe(200);
  });

  it("match a fault's service when given, and keep a count of -1 until reset", async () => {
    // takeFault counts down only positive counts, so -1 never reaches 0 and the fault stays in the
    // list.
    await t.control("fault", { method: "Move", service: "checkersService", status: 500, count: -1 });
    for (let i = 0; i < 3; i++)
      expect((await t.post("GamesServices/checkersService.asmx/Move")).status).toBe(500);
    await t.control("reset");
    expect((await t.post("GamesServices/checkersService.asmx/Move")).status).toBe(200);
  });

  it("take a whole service down with every method of it, until the faults are cleared", async () => {
    // A "*" method is accepted only together with a service.
    expect((await t.control("fault", { method: "*", status: 500 })) as object).toHaveProperty("error");
    await t.control("fault", { method: "Move", service: "checkersService", hang: true });
    const hung = t.post("GamesServices/checkersService.asmx/Move");
    // Wait until the request is really held. Faults are matched in the order they were added, so a
    // hang fault not yet used up would catch the Move in the loop below instead of the 503.
    while (t.state.hung.size === 0) await new Promise((r) => setTimeout(r, 5));
    await t.control("fault", { method: "*", service: "checkersService", status: 503, count: -1 });
    for (const m of ["GetPositionIndex", "Move", "GetMovesHistory"])
      expect((await t.post(`GamesServices/checkersService.asmx/${m}`)).status).toBe(503);
    expect((await t.post(`${ROOM}CheckPortalOperatingStatus`)).status).toBe(200);
    const players = t.state.players.size;
    await t.control("fault/clear", {});
    // Releasing destroys the socket without an answer, so fetch rejects rather than giving a
    // status.
    await expect(hung).rejects.toThrow(); // released
    expect((await t.post("GamesServices/checkersService.asmx/GetPositionIndex")).status).toBe(200);
    expect(t.state.players.size).toBe(players);
  });

  it("delay a method, or hang it until reset", async () => {
    await t.control("fault", { method: "GetGamerID", delayMs: 300 });
    const order: string[] = [];
    // Both requests start together and the array records the order in which they finish, so the
    // delay must hold up its own method only.
    await Promise.all([
      t.post(`${ROOM}GetGamerID`).then((r) => order.push(`delayed ${r.status}`)),
      t.post(`${ROOM}CheckPortalOperatingStatus`).then((r) => order.push(`prompt ${r.status}`)),
    ]);
    expect(order).toEqual(["prompt 200", "delayed 200"]);

    await t.control("fault", { method: "GetGamerID", hang: true });
    let settled = false;
    // Both outcomes set the flag, because a released request ends in a rejection; handling it here
    // also avoids an unhandled rejection.
    const hung = t.post(`${ROOM}GetGamerID`).then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    await t.control("reset");
    await hung;
    expect(settled).toBe(true);
  });

  it("never let a hung request keep the server from closing", async () => {
    const { app, url } = await startStandin({ dist: distDir(), testControls: true });
    await fetch(`${url}_standin/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ method: "GetGamerID", hang: true }),
    });
    // The catch is attached at once, since the request fails while app.close() is still being
    // awaited.
    const hung = fetch(`${url}${ROOM}GetGamerID`, { method: "POST" }).catch(() => "dropped");
    // Gives the request time to arrive and be held; otherwise the close below might not meet a
    // hung request at all.
    await new Promise((r) => setTimeout(r, 50));
    await app.close();
    expect(await hung).toBe("dropped");
  });

  it("make the portal report that it is stopping", async () => {
    await t.control("stopping", { stopping: true });
    expect(tag(await t.room("CheckPortalOperatingStatus"), "boolean")).toBe("false");
    await t.control("stopping", { stopping: false });
    expect(tag(await t.room("CheckPortalOperatingStatus"), "boolean")).toBe("true");
  });

  it("show the state without password hashes", async () => {
    const state = (await t.control("state")) as { players: Record<string, unknown>[] };
    // Relies on the reset: only the seed accounts exist, in the order they were added.
    expect(state.players.map((p) => p.name)).toEqual(["Alice", "Bob"]);
    // Besides property names such as hash and salt, the pattern catches the seed passwords, which
    // both begin with "secret".
    expect(JSON.stringify(state)).not.toMatch(/hash|salt|secret/);
  });
});
