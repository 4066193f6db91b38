/** Pure geometry of the coordinate labels: where each column letter and row number goes. */

export interface CoordinateBoardParams {
  fontSize?: number; // 12: font size, also each label's width, height and line height, px
  color?: string; // "#FFFFFF"
  inBoard?: boolean; // false: labels around the board; true: along its bottom and left edges, inside
  delta?: { top?: number; bottom?: number; left?: number; right?: number }; // away from the board, design px
  startDelta?: { vertical?: number; horisontal?: number }; // shift along the board, design px
  fontWeight?: string; // "normal"
  textShadow?: string; // "none"
  DirectCoords?: boolean; // true: the white player's order whatever the colour
}

export interface LabelStyle {
  fontSize: number;
  color: string;
  inBoard: boolean;
  delta: { top: number; bottom: number; left: number; right: number };
  startDelta: { vertical: number; horisontal: number };
  fontWeight: string;
  textShadow: string;
  DirectCoords: boolean;
}

export interface BoardGeometry {
  letters: string[]; // ["a", … "h"]; their number is also the number of rows
  scale: number; // ScaleCoeff()
  colorWhite: boolean;
  left: number; // MainGameFieldDefaultLeft, design px
  top: number; // MainGameFieldDefaultTop
  width: number; // MainGameFieldDefaultWidth
  height: number; // MainGameFieldDefaultHeight
}

export interface Label {
  left: number; // px
  top: number; // px
  text: string; // "a", "8"
}

const given = <T>(v: T | undefined | null, fallback: T): T => (v === undefined || v === null ? fallback : v);

/**
 * The parameters over their defaults. A given `delta` or `startDelta` replaces its default whole; a member
 * it lacks counts as 0, so a partial one still places every label.
 */
export function labelStyle(params: CoordinateBoardParams | null | undefined): LabelStyle {
  const p = params ?? {};
  const d = p.delta;
  const s = p.startDelta;
  return {
    fontSize: Number(given(p.fontSize, 12)),
    color: given(p.color, "#FFFFFF"),
    inBoard: given(p.inBoard, false),
    delta: d
      ? { top: d.top ?? 0, bottom: d.bottom ?? 0, left: d.left ?? 0, right: d.right ?? 0 }
      : { top: 0, bottom: 0, left: 0, right: 0 },
    startDelta: s
      ? { vertical: s.vertical ?? 0, horisontal: s.horisontal ?? 0 }
      : { vertical: 0, horisontal: 0 },
    fontWeight: given(p.fontWeight, "normal"),
    textShadow: given(p.textShadow, "none"),
    DirectCoords: given(p.DirectCoords, false),
  };
}

/** Every label in the order it is placed: per index, the letter above, below, the number left, right. */
export function coordinateLabels(style: LabelStyle, g: BoardGeometry): Label[] {
  const n = g.letters.length;
  if (!n) return [];
  const S = g.scale;
  const d = g.width / n;
  const step = d * S;
  const f = style.fontSize;
  const { top: dTop, bottom: dBottom, left: dLeft, right: dRight } = style.delta;
  const { horisontal, vertical } = style.startDelta;
  const { left: L, top: T, width: W, height: H } = g;
  const inside = style.inBoard;
  const letterLeft = (inside ? L + d - (3 * f) / 4 + horisontal : L + d / 2 + horisontal) * S;
  const lettersAbove = (T - d / 4 - f / 2 - dTop) * S;
  const lettersBelow = (inside ? T + H - f + dBottom : T + H + d / 4 - f / 2 + dBottom) * S;
  const numberTop = (inside ? T + vertical : T + d / 2 - f / 2 + vertical) * S;
  const numbersLeft = (inside ? L + f / 2 - dLeft : L - d / 4 - dLeft) * S;
  const numbersRight = (L + W + d / 4 - f / 2 + dRight) * S;
  const direct = g.colorWhite || style.DirectCoords;
  const out: Label[] = [];
  for (let i = 0; i < n; i++) {
    const letter = String(g.letters[i]);
    const number = String(i + 1);
    const x = letterLeft + (direct ? i : n - 1 - i) * step;
    const y = numberTop + (direct ? n - 1 - i : i) * step;
    if (!inside) out.push({ left: x, top: lettersAbove, text: letter });
    out.push({ left: x, top: lettersBelow, text: letter });
    // right-aligned on the numbers' line: half a font size further left for each digit
    out.push({ left: numbersLeft - (f / 2) * number.length, top: y, text: number });
    if (!inside) out.push({ left: numbersRight, top: y, text: number });
  }
  return out;
}
