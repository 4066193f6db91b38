/** Addresses of the social-network login: the portal's token hand-over page and the in-window login. */

export const LOGIN_PERMISSIONS = "user_friends, email, publish_actions";
export const IN_WINDOW_PERMISSIONS = "publish_stream";
export const HAND_OVER_PATH = "/tools/facebook.aspx";

interface PageLocation {
  protocol: string; // "https:"
  host: string; // "www.kavendo.com"
}

/**
 * The hand-over address on the page's own host and scheme, every value percent-encoded. `state` is the
 * one-time value the portal issued when this page started the login; the portal refuses a hand-over
 * without it.
 */
export function handOverAddress(
  page: PageLocation,
  token: string,
  redirectUrl?: string,
  state?: string,
): string {
  let address = `${page.protocol}//${page.host}${HAND_OVER_PATH}?AccessToken=${encodeURIComponent(token)}`;
  if (redirectUrl) address += `&RedirectURL=${encodeURIComponent(redirectUrl)}`;
  if (state) address += `&state=${encodeURIComponent(state)}`;
  return address;
}

/**
 * The network's authorisation page for the implicit grant. The return address is on the page's own
 * host and scheme and carries the redirect address as one encoded value, ending in "&". The portal's
 * one-time `state`, when there is one, goes as the grant's own `state`, which the network hands back.
 */
export function inWindowLoginAddress(
  page: PageLocation,
  authUrl: string,
  appId: string,
  redirectUrl: string,
  state = "",
): string {
  const back = `${page.protocol}//${page.host}${HAND_OVER_PATH}?RedirectURL=${encodeURIComponent(redirectUrl ?? "")}&`;
  const query = [
    ["client_id", appId],
    ["response_type", "token"],
    ["scope", IN_WINDOW_PERMISSIONS],
    ["redirect_uri", back],
    ...(state ? [["state", state]] : []),
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `${authUrl}?${query}`;
}

/**
 * Asks the portal's hand-over page (a POST from this page, with its cookie) for a one-time state bound
 * to the page's gamer session, and calls `done` once with it, or with "" when none comes.
 */
export function requestLoginState(done: (state: string) => void): void {
  if (typeof fetch !== "function") {
    done("");
    return;
  }
  fetch(HAND_OVER_PATH, { method: "POST", credentials: "same-origin", cache: "no-store" })
    .then((reply) => (reply.ok ? reply.text() : ""))
    .catch(() => "")
    .then((state) => done(state.trim()))
    .catch(() => undefined); // a failure in `done` is its own; it is not called twice
}
