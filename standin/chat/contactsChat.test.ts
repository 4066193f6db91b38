import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type TestStandin, tag, tags, testStandin } from "../testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  await t.control("reset");
});

const chat = (method: string, fields: [string, string | number][]) =>
  t.post(`Services/MultiChatService.asmx/${method}`, fields).then((r) => r.text);

/** A logged-in gamer session of a seed account (by e-mail) or of a new guest; gives it with the base id. */
async function login(email?: string, password?: string) {
  const gs = tag(await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_website"]]), "string")!;
  if (email) {
    await t.room("Login", [
      ["gamerSessionID", gs],
      ["email", email],
      ["password", password ?? ""],
    ]);
  } else {
    await t.room("LoginAsAnomymous", [["gamerSessionID", gs]]);
  }
  // This id is what other players pass as contactID or receiverID, while the session id only
  // identifies the asker.
  const id = Number(tag(await t.room("GetGamerID", [["gamerSessionID", gs]]), "long"));
  return { gs, id };
}

const alice = () => login("alice@example.com", "secret1");
const bob = () => login("bob@example.com", "secret2");
/**
 * Both patterns allow attributes on the element, such as a namespace, so they match the bare
 * boolean replies of any method here.
 */
const FALSE = /<boolean[^>]*>false<\/boolean>/;
const TRUE = /<boolean[^>]*>true<\/boolean>/;

describe("the contacts chat service", () => {
  it("keeps an ordered contact list with online states; adds answer true only when the list changed", async () => {
    const a = await alice();
    const b = await bob();
    const guest = await login();
    // The array's awaits run in order, which the second answer relies on: "BOB" finds Bob despite
    // the case, so adding him by id is then a duplicate. Alice's own id and the unknown 999 are
    // refused too, and the guest is added.
    const answers = [
      await chat("AddContact", [
        ["gamerSessionID", a.gs],
        ["contactName", "BOB"],
      ]),
      await chat("AddContactByID", [
        ["gamerSessionID", a.gs],
        ["contactID", b.id],
      ]),
      await chat("AddContactByID", [
        ["gamerSessionID", a.gs],
        ["contactID", a.id],
      ]),
      await chat("AddContactByID", [
        ["gamerSessionID", a.gs],
        ["contactID", 999],
      ]),
      await chat("AddContactByID", [
        ["gamerSessionID", a.gs],
        ["contactID", guest.id],
      ]),
    ];
    expect(answers.map((x) => TRUE.test(x))).toEqual([true, false, false, false, true]);
    const list = await chat("GetContacts", [["gamerSessionID", a.gs]]);
    expect(list).toMatch(/^(<\?xml[^>]*>)?<ArrayOfMultiChatContact /);
    // Rows come in the order of adding, so Bob stands before the guest; the checks by index below
    // rely on it.
    expect(tags(list, "ID")).toEqual([String(b.id), String(guest.id)]);
    expect(tags(list, "Logged")).toEqual(["true", "true"]);
    expect(tags(list, "Icon")[0]).toBe(`/avatars/${b.id}.png`);
    // Bob logs out: his row turns offline; a delete answers true once
    await t.room("LogOut", [["gamerSessionID", b.gs]]);
    expect(tags(await chat("GetContacts", [["gamerSessionID", a.gs]]), "Logged")).toEqual(["false", "true"]);
    const del = () =>
      chat("DeleteContact", [
        ["gamerSessionID", a.gs],
        ["contactID", b.id],
      ]);
    expect([TRUE.test(await del()), FALSE.test(await del())]).toEqual([true, true]);
    // An unknown session gets a plain false instead of an empty list, so a caller can tell the two
    // apart.
    expect(await chat("GetContacts", [["gamerSessionID", "unknown"]])).toMatch(FALSE);
  });

  it("searches names ignoring case, the asker included, at most 20, and nothing for an empty text", async () => {
    const a = await alice();
    await bob();
    const search = (text: string) =>
      chat("SearchContacts", [
        ["gamerSessionID", a.gs],
        ["searchText", text],
      ]);
    expect(tags(await search("b"), "Name")).toEqual(["Bob"]);
    expect(tags(await search("I"), "Name")).toEqual(["Alice"]);
    // Every name contains the empty string, so without the service's own check for an empty text
    // this search would bring every player.
    expect(tags(await search(""), "Name")).toEqual([]);
    for (let i = 0; i < 25; i++) await login();
    expect(tags(await search("guest"), "Name")).toHaveLength(20);
  });

  it("numbers messages server-wide; a poll from 0 brings what no reply carried, later polls follow the position", async () => {
    const a = await alice();
    const b = await bob();
    const send = (from: string, to: number, text: string) =>
      chat("SendMessage", [
        ["gamerSessionID", from],
        ["receiverID", to],
        ["message", text],
      ]);
    const poll = (gs: string, position: number) =>
      chat("GetMessages", [
        ["gamerSessionID", gs],
        ["position", position],
      ]);
    // Only the first send is stored, as id 1. The refused empty text and the unknown receiver use
    // up no id, so the message to the system below becomes id 2.
    expect([
      await send(a.gs, b.id, "hi <b>"),
      await send(a.gs, b.id, ""),
      await send(a.gs, 999, "x"),
    ]).toEqual([expect.stringMatching(TRUE), expect.stringMatching(FALSE), expect.stringMatching(FALSE)]);
    await send(a.gs, 0, "to the system");
    const first = await poll(b.gs, 0);
    expect(tags(first, "Text")).toEqual(["hi &lt;b&gt;"]);
    // LastID is 2 although Bob's only message has id 1: a poll from 0 answers with the server-wide
    // counter, not with the newest message in the reply.
    expect([tag(first, "LastID"), tag(first, "MultiChatDisconnect"), tag(first, "FromName")]).toEqual([
      "2",
      "false",
      "Alice",
    ]);
    // a page opened later starts from 0 again and gets nothing twice; the writer gets her own sends back
    expect(tags(await poll(b.gs, 0), "Text")).toEqual([]);
    // What has been carried is remembered per player, so Bob's polls take nothing away from
    // Alice's first one.
    expect(tags(await poll(a.gs, 0), "Text")).toEqual(["hi &lt;b&gt;", "to the system"]);
    await t.control("chat/system", { to: b.id, text: "welcome" });
    await send(b.gs, a.id, "thanks");
    // The welcome is id 3 and the thanks id 4, so a poll from 2 brings both, Bob's own send
    // included. Sender 0 marks the system.
    const next = await poll(b.gs, 2);
    expect(tags(next, "Text")).toEqual(["welcome", "thanks"]);
    expect([tag(next, "LastID"), tags(next, "FromID")]).toEqual(["4", ["0", String(b.id)]]);
    // With nothing after 4 the position is answered again, and Messages is present but empty.
    const none = await poll(b.gs, 4);
    expect([tag(none, "LastID"), tag(none, "Messages")]).toEqual(["4", ""]);
  });

  it("tells an unknown, logged-out or flagged session's poll to disconnect", async () => {
    const a = await alice();
    const flag = (gs: string) => t.control("chat/disconnect", { gamerSessionID: gs });
    await flag(a.gs);
    const reply = (gs: string) =>
      chat("GetMessages", [
        ["gamerSessionID", gs],
        ["position", 0],
      ]);
    expect(tag(await reply(a.gs), "MultiChatDisconnect")).toBe("true");
    // The poll that reports the disconnect also removes the flag, so the session can go on
    // polling.
    expect(tag(await reply(a.gs), "MultiChatDisconnect")).toBe("false"); // only the next one
    expect(tag(await reply("unknown"), "MultiChatDisconnect")).toBe("true");
    // A disconnect reply has no Messages element at all, hence undefined here and not the empty
    // string of a poll without news.
    expect(tag(await reply("unknown"), "Messages")).toBeUndefined();
  });

  it("the player control renames a player and changes the icon", async () => {
    const a = await alice();
    const b = await bob();
    await chat("AddContactByID", [
      ["gamerSessionID", a.gs],
      ["contactID", b.id],
    ]);
    expect(await t.control("player", { id: b.id, name: "Robert", icon: "/images/r.png" })).toEqual({
      ok: true,
    });
    // The list stores ids and looks the players up at each request, so the new name and icon show
    // without adding Bob again.
    const list = await chat("GetContacts", [["gamerSessionID", a.gs]]);
    expect([tag(list, "Name"), tag(list, "Icon")]).toEqual(["Robert", "/images/r.png"]);
    expect(await t.control("player", { id: 4242 })).toEqual({ error: "no such player" });
  });
});

describe("the contacts chat's bounds", () => {
  it("a sender sends a bounded number a minute, a talk keeps its newest, a position above the counter is answered with the counter", async () => {
    const small = await testStandin({ settings: { contactsPerMinute: 3, contactsHistoryPerTalk: 2 } });
    try {
      const on = (method: string, fields: [string, string | number][]) =>
        small.post(`Services/MultiChatService.asmx/${method}`, fields).then((r) => r.text);
      const session = async (email: string, password: string) => {
        const gs = tag(
          await small.room("CreateNewGamerSessionWithType", [["SessionType", "app_website"]]),
          "string",
        )!;
        await small.room("Login", [
          ["gamerSessionID", gs],
          ["email", email],
          ["password", password],
        ]);
        return { gs, id: Number(tag(await small.room("GetGamerID", [["gamerSessionID", gs]]), "long")) };
      };
      const a = await session("alice@example.com", "secret1");
      const b = await session("bob@example.com", "secret2");
      const send = (from: string, to: number, text: string) =>
        on("SendMessage", [
          ["gamerSessionID", from],
          ["receiverID", to],
          ["message", text],
        ]).then((r) => tag(r, "boolean"));
      const poll = (gs: string, position: number) =>
        on("GetMessages", [
          ["gamerSessionID", gs],
          ["position", position],
        ]);
      // The three taken sends get ids 1 to 3. The limit counts the writer's messages to all
      // receivers together, so the one to the system uses up the third place and "4" is refused.
      expect([
        await send(a.gs, b.id, "1"),
        await send(a.gs, b.id, "2"),
        await send(a.gs, 0, "3"),
        await send(a.gs, b.id, "4"),
      ]).toEqual(["true", "true", "true", "false"]);
      await small.control("chat/system", { to: b.id, text: "the system is not bounded" });
      // A full minute later the three sends no longer count against Alice. The system's message
      // took id 4, so "5" gets id 5.
      await small.control("clock", { advanceMs: 60_000 });
      expect(await send(a.gs, b.id, "5")).toBe("true");
      // the talk of Alice and Bob keeps its newest two; Alice's system talk keeps its one
      expect(tags(await poll(b.gs, 0), "Text")).toEqual(["2", "the system is not bounded", "5"]);
      expect(tags(await poll(a.gs, 1), "Text")).toEqual(["2", "3", "5"]);
      // A position far beyond the counter is lowered to it, 5; echoed back unchanged, it would
      // keep the page from seeing any later message.
      const beyond = await poll(b.gs, 9007199254740991);
      expect([tag(beyond, "LastID"), tags(beyond, "Text")]).toEqual(["5", []]);
      expect(tag(await poll(b.gs, 5), "LastID")).toBe("5");
    } finally {
      await small.close();
    }
  });
});
