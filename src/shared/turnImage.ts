/**
 * The turn image: an element whose background shows the side to move, sized from the element's
 * smaller side as laid out (the portal clock draws it so).
 */

/** A CSS `url(...)` of the address as it is, quoted so that no character of it ends the value. */
export function cssUrl(address: string): string {
  const quoted = String(address).replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}

/**
 * The background size for an element laid out `width` by `height` pixels: the smaller side wide and
 * that less 10 high; null (keep the size) when the smaller side is under 10.
 */
export function turnImageSize(width: number, height: number): string | null {
  const size = Math.min(width, height);
  return size >= 10 ? `${size}px ${size - 10}px` : null;
}

function sizeBackground(el: HTMLElement): void {
  const size = turnImageSize(el.clientWidth, el.clientHeight);
  if (size !== null && el.style.backgroundSize !== size) el.style.backgroundSize = size;
}

// Elements whose size is watched: their background is sized after each layout that changes them, when
// reading the size costs nothing, never right after the image is set (the page may just have been
// built, and a read then lays out the whole page).
const watched = new WeakSet<HTMLElement>();
let watcher: ResizeObserver | null = null;

/** Shows the image at `address` as the element's background, sized to the element's inner box. */
export function showTurnImage(el: HTMLElement, address: string): void {
  const url = cssUrl(address);
  if (el.style.backgroundImage !== url) el.style.backgroundImage = url;
  const Observer = el.ownerDocument?.defaultView?.ResizeObserver;
  if (!Observer) {
    sizeBackground(el); // no way to wait for the layout: read it now
    return;
  }
  if (watched.has(el)) return;
  watched.add(el);
  watcher ??= new Observer((entries) => {
    for (const entry of entries) sizeBackground(entry.target as HTMLElement);
  });
  watcher.observe(el);
}
