/**
 * The turn image: an element whose background shows the side to move, sized from the element's
 * smaller side as laid out (the portal clock and its phone redefinition draw it the same way).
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

/** Shows the image at `address` as the element's background, sized to the element's inner box. */
export function showTurnImage(el: HTMLElement, address: string): void {
  el.style.backgroundImage = cssUrl(address);
  const size = turnImageSize(el.clientWidth, el.clientHeight);
  if (size !== null) el.style.backgroundSize = size;
}
