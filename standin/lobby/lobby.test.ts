// The lobby's test controls and server pages over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestStandin, tag, tags, testStandin } from "../testing/http.ts";
import { gifImage, pngImage } from "../testing/images.ts";

let t: TestStandin;
beforeAll(async () => {
  // The part in braces is filled with the encoded session id when a saved game resumes; the resume
  // test below expects exactly that address.
  t = await testStandin({ settings: { resumeUrl: "/game.aspx?session={gameSessionID}" } });
});
afterAll(() => t.close());
// One server serves all the tests here, so games, uploads and clock changes would leak from one
// test into the next without this.
beforeEach(() => t.control("reset"));

/**
 * Opens a gamer session, then logs it in by e-mail or anonymously, and returns its id. The login's
 * own answer is not checked, so wrong credentials only show up in a later expectation.
 */
const session = async (email?: string, password?: string) => {
  const gs = tag(await t.room("CreateNewGamerSession"), "string")!;
  if (email)
    await t.room("Login", [
      ["email", email],
      ["password", password!],
      ["gamerSessionID", gs],
    ]);
  else await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  return gs;
};
/**
 * This account is player 101, the number that the mover, user card and icon checks below rely on.
 */
const alice = () => session("alice@example.com", "secret1");

const PNG = pngImage(4, 4);
/** Posts a picture as the profile page does (same origin), or with the headers given. */
async function upload(
  gs: string | null,
  bytes: Buffer | null,
  name = "me.png",
  headers: Record<string, string> = { "Sec-Fetch-Site": "same-origin" },
) {
  // fetch writes the multipart content type and its boundary itself, so no such header is set by
  // hand. With null bytes the form goes out without a file.
  const form = new FormData();
  if (bytes) form.append("uploadfile", new Blob([new Uint8Array(bytes)]), name);
  // The fragment stays on the client: fetch does not send it, so the server sees the plain path.
  const res = await fetch(`${t.base}tools/avatarupload.aspx#1`, {
    method: "POST",
    body: form,
    headers: { ...headers, ...(gs ? { Cookie: `gamerSessionID=${gs}` } : {}) },
  });
  // The body stays text because the fault test needs to receive an answer that is not JSON.
  return { status: res.status, text: await res.text() };
}

