/**
 * A guarded step's failure, reported under its source ("Object.member"): to the app's log `kvdLog` at
 * `err` when the page has it, else to the error console. The failure goes no further.
 */
export function reportFailure(source: string, err: unknown): void {
  const message = err instanceof Error ? err.message : String(err);
  const kvdLog = (globalThis as { kvdLog?: { log?: (s: string, m?: unknown, l?: number) => void } }).kvdLog;
  if (kvdLog && typeof kvdLog.log === "function") kvdLog.log(source, message, 1);
  else console.error(`<${source}> : ${message}`);
}
