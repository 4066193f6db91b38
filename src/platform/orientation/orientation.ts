/**
 * Orientation of a desktop browser, installed only where the platform has no `window.orientation`:
 * the angle starts at a build setting, and a small control on the page (or `OrientationBridge.set`)
 * turns the "device", which fires "orientationchange" like a phone does.
 */
import { buildSetting } from "../../shared/buildSettings.ts";

export interface OrientationBridgeState {
  angle: number; // 0 or 90: the angle `window.orientation` reports
  turns: number; // orientation changes fired so far
  set(angle: number): void;
}

declare global {
  /** The browser layer's orientation (absent on a phone). */
  var OrientationBridge: OrientationBridgeState | undefined;
}

export const ORIENTATION_CONTROL_ID = "OrientationControl";

/** True when the page's `onorientationchange` is the platform's own event-handler attribute. */
function nativeHandlerAttribute(): boolean {
  let o: object | null = globalThis;
  while (o) {
    const d = Object.getOwnPropertyDescriptor(o, "onorientationchange");
    if (d) return typeof d.get === "function";
    o = Object.getPrototypeOf(o);
  }
  return false;
}

function normalised(angle: number): number {
  const a = Number(angle);
  return a === 90 || a === -90 || a === 180 ? a : 0;
}

const CONTROL_SIZE = 44; // a finger's target
/** The app's main element, which a turned "device" lays out at the other side's width. */
const APP_MAIN_ID = "MainPage";
/** The app's footer: a strip this share of the view high in portrait, a column this wide in landscape. */
const FOOTER_SHARE = 0.09;

const px = (v: number) => `${Math.round(v * 100) / 100}px`;

/** Writes a style only when it changes, so that watching the main element's style does not loop. */
function setStyle(el: HTMLElement, prop: "transform" | "transformOrigin" | "left" | "top", value: string) {
  if (el.style[prop] !== value) el.style[prop] = value;
}

/**
 * Fits the app into the window as a turned phone would show it: the main element, laid out for the
 * orientation, is scaled down when the window is smaller than it. The control goes where it covers no
 * control: beside or under a scaled page, else in the middle of the app's footer (between its two
 * buttons), at the bottom in portrait and at the right in landscape.
 */
function fitToWindow(state: OrientationBridgeState, button: HTMLElement): void {
  const doc = globalThis.document;
  const winW = globalThis.innerWidth;
  const winH = globalThis.innerHeight;
  const main = doc.getElementById(APP_MAIN_ID);
  const w = main ? Number.parseFloat(main.style.width) : Number.NaN;
  const h = main ? Number.parseFloat(main.style.height) : Number.NaN;
  const sized = main && w > 0 && h > 0;
  const k = sized ? Math.min(1, winW / w, winH / h) : 1;
  if (main && sized) {
    setStyle(main, "transformOrigin", k < 1 ? "0px 0px" : "");
    setStyle(main, "transform", k < 1 ? `scale(${k})` : "");
  }
  const free = { right: sized ? winW - w * k : 0, below: sized ? winH - h * k : 0 };
  let left: number;
  let top: number;
  if (free.right >= CONTROL_SIZE) {
    left = w * k + (free.right - CONTROL_SIZE) / 2;
    top = (winH - CONTROL_SIZE) / 2;
  } else if (free.below >= CONTROL_SIZE) {
    left = (winW - CONTROL_SIZE) / 2;
    top = h * k + (free.below - CONTROL_SIZE) / 2;
  } else if (state.angle === 90 || state.angle === -90) {
    left = winW - Math.max(CONTROL_SIZE, (FOOTER_SHARE * winW + CONTROL_SIZE) / 2);
    top = (winH - CONTROL_SIZE) / 2;
  } else {
    left = (winW - CONTROL_SIZE) / 2;
    top = winH - Math.max(CONTROL_SIZE, (FOOTER_SHARE * winH + CONTROL_SIZE) / 2);
  }
  setStyle(button, "left", px(Math.max(0, left)));
  setStyle(button, "top", px(Math.max(0, top)));
}

function addControl(state: OrientationBridgeState): HTMLElement | null {
  const doc = globalThis.document;
  if (!doc?.body || doc.getElementById(ORIENTATION_CONTROL_ID)) return null;
  const button = doc.createElement("button");
  button.id = ORIENTATION_CONTROL_ID;
  button.type = "button";
  button.title = "Turn the device";
  button.textContent = "\u21bb";
  button.style.cssText =
    `position:fixed;z-index:100001;width:${CONTROL_SIZE}px;height:${CONTROL_SIZE}px;padding:0;` +
    "border:1px solid #888;border-radius:50%;background:rgba(255,255,255,0.6);font:22px sans-serif";
  button.addEventListener("click", () => state.set(state.angle === 0 ? 90 : 0));
  doc.body.appendChild(button);
  const place = () => fitToWindow(state, button);
  place();
  globalThis.addEventListener("resize", place);
  globalThis.addEventListener("orientationchange", () => setTimeout(place, 0));
  const main = doc.getElementById(APP_MAIN_ID);
  if (main && typeof MutationObserver !== "undefined") {
    // the app sizes its main element at start and at each turn
    new MutationObserver(place).observe(main, { attributes: true, attributeFilter: ["style"] });
  }
  return button;
}

export function installOrientation(): void {
  const g = globalThis as unknown as { orientation?: unknown };
  if (!globalThis.document || typeof g.orientation !== "undefined") return; // the phone's wins
  const native = nativeHandlerAttribute();
  const state: OrientationBridgeState = {
    angle: normalised(Number(buildSetting("orientationAngle") || 0)),
    turns: 0,
    set: (angle) => {
      const next = normalised(angle);
      if (next === state.angle) return;
      state.angle = next;
      state.turns += 1;
      const event = new Event("orientationchange");
      globalThis.dispatchEvent(event);
      // Without the platform's handler attribute the page's `onorientationchange` is a plain property.
      const handler = (globalThis as { onorientationchange?: unknown }).onorientationchange;
      if (!native && typeof handler === "function") handler.call(globalThis, event);
    },
  };
  globalThis.OrientationBridge = state;
  Object.defineProperty(globalThis, "orientation", { get: () => state.angle, configurable: true });
  addControl(state);
}
