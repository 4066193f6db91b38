/**
 * The services' XML writer. Replies are compact (nothing between tags), every root carries its
 * namespace declarations, elements below the root carry no attribute, and lists are written the same
 * way whatever their length: the client's reply conversion makes the one-item and empty shapes itself.
 */

/** An element: a name and either a text value or child elements; no value writes an empty element. */
export interface XEl {
  name: string;
  text?: string | number | boolean;
  children?: XEl[];
}

export const NS = "urn:kavendo:standin";
const SIMPLE_DECL = ` xmlns="${NS}"`;
// Records and lists carry the schema declarations too; the client's conversion skips all three members.
const FULL_DECL = ` xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns="${NS}"`;
export const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

// Characters that XML 1.0 cannot carry at all (control characters, lone surrogates) are dropped, so a
// player's name can never make a reply unreadable.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

// A carriage return is written as a reference: a reader turns a written one into a line feed.
export function escapeText(value: string): string {
  return value
    .replace(NOT_XML, "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/\r/g, "&#13;");
}

function valueText(v: string | number | boolean): string {
  if (typeof v === "boolean") return v ? "true" : "false";
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : "0";
  return v;
}

function writeEl(el: XEl, decl: string, out: string[]): void {
  const inner = el.children?.length
    ? null
    : el.text === undefined || valueText(el.text) === ""
      ? ""
      : escapeText(valueText(el.text));
  if (inner === "") {
    out.push(`<${el.name}${decl} />`);
    return;
  }
  out.push(`<${el.name}${decl}>`);
  if (inner !== null) out.push(inner);
  else for (const c of el.children!) writeEl(c, "", out);
  out.push(`</${el.name}>`);
}

/** Writes a whole reply: the declaration (when asked for), then the root with its namespace declarations. */
export function writeReply(root: XEl, options: { declaration?: boolean } = {}): string {
  const simple = !root.children && ["boolean", "long", "string", "int"].includes(root.name);
  const out: string[] = options.declaration === false ? [] : [XML_DECLARATION];
  writeEl(root, simple ? SIMPLE_DECL : FULL_DECL, out);
  return out.join("");
}

// Builders for the shapes the services use.
export const el = (name: string, text?: string | number | boolean): XEl => ({ name, text });
export const rec = (name: string, children: XEl[]): XEl => ({ name, children });
/** A list element of items all named `item` (string, long, int) holding the given values. */
export const list = (name: string, item: string, values: (string | number)[]): XEl => ({
  name,
  children: values.map((v) => el(item, v)),
});
export const bool = (v: boolean): XEl => el("boolean", v);
export const long = (v: number): XEl => el("long", v);
export const str = (v: string): XEl => el("string", v);
/** The "no record" reply: the root with its declarations and no child. */
export const emptyRecord = (name: string): XEl => ({ name, children: [] });
