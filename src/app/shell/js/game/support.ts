// What the page controller's parts share: the controller itself, the log, the texts and the page.
import type { GameShell } from "./types.ts";

export const CRT = 0;
export const ERR = 1;
export const WAR = 2;
export const MES = 3;
export const DEB = 5;

/** The one page controller, reached through its global name at call time. */
export const game = (): GameShell => globalThis.KVD_Game as GameShell;

/** Logs under "Game." + the member's name, when the page has the log. */
export function log(member: string, mess: unknown, level: number): void {
  if (typeof kvdLog !== "undefined" && kvdLog) kvdLog.log(`Game.${member}`, mess, level);
}

export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A text of the app's table ("" when it or the key is missing). */
export function text(key: string): string {
  return typeof resourceManager !== "undefined" && resourceManager ? resourceManager.getResource(key) : "";
}

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Shows or hides an element through the class "hidden". */
export function setHidden(el: HTMLElement | null, hidden: boolean): void {
  el?.classList.toggle("hidden", hidden);
}
