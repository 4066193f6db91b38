/**
 * The touch-to-mouse bridge: once started with `initMouseEvents()`, every touch start, move and end on
 * the page is sent on as the matching mouse event, its coordinates divided by `scaleCoeff`, to the
 * element the touch started on. The start page loads it; nothing starts it.
 */
declare global {
  var initMouseEvents: () => void;
  var touchHandler: (event: TouchEvent) => void;
}

const MOUSE_OF_TOUCH: Record<string, string> = {
  touchstart: "mousedown",
  touchmove: "mousemove",
  touchend: "mouseup",
};

globalThis.touchHandler = (event) => {
  const touch = event.changedTouches?.[0];
  const type = MOUSE_OF_TOUCH[event.type];
  if (!touch || !type) return; // a touch cancel is left alone
  const coeff = Number(globalThis.scaleCoeff) || 1;
  const mouse = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    view: globalThis.window,
    detail: 1,
    screenX: touch.screenX / coeff,
    screenY: touch.screenY / coeff,
    clientX: touch.clientX / coeff,
    clientY: touch.clientY / coeff,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    button: 0,
    relatedTarget: null,
  });
  touch.target.dispatchEvent(mouse);
  event.preventDefault();
};

globalThis.initMouseEvents = () => {
  const doc = globalThis.document;
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    // Not passive: the handler cancels the touch so the view neither scrolls nor makes its own mouse events.
    doc.addEventListener(type, (e) => globalThis.touchHandler(e as TouchEvent), {
      capture: true,
      passive: false,
    });
  }
};

export {};
