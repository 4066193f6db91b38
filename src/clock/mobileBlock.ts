/**
 * The phone style's result takes the clock's elements out of the clock block. The block keeps them,
 * so that the next game's `InitClock` can put them back when the page has not built them anew: a
 * finished game never leaves the later ones without a clock.
 */
import { CLOCK_ELEMENTS } from "./elements.ts";
import type { ClockElement } from "./types.ts";

interface ClockBlock extends ClockElement {
  ClockContent?: Node[]; // the clock's elements that a result replaced
}

/** Keeps the block's content before a result replaces it (the first result's, when two follow). */
export function keepResultContent(block: ClockBlock): void {
  if (!block.ClockContent) block.ClockContent = Array.from(block.childNodes);
}

// The texts of a game: the times, the names, the turn text.
const EMPTIED: string[] = [
  "GameClockAllTime",
  "GameClockYouTime",
  "GameClockRecTime",
  "GameClockYouName",
  "GameClockOppenentName",
  "TurnColorText",
];

const idOf = (idMember: string) => String((GameClock as unknown as Record<string, unknown>)[idMember]);

/**
 * Puts the kept elements back into the clock block when none of them is on the page any more, with the
 * times, the names and the turn text emptied as for a new game.
 */
export function restoreClockBlock(): void {
  const block = document.getElementById(idOf("GameClockBlockName")) as ClockBlock | null;
  const content = block?.ClockContent;
  if (!block || !content) return;
  block.ClockContent = undefined;
  const parts = CLOCK_ELEMENTS.slice(1);
  if (parts.some(([, idMember]) => document.getElementById(idOf(idMember)))) return;
  block.replaceChildren(...content);
  for (const [ref, idMember] of parts) {
    const el = document.getElementById(idOf(idMember));
    if (!el) continue;
    if (EMPTIED.includes(ref)) el.replaceChildren();
  }
}
