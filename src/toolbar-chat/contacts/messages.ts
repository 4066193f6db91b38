/**
 * The message poll of `MultiChat`: it asks for the messages after `CurrentMultiChatPosition` 1000 ms
 * after each answer (a fallback asks again, later each time, when a request is never answered; a reply
 * counts only when it answers the current position), and puts each message in the talk of its party.
 *
 * The position follows the messages received (`nextPosition`): a reply's `LastID` is taken at the start
 * and with messages, never from an empty reply, so one wrong reply cannot move the page past the
 * messages to come; a `LastID` below the position sent means the portal's ids started again (a restarted
 * portal, or a position that was never its own), and the poll asks from the start again.
 */
import { gamerSessionID, userBaseID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { updateScrollbar } from "../../shared/scrollbar.ts";
import { byId, event, MESSAGES_FALLBACK_MS, MESSAGES_MS, nextFallback, service, state } from "./chatState.ts";
import { type MultiChatContact, type MultiChatMessage, messagesReplyOf } from "./multiChatReplies.ts";
import { messageLine } from "./rows.ts";

const NEW_MESSAGE_HEADER = "multichat_talk_header new_message";

/** The position to ask from after a reply to `position` whose `LastID` is `lastId`. */
export function nextPosition(position: number, lastId: number, messages: number): number {
  if (lastId < position) return 0; // the ids started again below: ask from the start
  if (position === 0 || messages > 0) return lastId;
  return position; // nothing new: an empty reply never moves the position
}

/** Arms the message poll after `ms`, replacing the pending timer. */
function armMessages(ms: number): void {
  const mc = MultiChat;
  if (mc.MessageUpdateTimeOut) clearTimeout(mc.MessageUpdateTimeOut);
  mc.MessageUpdateTimeOut = setTimeout(() => MultiChat.GetMessages(), ms);
}

export function GetMessages() {
  const mc = MultiChat;
  const svc = service();
  if (mc.MessageUpdateTimeOut) clearTimeout(mc.MessageUpdateTimeOut);
  mc.MessageUpdateTimeOut = null;
  if (typeof svc?.GetMessages !== "function") return;
  const position = mc.CurrentMultiChatPosition;
  armMessages(state.messagesFallbackMs);
  state.messagesFallbackMs = nextFallback(state.messagesFallbackMs);
  svc.GetMessages(
    gamerSessionID(),
    position,
    (reply) => MultiChat.onGetMessageResult(reply, position),
    () => MultiChat.onGetMessageError(position),
  );
}

export function onGetMessageResult(result: unknown, position = MultiChat.CurrentMultiChatPosition) {
  const mc = MultiChat;
  if (position !== mc.CurrentMultiChatPosition) return; // answered an older position: the newer one counts
  state.messagesFallbackMs = MESSAGES_FALLBACK_MS;
  const reply = messagesReplyOf(result);
  if (!reply) {
    armMessages(MESSAGES_MS);
    return;
  }
  mc.CurrentMultiChatPosition = nextPosition(position, reply.LastID, reply.Messages?.length ?? 0);
  if (reply.Messages?.length) {
    const filter = mc.TalksFilter;
    for (const m of reply.Messages) {
      if (!filter.length || filter.some((id) => idEquals(id, m.FromID) || idEquals(id, m.ToID)))
        mc.AddMessageToTalk(m);
    }
    event("Contact", "MessagesReceived");
    mc.UpdateAllTalksScrool();
  }
  if (reply.MultiChatDisconnect) {
    if (mc.MessageUpdateTimeOut) clearTimeout(mc.MessageUpdateTimeOut);
    mc.MessageUpdateTimeOut = null;
    mc.onMultichatDisconnect();
    return;
  }
  armMessages(MESSAGES_MS);
}

export function onGetMessageError(position = MultiChat.CurrentMultiChatPosition) {
  if (position !== MultiChat.CurrentMultiChatPosition) return;
  state.messagesFallbackMs = MESSAGES_FALLBACK_MS;
  armMessages(MESSAGES_MS);
  event("Common", "Err_WebService", "Multichat.GetMessages");
}

export function GetContactFromMessage(message: MultiChatMessage): MultiChatContact {
  const own = userBaseID();
  if (!idEquals(message.FromID, own))
    return { ID: message.FromID, Name: message.FromName, Logged: false, Icon: "" };
  if (!idEquals(message.ToID, own))
    return { ID: message.ToID, Name: message.ToName, Logged: false, Icon: "" };
  return { ID: 0, Name: "", Logged: false, Icon: "" };
}

export function AddMessageToTalk(message: MultiChatMessage) {
  const mc = MultiChat;
  const party = mc.GetContactFromMessage(message);
  if (!byId(`multichat_talk_${party.ID}`)) mc.CreateTalk(party, false);
  const fromParty = idEquals(party.ID, message.FromID);
  if (fromParty) {
    const header = byId(`multichat_talk_${party.ID}_header`);
    if (header && header.className !== NEW_MESSAGE_HEADER) header.className = NEW_MESSAGE_HEADER;
  }
  if (fromParty || party.ID === 0) {
    const buttons = document.getElementsByClassName("mobilechat_button"); // live: emptied as it is marked
    while (buttons.length) buttons[0].className = "mobilechat_button_new_message";
  }
  byId(`multichat_talk_${party.ID}_text_overview`)?.appendChild(messageLine(message));
}

export function UpdateAllTalksScrool() {
  const talks = byId("multichat_talks");
  if (talks) {
    for (const t of Array.from(talks.getElementsByClassName("multichat_talk"))) {
      updateScrollbar(byId(`${t.id}_text`), "bottom");
    }
  }
  updateScrollbar(byId("multichat_talk_0_text"), "bottom");
}
