/**
 * Connection-error counting and the page watchdog of `GamePortalClient`. Every member reaches the
 * object through its global name, so each can be handed to a timer or a request as a callback.
 */
import { addressWithoutFragment } from "../../shared/pageAddress.ts";
import { gamerSessionID } from "../../shared/portalPage.ts";
import { popupBody, popupText } from "./popupParts.ts";

export { addressWithoutFragment };

const holdsGamerSession = () => gamerSessionID() !== "";

export function OnConnectionError(): void {
  const gpc = GamePortalClient;
  gpc.ConnectionErrorsCount++;
  if (gpc.ConnectionErrorMessage || gpc.ConnectionErrorsCount < gpc.MaxConnectionErrorsCount) return;
  const button = document.createElement("div");
  button.className = "mbl_button b_continue b_large b_send mt20 mb20 m_center blh50";
  button.append(popupText(gpc.Resources.CONTINUE));
  gpc.ConnectionErrorMessage = gpc.showPopUpMessage({
    width: 300,
    height: 200,
    id: "ConnectionErrorMEssage",
    header: popupText(gpc.Resources.CONNECTION_ERROR_HEADER),
    separator: true,
    icon_class: "icon_fail",
    innerObject: popupBody(gpc.Resources.CONNECTION_ERROR_MESSAGE, button),
  });
  button.onclick = () => {
    GamePortalClient.ConnectionErrorMessage?.remove();
    GamePortalClient.ConnectionErrorMessage = null;
  };
}

export function OnConnectionSuccess(): void {
  const gpc = GamePortalClient;
  // A short run of errors followed by a success reloads; a run that reached the limit does not.
  if (gpc.ConnectionErrorsCount > 0 && gpc.ConnectionErrorsCount < gpc.MaxConnectionErrorsCount)
    gpc.updatePage();
  gpc.ConnectionErrorsCount = 0;
  if (gpc.ConnectionErrorMessage) {
    gpc.ConnectionErrorMessage.remove();
    gpc.ConnectionErrorMessage = null;
  }
  // The page recovered after a time-out warning: its forced reload would throw the game away.
  if (gpc.ForcedReloadTimer !== null && holdsGamerSession()) {
    clearTimeout(gpc.ForcedReloadTimer);
    gpc.ForcedReloadTimer = null;
    gpc.TimeOutWarningMessage?.remove();
    gpc.TimeOutWarningMessage = null;
  }
  gpc.WatchDogReset();
}

/** Cancels the held watchdog timer and starts a new one of `PageTimeOutError` ms. */
export function startWatchDog(): void {
  const gpc = GamePortalClient;
  if (gpc.WatchDogTimer !== null) clearTimeout(gpc.WatchDogTimer);
  gpc.WatchDogTimer = setTimeout(() => GamePortalClient.showWarningTimeoutMessage(), gpc.PageTimeOutError);
}

export function WatchDogReset(): void {
  if (holdsGamerSession()) startWatchDog();
}

export function showWarningTimeoutMessage(): void {
  const gpc = GamePortalClient;
  if (!holdsGamerSession() || gpc.WatchDogTimer === null) return;
  clearTimeout(gpc.WatchDogTimer);
  const button = document.createElement("div");
  button.className = "mbl_button mt20 blh50 center b_continue b_large m_center clearfloat";
  button.append(popupText(gpc.Resources.CONTINUE));
  button.onclick = () => GamePortalClient.updatePage();
  gpc.TimeOutWarningMessage?.remove();
  gpc.TimeOutWarningMessage = gpc.showPopUpMessage({
    width: 300,
    height: 200,
    id: "TimeOutError",
    header: popupText(gpc.Resources.TIMEOUT_PAGE_WARNING_HEADER),
    separator: true,
    icon_class: "icon_fail",
    innerObject: popupBody(gpc.Resources.TIMEOUT_PAGE_WARNING_MESSAGE, button),
  });
  // A later warning keeps the reload the first one armed: it comes PageTimeOutWarning ms after that one.
  if (gpc.ForcedReloadTimer !== null) return;
  gpc.ForcedReloadTimer = setTimeout(() => {
    GamePortalClient.ForcedReloadTimer = null;
    GamePortalClient.updatePage();
  }, gpc.PageTimeOutWarning);
}

export function updatePage(): void {
  window.location.assign(addressWithoutFragment(window.location.href));
}

/** The load reaction: starts the watchdog whether or not a gamer session is held. */
export function startWatchDogAtLoad(): void {
  startWatchDog();
}
