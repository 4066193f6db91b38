/** Registration-form checks and the portal's operating status of `GamePortalClient`. */
import { roomMethod } from "../../shared/portalPage.ts";
import { popupText } from "./popupParts.ts";
import type { Callback } from "./types.ts";

/** Sends a room-service check when the service has that method, then restarts the watchdog. */
function check(method: string, ...args: unknown[]): void {
  // A missing service method ends the check silently: neither `onSuccess` nor `onError` runs, so a
  // caller can't count on an answer.
  const send = roomMethod(method);
  if (!send) return;
  send(...args);
  // Reached only after a request has gone out, so a skipped check leaves the running watchdog
  // timer as it was.
  GamePortalClient.WatchDogReset();
}

export function CheckRegisterPromocode(promocode: string, onSuccess: Callback, onError: Callback): void {
  // The literal 0 takes the second position of the service method, which puts the callbacks third
  // and fourth here.
  check("CheckPromocode", promocode, 0, onSuccess, onError);
}

export function CheckRegisterScreenname(nickname: string, onSuccess: Callback, onError: Callback): void {
  check("CheckScreenname", nickname, onSuccess, onError);
}

export function CheckRegisterEmail(email: string, onSuccess: Callback, onError: Callback): void {
  check("CheckEmail", email, onSuccess, onError);
}

export function CheckPortalOperatingStatus(): void {
  // Both handlers are read from the object at call time, so a member replaced later is the one
  // used. They travel as bare functions and therefore can't rely on `this`.
  check(
    "CheckPortalOperatingStatus",
    GamePortalClient.onCheckPortalOperatingStatusSuccess,
    GamePortalClient.onCheckPortalOperatingStatusFail,
  );
}

export function onCheckPortalOperatingStatusSuccess(isPortalStarted: unknown): void {
  const gpc = GamePortalClient;
  // Only a literal `false` announces the shutdown; `undefined`, `null` or 0 is ignored. The flag
  // keeps repeated status checks from opening the popup again.
  if (isPortalStarted !== false || gpc.PortalStatusMessageShown) return;
  const text = document.createElement("div");
  text.className = "mr20 ml20 mb20";
  text.style.textAlign = "left";
  text.append(popupText(gpc.Resources.TEXT_TEXT_PORTALSHUTTINGDOWNDESCRIPTION));
  gpc.showPopUpMessage({
    width: 450,
    height: 230,
    id: "PortalListener",
    header: popupText(gpc.Resources.TEXT_PORTALSHUTTINGDOWNTITLE),
    separator: true,
    icon_class: "icon_fail",
    innerObject: text,
  });
  // Set after the popup call: if building it throws, the flag stays false and the next `false`
  // answer tries again.
  gpc.PortalStatusMessageShown = true;
}

export function onCheckPortalOperatingStatusFail(): void {}
