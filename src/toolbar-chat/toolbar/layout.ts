/** The toolbar's layout figures for a toolbar W wide and H high holding n buttons of side H. */
export interface LayoutFigures {
  margin: number; // right margin of every button but the last, px
  protectionWidth: number; // the left edge of the last button, px
}

export function layoutFigures(W: number, H: number, n: number): LayoutFigures {
  // One button shares no space; a crowded set gets negative margins (floored towards minus infinity).
  const margin = n > 1 ? Math.floor((W - n * H) / (n - 1)) : 0;
  return { margin, protectionWidth: n > 1 ? (n - 1) * (H + margin) : 0 };
}
