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

// A field name (starting where no name character precedes, so a long run of text is read once) and its
// separator; quotes around the name's end and the value are allowed, plain or percent-encoded.
const NAME_AND_SEPARATOR = /(?<![\w.-])([\w.-]+)((?:"|'|%22|%27)?\s*(?:[=:]|%3D|%3A)\s*(?:"|'|%22|%27)?)/gi;
const SECRET_NAME = /token|pass|pwd|secret|sessionid/i; // "password", "passwd" hold "pass"
const VALUE = /(?:(?!%2[67C]|%3B|%20)[^\s&;,"'])+/y;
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
  return maskNamedValues(out.replace(BEARER, (_m, word: string) => `${word}${MASK}`));
}

/** Masks the value after each field name that names a secret. */
function maskNamedValues(text: string): string {
  let out = "";
  let from = 0;
  NAME_AND_SEPARATOR.lastIndex = 0;
  for (let m = NAME_AND_SEPARATOR.exec(text); m !== null; m = NAME_AND_SEPARATOR.exec(text)) {
    if (!SECRET_NAME.test(m[1])) continue; // the search goes on after the separator: "x=pwd=…"
    const at = m.index + m[0].length;
    VALUE.lastIndex = at;
    const value = VALUE.exec(text)?.[0];
    if (!value || value === MASK) continue;
    out += text.slice(from, at) + MASK;
    from = at + value.length;
    NAME_AND_SEPARATOR.lastIndex = from;
  }
  return out + text.slice(from);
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
