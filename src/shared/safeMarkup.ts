/**
 * Markup that the portal means as markup (its text table, display values of settings, the last-updates
 * fragment) passes a small allow-list: text formatting and images with site paths. Everything else,
 * scripts, handlers, styles and foreign images included, is dropped.
 */
import DOMPurify from "dompurify";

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

/** A site path: "/images/…", not "//host/…" and no scheme. */
export function isSitePath(src: string): boolean {
  return src.startsWith("/") && !src.startsWith("//") && !src.startsWith("/\\");
}

/** The markup as a sanitised fragment of `doc`. */
export function safeFragment(markup: string, doc: Document = document): DocumentFragment {
  const purifier = DOMPurify(doc.defaultView as Window & typeof globalThis);
  const clean = purifier.sanitize(String(markup ?? ""), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment;
  for (const img of Array.from(clean.querySelectorAll("img"))) {
    if (!isSitePath(img.getAttribute("src") ?? "")) img.remove();
  }
  return doc.importNode(clean, true);
}

/** Replaces the content of `el` with the sanitised markup. */
export function setSafeMarkup(el: Element, markup: string): void {
  el.replaceChildren(safeFragment(markup, el.ownerDocument));
}
