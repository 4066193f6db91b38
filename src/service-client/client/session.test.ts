// kvdClient's gamer session and login, against a scripted loopback portal.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type ClientPage, OLDER_SCRIPTS, openClientPage, pause } from "../testing/clientPage.ts";
import { NS3 } from "../testing/replies.ts";
import {
  FALSE,
  long,
  type ScriptedPortal,
  startScriptedPortal,
  str,
  TRUE,
} from "../testing/scriptedPortal.ts";

/**
 * A distinctive text, so that a search of the logged lines for it can show whether the session id
 * leaked.
 */
const SESSION = "gamer-7f3a9c21";

let portal: ScriptedPortal;
let page: ClientPage;
beforeAll(async () => {
  portal = await startScriptedPortal();
});
afterAll(() => portal.close());
// The portal is shared by all tests, so its request list is emptied in place each time; counts
// such as toHaveLength(1) rely on that. The page may not exist yet if a test fails early.
afterEach(() => {
  page?.close();
  portal.requests.length = 0;
});

/**
 * Stores the page in the shared variable, which is how afterEach gets to close it. A page opened
 * directly with openClientPage has to be closed by its own test.
 */
const open = () => {
  page = openClientPage(portal.url);
  return page;
};
/**
 * For checks that something does not happen: there is no callback to wait for, so late requests
 * and replies get 40 ms to show up.
 */
const settle = () => pause(40);

/**
 * The answer is scripted before the request goes out. On return sessionID equals SESSION, and the
 * session request is the first in portal.requests.
 */
async function withSession(): Promise<ClientPage> {
  portal.answer("CreateNewGamerSessionWithType", str(SESSION));
  open().run("kvdClient.startSession()");
  await page.callback("onSessionStarted");
  return page;
}

/**
 * The base id decides what kind of player results, not the login used: loggedIn(12) gives a
 * registered player although it calls LoginAsAnonymous. The game check is answered with an empty
 * id, meaning no game.
 */
async function loggedIn(baseId: number): Promise<ClientPage> {
  await withSession();
  portal.answer("GetGamerCurrentSessionID", str(""));
  portal.answer("GetGamerID", long(baseId));
  page.run(`kvdClient.LoginAsAnonymous()`);
  await page.callback("onUserLogged");
  return page;
}

describe("kvdClient: gamer session", () => {
  it("declares its state and operations in order, the older copy without getGameShortUrl", () => {
    // Key order is compared as well, so moving a member of kvdClient breaks this test even when
    // nothing else changes.
    const declared = (
      "sessionID gameSessionID serviceID serviceType isLogged isAnonimouse inGame sessionType LogData " +
      "startSession onSessionStarted onSessionDeclined onSessionError CheckLoggedUser login logout " +
      "getUserInfo LoginAsAnonymous LoginFacebook RegisterNewUser getLoginServiceURL getServiceGUID SGUID " +
      "LoginAsService onLoginAsServiceError onLoginAsServiceSuccess onUserLogged onUserLogout " +
      "onUserDeclined startGame startGameWithParams getGameSessionDescription joinRandomGame " +
      "surrenderGameSession quitGameSession onGameSessionStopped checkCurrentGameStatus getGameShortUrl " +
      "onStartGameError onGameStarted serviceLoginTimer"
    ).split(" ");
    expect(open().run("Object.keys(kvdClient)")).toEqual(declared);
    // Opened beside the shared page, hence the explicit close below.
    const older = openClientPage(portal.url, OLDER_SCRIPTS);
    expect(older.run("Object.keys(kvdClient)")).toEqual(declared.filter((k) => k !== "getGameShortUrl"));
    older.close();
  });

  it("opens one session of its type, logs without the id, and refuses a second one", async () => {
    await withSession();
    expect(portal.sent("CreateNewGamerSessionWithType")[0]!.fields).toEqual([["SessionType", "app_android"]]);
    expect(page.window.kvdClient.sessionID).toBe(SESSION);
    page.run("kvdClient.startSession()");
    // Gives a wrongly sent second request time to arrive before the count is taken.
    await settle();
    expect(portal.sent("CreateNewGamerSessionWithType")).toHaveLength(1);
    expect(page.names()).toEqual(["onSessionStarted"]);
    // The first number is the level: 5 debug, 3 message, 2 warning. The second start logs its
    // opening line before the guard refuses it, so that line appears twice. SESSION appears
    // nowhere.
    expect(page.logged()).toEqual([
      [5, "kvdClient.startSession", "Start KVD session."],
      [3, "kvdClient.startSession", "Create new gamer session. Type -  app_android"],
      [3, "kvdClient.startSession", "Session type created."],
      [5, "kvdClient.startSession", "Start KVD session."],
      [2, "kvdClient.startSession", "kvdClient.sessionID != '' - session already started "],
    ]);
  });

  it("reports an empty session reply as declined and asks again on the next start", async () => {
    // The two answers are used in turn, one per start: an element with empty text, then a
    // self-closed one. Both must count as an empty reply.
    portal.answer("CreateNewGamerSessionWithType", str(""), `<string ${NS3} />`);
    open().run("kvdClient.startSession()");
    await page.callback("onSessionDeclined");
    expect(page.window.kvdClient.sessionID).toBe("");
    page.run("kvdClient.startSession()");
    await page.callback("onSessionDeclined", 2);
    // A declined start leaves sessionID empty, so the guard in startSession lets the second
    // request through.
    expect(portal.sent("CreateNewGamerSessionWithType")).toHaveLength(2);
  });

  it("reports an unreadable session reply to onSessionError and the log", async () => {
    // The element is never closed, so the request succeeds but its body can't be parsed.
    portal.answer("CreateNewGamerSessionWithType", "<string>");
    open().run("kvdClient.startSession()");
    const [, message] = (await page.callback("onSessionError")) as string[];
    // "Parce" is how the message itself spells it, so the pattern has to match that.
    expect(message).toMatch(/^MakeRequest success, but data error:.*Status:Parce data$/);
    expect(page.logged()).toContainEqual([
      1,
      "kvdClient.startSession",
      `Error from CreateNewGamerSessionWithType ${message}`,
    ]);
  });

  it("keeps a failing onSessionStarted from turning into onSessionError", async () => {
    portal.answer("CreateNewGamerSessionWithType", str(SESSION));
    // The hook is replaced in the same script that starts the session, so it is in place before
    // the reply arrives.
    open().run(
      `kvdClient.onSessionStarted = () => { throw new Error("app broke") }; kvdClient.startSession()`,
    );
    await page.until(() => page.logged().some(([level]) => level === 1), "error line");
    await settle();
    expect(page.names()).toEqual([]);
    // The id is stored before the hook runs, so a hook that throws doesn't lose the session.
    expect(page.window.kvdClient.sessionID).toBe(SESSION);
    expect(page.logged().at(-1)).toEqual([1, "kvdClient.startSession", "callback failed: app broke"]);
  });
});

