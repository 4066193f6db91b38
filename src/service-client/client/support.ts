// What the session client's operations share: the room service, the log, the text table, and calling
// the app's callbacks under a guard.
import type { RoomService, ServiceOperation } from "../types.ts";

/** Log levels of `kvdLog`. */
export const CRT = 0;
export const ERR = 1;
export const WAR = 2;
export const MES = 3;
export const INF = 4;
export const DEB = 5;

interface LogLike {
  log(source: string, mess?: unknown, level?: number): void;
}

/** Writes to `kvdLog` when the page has it. Callers never pass passwords, tokens or session ids. */
export function log(source: string, mess: unknown, level: number): void {
  const kvdLog = (globalThis as { kvdLog?: LogLike }).kvdLog;
  if (kvdLog && typeof kvdLog.log === "function") kvdLog.log(source, mess, level);
}

/** A text of the app's table `resources` ("" when the page has none). */
export function text(key: string): string {
  const table = (globalThis as { resources?: Record<string, string> }).resources;
  return table?.[key] ?? "";
}

/** The room service's operations, looked up at call time. */
export function room(): Record<string, ServiceOperation> {
  return globalThis.KVD_Playhouse.Services.GameRoomWebService as RoomService as unknown as Record<
    string,
    ServiceOperation
  >;
}

/**
 * Calls an app callback; a failure is logged at `err` under `source` and goes no further, so it cannot
 * turn the outcome it reports into another one (a failing `onUserLogged` is no declined login).
 */
export function callGuarded(source: string, fn: unknown, ...args: unknown[]): void {
  if (typeof fn !== "function") return;
  try {
    fn(...args);
  } catch (e) {
    log(source, "callback failed: " + (e instanceof Error ? e.message : String(e)), ERR);
  }
}

/** Calls the callback member `name` of `kvdClient` as it is when the reply arrives. */
export function notify(source: string, name: string, ...args: unknown[]): void {
  callGuarded(source, (globalThis.kvdClient as unknown as Record<string, unknown>)[name], ...args);
}
