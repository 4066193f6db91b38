/** The tabs and the panel of `MultiChat`: the contacts and search tabs, hiding and showing blocks. */
import { byId, setDisplay } from "./chatState.ts";

/**
 * `CurrentTab` must change together with the visible block, because `ShowHideAll` picks its block
 * from it. Resetting `AllHidden` makes the next `ShowHideAll` hide the block just shown.
 */
export function ContactsShow() {
  const mc = MultiChat;
  mc.ShowObject("multichat_my_contacts_activity");
  mc.HideObject("multichat_searcher");
  mc.SetClassName("multichat_contacts_tab", "contacts_header_text_active");
  mc.SetClassName("multichat_search_tab", "contacts_header_text");
  mc.CurrentTab = "contact";
  mc.AllHidden = false;
}

export function SearchShow() {
  const mc = MultiChat;
  mc.ShowObject("multichat_searcher");
  mc.HideObject("multichat_my_contacts_activity");
  mc.SetClassName("multichat_search_tab", "contacts_header_text_active");
  mc.SetClassName("multichat_contacts_tab", "contacts_header_text");
  mc.CurrentTab = "search";
  mc.AllHidden = false;
}

/**
 * Toggles only the current tab's block: on the search tab the first call hides the searcher and
 * the second shows it, while the other block stays as it is.
 */
export function ShowHideAll() {
  const mc = MultiChat;
  const block = mc.CurrentTab === "search" ? "multichat_searcher" : "multichat_my_contacts_activity";
  if (!mc.AllHidden) {
    mc.HideObject(block);
    mc.AllHidden = true;
  } else {
    mc.ShowObject(block);
    mc.AllHidden = false;
  }
}

export function HideSearchBlock() {
  MultiChat.HideObject("multichat_searcher");
}

export function ShowSearchBlock() {
  MultiChat.ShowObject("multichat_searcher");
}

export function HideContacts() {
  const client = (
    globalThis as { GamePortalClient?: { findElementByID?(t: string, k: string): HTMLElement | null } }
  ).GamePortalClient;
  // The lookup goes through the page's client because the element's real id can carry a prefix;
  // without that client there is no panel to hide.
  const panel =
    typeof client?.findElementByID === "function" ? client.findElementByID("PanelMyContacts", "div") : null;
  setDisplay(panel, "none");
}

export function HideObject(id: string) {
  setDisplay(byId(id), "none");
}

export function ShowObject(id: string) {
  setDisplay(byId(id), "block");
}

export function SetClassName(id: string, className: string) {
  const el = byId(id);
  // Replaces the whole class attribute, so other classes are lost; a missing element is skipped.
  if (el) el.className = className;
}

export function UpdateGPLDivHeight() {}
