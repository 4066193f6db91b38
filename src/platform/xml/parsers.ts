/**
 * The platform's XML parser, in two forms. Both throw on a text that is not well-formed XML.
 *
 * - `fragmentParser`: the XML fragment parser of a private XML document (a Range's
 *   createContextualFragment). In Chromium it reads a position reply about three times faster than
 *   DOMParser, which builds a whole new document per text. A fragment may hold anything, so the
 *   document rules are checked here: an optional XML declaration, then exactly one root element and
 *   nothing but blanks and comments beside it.
 * - `documentParser`: DOMParser, whose errors come back as a `parsererror` document.
 */
import type { ParseRoot } from "./readXml.ts";

const DECLARATION = /^\uFEFF?\s*<\?xml\s[^>]*\?>/;

export function fragmentParser(doc: Document): ParseRoot {
  const holder = doc.implementation.createDocument(null, "holder", null);
  const range = holder.createRange();
  range.selectNodeContents(holder.documentElement!);
  return (text) => {
    const fragment = range.createContextualFragment(text.replace(DECLARATION, ""));
    let root: Element | null = null;
    for (let n = fragment.firstChild; n !== null; n = n.nextSibling) {
      const type = n.nodeType;
      if (type === 1) {
        if (root !== null) throw new Error("XML parse error: more than one root element");
        root = n as Element;
      } else if (type === 4 || (type === 3 && (n as Text).data.trim() !== "")) {
        throw new Error("XML parse error: text outside the root element");
      }
    }
    if (root === null) throw new Error("XML parse error: no root element");
    return root;
  };
}

// Where DOMParser reports an error: Gecko and jsdom as the root, Blink and WebKit inside the document.
const ERROR_NAMESPACES = [
  "http://www.mozilla.org/newlayout/xml/parsererror.xml",
  "http://www.w3.org/1999/xhtml",
];

export function documentParser(parser: DOMParser): ParseRoot {
  return (text) => {
    const doc = parser.parseFromString(text, "text/xml");
    for (const ns of ERROR_NAMESPACES) {
      const error = doc.getElementsByTagNameNS(ns, "parsererror")[0];
      if (error) throw new Error(error.textContent || "XML parse error");
    }
    const root = doc.documentElement;
    if (!root) throw new Error("XML parse error: no root element");
    return root;
  };
}

/** The faster parser where the platform has it, else DOMParser. */
export function platformParser(doc: Document): ParseRoot {
  const range = typeof doc.createRange === "function" ? doc.createRange() : null;
  if (range && typeof range.createContextualFragment === "function") return fragmentParser(doc);
  return documentParser(new DOMParser());
}
