/**
 * Touch-drag panels of the portal's game pages: `$(handle).draggable_contacts()`, `draggable_opponent()`
 * and `draggable_history()` let a finger slide a side panel sideways within its bounds; on the mobile game
 * page the chat and the moves history can be pushed off to the right, which shows the mobile buttons.
 * At load the opponents' block and the moves history's header are bound.
 */
import { boundsOf, type PanelKind, panelMove } from "./panelBounds.ts";

interface KitSet {
  length: number;
  [index: number]: HTMLElement;
}
interface Kit {
  (el: Element): KitSet;
  fn: Record<string, unknown>;
}

const panelsOf: Record<PanelKind, () => HTMLElement[]> = {
  contacts: () => Array.from(document.querySelectorAll<HTMLElement>(".multichat_container")),
  opponent: () => [document.getElementById("ApponentsBlock")].filter((e): e is HTMLElement => !!e),
  history: () => [document.getElementById("MovesHistory")].filter((e): e is HTMLElement => !!e),
};

const isMobilePage = () => "mobilegamepage" in globalThis;

function bind(handle: HTMLElement, kind: PanelKind): void {
  const bounds = boundsOf(kind, isMobilePage()); // decided once, when the handle is bound
  let grab = 0; // finger x minus the panel's left at the touch start
  handle.addEventListener(
    "touchstart",
    (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const panel = panelsOf[kind]()[0];
      if (t && panel) grab = t.pageX - panel.offsetLeft;
    },
    { passive: true },
  );
  handle.addEventListener(
    "touchmove",
    (e: TouchEvent) => {
      e.preventDefault(); // the page does not scroll under the finger
      const t = e.changedTouches[0];
      if (!t) return;
      const left = t.pageX - grab;
      const move = panelMove(left, bounds);
      if (!move.accept) return;
      const panels = panelsOf[kind]();
      for (const p of panels) p.style.left = `${left}px`;
      if (move.pushOff) {
        for (const p of panels) p.style.display = "none";
        for (const b of Array.from(document.querySelectorAll<HTMLElement>("div.mobilebuttons_container"))) {
          b.style.display = "block";
        }
      }
    },
    { passive: false },
  );
}

const $ = (globalThis as { jQuery?: Kit }).jQuery;
if ($?.fn) {
  const operation = (kind: PanelKind) =>
    function (this: KitSet) {
      for (let i = 0; i < this.length; i++) bind(this[i], kind);
    };
  $.fn.draggable_contacts = operation("contacts");
  $.fn.draggable_opponent = operation("opponent");
  $.fn.draggable_history = operation("history");
  const opponents = document.getElementById("ApponentsBlock");
  if (opponents) bind(opponents, "opponent");
  const header = document.getElementById("MovesHistory_header");
  if (header) bind(header, "history");
}
