/** Popup messages, tooltips and element positions of `GamePortalClient`. */
import type { ElementBox, PopUpBlock, TooltipElement } from "./types.ts";

/**
 * Without a class name the attribute is not set at all.
 */
const div = (className?: string): HTMLDivElement => {
  const el = document.createElement("div");
  if (className) el.className = className;
  return el;
};

/** Offsets summed up the chain of offset parents: page coordinates, scrolling not counted. */
function offsetSum(elem: HTMLElement): [number, number] {
  let left = 0;
  let top = 0;
  // The walk ends when offsetParent is null or is not an HTML element.
  for (let e: Element | null = elem; e instanceof HTMLElement; e = e.offsetParent) {
    left += e.offsetLeft;
    top += e.offsetTop;
  }
  return [left, top];
}

export function DVS_getElementPosition(elem: HTMLElement): ElementBox {
  const [left, top] = offsetSum(elem);
  return { left, top, width: elem.offsetWidth, height: elem.offsetHeight };
}

export function GetAbsolutePosition(obj: HTMLElement | null | undefined): [number, number] | undefined {
  return obj ? offsetSum(obj) : undefined;
}

/** Where the content box of a popup goes: centred over a box, the width counted at least as `minWidth`. */
export function centredOver(box: ElementBox, width: number, height: number, minWidth = 0) {
  // The minimum changes only the centring, not the popup's real width: a 300 px popup counted as
  // 400 starts 50 px further left than its true centre would put it.
  const w = Math.max(width, minWidth);
  return { left: box.left + (box.width - w) / 2, top: box.top + (box.height - height) / 2 };
}

/**
 * Builds the popup detached, then places it in one of three ways: inside the parent, over the
 * parent but appended to the body, or in the main form. Null means that nothing was added to the
 * document, so callers must expect it.
 */
export function showPopUpMessage(popUpBlock: PopUpBlock): HTMLElement | null {
  const b = popUpBlock;
  const form = document.getElementById("formMain");
  // Tests for the key and not its value, so an explicit null parent with inParent is refused
  // below, while a missing key falls back to the main form.
  const insideParent = !!b.inParent && "parent" in b;
  if (insideParent && !b.parent) return null;
  if (!form && !insideParent) return null;

  const outer = div("systemmessage");
  if (b.id) outer.id = b.id;
  outer.append(div("popup_background"));
  const box = div("popup_message_container");
  // The negative margins of half the size are for a popup in the main form; placeAt sets them to 0
  // for the other two cases, whose left and top are already centred.
  Object.assign(box.style, {
    width: `${b.width}px`,
    minHeight: `${b.height}px`,
    marginLeft: `${-b.width / 2}px`,
    marginTop: `${-b.height / 2}px`,
    padding: "0px",
    position: "relative",
  });
  const close = div("popup_close_button");
  box.append(close);
  // An empty header drops the whole heading, and the icon with it, since the icon sits inside.
  if (b.header !== undefined && b.header !== null && b.header !== "") {
    const heading = div(b.headerStyle || "popup_heading");
    heading.append(div(b.icon_class ? `popup_message_icon ${b.icon_class}` : undefined));
    // A string becomes a text node, so tags in it show as characters. A node goes in as it stands,
    // which is how the connection popups bring in markup.
    heading.append(typeof b.header === "string" ? document.createTextNode(b.header) : b.header);
    box.append(heading);
  }
  if (b.separator) box.append(div("popup_separator"));
  if (b.innerObject) box.append(b.innerObject);

  const placeAt = (p: { left: number; top: number }) => {
    Object.assign(box.style, {
      position: "absolute",
      left: `${p.left}px`,
      top: `${p.top}px`,
      margin: "0px",
      zIndex: "1010",
    });
  };
  const gpc = GamePortalClient;
  outer.append(box);
  if (insideParent && b.parent) {
    placeAt(centredOver(gpc.DVS_getElementPosition(b.parent), b.width, b.height));
    b.parent.append(outer);
  } else if (b.parent) {
    placeAt(centredOver(gpc.DVS_getElementPosition(b.parent), b.width, b.height, 400));
    document.body.append(outer);
  } else {
    // The form exists here: without it, only a popup inside a parent gets past the checks above.
    form!.append(outer);
  }
  // Compared with undefined so that an opacity of 0 is applied too.
  if (b.opacity !== undefined) outer.style.opacity = String(b.opacity);
  outer.style.display = "block";

  // Removal comes before closeFunc, so the callback finds the popup gone. A reference the caller
  // keeps to the popup is not cleared here.
  close.onclick = () => {
    box.remove();
    outer.remove();
    b.closeFunc?.();
  };
  return outer;
}

