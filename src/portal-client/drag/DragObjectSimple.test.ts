/*
 * Drives the page's drag object with dispatched DOM mouse events and checks where the element ends
 * up and what a release reports. The drag tests mark an element with `drag`, pick it with
 * `selectMousePiece` or a mousedown, then send moves and releases to the document. The pick adds
 * the move listener, while `startDrag` adds the mousedown and mouseup listeners, so a release is
 * heard only after `startDrag`. `DragBox`, `clearDragableOnStop` and the held element are state on
 * one object per page, so each drag test opens a fresh page. The closing table checks
 * `boundedStep` alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { INNER, openPortalPage, type PortalPage } from "../testing.ts";
import { boundedStep } from "./dragMath.ts";

let page: PortalPage | undefined;
// The `boundedStep` cases open no page, hence the optional call.
afterEach(() => {
  page?.close();
  page = undefined;
});

/** A page with only the extension script; jsdom has no layout, so offsets are given per element. */
function dragPage() {
  page = openPortalPage({
    scripts: [INNER],
    body: `<div id="board"><div id="piece" style="position:absolute; left:12.7px; top:30px"></div><div id="other"></div><div id="piece2"></div></div>
<div id="line"><div id="outer" class="dragobject"><span id="grip"></span></div></div>`,
  });
  const d = page.window.DragObjectSimple;
  const el = (id: string) => {
    const e = page!.document.getElementById(id)! as HTMLElement & { drag?: boolean };
    return e;
  };
  // Own properties shadow the prototype's getters and supply the four values `dropCentre` reads
  // for an element without `dragSize`.
  const layout = (e: HTMLElement, left: number, top: number, w: number, h: number) => {
    for (const [k, v] of Object.entries({
      offsetLeft: left,
      offsetTop: top,
      clientWidth: w,
      clientHeight: h,
    })) {
      Object.defineProperty(e, k, { value: v, configurable: true });
    }
  };
  // Bubbling matters when the target is an inner element, because the mousedown listener sits on
  // the document.
  const mouse = (type: string, x: number, y: number, target: EventTarget = page!.document) =>
    target.dispatchEvent(new page!.window.MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  return { d, el, layout, mouse };
}

describe("DragObjectSimple", () => {
  it("moves inside the open box only, and reports the laid-out centre before removing the element", () => {
    const { d, el, layout, mouse } = dragPage();
    const piece = el("piece");
    piece.drag = true;
    const reports: unknown[] = [];
    d.selectMousePiece(piece, new page!.window.MouseEvent("mousedown", { clientX: 100, clientY: 100 }));
    // The start is parsed as whole pixels, so 12.7px counts as 12 for the rest of the drag.
    expect([d.tx, d.ty, piece.style.cursor]).toEqual([12, 30, "move"]);
    d.DragBox = { x0: 0, y0: 0, x1: 50, y1: 60 };
    // The callback records the state at the moment it is called, which shows that the element is
    // removed only after the report.
    d.onDragComplete = (c: unknown) => reports.push([c, d.DraggedObject === piece, piece.isConnected]);
    d.startDrag();
    mouse("mousemove", 120, 110);
    // 12 + (120 - 100) = 32 and 30 + (110 - 100) = 40; jsdom gives an `offsetWidth` of 0, so the
    // pointer scale falls back to 1.
    expect([piece.style.left, piece.style.top]).toEqual(["32px", "40px"]);
    mouse("mousemove", 138, 130); // left 50 = x1 (not applied), top 60 = y1 (not applied)
    expect([piece.style.left, piece.style.top]).toEqual(["32px", "40px"]);
    // Steps count from the drag's start and not from the last applied place, so the refused move
    // leaves no trace: 12 + 37 = 49 and 30 + 29 = 59.
    mouse("mousemove", 137, 129);
    expect([piece.style.left, piece.style.top]).toEqual(["49px", "59px"]);
    layout(piece, 49, 59, 20, 10);
    // The release point plays no part, as `stopDrag` takes no event: the centre is 49 + 20 / 2 =
    // 59 and 59 + 10 / 2 = 64.
    mouse("mouseup", 0, 0);
    expect(reports).toEqual([[{ x: 59, y: 64 }, true, true]]);
    expect(piece.isConnected).toBe(false);
    expect(d.DraggedObject).toBeNull();
    mouse("mouseup", 0, 0); // nothing held: no report
    expect(reports).toHaveLength(1);
  });

  it("does not move with an all-zero box (top stays with y0 = y1 = 0), yet reports", () => {
    const { d, el, layout, mouse } = dragPage();
    const piece = el("piece");
    piece.drag = true;
    const reports: unknown[] = [];
    d.selectMousePiece(piece, new page!.window.MouseEvent("mousedown", { clientX: 0, clientY: 0 }));
    d.DragBox = { x0: 0, y0: 0, x1: 0, y1: 0 };
    d.onDragComplete = (c: unknown) => reports.push(c);
    d.startDrag();
    mouse("mousemove", 5, 5);
    expect([piece.style.left, piece.style.top]).toEqual(["12.7px", "30px"]);
    d.DragBox = { x0: 0, y0: 0, x1: 300, y1: 0 }; // the slider's box
    // Left and top are bounded separately: 12 + 20 = 32 lies between 0 and 300, while 30 + 40 = 70
    // cannot lie strictly between 0 and 0, so only left is written.
    mouse("mousemove", 20, 40);
    expect([piece.style.left, piece.style.top]).toEqual(["32px", "30px"]);
    layout(piece, 32, 30, 0, 0);
    mouse("mouseup", 0, 0);
    expect(reports).toEqual([{ x: 32, y: 30 }]);
  });

  it("reports an element of known size from its inline place, without reading its layout", () => {
    const { d, el, mouse } = dragPage();
    const piece = el("piece") as HTMLElement & {
      drag?: boolean;
      dragSize?: { width: number; height: number };
    };
    piece.drag = true;
    piece.dragSize = { width: 45, height: 44.5 };
    // A getter that throws would end the release before `onDragComplete`, and the report would be
    // missing.
    for (const k of ["offsetLeft", "offsetTop", "clientWidth", "clientHeight"])
      Object.defineProperty(piece, k, {
        get() {
          throw new Error(`${k} read`);
        },
      });
    const reports: unknown[] = [];
    d.selectMousePiece(piece, new page!.window.MouseEvent("mousedown", { clientX: 0, clientY: 0 }));
    d.DragBox = { x0: 0, y0: 0, x1: 300, y1: 300 };
    d.onDragComplete = (c: unknown) => reports.push(c);
    d.startDrag();
    mouse("mouseup", 0, 0); // a tap: left 12.7 lays out at 13; 44.5 high is reported as 45
    // The first release took the piece out of the page, but its inline style remains and a pick
    // needs no parent. The second `startDrag` does not double the report, since adding the same
    // listener again has no effect.
    d.selectMousePiece(piece, new page!.window.MouseEvent("mousedown", { clientX: 0, clientY: 0 }));
    d.startDrag();
    mouse("mousemove", 20.4, 10.2);
    mouse("mouseup", 0, 0); // left 32.4 at 32, top 40.2 at 40
    // 13 + 45 / 2 = 35.5 and 30 + 45 / 2 = 52.5 for the tap; 32 + 22.5 = 54.5 and 40 + 22.5 = 62.5
    // after the move.
    expect(reports).toEqual([
      { x: 35.5, y: 52.5 },
      { x: 54.5, y: 62.5 },
    ]);
  });

  it("keeps a held element after a slider-style drop without reporting at later mouse-ups", () => {
    const { d, el, mouse } = dragPage();
    const piece = el("piece");
    piece.drag = true;
    const reports: unknown[] = [];
    d.clearDragableOnStop = false;
    d.selectMousePiece(piece, new page!.window.MouseEvent("mousedown"));
    d.onDragComplete = (c: unknown) => reports.push(c);
    d.startDrag();
    mouse("mouseup", 0, 0);
    mouse("mouseup", 0, 0);
    mouse("mouseup", 0, 0);
    expect(reports).toHaveLength(1);
    expect([piece.isConnected, d.DraggedObject === piece, d.clearDragableOnStop]).toEqual([
      true,
      true,
      false,
    ]);
    // a new drag of a sibling clears the copy still held
    const next = el("other");
    next.drag = true;
    d.selectMousePiece(next, new page!.window.MouseEvent("mousedown"));
    expect([piece.isConnected, d.DraggedObject === next]).toEqual([false, true]);
    mouse("mouseup", 0, 0);
    // an element held elsewhere (a slider's picker) is no copy: a drag on the board leaves it in place
    const picker = el("outer");
    picker.drag = true;
    // `outer` has another parent than the elements in `board`, and the pick clears a held element
    // only when both share a parent.
    d.selectMousePiece(picker, new page!.window.MouseEvent("mousedown"));
    mouse("mouseup", 0, 0);
    const copy = el("piece2");
    copy.drag = true;
    d.selectMousePiece(copy, new page!.window.MouseEvent("mousedown"));
    expect([picker.isConnected, d.DraggedObject?.id]).toEqual([true, "piece2"]);
  });

  it("starts nothing for an element without the flag, and drags the nearest marked ancestor", () => {
    const { d, el, mouse } = dragPage();
    const grip = el("grip");
    expect(d.selectMousePiece(grip, new page!.window.MouseEvent("mousedown"))).toBeUndefined();
    expect([d.isdrag, d.DraggedObject, page!.document.onmousemove]).toEqual([false, null, null]);
    d.startDrag();
    // The search climbs from `grip` and stops at the first "dragobject" class, flagged or not, so
    // the flag alone decides between this mousedown and the next.
    mouse("mousedown", 1, 1, grip); // the "dragobject" ancestor has no flag yet
    expect(d.isdrag).toBe(false);
    el("outer").drag = true;
    mouse("mousedown", 1, 1, grip);
    expect([d.isdrag, d.DraggedObject?.id]).toEqual([true, "outer"]);
  });

  // Both ends are excluded: 10 + 10 = 20 equals the upper bound and gives null, as does 10 - 10 =
  // 0 at the lower one.
  it.each([
    [10, 5, 0, 20, 15],
    [10, 10, 0, 20, null],
    [10, -10, 0, 20, null],
    [10, 0, 0, 0, null],
  ])("start %i moved %i in (%i, %i) gives %s", (start, moved, lo, hi, expected) => {
    expect(boundedStep(start, moved, lo, hi)).toBe(expected);
  });
});
