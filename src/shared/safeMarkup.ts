/**
 * Markup that the portal means as markup (its text table, display values of settings, the last-updates
 * fragment) passes a small allow-list: text formatting and images from the page's own site. Everything
 * else, scripts, handlers, styles and foreign images included, is dropped.
 *
 * The purifier is the page's global `DOMPurify` (the portal client's object script installs it), looked
 * up at call time. On a page without one the markup goes in as plain text, never unsanitised.
 */

const ALLOWED_TAGS = [
  "b",
  "i",
  "u",
  "em",
  "strong",
  "br",
  "span",
  "p",
  "div",
  "small",
  "sup",
  "sub",
  "ul",
  "ol",
  "li",
  "img",
];
const ALLOWED_ATTR = ["class", "src", "alt", "title"];

/** What safeMarkup needs of the page's purifier. */
interface Purifier {
  sanitize(markup: string, config: Record<string, unknown>): unknown;
  isSupported?: boolean;
}

/**
 * Whether an image address, read as the browser reads it (resolved against `base`, tabs and line ends
 * dropped, backslashes as slashes), stays on the origin of `page`. Unreadable addresses do not.
 */
export function isSameOriginAddress(src: string, base: string, page: string = base): boolean {
  try {
    const origin = new URL(page).origin;
    return origin !== "null" && new URL(src, base).origin === origin;
  } catch {
    return false;
  }
}

/** A site path: an address that the current page would fetch from its own origin. */
export function isSitePath(src: string): boolean {
  const here = globalThis.location?.href;
  return typeof here === "string" && isSameOriginAddress(src, globalThis.document?.baseURI ?? here, here);
}

function purifierOf(doc: Document): Purifier | undefined {
  const candidates = [(doc.defaultView as { DOMPurify?: Purifier } | null)?.DOMPurify, globalThis.DOMPurify];
  return candidates.find((p): p is Purifier => typeof p?.sanitize === "function" && p.isSupported !== false);
}

/** The markup as a sanitised fragment of `doc` (as plain text when the page has no purifier). */
export function safeFragment(markup: string, doc: Document = document): DocumentFragment {
  const text = String(markup ?? "");
  const purifier = purifierOf(doc);
  if (!purifier) {
    const plain = doc.createDocumentFragment();
    plain.append(text);
    return plain;
  }
  const clean = purifier.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  for (const img of Array.from(clean.querySelectorAll("img"))) {
    if (!isSameOriginAddress(img.getAttribute("src") ?? "", doc.baseURI, doc.URL)) img.remove();
  }
  return doc.importNode(clean, true);
}

/** Replaces the content of `el` with the sanitised markup. */
export function setSafeMarkup(el: Element, markup: string): void {
  el.replaceChildren(safeFragment(markup, el.ownerDocument));
}
