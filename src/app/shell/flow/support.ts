// What the game flow's members share: the log, the text table, guarded steps, replies awaited with a
// fallback time.
import type { KvdLogLevels } from "../../../foundations/log/kvdLog.ts";

export function log(member: string, mess: unknown, level: keyof KvdLogLevels): void {
  if (typeof kvdLog === "undefined") return;
  kvdLog.log(`Game.${member}`, mess, kvdLog.levels[level]);
}

export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs a step; a failure is logged under the member's name and goes no further. */
export function guarded(member: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log(member, "Error:" + messageOf(e), "err");
  }
}

/** A text of the app's table ("" for a missing key). */
export const text = (key: string): string =>
  typeof resourceManager !== "undefined" ? resourceManager.getResource(key) : "";

/**
 * `next`, run once: by the first call of the returned function (a reply, or its error), with what it
 * was given, or after `ms` without arguments when no reply came (a request that failed at the HTTP level reaches no callback).
 */
export function onceOrAfter<A extends unknown[]>(
  ms: number,
  next: (...args: A | []) => void,
): (...args: A) => void {
  let done = false;
  const run = (...args: A | []) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    next(...args);
  };
  const timer = setTimeout(() => run(), ms);
  return run;
}
