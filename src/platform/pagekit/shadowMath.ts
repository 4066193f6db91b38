/**
 * Box shadows as numbers, for animating one into another: "0 0 5px 5px rgba(131,201,255,1)",
 * "0 0 20px #fff" or the computed form "rgba(131, 201, 255, 0) 0px 0px 5px 5px".
 */
export interface Shadow {
  x: number;
  y: number;
  blur: number;
  spread: number;
  color: [number, number, number, number]; // r, g, b 0..255 and alpha 0..1
  inset: boolean;
}

const NAMED: Record<string, Shadow["color"]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

export function parseColor(text: string): Shadow["color"] | null {
  const t = text.trim().toLowerCase();
  if (NAMED[t]) return [...NAMED[t]];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join("") : hex[1];
    return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)).concat(1) as Shadow["color"];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(t);
  if (fn) {
    const parts = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some(Number.isNaN)) return null;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  }
  return null;
}

/** The first shadow of a box-shadow value; "none" or "" is a shadow of zero lengths and no colour. */
export function parseShadow(text: string): Shadow {
  const shadow: Shadow = { x: 0, y: 0, blur: 0, spread: 0, color: [0, 0, 0, 0], inset: false };
  const value = (text || "").trim();
  if (!value || value === "none") return shadow;
  const first = value.split(/,(?![^(]*\))/)[0];
  const colorMatch = /(rgba?\([^)]*\)|#[0-9a-fA-F]{3,6}\b|\b(?:transparent|black|white)\b)/.exec(first);
  if (colorMatch) shadow.color = parseColor(colorMatch[1]) ?? shadow.color;
  const rest = colorMatch ? first.replace(colorMatch[1], " ") : first;
  shadow.inset = /\binset\b/.test(rest);
  const lengths = rest.match(/-?\d*\.?\d+(?:px)?/g)?.map((n) => Number.parseFloat(n)) ?? [];
  [shadow.x, shadow.y, shadow.blur, shadow.spread] = [0, 1, 2, 3].map((i) => lengths[i] ?? 0);
  return shadow;
}

const mix = (a: number, b: number, pos: number) => a + (b - a) * pos;

/** The shadow `pos` (0..1) of the way from `from` to `to`, written as a box-shadow value. */
export function shadowBetween(from: Shadow, to: Shadow, pos: number): string {
  // A shadow growing out of "none" (no colour at all) fades in with the target's own colour.
  const colourless = from.color.every((c) => c === 0);
  const fromColor: Shadow["color"] = colourless ? [to.color[0], to.color[1], to.color[2], 0] : from.color;
  const rgb = [0, 1, 2].map((i) => Math.round(mix(fromColor[i], to.color[i], pos)));
  const alpha = Math.round(mix(fromColor[3], to.color[3], pos) * 1000) / 1000;
  const len = (a: number, b: number) => `${Math.round(mix(a, b, pos) * 100) / 100}px`;
  return [
    to.inset ? "inset " : "",
    `${len(from.x, to.x)} ${len(from.y, to.y)} ${len(from.blur, to.blur)} ${len(from.spread, to.spread)} `,
    `rgba(${rgb.join(", ")}, ${alpha})`,
  ].join("");
}
