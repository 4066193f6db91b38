/*
 * Tests the XML reader from its parsers up to the installed page script. The object-form cases run
 * on both parsers, since a reply must give the same result whichever one reads it. The agreement
 * cases then feed shared lists of texts to both and compare the outcomes, member order included.
 * The last group loads the built script into a page, where installation and the refusals before
 * parsing can be seen.
 */
import { JSDOM } from "jsdom";
import { afterEach, describe, expect, it } from "vitest";
import { indented, NS, NS3, positionReply, reply } from "../../service-client/testing/replies.ts";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { ENGINE_DEPENDENT, NOT_DOCUMENTS, ODD_DOCUMENTS, REFUSED_DOCUMENTS } from "./parserCases.ts";
import { documentParser, fragmentParser } from "./parsers.ts";
import { readXml } from "./readXml.ts";

const { window } = new JSDOM("");
/**
 * The fragment parser takes its fallback DOMParser from the document's own window, so both entries
 * rest on the same jsdom implementation.
 */
const PARSERS = [
  ["the fragment parser", fragmentParser(window.document)],
  ["DOMParser", documentParser(new window.DOMParser() as DOMParser)],
] as const;

describe.each(PARSERS)("XML reader on %s: object form", (_name, parseRoot) => {
  const read = (text: string) => readXml(text, parseRoot);

  it("gives children (by name, lists for repeated names) before attributes, namespace declarations included", () => {
    const text = reply(
      `<GameUserCard ${NS3}><ID>101</ID><Name>Alice</Name><Icon /><GlobalRank><GamesCount>12</GamesCount></GlobalRank></GameUserCard>`,
    );
    const form = read(text);
    expect(form).toEqual({
      GameUserCard: {
        ID: "101",
        Name: "Alice",
        Icon: "",
        GlobalRank: { GamesCount: "12" },
        _xmlns: "urn:kavendo:standin",
        "_xmlns:xsi": "http://www.w3.org/2001/XMLSchema-instance",
        "_xmlns:xsd": "http://www.w3.org/2001/XMLSchema",
      },
    });
    // `toEqual` ignores member order, so the order is checked by itself. The declarations are
    // sorted by name, which puts xsd before xsi however the reply wrote them.
    expect(Object.keys((form as Record<string, object>).GameUserCard)).toEqual([
      "ID",
      "Name",
      "Icon",
      "GlobalRank",
      "_xmlns",
      "_xmlns:xsd",
      "_xmlns:xsi",
    ]);
    expect(read(indented(text))).toEqual(form);
  });

  // The first `a` is stored as "1", the second turns it into ["1", "2"] and the third is pushed.
  // Replacing the value of an existing member keeps its place, so `a` stays before `b`.
  it("makes a list of a repeated name, in document order, at the place of its first appearance", () => {
    const form = read(`<r><a>1</a><b>x</b><a>2</a><a>3</a></r>`);
    expect(form).toEqual({ r: { a: ["1", "2", "3"], b: "x" } });
    expect(Object.keys(form.r as object)).toEqual(["a", "b"]);
  });

  it("keeps text under __text beside attributes, and interprets no value", () => {
    expect(read(`<boolean ${NS}>true</boolean>`)).toEqual({
      boolean: { _xmlns: "urn:kavendo:standin", __text: "true" },
    });
    expect(read(`<long>007</long>`)).toEqual({ long: "007" });
    expect(read(`<string ${NS} />`)).toEqual({ string: { _xmlns: "urn:kavendo:standin" } });
    expect(read(`<string />`)).toEqual({ string: "" });
    // A leaf's own blanks are its value; only XML blanks between elements are layout.
    expect(read(`<r><Name> </Name></r>`)).toEqual({ r: { Name: " " } });
    // A no-break space is not one of the four XML blanks, so it counts as text even between
    // elements; a test with `\s` would have dropped it.
    expect(read(`<r>\u00A0<b/></r>`)).toEqual({ r: { b: "", __text: "\u00A0" } });
  });

  // The ranks here are 2, 1, 2, 0, 1 in the order written. Rank 1 is sorted by name, while rank 2
  // relies on the stable sort to keep `x` before `p:y`.
  it("puts namespace declarations first, the default one and then by name, in every engine", () => {
    const form = read(`<a x="1" xmlns:xsi="urn:i" p:y="2" xmlns="urn:x" xmlns:p="urn:p"/>`);
    expect(Object.keys(form.a as object)).toEqual(["_xmlns", "_xmlns:p", "_xmlns:xsi", "_x", "_p:y"]);
  });

  // A prefixed element name also makes the fragment parser hand the text to DOMParser, so both
  // runs take that route here.
  it("drops namespace prefixes from element names but writes attribute names as they stand", () => {
    expect(
      read(`<s:Envelope xmlns:s="urn:s"><s:Body a:x="1" xmlns:a="urn:a">t</s:Body></s:Envelope>`),
    ).toEqual({
      Envelope: { Body: { "_a:x": "1", "_xmlns:a": "urn:a", __text: "t" }, "_xmlns:s": "urn:s" },
    });
  });

  it("decodes entities and character data", () => {
    expect(read(`<r><a>&lt;b&gt; &amp; "q"</a><c><![CDATA[<i>x</i>]]></c></r>`)).toEqual({
      r: { a: '<b> & "q"', c: "<i>x</i>" },
    });
  });

  it("treats names of Object members as plain names", () => {
    // Assigning a string to `__proto__` is silently ignored by the language, so the value would be
    // lost without a defined property. For `toString`, the inherited function must not be taken
    // for an earlier child, or the list would begin with it.
    const form = read(`<r><__proto__>p</__proto__><toString>t</toString><toString>u</toString></r>`);
    const r = form.r as Record<string, unknown>;
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(r, "__proto__")?.value).toBe("p");
    expect(r.toString).toEqual(["t", "u"]);
  });
});

