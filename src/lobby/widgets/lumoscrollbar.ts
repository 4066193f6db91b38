/**
 * The portal's scrollbar as page-kit operations: `$(root).lumoscrollbar(options)` attaches one to each
 * root, `$(root).lumoscrollbar_update(mode)` (also `tinyscrollbar_update`) re-measures it, and
 * `$.preLoadImages(...)` keeps images fetched for the page's life.
 *
 * A root holds `viewport` > `overview` and `scrollbar` > `track` > `thumb`, found once at attach.
 * Updates animate over 500 ms, and only what moves: an update whose offsets stand where they are (or are
 * already on their way there) starts no animation and writes nothing, so an idle page that refreshes its
 * scrollbar requests no animation frame. The wheel, drags and track clicks move at once and move the
 * slave rows too.
 */
import {
  dragStep,
  notchesOf,
  positionFor,
  SCROLL_DEFAULTS,
  type ScrollOptions,
  type Sizes,
  sizes,
  wheelStep,
} from "./scrollMath.ts";

interface KitSet {
  length: number;
  [index: number]: HTMLElement;
  stop(clearQueue?: boolean, jumpToEnd?: boolean): KitSet;
  animate(props: Record<string, number>, duration: number, complete?: () => void): KitSet;
}

interface Kit {
  (el: Element | Element[]): KitSet;
  fn: Record<string, unknown>;
  data(el: Element, key: string, value?: unknown): unknown;
  preLoadImages?: (...addresses: string[]) => void;
}

export interface Scrollbar {
  options: ScrollOptions;
  position: number; // scroll position, px
  update(mode?: unknown): void;
}

const DATA_KEY = "lumoscrollbar";
const UPDATE_MS = 500;

const kit = (): Kit | undefined => (globalThis as { jQuery?: Kit }).jQuery;

type Found = {
  viewport: HTMLElement[];
  overview: HTMLElement[];
  bar: HTMLElement[];
  track: HTMLElement[];
  thumb: HTMLElement[];
};

const within = (root: ParentNode, cls: string): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(`.${cls}`));

function find(root: HTMLElement): Found {
  const bar = within(root, "scrollbar");
  const inBar = (cls: string) => bar.flatMap((b) => within(b, cls));
  return {
    viewport: within(root, "viewport"),
    overview: within(root, "overview"),
    bar,
    track: inBar("track"),
    thumb: inBar("thumb"),
  };
}

