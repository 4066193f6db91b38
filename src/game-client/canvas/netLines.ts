/** Pure geometry of the coordinate net: the grid lines over a board of n columns. */

export interface Line {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** For i from 0 to n: a horizontal line at i × step across the width, then a vertical one down the height. */
export function netLines(n: number, step: number, width: number, height: number): Line[] {
  const out: Line[] = [];
  for (let i = 0; i <= n; i++) {
    out.push({ x0: 0, y0: i * step, x1: width, y1: i * step });
    out.push({ x0: i * step, y0: 0, x1: i * step, y1: height });
  }
  return out;
}
