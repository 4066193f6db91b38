/**
 * Fades through the page kit (jQuery), looked up at call time: the app's tools load before the page kit.
 * Without the page kit the element is shown or hidden at once.
 */
type FadingKit = (el: Element) => {
  stop(clearQueue: boolean, jumpToEnd: boolean): { fadeIn(ms: number): void; fadeOut(ms: number): void };
};

function kit(): FadingKit | null {
  const jq = (globalThis as { jQuery?: unknown }).jQuery;
  return typeof jq === "function" ? (jq as FadingKit) : null;
}

/** Fades `el` in over `ms`; a fade still running on it is finished first, so the last call wins. */
export function fadeIn(el: HTMLElement, ms: number): void {
  const $ = kit();
  if ($) $(el).stop(true, true).fadeIn(ms);
  else el.style.display = "block";
}

export function fadeOut(el: HTMLElement, ms: number): void {
  const $ = kit();
  if ($) $(el).stop(true, true).fadeOut(ms);
  else el.style.display = "none";
}

/** Shows or hides `el` at once; the page kit restores an element's own display kind. */
export function setShown(el: HTMLElement | null, shown: boolean): void {
  if (!el) return;
  const jq = (globalThis as { jQuery?: (e: Element) => { show(): void; hide(): void } }).jQuery;
  if (typeof jq === "function") {
    if (shown) jq(el).show();
    else jq(el).hide();
  } else {
    el.style.display = shown ? "" : "none";
  }
}
