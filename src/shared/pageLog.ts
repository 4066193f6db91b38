/**
 * Failure lines of the portal's page components: to `kvdLog` when the page has it, else to the console,
 * always with the secrets the page holds masked.
 */
import { maskSecrets, pageSecrets } from "./secrets.ts";

interface LogLike {
  log(source: string, mess?: unknown, level?: number): void;
}

const ERR = 1; // kvdLog's error level

export function logFailure(source: string, failure: unknown): void {
  try {
    // Errors of another window have no instanceof relation to ours: read the message by shape.
    const message = (failure as { message?: unknown } | null)?.message;
    const text = maskSecrets(typeof message === "string" ? message : String(failure), pageSecrets());
    const kvdLog = (globalThis as { kvdLog?: LogLike }).kvdLog;
    if (kvdLog && typeof kvdLog.log === "function") kvdLog.log(source, text, ERR);
    else globalThis.console?.error(`<${source}> ${text}`);
  } catch {
    // logging never fails its caller
  }
}

/** `fn` under a guard: a failure is logged under `source` and the call returns undefined. */
export function guarded<A extends unknown[], R>(
  source: string,
  fn: (...args: A) => R,
): (...args: A) => R | undefined {
  return (...args: A) => {
    try {
      return fn(...args);
    } catch (e) {
      logFailure(source, e);
      return undefined;
    }
  };
}
