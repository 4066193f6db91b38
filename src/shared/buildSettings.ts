/** Reads a build-time setting (see build/settings.ts); "" for a setting the build does not know. */
export function buildSetting(name: string): string {
  return __SETTINGS__[name] ?? "";
}

/** An address setting: "" means the page's own origin, so the browser run talks to whoever served it. */
export function addressSetting(name: string): string {
  const value = buildSetting(name);
  if (value) return value;
  const loc = globalThis.location;
  return loc ? `${loc.protocol}//${loc.host}/` : "/";
}