describe("kvdClient: login", () => {
  it("logs in by e-mail: the game check first, GlobalUserID, then the base id and onUserLogged", async () => {
    await withSession();
    portal.answer("Login", TRUE);
    portal.answer("GetGamerCurrentSessionID", str(""));
    portal.answer("GetGamerID", long(12));
    page.run(`kvdClient.login("alice@example.com", "secret1")`);
    await page.callback("onUserLogged");
    expect(portal.sent("Login")[0]!.fields).toEqual([
      ["email", "alice@example.com"],
      ["password", "secret1"],
      ["gamerSessionID", SESSION],
    ]);
    // slice(1) drops the request that created the session. Only the next three are compared, which
    // leaves room for requests after the login.
    const order = portal.requests.map((r) => r.method).slice(1);
    expect(order.slice(0, 3)).toEqual(["Login", "GetGamerCurrentSessionID", "GetGamerID"]);
    expect(page.run("[GlobalUserID, GlobalUserBaseID, kvdClient.isLogged, kvdClient.isAnonimouse]")).toEqual([
      SESSION,
      12,
      true,
      false,
    ]);
    const text = JSON.stringify(page.logged());
    expect(text).not.toContain("secret1");
    expect(text).not.toContain(SESSION);
    // Filtered by source, because the game check and the login write lines of their own in
    // between. The double spaces are part of the logged texts.
    expect(page.logged().filter(([, s]) => s === "kvdClient.CheckLoggedUser")).toEqual([
      [3, "kvdClient.CheckLoggedUser", "User  logged."],
      [4, "kvdClient.CheckLoggedUser", "Request GetGamerID  "],
      [3, "kvdClient.CheckLoggedUser", "Request GetGamerID return 12"],
    ]);
  });

  // The two sides of the boundary: -7 is below 0 and so anonymous, while 0 is neither anonymous
  // nor registered. Neither is greater than 0, so getUserInfo returns before sending anything.
  it.each([
    [-7, true],
    [0, false],
  ])("a base id of %i: logged, anonymous %s, and no card request", async (baseId, anonymous) => {
    await loggedIn(baseId);
    expect(page.run("[GlobalUserBaseID, kvdClient.isLogged, kvdClient.isAnonimouse]")).toEqual([
      baseId,
      true,
      anonymous,
    ]);
    page.run("kvdClient.getUserInfo(() => calls.push(['card']), () => calls.push(['no card']))");
    await settle();
    expect(portal.sent("GetGameUserCard")).toEqual([]);
    expect(page.names()).not.toContain("card");
  });

  it("refuses a login reply of false even after an earlier login, and reports data errors with ErrorLogin", async () => {
    await loggedIn(12);
    // The first login gets a readable false, the second a body that can't be parsed. They take
    // different roads: CheckLoggedUser for the first, the error handler of login for the second.
    portal.answer("Login", FALSE, "<boolean");
    page.run(`kvdClient.login("alice@example.com", "wrong")`);
    await page.callback("onUserDeclined");
    expect(page.calls().at(-1)).toEqual(["onUserDeclined", "Wrong login or password"]);
    expect(page.window.kvdClient.isLogged).toBe(false);
    expect(page.logged().at(-1)).toEqual([2, "kvdClient.CheckLoggedUser", "User declined."]);
    page.run(`kvdClient.login("alice@example.com", "wrong")`);
    await page.callback("onUserDeclined", 2);
    // "Try again" marks the failed request; the plain text before it marked a refusal by the
    // portal.
    expect(page.calls().at(-1)).toEqual(["onUserDeclined", "Wrong login or password. Try again"]);
    // The part before the last "@" is cut off, so the log keeps the domain but not the name.
    expect(page.logged()).toContainEqual([2, "kvdClient.login", "Login declined for user …@example.com"]);
    expect(JSON.stringify(page.logged())).not.toMatch(/wrong|alice/);
  });

  it("keeps a failing onUserLogged from turning an accepted login into onUserDeclined", async () => {
    await withSession();
    portal.answer("GetGamerCurrentSessionID", str(""));
    portal.answer("GetGamerID", long(12));
    // The hook stands for a menu that breaks while the app reacts to a good login.
    page.run(
      `kvdClient.onUserLogged = () => { throw new Error("menu broke") }; kvdClient.LoginAsAnonymous()`,
    );
    await page.until(() => page.logged().some((l) => l[2] === "callback failed: menu broke"));
    await settle();
    expect(page.names()).not.toContain("onUserDeclined");
    // The flag is set before the hook is called, so the exception can't undo it.
    expect(page.window.kvdClient.isLogged).toBe(true);
  });

  it("reports an unreadable GetGamerID with ErrorLogin, GlobalUserID already set", async () => {
    await withSession();
    portal.answer("GetGamerCurrentSessionID", str(""));
    // The login itself is accepted; it is the request for the base id afterwards that fails.
    portal.answer("GetGamerID", "oops");
    page.run(`kvdClient.LoginAsAnonymous()`);
    expect(await page.callback("onUserDeclined")).toEqual([
      "onUserDeclined",
      "Wrong login or password. Try again",
    ]);
    // CheckLoggedUser sets GlobalUserID before it asks for the base id, so a failure leaves the id
    // filled while the other two keep their starting values. A filled GlobalUserID alone doesn't
    // mean that a player is logged in.
    expect(page.run("[GlobalUserID, GlobalUserBaseID, kvdClient.isLogged]")).toEqual([SESSION, 0, false]);
    expect(portal.sent("LoginAsAnomymous")[0]!.fields).toEqual([["gamerSessionID", SESSION]]);
  });

  it("logs in with a Facebook token, which stays out of the log", async () => {
    await withSession();
    // The two answers serve the two requests in turn: an accepted login, then an unreadable body.
    portal.answer("LoginFacebook", TRUE, "<x");
    portal.answer("GetGamerID", long(33));
    page.run(`kvdClient.LoginFacebook("EAAtoken123")`);
    await page.callback("onUserLogged");
    expect(portal.sent("LoginFacebook")[0]!.fields).toEqual([
      ["gamerSessionID", SESSION],
      ["FacebookToken", "EAAtoken123"],
    ]);
    expect(page.logged()).toContainEqual([4, "kvdClient.LoginFacebook", "LoginFacebook return true"]);
    page.run(`kvdClient.LoginFacebook("EAAtoken123")`);
    await page.callback("onUserDeclined");
    expect(page.logged().at(-1)?.[2]).toMatch(
      /^LoginFacebook ERROR return MakeRequest success, but data error:/,
    );
    // With no services the call throws before any request, which takes the catch branch. That runs
    // at once, so the log can be read without waiting, and its text lacks the word "return".
    page.run(`KVD_Playhouse.Services = {}; kvdClient.LoginFacebook("EAAtoken123")`);
    expect(page.logged().at(-1)?.[2]).toMatch(/^LoginFacebook ERROR /);
    expect(JSON.stringify(page.logged())).not.toContain("EAAtoken123");
  });

  it("without a session sends nothing: login, anonymous and logout silently, Facebook and registration with a warning", async () => {
    open().run(`
      kvdClient.login("a@b.c", "p"); kvdClient.LoginAsAnonymous(); kvdClient.logout();
      kvdClient.LoginFacebook("t"); kvdClient.RegisterNewUser("n", "a@b.c", "p", (r) => calls.push(["registered", r]));
    `);
    // Read before settle(): without a session RegisterNewUser answers false within the same call.
    expect(page.calls()).toEqual([["registered", false]]);
    await settle();
    expect(portal.requests).toEqual([]);
    expect(page.logged().filter(([l]) => l === 2)).toEqual([
      [2, "kvdClient.LoginFacebook", "sessionID is empty "],
      [2, "kvdClient.RegisterNewUser", "sessionID is empty "],
    ]);
  });
});

