// kvdClient's games and service login, against a scripted loopback portal.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type ClientPage, OLDER_SCRIPTS, openClientPage, pause } from "../testing/clientPage.ts";
import { NS3 } from "../testing/replies.ts";
import { FALSE, type ScriptedPortal, startScriptedPortal, str, TRUE } from "../testing/scriptedPortal.ts";

/**
 * `client` stores this both as `kvdClient.sessionID`, which most requests send, and as
 * `GlobalUserID`, which a surrender sends.
 */
const SESSION = "gamer-7f3a9c21";

let portal: ScriptedPortal;
let page: ClientPage;
beforeAll(async () => {
  portal = await startScriptedPortal();
});
afterAll(() => portal.close());
afterEach(() => {
  page?.close();
  portal.requests.length = 0;
  // The service login test fakes the timeouts; they are restored here even when that test fails
  // halfway, so later waits run on real time.
  vi.useRealTimers();
});

/**
 * Gives an unwanted late callback or request time to show up. Without this pause, a check that
 * nothing more happened could pass before the reply was handled.
 */
const settle = () => pause(40);

/** A client with a session and, when given, the current game `game`. */
async function client(game = "", scripts?: string[]): Promise<ClientPage> {
  page = openClientPage(portal.url, scripts);
  page.run(`kvdClient.sessionID = "${SESSION}"; GlobalUserID = "${SESSION}"; GlobalUserBaseID = -7;`);
  // The game is set up through the client's own check, not by assigning fields, so `inGame`,
  // `gameSessionID` and `GlobalGameSessionID` are filled together as they are in use.
  if (game) {
    portal.answer("GetGamerCurrentSessionID", str(game));
    page.run("kvdClient.checkCurrentGameStatus()");
    await page.callback("onGameStarted");
    // The set-up's own callback and request are dropped, so a test's counts and indexes start from
    // zero.
    page.window.calls.length = 0;
    portal.requests.length = 0;
  }
  return page;
}

/**
 * The client's id and the page's global are read side by side because they can differ: after a
 * quit the first is "" while the second still names the game.
 */
const state = () => page.run("[kvdClient.inGame, kvdClient.gameSessionID, GlobalGameSessionID]");

