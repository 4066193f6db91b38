/** Addresses of the social-network login: the portal's token hand-over page and the in-window login. */

export const LOGIN_PERMISSIONS = "user_friends, email, publish_actions";
export const IN_WINDOW_PERMISSIONS = "publish_stream";
export const HAND_OVER_PATH = "/tools/facebook.aspx";

interface PageLocation {
  protocol: string; // "https:"
  host: string; // "www.kavendo.com"
}

/** The hand-over address on the page's own host and scheme, every value percent-encoded. */
export function handOverAddress(page: PageLocation, token: string, redirectUrl?: string): string {
  let address = `${page.protocol}//${page.host}${HAND_OVER_PATH}?AccessToken=${encodeURIComponent(token)}`;
  if (redirectUrl) address += `&RedirectURL=${encodeURIComponent(redirectUrl)}`;
  return address;
}

/**
 * The network's authorisation page for the implicit grant. The return address is on the page's own
 * host and scheme and carries the redirect address as one encoded value, ending in "&".
 */
export function inWindowLoginAddress(
  page: PageLocation,
  authUrl: string,
  appId: string,
  redirectUrl: string,
): string {
  const back = `${page.protocol}//${page.host}${HAND_OVER_PATH}?RedirectURL=${encodeURIComponent(redirectUrl ?? "")}&`;
  const query = [
    ["client_id", appId],
    ["response_type", "token"],
    ["scope", IN_WINDOW_PERMISSIONS],
    ["redirect_uri", back],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join("&");
  return `${authUrl}?${query}`;
}
