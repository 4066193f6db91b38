/**
 * What the portal client scripts reach of the page's other scripts, each of which may be missing:
 * the room service, the web-analytics page tag, the social network's page kit, the app's log and
 * analytics client, the page kit. Looked up at call time, never kept.
 */

// biome-ignore lint/suspicious/noExplicitAny: callbacks take replies of any shape
export type AnyCallback = (...args: any[]) => void;

export interface SocialLoginAnswer {
  status?: string; // "connected"
  authResponse?: { accessToken?: string };
}

export interface SocialKit {
  getLoginStatus(cb: (answer: SocialLoginAnswer) => void): void;
  login(cb: (answer: SocialLoginAnswer) => void, options?: { scope: string }): void;
  api(path: string, method: string, params: Record<string, unknown>, cb: (answer: unknown) => void): void;
  ui(params: Record<string, unknown>, cb: (answer: unknown) => void): void;
}

export interface PortalPageGlobals {
  KVD_Playhouse?: { Services?: { GameRoomWebService?: Record<string, unknown> } };
  /** The web-analytics page tag. */
  ga?: (...args: unknown[]) => void;
  /** The social network's page kit. */
  FB?: SocialKit;
  kvdLog?: { log(source: string, mess: string, level: number): void };
  gaMob?: { addEvent(category: string, action: string, opt_label?: string): void };
  GlobalUserID?: string;
  GlobalUserBaseID?: number;
  GlobalGameSessionID?: string;
}

export const pageGlobals = (): PortalPageGlobals => globalThis as unknown as PortalPageGlobals;

/** True when the room service is loaded. */
export function hasRoomService(): boolean {
  return !!pageGlobals().KVD_Playhouse?.Services?.GameRoomWebService;
}

/**
 * The room-service method of that name, or null when the service or the method is missing (the
 * catalogue lacks some methods that portal pages call).
 */
export function roomMethod(name: string): ((...args: unknown[]) => unknown) | null {
  const service = pageGlobals().KVD_Playhouse?.Services?.GameRoomWebService;
  const method = service?.[name];
  return typeof method === "function" ? (method as (...args: unknown[]) => unknown).bind(service) : null;
}

/** The session identifiers as the page holds them now. */
export const gamerSessionID = (): string => pageGlobals().GlobalUserID ?? "";
export const gameSessionID = (): string => pageGlobals().GlobalGameSessionID ?? "";
export const userBaseID = (): number => pageGlobals().GlobalUserBaseID ?? 0;

type PushEvent = (level: number, category: string, action: string, label?: string) => void;

/**
 * An analytics event through the portal client's `PushEvent`, when the page has one; an event without a
 * label is pushed without one.
 */
export function pushPortalEvent(level: number, category: string, action: string, label?: string): void {
  const gpc = (globalThis as { GamePortalClient?: { PushEvent?: PushEvent } }).GamePortalClient;
  if (!gpc || typeof gpc.PushEvent !== "function") return;
  if (label === undefined) gpc.PushEvent(level, category, action);
  else gpc.PushEvent(level, category, action, label);
}
