/**
 * `Slider`: the portal's horizontal value slider. A click on the line sets the value from the pointer;
 * the knob is dragged by `DragObjectSimple` and sets the value from its centre. The value reaches the
 * page through `onSlide`, always held within `min` and `max`.
 */

import type { DragObject } from "../../portal-client/drag/DragObjectSimple.ts";
import { setSafeMarkup } from "../../shared/safeMarkup.ts";
import { knobLeft, valueAt } from "./sliderMath.ts";

interface SliderElement extends HTMLElement {
  slider?: SliderObject; // the control the element belongs to
  drag?: boolean; // the drag object's mark
}

export interface SliderParams {
  scale?: number;
  width?: number;
  lineHeight?: number;
  headerFontSize?: number;
  current?: number;
  min?: number;
  max?: number;
  parentNode?: HTMLElement;
  header?: string; // the page's own caption, may carry markup
}

export interface SliderObject {
  min: number; // 0
  max: number; // 100
  current: number; // 50
  scale: number; // 1
  width: number; // 100 px
  height: number; // 14 px
  lineHeight: number; // 14 px
  lineDecHeight: number; // 6 px
  picSize: number; // 14 px
  headerFontSize: number; // 14 px
  mainField: HTMLElement | null;
  sliderLine: SliderElement | null;
  sliderLinDec: HTMLElement | null;
  picker: SliderElement | null;
  clickEnable: boolean; // the next click on the line sets the value
  onSlide(value: number): void;
  init(params?: SliderParams): void;
  onClickSlider(e: MouseEvent): void;
  onMouseDown(e: MouseEvent): void;
}

declare global {
  var Slider: new () => SliderObject;
}

const div = (cls: string | null, css: Partial<CSSStyleDeclaration>): HTMLElement => {
  const el = document.createElement("div");
  if (cls) el.className = cls;
  Object.assign(el.style, css);
  return el;
};
const px = (n: number) => `${n}px`;

const dragObject = (): DragObject | undefined =>
  (globalThis as { DragObjectSimple?: DragObject }).DragObjectSimple;

/** The slider an event's element belongs to. */
const sliderOf = (e: Event): SliderObject | undefined => (e.currentTarget as SliderElement | null)?.slider;

function SliderConstructor(this: SliderObject) {
  this.min = 0;
  this.max = 100;
  this.current = 50;
  this.scale = 1;
  this.width = 100;
  this.height = 14;
  this.lineHeight = 14;
  this.lineDecHeight = 6;
  this.picSize = 14;
  this.headerFontSize = 14;
  this.mainField = null;
  this.sliderLine = null;
  this.sliderLinDec = null;
  this.picker = null;
  this.clickEnable = true;
  this.onSlide = () => {};

  this.init = function (this: SliderObject, params: SliderParams = {}) {
    const has = (k: keyof SliderParams) => params != null && k in params;
    if (has("scale")) this.scale = Number(params.scale);
    if (has("width")) this.width = Number(params.width);
    if (has("lineHeight")) this.lineHeight = Number(params.lineHeight);
    if (has("headerFontSize")) this.headerFontSize = Number(params.headerFontSize);
    this.height *= this.scale;
    this.lineDecHeight *= this.scale;
    this.picSize *= this.scale;
    this.lineHeight *= this.scale;
    this.headerFontSize *= this.scale;
    if (has("current")) this.current = Number(params.current);
    if (has("min")) this.min = Number(params.min);
    if (has("max")) this.max = Number(params.max);
    const parent = params?.parentNode;
    if (!parent || typeof parent.appendChild !== "function") return;

    const main = div("custom_slider", { width: px(this.width), height: px(this.height) });
    if (has("header")) {
      const header = div("custom_slider_header", { fontSize: px(this.headerFontSize) });
      setSafeMarkup(header, String(params.header ?? ""));
      main.appendChild(header);
    }
    const line: SliderElement = div("custom_slider_line", {
      width: px(this.width),
      height: px(this.lineHeight),
    });
    const dec = div(null, {
      position: "absolute",
      left: "0px",
      top: px(this.height / 2 - this.lineDecHeight / 2),
      width: px(this.width),
      height: px(this.lineHeight),
    });
    const cap = this.lineDecHeight;
    dec.appendChild(
      div("left_line_slider", {
        position: "absolute",
        left: "0px",
        top: "0px",
        width: px(cap),
        height: px(cap),
      }),
    );
    dec.appendChild(
      div("center_line_slider", {
        position: "absolute",
        left: px(cap),
        top: "0px",
        width: px(this.width - 2 * cap),
        height: px(cap),
        backgroundSize: `1px ${px(cap)}`,
      }),
    );
    dec.appendChild(
      div("right_line_slider", {
        position: "absolute",
        left: px(this.width - cap),
        top: "0px",
        width: px(cap),
        height: px(cap),
      }),
    );
    line.appendChild(dec);
    const picker: SliderElement = div("pic_slider", {
      position: "absolute",
      left: px(knobLeft(this)),
      width: px(this.picSize),
      height: px(this.picSize),
    });
    picker.drag = true;
    picker.slider = this;
    line.slider = this;
    line.appendChild(picker);
    main.appendChild(line);
    line.addEventListener("click", (e) => sliderOf(e)?.onClickSlider(e));
    picker.addEventListener("mousedown", (e) => sliderOf(e)?.onMouseDown(e));
    this.mainField = main;
    this.sliderLine = line;
    this.sliderLinDec = dec;
    this.picker = picker;
    parent.appendChild(main);
  };

  this.onClickSlider = function (this: SliderObject, e: MouseEvent) {
    if (!this.clickEnable) {
      this.clickEnable = true; // the click that ends a knob drag
      return;
    }
    if (!this.sliderLine) return;
    const x = e.clientX - this.sliderLine.getBoundingClientRect().left;
    this.current = valueAt(this, x);
    if (this.picker)
      this.picker.style.left = px(Math.min(Math.max(x, 0), Math.max(this.width - this.picSize, 0)));
    this.onSlide(this.current);
  };

  this.onMouseDown = function (this: SliderObject, e: MouseEvent) {
    const d = dragObject();
    const knob = this.picker;
    if (!d || !knob) return;
    this.clickEnable = false;
    const before = { clear: d.clearDragableOnStop, hook: d.onDragComplete };
    d.clearDragableOnStop = false;
    d.selectMousePiece(knob, e);
    d.DragBox = { x0: 0, y0: 0, x1: this.width, y1: 0 };
    d.onDragComplete = (coord) => {
      // Give the drag object back as it was and let go of the knob without removing it, so a later
      // user (the board) gets its own behaviour: the removal check after this hook finds nothing held.
      d.clearDragableOnStop = before.clear;
      d.onDragComplete = before.hook;
      if (d.DraggedObject === knob) d.DraggedObject = null;
      this.current = valueAt(this, coord.x);
      this.onSlide(this.current);
    };
    d.startDrag();
    e.preventDefault(); // no text selection or native drag of the knob
  };
}

globalThis.Slider = SliderConstructor as unknown as new () => SliderObject;
