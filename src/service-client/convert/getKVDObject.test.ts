/*
 * Pins the shapes callers receive from reply conversion by running reply texts through the real
 * XML reader and then `getKVDObject`. The builders below assemble reply fragments, `reply` adds
 * the XML declaration, and `convert` parses and converts with level 0, so the root element counts
 * as the top call. Much of the checking concerns lists, whose shape changes with the item count
 * and with whether namespace members sit beside the items. Conversion rewrites the parsed object
 * in place, so each check parses its text afresh.
 */
import { describe, expect, it } from "vitest";
import { convert, indented, NS, NS3, positionReply, read, reply } from "../testing/replies.ts";
import { addIndexator, getKVDObject, propertiesCount } from "./getKVDObject.ts";

/**
 * Conversion skips namespace declarations when choosing a result but does not delete them, so a
 * root returned as an object still carries these members and expected values must spread them in.
 */
const XMLNS3 = {
  _xmlns: "urn:kavendo:standin",
  "_xmlns:xsi": "http://www.w3.org/2001/XMLSchema-instance",
  "_xmlns:xsd": "http://www.w3.org/2001/XMLSchema",
};

/** Items 0..length-1 of an indexed list. */
const items = (v: { length: number; [i: number]: unknown }) =>
  Array.from({ length: v.length }, (_, i) => v[i]);

const card = (id: string) => `<GameUserCard><ID>${id}</ID><Name>P${id}</Name><Icon /></GameUserCard>`;
const setting = (name: string) =>
  `<GameSessionSetting><Name>${name}</Name><Value>v</Value><isGrouped>false</isGrouped></GameSessionSetting>`;
/**
 * With no settings the list is written as a self-closing element, which reads as "" and not as an
 * object; that is how the empty-list cases arise.
 */
const description = (settings: string[]) =>
  `<GameSessionDescription><GameSessionID>gs-1</GameSessionID><GameUsers>${card("101")}</GameUsers>` +
  (settings.length
    ? `<GameSessionsSettings>${settings.map(setting).join("")}</GameSessionsSettings>`
    : "<GameSessionsSettings />") +
  "</GameSessionDescription>";

