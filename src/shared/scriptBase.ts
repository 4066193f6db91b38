import { addressSetting, buildSetting } from "./buildSettings.ts";

/**
 * The address under which a script was served, up to its own path `tail` ("Scripts/kvd-api/kvd.js"), so
 * "https://portal.test/Scripts/kvd-api/kvd.js" gives "https://portal.test/"; an address that does not end
 * in `tail` gives its origin and "/". Null for a missing or unreadable address.
 */
export function baseOfScript(src: string | null | undefined, tail: string): string | null {
  if (!src) return null;
  try {
    const url = new URL(src);
    const path = url.pathname;
    if (path.endsWith("/" + tail)) return url.origin + path.slice(0, path.length - tail.length);
    return url.origin + "/";
  } catch {
    return null;
  }
}

/**
 * The portal's base address for a script that runs on other sites' pages: the `portalUrl` setting, or,
 * where that is "" (the browser run), the address that served the script itself, found through
 * `document.currentScript` while the script runs, else through a script element of that path. Only when
 * neither is there, the page's own origin.
 */
export function portalBaseOfOwnScript(tail: string): string {
  if (buildSetting("portalUrl")) return buildSetting("portalUrl");
  const doc = globalThis.document;
  const current = (doc?.currentScript as HTMLScriptElement | null | undefined)?.src;
  let base = baseOfScript(current, tail);
  if (!base && doc) {
    for (const s of Array.from(doc.getElementsByTagName("script"))) {
      if (s.src && new URL(s.src, doc.baseURI).pathname.endsWith("/" + tail)) {
        base = baseOfScript(s.src, tail);
        break;
      }
    }
  }
  return base ?? addressSetting("portalUrl");
}