describe("kvdClient: joining and starting", () => {
  it("joins any game and reports the game found by the check", async () => {
    portal.answer("JoinToAnyGameSession", str("gs-1"));
    // The join's reply is used just to see that it isn't empty; the id that gets stored and
    // reported comes from this second request.
    portal.answer("GetGamerCurrentSessionID", str("gs-1"));
    (await client()).run("kvdClient.joinRandomGame(2, () => calls.push(['fallback']))");
    expect(await page.callback("onGameStarted")).toEqual(["onGameStarted", "gs-1"]);
    expect(state()).toEqual([true, "gs-1", "gs-1"]);
    expect(portal.sent("JoinToAnyGameSession")[0]!.fields).toEqual([
      ["GameID", "2"],
      ["gamerSessionID", SESSION],
    ]);
  });

  // "<x" is not well-formed XML, so the request succeeds but its data cannot be read, which leads
  // to the error callback. Without a fallback the user gets a fixed connection text instead of the
  // request's message.
  it.each([
    ["an empty reply, with a fallback", str(""), true, ["fallback", ""]],
    [
      "an empty reply, without a fallback",
      str(""),
      false,
      ["onStartGameError", "Any game session not found"],
    ],
    [
      "a data error, without a fallback",
      "<x",
      false,
      ["onStartGameError", "Connection refused. Test internet connection and try again."],
    ],
  ])("reports %s", async (_name, answer, withFallback, expected) => {
    portal.answer("JoinToAnyGameSession", answer);
    (await client()).run(
      `kvdClient.joinRandomGame(2${withFallback ? ", (r) => calls.push(['fallback', r])" : ""})`,
    );
    // Waits for the first callback, then a little longer, so that the comparison also proves there
    // was no second one.
    await page.until(() => page.calls().length > 0);
    await settle();
    expect(page.calls()).toEqual([expected]);
    expect(state()).toEqual([false, "", ""]);
  });

  // The fallback receives "" for an empty reply and the error text for a failure, both strings, so
  // a caller can tell them apart by content alone.
  it("hands a join's data error to the fallback as its message", async () => {
    portal.answer("JoinToAnyGameSession", "<x");
    (await client()).run("kvdClient.joinRandomGame(2, (m) => calls.push(['fallback', m]))");
    const [, message] = (await page.callback("fallback")) as string[];
    expect(message).toMatch(/^MakeRequest success, but data error:/);
  });

  it("reports an empty check while inGame still holds, then clears inGame and keeps the ids", async () => {
    await client("gs-1");
    portal.answer("GetGamerCurrentSessionID", str(""));
    // The handler is replaced to record `inGame` at the moment of the call.
    // `checkCurrentGameStatus` notifies first and clears the flag afterwards, so a handler still
    // sees true.
    page.run(
      `kvdClient.onStartGameError = (t) => calls.push(["onStartGameError", t, kvdClient.inGame]); kvdClient.checkCurrentGameStatus()`,
    );
    expect(await page.callback("onStartGameError")).toEqual([
      "onStartGameError",
      "Any game session not found",
      true,
    ]);
    // Just the flag is cleared. Both ids keep "gs-1", so a quit made now would still name that
    // game.
    expect(state()).toEqual([false, "gs-1", "gs-1"]);
  });

  it.each([
    ["startGame(2)", "StartNewGameSession", ["gameID", "gamerSessionID"]],
    [
      'startGameWithParams(2, "time|GameClock***colour|white")',
      "StartGameSessionWithParams",
      ["gameID", "gamerSessionID", "gameParams"],
    ],
  ])(
    "%s opens a game on true, stays quiet on false, passes a data error on",
    async (call, method, fields) => {
      // One reply for each of the three calls below, in this order: true, false, unreadable.
      portal.answer(method, TRUE, FALSE, "<x");
      portal.answer("GetGamerCurrentSessionID", str("gs-9"));
      (await client()).run(`kvdClient.${call}`);
      expect(await page.callback("onGameStarted")).toEqual(["onGameStarted", "gs-9"]);
      expect(portal.sent(method)[0]!.fields.map(([n]) => n)).toEqual(fields);
      // The parameter text must arrive unchanged, with its bars and asterisks.
      if (fields.length === 3)
        expect(portal.sent(method)[0]!.fields[2]).toEqual(["gameParams", "time|GameClock***colour|white"]);
      page.run(`kvdClient.${call}`);
      // A false reply triggers no callback, so the request itself is the one thing to wait for.
      await page.until(() => portal.sent(method).length === 2);
      await settle();
      expect(page.names()).toEqual(["onGameStarted"]);
      page.run(`kvdClient.${call}`);
      const [, message] = (await page.callback("onStartGameError")) as string[];
      // Unlike a random join, both start calls hand the request's own message on to
      // `onStartGameError`.
      expect(message).toMatch(/^MakeRequest success, but data error:/);
    },
  );
});

