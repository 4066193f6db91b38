/** Analytics events of `GamePortalClient`: level filter, the page tag, the replaceable hook. */
import { pageGlobals } from "../../shared/portalPage.ts";
import { maskSecrets, pageSecrets } from "../../shared/secrets.ts";
import type { AnalyticsField } from "./types.ts";

export function PushEvent(log_level: number, category: string, action: string, opt_label?: string): void {
  if (log_level > GamePortalClient.LogLevel) return;
  try {
    const tag = pageGlobals().ga;
    if (typeof tag === "function") {
      // A hit never carries the gamer-session id, the service id or a token, whatever a caller put in its texts.
      const secrets = pageSecrets();
      const clean = (t: unknown) => maskSecrets(t === undefined || t === null ? "" : String(t), secrets);
      tag("send", "event", clean(category), clean(action), clean(opt_label));
    }
    GamePortalClient.AddPushEvent(log_level, category, action, opt_label);
  } catch {
    // analytics never fails its caller
  }
}

/** Empty on the portal's pages; the phone redefinition and the shell adapters replace it. */
export function AddPushEvent(
  _log_level: number,
  _category: string,
  _action: string,
  _opt_label?: string,
): void {}

function setField(field: AnalyticsField | null | undefined): void {
  try {
    if (!field || field.name === undefined || field.value === undefined) return;
    const tag = pageGlobals().ga;
    if (typeof tag === "function") tag("set", field.name, String(field.value));
  } catch {
    // a missing or failing page tag is ignored
  }
}

export function SetDimension(dimension: AnalyticsField | null | undefined): void {
  setField(dimension);
}

export function SetMetric(metric: AnalyticsField | null | undefined): void {
  setField(metric);
}
