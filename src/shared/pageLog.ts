/**
 * Guarded members of the portal's page components: a failure is reported under the member's source
 * ("Object.member") with the secrets the page holds masked, and goes no further.
 */
import { reportFailure } from "./reportFailure.ts";
import { maskSecrets, pageSecrets } from "./secrets.ts";

export function logFailure(source: string, failure: unknown): void {
  try {
    // Errors of another window have no instanceof relation to ours: read the message by shape.
    const message = (failure as { message?: unknown } | null)?.message;
    reportFailure(
      source,
      maskSecrets(typeof message === "string" ? message : String(failure), pageSecrets()),
    );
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