describe("kvdClient: registration, logout and card", () => {
  it("registers with its fields in order; a data error declines, logs and answers false, in that order", async () => {
    await withSession();
    portal.answer("RegisterNewUser", TRUE, "<bad");
    page.run(
      `kvdClient.RegisterNewUser("Neo", "neo@example.com", "pw1234", (r) => calls.push(["registered", r]))`,
    );
    expect(await page.callback("registered")).toEqual(["registered", true]);
    // Order is what matters here, so the values are left out.
    expect(portal.sent("RegisterNewUser")[0]!.fields.map(([n]) => n)).toEqual([
      "name",
      "email",
      "password",
      "gamerSessionID",
    ]);
    // The counter kvdLog.numID is stored with each call, which shows whether a log line was
    // written between the two callbacks. onUserDeclined is replaced so that it stores the counter
    // too.
    page.run(`kvdClient.onUserDeclined = (t) => { calls.push(["onUserDeclined", t, kvdLog.numID]) };
      kvdClient.RegisterNewUser("Neo", "neo@example.com", "pw1234", (r) => calls.push(["registered", r, kvdLog.numID]))`);
    await page.callback("registered", 2);
    const [declined, registered] = page.calls().slice(-2) as [string, string, number][];
    expect(declined.slice(0, 2)).toEqual(["onUserDeclined", "Wrong login or password. Try again"]);
    expect(registered.slice(0, 2)).toEqual(["registered", false]);
    // If the decline saw a count of n, the answer must see n + 1: exactly the one error line lies
    // between them.
    expect(registered[2]).toBe(declined[2] + 1); // the error line came between
    expect(JSON.stringify(page.logged())).not.toContain("pw1234");
  });

  it("clears the session on any LogOut reply, keeping GlobalUserID; a data error changes nothing", async () => {
    await loggedIn(12);
    // The first logout is answered with false and still clears the session; the second gets an
    // unreadable body and must leave it as it was.
    portal.answer("LogOut", FALSE, "<x");
    page.run("kvdClient.logout()");
    expect(await page.callback("onUserLogout")).toEqual(["onUserLogout", false]);
    // Three values go back to empty, false and 0, while GlobalUserID keeps the old session id.
    expect(page.run("[kvdClient.sessionID, kvdClient.isLogged, GlobalUserBaseID, GlobalUserID]")).toEqual([
      "",
      false,
      0,
      SESSION,
    ]);
    // A new session is needed because logout sends nothing while sessionID is empty.
    portal.answer("CreateNewGamerSessionWithType", str("gamer-2"));
    page.run("kvdClient.startSession()");
    await page.callback("onSessionStarted", 2);
    page.run("kvdClient.logout()");
    expect(await page.callback("onUserDeclined")).toEqual([
      "onUserDeclined",
      "Wrong login or password. Try again",
    ]);
    expect(page.window.kvdClient.sessionID).toBe("gamer-2");
  });

  it("fetches a registered player's card, and reports an empty or unreadable one to onError", async () => {
    await loggedIn(12);
    // Used in turn by the three ask() calls: a full card, a card without content, and a body that
    // can't be parsed.
    portal.answer(
      "GetGameUserCard",
      `<GameUserCard ${NS3}><ID>12</ID><Name>Alice</Name><Icon /></GameUserCard>`,
      `<GameUserCard ${NS3} />`,
      "<x",
    );
    // The error callback collects whatever it is given, so the result ["no card"] proves that it
    // was called with no arguments.
    const ask = () =>
      page.run(
        "kvdClient.getUserInfo((c) => calls.push(['card', c.Name]), (...a) => calls.push(['no card', ...a]))",
      );
    ask();
    expect(await page.callback("card")).toEqual(["card", "Alice"]);
    expect(portal.sent("GetGameUserCard")[0]!.fields).toEqual([
      ["gamerSessionID", SESSION],
      ["userID", "12"],
    ]);
    ask();
    expect(await page.callback("no card")).toEqual(["no card"]);
    ask();
    await page.callback("no card", 2);
    // An empty card and a failed request look alike to the caller; only the log text tells them
    // apart.
    expect(page.logged().filter(([, s]) => s === "kvdClient.getUserInfo")).toEqual([
      [4, "kvdClient.getUserInfo", "Get user info success"],
      [1, "kvdClient.getUserInfo", "User info is empty"],
      [1, "kvdClient.getUserInfo", "Can not get user info"],
    ]);
  });
});
