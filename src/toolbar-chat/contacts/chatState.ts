/**
 * What the parts of the contacts chat share: its timings, the state that is not a member of `MultiChat`
 * (request counters, fallback delays, sends under way), the service and page-kit look-ups and the small
 * page helpers.
 */
import { pushPortalEvent } from "../../shared/portalPage.ts";
import type { MultiChatContact } from "./multiChatReplies.ts";
import type { ContactElement } from "./rows.ts";

export const CONTACTS_MS = 10000;
export const SEARCH_DELAY_MS = 500;
export const MESSAGES_MS = 1000;
export const MESSAGES_FALLBACK_MS = 5000;
export const CONTACTS_FALLBACK_MS = 15000;
export const FALLBACK_MAX_MS = 60000;
export const SEND_WAIT_MS = 10000;
export const FLASH_MS = 1600;

export type Timer = ReturnType<typeof setTimeout>;
export type Callback = (reply?: unknown) => void;

export interface ChatService {
  GetContacts?(user: string, ok: Callback, fail: Callback): void;
  SearchContacts?(user: string, text: string, ok: Callback, fail: Callback): void;
  AddContact?(user: string, name: string, ok: Callback, fail: Callback): void;
  AddContactByID?(user: string, id: unknown, ok: Callback, fail: Callback): void;
  DeleteContact?(user: string, id: number, ok: Callback, fail: Callback): void;
  SendMessage?(user: string, to: number, text: string, ok: Callback, fail: Callback): void;
  GetMessages?(user: string, position: number, ok: Callback, fail: Callback): void;
}

export const state = {
  contactsAsked: 0, // contact-list requests sent
  contactsShown: 0, // the newest one handled
  searches: 0, // searches sent; only the latest one's reply is shown
  contactsFallbackMs: CONTACTS_FALLBACK_MS,
  messagesFallbackMs: MESSAGES_FALLBACK_MS,
  sending: new WeakMap<HTMLInputElement, { text: string; timer: Timer }>(), // one send per input
};

export const byId = (id: string): HTMLElement | null => document.getElementById(id);
export const service = (): ChatService | undefined =>
  (globalThis.KVD_Playhouse?.Services as { MultiChatService?: ChatService } | undefined)?.MultiChatService;
export const isMobilePage = () => "mobilegamepage" in globalThis;

export const event = (category: string, action: string, label?: string): void =>
  pushPortalEvent(0, category, action, label);

export const setDisplay = (el: Element | null | undefined, display: string) => {
  if (el instanceof HTMLElement) el.style.display = display;
};

/** Hides the chat panel of the mobile game page and shows its buttons in its place. */
export function hidePanelForButtons(): void {
  for (const p of Array.from(document.querySelectorAll("div.multichat_container"))) setDisplay(p, "none");
  for (const b of Array.from(document.querySelectorAll("div.mobilebuttons_container")))
    setDisplay(b, "block");
}

export const contactOfEvent = (e: Event): MultiChatContact | undefined =>
  (e?.currentTarget as ContactElement | null)?.MultiChatContact ??
  (e?.target as ContactElement | null)?.MultiChatContact;

export const nextFallback = (ms: number) => Math.min(ms * 2, FALLBACK_MAX_MS);
