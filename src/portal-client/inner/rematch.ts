/**
 * The rematch offer of `GamePortalClient`: a wait that asks once a second for an offer, then a popup
 * with accept and decline. One wait at a time: a second `RematchRequest` while one runs starts nothing.
 */
import { gamerSessionID, gameSessionID, roomMethod } from "../../shared/portalPage.ts";
import { listOf } from "../../shared/replies.ts";
import type { SettingLike } from "../kernel/types.ts";

/** Pause between a reply without an offer and the next request. */
export const REMATCH_RETRY_MS = 1000;
/** A request that never answers (an HTTP failure reaches only the connection hook) is sent again after this. */
export const REMATCH_FALLBACK_MS = 10000;

function armRematchTimer(ms: number): void {
  const gpc = GamePortalClient;
  if (gpc.RematchTimer !== null) clearTimeout(gpc.RematchTimer);
  gpc.RematchTimer = setTimeout(() => {
    GamePortalClient.RematchTimer = null;
    sendRematchRequest();
  }, ms);
}

function sendRematchRequest(): void {
  const send = roomMethod("RematchRequest");
  if (!send) return;
  armRematchTimer(REMATCH_FALLBACK_MS);
  send(gamerSessionID(), gameSessionID(), GamePortalClient.onRematchSuccess, GamePortalClient.onRematchError);
  GamePortalClient.WatchDogReset();
}

function endRematchWait(): void {
  const gpc = GamePortalClient;
  if (gpc.RematchTimer !== null) clearTimeout(gpc.RematchTimer);
  gpc.RematchTimer = null;
}

export function RematchRequest(): void {
  if (GamePortalClient.RematchTimer !== null) return; // a wait is already running
  sendRematchRequest();
}

interface RematchOffer {
  Header?: string;
  RequestText?: string;
  GameName?: string;
  Description?: unknown;
  JoinText?: string;
  DeclineInvitationText?: string;
}

const isOffer = (reply: unknown): reply is RematchOffer =>
  !!reply &&
  typeof reply === "object" &&
  !Array.isArray(reply) &&
  ("RequestText" in reply || "Header" in reply);

const textLine = (text: unknown, className?: string, tag = "div") => {
  const el = document.createElement(tag);
  if (className) el.className = className;
  el.textContent = text === undefined || text === null ? "" : String(text);
  return el;
};

/** Sends an answer to the offer (`Rematch` or `QuitGameSession`). */
function answerOffer(method: string): void {
  roomMethod(method)?.(
    gamerSessionID(),
    gameSessionID(),
    GamePortalClient.onRematchAcceptSuccess,
    GamePortalClient.onRematchAcceptError,
  );
}

export function onRematchSuccess(offer: unknown): void {
  // A late reply to a request the fallback already repeated, after the wait has ended: one offer, one popup.
  if (GamePortalClient.RematchTimer === null) return;
  if (!isOffer(offer)) {
    armRematchTimer(REMATCH_RETRY_MS);
    return;
  }
  endRematchWait();
  const gpc = GamePortalClient;
  const content = document.createElement("div");
  content.append(textLine(offer.RequestText), textLine(offer.GameName));
  let height = 160;
  if (offer.Description !== undefined) {
    // One setting arrives as a single record: it is shown and counted like a list of one.
    const settings = listOf<SettingLike>(offer.Description, "GameSessionSetting");
    for (const s of settings) {
      const line = textLine("", "descriptionLine");
      line.append(textLine(s?.Name, "descriptionTextHead", "span"), textLine(s?.Value, undefined, "span"));
      content.append(line);
    }
    height += 20 * settings.length;
  }
  const accept = textLine(offer.JoinText, "stayingame_button left mt20 mb20");
  accept.onclick = () => {
    GamePortalClient.PushEvent(0, "Games ", "RematchAccept");
    answerOffer("Rematch");
    GamePortalClient.WatchDogReset();
  };
  const decline = textLine(offer.DeclineInvitationText, "stayingame_button right mt20 mb20");
  decline.onclick = () => {
    GamePortalClient.PushEvent(0, "Games ", "RematchDecline");
    answerOffer("QuitGameSession");
    GamePortalClient.WatchDogReset();
  };
  content.append(accept, decline, textLine("", "clear"));
  gpc.showPopUpMessage({
    width: 540,
    height,
    id: "RematchRequest",
    header: String(offer.Header ?? ""),
    headerStyle: "popup_heading",
    separator: true,
    icon_class: "icon_user",
    innerObject: content,
    closeFunc: () => answerOffer("QuitGameSession"),
  });
}

export function onRematchError(): void {
  endRematchWait();
}

export function onRematchAcceptSuccess(result: unknown): void {
  if (result === true) GamePortalClient.updatePage();
}

export function onRematchAcceptError(): void {}
