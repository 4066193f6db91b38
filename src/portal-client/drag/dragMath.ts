/** Pure geometry of the drag object. */

/** The next left or top, or null when it is not strictly inside its interval. */
export function boundedStep(start: number, moved: number, lo: number, hi: number): number | null {
  const v = start + moved;
  return lo < v && v < hi ? v : null;
}

/** The centre of a laid-out element within its offset parent. */
export function dropCentre(el: HTMLElement): { x: number; y: number } {
  return { x: el.offsetLeft + el.clientWidth / 2, y: el.offsetTop + el.clientHeight / 2 };
}
