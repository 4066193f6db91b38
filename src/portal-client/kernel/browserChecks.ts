/** Pure checks of the page utilities: browser name and version, e-mail addresses, cookie texts. */

/** "Name|version[|version]" from the user-agent text; "IE n" for a trident agent. */
export function browserVersionOf(ua: string, appName: string, appVersion: string): string {
  const m = ua.match(/(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*([\d.]+)/i);
  if (m && /^trident$/i.test(m[1])) {
    const rv = /\brv[ :]+(\d+(?:\.\d+)?)/.exec(ua);
    return "IE " + (rv ? rv[1] : "");
  }
  const parts = m ? [m[1], m[2]] : [appName, appVersion, "-?"];
  const version = ua.match(/version\/([\d.]+)/i);
  if (version) parts.splice(2, 1, version[1]);
  return parts.join("|");
}

/** True for an Internet Explorer older than 10. */
export function isOldExplorer(browserVersion: string): boolean {
  const [name, version = ""] = browserVersion.split("|");
  return name === "MSIE" && Number.parseInt(version, 10) < 10;
}

const ATOMS = "[A-Z0-9_\\-]+(?:\\.[A-Z0-9_\\-]+)*";
const QUOTED = '"[A-Z0-9_\\-\\s]+"';
const LOCAL = `(?:${QUOTED}(?:${ATOMS})?|${ATOMS})`;
const NAMED_DOMAIN = "@(?:[A-Z0-9_\\-]+\\.)*[A-Z0-9_][A-Z0-9_\\-]{0,66}\\.[A-Z]{2,6}(?:\\.[A-Z]{2})?";
const OCTET = "(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})";
const IP_DOMAIN = `@\\[?(?:${OCTET}\\.){3}${OCTET}\\]?`;
const EMAIL = new RegExp(`^${LOCAL}(?:${NAMED_DOMAIN}|${IP_DOMAIN})$`, "i");

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(String(text ?? ""));
}

/** The cookie text that `setCookie` writes. */
export function cookieText(name: string, value: string, days: number, now: number): string {
  const expires = new Date(now + days * 24 * 60 * 60 * 1000).toUTCString();
  return `${name}=${value}; expires=${expires}`;
}

/** The value of the first cookie named `name` in a page's cookie text; "" when none. */
export function cookieValue(cookies: string, name: string): string {
  const prefix = `${name}=`;
  for (const piece of cookies.split(";")) {
    const p = piece.trim();
    if (p.startsWith(prefix)) return p.slice(prefix.length);
  }
  return "";
}
