/**
 * A game status against the page's `GamePortalClient.GameSessionStatus` member of that name: by exact
 * value, so the portal build's numbers and the phone build's names both match; false without the portal
 * client or the member.
 */
export function isGameStatus(status: unknown, name: string): boolean {
  return isMember("GameSessionStatus", status, name);
}

/** A move result against the page's `GamePortalClient.MoveResult`, likewise. */
export function isMoveResult(result: unknown, name: string): boolean {
  return isMember("MoveResult", result, name);
}

function isMember(table: "GameSessionStatus" | "MoveResult", value: unknown, name: string): boolean {
  const gpc = (
    globalThis as unknown as { GamePortalClient?: Record<string, Record<string, unknown> | undefined> }
  ).GamePortalClient;
  const members = gpc?.[table];
  if (!members || typeof members !== "object" || !Object.hasOwn(members, name)) return false;
  return value !== undefined && value !== null && value === members[name];
}
