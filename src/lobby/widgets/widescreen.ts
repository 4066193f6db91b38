/**
 * The wide-screen check: at load it records in the cookie "wdscrn" whether the device's screen is wider
 * than 1000 px, and reloads the page so that the next request carries it. It reloads only when the cookie
 * took the new value and held another (or none) before, so a page that already had it, or a browser that
 * refuses cookies, does not reload without end.
 */
import { wideScreenStep } from "./wideScreenStep.ts";

interface CookieClient {
  setCookie(name: string, value: string, days: number): void;
  getCookie(name: string): string;
}

const client = (globalThis as { GamePortalClient?: CookieClient }).GamePortalClient;
if (client && typeof client.setCookie === "function" && typeof client.getCookie === "function") {
  const value = screen.width > 1000 ? "true" : "false";
  const before = client.getCookie("wdscrn");
  if (before !== value) {
    client.setCookie("wdscrn", value, 30);
    const step = wideScreenStep(before, value, client.getCookie("wdscrn"), location.hash !== "");
    // Navigating to an address with a fragment only scrolls, so such a page reloads itself.
    if (step === "reload") location.reload();
    else if (step === "navigate") location.assign(location.href);
  }
}
