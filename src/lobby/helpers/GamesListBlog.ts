/**
 * The glow of the game icons on the portal's games list: `GameIconOver(icon)` fades a light blue shadow
 * into the icon's overlay (the second block inside the icon's parent, of class "game_image_link_hover")
 * over 400 ms, `GameIcomOut(icon)` fades it out. Each new fade starts from the end of the one before.
 */

declare global {
  var GameIconOver: (obj: Element) => void;
  var GameIcomOut: (obj: Element) => void;
}

type Kit = (el: Element) => {
  stop(
    clearQueue: boolean,
    jumpToEnd: boolean,
  ): { animate(props: Record<string, string>, ms: number): unknown };
};

const GLOW_ON = "0 0 5px 5px rgba(131,201,255,1)";
const GLOW_OFF = "0 0 5px 5px rgba(131,201,255,0)";

function glow(obj: Element | null | undefined, shadow: string): void {
  const overlay = obj?.parentNode instanceof Element ? obj.parentNode.querySelectorAll("div")[1] : undefined;
  if (overlay?.getAttribute("class") !== "game_image_link_hover") return; // no overlay, or another block
  const $ = (globalThis as { jQuery?: Kit }).jQuery;
  if ($) $(overlay).stop(true, true).animate({ boxShadow: shadow }, 400);
  else (overlay as HTMLElement).style.boxShadow = shadow;
}

globalThis.GameIconOver = (obj) => glow(obj, GLOW_ON);
globalThis.GameIcomOut = (obj) => glow(obj, GLOW_OFF);

export {};
