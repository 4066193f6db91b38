/**
 * The player's avatar as a background image: an `Icon` beginning "//" gets the https scheme, a path
 * beginning "/" goes under the portal's base address (which ends in "/"); anything else is no avatar.
 */
export function avatarAddress(icon: unknown, baseUrl: string): string {
  const path = typeof icon === "string" ? icon : "";
  if (path.startsWith("//")) return "https:" + path;
  if (path.startsWith("/")) return baseUrl + path.slice(1);
  return "";
}

/** A style `url(…)` with the address quoted, so no character of it ends the value early. */
export function cssUrl(address: string): string {
  const quoted = address
    .replace(/[\\"]/g, "\\$&")
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}
