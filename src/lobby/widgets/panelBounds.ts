/** Where each touch-drag panel may stand: open bounds on its left, and the mobile push-off point. */

export type PanelKind = "contacts" | "opponent" | "history";

export interface PanelBounds {
  above: number; // the new left must be above this
  below: number; // and below this (Infinity: no upper bound)
  pushOff?: number; // above this the panel is hidden and the mobile buttons shown
}

export function boundsOf(kind: PanelKind, mobile: boolean): PanelBounds {
  if (kind === "opponent") return { above: -81, below: 61 };
  if (mobile) return { above: 497, below: Number.POSITIVE_INFINITY, pushOff: 670 };
  return kind === "contacts" ? { above: 753, below: 885 } : { above: -191, below: 61 };
}

/** What a move to `left` does: whether the panel takes it, and whether it is pushed off. */
export function panelMove(left: number, b: PanelBounds): { accept: boolean; pushOff: boolean } {
  const accept = left > b.above && left < b.below;
  return { accept, pushOff: accept && b.pushOff !== undefined && left > b.pushOff };
}
