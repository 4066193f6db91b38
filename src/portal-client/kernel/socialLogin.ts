/** The portal client object's own social-network login: the login-status check. */
import { pageGlobals, type SocialLoginAnswer } from "../../shared/portalPage.ts";
import { handOverAddress, LOGIN_PERMISSIONS, requestLoginState } from "../../shared/socialAddress.ts";

/** Leaves the page for the portal's token hand-over page. */
export function goToHandOver(answer: SocialLoginAnswer, redirectUrl?: string): void {
  const token = answer.authResponse?.accessToken ?? "";
  requestLoginState((state) =>
    window.location.assign(handOverAddress(window.location, token, redirectUrl, state)),
  );
}

export function FaceBookCheckLogin(redirectUrl?: string): void {
  const kit = pageGlobals().FB;
  if (!kit) return;
  kit.getLoginStatus((status) => {
    if (status?.status === "connected") {
      goToHandOver(status, redirectUrl);
      return;
    }
    kit.login(
      (answer) => {
        if (answer?.status === "connected") goToHandOver(answer, redirectUrl);
      },
      { scope: LOGIN_PERMISSIONS },
    );
  });
}

/** The object's own version; the game-page extension replaces it with the pop-up login. */
export function FacebookStartLogin(redirectUrl?: string): void {
  GamePortalClient.FaceBookCheckLogin(redirectUrl);
}
