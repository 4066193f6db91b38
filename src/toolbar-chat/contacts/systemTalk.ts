/** The system talk's flashing: its header flashes red every 1600 ms until a click inside the talk. */
import { byId, FLASH_MS } from "./chatState.ts";

type Kit = (el: Element) => {
  stop(
    clearQueue?: boolean,
    jumpToEnd?: boolean,
  ): { animate(p: Record<string, string>, ms: number): unknown };
};

const kit = (): Kit | undefined => (globalThis as { jQuery?: Kit }).jQuery;

/** One interval: a new one replaces the old. */
export function startFlashing(): void {
  const mc = MultiChat;
  if (mc.AnimSystemMessageTimeOut) clearInterval(mc.AnimSystemMessageTimeOut);
  mc.AnimateSystemMessage();
  mc.AnimSystemMessageTimeOut = setInterval(() => MultiChat.AnimateSystemMessage(), FLASH_MS);
}

/**
 * Ends the flashing: the interval and the flash under way stop where they are, and the header takes its
 * resting colour from the style again whatever the flash's phase (jumping to the end of the step under
 * way would leave it red when that step is the red one).
 */
export function stopFlashing(): void {
  const mc = MultiChat;
  if (mc.AnimSystemMessageTimeOut) clearInterval(mc.AnimSystemMessageTimeOut);
  mc.AnimSystemMessageTimeOut = null;
  const header = byId("multichat_talk_0_header");
  if (!header) return;
  const $ = kit();
  if ($) $(header).stop(true, false);
  header.style.backgroundColor = "";
}

export function AnimateSystemMessage() {
  const header = byId("multichat_talk_0_header");
  if (!header) {
    stopFlashing(); // the system talk is gone
    return;
  }
  const $ = kit();
  if (!$) return;
  // the kit queues the second step after the first: red for 800 ms, then back to white
  const fx = $(header).stop(true, true);
  fx.animate({ backgroundColor: "#ed5050" }, 800);
  fx.animate({ backgroundColor: "#ffffff" }, 800);
}
