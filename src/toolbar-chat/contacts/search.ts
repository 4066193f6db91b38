/**
 * The search of `MultiChat`: each key searches 500 ms later with the input's text as it then stands, a
 * search pauses the contact-list poll, and only the latest search's results are shown.
 */
import { gamerSessionID, userBaseID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import { updateScrollbar } from "../../shared/scrollbar.ts";
import { byId, CONTACTS_MS, event, SEARCH_DELAY_MS, service, state } from "./chatState.ts";
import { armContacts } from "./contacts.ts";
import { contactsOf, type MultiChatContact } from "./multiChatReplies.ts";
import { searchRow } from "./rows.ts";

/**
 * Earlier timers are not cancelled, so three quick keys run three searches. SearchAndAddContact
 * numbers them, and that number lets the replies of the first two be dropped.
 */
export function SearchKeyPress(_e?: Event) {
  setTimeout(() => MultiChat.SearchAndAddContact(), SEARCH_DELAY_MS);
}

export function SearchAndAddContact() {
  const mc = MultiChat;
  const input = byId("multichat_searcher_text") as HTMLInputElement | null;
  if (!input || input.value === "") return;
  const svc = service();
  if (typeof svc?.SearchContacts !== "function") return;
  // The checks above come first, so a search that is not sent leaves the contact poll running.
  // Once stopped here, the poll waits for onSearchContactResult or onSearchContactError to arm it
  // again.
  if (mc.ContactUpdateTimeOut) clearTimeout(mc.ContactUpdateTimeOut);
  mc.ContactUpdateTimeOut = null;
  const results = byId("multichat_search_result_user_list_overview");
  if (results) {
    results.replaceChildren();
    results.style.top = "0px";
  }
  // Both callbacks keep this number. If search 4 is sent while 3 is still out, the reply to 3
  // arrives with 3 against a count of 4 and shows no rows.
  const search = ++state.searches;
  svc.SearchContacts(
    gamerSessionID(),
    input.value,
    (reply) => MultiChat.onSearchContactResult(reply, search),
    () => MultiChat.onSearchContactError(search),
  );
  event("Contact", "Find");
}

/**
 * Called without a number, it takes the count at that moment and so passes as the latest search.
 * The poll is armed before any return, because an outdated or empty reply must restart it too.
 */
export function onSearchContactResult(reply: unknown, search = state.searches) {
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
}

export function onSearchContactError(_search?: number) {
  armContacts(CONTACTS_MS);
  event("Contact", "Err_Find");
}

/**
 * The list block is unhidden with the first row, so a search that finds nobody does not open it.
 * The caller has already left out the user's own record.
 */
export function DisplaySearchContact(contact: MultiChatContact) {
  const block = byId("multichat_search_result_user_list");
  if (!block) return;
  block.style.display = "block";
  const results = byId("multichat_search_result_user_list_overview");
  if (!results) return;
  const added = MultiChat.CheckContactAlreadyAdded(contact.ID);
  results.appendChild(searchRow(contact, added, { onAdd: (e) => MultiChat.AddContactFromSearch(e) }));
}