function makeScrollbar(root: HTMLElement, given: Partial<ScrollOptions> | undefined): Scrollbar {
  const options: ScrollOptions = { ...SCROLL_DEFAULTS, ...(given ?? {}) };
  const vertical = options.axis !== "x";
  const offsetProp = vertical ? "top" : "left";
  const lengthProp = vertical ? "height" : "width";
  const el = find(root);
  const touchMode = "ontouchstart" in document;

  let win = 0; // window length
  let content = 0; // content length
  let s: Sizes = { ratio: Number.NaN, disabled: false, track: 0, thumb: Number.NaN, barRatio: Number.NaN };
  let dragStart = 0; // thumb offset when the last drag began
  let pointerStart = 0; // page coordinate along the axis

  const setAll = (els: HTMLElement[], prop: string, px: number) => {
    if (!Number.isFinite(px)) return; // a block that is not displayed keeps what it had
    for (const e of els)
      if (e.style.getPropertyValue(prop) !== `${px}px`) e.style.setProperty(prop, `${px}px`);
  };
  const offsetOf = (els: HTMLElement[]) =>
    Number.parseFloat(els[0]?.style.getPropertyValue(offsetProp) ?? "") || 0;
  // The offset the thumb and the content are animated to, and how many of those animations run.
  const target = { thumb: 0, overview: 0 };
  const running = { thumb: 0, overview: 0 };
  const pageAt = (e: { pageX: number; pageY: number }) => (vertical ? e.pageY : e.pageX);
  /** A mouse event's page coordinate, from its client coordinate and the page's scroll. */
  const mouseAt = (e: MouseEvent) => (vertical ? e.clientY + window.scrollY : e.clientX + window.scrollX);
  const thumbOffset = () => Number.parseFloat(el.thumb[0]?.style.getPropertyValue(offsetProp) ?? "") || 0;
  const slaves = (): HTMLElement[] =>
    options.slave ? Array.from(document.querySelectorAll<HTMLElement>(`div.${options.slave}_overview`)) : [];

  const measure = () => {
    const vp = el.viewport[0];
    const ov = el.overview[0];
    win = vp ? (vertical ? vp.offsetHeight : vp.offsetWidth) : 0;
    content = ov ? (vertical ? ov.scrollHeight : ov.scrollWidth) : 0;
  };

  /** Moves the content (and the slave rows) and the thumb at once; the newest input wins over update animations. */
  const moveNow = (thumbAt: number) => {
    kit()?.([...el.overview, ...el.thumb]).stop(true, false);
    setAll(el.overview, offsetProp, -sb.position);
    setAll(slaves(), offsetProp, -sb.position);
    setAll(el.thumb, offsetProp, thumbAt);
    running.thumb = 0;
    running.overview = 0;
  };

  const animateTo = (part: "thumb" | "overview", px: number) => {
    const els = el[part];
    if (!els.length || !Number.isFinite(px)) return;
    if (px === (running[part] > 0 ? target[part] : offsetOf(els))) return; // nothing moves
    const $ = kit();
    if (!$) {
      setAll(els, offsetProp, px);
      return;
    }
    target[part] = px;
    running[part]++;
    let done = false;
    $(els).animate({ [offsetProp]: px }, UPDATE_MS, () => {
      if (done) return; // once for all the elements of this part
      done = true;
      running[part] = Math.max(0, running[part] - 1);
    });
  };

  const sb: Scrollbar = {
    options,
    position: 0,
    update(mode?: unknown) {
      measure();
      s = sizes(win, content, options);
      for (const b of el.bar) b.classList.toggle("disable", s.ratio >= 1);
      sb.position = positionFor(mode, sb.position, win, content, s.ratio);
      animateTo("thumb", sb.position / s.barRatio);
      animateTo("overview", -sb.position);
      const thumb = el.thumb[0];
      if (thumb) {
        const r = thumb.getBoundingClientRect();
        pointerStart = vertical ? r.top + window.scrollY : r.left + window.scrollX;
      }
      setAll(el.bar, lengthProp, s.track);
      setAll(el.track, lengthProp, s.track);
      setAll(el.thumb, lengthProp, s.thumb);
    },
  };

  const step = (pointer: number) => {
    if (!(s.ratio < 1)) return;
    const moved = touchMode && options.invertscroll ? pointerStart - pointer : pointer - pointerStart;
    const { thumbAt, pos } = dragStep(dragStart, moved, s);
    sb.position = pos;
    moveNow(thumbAt);
  };

  // Mouse drags and touch drags listen on the document only for the drag's length.
  const onMouseMove = (e: MouseEvent) => step(mouseAt(e));
  const endMouse = () => {
    document.removeEventListener("mousemove", onMouseMove);
    document.removeEventListener("mouseup", endMouse);
    for (const t of el.thumb) t.removeEventListener("mouseup", endMouse);
  };
  const onTouchMove = (e: TouchEvent) => {
    e.preventDefault();
    const t = e.touches[0] ?? e.changedTouches[0];
    if (t) step(pageAt(t));
  };
  const endTouch = () => {
    document.removeEventListener("touchmove", onTouchMove);
    document.removeEventListener("touchend", endTouch);
  };
  const begin = (pointer: number) => {
    dragStart = thumbOffset();
    pointerStart = pointer;
  };

  sb.update();

  if (touchMode) {
    for (const vp of el.viewport) {
      vp.addEventListener("touchstart", (e: TouchEvent) => {
        if (e.touches.length !== 1) return;
        e.stopPropagation();
        begin(pageAt(e.touches[0]));
        document.addEventListener("touchmove", onTouchMove, { passive: false });
        document.addEventListener("touchend", endTouch);
      });
    }
  } else {
    for (const t of el.thumb) {
      t.addEventListener("mousedown", (e: MouseEvent) => {
        begin(mouseAt(e));
        document.addEventListener("mousemove", onMouseMove);
        document.addEventListener("mouseup", endMouse);
        for (const th of el.thumb) th.addEventListener("mouseup", endMouse);
        e.preventDefault(); // no text selection while dragging
      });
    }
    for (const tr of el.track) tr.addEventListener("mouseup", (e: MouseEvent) => step(mouseAt(e)));
  }

  if (options.scroll) {
    const onWheel = (e: Event) => {
      if (!(s.ratio < 1)) return; // nothing to scroll: the page scrolls
      const { pos, cancel } = wheelStep(
        sb.position,
        notchesOf(e as Event & { wheelDelta?: number }),
        options,
        win,
        content,
      );
      sb.position = pos;
      moveNow(sb.position / s.barRatio);
      if (cancel) e.preventDefault();
    };
    root.addEventListener("mousewheel", onWheel, { passive: false });
    root.addEventListener("DOMMouseScroll", onWheel, { passive: false });
    root.addEventListener("MozMousePixelScroll", (e) => e.preventDefault(), { passive: false });
  }
  return sb;
}

function install($: Kit): void {
  $.fn.lumoscrollbar = function (this: KitSet, options?: Partial<ScrollOptions>) {
    for (let i = 0; i < this.length; i++) {
      const root = this[i];
      $.data(root, DATA_KEY, makeScrollbar(root, options));
    }
    return this;
  };
  const update = function (this: KitSet, mode?: unknown) {
    const sb = this[0] ? ($.data(this[0], DATA_KEY) as Scrollbar | undefined) : undefined;
    if (!sb) return false;
    sb.update(mode);
    return undefined;
  };
  $.fn.lumoscrollbar_update = update;
  $.fn.tinyscrollbar_update = update;

  // One list for the page's life: held images are fetched and stay in the cache.
  const held: HTMLImageElement[] = [];
  $.preLoadImages = (...addresses: string[]) => {
    for (let i = addresses.length - 1; i >= 0; i--) {
      const img = document.createElement("img");
      img.src = addresses[i];
      held.push(img);
    }
  };
}

const $ = kit();
if ($?.fn) install($);
