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

function addControl(state: OrientationBridgeState): void {
  const doc = globalThis.document;
  if (!doc?.body || doc.getElementById(ORIENTATION_CONTROL_ID)) return;
  const button = doc.createElement("button");
  button.id = ORIENTATION_CONTROL_ID;
  button.type = "button";
  button.title = "Turn the device";
  button.textContent = "\u21bb";
  button.style.cssText =
    "position:fixed;right:4px;bottom:4px;z-index:100001;width:28px;height:28px;padding:0;" +
    "border:1px solid #888;border-radius:4px;background:rgba(255,255,255,0.6);font:18px sans-serif";
  button.addEventListener("click", () => state.set(state.angle === 0 ? 90 : 0));
  doc.body.appendChild(button);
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
