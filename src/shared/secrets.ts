/**
 * Masks secrets in a text bound for a log line or an analytics hit: every occurrence of a known secret
 * value (the gamer-session id of the page, for instance) and the value of any `password`, `token` or
 * `access_token` pair written as "name=value", "name: value" or "name":"value".
 */
const MIN_SECRET_LENGTH = 6; // shorter values ("", "0", "-1") are ids or flags, not secrets

const NAMED_SECRET = /\b(password|passwd|access_token|accesstoken|token)("?\s*[=:]\s*"?)([^\s&;,"]+)/gi;

export const MASK = "***";

export function maskSecrets(text: string, secrets: readonly unknown[] = []): string {
  let out = text;
  for (const s of secrets) {
    if (typeof s !== "string" || s.length < MIN_SECRET_LENGTH) continue;
    out = out.split(s).join(MASK);
  }
  return out.replace(NAMED_SECRET, (_m, name: string, sep: string) => `${name}${sep}${MASK}`);
}

/**
 * The secret values the page holds right now, read at call time: the gamer-session id and the session
 * client's service-login id (a bearer secret once the player has logged in with it).
 */
export function pageSecrets(): unknown[] {
  const page = globalThis as { GlobalUserID?: unknown; kvdClient?: { serviceID?: unknown } | null };
  return [page.GlobalUserID, page.kvdClient?.serviceID];
}
