/**
 * helpers: the page-scaling tool. `setupScale(width)` zooms the page body so that a page designed for
 * `width` fills the screen, records the zoom in `scaleCoeff`, and does so again on every orientation
 * change. No page of the app loads it.
 */
export interface ScaleHelpers {
  /**
   * Starts at 0 and is the divisor in `fixScale`, so `setupScale` has to run first.
   */
  designWidth: number; // 384: the width given to setupScale
  setupScale(width: number): void;
  fixScale(): void;
}

declare global {
  var helpers: ScaleHelpers;
  var setupScale: (width: number) => void;
}

const SOURCE = "helpers.fixScale";

function log(mess: unknown, level: number): void {
  // `typeof` lets the tool work on a page without the log, where the bare name would throw.
  if (typeof kvdLog !== "undefined") kvdLog.log(SOURCE, mess, level);
}

globalThis.helpers = {
  designWidth: 0,

  setupScale: (width) => {
    helpers.designWidth = width;
    helpers.fixScale();
    // Assigned rather than added, so a second `setupScale` replaces the handler; it reads
    // `designWidth` afresh at each turn.
    globalThis.onorientationchange = () => helpers.fixScale();
  },

  fixScale: () => {
    try {
      const doc = globalThis.document;
      const root = doc.documentElement;
      const body = doc.body;
      const width = helpers.designWidth;
      const viewWidth = Math.max(root.clientWidth, globalThis.innerWidth || 0);
      const viewHeight = Math.max(root.clientHeight, globalThis.innerHeight || 0);
      // A view 768 wide and a design width of 384 give a scale of 2.
      const scale = viewWidth / width;
      globalThis.scaleCoeff = scale;
      log("scaleCoeff:" + scale, 5);
      (body.style as CSSStyleDeclaration & { zoom: string }).zoom = String(scale);
      // Divided by the scale because the body's zoom multiplies it again: 1024 high at scale 2
      // becomes 512px, which the zoom shows as 1024.
      const height = viewHeight / scale;
      body.style.height = height + "px";
      root.style.height = height + "px";
      root.style.overflow = "hidden";
      log("Found body childNodes:" + body.childNodes.length, 3);
      body.childNodes.forEach((child, i) => {
        if (!(child instanceof globalThis.HTMLElement) || child.nodeName !== "DIV") return;
        child.style.overflow = "hidden";
        if (child.getAttribute("data-role") === "page") {
          child.style.height = height + "px";
          child.style.minHeight = height + "px";
          child.style.maxHeight = height + "px";
          log("Set " + i + " child node size:  height= " + height, 5);
        } else {
          // With overflow hidden above, zero height folds away a DIV that is not a page.
          child.style.height = "0px";
          log("Reset " + i + " child node size: height= 0px", 5);
        }
      });
      log(
        "Set new scale: viewWidth=" +
          viewWidth +
          ", viewHeight=" +
          viewHeight +
          ", scale=" +
          scale +
          ", width=" +
          width +
          ", height=" +
          height,
        3,
      );
    } catch (e) {
      // Whatever was set before the failure stays, `scaleCoeff` included.
      log(e, 1);
    }
  },
};

// Callable without its object, since it works through the global `helpers` and not `this`.
globalThis.setupScale = globalThis.helpers.setupScale;
