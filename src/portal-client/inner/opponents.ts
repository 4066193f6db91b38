/**
 * Opponents, gamer cards, the wait window, result hooks, loaders, the portal-state update, the
 * last-updates box and the lobby's resume and error callbacks of `GamePortalClient`.
 */
import type { GamerCardObject } from "../../lobby/gamerCard/GamerCard.ts";
import { endFallback as endJoinListFallback } from "../../lobby/joinList/joinList.ts";
import { gamerSessionID, roomMethod } from "../../shared/portalPage.ts";
import { setSafeMarkup } from "../../shared/safeMarkup.ts";
import type { Callback } from "../kernel/types.ts";

export function UpdatePortalState(): void {
  GamePortalClient.UpdateQueueSessionsList?.();
}

export function onServerRequestFailed(): void {}

function setDisplay(id: string, display: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = display;
}

export function ShowLoader(id: string): void {
  setDisplay(id, "block");
}

export function HideLoader(id: string): void {
  setDisplay(id, "none");
}

export function onRefreshOpenedGameSessionsError(): void {
  endJoinListFallback();
  GamePortalClient.PushEvent(0, "Common", "Err_WebService", "GetOpenedGameSessions");
  GamePortalClient.HideLoader("joinlist_ajax_loading");
}

/** A web address (absolute or relative to the page), never a script address such as "javascript:". */
export function isWebAddress(url: string, base: string): boolean {
  try {
    return ["http:", "https:"].includes(new URL(url, base).protocol);
  } catch {
    return false;
  }
}

export function onResumeSavedGameSessionSuccess(url: string): void {
  if (typeof url !== "string" || url === "") return;
  // The address comes from a reply: only a web address is followed.
  if (isWebAddress(url, window.location.href)) window.location.assign(url);
}

export function onResumeSavedGameSessionError(): void {
  GamePortalClient.PushEvent(0, "Common", "Err_WebService", "ResumeSavedGameSession");
}

export function UserWin(_comment?: unknown): void {}
export function UserLuse(): void {}
export function UserDraw(): void {}

/**
 * Asks for a gamer card and draws it with the renderer's member. Each reply is drawn into the parent
 * of its own request: `GameUserCardBlock` is set to it again right before drawing.
 */
function requestGamerCard(
  GamerId: unknown,
  ParentObject: HTMLElement | null,
  draw: keyof GamerCardObject,
): void {
  const card = new GamerCard(); // the page's renderer at call time (a lobby page may replace it)
  GamePortalClient.GameUserCardBlock = ParentObject;
  const send = roomMethod("GetGameUserCard");
  if (!send) return;
  send(
    gamerSessionID(),
    GamerId,
    (reply: unknown) => {
      GamePortalClient.GameUserCardBlock = ParentObject;
      (card[draw] as (c: unknown) => void)(reply);
    },
    card.NoNameGamerCard,
  );
  GamePortalClient.WatchDogReset();
}

export function ShowGamerName(GamerId: unknown, ParentObject: HTMLElement | null): void {
  requestGamerCard(GamerId, ParentObject, "ShowGamerName");
}

export function ShowGamerCard(GamerId: unknown, ParentObject: HTMLElement | null): void {
  requestGamerCard(GamerId, ParentObject, "ShowGamerCard");
}

export function onGetGamerCardSuccess(): void {}
export function onGetGamerCardError(): void {}

export function GetApponents(
  GamerSessionID: string,
  GameSessionID: string,
  onSuccess: Callback,
  onError: Callback,
): void {
  const send = roomMethod("GetApponentID");
  if (!send) return;
  send(GamerSessionID, GameSessionID, onSuccess, onError);
  GamePortalClient.WatchDogReset();
}

export function ShowWaitUsersWindow(): void {
  const win = GamePortalClient.findElementByID("wait_users", "div");
  if (win) win.style.display = "block";
}

export function HideWaitUsersWindow(): void {
  const win = GamePortalClient.findElementByID("wait_users", "div");
  if (win) win.style.display = "none";
}

export function ShowLastUpdate(objID: string): void {
  const box = document.getElementById(objID);
  if (!box) return;
  fetch(GamePortalClient.LastUpdatesURL, { method: "POST" })
    .then((reply) => (reply.ok ? reply.text() : Promise.reject(new Error(String(reply.status)))))
    .then((markup) => setSafeMarkup(box, markup))
    .catch(() => {
      // a failed request leaves the box as it was
    });
}
