/** Sending from the talks of `MultiChat`: Enter or the send button sends the input's text to its party. */
import { gamerSessionID } from "../../shared/portalPage.ts";
import { contactOfEvent, event, SEND_WAIT_MS, service, state } from "./chatState.ts";
import { wholeId } from "./multiChatReplies.ts";
import type { ContactElement } from "./rows.ts";

export function KeyPress(e: KeyboardEvent) {
  // Key code 13 is Enter; `which` is read when `keyCode` is missing or 0.
  if ((e?.keyCode || e?.which) !== 13) return;
  const input = e.currentTarget ?? e.target;
  if (input instanceof HTMLInputElement) MultiChat.SendMessage(input);
}

/** Sends the input's text to its party; the text stays until the send succeeds, one send at a time. */
export function SendMessage(input: HTMLInputElement) {
  const contact = (input as HTMLInputElement & ContactElement)?.MultiChatContact;
  const svc = service();
  if (!contact || typeof svc?.SendMessage !== "function") return;
  const text = input.value;
  if (text === "" || state.sending.has(input)) return;
  // Frees the input for its next send. The success callback, the failure callback and the
  // SEND_WAIT_MS timer all use it, so an unanswered send does not block the input for good.
  const done = () => {
    const s = state.sending.get(input);
    if (s) clearTimeout(s.timer);
    state.sending.delete(input);
  };
  // The entry is stored before the service is called, so a second Enter during the send stops at
  // the `has` check above, and a callback finds the timer it has to clear.
  state.sending.set(input, { text, timer: setTimeout(done, SEND_WAIT_MS) });
  svc.SendMessage(
    gamerSessionID(),
    contact.ID,
    text,
    () => {
      done();
      // Text typed during the send is kept: if "hi" was sent and the input now holds "hi there",
      // nothing is erased.
      if (input.value === text) input.value = "";
      MultiChat.onMessageSend();
    },
    () => {
      done();
      MultiChat.onMessageSendError();
    },
  );
}

export function onMessageSend() {
  event("Contact", "Send");
}

export function onMessageSendError() {
  event("Contact", "Err_Send");
}

/**
 * The request travels as an ordinary message whose text carries the game's id: id g-1 gives
 * GAME_REQUEST_g-1. With no game id set, the text ends at the underscore.
 */
export function SendGameRequest(e: Event) {
  const contact = contactOfEvent(e);
  const svc = service();
  if (!contact || typeof svc?.SendMessage !== "function") return;
  const game = String(globalThis.GlobalGameSessionID ?? "");
  svc.SendMessage(
    gamerSessionID(),
    contact.ID,
    `GAME_REQUEST_${game}`,
    () => MultiChat.onMessageSend(),
    () => MultiChat.onMessageSendError(),
  );
}

export function SendResumeGameRequest(contactID: unknown) {
  const svc = service();
  // An id that wholeId turns into NaN sends nothing.
  const id = wholeId(contactID);
  if (Number.isNaN(id) || typeof svc?.SendMessage !== "function") return;
  svc.SendMessage(
    gamerSessionID(),
    id,
    "Game Resuming!!!",
    () => MultiChat.onMessageSend(),
    () => MultiChat.onMessageSendError(),
  );
}
