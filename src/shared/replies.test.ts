/*
 * Runs portal replies, built as XML by the fixtures and passed through the real conversion, into
 * the reply readers, so a change in either the converted shapes or the readers shows here.
 * Hand-written values cover the remaining cases, such as a wrapper around one record and the
 * comparison of ids.
 */
import { describe, expect, it } from "vitest";
import { convert, NS3, positionReply, reply } from "../service-client/testing/replies.ts";
import { fieldsOf, idEquals, isEmptyReply, isTrueText, listOf, numberOf } from "./replies.ts";

describe("reply readers", () => {
  it("read every list shape of the conversion as a plain array", () => {
    const one = convert(positionReply(["c3-d4"])).gamePosition;
    const ten = convert(positionReply(Array.from({ length: 10 }, (_, i) => `m${i}`))).gamePosition;
    const none = convert(positionReply([])).gamePosition;
    expect(listOf(one.LegalMoves)).toEqual(["c3-d4"]);
    expect(listOf(ten.LegalMoves)).toHaveLength(10);
    expect(listOf(none.LegalMoves)).toEqual([]);
    expect(listOf(ten.GameCeils)).toHaveLength(64);
    expect(listOf(one.GamerIDs)).toEqual(["101", "-7"]);

    const items = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => `<QueueSessionItem><Value>${i}</Value><Text>t${i}</Text></QueueSessionItem>`,
      );
    const root = (n: number) =>
      convert(reply(`<ArrayOfQueueSessionItem ${NS3}>${items(n).join("")}</ArrayOfQueueSessionItem>`));
    // A record that merely lacked QueueSessionItem would come back wrapped as [record], so this
    // passes only if the empty reply converts to an empty value or an empty list.
    expect(listOf(root(0), "QueueSessionItem")).toEqual([]);
    expect(listOf(root(1), "QueueSessionItem")).toEqual([{ Value: "0", Text: "t0" }]);
    expect(listOf(root(3), "QueueSessionItem").map((q) => (q as { Text: string }).Text)).toEqual([
      "t0",
      "t1",
      "t2",
    ]);
    // listOf calls itself on the member without the item name, and the lone record, having no
    // length, becomes a list of one.
    expect(listOf({ GameSessionSetting: { Name: "Time" } }, "GameSessionSetting")).toEqual([
      { Name: "Time" },
    ]);
    expect(listOf(convert(reply(`<ArrayOfLong ${NS3}><long>-7</long></ArrayOfLong>`)))).toEqual([-7]);
  });

  // Both sides go through numberOf: "abc" becomes NaN, which differs even from itself, and
  // undefined is NaN too, whereas "" counts as 0.
  it.each([
    ["-5", 0, false],
    ["12", 12, true],
    ["", 0, true],
    ["abc", Number.NaN, false],
    ["abc", "abc", false],
    [-7, "-7", true],
    [" 3 ", 3, true],
    [undefined, 0, false],
  ])("idEquals(%j, %j) is %s", (a, b, same) => {
    expect(idEquals(a, b)).toBe(same);
  });

  it("read flags, numbers, emptiness and a record's own fields", () => {
    expect([isTrueText("true"), isTrueText(true), isTrueText("True"), isTrueText("1")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([numberOf("58.33"), numberOf(""), numberOf("-7")]).toEqual([58.33, 0, -7]);
    expect([null, "", false, 0, undefined].every(isEmptyReply)).toBe(true);
    expect(["gs-1", true, 5, {}].some(isEmptyReply)).toBe(false);
    const card = convert(reply(`<GameUserCard ${NS3}><ID>5</ID><Name>A</Name></GameUserCard>`));
    expect(fieldsOf(card)).toEqual([
      ["ID", "5"],
      ["Name", "A"],
    ]);
  });
});
