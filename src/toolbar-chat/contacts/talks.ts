/**
 * The talks of `MultiChat`: one block per party (the system talk, party 0, first in the panel), opened
 * expanded or made collapsed by a message, expanded and collapsed by the hide button, closed, their
 * new-message marks cleared by a click, and the filter with which a game page keeps only the system
 * talk and the opponent's.
 */
import { gamerSessionID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { attachScrollbar, updateScrollbar } from "../../shared/scrollbar.ts";
import {
  byId,
  type Callback,
  contactOfEvent,
  hidePanelForButtons,
  isMobilePage,
  setDisplay,
} from "./chatState.ts";
import { contactOf, type MultiChatContact, wholeId } from "./multiChatReplies.ts";
import { type TalkElement, talkBlock } from "./rows.ts";
import { startFlashing, stopFlashing } from "./systemTalk.ts";

/**
 * Takes a card of unknown shape and lets contactOf turn it into a party. An open talk is reused,
 * never doubled, and is not expanded if it was collapsed.
 */
export function CreateAnyContactChat(contact: unknown) {
  const mc = MultiChat;
  const party = contactOf(contact);
  if (!party || !byId("multichat_talks")) return; // an empty or id-less card opens nothing
  const talk = byId(`multichat_talk_${party.ID}`);
  if (talk) {
    // The talk may have been made while closing was still permitted, so its button is hidden now.
    if (mc.CloseDisable) setDisplay(byId(`multichat_talk_${party.ID}_close`), "none");
    return;
  }
  mc.CreateTalk(party, true);
  mc.UpdateGPLDivHeight();
}

/**
 * Fetches the party's card by id first, since a talk needs the whole record. The talk therefore
 * opens only when the reply comes, and not at all if the page has no such service.
 */
export function CreateAnyContactIDChat(contactID: unknown) {
  const room = globalThis.KVD_Playhouse?.Services?.GameRoomWebService as
    | { GetGameUserCard?(user: string, id: unknown, ok: Callback, fail: Callback): void }
    | undefined;
  if (typeof room?.GetGameUserCard !== "function") return;
  room.GetGameUserCard(
    gamerSessionID(),
    contactID,
    (card) => MultiChat.CreateAnyContactChat(card),
    () => {}, // a card that does not come opens no talk
  );
}

/**
 * Builds the block and puts it on the page without looking for an existing one, so callers must
 * check for that first.
 */
export function CreateTalk(contact: MultiChatContact, expanded: boolean) {
  const mc = MultiChat;
  const talks = byId("multichat_talks");
  if (!talks) return;
  const isSystem = contact.ID === 0;
  const panel = byId("multichat");
  if (isSystem && !panel) return;
  // On a mobile page the close button hides the panel and the talk stays in the document;
  // elsewhere CloseTalk removes it.
  const closeBy = isMobilePage() ? () => hidePanelForButtons() : (e: Event) => MultiChat.CloseTalk(e);
  const talk = talkBlock(contact, expanded, {
    onClick: (e) => MultiChat.ClearNewMessageStatus(e),
    onClose: mc.CloseDisable ? undefined : closeBy,
    onHide: (e) => MultiChat.ShowHideTalk(e),
    onKey: (e) => MultiChat.KeyPress(e),
    onSend: (e) => {
      // The input is looked up at the click, through the party id found from the event.
      const input = byId(`multichat_talk_${contactOfEvent(e)?.ID}_input`);
      if (input) MultiChat.SendMessage(input as HTMLInputElement);
    },
  });
  if (isSystem && panel) {
    panel.insertBefore(talk, panel.firstChild);
    // The block must be in the document by now: the flash finds the header by its id and ends
    // itself when there is none.
    startFlashing();
  } else {
    talks.appendChild(talk);
  }
  // This also looks the element up by id, so it has to follow the insertion.
  attachScrollbar(byId(`${talk.id}_text`));
}

export function ShowHideTalk(e: Event) {
  const contact = contactOfEvent(e);
  if (!contact) return;
  const talk = byId(`multichat_talk_${contact.ID}`) as TalkElement | null;
  const text = byId(`multichat_talk_${contact.ID}_text`);
  const input = byId(`multichat_talk_${contact.ID}_new`);
  if (!talk || !text || !input) return;
  // The state is kept on the element as `fullMode`, which must change together with the two
  // display values. The scrollbar is updated after the text is shown, so that it works on a
  // visible block.
  if (!talk.fullMode) {
    setDisplay(text, "block");
    setDisplay(input, "block");
    talk.fullMode = true;
    updateScrollbar(text, "bottom");
  } else if (isMobilePage()) {
    // An expanded talk on a mobile page is not collapsed: the panel is hidden and `fullMode` stays
    // true.
    hidePanelForButtons();
  } else {
    setDisplay(text, "none");
    setDisplay(input, "none");
    talk.fullMode = false;
  }
  MultiChat.UpdateGPLDivHeight();
}

export function CloseTalk(e: Event) {
  const contact = contactOfEvent(e);
  const talks = byId("multichat_talks");
  if (!contact || !talks) return;
  const talk = byId(`multichat_talk_${contact.ID}`);
  if (!talk) return;
  if (isMobilePage()) {
    const mine = byId("multichat_my_contacts");
    if (!mine) return;
    // With the contacts block hidden, the whole panel is put away; otherwise only this talk is
    // hidden. Neither path removes the talk or stops its flashing.
    if (mine.style.display === "none") hidePanelForButtons();
    else setDisplay(talk, "none");
    return;
  }
  // Stopped before the removal, because stopFlashing needs the header in the document to end the
  // animation under way.
  if (contact.ID === 0) stopFlashing();
  talk.remove();
  MultiChat.UpdateGPLDivHeight();
}

export function ClearNewMessageStatus(e: Event) {
  const contact = contactOfEvent(e);
  if (!contact) return;
  if (contact.ID === 0) stopFlashing();
  const header = byId(`multichat_talk_${contact.ID}_header`);
  if (header) header.className = "multichat_talk_header";
  // The collection is live: renaming an element's class takes it out at once, and looping over it
  // directly would skip the next one. Hence the copy. Marks on all mobile buttons are cleared,
  // whichever party was clicked.
  for (const b of Array.from(document.getElementsByClassName("mobilechat_button_new_message"))) {
    b.className = "mobilechat_button";
  }
}

// ---- the talks filter ----

export function AddContactsFilter(contactID: unknown) {
  // Calls add up: ids 7 and then 9 leave 0, 7, 0, 9 in the filter, so both parties stay in view.
  // An id that is no number adds only the 0 of the system talk.
  const id = wholeId(contactID);
  MultiChat.TalksFilter.push(0);
  if (!Number.isNaN(id)) MultiChat.TalksFilter.push(id);
  MultiChat.ApplyFilter();
}

/**
 * Only hides and never shows a talk again. An empty filter means no filtering, not that everything
 * is hidden. The party id is cut from the element id, so multichat_talk_12 is compared as 12.
 */
export function ApplyFilter() {
  const filter = MultiChat.TalksFilter;
  const talks = byId("multichat_talks");
  if (!filter.length || !talks) return;
  for (const t of Array.from(talks.getElementsByClassName("multichat_talk"))) {
    const id = wholeId(t.id.slice("multichat_talk_".length));
    if (!filter.some((f) => idEquals(f, id))) setDisplay(t, "none");
  }
}

/**
 * Talks already hidden stay hidden; the next ApplyFilter simply finds nothing to do.
 */
export function ClearContactsFilter() {
  MultiChat.TalksFilter = [];
}
