// The server pages that act for the player named by the cookie, asked from the portal's own pages and
// from elsewhere; and who may frame what the stand-in serves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestStandin, tag, testStandin, twoGuestsPlaying } from "./testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
// The reset runs before each test, so sessions, games and tokens from one test mean nothing in the
// next.
beforeEach(() => t.control("reset"));

type Headers = Record<string, string>;
/**
 * Browsers set this header themselves, and this value marks a request made by a page of the same
 * origin.
 */
const OWN: Headers = { "Sec-Fetch-Site": "same-origin" };
/**
 * Used only as a header value; no request is sent to it.
 */
const FOREIGN = "http://127.0.0.2:8081";

/**
 * Gives the gamer session id, not the player's id. The session is created first because the login
 * needs one to attach the guest to.
 */
const guest = async () => {
  const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
  await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  return gs;
};
/**
 * The tests read an empty string as being in no game.
 */
const currentGame = async (gs: string) =>
  tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]), "string");

/** A waiting game of a new guest, and another guest who may join it. */
async function waitingGame() {
  const creator = await guest();
  await t.room("StartNewGameSession", [
    ["gameID", 2],
    ["gamerSessionID", creator],
  ]);
  // The creator holds the only seat, and the joiner is a fresh guest without a game.
  return { game: (await currentGame(creator))!, joiner: await guest() };
}

/**
 * The base id names the player behind a session. It changes when another identity logs in on the
 * same session id, which is how the tests below notice a login.
 */
const baseIdOf = async (gs: string) =>
  Number(tag(await t.room("GetGamerID", [["gamerSessionID", gs]]), "long"));
/**
 * Redirects are not followed, so that the 302 and its location can be checked themselves.
 */
const joinPage = (gs: string, game: string, headers: Headers) =>
  fetch(`${t.base}tools/service.aspx?JoinToGame=${game}&BackUrl=%2Flobby`, {
    redirect: "manual",
    headers: { Cookie: `gamerSessionID=${gs}`, ...headers },
  });
/**
 * Posts what the confirmation form would send. Unlike the address above, BackUrl is written
 * plainly here, because URLSearchParams does the encoding.
 */
const confirm = (gs: string, game: string, token: string, headers: Headers) =>
  fetch(`${t.base}tools/service.aspx`, {
    method: "POST",
    redirect: "manual",
    headers: {
      Cookie: `gamerSessionID=${gs}`,
      "Content-Type": "application/x-www-form-urlencoded",
      ...headers,
    },
    body: new URLSearchParams({ JoinToGame: game, BackUrl: "/lobby", Token: token }).toString(),
  });
/**
 * An empty string means that the page held no form to confirm, which some tests check for.
 */
const tokenIn = (html: string) => /name="Token" value="([^"]+)"/.exec(html)?.[1] ?? "";

