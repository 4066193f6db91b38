/**
 * `MultiChat` (www/portal/Scripts/controls_api/multichat.js): the contacts chat of the portal's pages.
 * Two tabs (the contact list with online states, and a search that adds players) and one private talk per
 * party, with a system talk (party 0) first in the panel. The contact list is polled every 10000 ms and
 * the messages every 1000 ms; every member reaches the object through its global name.
 *
 * Polls never stay stuck: each request arms a fallback on its poll's one timer (5 s for messages, 15 s
 * for contacts, doubling up to 60 s while nothing answers), and every arming clears the pending timer, so
 * a page's extra call or a late answer merges into one chain. Only the latest search and the newest
 * contact list are shown, and a message reply counts only when it answers the current position.
 */
import { gamerSessionID, pushPortalEvent, userBaseID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { attachScrollbar, updateScrollbar } from "../../shared/scrollbar.ts";
import {
  contactOf,
  contactsOf,
  type MultiChatContact,
  type MultiChatMessage,
  messagesReplyOf,
  wholeId,
} from "./multiChatReplies.ts";
import {
  type ContactElement,
  contactRow,
  messageLine,
  searchRow,
  type TalkElement,
  talkBlock,
} from "./rows.ts";

export const CONTACTS_MS = 10000;
export const SEARCH_DELAY_MS = 500;
export const MESSAGES_MS = 1000;
export const MESSAGES_FALLBACK_MS = 5000;
export const CONTACTS_FALLBACK_MS = 15000;
export const FALLBACK_MAX_MS = 60000;
export const SEND_WAIT_MS = 10000;
export const FLASH_MS = 1600;
const NEW_MESSAGE_HEADER = "multichat_talk_header new_message";

type Timer = ReturnType<typeof setTimeout>;
type Callback = (reply?: unknown) => void;

interface ChatService {
  GetContacts?(user: string, ok: Callback, fail: Callback): void;
  SearchContacts?(user: string, text: string, ok: Callback, fail: Callback): void;
  AddContact?(user: string, name: string, ok: Callback, fail: Callback): void;
  AddContactByID?(user: string, id: unknown, ok: Callback, fail: Callback): void;
  DeleteContact?(user: string, id: number, ok: Callback, fail: Callback): void;
  SendMessage?(user: string, to: number, text: string, ok: Callback, fail: Callback): void;
  GetMessages?(user: string, position: number, ok: Callback, fail: Callback): void;
}

interface Kit {
  (
    el: Element,
  ): {
    stop(
      clearQueue?: boolean,
      jumpToEnd?: boolean,
    ): { animate(p: Record<string, string>, ms: number): unknown };
  };
  fn?: Record<string, unknown>;
}

export interface MultiChatObject {
  CurrentMultiChatPosition: number; // 0: the message position sent next
  Contacts: MultiChatContact[] | null; // the last contact list
  ContactUpdateTimeOut: Timer | null;
  MessageUpdateTimeOut: Timer | null;
  AnimSystemMessageTimeOut: ReturnType<typeof setInterval> | null;
  CurrentTab: string; // "contact" or "search"
  AutoShowTalks: MultiChatContact[]; // added from the search: their talks open with the next list
  TalksFilter: number[]; // party ids whose talks stay in view
  CloseDisable: boolean; // talks have no close button
  AllHidden: boolean; // the current tab's block is hidden
  onContactResultReady(): void;
  onMultichatDisconnect(): void;
  Init(): void;
  GetContacts(): void;
  onContactResult(reply: unknown, asked?: number): void;
  onContactError(asked?: number): void;
  DisplayContact(contact: MultiChatContact): void;
  clearDeletedContacts(contacts: unknown): void;
  CheckContactAlreadyAdded(id: unknown): boolean;
  isContactExists(id: unknown, contacts: unknown): boolean;
  HideContactFromContactList(id: unknown): void;
  SearchKeyPress(e?: Event): void;
  SearchAndAddContact(): void;
  onSearchContactResult(reply: unknown, search?: number): void;
  onSearchContactError(search?: number): void;
  DisplaySearchContact(contact: MultiChatContact): void;
  AddContactFromSearch(e: Event): void;
  AddContactByID(contactID: unknown): void;
  onAddContactResult(): void;
  onAddContactError(): void;
  DeleteContact(e: Event): void;
  onDeleteContactSuccess(): void;
  onDeleteContactError(): void;
  CreateContactChat(e: Event): void;
  ContactsShow(): void;
  SearchShow(): void;
  ShowHideAll(): void;
  HideSearchBlock(): void;
  ShowSearchBlock(): void;
  HideContacts(): void;
  HideObject(id: string): void;
  ShowObject(id: string): void;
  SetClassName(id: string, className: string): void;
  UpdateGPLDivHeight(): void;
  CreateAnyContactChat(contact: unknown): void;
  CreateAnyContactIDChat(contactID: unknown): void;
  CreateTalk(contact: MultiChatContact, expanded: boolean): void;
  AnimateSystemMessage(): void;
  ShowHideTalk(e: Event): void;
  CloseTalk(e: Event): void;
  ClearNewMessageStatus(e: Event): void;
  GetMessages(): void;
  onGetMessageResult(result: unknown, position?: number): void;
  onGetMessageError(position?: number): void;
  GetContactFromMessage(message: MultiChatMessage): MultiChatContact;
  AddMessageToTalk(message: MultiChatMessage): void;
  UpdateAllTalksScrool(): void;
  AddContactsFilter(contactID: unknown): void;
  ApplyFilter(): void;
  ClearContactsFilter(): void;
  KeyPress(e: KeyboardEvent): void;
  SendMessage(input: HTMLInputElement): void;
  onMessageSend(): void;
  onMessageSendError(): void;
  SendGameRequest(e: Event): void;
  SendResumeGameRequest(contactID: unknown): void;
}

declare global {
  var MultiChat: MultiChatObject;
}

const state = {
  contactsAsked: 0, // contact-list requests sent
  contactsShown: 0, // the newest one handled
  searches: 0, // searches sent; only the latest one's reply is shown
  contactsFallbackMs: CONTACTS_FALLBACK_MS,
  messagesFallbackMs: MESSAGES_FALLBACK_MS,
  sending: new WeakMap<HTMLInputElement, { text: string; timer: Timer }>(), // one send per input
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const kit = (): Kit | undefined => (globalThis as { jQuery?: Kit }).jQuery;
const service = (): ChatService | undefined =>
  (globalThis.KVD_Playhouse?.Services as { MultiChatService?: ChatService } | undefined)?.MultiChatService;
const isMobilePage = () => "mobilegamepage" in globalThis;

const event = (category: string, action: string, label?: string): void =>
  pushPortalEvent(0, category, action, label);

const setDisplay = (el: Element | null | undefined, display: string) => {
  if (el instanceof HTMLElement) el.style.display = display;
};

/** Hides the chat panel of the mobile game page and shows its buttons in its place. */
function hidePanelForButtons(): void {
  for (const p of Array.from(document.querySelectorAll("div.multichat_container"))) setDisplay(p, "none");
  for (const b of Array.from(document.querySelectorAll("div.mobilebuttons_container")))
    setDisplay(b, "block");
}

const contactOfEvent = (e: Event): MultiChatContact | undefined =>
  (e?.currentTarget as ContactElement | null)?.MultiChatContact ??
  (e?.target as ContactElement | null)?.MultiChatContact;

const nextFallback = (ms: number) => Math.min(ms * 2, FALLBACK_MAX_MS);

/** Arms the contact-list timer after `ms`, replacing the pending one. */
function armContacts(ms: number): void {
  const mc = MultiChat;
  if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
  mc.ContactUpdateTimeOut = setTimeout(() => MultiChat.GetContacts(), ms);
}

/** Arms the message poll after `ms`, replacing the pending timer. */
function armMessages(ms: number): void {
  const mc = MultiChat;
  if (mc.MessageUpdateTimeOut) clearTimeout(mc.MessageUpdateTimeOut);
  mc.MessageUpdateTimeOut = setTimeout(() => MultiChat.GetMessages(), ms);
}

/** Adds a player by id (a name may have changed on the server) and shows the contacts tab. */
function requestAdd(contactID: unknown): void {
  const svc = service();
  if (typeof svc?.AddContactByID === "function") {
    svc.AddContactByID(
      gamerSessionID(),
      contactID,
      () => MultiChat.onAddContactResult(),
      () => MultiChat.onAddContactError(),
    );
  }
  MultiChat.ContactsShow();
}

/** The system talk's flashing: one interval, a new one replaces the old. */
function startFlashing(): void {
  const mc = MultiChat;
  if (mc.AnimSystemMessageTimeOut) clearInterval(mc.AnimSystemMessageTimeOut);
  mc.AnimateSystemMessage();
  mc.AnimSystemMessageTimeOut = setInterval(() => MultiChat.AnimateSystemMessage(), FLASH_MS);
}

function stopFlashing(): void {
  const mc = MultiChat;
  if (mc.AnimSystemMessageTimeOut) clearInterval(mc.AnimSystemMessageTimeOut);
  mc.AnimSystemMessageTimeOut = null;
  const header = byId("multichat_talk_0_header");
  const $ = kit();
  if (header && $) $(header).stop(true, true);
}

globalThis.MultiChat = {
  CurrentMultiChatPosition: 0,
  Contacts: null,
  ContactUpdateTimeOut: null,
  MessageUpdateTimeOut: null,
  AnimSystemMessageTimeOut: null,
  CurrentTab: "contact",
  AutoShowTalks: [],
  TalksFilter: [],
  CloseDisable: false,
  AllHidden: false,

  onContactResultReady() {},
  onMultichatDisconnect() {},

  Init() {
    attachScrollbar(byId("multichat_my_contacts_personal"));
    attachScrollbar(byId("multichat_search_result"));
  },

  // ---- the contact list and its poll ----

  GetContacts() {
    const mc = MultiChat;
    if (!byId("multichat_my_contacts_header")) return;
    if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
    mc.ContactUpdateTimeOut = null;
    const svc = service();
    if (typeof svc?.GetContacts !== "function") return;
    const asked = ++state.contactsAsked;
    // A request that is never answered is asked again, later each time.
    armContacts(state.contactsFallbackMs);
    state.contactsFallbackMs = nextFallback(state.contactsFallbackMs);
    svc.GetContacts(
      gamerSessionID(),
      (reply) => MultiChat.onContactResult(reply, asked),
      () => MultiChat.onContactError(asked),
    );
  },

  onContactResult(reply: unknown, asked = state.contactsAsked) {
    const mc = MultiChat;
    if (asked < state.contactsShown) return; // an older list than one already shown
    state.contactsShown = asked;
    state.contactsFallbackMs = CONTACTS_FALLBACK_MS;
    const contacts = contactsOf(reply);
    if (contacts) {
      mc.Contacts = contacts;
      mc.onContactResultReady();
      for (const c of contacts) mc.DisplayContact(c);
    }
    const queued = mc.AutoShowTalks.splice(0);
    for (const c of queued) mc.CreateAnyContactChat(c);
    armContacts(CONTACTS_MS);
  },

  onContactError(asked = state.contactsAsked) {
    if (asked < state.contactsShown) return;
    state.contactsFallbackMs = CONTACTS_FALLBACK_MS;
    armContacts(CONTACTS_MS);
  },

  DisplayContact(contact: MultiChatContact) {
    const row = byId(`multichat_contact_${contact.ID}`);
    if (row) {
      const stateEl = byId(`multichat_contact_${contact.ID}_log_status`);
      const cls = contact.Logged ? "logged_status" : "not_logged_status";
      if (stateEl && stateEl.className !== cls) stateEl.className = cls;
      return;
    }
    const list = byId("multichat_my_contacts_personal_overview");
    if (!list) return;
    list.appendChild(
      contactRow(contact, {
        onOpen: (e) => MultiChat.CreateContactChat(e),
        onDelete: (e) => MultiChat.DeleteContact(e),
      }),
    );
    updateScrollbar(byId("multichat_my_contacts_personal"));
    MultiChat.UpdateGPLDivHeight();
  },

  clearDeletedContacts(contacts: unknown) {
    const keep = contactsOf(contacts) ?? [];
    for (const c of MultiChat.Contacts ?? []) {
      if (!MultiChat.isContactExists(c.ID, keep)) MultiChat.HideContactFromContactList(c.ID);
    }
  },

  CheckContactAlreadyAdded(id: unknown) {
    return MultiChat.isContactExists(id, MultiChat.Contacts);
  },

  isContactExists(id: unknown, contacts: unknown) {
    return (contactsOf(contacts) ?? []).some((c) => idEquals(c.ID, id));
  },

  HideContactFromContactList(id: unknown) {
    const n = wholeId(id);
    if (!Number.isNaN(n)) byId(`multichat_contact_${n}`)?.remove();
  },

  // ---- search ----

  SearchKeyPress(_e?: Event) {
    setTimeout(() => MultiChat.SearchAndAddContact(), SEARCH_DELAY_MS);
  },

  SearchAndAddContact() {
    const mc = MultiChat;
    const input = byId("multichat_searcher_text") as HTMLInputElement | null;
    if (!input || input.value === "") return;
    const svc = service();
    if (typeof svc?.SearchContacts !== "function") return;
    if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
    mc.ContactUpdateTimeOut = null;
    const results = byId("multichat_search_result_user_list_overview");
    if (results) {
      results.replaceChildren();
      results.style.top = "0px";
    }
    const search = ++state.searches;
    svc.SearchContacts(
      gamerSessionID(),
      input.value,
      (reply) => MultiChat.onSearchContactResult(reply, search),
      () => MultiChat.onSearchContactError(search),
    );
    event("Contact", "Find");
  },

  onSearchContactResult(reply: unknown, search = state.searches) {
    // The contact list goes on after a search.
    armContacts(CONTACTS_MS);
    if (search !== state.searches) return; // a newer search is under way
    const found = contactsOf(reply);
    if (!found?.length) return;
    byId("multichat_search_result_user_list_overview")?.replaceChildren();
    const own = userBaseID();
    for (const c of found) if (!idEquals(c.ID, own)) MultiChat.DisplaySearchContact(c);
    updateScrollbar(byId("multichat_search_result"));
    MultiChat.UpdateGPLDivHeight();
  },

  onSearchContactError(_search?: number) {
    armContacts(CONTACTS_MS);
    event("Contact", "Err_Find");
  },

  DisplaySearchContact(contact: MultiChatContact) {
    const block = byId("multichat_search_result_user_list");
    if (!block) return;
    block.style.display = "block";
    const results = byId("multichat_search_result_user_list_overview");
    if (!results) return;
    const added = MultiChat.CheckContactAlreadyAdded(contact.ID);
    results.appendChild(searchRow(contact, added, { onAdd: (e) => MultiChat.AddContactFromSearch(e) }));
  },

  // ---- adding and deleting ----

  AddContactFromSearch(e: Event) {
    const contact = contactOfEvent(e);
    if (!contact) return;
    MultiChat.AutoShowTalks.push(contact);
    // By id: a name may have changed on the server since the search.
    requestAdd(contact.ID);
  },

  AddContactByID(contactID: unknown) {
    requestAdd(contactID);
  },

  onAddContactResult() {
    MultiChat.GetContacts();
    event("Contact", "Add");
  },

  onAddContactError() {
    event("Contact", "Err_Add");
  },

  DeleteContact(e: Event) {
    const contact = contactOfEvent(e);
    if (!contact) return;
    MultiChat.HideContactFromContactList(contact.ID);
    const svc = service();
    if (typeof svc?.DeleteContact !== "function") return;
    svc.DeleteContact(
      gamerSessionID(),
      contact.ID,
      () => MultiChat.onDeleteContactSuccess(),
      () => MultiChat.onDeleteContactError(),
    );
  },

  onDeleteContactSuccess() {
    const mc = MultiChat;
    if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
    mc.ContactUpdateTimeOut = null;
    mc.GetContacts();
    event("Contact", "Delete");
  },

  onDeleteContactError() {
    event("Contact", "Err_Delete");
  },

  CreateContactChat(e: Event) {
    const contact = contactOfEvent(e);
    if (contact) MultiChat.CreateAnyContactChat(contact);
  },

  // ---- tabs and panel ----

  ContactsShow() {
    const mc = MultiChat;
    mc.ShowObject("multichat_my_contacts_activity");
    mc.HideObject("multichat_searcher");
    mc.SetClassName("multichat_contacts_tab", "contacts_header_text_active");
    mc.SetClassName("multichat_search_tab", "contacts_header_text");
    mc.CurrentTab = "contact";
    mc.AllHidden = false;
  },

  SearchShow() {
    const mc = MultiChat;
    mc.ShowObject("multichat_searcher");
    mc.HideObject("multichat_my_contacts_activity");
    mc.SetClassName("multichat_search_tab", "contacts_header_text_active");
    mc.SetClassName("multichat_contacts_tab", "contacts_header_text");
    mc.CurrentTab = "search";
    mc.AllHidden = false;
  },

  ShowHideAll() {
    const mc = MultiChat;
    const block = mc.CurrentTab === "search" ? "multichat_searcher" : "multichat_my_contacts_activity";
    if (!mc.AllHidden) {
      mc.HideObject(block);
      mc.AllHidden = true;
    } else {
      mc.ShowObject(block);
      mc.AllHidden = false;
    }
  },

  HideSearchBlock() {
    MultiChat.HideObject("multichat_searcher");
  },

  ShowSearchBlock() {
    MultiChat.ShowObject("multichat_searcher");
  },

  HideContacts() {
    const client = (
      globalThis as { GamePortalClient?: { findElementByID?(t: string, k: string): HTMLElement | null } }
    ).GamePortalClient;
    const panel =
      typeof client?.findElementByID === "function" ? client.findElementByID("PanelMyContacts", "div") : null;
    setDisplay(panel, "none");
  },

  HideObject(id: string) {
    setDisplay(byId(id), "none");
  },

  ShowObject(id: string) {
    setDisplay(byId(id), "block");
  },

  SetClassName(id: string, className: string) {
    const el = byId(id);
    if (el) el.className = className;
  },

  UpdateGPLDivHeight() {},

  // ---- talks ----

  CreateAnyContactChat(contact: unknown) {
    const mc = MultiChat;
    const party = contactOf(contact);
    if (!party || !byId("multichat_talks")) return; // an empty or id-less card opens nothing
    const talk = byId(`multichat_talk_${party.ID}`);
    if (talk) {
      if (mc.CloseDisable) setDisplay(byId(`multichat_talk_${party.ID}_close`), "none");
      return;
    }
    mc.CreateTalk(party, true);
    mc.UpdateGPLDivHeight();
  },

  CreateAnyContactIDChat(contactID: unknown) {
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
  },

  CreateTalk(contact: MultiChatContact, expanded: boolean) {
    const mc = MultiChat;
    const talks = byId("multichat_talks");
    if (!talks) return;
    const isSystem = contact.ID === 0;
    const panel = byId("multichat");
    if (isSystem && !panel) return;
    const closeBy = isMobilePage() ? () => hidePanelForButtons() : (e: Event) => MultiChat.CloseTalk(e);
    const talk = talkBlock(contact, expanded, {
      onClick: (e) => MultiChat.ClearNewMessageStatus(e),
      onClose: mc.CloseDisable ? undefined : closeBy,
      onHide: (e) => MultiChat.ShowHideTalk(e),
      onKey: (e) => MultiChat.KeyPress(e),
      onSend: (e) => {
        const input = byId(`multichat_talk_${contactOfEvent(e)?.ID}_input`);
        if (input) MultiChat.SendMessage(input as HTMLInputElement);
      },
    });
    if (isSystem && panel) {
      panel.insertBefore(talk, panel.firstChild);
      startFlashing();
    } else {
      talks.appendChild(talk);
    }
    attachScrollbar(byId(`${talk.id}_text`));
  },

  AnimateSystemMessage() {
    const header = byId("multichat_talk_0_header");
    if (!header) {
      stopFlashing(); // the system talk is gone
      return;
    }
    const $ = kit();
    if (!$) return;
    // the kit queues the second step after the first: red for 800 ms, then back to white
    const fx = $(header).stop(true, true);
    fx.animate({ backgroundColor: "#ed5050" }, 800);
    fx.animate({ backgroundColor: "#ffffff" }, 800);
  },

  ShowHideTalk(e: Event) {
    const contact = contactOfEvent(e);
    if (!contact) return;
    const talk = byId(`multichat_talk_${contact.ID}`) as TalkElement | null;
    const text = byId(`multichat_talk_${contact.ID}_text`);
    const input = byId(`multichat_talk_${contact.ID}_new`);
    if (!talk || !text || !input) return;
    if (!talk.fullMode) {
      setDisplay(text, "block");
      setDisplay(input, "block");
      talk.fullMode = true;
      updateScrollbar(text, "bottom");
    } else if (isMobilePage()) {
      hidePanelForButtons();
    } else {
      setDisplay(text, "none");
      setDisplay(input, "none");
      talk.fullMode = false;
    }
    MultiChat.UpdateGPLDivHeight();
  },

  CloseTalk(e: Event) {
    const contact = contactOfEvent(e);
    const talks = byId("multichat_talks");
    if (!contact || !talks) return;
    const talk = byId(`multichat_talk_${contact.ID}`);
    if (!talk) return;
    if (isMobilePage()) {
      const mine = byId("multichat_my_contacts");
      if (!mine) return;
      if (mine.style.display === "none") hidePanelForButtons();
      else setDisplay(talk, "none");
      return;
    }
    if (contact.ID === 0) stopFlashing();
    talk.remove();
    MultiChat.UpdateGPLDivHeight();
  },

  ClearNewMessageStatus(e: Event) {
    const contact = contactOfEvent(e);
    if (!contact) return;
    if (contact.ID === 0) stopFlashing();
    const header = byId(`multichat_talk_${contact.ID}_header`);
    if (header) header.className = "multichat_talk_header";
    for (const b of Array.from(document.getElementsByClassName("mobilechat_button_new_message"))) {
      b.className = "mobilechat_button";
    }
  },

  // ---- messages ----

  GetMessages() {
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
  },

  onGetMessageResult(result: unknown, position = MultiChat.CurrentMultiChatPosition) {
    const mc = MultiChat;
    if (position !== mc.CurrentMultiChatPosition) return; // answered an older position: the newer one counts
    state.messagesFallbackMs = MESSAGES_FALLBACK_MS;
    const reply = messagesReplyOf(result);
    if (!reply) {
      armMessages(MESSAGES_MS);
      return;
    }
    mc.CurrentMultiChatPosition = Math.max(reply.LastID, mc.CurrentMultiChatPosition);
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
  },

  onGetMessageError(position = MultiChat.CurrentMultiChatPosition) {
    if (position !== MultiChat.CurrentMultiChatPosition) return;
    state.messagesFallbackMs = MESSAGES_FALLBACK_MS;
    armMessages(MESSAGES_MS);
    event("Common", "Err_WebService", "Multichat.GetMessages");
  },

  GetContactFromMessage(message: MultiChatMessage): MultiChatContact {
    const own = userBaseID();
    if (!idEquals(message.FromID, own))
      return { ID: message.FromID, Name: message.FromName, Logged: false, Icon: "" };
    if (!idEquals(message.ToID, own))
      return { ID: message.ToID, Name: message.ToName, Logged: false, Icon: "" };
    return { ID: 0, Name: "", Logged: false, Icon: "" };
  },

  AddMessageToTalk(message: MultiChatMessage) {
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
  },

  UpdateAllTalksScrool() {
    const talks = byId("multichat_talks");
    if (talks) {
      for (const t of Array.from(talks.getElementsByClassName("multichat_talk"))) {
        updateScrollbar(byId(`${t.id}_text`), "bottom");
      }
    }
    updateScrollbar(byId("multichat_talk_0_text"), "bottom");
  },

  // ---- the talks filter ----

  AddContactsFilter(contactID: unknown) {
    const id = wholeId(contactID);
    MultiChat.TalksFilter.push(0);
    if (!Number.isNaN(id)) MultiChat.TalksFilter.push(id);
    MultiChat.ApplyFilter();
  },

  ApplyFilter() {
    const filter = MultiChat.TalksFilter;
    const talks = byId("multichat_talks");
    if (!filter.length || !talks) return;
    for (const t of Array.from(talks.getElementsByClassName("multichat_talk"))) {
      const id = wholeId(t.id.slice("multichat_talk_".length));
      if (!filter.some((f) => idEquals(f, id))) setDisplay(t, "none");
    }
  },

  ClearContactsFilter() {
    MultiChat.TalksFilter = [];
  },

  // ---- sending ----

  KeyPress(e: KeyboardEvent) {
    if ((e?.keyCode || e?.which) !== 13) return;
    const input = e.currentTarget ?? e.target;
    if (input instanceof HTMLInputElement) MultiChat.SendMessage(input);
  },

  /** Sends the input's text to its party; the text stays until the send succeeds, one send at a time. */
  SendMessage(input: HTMLInputElement) {
    const contact = (input as HTMLInputElement & ContactElement)?.MultiChatContact;
    const svc = service();
    if (!contact || typeof svc?.SendMessage !== "function") return;
    const text = input.value;
    if (text === "" || state.sending.has(input)) return;
    const done = () => {
      const s = state.sending.get(input);
      if (s) clearTimeout(s.timer);
      state.sending.delete(input);
    };
    state.sending.set(input, { text, timer: setTimeout(done, SEND_WAIT_MS) });
    svc.SendMessage(
      gamerSessionID(),
      contact.ID,
      text,
      () => {
        done();
        if (input.value === text) input.value = "";
        MultiChat.onMessageSend();
      },
      () => {
        done();
        MultiChat.onMessageSendError();
      },
    );
  },

  onMessageSend() {
    event("Contact", "Send");
  },

  onMessageSendError() {
    event("Contact", "Err_Send");
  },

  SendGameRequest(e: Event) {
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
  },

  SendResumeGameRequest(contactID: unknown) {
    const svc = service();
    const id = wholeId(contactID);
    if (Number.isNaN(id) || typeof svc?.SendMessage !== "function") return;
    svc.SendMessage(
      gamerSessionID(),
      id,
      "Game Resuming!!!",
      () => MultiChat.onMessageSend(),
      () => MultiChat.onMessageSendError(),
    );
  },
};
