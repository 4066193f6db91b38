import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type TestStandin, tags, testStandin, twoGuestsPlaying } from "../testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  await t.control("reset");
});

const chat = (method: string, fields: [string, string | number][]) =>
  t.post(`Services/MessagerGameService.asmx/${method}`, fields).then((r) => r.text);
const add = (gs: string, game: string, message: string) =>
  chat("AddMessage", [
    ["gamerSessionID", gs],
    ["gameSessionID", game],
    ["message", message],
  ]);
const get = (gs: string, game: string) =>
  chat("GetMessages", [
    ["gamerSessionID", gs],
    ["gameSessionID", game],
  ]);
const TRUE = '<boolean xmlns="urn:kavendo:standin">true</boolean>';
/**
 * GetMessages answers with this same element in place of a list when the asker has no seat in the
 * game.
 */
const FALSE = '<boolean xmlns="urn:kavendo:standin">false</boolean>';

describe("the game-chat service", () => {
  it("takes 1 to 1000 characters from the game's players, running or ended, and refuses anyone else", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    // The outsider is a real player seated in another game, so the refusal comes from the missing
    // seat and not from an unknown session.
    const outsider = (await twoGuestsPlaying(t)).a;
    const answers = [
      await add(a, game, "hi <b>&"),
      await add(b, game, "x".repeat(1000)),
      await add(b, game, "x".repeat(1001)),
      await add(a, game, ""),
      await add(outsider, game, "let me in"),
      await add(a, "no-such-game", "hi"),
      await add("", game, "hi"),
    ];
    expect(answers.map((x) => x.endsWith(TRUE))).toEqual([true, true, false, false, false, false, false]);
    // Surrendering ends the game but leaves both seats filled, and the seat is what the service
    // checks, so b can still write.
    await t.room("Surrender", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    expect(await add(b, game, "well played")).toContain(TRUE);
    expect(await get(outsider, game)).toContain(FALSE);
  });

  it("gives the latest 50, newest first, with ISO times and the writers' names", async () => {
    const { a, b, game, idA } = await twoGuestsPlaying(t);
    // Odd numbers come from a and even ones from b, so the newest, m52, is by Guest 2 and m51 by
    // Guest 1.
    for (let i = 1; i <= 52; i++) await add(i % 2 ? a : b, game, `m${i}`);
    const reply = await get(b, game);
    expect(reply).toMatch(/^<\?xml[^>]*><ArrayOfGameChatMessage xmlns:xsi=/);
    const texts = tags(reply, "Text");
    // Of 52 messages the last 50 are m3 to m52, and the reply turns them round.
    expect([texts.length, texts[0], texts[49]]).toEqual([50, "m52", "m3"]);
    expect(tags(reply, "UserName").slice(0, 2)).toEqual(["Guest 2", "Guest 1"]);
    expect(tags(reply, "CreationDateTime")[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // This message is added last but dated earlier than the others. It still comes first in the
    // reply, because the order is that of writing, not of the times.
    const ok = await t.control("chat/game", {
      gameSessionID: game,
      from: idA,
      text: "early",
      at: "2026-01-05T09:05:07.000Z",
    });
    expect(ok).toEqual({ ok: true });
    expect(tags(await get(a, game), "CreationDateTime")[0]).toBe("2026-01-05T09:05:07.000Z");
    const state = (await t.control("state")) as { gameChats: Record<string, { text: string }[]> };
    // 52 sent and 1 from the control: the limit of 50 cuts the reply, not the stored chat.
    expect(state.gameChats[game]).toHaveLength(53);
  });

  it("writes an empty list for a game without messages, and forgets the chats on reset", async () => {
    const { a, game } = await twoGuestsPlaying(t);
    // A seated player gets a list element without children here, not the false of a refusal.
    expect(await get(a, game)).toMatch(/<ArrayOfGameChatMessage [^>]*\/>$/);
    await add(a, game, "hi");
    await t.control("reset");
    expect(((await t.control("state")) as { gameChats: object }).gameChats).toEqual({});
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown game", { gameSessionID: "nope", from: 101, text: "x" }],
    ["an unknown writer", { from: 999, text: "x" }],
    ["no text", { from: 101 }],
    ["an unreadable time", { from: 101, text: "x", at: "soon" }],
  ])("the chat control refuses %s", async (_title, body) => {
    const { game } = await twoGuestsPlaying(t);
    // The body is spread last, so only the row that names its own gameSessionID replaces the real
    // game; the other rows fail on their own field.
    const res = await fetch(`${t.base}_standin/chat/game`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ gameSessionID: game, ...body }),
    });
    expect(res.status).toBe(400);
  });

  it("lets faults reach its methods by service", async () => {
    const { a, game } = await twoGuestsPlaying(t);
    // No count is given, so the control stores 1: the first GetMessages fails and the next one
    // answers normally.
    await t.control("fault", { service: "MessagerGameService", method: "GetMessages", status: 500 });
    const r = await t.post("Services/MessagerGameService.asmx/GetMessages", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    expect(r.status).toBe(500);
    expect(await get(a, game)).toContain("ArrayOfGameChatMessage");
  });
});
