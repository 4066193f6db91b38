/*
 * Checks the XML writer by comparing whole output strings, so a stray space, a reordered attribute
 * or a different empty-element form fails. Trees come from the builders and pass through `w`,
 * which turns the XML declaration off; the default is tested separately. One test parses the
 * output with `readXml` instead, to check the round trip.
 */
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { readXml } from "../src/platform/xml/readXml.ts";
import { bool, el, emptyRecord, escapeText, list, long, rec, str, writeReply } from "./xml.ts";

const NS = 'xmlns="urn:kavendo:standin"';
const NS3 =
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns="urn:kavendo:standin"';
const w = (x: Parameters<typeof writeReply>[0]) => writeReply(x, { declaration: false });

describe("XML writer", () => {
  // `str("")` has no `children` and gets the short declaration, while `emptyRecord` sets an empty
  // array, which is truthy and selects the full one.
  it.each([
    [bool(true), `<boolean ${NS}>true</boolean>`],
    [bool(false), `<boolean ${NS}>false</boolean>`],
    [long(-7), `<long ${NS}>-7</long>`],
    [str("gs-6f1c2a90"), `<string ${NS}>gs-6f1c2a90</string>`],
    [str(""), `<string ${NS} />`],
    [emptyRecord("UserAuth"), `<UserAuth ${NS3} />`],
  ])("writes simple roots and empty records with their declarations", (x, want) => {
    expect(w(x)).toBe(want);
  });

  it("writes records compactly, with no attribute below the root and empty fields as empty elements", () => {
    const card = rec("GameUserCard", [
      el("ID", 101),
      el("Name", "Alice"),
      el("Icon", ""),
      rec("GlobalRank", [el("GamesCount", 12), el("Rating", "58.33")]),
    ]);
    expect(w(card)).toBe(
      `<GameUserCard ${NS3}><ID>101</ID><Name>Alice</Name><Icon /><GlobalRank><GamesCount>12</GamesCount><Rating>58.33</Rating></GlobalRank></GameUserCard>`,
    );
  });

  it.each([
    [[], `<ArrayOfLong ${NS3} />`],
    [[-7], `<ArrayOfLong ${NS3}><long>-7</long></ArrayOfLong>`],
    [[101, -7], `<ArrayOfLong ${NS3}><long>101</long><long>-7</long></ArrayOfLong>`],
  ])("writes lists of none, one and several the same way (%j)", (values, want) => {
    expect(w(list("ArrayOfLong", "long", values))).toBe(want);
  });

  it("writes an empty list inside a record as an empty element", () => {
    expect(w(rec("P", [list("LegalMoves", "string", [])]))).toBe(`<P ${NS3}><LegalMoves /></P>`);
  });

  it("escapes markup characters and drops characters XML cannot carry", () => {
    // The ampersand must be replaced first; otherwise the `&lt;` made from `<` would become
    // `&amp;lt;`.
    expect(escapeText("a<b>&c\u0001d\u0007")).toBe("a&lt;b&gt;&amp;cd");
    expect(w(str("<script>&"))).toBe(`<string ${NS}>&lt;script&gt;&amp;</string>`);
  });

  it("writes carriage returns as references, so a reader gets them back as they were", () => {
    // The inner `new` makes the jsdom window, the outer one a parser from its class.
    const parser = new new JSDOM("").window.DOMParser() as DOMParser;
    // A parser turns a raw `\r` or `\r\n` into `\n`, so unescaped this would come back as
    // `a\nb\nc\nd`; the writer sends `a&#13;b&#13;\nc\nd`.
    const text = "a\rb\r\nc\nd";
    expect(readXml(w(str(text)), parser)).toEqual({
      string: { _xmlns: "urn:kavendo:standin", __text: text },
    });
  });

  it("puts the declaration in front unless switched off", () => {
    expect(writeReply(bool(true))).toBe(
      `<?xml version="1.0" encoding="utf-8"?><boolean ${NS}>true</boolean>`,
    );
  });
});
