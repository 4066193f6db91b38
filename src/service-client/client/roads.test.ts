// kvdClient's roads against the stand-in portal over HTTP: sessions, logins, registration, logout,
// the card, and games opened, joined, found, quit and surrendered by two players.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ClientPage, openClientPage, pause } from "../testing/clientPage.ts";
import { type Standin, startTestStandin } from "../testing/standin.ts";

/**
 * Items are joined by "***" and a name is split from its value by "|", though GameClock has no
 * value at all. The text is pasted between double quotes into a page script, so it must hold no
 * double quote or line break. The first game test expects it to reach the portal unchanged.
 */
const SETTINGS_TEXT =
  "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true";

let standin: Standin;
/**
 * player() records each page here, so afterEach can close it even when an expectation fails
 * halfway through a test.
 */
const pages: ClientPage[] = [];
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());
// splice(0) empties the list while handing over its pages, so the next test starts with none and
// no page is closed twice.
afterEach(() => {
  for (const p of pages.splice(0)) p.close();
  // Restored here and not at the end of the service-login test, so a failed expectation there
  // can't leave faked timers to a later test.
  vi.useRealTimers();
});

/**
 * Resolves once the session id is stored, since startSession sets it before it calls the hook. The
 * onSessionStarted entry stays in the page's calls, so a test that opens another session must wait
 * for the second one.
 */
async function player(): Promise<ClientPage> {
  const page = openClientPage(standin.url);
  pages.push(page);
  page.run("kvdClient.startSession()");
  await page.callback("onSessionStarted");
  return page;
}

/**
 * Gives back a logged-in page with an empty call list, so a test can compare names() as a whole.
 * Both callbacks are awaited first because the game check and GetGamerID are separate requests;
 * emptying the list after just one would let the other turn up later.
 */
async function anonymous(): Promise<ClientPage> {
  const page = await player();
  page.run("kvdClient.LoginAsAnonymous()");
  await page.callback("onUserLogged");
  await page.callback("onStartGameError"); // the login's check: no game yet
  // Cutting the length empties the array in place, so the scripts go on pushing to the same array
  // that the test reads.
  page.window.calls.length = 0;
  return page;
}

/**
 * Reads the six values in one script run. The order matters to callers: they pick by position, and
 * the game tests use slice(2) for game id, logged, anonymous and in game.
 */
const globals = (p: ClientPage) =>
  p.run<[string, number, string, boolean, boolean, boolean]>(
    "[GlobalUserID, GlobalUserBaseID, GlobalGameSessionID, kvdClient.isLogged, kvdClient.isAnonimouse, kvdClient.inGame]",
  );

