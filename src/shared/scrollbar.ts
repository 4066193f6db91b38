/**
 * The portal's scrollbar through the page kit, for the lists and chats that scroll with it: each call does
 * nothing when the page kit, the scrollbar plugin or the element is missing.
 */
import { pageKit } from "./pageKit.ts";

interface ScrollbarKit {
  (
    el: Element,
  ): { lumoscrollbar?: (options?: unknown) => unknown; lumoscrollbar_update?: (mode?: string) => unknown };
  fn?: { lumoscrollbar?: unknown; lumoscrollbar_update?: unknown };
}

const kit = () => pageKit<ScrollbarKit>();

/** Updates the scrollbar over `el` (a mode of "relative" or "bottom", or none). */
export function updateScrollbar(el: Element | null | undefined, mode?: string): void {
  const $ = kit();
  if (!el || typeof $ !== "function" || typeof $.fn?.lumoscrollbar_update !== "function") return;
  const wrapped = $(el);
  if (mode === undefined) wrapped.lumoscrollbar_update?.();
  else wrapped.lumoscrollbar_update?.(mode);
}

/** Attaches a scrollbar with the default options to `el`. */
export function attachScrollbar(el: Element | null | undefined): void {
  const $ = kit();
  if (!el || typeof $ !== "function" || typeof $.fn?.lumoscrollbar !== "function") return;
  $(el).lumoscrollbar?.();
}
