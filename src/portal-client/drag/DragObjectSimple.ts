/**
 * `DragObjectSimple`: the page's one mouse-drag object. It drags an absolutely positioned element inside
 * open bounds and, on release, reports the element's centre to `onDragComplete` and (unless told not
 * to) removes it. Members reach the object through its global name, so each works as an event handler.
 */
import { boundedStep, dropCentre } from "./dragMath.ts";

export interface DragElement extends HTMLElement {
  drag?: boolean; // true marks the element as draggable
  // Its size, given by a user that places a plain box by its inline left and top: the release then
  // reports the centre without laying the page out (a tap's writes are not laid out mid-tap).
  dragSize?: { width: number; height: number };
}

export interface DragBoxBounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface DragObject {
  ie: unknown; // the page's legacy all-elements collection; nothing reads it
  nn6: boolean; // standard event model
  isdrag: boolean; // a drag is under way
  x: number; // pointer's client x when the drag began
  y: number; // pointer's client y when the drag began
  DraggedObject: DragElement | null; // the dragged element; stays when clearDragableOnStop is false
  clearDragableOnStop: boolean; // a release removes the element
  DragBox: DragBoxBounds; // open intervals for left and top
  tx: number; // element's left at the drag's start, whole px
  ty: number; // element's top at the drag's start, whole px
  selectMousePiece(obj: DragElement, e: MouseEvent): false | undefined;
  selectMouse(e: MouseEvent): false | undefined;
  moveMouse(e: MouseEvent): false | undefined;
  startDrag(): void;
  stopDrag(): void;
  clearDraggedObject(): void;
  onDragComplete(coord: { x: number; y: number }): void;
}

declare global {
  var DragObjectSimple: DragObject;
}

const legacyAll = (document as unknown as { all?: unknown }).all;

// How many screen pixels one of the dragged element's own pixels takes: below 1 when a page scales its
// layout down (a turned phone layout fitted into a small window). Read at a drag's first move, not at the
// pick, so that a tap forces no layout; 0 until then.
let pointerScale = 0;

function scaleOf(el: HTMLElement): number {
  const drawn = el.getBoundingClientRect().width;
  const own = el.offsetWidth;
  const k = own > 0 ? drawn / own : 1;
  return Number.isFinite(k) && k > 0 ? k : 1;
}

// The document's drag handlers, added as listeners: a page's own `document.onmouse…` handlers (another
// site's page with an embedded game) go on working beside them. A false answer keeps the default action
// (text selection, native dragging) off, as it does from a handler property.
const onDocumentMove = (e: MouseEvent) => {
  if (DragObjectSimple.moveMouse(e) === false) e.preventDefault();
};
const onDocumentDown = (e: MouseEvent) => {
  if (DragObjectSimple.selectMouse(e) === false) e.preventDefault();
};
const onDocumentUp = () => DragObjectSimple.stopDrag();

globalThis.DragObjectSimple = {
  ie: legacyAll,
  nn6: typeof document.getElementById === "function" && !legacyAll,
  isdrag: false,
  x: 0,
  y: 0,
  DraggedObject: null,
  clearDragableOnStop: true,
  DragBox: { x0: 0, y0: 0, x1: 0, y1: 0 },
  tx: 0,
  ty: 0,

  selectMousePiece(obj, e) {
    if (obj?.drag !== true) return undefined;
    const d = DragObjectSimple;
    const held = d.DraggedObject;
    // A copy left held by an earlier drag (a user that keeps its element, like the slider, set
    // clearDragableOnStop to false) is cleared when a new drag of a sibling begins.
    if (held && held !== obj && !d.isdrag && held.parentNode && held.parentNode === obj.parentNode) {
      d.clearDraggedObject();
    }
    d.isdrag = true;
    d.DraggedObject = obj;
    obj.style.cursor = "move";
    d.tx = Number.parseInt(obj.style.left, 10) || 0;
    d.ty = Number.parseInt(obj.style.top, 10) || 0;
    d.x = e.clientX;
    d.y = e.clientY;
    pointerScale = 0;
    document.addEventListener("mousemove", onDocumentMove);
    return false;
  },

  selectMouse(e) {
    let el = e?.target as Node | null;
    while (
      el &&
      el instanceof Element &&
      el.tagName !== "HTML" &&
      el.getAttribute("class") !== "dragobject"
    ) {
      el = el.parentNode;
    }
    if (el instanceof HTMLElement && (el as DragElement).drag === true) {
      return DragObjectSimple.selectMousePiece(el as DragElement, e);
    }
    return undefined;
  },

  moveMouse(e) {
    const d = DragObjectSimple;
    if (!d.isdrag || !d.DraggedObject) return undefined;
    if (!pointerScale) pointerScale = scaleOf(d.DraggedObject);
    const left = boundedStep(d.tx, (e.clientX - d.x) / pointerScale, d.DragBox.x0, d.DragBox.x1);
    const top = boundedStep(d.ty, (e.clientY - d.y) / pointerScale, d.DragBox.y0, d.DragBox.y1);
    if (left !== null) d.DraggedObject.style.left = `${left}px`;
    if (top !== null) d.DraggedObject.style.top = `${top}px`;
    return false;
  },

  startDrag() {
    document.addEventListener("mousedown", onDocumentDown);
    document.addEventListener("mouseup", onDocumentUp);
  },

  stopDrag() {
    const d = DragObjectSimple;
    // Only the release that ends a drag reports: a held element does not report at every later mouse-up.
    const wasDragging = d.isdrag;
    d.isdrag = false;
    if (!wasDragging || !d.DraggedObject) return;
    d.onDragComplete(dropCentre(d.DraggedObject, d.DraggedObject.dragSize));
    if (d.clearDragableOnStop) d.clearDraggedObject();
  },

  clearDraggedObject() {
    const d = DragObjectSimple;
    d.DraggedObject?.parentElement?.removeChild(d.DraggedObject);
    d.DraggedObject = null;
  },

  onDragComplete() {},
};