describe("lobby test controls", () => {
  it("opens many waiting games at once, present without polling, in creation order", async () => {
    const opened = (await t.control("lobby/open-games", {
      games: [
        { name: "Low <b>", games: 1000, wins: 339, settings: "GameClockPerMoveLimit|30" },
        { name: "High", games: 100, wins: 67 },
        { player: "seed", email: "bob@example.com" },
        { player: "anonymous" },
        { player: "registered", gameId: 14 },
      ],
    })) as { games: { gameSessionID: string }[] };
    expect(opened.games).toHaveLength(5);
    // The listing below must still hold the games after this minute, although nothing polled for
    // their creators in the meantime.
    await t.control("clock", { advanceMs: 60_000 }); // far beyond the creators' presence time
    const xml = await t.room("GetOpenedGameSessions", [
      ["gamerSessionID", await session()],
      ["gameID", 2],
    ]);
    // Five games were opened, but the last is for game 14 and the list is asked for game 2, so the
    // first four remain, in the order they were opened.
    expect(tags(xml, "GameSessionID")).toEqual(opened.games.slice(0, 4).map((g) => g.gameSessionID));
    // tags gives the raw XML text, so the markup in the first name shows up escaped. The filter
    // leaves out the names this test does not set.
    expect(tags(xml, "Name").filter((n) => ["Low &lt;b&gt;", "High", "Bob"].includes(n))).toEqual([
      "Low &lt;b&gt;",
      "High",
      "Bob",
    ]);
    // Ratings are win percentages with two decimals: 339 of 1000 gives 33.90 and 67 of 100 gives
    // 67.00.
    expect(tags(xml, "Rating").slice(0, 2)).toEqual(["33.90", "67.00"]);
    expect(xml).toContain('&lt;img src="/images/design/clock.png"&gt; ');
    // An array passes bodyOf but has no games field; the control must accept that as well.
    expect(await t.post("_standin/lobby/open-games", [])).toMatchObject({ status: 200 });
  });

  it("gives a player saved games with the asked status, mover, presence and distinct last moves; one resumes and plays", async () => {
    const gs = await alice();
    const made = (await t.control("lobby/saved-games", {
      player: gs,
      games: [
        { status: "Paused", opponent: { name: "Olga", presence: "online" } },
        { status: "PausedOne", toMove: "player", opponent: { presence: "busy" } },
        { status: "PausedOne", toMove: "opponent" },
        { status: "WaitUsersToResume", opponent: { presence: "online" } },
      ],
    })) as { games: { gameSessionID: string; opponentID: number }[] };
    const xml = await t.room("GetSavedGameSessions", [["gamerSessionID", gs]]);
    expect(tags(xml, "GameStatus")).toEqual(["Paused", "PausedOne", "PausedOne", "WaitUsersToResume"]);
    expect(tags(xml, "OpponentLogged")).toEqual(["true", "true", "false", "true"]);
    expect(tags(xml, "OpponentBusy")).toEqual(["false", "true", "false", "false"]);
    // Four distinct values among four games: a set would shrink if two of them shared a last-move
    // time.
    expect(new Set(tags(xml, "LastMoveSecs")).size).toBe(4);
    // The mover is given as a player number: 101 for the player's own turn, and the opponentID
    // returned by the control for the opponent's.
    expect(tags(xml, "MoverID")[1]).toBe("101");
    expect(tags(xml, "MoverID")[2]).toBe(String(made.games[2].opponentID));

    // The fourth game is the one waiting to resume with its opponent online, so a single call is
    // enough to start it.
    const resumed = made.games[3].gameSessionID;
    const url = await t.room("ResumeSavedGameSession", [
      ["gamerSessionID", gs],
      ["gameSessionID", resumed],
    ]);
    expect(tag(url, "string")).toBe(`/game.aspx?session=${encodeURIComponent(resumed)}`);
    // Resuming must also make the game the session's current one, and the move after it shows that
    // the game accepts play and is not merely listed.
    expect(tag(await t.room("GetGamerCurrentSessionID", [["gamerSessionID", gs]]), "string")).toBe(resumed);
    const position = await t.checkers("Move", [
      ["gamerID", gs],
      ["gameSessionID", resumed],
      ["userMove", "c3-d4"],
    ]);
    expect(tag(position, "moveResult")).toBe("LegalMove");
  });

  it("refuses saved games for an unknown player", async () => {
    // Posted without a body, so bodyOf yields {} and no player is named; the error result becomes
    // the 400.
    const res = await t.post("_standin/lobby/saved-games");
    expect(res.status).toBe(400);
  });
});

