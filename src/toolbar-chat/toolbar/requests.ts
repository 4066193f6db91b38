/**
 * The toolbar's room-service requests. Each goes with the page's gamer-session and game-session ids to
 * `GameRoomWebService` and reports to the toolbar's handler members as they are when the answer comes.
 *
 * A take back, draw or postpone that does not go through leaves no pending look: its error callback, a
 * reply other than true, or no answer within `SEND_TIMEOUT_MS` clears that kind's sent flag (never the
 * received one) and refreshes the button, unless a displayed position has reported the player's own
 * request of that kind since it was sent. One that does go through counts as shown to the game client.
 */
import { logFailure } from "../../shared/pageLog.ts";
import { gamerSessionID, gameSessionID, roomMethod, userBaseID } from "../../shared/portalPage.ts";
import type { GamesStartStopToolbarObject } from "./types.ts";

export const SEND_TIMEOUT_MS = 10000;

export type RequestKind = "TakeBack" | "Draw" | "Postpone";

export const BUTTON = { TakeBack: "ButtonTakeBack", Draw: "ButtonDraw", Postpone: "ButtonPostpone" } as const;
export const REFRESH = {
  TakeBack: "UpdateTakeBackButton",
  Draw: "UpdateDrawButton",
  Postpone: "UpdatePostponeButton",
} as const;

type HandlerName = {
  [K in keyof GamesStartStopToolbarObject]: K extends `on${string}` ? K : never;
}[keyof GamesStartStopToolbarObject];

interface PendingSend {
  seq: number; // counts the sends of this kind; an answer to an older one is ignored
  confirmed: boolean; // a position has reported the player's request since the last send
  timer: ReturnType<typeof setTimeout> | null;
}

const pending: Record<RequestKind, PendingSend> = {
  TakeBack: { seq: 0, confirmed: false, timer: null },
  Draw: { seq: 0, confirmed: false, timer: null },
  Postpone: { seq: 0, confirmed: false, timer: null },
};

/** Calls a handler member of the toolbar under a guard of its own. */
function handle(name: HandlerName | null, arg: unknown): void {
  if (!name) return;
  try {
    const fn = GamesStartStopToolbar[name] as (a: unknown) => void;
    if (typeof fn === "function") fn(arg);
  } catch (e) {
    logFailure(`GamesStartStopToolbar.${name}`, e);
  }
}

/** Sends a room-service method with the two session ids, reporting to the named handlers. */
export function sendRequest(method: string, success: HandlerName | null, failure: HandlerName | null): void {
  const send = roomMethod(method);
  if (!send) return;
  send(
    gamerSessionID(),
    gameSessionID(),
    (data: unknown) => handle(success, data),
    (message: unknown) => handle(failure, message),
  );
}

/** A new game: no send of an earlier game is watched any longer. */
export function forgetSends(): void {
  for (const p of Object.values(pending)) {
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    p.seq++;
    p.confirmed = false;
  }
}

/** The displayed position reports the player's own request of that kind: a failure no longer clears it. */
export function confirmRequest(kind: RequestKind): void {
  pending[kind].confirmed = true;
}

/**
 * The portal took the player's request: the game client counts it as shown, so the first position without
 * it ends the pending look, even when the other side answered it before this page saw a position with it.
 */
function ownRequestStands(kind: RequestKind): void {
  const client = (globalThis as { game?: Record<string, unknown> }).game;
  const flag = `${kind}Request`;
  if (client && typeof client === "object" && (client[flag] === false || client[flag] === undefined))
    client[flag] = userBaseID();
}

/** Sends a take back, draw or postpone whose sent flag is already set, watching for its failure. */
export function sendWatched(kind: RequestKind, success: HandlerName, failure: HandlerName): void {
  const p = pending[kind];
  const seq = ++p.seq;
  p.confirmed = false;
  if (p.timer) clearTimeout(p.timer);
  const settle = (through: boolean) => {
    if (p.seq !== seq) return;
    if (p.timer) clearTimeout(p.timer);
    p.timer = null;
    p.seq++; // settled: later answers to this send change nothing
    if (through) return ownRequestStands(kind);
    if (p.confirmed) return;
    try {
      const button = GamesStartStopToolbar[BUTTON[kind]];
      if (button) button.sentFlag = false;
      GamesStartStopToolbar[REFRESH[kind]]();
    } catch (e) {
      logFailure(`GamesStartStopToolbar.${REFRESH[kind]}`, e);
    }
  };
  p.timer = setTimeout(() => settle(false), SEND_TIMEOUT_MS);
  const send = roomMethod(kind);
  if (!send) return;
  send(
    gamerSessionID(),
    gameSessionID(),
    (data: unknown) => {
      settle(data === true);
      handle(success, data);
    },
    (message: unknown) => {
      settle(false);
      handle(failure, message);
    },
  );
}