/**
 * Removes only the first element with this id and does not run the popup's closeFunc.
 */
export function hidePopUpMessage(popUpID: string): void {
  document.getElementById(popUpID)?.remove();
}

const tooltipText = (obj: HTMLElement) => obj.getAttribute("data-tooltip") ?? "";

export function showToolTip(obj: TooltipElement | null | undefined): void {
  if (!obj || !tooltipText(obj)) return;
  // Assigned as a property, so repeated requests replace the handler and do not pile up. It is set
  // before the pause ends so that leaving early cancels the timer.
  obj.onmouseleave = () => GamePortalClient.hideToolTip(obj);
  // One pending tooltip per element: a second request replaces the first.
  if (obj.tooltipTimer) clearTimeout(obj.tooltipTimer);
  obj.tooltipTimer = setTimeout(() => GamePortalClient.showToolTipNow(obj), GamePortalClient.tooltipPause);
}

/** Size and place of a tooltip for a text of `chars` characters over the element's box. */
export function tooltipGeometry(box: ElementBox, chars: number) {
  const height = 15;
  const width = 10 * chars;
  return {
    width,
    height,
    left: box.left - width / 2 + box.width / 2 - 10,
    top: box.top - 15 - height - 5,
  };
}

export function showToolTipNow(obj: TooltipElement | null | undefined): void {
  if (!obj) return;
  const text = tooltipText(obj);
  if (!text) return;
  // A direct call may come while a timer is pending; clearing it keeps the tooltip from being
  // built a second time.
  if (obj.tooltipTimer) clearTimeout(obj.tooltipTimer);
  obj.tooltipTimer = null;
  obj.tooltipObj?.remove();
  const g = tooltipGeometry(GamePortalClient.DVS_getElementPosition(obj), text.length);
  const tip = div("tooltip");
  // The text must be set before the arrow is appended, because setting textContent removes all
  // children.
  tip.textContent = text;
  Object.assign(tip.style, {
    width: `${g.width}px`,
    height: `${g.height}px`,
    left: `${g.left}px`,
    top: `${g.top}px`,
  });
  const arrow = document.createElement("canvas");
  arrow.width = 20;
  arrow.height = 10;
  // The tooltip's middle lies 10 px left of the element's middle. An arrow 20 px wide that starts
  // at half the width brings its tip back over it: 150 + 60 + 10 = 220 for an element at 200 that
  // is 40 wide.
  Object.assign(arrow.style, { position: "absolute", left: `${g.width / 2}px`, top: `${g.height + 13}px` });
  drawArrow(arrow);
  tip.append(arrow);
  obj.tooltipObj = tip;
  document.body.append(tip);
}

/** A triangle pointing down, in the tooltip's colour, with its slanted sides outlined. */
function drawArrow(canvas: HTMLCanvasElement): void {
  // Pages without a drawing surface (and test documents) simply get no arrow.
  if (typeof CanvasRenderingContext2D === "undefined") return;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(10, 10);
  ctx.lineTo(20, 0);
  ctx.closePath();
  ctx.fillStyle = "#FFFFAA";
  ctx.fill();
  // The second path is left open, so the top edge, where the arrow meets the tooltip, gets no
  // line.
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(10, 10);
  ctx.lineTo(20, 0);
  ctx.strokeStyle = "#000";
  ctx.stroke();
}

/**
 * Covers both states, a tooltip still waiting and one already shown, and does nothing when there
 * is neither.
 */
export function hideToolTip(obj: TooltipElement | null | undefined): void {
  if (!obj) return;
  if (obj.tooltipTimer) {
    clearTimeout(obj.tooltipTimer);
    obj.tooltipTimer = null;
  }
  if (obj.tooltipObj) {
    obj.tooltipObj.remove();
    obj.tooltipObj = null;
  }
}