describe("reply conversion: roots, compact and indented", () => {
  // The namespace attribute makes the reader hold a root as an object with its text in `__text`,
  // which the scalar rules rely on. A boolean is true for the exact text "true" alone, so "True"
  // and "1" give false. A `long` root passes through `Number`, hence NaN for "x1", while one
  // without text gives 0. One `<long>` in a list becomes the number -7 in an array, but two stay
  // the strings the reader produced.
  it.each([
    ["boolean true", `<boolean ${NS}>true</boolean>`, true],
    ["boolean false", `<boolean ${NS}>false</boolean>`, false],
    ["boolean True", `<boolean ${NS}>True</boolean>`, false],
    ["boolean 1", `<boolean ${NS}>1</boolean>`, false],
    ["empty boolean", `<boolean ${NS} />`, false],
    ["long", `<long ${NS}>42</long>`, 42],
    ["negative long", `<long ${NS}>-7</long>`, -7],
    ["empty long", `<long ${NS} />`, 0],
    ["long that is no number", `<long ${NS}>x1</long>`, Number.NaN],
    ["string", `<string ${NS}>gs-6f1c2a90</string>`, "gs-6f1c2a90"],
    ["empty string", `<string ${NS} />`, ""],
    ["JSON text", `<string ${NS}>[{"Name":"a &amp; b"}]</string>`, '[{"Name":"a & b"}]'],
    ["int root", `<int ${NS}>5</int>`, { _xmlns: "urn:kavendo:standin", __text: "5" }],
    ["empty int root", `<int ${NS} />`, null],
    [
      "enumeration root",
      `<GameSessionStatus ${NS}>Started</GameSessionStatus>`,
      { _xmlns: "urn:kavendo:standin", __text: "Started" },
    ],
    ["record without fields", `<UserAuth ${NS3} />`, null],
    ["list of no texts", `<ArrayOfString ${NS3} />`, null],
    ["list of one text", `<ArrayOfString ${NS3}><string>a</string></ArrayOfString>`, ["a"]],
    ["list of no longs", `<ArrayOfLong ${NS3} />`, null],
    ["list of one long", `<ArrayOfLong ${NS3}><long>-7</long></ArrayOfLong>`, [-7]],
    ["list of two longs", `<ArrayOfLong ${NS3}><long>101</long><long>-7</long></ArrayOfLong>`, ["101", "-7"]],
    ["list of no records", `<ArrayOfQueueSessionItem ${NS3} />`, null],
    [
      "list of one record",
      `<ArrayOfQueueSessionItem ${NS3}><QueueSessionItem><Value>2</Value><Text>Checkers</Text></QueueSessionItem></ArrayOfQueueSessionItem>`,
      { QueueSessionItem: { Value: "2", Text: "Checkers" }, ...XMLNS3 },
    ],
    ["list of one int", `<ArrayOfInt ${NS3}><int>5</int></ArrayOfInt>`, { int: "5", ...XMLNS3 }],
    [
      "list of two ints",
      `<ArrayOfInt ${NS3}><int>5</int><int>6</int></ArrayOfInt>`,
      { int: ["5", "6"], ...XMLNS3 },
    ],
  ])("%s", (_name, root, expected) => {
    expect(convert(reply(root))).toEqual(expected);
    // Line breaks between tags must not turn into text members, so the indented form has to
    // convert to the same value.
    expect(convert(indented(reply(root)))).toEqual(expected);
  });

  it("gives a root list of two or more texts as an indexed list that keeps its members", () => {
    const v = convert(
      indented(reply(`<ArrayOfString ${NS3}><string>a</string><string>b</string></ArrayOfString>`)),
    );
    expect(items(v)).toEqual(["a", "b"]);
    // Indexing adds 0, 1 and `length` to the wrapper itself, so the original `string` array and
    // the namespace members stay reachable beside the items.
    expect(v.string).toEqual(["a", "b"]);
    expect(v._xmlns).toBe("urn:kavendo:standin");
  });

  it("gives a record with text fields, nested records as objects, its namespace members, no absent field", () => {
    const text = reply(
      `<GameUserCard ${NS3}><ID>101</ID><Name>Alice</Name><Icon>/avatars/101.png</Icon>` +
        "<GlobalRank><GamesCount>12</GamesCount><WinsCount>7</WinsCount><Rating>58.33</Rating></GlobalRank></GameUserCard>",
    );
    const expected = {
      ID: "101",
      Name: "Alice",
      Icon: "/avatars/101.png",
      GlobalRank: { GamesCount: "12", WinsCount: "7", Rating: "58.33" },
      ...XMLNS3,
    };
    expect(convert(text)).toEqual(expected);
    expect(convert(indented(text))).toEqual(expected);
    const anonymous = convert(
      reply(`<GameUserCard ${NS3}><ID>-7</ID><Name>Guest 7</Name><Icon /></GameUserCard>`),
    );
    expect(anonymous).toEqual({ ID: "-7", Name: "Guest 7", Icon: "", ...XMLNS3 });
    // An absent element leaves no member at all, unlike the empty `<Icon />`, which stays as "".
    expect("GlobalRank" in anonymous).toBe(false);
  });

  it("gives a root list of records as the wrapper object holding the records", () => {
    const two = convert(
      reply(
        `<ArrayOfGameSessionDescription ${NS3}>${description([])}${description([])}</ArrayOfGameSessionDescription>`,
      ),
    );
    // The wrapper holds three namespace members besides the records, so its member count is 4 and
    // the rule that indexes a sole array member does not apply. Callers reach the records through
    // `GameSessionDescription`.
    expect(two.length).toBeUndefined();
    expect(two.GameSessionDescription).toHaveLength(2);
    expect(two.GameSessionDescription[0].GameSessionID).toBe("gs-1");
    expect(two.GameSessionDescription[1].GameUsers).toEqual({
      GameUserCard: { ID: "101", Name: "P101", Icon: "" },
    });
    const one = convert(
      indented(
        reply(`<ArrayOfGameSessionDescription ${NS3}>${description([])}</ArrayOfGameSessionDescription>`),
      ),
    );
    // A single record is not wrapped in an array, so the member is the record itself and takes no
    // index.
    expect(one.GameSessionDescription.GameSessionID).toBe("gs-1");
    expect(one.GameSessionDescription.GameSessionsSettings).toBe("");
  });
});

