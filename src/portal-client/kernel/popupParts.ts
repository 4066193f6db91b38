/** Pieces of the portal client's own popups, filled from the hosting page's text table. */
import { safeFragment } from "../../shared/safeMarkup.ts";

/** A text-table entry as sanitised markup ("" for a key the page has not filled). */
export function popupText(entry: string | undefined): DocumentFragment {
  return safeFragment(entry ?? "");
}

/** A body: a text block with the entry, then the given elements. */
export function popupBody(entry: string | undefined, ...after: Node[]): HTMLElement {
  const body = document.createElement("div");
  const text = document.createElement("div");
  text.append(popupText(entry));
  body.append(text, ...after);
  return body;
}
