/** The slider's arithmetic: the knob's place for a value and the value for a place on the line. */

export interface SliderScale {
  min: number;
  max: number;
  current: number;
  width: number; // the line's length, px
  picSize: number; // the knob's width, px
}

/** No range to spread over the line: the knob stands at its start and the value is `min`. */
const degenerate = (s: SliderScale) => !(s.width > 0) || s.max === s.min || !Number.isFinite(s.max - s.min);

/** The knob's left for the current value: `min` at the line's start, `max` at its end. */
export function knobLeft(s: SliderScale): number {
  if (degenerate(s)) return 0;
  const left = ((s.current - s.min) / (s.max - s.min)) * (s.width - s.picSize);
  return Number.isFinite(left) ? left : 0;
}

/** The value at `x` px from the line's start, held within `min` and `max`. */
export function valueAt(s: SliderScale, x: number): number {
  if (degenerate(s) || !Number.isFinite(x)) return s.min;
  const v = s.min + (x / s.width) * (s.max - s.min);
  return Math.min(Math.max(v, Math.min(s.min, s.max)), Math.max(s.min, s.max));
}
