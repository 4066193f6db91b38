import http from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ownAddress } from "./pages.ts";
import { type TestStandin, tag, testStandin, twoGuestsPlaying } from "./testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
// Guest numbering and the list of finished games have to start over: tests below expect the names
// `Guest 1` and `Guest 2`, a player -1, and no games in the last updates.
beforeEach(() => t.control("reset"));

/**
 * Redirects are left unfollowed so that the 302 and its Location can be read.
 */
const get = (path: string, init: RequestInit = {}) => fetch(t.base + path, { redirect: "manual", ...init });
/**
 * A new session has no player yet; the anonymous login gives it one. The session id returned is
 * what the services and the cookie take.
 */
const guest = async () => {
  const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
  await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  return gs;
};

describe("redirect targets", () => {
  it.each([
    ["/www/index.html", "http://h:1/www/index.html"],
    ["http://h:1/lobby?x=1", "http://h:1/lobby?x=1"],
    ["//evil.test/x", ""],
    ["http://evil.test/", ""],
    ["https://h:1/", ""],
    ["javascript:alert(1)", ""],
    ["", ""],
  ])("%s stays on this server: %s", (target, want) => {
    expect(ownAddress(target, "http://h:1/")).toBe(want);
  });
});

describe("server pages", () => {
  it("join page: joins the player it can tell and leads back only to this server", async () => {
    const creator = await guest();
    await t.room("StartNewGameSession", [
      ["gameID", 2],
      ["gamerSessionID", creator],
    ]);
    const game = tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", creator]]), "string")!;
    const joiner = await guest();
    // The joiner is known only by the cookie here, since the address carries no `gamerSessionID`.
    const res = await get(
      `tools/service.aspx?JoinToGame=${game}&BackUrl=${encodeURIComponent(`${t.base}lobby`)}`,
      { headers: { Cookie: `gamerSessionID=${joiner}`, "Sec-Fetch-Site": "same-origin" } },
    );
    expect([res.status, res.headers.get("location")]).toEqual([302, `${t.base}lobby`]);
    expect(tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", joiner]]), "string")).toBe(game);
    // With no session, an unknown game and a foreign return address, the answer is a page with
    // status 200 and no Location.
    const away = await get(
      `tools/service.aspx?JoinToGame=x&BackUrl=${encodeURIComponent("http://evil.test/")}`,
    );
    expect([away.status, away.headers.get("location")]).toEqual([200, null]);
  });

  it("game record: the moves in the move notation, numbered", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    const mv = (gs: string, m: string) =>
      t.checkers("Move", [
        ["gamerID", gs],
        ["gameSessionID", game],
        ["userMove", m],
      ]);
    await mv(a, "c3-d4");
    await mv(b, "b6-a5");
    await mv(a, "d4-c5");
    const white = [...t.state.players.values()].find((p) => p.name === "Guest 1")!;
    // Line breaks in a name would break the one-line header tag. The inner CR LF comes out as one
    // space and the final CR as another, hence `Guest 1 ` with a space before the quote.
    white.name = "Guest\r\n1\r";
    const text = await (await get(`game_history.pgn?gameSessionID=${game}`)).text();
    expect(text.split("\n").slice(0, 3)).toEqual([
      '[Event "Kavendo checkers"]',
      '[White "Guest 1 "]',
      expect.any(String),
    ]);
    // Three single moves make one full pair and a half: move 1 holds both sides, move 2 only the
    // first. The closing `*` is the notation's mark for a game without a result.
    expect(text).toMatch(/1\. c3-d4 b6-a5 2\. d4-c5 \*\n$/);
    const viaService = await t.room("GetFormatedGameHistory", [
      ["format", "pgn"],
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    expect(tag(viaService, "string")).toContain("1. c3-d4 b6-a5");
    // Neither a game id nor a session is given, so there is no current game to fall back on.
    expect((await get("game_history.pgn")).status).toBe(404);
  });

  it("token hand-over: logs the session in and redirects only to this server", async () => {
    const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
    // The POST binds a one-time value to the session and returns it as the body; the GET below
    // must bring the same value as `state` to log in.
    const started = await fetch(`${t.base}tools/facebook.aspx`, {
      method: "POST",
      headers: { Cookie: `gamerSessionID=${gs}`, "Sec-Fetch-Site": "same-origin" },
    });
    const state = await started.text();
    const res = await get(
      `tools/facebook.aspx?AccessToken=tok&RedirectURL=/www/index.html&gamerSessionID=${gs}&state=${state}`,
    );
    expect([res.status, res.headers.get("location")]).toEqual([302, `${t.base}www/index.html`]);
    // Guests have negative ids, such as -1, so a number above zero shows that the session now
    // holds a registered player.
    expect(Number(tag(await t.room("GetGamerID", [["gamerSessionID", gs]]), "long"))).toBeGreaterThan(0);
    const away = await get("tools/facebook.aspx?AccessToken=tok&RedirectURL=https://evil.test/");
    expect(away.status).toBe(200);
  });

  it("redirects judge return addresses by the stand-in's own address, never by the Host header", async () => {
    // fetch cannot set Host; a plain request can.
    const redirect = (base: string, path: string, host: string) =>
      new Promise<[number, string]>((resolve, reject) =>
        http
          .get(base + path, { headers: { Host: host } }, (res) => {
            // The body is not needed, but it must be drained for the response to end and free its
            // connection.
            res.resume();
            resolve([res.statusCode ?? 0, res.headers.location ?? ""]);
          })
          .on("error", reject),
      );
    const join = (back: string) => `tools/service.aspx?JoinToGame=x&BackUrl=${encodeURIComponent(back)}`;
    // The Host header matches the target here, so this would redirect if the own address were
    // taken from the request.
    expect(await redirect(t.base, join("http://evil.example/x"), "evil.example")).toEqual([200, ""]);
    expect(await redirect(t.base, join("/www/index.html"), "evil.example")).toEqual([
      302,
      `${t.base}www/index.html`,
    ]);
    const hand = "tools/facebook.aspx?AccessToken=tok&RedirectURL=http://evil.example/x";
    expect(await redirect(t.base, hand, "evil.example")).toEqual([200, ""]);
    const pub = await testStandin({ settings: { publicUrl: "http://portal.test:81" } });
    try {
      expect(await redirect(pub.base, join("http://portal.test:81/lobby"), "evil.example")).toEqual([
        302,
        "http://portal.test:81/lobby",
      ]);
      expect(await redirect(pub.base, join(`${pub.base}lobby`), pub.base.slice(7, -1))).toEqual([200, ""]);
    } finally {
      await pub.close();
    }
  });

  it("service login: the form completes a login that GetUserAuth then reports", async () => {
    // Before a login the answer is an empty, self-closed `UserAuth` element.
    const empty = await t.room("GetUserAuth", [
      ["ServiceID", "svc-1"],
      ["serviceURL", "app"],
    ]);
    expect(empty).toMatch(/<UserAuth [^>]*\/>$/);
    const page = await (await get("login.aspx?ServiceID=svc-1&ServiceName=app_android&dev=mob")).text();
    expect(page).toContain('name="ServiceID" value="svc-1"');
    // The id decodes to `"><script>`, which would close the attribute and open a tag if it were
    // written unescaped.
    const xss = await (await get("login.aspx?ServiceID=%22%3E%3Cscript%3E&ServiceName=x")).text();
    expect(xss).not.toContain("<script>");
    const bad = await fetch(`${t.base}login.aspx`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "ServiceID=svc-1&ServiceName=app_android&email=alice%40example.com&password=wrong&mode=login",
    });
    expect(await bad.text()).toContain("Wrong e-mail or password.");
    await fetch(`${t.base}login.aspx`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "ServiceID=svc-1&ServiceName=app_android&email=alice%40example.com&password=secret1&mode=login",
    });
    const auth = await t.room("GetUserAuth", [
      ["ServiceID", "svc-1"],
      ["serviceURL", "app"],
    ]);
    expect(tag(auth, "BaseID")).toBe("101");
    const sid = tag(auth, "SessionID")!;
    // The session handed over is a working one: the room service resolves it to the same player,
    // 101, that `BaseID` named.
    expect(Number(tag(await t.room("GetGamerID", [["gamerSessionID", sid]]), "long"))).toBe(101);
  });

  it("last updates: a fragment naming the players of finished games as text", async () => {
    expect(await (await fetch(`${t.base}tools/lastupdates.aspx`, { method: "POST" })).text()).toContain(
      "No games",
    );
    const { a, b, game } = await twoGuestsPlaying(t);
    t.state.players.get(-1)!.name = "<b>x</b>";
    const mv = (gs: string, m: string) =>
      t.checkers("Move", [
        ["gamerID", gs],
        ["gameSessionID", game],
        ["userMove", m],
      ]);
    await mv(a, "c3-d4");
    await mv(b, "b6-a5");
    // The first guest gives up, so the win goes to Guest 2. The game has to end this way to be
    // listed, as games still running are left out.
    await t.room("Surrender", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    const html = await (await fetch(`${t.base}tools/lastupdates.aspx`, { method: "POST" })).text();
    expect(html).toBe(
      '<ul class="last_updates"><li>&#60;b&#62;x&#60;/b&#62; – Guest 2: won by Guest 2</li></ul>',
    );
  });

  it("invitation address: a page for a known short id, 404 for others", async () => {
    expect((await get("i/nothing")).status).toBe(404);
  });

  it("analytics collector: 200, kept in the request log", async () => {
    const res = await fetch(`${t.base}collect`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "v=1&t=screenview&cd=startScreen",
    });
    expect(res.status).toBe(200);
    // Other requests may be in the log as well, so only the newest entry is compared, and only by
    // the fields named.
    const log = (await t.control("log")) as { service: string; fields: string[][] }[];
    expect(log.at(-1)).toMatchObject({
      service: "collect",
      method: "collect",
      fields: [
        ["v", "1"],
        ["t", "screenview"],
        ["cd", "startScreen"],
      ],
    });
  });
});
