/*
 * Drives the room service over HTTP and reads its XML replies by element name, covering gamer
 * sessions, logins, registration and player cards. A typical test makes a gamer session, sends a
 * method with that session's id, then asks GetGamerID which player is bound to it, where 0 means
 * nobody. One server is shared by the tests and reset before each, so fixed ids such as 101 or -1
 * hold only from that starting state. The last test also reaches past HTTP into the server's state
 * to set names directly.
 */
import { JSDOM } from "jsdom";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestStandin, tag, testStandin } from "../testing/http.ts";

let t: TestStandin;
// `t` is unset until this hook has finished, so the helpers below read it only when they are
// called, not while the module loads.
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
// Without the reset, the guest ids -1 and -2, the new account id 103 and the taken names would
// depend on which tests ran earlier.
beforeEach(() => t.control("reset"));

/**
 * Spliced into patterns that match raw reply text, so the order and spacing of these declarations
 * count, not just their meaning.
 */
const NS3 =
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns="urn:kavendo:standin"';
const session = async () =>
  tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_android"]]), "string")!;
/**
 * Converted to a number so that tests can compare the sign too: 0 is unbound, negative a guest,
 * positive a player with an account.
 */
const gamerId = async (gs: string) =>
  Number(tag(await t.room("GetGamerID", [["gamerSessionID", gs]]), "long"));
/**
 * Gives the text "true" or "false", not a boolean. Compare it with a string, since "false" is
 * truthy in a condition.
 */
const yes = async (method: string, fields: [string, string | number][]) =>
  tag(await t.room(method, fields), "boolean");

