import { addressSetting, buildSetting } from "./buildSettings.ts";

/** The origin of a script's address, with "/": the portal that served it. Null for a missing or bad address. */
export function originOfScript(src: string | null | undefined): string | null {
  if (!src) return null;
  try {
    const url = new URL(src);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin + "/" : null;
  } catch {
    return null;
  }
}

/**
 * The portal's base address for a script that runs on other sites' pages: the `portalUrl` setting, or,
 * where that is "" (the browser run), the origin that served the script itself (the same address the
 * embedding folder's service definitions take), found through `document.currentScript` while the script
 * runs, else through a script element whose address ends in `tail` ("Scripts/kvd-api/kvd.js"). Only
 * when neither is there, the page's own origin.
 */
export function portalBaseOfOwnScript(tail: string): string {
  if (buildSetting("portalUrl")) return buildSetting("portalUrl");
  const doc = globalThis.document;
  let base = originOfScript((doc?.currentScript as HTMLScriptElement | null | undefined)?.src);
  if (!base && doc) {
    const own = Array.from(doc.getElementsByTagName("script")).find((s) =>
      new URL(s.src || "about:blank", doc.baseURI).pathname.endsWith("/" + tail),
    );
    base = originOfScript(own?.src);
  }
  return base ?? addressSetting("portalUrl");
}
