/**
 * `LoadingBar`: a timed progress bar for the portal's intro pages. It fills in random steps of 10 to 29 px,
 * each after a pause, and calls `onLoaded` once full. The text above it is the page's own markup.
 */
import { setSafeMarkup } from "../../shared/safeMarkup.ts";

export interface LoadingBarSettings {
  parentObjectID: string; // "" : id of the receiving element
  loadTime: number; // 100 ms pause before each step
  hideTime: number; // 500 ms fade-out
  animationTime: number; // 100 ms growth of each step
  barWidth: number; // 262 px
  barHeight: number; // 1 px
  width: number; // 262 px
  height: number; // 30 px
  backColor: string; // "#bcbcbc"
  fillColor: string; // "#375cd4"
  text: string; // "" : the page's own text, may carry markup
  showText: boolean; // true
}

export interface LoadingBarObject extends LoadingBarSettings {
  object: HTMLElement | null;
  progressObject: HTMLElement | null;
  parentObject: HTMLElement | null;
  /**
   * Can end above `barWidth`, since the cap is applied to the drawn width and not to this sum.
   * Once it is full, another `start()` completes after a single step.
   */
  currentWidth: number; // filled so far, px; never reset
  create(params?: Partial<LoadingBarSettings>): void;
  start(): void;
  onLoaded(): void;
  hide(): void;
  refreshProgressBar(): void;
  parceParams(params?: Partial<LoadingBarSettings>): void;
}

declare global {
  var LoadingBar: new () => LoadingBarObject;
}

/**
 * The keys `parceParams` copies. The type rejects a misspelt name but not a forgotten one, so a
 * setting added to `LoadingBarSettings` must be added here too or it is silently ignored.
 */
const SETTINGS: (keyof LoadingBarSettings)[] = [
  "parentObjectID",
  "loadTime",
  "hideTime",
  "animationTime",
  "barWidth",
  "barHeight",
  "width",
  "height",
  "backColor",
  "fillColor",
  "text",
  "showText",
];

type Kit = (el: Element) => {
  animate(props: Record<string, number>, duration: number, complete: () => void): unknown;
  fadeOut(duration: number): unknown;
};
/**
 * Looked up at each use and not at load, so jQuery may arrive after this script.
 */
const kit = () => (globalThis as { jQuery?: Kit }).jQuery;

const block = (cls: string | null, css: Partial<CSSStyleDeclaration>) => {
  const el = document.createElement("div");
  if (cls) el.className = cls;
  Object.assign(el.style, css);
  return el;
};

/**
 * Needs `new`, as every field is written to `this`. The methods are arrow functions tied to the
 * instance, so they can be handed over as bare callbacks.
 */
function LoadingBarConstructor(this: LoadingBarObject) {
  this.parentObjectID = "";
  this.loadTime = 100;
  this.hideTime = 500;
  this.animationTime = 100;
  this.barWidth = 262;
  this.barHeight = 1;
  this.width = 262;
  this.height = 30;
  this.backColor = "#bcbcbc";
  this.fillColor = "#375cd4";
  this.text = "";
  this.showText = true;
  this.object = null;
  this.progressObject = null;
  this.parentObject = null;
  this.currentWidth = 0;

  this.parceParams = (params) => {
    if (params == null) return;
    const into = this as unknown as Record<string, unknown>;
    // Tests for presence, not value: a key given as `undefined` overwrites the default, while an
    // absent key leaves it.
    for (const key of SETTINGS) if (key in params) into[key] = params[key];
  };

  this.create = (params) => {
    // Parameters come first because the parent lookup and all the sizes below read them.
    this.parceParams(params);
    const parent = this.parentObjectID ? document.getElementById(String(this.parentObjectID)) : null;
    this.parentObject = parent;
    // The element fields keep their earlier values here, null on a first call. `start()` still
    // works then: the steps run undrawn and `onLoaded` is reached.
    if (!parent) return; // nowhere to build
    const whole = block(null, { width: `${this.width}px`, height: `${this.height}px` });
    if (this.showText) {
      const text = block("intro-load-process", {});
      setSafeMarkup(text, String(this.text ?? ""));
      whole.appendChild(text);
    }
    const bar = block("intro-progress-bar", {
      width: `${this.barWidth}px`,
      height: `${this.barHeight}px`,
      backgroundColor: this.backColor,
    });
    const fill = block(null, {
      width: "0px",
      height: `${this.barHeight}px`,
      backgroundColor: this.fillColor,
    });
    bar.appendChild(fill);
    whole.appendChild(bar);
    parent.appendChild(whole);
    this.object = whole;
    this.progressObject = fill;
  };

  // Schedules one step; the step calls `start` again until the bar is full, so a single call from
  // the page drives the whole run.
  this.start = () => {
    setTimeout(() => this.refreshProgressBar(), this.loadTime);
  };

  this.refreshProgressBar = () => {
    // Adds 10 to 29. At the default 262 px the bar takes from 10 steps (nine of 29 reach just 261)
    // to 27 steps (26 of 10 reach 260), each costing a 100 ms pause and 100 ms of growth.
    this.currentWidth += 10 + Math.floor(Math.random() * 20);
    const full = this.currentWidth >= this.barWidth;
    // Keeps the fill inside the bar: 250 plus a step of 20 makes 270, drawn as 262.
    const to = full ? this.barWidth : this.currentWidth;
    // `onLoaded` is read when the step ends, so a handler assigned after `start()` is still the
    // one called.
    const next = () => (full ? this.onLoaded() : this.start());
    const fill = this.progressObject;
    const $ = kit();
    if (fill && $) {
      $(fill).animate({ width: to }, this.animationTime, next);
      return;
    }
    if (fill) fill.style.width = `${to}px`;
    // Without jQuery the width jumps at once, but the wait is the same, so the timing up to
    // `onLoaded` stays comparable.
    setTimeout(next, this.animationTime);
  };

  this.onLoaded = () => {};

  // No step calls this, so the page decides when the bar goes. The elements are hidden, not
  // removed, and before `create` has built them the call does nothing.
  this.hide = () => {
    const $ = kit();
    if (this.object && $) $(this.object).fadeOut(this.hideTime);
    else if (this.object) this.object.style.display = "none";
  };
}

// The cast is needed because TypeScript gives a plain function no construct signature.
globalThis.LoadingBar = LoadingBarConstructor as unknown as new () => LoadingBarObject;