describe("the join page", () => {
  it("never seats a gamer session against the identity that opened the game on it", async () => {
    const creator = await guest();
    await t.room("StartNewGameSession", [
      ["gameID", 2],
      ["gamerSessionID", creator],
    ]);
    const game = (await currentGame(creator))!;
    // The session id stays the same but its player changes from the guest to a registered one, so
    // the game's creator and the would-be joiner are two identities on one session.
    await t.room("Login", [
      ["email", "alice@example.com"],
      ["password", "secret1"],
      ["gamerSessionID", creator],
    ]);
    // Asked as the portal's own page, so that no confirmation stands between the request and the
    // seating being tested.
    const res = await joinPage(creator, game, OWN);
    expect([res.status, res.headers.get("location")]).toEqual([302, `${t.base}lobby`]);
    expect(await currentGame(creator)).not.toBe(game);
  });

  // Each row either names a source other than the portal's own page or, in the last one, gives no
  // source at all. All must lead to the question and not to a seat.
  it.each<[string, Headers]>([
    ["another site's link", { "Sec-Fetch-Site": "cross-site" }],
    ["a sibling site on the same host", { "Sec-Fetch-Site": "same-site" }],
    ["an address opened from outside", { "Sec-Fetch-Site": "none" }],
    ["a foreign origin", { Origin: FOREIGN }],
    ["a foreign referrer", { Referer: `${FOREIGN}/x.html` }],
    ["no sign of its page", {}],
  ])("asked from %s, asks to confirm and joins only on the posted form", async (_name, headers) => {
    const { game, joiner } = await waitingGame();
    const res = await joinPage(joiner, game, headers);
    const html = await res.text();
    expect([res.status, html]).toEqual([200, expect.stringContaining("Do you want to join this game?")]);
    // Showing the question must not seat anyone yet.
    expect(await currentGame(joiner)).toBe("");
    const token = tokenIn(html);
    // A guest who is logged in like the joiner, so the 403 is down to whose token it is.
    const other = await guest();
    // The token is the joiner's: not another player's, not posted from elsewhere, not for another game.
    expect((await confirm(other, game, token, OWN)).status).toBe(403);
    expect((await confirm(joiner, game, token, { Origin: FOREIGN })).status).toBe(403);
    expect((await confirm(joiner, "other", token, OWN)).status).toBe(403);
    expect((await confirm(joiner, game, `${token}x`, OWN)).status).toBe(403);
    // Four refused posts have left the joiner without a game, and the post below shows that they
    // did not use up the token either.
    expect(await currentGame(joiner)).toBe("");
    // The base address ends in a slash and an Origin header has none, so the last character is cut
    // off.
    const done = await confirm(joiner, game, token, { Origin: t.base.slice(0, -1) });
    expect([done.status, done.headers.get("location")]).toEqual([302, `${t.base}lobby`]);
    expect(await currentGame(joiner)).toBe(game);
  });

  it.each<[string, Headers]>([
    ["Sec-Fetch-Site", OWN],
    ["Origin", { Origin: "" }],
    ["Referer", { Referer: "" }],
  ])("asked from the portal's own page (by %s), joins at once", async (name, headers) => {
    const { game, joiner } = await waitingGame();
    // An Origin is the bare origin, while a Referer names a page, hence the added path.
    const own =
      name === "Sec-Fetch-Site"
        ? headers
        : { [name]: `${t.base.slice(0, -1)}${name === "Referer" ? "/lobby" : ""}` };
    const res = await joinPage(joiner, game, own);
    expect([res.status, res.headers.get("location")]).toEqual([302, `${t.base}lobby`]);
    expect(await currentGame(joiner)).toBe(game);
  });

  it("a repeated field is no address", async () => {
    const { game, joiner } = await waitingGame();
    // The query parser may give a repeated field as something other than a string. The page must
    // still come up with its form and token instead of failing on it.
    const res = await fetch(`${t.base}tools/service.aspx?JoinToGame=${game}&BackUrl=/a&BackUrl=/b`, {
      headers: { Cookie: `gamerSessionID=${joiner}` },
    });
    expect([res.status, tokenIn(await res.text()) !== ""]).toEqual([200, true]);
  });

  it("a session named in the address is named again where the form posts", async () => {
    const { game, joiner } = await waitingGame();
    // No cookie is sent, so the address is the only place that names the session.
    const html = await (
      await fetch(`${t.base}tools/service.aspx?JoinToGame=${game}&gamerSessionID=${joiner}`, {
        headers: { "Sec-Fetch-Site": "cross-site" },
      })
    ).text();
    const action = /action="([^"]+)"/.exec(html)![1];
    // Without the session in the action, the post below, which has no cookie either, would not say
    // who is joining.
    expect(action).toBe(`/tools/service.aspx?gamerSessionID=${joiner}`);
    // The base ends in a slash and the action begins with one, so one of them is dropped.
    const res = await fetch(t.base + action.slice(1), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", ...OWN },
      body: new URLSearchParams({ JoinToGame: game, Token: tokenIn(html) }).toString(),
    });
    // No BackUrl was given, so the answer is a page with this text and not a redirect.
    expect(await res.text()).toContain("You have joined the game.");
    expect(await currentGame(joiner)).toBe(game);
  });

  it("never resigns a running game: the player is told so, from the own page and by the form", async () => {
    const { a, game: running } = await twoGuestsPlaying(t);
    const { game } = await waitingGame();
    // Asked from elsewhere, a player in a running game gets no question at all, as confirming
    // could not lead to a seat.
    const token = tokenIn(await (await joinPage(a, game, { "Sec-Fetch-Site": "cross-site" })).text());
    expect(token).toBe(""); // no form to confirm
    const told = "You are playing a game. Finish it before you join another one.";
    expect(await (await joinPage(a, game, OWN)).text()).toContain(told);
    // A token got before the game began does not resign it either.
    const { game: later, joiner } = await waitingGame();
    // The joiner is still free at this point, so the page does issue a token. Joining the second
    // game below then makes that token outdated.
    const early = tokenIn(await (await joinPage(joiner, later, {})).text());
    const opponent = await guest();
    await t.room("StartNewGameSession", [
      ["gameID", 2],
      ["gamerSessionID", opponent],
    ]);
    const second = (await currentGame(opponent))!;
    await t.room("JoinToGameSession", [
      ["gameSessionID", second],
      ["gamerSessionID", joiner],
    ]);
    // The token is the joiner's own and is for this very game, so the refusal shows that the
    // running game is checked again when the form is posted.
    expect(await (await confirm(joiner, later, early, OWN)).text()).toContain(told);
    // Both players must still be in the game they were playing, and that game must not have ended.
    for (const [gs, g] of [
      [a, running],
      [joiner, second],
    ]) {
      expect(await currentGame(gs)).toBe(g);
      expect(t.state.games.get(g)?.status).toBe("Started");
    }
    // One seat each: the creators are still waiting and nobody was added.
    expect(t.state.games.get(game)?.seats).toHaveLength(1);
    expect(t.state.games.get(later)?.seats).toHaveLength(1);
  });
});

