/** What the wide-screen check does after writing its cookie. */
export function wideScreenStep(
  before: string, // the cookie's value before ("" when none)
  written: string, // "true" or "false"
  after: string, // the cookie's value read back
  hasFragment: boolean,
): "none" | "navigate" | "reload" {
  if (before === written || after !== written) return "none";
  return hasFragment ? "reload" : "navigate";
}
