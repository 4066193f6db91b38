/**
 * What the game client reaches of the page's other components, each looked up at call time and each
 * optional: the portal client, the clock, the toolbar, the chats, the moves-history control of a portal
 * page. A call into another component is guarded: its failure is logged and goes no further.
 */
import type { GAME_SESSION_STATUS, MOVE_RESULT } from "../../shared/portalEnums.ts";
import { pushPortalEvent } from "../../shared/portalPage.ts";

// biome-ignore lint/suspicious/noExplicitAny: other components' members are called as they are
type Component = Record<string, any>;

const page = () => globalThis as unknown as Record<string, unknown>;

/** A page global when it is defined and set, else null. */
export function optional(name: string): Component | null {
  const value = page()[name];
  return value !== undefined && value !== null && (typeof value === "object" || typeof value === "function")
    ? (value as Component)
    : null;
}

export const portal = () => optional("GamePortalClient");
export const clock = () => optional("GameClock");
export const toolbar = () => optional("GamesStartStopToolbar");
export const multiChat = () => optional("MultiChat");
export const movesHistory = () => optional("moveshistory");

/** Writes a failure to the app's log when the page has one, else to the console. */
export function logFailure(source: string, e: unknown): void {
  const message =
    e !== null && typeof e === "object" && "message" in e ? String((e as Error).message) : String(e);
  const log = optional("kvdLog");
  try {
    if (log && typeof log.log === "function") log.log(source, message, 1);
    else console.error(`<${source}> ${message}`);
  } catch {
    // the log itself failing is dropped
  }
}

/** Calls `member` of a component when both exist; a failure is logged under `source`. */
export function call(source: string, component: Component | null, member: string, ...args: unknown[]): void {
  if (!component || typeof component[member] !== "function") return;
  try {
    component[member](...args);
  } catch (e) {
    logFailure(source, e);
  }
}

/**
 * Calls a hook that the page layer sets on the client (`updatePage`, `ShowStoppedGameResult`): the page
 * layer is another component, so its failure is logged and the kernel goes on with its own steps.
 */
export function pageHook(name: "updatePage" | "ShowStoppedGameResult", ...args: unknown[]): void {
  try {
    (game[name] as (...a: unknown[]) => void)(...args);
  } catch (e) {
    logFailure(`BaseGameClient.${name}`, e);
  }
}

/** Levels of the portal client's analytics events. */
export const CRITICAL = 0;
export const IMPORTANT = 1;
export const COMMONLY = 2;
export const UNAVAILING = 4;
export const DEBUG = 5;

/** An analytics event through the portal client; nothing when it is absent. */
export function event(level: number, action: string, label?: string, category = "Games"): void {
  try {
    pushPortalEvent(level, category, action, label);
  } catch {
    // analytics never fails its caller
  }
}

export const debug = (action: string) => event(DEBUG, action);

type StatusName = (typeof GAME_SESSION_STATUS)[number];
type ResultName = (typeof MOVE_RESULT)[number];

/**
 * A status or result field against the portal client's enumeration member: by exact text, either the
 * member's value (the portal build numbers them) or its name (the form the services write).
 */
function isMember(value: unknown, table: "GameSessionStatus" | "MoveResult", name: string): boolean {
  if (typeof value !== "string" && typeof value !== "number") return false;
  if (String(value) === name) return true;
  const members = portal()?.[table] as Record<string, unknown> | undefined;
  return !!members && Object.hasOwn(members, name) && String(members[name]) === String(value);
}

export const isStatus = (value: unknown, name: StatusName) => isMember(value, "GameSessionStatus", name);
export const isResult = (value: unknown, name: ResultName) => isMember(value, "MoveResult", name);

export const isWaiting = (value: unknown) =>
  isStatus(value, "WaitUsers") || isStatus(value, "WaitRematch") || isStatus(value, "WaitUsersToResume");

/** No status yet: the client holds none. */
export const noStatus = (value: unknown) => value === null || value === undefined;

/** A text of the portal client's text table, as it is (absent when the table lacks the key). */
export function portalText(key: string): string | undefined {
  const table = portal()?.Resources as Record<string, string> | undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