describe("reply conversion: lists inside records", () => {
  it.each([0, 1, 10])("a position with %i legal moves: 64 cells, moves by their count", (n) => {
    // The column letter wraps after eight moves, so with ten the last two repeat "c3-a4" and
    // "c3-b4"; duplicates must survive in order.
    const moves = Array.from({ length: n }, (_, i) => `c3-${"abcdefgh"[i % 8]}4`);
    for (const text of [positionReply(moves), indented(positionReply(moves))]) {
      const data = convert(text);
      const position = data.gamePosition;
      expect(data).toMatchObject({
        PositionID: "1043",
        moveResult: "PositionRequest",
        GameStatus: "Started",
        ...XMLNS3,
      });
      expect(position.Winner).toBe("");
      // `GameCeils` carries no namespace members, so its array of cells is the sole member and the
      // list is indexed in place.
      expect(position.GameCeils.length).toBe(64);
      // Row 1, column 0 sums to an odd number, so the builder gives a1 to player 101 with value 1;
      // b1 sums to 2 and stays empty.
      expect(position.GameCeils[0]).toEqual({ Name: "a1", Value: "1", strValue: "101" });
      expect(position.GameCeils[1]).toEqual({ Name: "b1", Value: "0", strValue: "" });
      expect(items(position.Scores)).toEqual(["0", "0"]);
      // Two ids come back as a plain array of strings, whereas `Scores`, a list of `int`, becomes
      // an indexed object.
      expect(position.GamerIDs).toEqual(["101", "-7"]);
      // No moves give "", one gives a plain array, and several give an indexed object that also
      // keeps its `string` member.
      if (n === 0) expect(position.LegalMoves).toBe("");
      else if (n === 1) expect(position.LegalMoves).toEqual([moves[0]]);
      else {
        expect(items(position.LegalMoves)).toEqual(moves);
        expect(position.LegalMoves.string).toEqual(moves);
      }
    }
  });

  it.each([
    ["no", [], ""],
    ["one", ["Time"], { GameSessionSetting: { Name: "Time", Value: "v", isGrouped: "false" } }],
  ])("a record list with %s item", (_n, names, expected) => {
    const v = convert(
      reply(`<ArrayOfGameSessionDescription ${NS3}>${description(names)}</ArrayOfGameSessionDescription>`),
    );
    const settings = v.GameSessionDescription.GameSessionsSettings;
    expect(settings).toEqual(expected);
    // Neither shape has a positive `length`: "" has 0 and the lone-record wrapper has none, so a
    // loop over `length` visits nothing, even with one setting present.
    expect(settings.length === undefined || settings.length === 0).toBe(true);
  });

  it("a record list with several items is an indexed list of the items as read", () => {
    const v = convert(
      reply(
        `<ArrayOfGameSessionDescription ${NS3}>${description(["Time", "Rules", "Colour"])}</ArrayOfGameSessionDescription>`,
      ),
    );
    const settings = v.GameSessionDescription.GameSessionsSettings;
    expect(items(settings).map((s) => (s as { Name: string }).Name)).toEqual(["Time", "Rules", "Colour"]);
  });

  it("one or several longs, one or no texts inside a record", () => {
    const data = (inner: string) => convert(reply(`<R ${NS3}>${inner}</R>`));
    // A lone id is parsed to a number, unlike the strings that two ids give.
    expect(data("<GamerIDs><long>101</long></GamerIDs>").GamerIDs).toEqual([101]);
    expect(data("<GamerIDs />").GamerIDs).toBe("");
    expect(data("<L><string>x</string></L>").L).toEqual(["x"]);
  });
});

describe("reply conversion: helpers and failures", () => {
  it("counts every member and indexes a member's list in place", () => {
    // Namespace and text members count too, which is why a namespaced wrapper never passes the
    // single-member test for indexing.
    expect(propertiesCount({ a: 1, _xmlns: "x", __text: "t" })).toBe(3);
    const obj: Record<string, unknown> = { string: ["a", "b"], _xmlns: "x" };
    expect(addIndexator(obj, "string")).toBe(obj);
    expect([obj[0], obj[1], obj.length, obj.string]).toEqual(["a", "b", 2, ["a", "b"]]);
  });

  it("fails only on values the reader does not produce; a root without namespace reads by the bare rules", () => {
    // The boolean rule reads `__text` straight from the value, so undefined throws.
    expect(() => getKVDObject({ boolean: undefined }, 0)).toThrow();
    // Without attributes the reader yields a bare string, which has no `__text`: the boolean rule
    // gives false, while `long` and `string` wrap the value in a one-item array.
    expect(convert("<boolean>true</boolean>")).toBe(false);
    expect(convert("<long>42</long>")).toEqual([42]);
    expect(convert("<string>a</string>")).toEqual(["a"]);
    expect(getKVDObject("", 0)).toBeNull();
    // A plain assignment to `__proto__` would swap the record's prototype; the converter defines
    // it as an own property instead. The next two checks cover the record's prototype and the one
    // shared by all objects.
    const odd = convert(reply(`<R ${NS3}><__proto__><polluted>yes</polluted></__proto__></R>`));
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(read("<a/>")).toEqual({ a: "" });
  });
});