describe("kvdClient against the stand-in: session and login", () => {
  it("opens a session and logs in anonymously; the login's game check finds none", async () => {
    const page = await player();
    const session = page.window.kvdClient.sessionID as string;
    expect(session).not.toBe("");
    page.run("kvdClient.LoginAsAnonymous()");
    await page.callback("onUserLogged");
    expect(await page.callback("onStartGameError")).toEqual([
      "onStartGameError",
      "Any game session not found",
    ]);
    // The gap skips the game session id, which is the third value.
    const [userId, baseId, , logged, anon] = globals(page);
    expect([userId, logged, anon]).toEqual([session, true, true]);
    // CheckLoggedUser derives isAnonimouse from the sign of this number, so a positive id here
    // would make the player count as registered.
    expect(baseId).toBeLessThan(0);
    const log = await standin.log();
    // The game check goes out before GetGamerID because CheckLoggedUser starts it first. The
    // portal's method is spelled LoginAsAnomymous, unlike the client's own LoginAsAnonymous.
    expect(log.map((r) => r.method)).toEqual([
      "CreateNewGamerSessionWithType",
      "LoginAsAnomymous",
      "GetGamerCurrentSessionID",
      "GetGamerID",
    ]);
    expect(log[0]!.fields).toEqual([["SessionType", "app_android"]]);
  });

  it("logs in by e-mail, fetches the card, and refuses a wrong password", async () => {
    const page = await player();
    page.run(`kvdClient.login("alice@example.com", "secret1")`);
    await page.callback("onUserLogged");
    const [, baseId, , logged, anon] = globals(page);
    expect([logged, anon, baseId > 0]).toEqual([true, false, true]);
    // Needs the finished login above: getUserInfo sends nothing until GlobalUserBaseID is greater
    // than 0.
    page.run("kvdClient.getUserInfo((c) => calls.push(['card', c]), () => calls.push(['no card']))");
    const [, card] = (await page.callback("card")) as [string, Record<string, unknown>];
    // Numbers in the card arrive as text, hence String(baseId) and "12". Fields not listed here
    // are ignored by toMatchObject.
    expect(card).toMatchObject({
      ID: String(baseId),
      Name: "Alice",
      GlobalRank: { GamesCount: "12", WinsCount: "7" },
    });
    page.run(`kvdClient.login("alice@example.com", "nope")`);
    expect(await page.callback("onUserDeclined")).toEqual(["onUserDeclined", "Wrong login or password"]);
    // The earlier login doesn't survive a refused one on the same session; CheckLoggedUser sets
    // the flag back to false.
    expect(page.window.kvdClient.isLogged).toBe(false);
  });

  it("logs in by token, a registered player; a refused token declines", async () => {
    const page = await player();
    page.run(`kvdClient.LoginFacebook("tok-abc")`);
    await page.callback("onUserLogged");
    expect(globals(page)[1]).toBeGreaterThan(0);
    // Index 1, because the gamer session id is posted ahead of the token.
    expect((await standin.sent("LoginFacebook"))[0]!.fields[1]).toEqual(["FacebookToken", "tok-abc"]);
    page.run(`kvdClient.LoginFacebook("invalid")`);
    // This wording belongs to a readable reply other than true. A request that fails gives the
    // longer text ending in "Try again", so the check also shows which road was taken.
    expect(await page.callback("onUserDeclined")).toEqual(["onUserDeclined", "Wrong login or password"]);
    expect(JSON.stringify(page.logged())).not.toContain("tok-abc");
  });

  it("registers a player once, who can then log in; logs out and opens a new session", async () => {
    const page = await player();
    page.run(
      `kvdClient.RegisterNewUser("Neo", "neo@example.com", "matrix1", (r) => calls.push(["registered", r]))`,
    );
    expect(await page.callback("registered")).toEqual(["registered", true]);
    page.run(
      `kvdClient.RegisterNewUser("Neo", "neo@example.com", "matrix1", (r) => calls.push(["registered", r]))`,
    );
    // The first answer is still in the call list, so the count of 2 makes this wait for the second
    // registration.
    expect(await page.callback("registered", 2)).toEqual(["registered", false]);
    page.run(`kvdClient.login("neo@example.com", "matrix1")`);
    await page.callback("onUserLogged");
    // Kept before logout, which empties sessionID; it is needed below to show that GlobalUserID
    // stays and that the next session differs.
    const oldSession = page.window.kvdClient.sessionID;
    page.run("kvdClient.logout()");
    expect(await page.callback("onUserLogout")).toEqual(["onUserLogout", true]);
    expect(page.run("[kvdClient.sessionID, kvdClient.isLogged, GlobalUserBaseID, GlobalUserID]")).toEqual([
      "",
      false,
      0,
      oldSession,
    ]);
    // startSession refuses to run while sessionID is set, so this works only because logout
    // cleared it.
    page.run("kvdClient.startSession()");
    await page.callback("onSessionStarted", 2);
    expect(page.window.kvdClient.sessionID).not.toBe(oldSession);
  });
});