describe("lobby pages", () => {
  it("lists the player's finished games newest first, by cookie or query", async () => {
    const gs = await alice();
    // The ages are out of order on purpose: 1000, 3000, 2000 and 4000 ms ago must come back as
    // Win, Loss, Draw, Canceled.
    await t.control("lobby/finished-games", {
      player: gs,
      games: [
        { result: "Win", opponent: { name: "Zed", games: 4, wins: 1 }, agoMs: 1000 }, // Zed then 1 of 5
        { result: "Draw", opponent: { anonymous: true }, agoMs: 3000 },
        { result: "Loss", agoMs: 2000 },
        { result: "Canceled", agoMs: 4000 },
      ],
    });
    const byCookie = await fetch(`${t.base}tools/lastresults.aspx`, {
      headers: { Cookie: `gamerSessionID=${gs}` },
    });
    const rows = (await byCookie.json()) as Record<string, unknown>[];
    expect(rows.map((r) => [r.Status, r.StatusInt])).toEqual([
      ["Win", 1],
      ["Loss", 2],
      ["Draw", 3],
      ["Canceled", 0],
    ]);
    // Zed starts at 1 win in 4 games, and losing this one makes it 1 in 5, so the rating of 20
    // shows that the finished game was added to the opponent's record.
    expect(rows[0]).toMatchObject({ Opponent: "Zed", Rating: 20, Game: "Checkers", GameId: 2 });
    expect(rows[2]).toMatchObject({ OpponentID: 0, Rating: 0 });
    expect((rows[0].DateTime as number) > (rows[1].DateTime as number)).toBe(true);
    const byQuery = await fetch(`${t.base}tools/lastresults.aspx?gamerSessionID=${gs}`);
    expect(await byQuery.json()).toEqual(rows);
    // Without a session the answer is an empty list rather than an error.
    expect(await (await fetch(`${t.base}tools/lastresults.aspx`)).json()).toEqual([]);
  });

  it("stores a registered player's picture under a new name and serves it; refuses everything else", async () => {
    const gs = await alice();
    const stored = JSON.parse((await upload(gs, PNG)).text);
    // The stored name is 16 hex digits plus the extension, so nothing of the client's me.png stem
    // survives in the address.
    expect(stored).toMatchObject({ result: "true", newAvatar: expect.stringMatching(/^[0-9a-f]{16}\.png$/) });
    const served = await fetch(`${t.base}avatars/${stored.newAvatar}`);
    expect([
      served.headers.get("content-type"),
      served.headers.get("x-content-type-options"),
      Buffer.from(await served.arrayBuffer()),
    ]).toEqual(["image/png", "nosniff", PNG]);
    expect(
      tag(
        await t.room("GetGameUserCard", [
          ["gamerSessionID", gs],
          ["userID", 101],
        ]),
        "Icon",
      ),
    ).toBe(`/avatars/${stored.newAvatar}`);
    // A new picture replaces the old one, which is gone.
    const gif = JSON.parse((await upload(gs, gifImage(), "x.gif")).text);
    expect(gif.newAvatar).toMatch(/\.gif$/);
    expect((await fetch(`${t.base}avatars/${stored.newAvatar}`)).status).toBe(404);
    const gifServed = await fetch(`${t.base}avatars/${gif.newAvatar}`);
    expect(gifServed.headers.get("content-type")).toBe("image/gif");

    // The cases run one after another: no session, an anonymous player, no file, markup behind a
    // GIF header, an SVG named as a PNG, and a PNG with 1 MiB of zeros after its end.
    const refusals = [
      await upload(null, PNG),
      await upload(await session(), PNG),
      await upload(gs, null),
      await upload(gs, Buffer.from("GIF89a<script>alert(1)</script>"), "x.gif"),
      await upload(gs, Buffer.from("<svg></svg>"), "x.png"),
      await upload(gs, Buffer.concat([PNG, Buffer.alloc(1024 * 1024)])),
    ].map((r) => JSON.parse(r.text));
    for (const r of refusals) expect(r).toMatchObject({ result: "false", message: expect.any(String) });
    // A reset forgets uploads with the rest of the state.
    await t.control("reset");
    expect((await fetch(`${t.base}avatars/${gif.newAvatar}`)).status).toBe(404);
  });

  // Each headers object replaces upload's default as a whole, so the Origin and Referer cases send
  // no Sec-Fetch-Site, and the empty one leaves the server nothing to judge the sender by.
  it.each([
    ["another site's form", { "Sec-Fetch-Site": "cross-site" }],
    ["a sibling site on the same host", { "Sec-Fetch-Site": "same-site" }],
    ["a foreign origin", { Origin: "http://127.0.0.2:8081" }],
    ["a foreign referrer", { Referer: "http://127.0.0.2:8081/page.html" }],
    ["no sign of its page", {}],
  ])("refuses a picture posted from %s and keeps the player's own", async (_name, headers) => {
    const gs = await alice();
    // Read straight from the server's state, so the comparison after the refusal does not depend
    // on any page.
    const before = t.state.players.get(101)!.icon;
    const r = await upload(gs, PNG, "me.png", headers);
    expect([r.status, JSON.parse(r.text).result]).toEqual([403, "false"]);
    expect(t.state.players.get(101)!.icon).toBe(before);
  });

  it("answers the upload with a fault: an HTTP status, a body that is no JSON, no answer", async () => {
    const gs = await alice();
    // Each fault is used up by one request: none is cleared by hand, yet the last upload of this
    // test succeeds.
    await t.control("fault", { method: "avatarupload.aspx", status: 500 });
    expect(await upload(gs, PNG)).toEqual({ status: 500, text: "Fault 500" });
    await t.control("fault", { method: "avatarupload.aspx", malformed: true });
    const html = await upload(gs, PNG);
    expect(() => JSON.parse(html.text)).toThrow();
    await t.control("fault", { method: "avatarupload.aspx", hang: true });
    // The signal ends the wait after 300 ms; without it the unanswered request would hold the test
    // until its own timeout.
    await expect(
      fetch(`${t.base}tools/avatarupload.aspx`, { method: "POST", signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(JSON.parse((await upload(gs, PNG)).text).result).toBe("true");
  });
});