describe("gamer sessions and logins", () => {
  it("makes distinct GUID-like gamer sessions that start unbound", async () => {
    const a = await session();
    const b = tag(await t.room("CreateNewGamerSession"), "string")!;
    expect(a).not.toBe(b);
    expect([a, b].every((id) => /^[0-9a-f-]{36}$/.test(id))).toBe(true);
    expect(await gamerId(a)).toBe(0);
  });

  // The second row differs from the first only in the e-mail's letter case and must find the same
  // player. The fourth pairs Alice's address with Bob's password, so a password valid for somebody
  // else is not enough.
  it.each([
    ["alice@example.com", "secret1", "true", 101],
    ["ALICE@Example.COM", "secret1", "true", 101],
    ["bob@example.com", "secret2", "true", 102],
    ["alice@example.com", "secret2", "false", 0],
    ["alice@example.com", "", "false", 0],
    ["nobody@example.com", "secret1", "false", 0],
    ["", "", "false", 0],
  ])("Login %s / %s gives %s and binds %i", async (email, password, ok, id) => {
    const gs = await session();
    expect(
      await yes("Login", [
        ["email", email],
        ["password", password],
        ["gamerSessionID", gs],
      ]),
    ).toBe(ok);
    // A refusal must also leave the session unbound: Alice with "secret2" gets "false" and the id
    // stays 0.
    expect(await gamerId(gs)).toBe(id);
  });

  it("refuses a login on a session that does not exist", async () => {
    const fields: [string, string][] = [
      ["email", "alice@example.com"],
      ["password", "secret1"],
      ["gamerSessionID", "nope"],
    ];
    expect(await yes("Login", fields)).toBe("false");
  });

  it("makes a new anonymous player, Guest N with a negative id, at every anonymous login", async () => {
    const [a, b] = [await session(), await session()];
    // The two logins are awaited in turn because guest ids count downwards in order of arrival:
    // `a` gets -1, then `b` gets -2.
    await t.room("LoginAsAnomymous", [["gamerSessionID", a]]);
    await t.room("LoginAsAnomymous", [["gamerSessionID", b]]);
    const [ia, ib] = [await gamerId(a), await gamerId(b)];
    expect([ia, ib]).toEqual([-1, -2]);
    // Session `a` asks for the card of `b`, so a card can be read by another player. A guest's
    // card has an empty icon and no rank block.
    const card = await t.room("GetGameUserCard", [
      ["gamerSessionID", a],
      ["userID", ib],
    ]);
    expect(card).toMatch(
      new RegExp(`<GameUserCard ${NS3}><ID>-2</ID><Name>Guest 2</Name><Icon /></GameUserCard>$`),
    );
    expect(await yes("LoginAsAnomymous", [["gamerSessionID", ""]])).toBe("false");
  });

  it("accepts social-network tokens but the refused ones, one account per token", async () => {
    const [a, b, c] = [await session(), await session(), await session()];
    expect(
      await yes("LoginFacebook", [
        ["gamerSessionID", a],
        ["FacebookToken", "invalid"],
      ]),
    ).toBe("false");
    expect(
      await yes("LoginFacebook", [
        ["gamerSessionID", a],
        ["FacebookToken", ""],
      ]),
    ).toBe("false");
    // Neither refused token may bind the session, and the same session can still log in with a
    // good token afterwards.
    expect(await gamerId(a)).toBe(0);
    expect(
      await yes("LoginFacebook", [
        ["gamerSessionID", a],
        ["FacebookToken", "tok-1"],
      ]),
    ).toBe("true");
    // Reusing "tok-1" from a second session must lead to the same account, while "tok-2" must lead
    // to another one.
    await t.room("LoginFacebook", [
      ["gamerSessionID", b],
      ["FacebookToken", "tok-1"],
    ]);
    await t.room("LoginFacebook", [
      ["gamerSessionID", c],
      ["FacebookToken", "tok-2"],
    ]);
    const ids = [await gamerId(a), await gamerId(b), await gamerId(c)];
    expect(ids[0]).toBeGreaterThan(0);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it("registers a new player without logging in; the account then logs in", async () => {
    const gs = await session();
    const reg = (name: string, email: string, password: string) =>
      yes("RegisterNewUser", [
        ["name", name],
        ["email", email],
        ["password", password],
        ["gamerSessionID", gs],
      ]);
    expect(await reg("Carol", "carol@example.com", "123456")).toBe("true");
    // Registration takes the gamer session id but does not bind it; only the later Login does.
    expect(await gamerId(gs)).toBe(0);
    // From here each attempt breaks one rule: a name taken in another letter case, an e-mail taken
    // in another case, five password characters where six pass, and a malformed address.
    expect(await reg("carol", "other@example.com", "123456")).toBe("false");
    expect(await reg("Dave", "CAROL@example.com", "123456")).toBe("false");
    expect(await reg("Dave", "dave@example.com", "12345")).toBe("false");
    expect(await reg("Dave", "not-an-email", "123456")).toBe("false");
    expect(
      await yes("Login", [
        ["email", "carol@example.com"],
        ["password", "123456"],
        ["gamerSessionID", gs],
      ]),
    ).toBe("true");
    // Carol takes the next id after 101 and 102. The refused attempts came after hers, so they
    // cannot shift it.
    expect(await gamerId(gs)).toBe(103);
    // Searches the whole serialized state, so the plain password may not turn up in any field of
    // it.
    expect(JSON.stringify(await t.control("state"))).not.toContain("123456");
  });

  it("refuses names holding control characters or what XML cannot carry, blank once invisible formatting is removed, or above the bound", async () => {
    // The control characters stand at the end, middle and start, so trimming the edges would not
    // be enough. Tab is legal in XML yet still refused, and the last two names hold nothing
    // visible.
    const names = [
      "Alice\u0002",
      "Al\u0000ice",
      "\u001fAlice",
      "Alice\uFFFE",
      "Ann\u0085",
      "Ann\tB",
      "\u200B",
      "\u200E \u2067",
    ];
    // One character above the bound of 40; the 40-character name below must pass.
    const long = "x".repeat(41);
    for (const nickname of [...names, long])
      expect(await yes("CheckScreenname", [["nickname", nickname]]), JSON.stringify(nickname)).toBe("false");
    expect(await yes("CheckScreenname", [["nickname", "x".repeat(40)]])).toBe("true");
    // An accent, an inner space and a character stored as a surrogate pair must not be mistaken
    // for forbidden characters.
    expect(await yes("CheckScreenname", [["nickname", "Zoë \u{1F600}"]])).toBe("true");
    const gs = await session();
    const reg = (name: string, i: number) =>
      yes("RegisterNewUser", [
        ["name", name],
        ["email", `n${i}@example.com`],
        ["password", "123456"],
        ["gamerSessionID", gs],
      ]);
    // `map` passes the index as `i`, giving the addresses n0 to n8, so no refusal can come from a
    // repeated e-mail.
    expect(await Promise.all([...names, long].map(reg))).toEqual([...names, long].map(() => "false"));
  });

  it("checks a password without holding other requests, and registers a name once", async () => {
    const gs = await session();
    // Holds the order in which replies arrive, not the order in which requests were sent.
    const order: string[] = [];
    const logins = Array.from({ length: 8 }, (_, i) =>
      t
        .room("Login", [
          ["email", "alice@example.com"],
          ["password", "secret1"],
          ["gamerSessionID", gs],
        ])
        .then(() => order.push(`login ${i}`)),
    );
    // Sent once the logins are on their way: it is answered while their hashes are still being made.
    await new Promise((r) => setTimeout(r, 5));
    const poll = t.room("CheckPortalOperatingStatus").then(() => order.push("poll"));
    await Promise.all([...logins, poll]);
    // Only the first place is checked, as the logins may finish in any order. If hashing held up
    // the event loop, the poll would have to wait behind it.
    expect(order[0]).toBe("poll");
    // Both requests are under way together, with different e-mails, so only the name can clash.
    // This covers the gap between checking a name and storing it.
    const twice = await Promise.all(
      ["Dora", "dora"].map((name, i) =>
        yes("RegisterNewUser", [
          ["name", name],
          ["email", `dora${i}@example.com`],
          ["password", "123456"],
          ["gamerSessionID", gs],
        ]),
      ),
    );
    // Sorted because either request may win; what matters is that exactly one does.
    expect(twice.sort()).toEqual(["false", "true"]);
  });

  it("answers the checks of free names and e-mails", async () => {
    // "true" means free here, so the taken name "Alice" gives "false" even in lower case.
    expect(await yes("CheckScreenname", [["nickname", "alice"]])).toBe("false");
    expect(await yes("CheckScreenname", [["nickname", "Zed"]])).toBe("true");
    expect(await yes("CheckEmail", [["email", "bob@example.com"]])).toBe("false");
    expect(await yes("CheckEmail", [["email", "zed@example.com"]])).toBe("true");
    expect(
      await yes("CheckPromocode", [
        ["promocode", "X"],
        ["promoGroup", 0],
      ]),
    ).toBe("true");
  });

  it("ends a gamer session at log-out: later requests with it come from nobody", async () => {
    const gs = await session();
    await t.room("Login", [
      ["email", "bob@example.com"],
      ["password", "secret2"],
      ["gamerSessionID", gs],
    ]);
    expect(await yes("LogOut", [["gamerSessionID", gs]])).toBe("true");
    expect(await gamerId(gs)).toBe(0);
    // Correct credentials are still refused, which shows that the session itself has ended rather
    // than merely lost its player.
    expect(
      await yes("Login", [
        ["email", "bob@example.com"],
        ["password", "secret2"],
        ["gamerSessionID", gs],
      ]),
    ).toBe("false");
    expect(tag(await t.room("GetGamerStatus", [["gamerSessionID", gs]]), "string")).toBe("NotLogged");
  });

  it("answers a gamer session it does not know (a restart forgets them all) with each method's refusal", async () => {
    // Has the shape of a real id, so the refusals come from the lookup and not from a format
    // check.
    const gs = "7c1d3f0e-0000-4000-8000-000000000000";
    // Each row holds the method, its fields besides the session, the reply element to read and the
    // refusal expected in it.
    const cases: [string, [string, string | number][], string, string][] = [
      ["GetGamerID", [], "long", "0"],
      ["GetGamerCurrentSessionID", [], "string", ""],
      ["GetGamerCurrentSessionShortUrl", [], "string", ""],
      ["GetGamerSessionDescriptionJSON", [], "string", ""],
      ["GetGamerStatus", [], "string", "NotLogged"],
      ["LoginAsAnomymous", [], "boolean", "false"],
      ["JoinToAnyGameSession", [["GameID", 2]], "string", ""],
      ["StartNewGameSession", [["gameID", 2]], "boolean", "false"],
      ["Surrender", [["gameSessionID", "g-1"]], "boolean", "false"],
      ["QuitGameSession", [["gameSessionID", "g-1"]], "boolean", "false"],
    ];
    for (const [method, more, type, answer] of cases) {
      // The session comes first, or after the game id where the method takes it so.
      const fields: [string, string | number][] =
        method === "JoinToAnyGameSession" || method.startsWith("Start")
          ? [...more, ["gamerSessionID", gs]]
          : [["gamerSessionID", gs], ...more];
      // An absent element counts as an empty answer, so the string methods may refuse in either
      // form.
      expect(tag(await t.room(method, fields), type) ?? "", method).toBe(answer);
    }
  });
});

describe("gamer cards", () => {
  it("writes a registered player's card with statistics, and the empty record for an unknown id", async () => {
    const card = await t.room("GetGameUserCard", [
      ["gamerSessionID", ""],
      ["userID", 101],
    ]);
    // The rating is the share of games won, in percent with two decimals: 7 of 12 gives 58.33.
    expect(card).toMatch(
      new RegExp(
        `<GameUserCard ${NS3}><ID>101</ID><Name>Alice</Name><Icon>/avatars/101.png</Icon><GlobalRank><GamesCount>12</GamesCount><WinsCount>7</WinsCount><Rating>58.33</Rating></GlobalRank></GameUserCard>$`,
      ),
    );
    // An unknown number, an empty id, a non-number and 0 all get the same self-closing element
    // instead of an error.
    for (const id of ["999", "", "abc", "0"])
      expect(
        await t.room("GetGameUserCard", [
          ["gamerSessionID", ""],
          ["userID", id],
        ]),
      ).toMatch(new RegExp(`<GameUserCard ${NS3} />$`));
  });

  it("serves an avatar image for a player's icon, a well-formed picture whatever the name", async () => {
    const res = await fetch(`${t.base}avatars/101.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/image\//);
    const parser = new new JSDOM("").window.DOMParser();
    // Renamed directly in the server's state because registration refuses names with control
    // characters, which the picture must still survive.
    const alice = t.state.players.get(101)!;
    const labels: string[] = [];
    for (const name of ["\u0001lice", "\uFFFEbob", "\u{1F600}x", "<&>", "\uD800z"]) {
      alice.name = name;
      const svg = parser.parseFromString(
        await (await fetch(`${t.base}avatars/101.png`)).text(),
        "image/svg+xml",
      );
      // DOMParser does not throw on malformed XML; it returns a document containing a
      // `parsererror` element.
      expect(svg.getElementsByTagName("parsererror"), name).toHaveLength(0);
      labels.push(svg.querySelector("text")?.textContent ?? "");
    }
    expect(labels).toEqual(["L", "B", "\u{1F600}", "<", "Z"]);
  });
});
