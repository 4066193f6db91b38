/**
 * What the lobby's lists reach of the hosting page: its elements by exact id, its page globals (read on
 * `globalThis` at call time, each only when the page declares it), texts of the portal client's text
 * table as sanitised markup, and the scrollbar update when the page kit offers it.
 */
import { safeFragment } from "../shared/safeMarkup.ts";

export { updateScrollbar } from "../shared/scrollbar.ts";

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** A page global, or undefined when the page does not declare it. */
export const pageGlobal = (name: string): unknown => (globalThis as Record<string, unknown>)[name];

/** Whether the page declares the global with a value (a hoisted `var` without one does not count). */
export const hasPageGlobal = (name: string): boolean => pageGlobal(name) !== undefined;

export function setPageGlobal(name: string, value: unknown): void {
  (globalThis as Record<string, unknown>)[name] = value;
}

/** Shows ("block") or hides ("none") an element when the page has it. */
export function display(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? "block" : "none";
}

/** A text-table entry of `GamePortalClient`, "" when missing. */
export const resource = (key: string): string =>
  (typeof GamePortalClient !== "undefined" && GamePortalClient?.Resources?.[key]) || "";

// Sanitised markup by its text: lists repeat the same texts row after row (text-table entries, setting
// values), and sanitising is the costly part of drawing a row.
const markupCache = new Map<string, DocumentFragment>();
const MARKUP_CACHE_SIZE = 500;

/** Markup through the allow-list, as a fresh copy for this document. */
export function markup(text: string): DocumentFragment {
  let clean = markupCache.get(text);
  if (!clean || clean.ownerDocument !== document) {
    clean = safeFragment(text);
    if (markupCache.size >= MARKUP_CACHE_SIZE) markupCache.clear();
    markupCache.set(text, clean);
  }
  return clean.cloneNode(true) as DocumentFragment;
}

/** A text-table entry as the table holds it: markup, through the allow-list. */
export const resourceMarkup = (key: string): DocumentFragment => markup(resource(key));

export function el(tag: string, className?: string, text?: unknown): HTMLElement {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
}

/** Logs a failure of a lobby member under its source name. */
export function logFailure(source: string, e: unknown): void {
  console.error(source, e instanceof Error ? e.message : String(e));
}