describe("XML reader: the fragment parser takes exactly what DOMParser takes", () => {
  const [[, fast], [, exact]] = PARSERS;
  // Reduces each parser's result to one comparable string. Error messages are left out, so
  // agreement means the same form or a rejection by both.
  const outcome = (parseRoot: (typeof PARSERS)[number][1], text: string) => {
    try {
      return JSON.stringify(readXml(text, parseRoot)); // member order included
    } catch {
      return "rejected";
    }
  };

  it("reads the services' plain replies itself, without DOMParser", () => {
    // A window of its own, so that the broken DOMParser does not reach the parsers shared by the
    // other tests. The fallback is looked up when a text first needs it, so any text handed over
    // would throw here.
    const { window: w } = new JSDOM("");
    w.DOMParser = function DOMParser() {
      throw new Error("DOMParser used");
    } as unknown as typeof w.DOMParser;
    const plain = fragmentParser(w.document);
    const texts = [
      positionReply(["c3-d4", "e3-f4"]),
      indented(positionReply([])),
      `<?xml version="1.0" encoding="utf-8"?>\r\n<boolean ${NS}>true</boolean>`,
      reply(`<GameMoveData ${NS3}><Winner xsi:nil="true" /></GameMoveData>`),
      `<ArrayOfString ${NS3}><string>a</string></ArrayOfString>\n`,
    ];
    for (const text of texts) expect(() => readXml(text, plain), text).not.toThrow();
  });

  // Checking DOMParser first proves that the text belongs in the list. For "<a/>&#32;" the
  // fragment parser sees a root and a blank, but the "&#" in the text sends it to DOMParser, which
  // rejects it.
  it.each(NOT_DOCUMENTS)("rejects %j", (text) => {
    expect(outcome(exact, text)).toBe("rejected");
    expect(outcome(fast, text)).toBe("rejected");
  });

  it.each(ODD_DOCUMENTS)("takes %j with DOMParser's form", (text) => {
    // Needed before the comparison, since two rejections would also be equal.
    expect(outcome(exact, text)).not.toBe("rejected");
    expect(outcome(fast, text)).toBe(outcome(exact, text));
  });

  // No fixed verdict is expected, because it varies by engine; what must hold is that both parsers
  // agree.
  it.each(ENGINE_DEPENDENT)("judges %j as jsdom's DOMParser does", (text) => {
    expect(outcome(fast, text)).toBe(outcome(exact, text));
  });
});

describe("XML reader: the page script", () => {
  let page: TestPage | undefined;
  afterEach(() => page?.close());

  it("installs XMLObjectReader once, on the page's DOMParser; a second load keeps it", () => {
    page = openPage({ scripts: ["www/js/plugins/xmlReader.js"] });
    const first = page.window.XMLObjectReader;
    expect(page.run(`new XMLObjectReader().read('<a x="1"><b>2</b></a>')`)).toEqual({
      a: { b: "2", _x: "1" },
    });
    // The portal's copy of the script finds a reader already present and leaves it, so the
    // constructor keeps its identity.
    page.load("www/portal/Scripts/kvd-api/plugins/xmlReader.js");
    expect(page.window.XMLObjectReader).toBe(first);
    expect(() => page?.run(`new XMLObjectReader().read("<a>")`)).toThrow();
  });

  it("refuses a document type and a text above its bound before parsing, and takes the rest", () => {
    page = openPage({ scripts: ["www/js/plugins/xmlReader.js"] });
    const w = page.window;
    // Returns the message instead of throwing, so that refusals can be mapped over a list and
    // compared. The "XML reply refused" prefix shows that the guard stopped the text and not the
    // parser.
    const read = (text: string) => {
      try {
        return new w.XMLObjectReader().read(text);
      } catch (e) {
        return (e as Error).message;
      }
    };
    // The tags take 7 characters, so the whole text is exactly `n` long.
    const long = (n: number) => `<a>${"x".repeat(n - 7)}</a>`;
    expect(REFUSED_DOCUMENTS.map(read)).toEqual(
      REFUSED_DOCUMENTS.map(() => "XML reply refused: reply holds a document type"),
    );
    expect(read(long(4_000_001))).toBe(
      "XML reply refused: reply of 4000001 characters is longer than 4000000",
    );
    // The bound itself is still accepted: 4,000,000 characters pass, less 7 for the tags, which
    // leaves 3,999,993 of text.
    expect((read(long(4_000_000)) as { a: string }).a).toHaveLength(3_999_993);
  });
});
