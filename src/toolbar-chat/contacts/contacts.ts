/**
 * The contact list of `MultiChat`: its poll every 10000 ms (a fallback asks again, later each time, when
 * a request is never answered; only the newest list is shown), the rows drawn once and then only their
 * online state changed, and adding and deleting contacts.
 */
import { gamerSessionID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { attachScrollbar, updateScrollbar } from "../../shared/scrollbar.ts";
import {
  byId,
  CONTACTS_FALLBACK_MS,
  CONTACTS_MS,
  contactOfEvent,
  event,
  nextFallback,
  service,
  state,
} from "./chatState.ts";
import { contactsOf, type MultiChatContact, wholeId } from "./multiChatReplies.ts";
import { contactRow } from "./rows.ts";

/** Arms the contact-list timer after `ms`, replacing the pending one. */
export function armContacts(ms: number): void {
  const mc = MultiChat;
  if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
  mc.ContactUpdateTimeOut = setTimeout(() => MultiChat.GetContacts(), ms);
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

export function Init() {
  attachScrollbar(byId("multichat_my_contacts_personal"));
  attachScrollbar(byId("multichat_search_result"));
}

// ---- the contact list and its poll ----

export function GetContacts() {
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
}

export function onContactResult(reply: unknown, asked = state.contactsAsked) {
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
}

export function onContactError(asked = state.contactsAsked) {
  if (asked < state.contactsShown) return;
  state.contactsFallbackMs = CONTACTS_FALLBACK_MS;
  armContacts(CONTACTS_MS);
}

export function DisplayContact(contact: MultiChatContact) {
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
}

export function clearDeletedContacts(contacts: unknown) {
  const keep = contactsOf(contacts) ?? [];
  for (const c of MultiChat.Contacts ?? []) {
    if (!MultiChat.isContactExists(c.ID, keep)) MultiChat.HideContactFromContactList(c.ID);
  }
}

export function CheckContactAlreadyAdded(id: unknown) {
  return MultiChat.isContactExists(id, MultiChat.Contacts);
}

export function isContactExists(id: unknown, contacts: unknown) {
  return (contactsOf(contacts) ?? []).some((c) => idEquals(c.ID, id));
}

export function HideContactFromContactList(id: unknown) {
  const n = wholeId(id);
  if (!Number.isNaN(n)) byId(`multichat_contact_${n}`)?.remove();
}

// ---- adding and deleting ----

export function AddContactFromSearch(e: Event) {
  const contact = contactOfEvent(e);
  if (!contact) return;
  MultiChat.AutoShowTalks.push(contact);
  // By id: a name may have changed on the server since the search.
  requestAdd(contact.ID);
}

export function AddContactByID(contactID: unknown) {
  requestAdd(contactID);
}

export function onAddContactResult() {
  MultiChat.GetContacts();
  event("Contact", "Add");
}

export function onAddContactError() {
  event("Contact", "Err_Add");
}

export function DeleteContact(e: Event) {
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
}

export function onDeleteContactSuccess() {
  const mc = MultiChat;
  if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
  mc.ContactUpdateTimeOut = null;
  mc.GetContacts();
  event("Contact", "Delete");
}

export function onDeleteContactError() {
  event("Contact", "Err_Delete");
}

export function CreateContactChat(e: Event) {
  const contact = contactOfEvent(e);
  if (contact) MultiChat.CreateAnyContactChat(contact);
}
