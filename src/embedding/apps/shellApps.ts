/**
 * The shells' analytics adapters (www/portal/Scripts/apps/<Shell>Apps.js), one source built as five
 * variants: each replaces `PushEvent` and `AddPushEvent` of `GamePortalClient`, so that "Games" events
 * reach the page's analytics tag once, under the shell's own category, and other categories keep theirs.
 * Nothing happens when the portal client is not loaded.
 */
import { pageGlobals } from "../../shared/portalPage.ts";
import { maskSecrets, pageSecrets } from "../../shared/secrets.ts";

interface Shell {
  category: string; // "Apps.Chrome"
  /** Facebook only: "Games" events go out only while the page has the social application's global. */
  needsFBapplication: boolean;
}

export const SHELLS: Record<string, Shell> = {
  chrome: { category: "Apps.Chrome", needsFBapplication: false },
  facebook: { category: "Apps.Facebook", needsFBapplication: true },
  mac: { category: "Apps.Mac", needsFBapplication: false },
  webplugin: { category: "Apps.WebPlugin", needsFBapplication: false },
  windows: { category: "Apps.Windows", needsFBapplication: false },
};

/** One event hit on the page's tag, its texts masked: no session or service id ever rides on a hit. */
function send(category: string, action: string, opt_label?: string): void {
  const tag = pageGlobals().ga;
  if (typeof tag !== "function") throw new Error("no analytics tag");
  const secrets = pageSecrets();
  const clean = (t: unknown) => maskSecrets(t === undefined || t === null ? "" : String(t), secrets);
  tag("send", "event", clean(category), clean(action), clean(opt_label));
}

const shell = Object.hasOwn(SHELLS, __VARIANT__) ? SHELLS[__VARIANT__] : undefined;

if (shell && typeof GamePortalClient !== "undefined" && GamePortalClient) {
  GamePortalClient.PushEvent = (log_level, category, action, opt_label) => {
    if (log_level > GamePortalClient.LogLevel) return;
    try {
      if (category === "Games") GamePortalClient.AddPushEvent(log_level, category, action, opt_label);
      else send(category, action, opt_label);
    } catch {
      // analytics never fails its caller, a page without the tag included
    }
  };
  GamePortalClient.AddPushEvent = (_log_level, category, action, opt_label) => {
    try {
      if (
        shell.needsFBapplication &&
        typeof (globalThis as { FBapplication?: unknown }).FBapplication === "undefined"
      )
        return;
      if (category === "Games") send(shell.category, action, opt_label);
    } catch {
      // as above
    }
  };
}