describe("the social-network token hand-over", () => {
  // Asks for the one-time state as the portal's own page does; the reply body is the state itself.
  const start = (gs: string, headers: Headers = OWN) =>
    fetch(`${t.base}tools/facebook.aspx`, {
      method: "POST",
      headers: { Cookie: `gamerSessionID=${gs}`, ...headers },
    });
  // The hand-over arrives as a cross-site request, so that header cannot vouch for it and the
  // state has to. An undefined state leaves the field out, while an empty one sends it without a
  // value. The token goes in unencoded, which lets a test slip in a second field.
  const handOver = async (gs: string, token: string, state?: string) => {
    const query = `AccessToken=${token}&RedirectURL=%2Flobby${state === undefined ? "" : `&state=${state}`}`;
    const res = await fetch(`${t.base}tools/facebook.aspx?${query}`, {
      redirect: "manual",
      headers: { Cookie: `gamerSessionID=${gs}`, "Sec-Fetch-Site": "cross-site" },
    });
    return { status: res.status, location: res.headers.get("location"), text: await res.text() };
  };

  it("logs in only with the one-time state its own page was issued for this session", async () => {
    const gs = await guest();
    const guestId = await baseIdOf(gs);
    const other = await guest();
    const othersState = await (await start(other)).text();
    expect(othersState).toMatch(/^[0-9a-f]{32}$/);
    expect(await start(gs, { "Sec-Fetch-Site": "cross-site" })).toMatchObject({ status: 403 });
    // In turn: no state, an empty one, one issued to another session, and one of the right form
    // that was not issued here.
    for (const state of [undefined, "", othersState, "0".repeat(32)])
      expect(await handOver(gs, "stranger", state)).toMatchObject({
        status: 200,
        text: expect.stringContaining("Not logged in."),
      });
    expect(await baseIdOf(gs)).toBe(guestId);
    // One time: a state spent on a refused token does not serve again.
    const spent = await (await start(gs)).text();
    // The refused token uses up the state, so the next call fails although its token is one that
    // is accepted further down.
    expect((await handOver(gs, "invalid", spent)).text).toContain("Not logged in.");
    expect((await handOver(gs, "mine", spent)).text).toContain("Not logged in.");
    const twice = await (await start(gs)).text();
    // This makes two AccessToken fields in the query, and a repeated field is not taken as a
    // token.
    expect((await handOver(gs, "a&AccessToken=b", twice)).text).toContain("Not logged in.");
    expect(await baseIdOf(gs)).toBe(guestId);
    // A new state is needed, since the earlier ones were spent on refused tokens.
    const state = await (await start(gs)).text();
    expect(await handOver(gs, "mine", state)).toMatchObject({ status: 302, location: `${t.base}lobby` });
    // The base id is asked for again because the login puts another player behind the session.
    expect(t.state.players.get(await baseIdOf(gs))?.registered).toBe(true);
  });

  it("never replaces a registered player logged in on the session", async () => {
    const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
    await t.room("Login", [
      ["email", "alice@example.com"],
      ["password", "secret1"],
      ["gamerSessionID", gs],
    ]);
    // The state is valid and belongs to this session, so the refusal can only come from the
    // registered player already logged in.
    const state = await (await start(gs)).text();
    expect((await handOver(gs, "stranger", state)).text).toContain(
      "Log out before you log in with another account.",
    );
    expect(await baseIdOf(gs)).toBe(101);
  });
});

describe("frame headers", () => {
  // Each pair is the expected Content-Security-Policy and X-Frame-Options. Framing by any site has
  // null as its second value, because X-Frame-Options has no value that allows everyone.
  const SELF = ["frame-ancestors 'self'", "SAMEORIGIN"];
  const ANY = ["frame-ancestors *", null];
  // Pages and error answers may be framed only by the portal itself, scripts, styles and images
  // carry neither header, and the two game pages may be framed anywhere. An unknown page under the
  // same path as the games gets the strict pair.
  it.each([
    ["the index", "", SELF],
    ["the start page", "www/index.html", SELF],
    ["the service login form", "login.aspx?ServiceID=svc&ServiceName=app", SELF],
    ["the join page", "tools/service.aspx?JoinToGame=x", SELF],
    ["a portal script", "Scripts/kernel/GamePortalClient.js", [null, null]],
    ["a style sheet", "www/css/index.css", [null, null]],
    ["an image", "www/img/start.svg", [null, null]],
    ["a hosting test page", "test-pages/lobby/index.html", SELF],
    ["an unknown address", "nothing-here.aspx", SELF],
    ["an unknown game page", "Apps/WebPlugin/play-nothing-online.aspx", SELF],
    ["the mahjong page", "Apps/WebPlugin/play-mahjong-online.aspx?zoom=small", ANY],
    ["the chess page", "Apps/WebPlugin/play-chess-online.aspx", ANY],
  ])("%s: %j", async (_name, path, [policy, frameOptions]) => {
    const res = await fetch(t.base + path);
    // A header that is absent reads as null, so null in the table means that it must not be sent.
    expect([res.headers.get("content-security-policy"), res.headers.get("x-frame-options")]).toEqual([
      policy,
      frameOptions,
    ]);
  });

  it("a service reply carries them too", async () => {
    const res = await fetch(`${t.base}Services/GameRoomWebService.asmx/CreateNewGamerSession`, {
      method: "POST",
    });
    expect([res.status, res.headers.get("x-frame-options")]).toEqual([200, "SAMEORIGIN"]);
  });
});
