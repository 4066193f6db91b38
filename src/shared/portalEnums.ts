/**
 * Member names of the portal client's enumerations, in their fixed order. The portal build numbers
 * them 0, 1, 2 …; the phone build gives each member its own name, the form in which the phone's
 * converted replies carry statuses and results.
 */
export const GAME_SESSION_STATUS = [
  "WaitUsers",
  "Started",
  "Paused",
  "Stopped",
  "WaitRematch",
  "PausedOne",
  "WaitUsersToResume",
] as const;

export const GAMER_SESSION_STATUS = ["NotLogged", "GameSelector", "GameViewer", "GamePlayer"] as const;

export const MOVE_RESULT = [
  "LegalMove",
  "NotLegalMove",
  "NotQueueMove",
  "PositionRequest",
  "SessionIDNotExists",
  "SessionIDNotJoined",
  "SessionNotStarted",
] as const;

/** Names to 0, 1, 2 … in order (the portal build). */
export function numbered<N extends string>(names: readonly N[]): Record<N, number> {
  const out = {} as Record<N, number>;
  names.forEach((n, i) => {
    out[n] = i;
  });
  return out;
}

/** Each name to itself (the phone build). */
export function named<N extends string>(names: readonly N[]): Record<N, N> {
  const out = {} as Record<N, N>;
  for (const n of names) out[n] = n;
  return out;
}

/**
 * A game-session status as the portal build's number: a number or a text of digits stays that number,
 * a member name ("PausedOne") gives its place; anything else gives -1, which equals no status.
 */
export function gameStatusNumber(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : -1;
  if (typeof value !== "string") return -1;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  return (GAME_SESSION_STATUS as readonly string[]).indexOf(text);
}

/** The portal build's numbers of the statuses, one table for every caller. */
export const GAME_STATUS = numbered(GAME_SESSION_STATUS);
