// The texts both chats take and refuse, over HTTP: what is taken reads back as sent.
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { type TestStandin, tag, tags, testStandin, twoGuestsPlaying } from "../testing/http.ts";

let t: TestStandin;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  await t.control("reset");
});

const answer = (reply: string) => tag(reply, "boolean");
/**
 * The ampersand is decoded last: a text holding a literal &lt; travels as &amp;lt;, and decoding
 * the ampersand first would end in a bare less-than sign.
 */
const fromXml = (s: string) =>
  s
    .replace(/&#13;/g, "\r")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");

// The length rows pin the limit to code points: 1000 emoji are 2000 UTF-16 units and still pass,
// while 1001 plain letters are refused. Invisible characters are refused when nothing else is
// there, yet a joiner between letters passes. Apart from line breaks and the tab, one control
// character is enough to refuse a text.
it.each([
  ["plain", "hello", true],
  ["markup characters", "<b>&amp;</b>", true],
  ["spaces only", "   ", true],
  ["line breaks and a tab inside", "one\ntwo\r\nthree\tfour", true],
  ["emoji and accents", "Zoë \u{1F600}", true],
  ["a zero-width joiner inside text", "a\u200Db", true],
  ["1000 characters", "\u{1F600}".repeat(1000), true],
  ["empty", "", false],
  ["1001 characters", "x".repeat(1001), false],
  ["control characters only", "\u0001\u0002\u0003", false],
  ["a control character inside", "hi\u0007there", false],
  ["a C1 control", "hi\u0085", false],
  ["a non-character", "hi\uFFFE", false],
  ["zero-width characters only", "\u200B\u200C\uFEFF", false],
  ["direction marks only", "\u200E\u200F\u202E", false],
])("%s: taken %s by both chats", async (_name, text, taken) => {
  const { a, b, game, idB } = await twoGuestsPlaying(t);
  const added = await t.post("Services/MessagerGameService.asmx/AddMessage", [
    ["gamerSessionID", a],
    ["gameSessionID", game],
    ["message", text],
  ]);
  const sent = await t.post("Services/MultiChatService.asmx/SendMessage", [
    ["gamerSessionID", a],
    ["receiverID", idB],
    ["message", text],
  ]);
  expect([answer(added.text), answer(sent.text)]).toEqual([String(taken), String(taken)]);
  const gameReply = await t.post("Services/MessagerGameService.asmx/GetMessages", [
    ["gamerSessionID", b],
    ["gameSessionID", game],
  ]);
  const contacts = await t.post("Services/MultiChatService.asmx/GetMessages", [
    ["gamerSessionID", b],
    ["position", 0],
  ]);
  const read = (reply: string) => tags(reply, "Text").map(fromXml);
  // The other player reads here, so a taken text must have arrived exactly once in each chat; a
  // refused one must leave no message behind, not just a false answer.
  expect([read(gameReply.text), read(contacts.text)]).toEqual(taken ? [[text], [text]] : [[], []]);
});
