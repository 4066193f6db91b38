/** The scrollbar's arithmetic: sizes from the measured lengths, and positions by mode, wheel and drag. */

export interface ScrollOptions {
  axis: string; // "y"; "x" for a horizontal bar
  wheel: number; // 20 px a notch
  scroll: boolean; // the wheel is handled
  lockscroll: boolean; // the page never scrolls under a scrollable block
  size: number | "auto"; // the track's length
  sizethumb: number | "auto"; // the thumb's length
  invertscroll: boolean; // in touch mode the content follows the finger
  slave?: string; // "hor_scroll_row": divs of class "hor_scroll_row_overview" move with the content
}

export const SCROLL_DEFAULTS: Readonly<ScrollOptions> = Object.freeze({
  axis: "y",
  wheel: 20,
  scroll: true,
  lockscroll: true,
  size: "auto",
  sizethumb: "auto",
  invertscroll: false,
});

export interface Sizes {
  ratio: number; // window / content; NaN for a block that is not displayed
  disabled: boolean; // the content fits the window
  track: number;
  thumb: number; // NaN when it cannot be measured: the thumb keeps its length
  barRatio: number; // content px per px of thumb travel
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

export function sizes(win: number, content: number, o: Pick<ScrollOptions, "size" | "sizethumb">): Sizes {
  const ratio = win / content;
  const track = o.size === "auto" ? win : Number(o.size);
  const thumb = clamp(o.sizethumb === "auto" ? track * ratio : Number(o.sizethumb), 0, track);
  const barRatio = o.sizethumb === "auto" ? content / track : (content - win) / (track - thumb);
  return { ratio, disabled: ratio >= 1, track, thumb, barRatio };
}

/** The scroll position an update leaves, by its mode. */
export function positionFor(mode: unknown, pos: number, win: number, content: number, ratio: number): number {
  if (mode === "relative") return ratio <= 1 ? clamp(pos, 0, content - win) : 0;
  if (mode === "bottom") return ratio <= 1 ? content - win : pos;
  return pos;
}

/** Notches of a wheel event: positive towards the start. */
export function notchesOf(e: { wheelDelta?: number; detail?: number }): number {
  return e.wheelDelta ? e.wheelDelta / 120 : -(e.detail ?? 0) / 3;
}

export interface WheelOutcome {
  pos: number;
  cancel: boolean; // the page must not scroll
}

export function wheelStep(
  pos: number,
  notches: number,
  o: ScrollOptions,
  win: number,
  content: number,
): WheelOutcome {
  const end = content - win;
  const next = clamp(pos - notches * o.wheel, 0, end);
  return { pos: next, cancel: o.lockscroll || (next > 0 && next < end) };
}

/** The thumb's offset and the scroll position of one drag step. */
export function dragStep(
  dragStart: number,
  moved: number,
  s: Pick<Sizes, "track" | "thumb" | "barRatio">,
): { thumbAt: number; pos: number } {
  const thumbAt = clamp(dragStart + moved, 0, s.track - s.thumb);
  return { thumbAt, pos: thumbAt * s.barRatio };
}