describe("kvdClient: quitting and surrendering", () => {
  it("clears the game on any quit reply before its callback; a second quit sends the empty id", async () => {
    await client("gs-1");
    // The first reply is false on purpose: the quit handler ignores the value when clearing the
    // game and merely passes it on to the callback.
    portal.answer("QuitGameSession", FALSE, TRUE);
    page.run("kvdClient.quitGameSession((r) => calls.push(['quit', r, kvdClient.inGame]))");
    await page.callback("quit");
    // The order matters to callers: the stop is reported first, and the callback already sees
    // `inGame` as false, so it can start a new game.
    expect(page.calls()).toEqual([["onGameSessionStopped"], ["quit", false, false]]);
    expect(state()).toEqual([false, "", "gs-1"]);
    // The client's id is now "". An empty id never counts as a newer game, so this quit is sent
    // with an empty field and reports a stop again.
    page.run("kvdClient.quitGameSession()");
    await page.callback("onGameSessionStopped", 2);
    expect(portal.sent("QuitGameSession").map((r) => r.fields)).toEqual([
      [
        ["gamerSessionID", SESSION],
        ["gameSessionID", "gs-1"],
      ],
      [
        ["gamerSessionID", SESSION],
        ["gameSessionID", ""],
      ],
    ]);
  });

  it("on a quit's data error clears inGame only, logs, and answers false", async () => {
    await client("gs-1");
    portal.answer("QuitGameSession", "<x");
    page.run("kvdClient.quitGameSession((r) => calls.push(['quit', r]))");
    expect(await page.callback("quit")).toEqual(["quit", false]);
    // No `onGameSessionStopped` here: a page learns of the failed quit only through the callback's
    // false.
    expect(page.names()).toEqual(["quit"]);
    expect(state()).toEqual([false, "gs-1", "gs-1"]);
    expect(page.logged().at(-1)).toEqual([1, "kvdClient.quitGameSession", "Error guit game session"]);
  });

  it("surrenders with the session globals, then quits that game; after a quit it names the game just left", async () => {
    await client("gs-1");
    // This quit empties the client's id but leaves `GlobalGameSessionID` at "gs-1", and the
    // surrender takes its game from that global.
    page.run("kvdClient.quitGameSession()");
    await page.callback("onGameSessionStopped");
    page.run("kvdClient.surrenderGameSession()");
    await page.callback("onGameSessionStopped", 2);
    expect(portal.sent("Surrender")[0]!.fields).toEqual([
      ["gamerSessionID", SESSION],
      ["gameSessionID", "gs-1"],
    ]);
    // Index 1 is the quit that follows the surrender. It carries the surrendered id, where the
    // client's own id would have been "".
    expect(portal.sent("QuitGameSession")[1]!.fields[1]).toEqual(["gameSessionID", "gs-1"]);
  });

  it("replacing a running game: the surrender's quit quits the old game and leaves the new one alone", async () => {
    await client("gs-1");
    // The delay is meant to bring the surrender's reply in after the new game has started, which
    // is the order this test is about.
    portal.answer("Surrender", { delayMs: 250, xml: TRUE });
    portal.answer("StartGameSessionWithParams", TRUE);
    portal.answer("GetGamerCurrentSessionID", str("gs-2"));
    // The surrender reads "gs-1" at the moment of the call, before the quit's callback can start
    // another game.
    page.run(`
      kvdClient.surrenderGameSession();
      kvdClient.quitGameSession(() => kvdClient.startGameWithParams(2, "x|y"));
    `);
    await page.callback("onGameStarted");
    await page.until(() => portal.sent("QuitGameSession").length === 2, "the surrender's quit");
    await settle();
    expect(portal.sent("QuitGameSession").map((r) => r.fields[1]![1])).toEqual(["gs-1", "gs-1"]);
    expect(page.names()).toEqual(["onGameSessionStopped", "onGameStarted"]);
    // When the second quit is answered, the client holds "gs-2", which is neither empty nor
    // "gs-1". The reply is therefore treated as stale: the new game's state stays, and just one
    // stop was reported for two quits.
    expect(state()).toEqual([true, "gs-2", "gs-2"]);
  });

  it("logs a surrender's data error and calls nothing", async () => {
    await client("gs-1");
    portal.answer("Surrender", "<x");
    page.run("kvdClient.surrenderGameSession()");
    // A failed surrender has no callback, so its log line is the sign that the reply was handled.
    await page.until(() => page.logged().some(([, s]) => s === "kvdClient.surrenderGameSession"));
    await settle();
    expect(page.logged().at(-1)).toEqual([
      1,
      "kvdClient.surrenderGameSession",
      "Error surrender game session",
    ]);
    expect(page.calls()).toEqual([]);
    // The quit is sent from the surrender's success callback alone, so a failure leaves the game
    // running.
    expect(portal.sent("QuitGameSession")).toEqual([]);
  });
});

describe("kvdClient: description and short address", () => {
  it("decodes the description's JSON; a text that is no JSON calls nothing", async () => {
    // The second reply is an empty text. `JSON.parse` throws on it inside the reply handler, which
    // turns it into a data error that is logged without calling the callback.
    portal.answer("GetGamerSessionDescriptionJSON", str('[{"Name":"Time","Value":"5 min"}]'), str(""));
    (await client()).run("kvdClient.getGameSessionDescription((l) => calls.push(['settings', l]))");
    expect(await page.callback("settings")).toEqual(["settings", [{ Name: "Time", Value: "5 min" }]]);
    page.run("kvdClient.getGameSessionDescription((l) => calls.push(['settings', l]))");
    await page.until(() => portal.sent("GetGamerSessionDescriptionJSON").length === 2);
    await settle();
    expect(page.names()).toEqual(["settings"]);
  });

  it("passes the short address to its callback, if any", async () => {
    // A default reply, because two requests go out: one without a callback, which must pass
    // quietly, and one with.
    portal.setDefault("GetGamerCurrentSessionShortUrl", str("https://kvd.io/g/x1"));
    (await client()).run(
      "kvdClient.getGameShortUrl(); kvdClient.getGameShortUrl((u) => calls.push(['url', u]))",
    );
    expect(await page.callback("url")).toEqual(["url", "https://kvd.io/g/x1"]);
    expect(portal.sent("GetGamerCurrentSessionShortUrl")[0]!.fields).toEqual([["gamerSessionID", SESSION]]);
  });

  it("the older copy has no short address, and its join takes no fallback", async () => {
    portal.answer("JoinToAnyGameSession", str(""));
    // The fallback is passed on purpose. This copy ignores it, so the empty reply goes to
    // `onStartGameError` instead.
    (await client("", OLDER_SCRIPTS)).run("kvdClient.joinRandomGame(14, () => calls.push(['fallback']))");
    expect(await page.callback("onStartGameError")).toEqual([
      "onStartGameError",
      "Any game session not found",
    ]);
    expect(page.run("typeof kvdClient.getGameShortUrl")).toBe("undefined");
    expect(page.names()).toEqual(["onStartGameError"]);
  });
});

