/** Social-network login and posting of `GamePortalClient`; each member does nothing without the page kit. */
import { buildSetting } from "../../shared/buildSettings.ts";
import { pageKit } from "../../shared/pageKit.ts";
import { pageGlobals, type SocialLoginAnswer } from "../../shared/portalPage.ts";
import {
  handOverAddress,
  inWindowLoginAddress,
  LOGIN_PERMISSIONS,
  requestLoginState,
} from "../../shared/socialAddress.ts";
import type { Callback } from "../kernel/types.ts";

/**
 * Leaves the page only once the login state has arrived, because the state is part of the
 * hand-over address. An answer without a token goes on with an empty one.
 */
function goToHandOver(answer: SocialLoginAnswer, redirectUrl?: string): void {
  const token = answer.authResponse?.accessToken ?? "";
  requestLoginState((state) =>
    window.location.assign(handOverAddress(window.location, token, redirectUrl, state)),
  );
}

export function PostMessageOnFacebook(commentText: string): void {
  const id = GamePortalClient.FacebookLoginID;
  // Null, undefined and the empty string all count as having no login id.
  if (id === null || id === undefined || id === "") return;
  GamePortalClient.FacebookPost(commentText);
}

export function FacebookStartLogin(redirectUrl?: string): void {
  // Called through the object, so a replaced `FacebookStartPopUpLogin` is the one that runs.
  GamePortalClient.FacebookStartPopUpLogin(redirectUrl);
}

export function FacebookStartPopUpLogin(redirectUrl?: string): void {
  const kit = pageGlobals().FB;
  if (!kit) return;
  kit.login(
    (answer) => {
      // A closed dialog or a status such as "not_authorized" ends here, and the visitor stays on
      // the page.
      if (answer?.status === "connected") goToHandOver(answer, redirectUrl);
    },
    { scope: LOGIN_PERMISSIONS },
  );
}

/**
 * Logs in by moving the tab to an address built from the build settings, so no dialog of the kit
 * is involved. The address is built inside the callback because it carries the login state; a
 * missing redirect becomes an empty string.
 */
export function FacebookStartInWindowLogin(redirectUrl?: string): void {
  requestLoginState((state) => {
    const address = inWindowLoginAddress(
      window.location,
      buildSetting("socialAuthUrl"),
      buildSetting("socialAppId"),
      redirectUrl ?? "",
      state,
    );
    // The whole tab goes, also from inside a frame (a frame may set, but not call, a foreign top's location).
    (window.top ?? window).location.href = address;
  });
}

export function FacebookPost(body: string): void {
  const kit = pageGlobals().FB;
  if (!kit || !body) return;
  kit.api("/me/feed", "post", { message: body }, (answer: unknown) => {
    // No answer at all, or an object with a truthy `error`, is a failure: `{ error: { code: 1 } }`
    // fails, while `{ id: "p1" }` and `{ error: null }` pass.
    const failed = !answer || (typeof answer === "object" && "error" in answer && !!answer.error);
    // Level 0 is not above the default `LogLevel` of 2, so both outcomes are reported.
    GamePortalClient.PushEvent(0, "Social ", failed ? "Err_Facebook_post" : "Facebook_post");
  });
}

export function FacebookInviteFriends(_message?: string): void {
  for (const el of Array.from(document.getElementsByClassName("gamemessage_invite"))) {
    (el as HTMLElement).style.display = "block";
  }
  const $ = pageKit<(sel: string) => { tinyscrollbar_update?: (mode: string) => unknown }>();
  // A missing page kit leaves `list` undefined, and a kit without the scrollbar plugin fails the
  // type check; in both cases the invitation is still shown, just not scrolled.
  const list = $?.("#friends_list");
  if (typeof list?.tinyscrollbar_update === "function") list.tinyscrollbar_update("bottom");
}

function shareDialog(
  name: string,
  caption: string,
  description: string,
  url: string,
  picture: string,
  onAnswer: (answer: unknown) => void,
): void {
  // Without the kit nothing opens and `onAnswer` is never called.
  pageGlobals().FB?.ui({ method: "feed", name, caption, description, link: url, picture }, onAnswer);
}

export function FacebookPublishStory(
  name: string,
  caption: string,
  description: string,
  url: string,
  picture: string,
): boolean {
  shareDialog(name, caption, description, url, picture, (answer) =>
    console.log("publishStory response: ", answer),
  );
  // Returned at once, before the dialog is answered. A link's click handler that returns this
  // value keeps the browser from following the link.
  return false;
}

export function FacebookPublishVictoryScreenshot(
  name: string,
  caption: string,
  description: string,
  url: string,
  picture: string,
  successFunc: Callback,
): boolean {
  shareDialog(name, caption, description, url, picture, (answer) => {
    // A cancelled dialog answers null, so the callback runs only after a truthy answer.
    if (answer) successFunc?.();
  });
  return false;
}
