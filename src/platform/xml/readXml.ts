/**
 * Reads an XML text into the plain object form that the reply conversion works on:
 * - the document is an object with one member named after the root element;
 * - an element with child elements or attributes is an object: one member per distinct child name (the
 *   name without its prefix, in order of first appearance; a list when the name repeats), then "_" and
 *   each attribute's name as written (namespace declarations included), then "__text" when it has text;
 * - an element with only text is that text, an element with nothing is "".
 * No value is interpreted: numbers and booleans stay texts. Whitespace-only text between child elements
 * is dropped, since services indent their replies. A text that is not well-formed XML throws.
 *
 * The text is parsed by the platform's XML parser (see parsers.ts); this module only walks the result.
 */

import { documentParser } from "./parsers.ts";

export type XmlNode = string | XmlNode[] | XmlObject;
export interface XmlObject {
  [name: string]: XmlNode;
}

const hasOwn = Object.prototype.hasOwnProperty;

function setMember(obj: XmlObject, name: string, value: XmlNode): void {
  // "__proto__" would replace the object's prototype if assigned.
  if (name === "__proto__")
    Object.defineProperty(obj, name, { value, enumerable: true, writable: true, configurable: true });
  else obj[name] = value;
}

function addChild(obj: XmlObject, name: string, value: XmlNode): void {
  const prev = obj[name];
  if (prev === undefined || !hasOwn.call(obj, name)) setMember(obj, name, value);
  else if (Array.isArray(prev)) prev.push(value);
  // A member holds a list only when its name repeats: an element's own node is never a list.
  else setMember(obj, name, [prev, value]);
}

/** The element's name without a prefix. */
const nameOf = (el: Element): string => el.localName;

const XML_BLANKS = /^[ \t\r\n]*$/;

/** Namespace declarations before other attributes, the default one first, then by name. */
function attributeRank(name: string): number {
  if (name === "xmlns") return 0;
  return name.startsWith("xmlns:") ? 1 : 2;
}

function addAttributes(obj: XmlObject, attrs: NamedNodeMap): void {
  if (attrs.length === 1) {
    setMember(obj, "_" + attrs[0]!.name, attrs[0]!.value);
    return;
  }
  // Engines order namespace declarations differently (Blink's DOMParser puts them first, not in the
  // order written), so they are put in one order of our own; other attributes keep theirs.
  const list = Array.from(attrs).sort((a, b) => {
    const ra = attributeRank(a.name);
    const rb = attributeRank(b.name);
    if (ra !== rb) return ra - rb;
    return ra === 1 && a.name !== b.name ? (a.name < b.name ? -1 : 1) : 0;
  });
  for (const a of list) setMember(obj, "_" + a.name, a.value);
}

function elementNode(el: Element): XmlNode {
  let obj: XmlObject | null = null;
  let text = "";
  for (let c = el.firstChild; c !== null; c = c.nextSibling) {
    const type = c.nodeType;
    if (type === 1) {
      const child = c as Element;
      if (obj === null) obj = {};
      addChild(obj, nameOf(child), elementNode(child));
    } else if (type === 3 || type === 4) {
      text += (c as CharacterData).data;
    }
  }
  const attrs = el.attributes;
  if (obj === null && attrs.length === 0) return text;
  if (obj === null) obj = {};
  else if (text !== "" && XML_BLANKS.test(text)) text = ""; // layout between child elements
  if (attrs.length > 0) addAttributes(obj, attrs);
  if (text !== "") obj.__text = text;
  return obj;
}

/** Parses a text into its root element; throws when the text is not well-formed XML. */
export type ParseRoot = (text: string) => Element;

/** The object form of `text`, parsed by `parser` (a DOMParser also serves); throws on text that is no XML. */
export function readXml(text: string, parser: ParseRoot | DOMParser): XmlObject {
  const root = typeof parser === "function" ? parser(text) : documentParser(parser)(text);
  const out: XmlObject = {};
  setMember(out, nameOf(root), elementNode(root));
  return out;
}
