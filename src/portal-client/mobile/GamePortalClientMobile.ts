/**
 * The phone redefinition of `GamePortalClient` (www/js/kvd_api/GamePortalClientMobile.js; the older copy
 * that the embedding loader fetches is the "embed" variant). It does nothing when the object is not
 * loaded; otherwise it sets the enumerations by name, the phone `AddPushEvent`, empty `SetDimension`
 * and `SetMetric`, and, except in the embedding copy, `findElementByID` by exact id.
 */
import { GAME_SESSION_STATUS, GAMER_SESSION_STATUS, MOVE_RESULT, named } from "../../shared/portalEnums.ts";
import { pageGlobals } from "../../shared/portalPage.ts";

/** The category under which the phone sends the game client's events. */
export const PHONE_GAMES_CATEGORY = "Apps.Android";

if (typeof GamePortalClient !== "undefined" && GamePortalClient) {
  const gpc = GamePortalClient;
  gpc.GameSessionStatus = named(GAME_SESSION_STATUS);
  gpc.GamerSessionStatus = named(GAMER_SESSION_STATUS);
  gpc.MoveResult = named(MOVE_RESULT);

  gpc.AddPushEvent = (log_level, category, action, opt_label) => {
    const label = opt_label ?? "";
    const { kvdLog, gaMob } = pageGlobals();
    if (kvdLog) kvdLog.log(`${category}-${action}`, label, log_level);
    if (!gaMob) return;
    if (category === "Games") {
      // repeats the filter of PushEvent for callers that call the hook directly
      if (log_level <= GamePortalClient.LogLevel) gaMob.addEvent(PHONE_GAMES_CATEGORY, action, label);
    } else {
      gaMob.addEvent(category, action, label);
    }
  };
  gpc.SetDimension = () => {};
  gpc.SetMetric = () => {};

  if (__VARIANT__ !== "embed") {
    gpc.findElementByID = (tailID) => document.getElementById(tailID);
  }
}
