/**
 * Reads an XML text into the plain object form that the reply conversion works on:
 * - the document is an object with one member named after the root element;
 * - an element with child elements or attributes is an object: one member per distinct child name (the
 *   name without its prefix, in order of first appearance; a list when the name repeats), then "_" and
 *   each attribute's name as written (namespace declarations included), then "__text" when it has text;
 * - an element with only text is that text, an element with nothing is "".
 * No value is interpreted: numbers and booleans stay texts. Whitespace-only text between child elements
 * is dropped, since services indent their replies. A text that is not well-formed XML throws.
 */

export type XmlNode = string | XmlNode[] | XmlObject;
export interface XmlObject {
  [name: string]: XmlNode;
}

// Where DOMParser puts its error report: Gecko and jsdom as the root, Blink/WebKit inside the document.
const ERROR_NAMESPACES = new Set([
  "http://www.mozilla.org/newlayout/xml/parsererror.xml",
  "http://www.w3.org/1999/xhtml",
]);
const hasOwn = Object.prototype.hasOwnProperty;

function isParserError(el: Element): boolean {
  return el.localName === "parsererror" && ERROR_NAMESPACES.has(el.namespaceURI ?? "");
}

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

function elementNode(el: Element): XmlNode {
  let obj: XmlObject | null = null;
  let text = "";
  for (let c = el.firstChild; c !== null; c = c.nextSibling) {
    const type = c.nodeType;
    if (type === 1) {
      const child = c as Element;
      if (isParserError(child)) throw new Error(child.textContent || "XML parse error");
      if (obj === null) obj = {};
      addChild(obj, child.localName, elementNode(child));
    } else if (type === 3 || type === 4) {
      text += (c as CharacterData).data;
    }
  }
  const attrs = el.attributes;
  if (obj === null && attrs.length === 0) return text;
  if (obj === null) obj = {};
  else if (text !== "" && text.trim() === "") text = "";
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i]!;
    setMember(obj, "_" + a.name, a.value);
  }
  if (text !== "") obj.__text = text;
  return obj;
}

/** The object form of `text`; throws when the text is not well-formed XML. */
export function readXml(text: string, parser: DOMParser): XmlObject {
  const doc = parser.parseFromString(text, "text/xml");
  const root = doc.documentElement;
  if (!root) throw new Error("XML parse error: no root element");
  if (isParserError(root)) throw new Error(root.textContent || "XML parse error");
  const out: XmlObject = {};
  setMember(out, root.localName, elementNode(root));
  return out;
}
