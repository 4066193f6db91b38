/** The saved games' refresh period from the text table's `REFRESHTIME_TEXT`, in ms. */
import { numberOf } from "../../shared/replies.ts";

export const DEFAULT_REFRESH_MS = 30_000;
/** The shortest period: a smaller one would make a request storm. */
export const MIN_REFRESH_MS = 1_000;
/** The longest wait for a reply before the list asks again. */
export const MAX_FALLBACK_MS = 300_000;

/** Missing, unreadable or not above 0 gives the default; below the floor gives the floor. */
export function refreshPeriod(text: unknown): number {
  const ms = numberOf(text);
  if (text === undefined || text === "" || !(ms > 0)) return DEFAULT_REFRESH_MS;
  return Math.max(ms, MIN_REFRESH_MS);
}

/** The wait for a reply that never came: twice the period, at most five minutes. */
export const fallbackDelay = (period: number): number => Math.min(2 * period, MAX_FALLBACK_MS);
