/** Runs a member so that a failure inside it is logged under its source and goes no further. */

interface LogLike {
  log(source: string, mess?: unknown, level?: number): void;
}

const ERR = 1;

export function logFailure(source: string, e: unknown): void {
  const message = e instanceof Error ? e.message : String(e);
  const kvdLog = (globalThis as { kvdLog?: LogLike }).kvdLog;
  if (kvdLog && typeof kvdLog.log === "function") kvdLog.log(source, message, ERR);
  else console.error(`${source} : ${message}`);
}

export function guarded<A extends unknown[]>(
  source: string,
  fn: (this: unknown, ...args: A) => unknown,
): (this: unknown, ...args: A) => void {
  return function (this: unknown, ...args: A): void {
    try {
      fn.apply(this, args);
    } catch (e) {
      logFailure(source, e);
    }
  };
}
