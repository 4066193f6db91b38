/**
 * Masks secrets in a text bound for a log line or an analytics hit:
 * - every occurrence of a known secret value (the page's gamer-session id, for instance), as written and
 *   percent-encoded;
 * - the value of any field whose name holds "token", "password", "passwd", "pwd", "pass", "secret" or
 *   "sessionid" (any case), written as "name=value", "name: value", "name":"value", or percent-encoded
 *   ("name%3Dvalue");
 * - the credential after "Bearer".
 */
const MIN_SECRET_LENGTH = 6; // shorter values ("", "0", "-1") are ids or flags, not secrets

const NAMED_SECRET = new RegExp(
  // name, separator (quotes around the name's end and the value allowed), then the value
  String.raw`([\w.-]*(?:token|pass|pwd|secret|sessionid)[\w.-]*)` + // "password", "passwd" hold "pass"
    String.raw`((?:"|'|%22|%27)?\s*(?:[=:]|%3D|%3A)\s*(?:"|'|%22|%27)?)` +
    String.raw`((?:(?!%2[67C]|%3B|%22|%20)[^\s&;,"'])+)`,
  "gi",
);
const BEARER = /\b(Bearer(?:\s+|%20|\+))[\w.~+/-]+=*/gi;

export const MASK = "***";

export function maskSecrets(text: string, secrets: readonly unknown[] = []): string {
  let out = text;
  for (const s of secrets) {
    if (typeof s !== "string" || s.length < MIN_SECRET_LENGTH) continue;
    out = out.split(s).join(MASK);
    const encoded = encodeURIComponent(s);
    if (encoded !== s) out = out.split(encoded).join(MASK);
  }
  return out
    .replace(BEARER, (_m, word: string) => `${word}${MASK}`)
    .replace(NAMED_SECRET, (m, name: string, sep: string, value: string) =>
      value === MASK ? m : `${name}${sep}${MASK}`,
    );
}

/**
 * The secret values the page holds right now, read at call time: the gamer-session id (the page's, and
 * the session client's before a login hands it to the page) and the session client's service-login id
 * (a bearer secret once the player has logged in with it).
 */
export function pageSecrets(): unknown[] {
  const page = globalThis as {
    GlobalUserID?: unknown;
    kvdClient?: { sessionID?: unknown; serviceID?: unknown } | null;
  };
  return [page.GlobalUserID, page.kvdClient?.sessionID, page.kvdClient?.serviceID];
}