describe("kvdClient: service login", () => {
  it("makes one random service id of the set form and builds the login page's address with it", async () => {
    await client();
    // Before an id has been made, the address is still built, with an empty `ServiceID`.
    expect(page.run("kvdClient.getLoginServiceURL()")).toBe(
      `${portal.url}login.aspx?ServiceID=&ServiceName=checkers.android.kavendo.com&dev=mob`,
    );
    const id = page.run<string>("kvdClient.getServiceGUID()");
    expect(id).toMatch(/^AA_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The id is kept after the first call; the login address and the later requests must carry the
    // same one.
    expect(page.run("kvdClient.getServiceGUID()")).toBe(id);
    expect(page.run("kvdClient.getLoginServiceURL()")).toContain(`ServiceID=${id}&`);
    // Four hex digits allow 65,536 values, so 200 draws repeat about 0.3 times on average; a bound
    // of 190 tolerates chance repeats but catches a stuck generator. The length check also
    // requires leading zeros to be kept.
    const draws = page.run<string[]>("Array.from({ length: 200 }, () => kvdClient.SGUID())");
    expect(draws.every((d) => /^[0-9a-f]{4}$/.test(d))).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(190);
  });

  it("asks every second until the portal answers with a record, one timer at a time", async () => {
    // Only the timeouts are faked. Requests to the portal still take real time, so each round
    // combines a step of the fake clock with a real wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const none = `<UserAuth ${NS3} />`;
    portal.answer(
      "GetUserAuth",
      none,
      "<broken",
      none,
      `<UserAuth ${NS3}><SessionID>gamer-svc-1</SessionID><BaseID>42</BaseID></UserAuth>`,
    );
    await client();
    page.run("kvdClient.LoginAsService()");
    vi.advanceTimersByTime(5000);
    expect(portal.requests).toEqual([]); // no service id yet: nothing armed
    // Started twice in a row: two timers would send two requests in the first second and break the
    // count in round 1.
    const id = page.run<string>(
      "kvdClient.getServiceGUID(); kvdClient.LoginAsService(); kvdClient.LoginAsService(); kvdClient.serviceID",
    );
    for (let round = 1; round <= 4; round++) {
      // At 999 ms nothing new may have been sent; the next millisecond must bring exactly one
      // request.
      vi.advanceTimersByTime(999);
      expect(portal.sent("GetUserAuth")).toHaveLength(round - 1);
      vi.advanceTimersByTime(1);
      await page.until(() => portal.sent("GetUserAuth").length === round, `request ${round}`);
      // The log line shows that the reply has been handled. Moving the clock before that could
      // pass over a timer not yet set.
      await page.until(
        () => page.logged().filter(([, s]) => s.startsWith("kvdClient.onLoginAsService")).length === round,
      );
    }
    // The fourth reply held a record, so five more seconds must bring no fifth request.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(portal.sent("GetUserAuth")).toHaveLength(4);
    expect(portal.sent("GetUserAuth")[0]!.fields).toEqual([
      ["ServiceID", id],
      ["serviceURL", "checkers.android.kavendo.com"],
    ]);
    // The record fills the two page globals, with "42" turned into a number, while the client's
    // own session id and `isLogged` stay as they were.
    expect(page.run("[GlobalUserID, GlobalUserBaseID, kvdClient.sessionID, kvdClient.isLogged]")).toEqual([
      "gamer-svc-1",
      42,
      SESSION,
      false,
    ]);
    const lines = page.logged().filter(([, s]) => s.startsWith("kvdClient.onLoginAsService"));
    // The levels follow the four replies: 2 for no record, 0 for the unreadable one, 2 again, then
    // 3 for the record.
    expect(lines.map(([level]) => level)).toEqual([2, 0, 2, 3]);
    expect(lines.at(-1)?.[2]).toContain("42");
    // The whole log is searched as one string: the base id may appear in it, but neither the
    // service id nor the new session id.
    expect(JSON.stringify(page.logged())).not.toMatch(new RegExp(`${id}|gamer-svc-1`));
  });
});
