/** Pure geometry of the drag object. */
import { inlinePx } from "../../shared/inlinePx.ts";

/** The next left or top, or null when it is not strictly inside its interval. */
export function boundedStep(start: number, moved: number, lo: number, hi: number): number | null {
  const v = start + moved;
  return lo < v && v < hi ? v : null;
}

/**
 * The centre of an element within its offset parent. An element whose user gives its size (`size`:
 * a plain box, no margin, padding or border, placed by its inline left and top in its offset parent)
 * takes it from those values, with the browser's whole-pixel rounding; any other is read as laid out,
 * which lays out the page's pending writes.
 */
export function dropCentre(
  el: HTMLElement,
  size?: { width: number; height: number },
): { x: number; y: number } {
  const left = inlinePx(el.style.left);
  const top = inlinePx(el.style.top);
  if (size && Number.isFinite(left) && Number.isFinite(top)) {
    const x = Math.round(left); // the browser's offsets and client sizes are whole pixels
    const y = Math.round(top);
    return { x: x + Math.round(size.width) / 2, y: y + Math.round(size.height) / 2 };
  }
  return { x: el.offsetLeft + el.clientWidth / 2, y: el.offsetTop + el.clientHeight / 2 };
}