describe("kvdClient against the stand-in: games", () => {
  it("opens a game with the settings text, which another player joins; surrender and quit end it", async () => {
    const alice = await anonymous();
    alice.run(`kvdClient.startGameWithParams(2, "${SETTINGS_TEXT}")`);
    const [, gameId] = (await alice.callback("onGameStarted")) as string[];
    // From the third value on: the game id, then logged, anonymous and in game, all true for an
    // anonymous player with an open game.
    expect(globals(alice).slice(2)).toEqual([gameId, true, true, true]);
    expect((await standin.sent("StartGameSessionWithParams"))[0]!.fields[2]).toEqual([
      "gameParams",
      SETTINGS_TEXT,
    ]);

    alice.run("kvdClient.getGameShortUrl((u) => calls.push(['url', u]))");
    const [, url] = (await alice.callback("url")) as string[];
    // Just the start of the address is checked; the rest is the portal's to choose.
    expect(url.startsWith(standin.url)).toBe(true);
    alice.run("kvdClient.getGameSessionDescription((l) => calls.push(['settings', l]))");
    const [, settings] = (await alice.callback("settings")) as [string, { Name: string; Value: string }[]];
    expect(settings.length).toBeGreaterThan(0);
    expect(settings[0]).toEqual(
      expect.objectContaining({ Name: expect.any(String), Value: expect.any(String) }),
    );

    const bob = await anonymous();
    bob.run("kvdClient.joinRandomGame(2, (r) => calls.push(['fallback', r]))");
    expect(await bob.callback("onGameStarted")).toEqual(["onGameStarted", gameId]);
    // The whole list is compared, so a fallback called alongside onGameStarted would show up here.
    expect(bob.names()).toEqual(["onGameStarted"]);

    bob.run("kvdClient.surrenderGameSession()");
    await bob.callback("onGameSessionStopped");
    // After a surrender GlobalGameSessionID still holds the game's id, while inGame turns false
    // and kvdClient.gameSessionID is emptied. Code that wants to know whether a game is running
    // can't go by the global.
    expect(globals(bob).slice(2)).toEqual([gameId, true, true, false]);
    expect(bob.window.kvdClient.gameSessionID).toBe("");
    const [surrender] = await standin.sent("Surrender");
    // GlobalUserID serves as the gamer session id here, because an anonymous login copies
    // sessionID into it.
    expect(surrender!.fields).toEqual([
      ["gamerSessionID", bob.window.GlobalUserID],
      ["gameSessionID", gameId],
    ]);
    alice.run("kvdClient.quitGameSession((r) => calls.push(['quit', r]))");
    expect((await alice.callback("quit"))[0]).toBe("quit");
    // The stop hook runs before the caller's own callback, so the callback already finds the game
    // closed.
    expect(alice.names().slice(-2)).toEqual(["onGameSessionStopped", "quit"]);
  });

  it("opens a game without settings text; a join with no open game goes to the fallback", async () => {
    const alice = await anonymous();
    alice.run("kvdClient.joinRandomGame(2, (r) => calls.push(['fallback', r]))");
    // With no open game to join, the fallback gets an empty string and not null or an error.
    expect(await alice.callback("fallback")).toEqual(["fallback", ""]);
    alice.run("kvdClient.startGame(2)");
    const [, gameId] = (await alice.callback("onGameStarted")) as string[];
    expect(gameId).not.toBe("");
    // Names only, since the session id differs from run to run. The list also shows that no
    // gameParams field is sent on this road.
    expect((await standin.sent("StartNewGameSession"))[0]!.fields.map(([n]) => n)).toEqual([
      "gameID",
      "gamerSessionID",
    ]);
  });

  it("finds the game a player already has when the player logs in again on another session", async () => {
    const first = await player();
    first.run(`kvdClient.login("bob@example.com", "secret2")`);
    await first.callback("onUserLogged");
    first.run("kvdClient.startGame(2)");
    const [, gameId] = (await first.callback("onGameStarted")) as string[];
    // A second page with its own gamer session. What it shares with the first is the account, so a
    // game found here must have been looked up by player.
    const second = await player();
    second.run(`kvdClient.login("bob@example.com", "secret2")`);
    // This page never starts or joins a game; the id comes from the game check that the login
    // makes.
    expect(await second.callback("onGameStarted")).toEqual(["onGameStarted", gameId]);
    await second.callback("onUserLogged");
    // The third value is false because an e-mail login has a positive base id.
    expect(globals(second).slice(2)).toEqual([gameId, true, false, true]);
  });

  it("reports an HTTP failure of a join only to the connection hook", async () => {
    const alice = await anonymous();
    await standin.fault({ method: "JoinToAnyGameSession", status: 500 });
    // The hook is replaced on the page's service object before the join is sent, so the failure is
    // recorded there.
    alice.run(`
      KVD_Playhouse.Services.GameRoomWebService.onConnectionError = (m) => calls.push(["connection error"]);
      kvdClient.joinRandomGame(2, (r) => calls.push(["fallback", r]));
    `);
    await alice.callback("connection error");
    // An absent callback can't be waited for, so this leaves 50 ms in which a wrongly called
    // fallback could still arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(alice.names()).toEqual(["connection error"]);
  });
});

describe("kvdClient against the stand-in: service login", () => {
  it("asks each second until the player has logged in on the portal's service-login page", async () => {
    // Just these two functions are faked, which lets the test step through the one-second wait of
    // LoginAsService by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const page = await player();
    // Must run before the two calls below: getLoginServiceURL merely reads serviceID, and
    // LoginAsService returns at once while it is empty.
    const id = page.run<string>("kvdClient.getServiceGUID()");
    const address = page.run<string>("kvdClient.getLoginServiceURL()");
    expect((await fetch(address)).status).toBe(200);
    page.run("kvdClient.LoginAsService()");
    vi.advanceTimersByTime(1000);
    // The success handler writes its log line for an empty answer too, then sets the next timer in
    // the same run. Once the line is seen, the second wait has begun.
    await page.until(() => page.logged().some(([, s]) => s === "kvdClient.onLoginAsServiceSuccess"));
    expect(page.window.GlobalUserBaseID).toBe(0);

    // The form carries the id that the page polls with; that is how the portal can tie this login
    // to the waiting client.
    const form = new URLSearchParams({ ServiceID: id, ServiceName: "checkers.android.kavendo.com" });
    for (const [k, v] of Object.entries({ email: "alice@example.com", password: "secret1", mode: "login" }))
      form.append(k, v);
    const done = await fetch(`${standin.url}login.aspx`, { method: "POST", body: form });
    expect(done.status).toBe(200);
    // Another 1000 ms fires the timer set after the empty first answer, which sends the second
    // GetUserAuth.
    vi.advanceTimersByTime(1000);
    await page.until(() => page.window.GlobalUserBaseID > 0, "the service login");
    const state = (await standin.control("state")) as { players: { id: number; email?: string }[] };
    const alice = state.players.find((p) => p.email === "alice@example.com");
    expect(page.window.GlobalUserBaseID).toBe(alice?.id);
    // GlobalUserID comes from the SessionID in the portal's answer, so here it differs from the
    // session the page opened itself.
    expect(page.window.GlobalUserID).not.toBe(page.window.kvdClient.sessionID);
    vi.advanceTimersByTime(5000);
    await pause(30);
    // One empty answer and one with the login make two requests. A successful answer sets no
    // timer, so five more seconds add none.
    expect(await standin.sent("GetUserAuth")).toHaveLength(2);
  });
});
