/**
 * The platform's XML parser, in two forms. Both throw on a text that DOMParser does not take as a
 * well-formed XML document, and give the same tree for a text that it takes.
 *
 * - `documentParser`: DOMParser, whose errors come back as a `parsererror` document.
 * - `fragmentParser`: the XML fragment parser of a private XML document (a Range's
 *   createContextualFragment). In Chromium it reads a position reply about twice as fast as
 *   DOMParser, which builds a whole new document per text. But a fragment parser is laxer than a
 *   document parser: it takes any number of roots, text beside them, an XML declaration of any content,
 *   and (in Chromium) undeclared prefixes, reserved namespace declarations and attributes that clash
 *   once their prefixes are resolved, the last two by silently dropping attributes. So it takes only
 *   texts of the plain kind that services write (an optional well-formed XML declaration, one root
 *   element, blanks, comments and processing instructions beside it, ordinary namespace declarations)
 *   and hands everything else, and every text that it rejects, to DOMParser for the verdict.
 */
import type { ParseRoot } from "./readXml.ts";

const XML_BLANKS = /^[ \t\r\n]*$/;
const S = "[ \\t\\r\\n]";
/** A well-formed XML 1.0 declaration at the very start of the text. */
const DECLARATION = new RegExp(
  `^<\\?xml${S}+version${S}*=${S}*(?:"1\\.0"|'1\\.0')` +
    `(?:${S}+encoding${S}*=${S}*(?:"[A-Za-z][\\w.-]*"|'[A-Za-z][\\w.-]*'))?` +
    `(?:${S}+standalone${S}*=${S}*(?:"(?:yes|no)"|'(?:yes|no)'))?${S}*\\?>`,
);
/**
 * What the fragment parser takes otherwise than a document parser: prefixed element names (it leaves
 * an undeclared prefix in the name, and takes "xml:") and reserved or empty namespace declarations.
 */
const NAMESPACE_RISKS =
  /<[^\s<>/!?=]*:|xmlns:xml|xmlns:[^\s=]*\s*=\s*(?:""|'')|www\.w3\.org\/(?:2000\/xmlns\/|XML\/1998\/namespace)/;
const NAMESPACE_DECLARATION = /xmlns(:[^\s=]+)?\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * True for namespace declarations that need DOMParser's verdict: an address written with references
 * (it may spell a reserved one), or two prefixes naming one namespace (attributes could then clash
 * unseen).
 */
function unusualNamespaces(text: string): boolean {
  if (!text.includes("xmlns")) return false;
  const seen = new Set<string>();
  for (const m of text.matchAll(NAMESPACE_DECLARATION)) {
    // Read as the parser reads attribute values: line ends and tabs become blanks.
    const uri = (m[2] ?? m[3] ?? "").replace(/\r\n?|[\n\t]/g, " ");
    if (uri.includes("&")) return true;
    if (m[1] === undefined) continue; // the default namespace names no attribute
    if (seen.has(uri)) return true;
    seen.add(uri);
  }
  return false;
}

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

// Where DOMParser reports an error: Gecko and jsdom as the root, Blink and WebKit inside the document.
const ERROR_NAMESPACES = [
  "http://www.mozilla.org/newlayout/xml/parsererror.xml",
  "http://www.w3.org/1999/xhtml",
];

export function fragmentParser(doc: Document): ParseRoot {
  const holder = doc.implementation.createDocument(null, "holder", null);
  const range = holder.createRange();
  range.selectNodeContents(holder.documentElement!);
  let exact: ParseRoot | null = null; // DOMParser, made when a text first needs it
  const byDocument = (text: string) => {
    if (exact === null) exact = documentParser(new (doc.defaultView?.DOMParser ?? DOMParser)());
    return exact(text);
  };
  return (text) => {
    let body = text;
    if (body.startsWith("<?xml")) {
      const declaration = DECLARATION.exec(body);
      if (declaration === null) return byDocument(text);
      body = body.slice(declaration[0].length);
    }
    if (NAMESPACE_RISKS.test(body) || unusualNamespaces(body)) return byDocument(text);
    let fragment: DocumentFragment;
    try {
      fragment = range.createContextualFragment(body);
    } catch {
      return byDocument(text); // a fragment parser also rejects what a document may hold (a doctype)
    }
    let root: Element | null = null;
    let blanks = false;
    for (let n = fragment.firstChild; n !== null; n = n.nextSibling) {
      const type = n.nodeType;
      if (type === 1 && root === null) root = n as Element;
      else if (type === 3 && XML_BLANKS.test((n as Text).data)) blanks ||= (n as Text).data !== "";
      else if (type !== 7 && type !== 8) return byDocument(text); // a second root, text, CDATA
    }
    // Blanks beside the root must be written as such: a character reference there is an error.
    if (root === null || (blanks && body.includes("&#"))) return byDocument(text);
    return root;
  };
}

/** The faster parser where the platform has it, else DOMParser. */
export function platformParser(doc: Document): ParseRoot {
  const range = typeof doc.createRange === "function" ? doc.createRange() : null;
  if (range && typeof range.createContextualFragment === "function") return fragmentParser(doc);
  return documentParser(new DOMParser());
}
