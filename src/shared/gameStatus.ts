/**
 * A game status against the page's `GamePortalClient.GameSessionStatus` member of that name: by exact
 * value, so the portal build's numbers and the phone build's names both match; false without the portal
 * client or the member.
 */
export function isGameStatus(status: unknown, name: string): boolean {
  const gpc = (globalThis as { GamePortalClient?: { GameSessionStatus?: Record<string, unknown> } })
    .GamePortalClient;
  const members = gpc?.GameSessionStatus;
  if (!members || typeof members !== "object" || !Object.hasOwn(members, name)) return false;
  return status !== undefined && status !== null && status === members[name];
}
