// Test pages for the contacts chat: its panel's markup, and a recording stand-in of its service.
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { type RecordedCall, recorder } from "../../shared/testing/recorder.ts";

export const MULTICHAT = "www/portal/Scripts/controls_api/multichat.js";
export const MULTICHAT_SERVICE = "www/portal/Scripts/controls_api/MultiChatService.js";

/**
 * The element ids are the ones the chat code looks up, so they must change together with it. The
 * search block and its result list start hidden, and the two mobile buttons start without a
 * new-message mark.
 */
export const PANEL = `<form id="formMain"><div id="ctl00_PanelMyContacts">
  <div id="multichat_contacts_tab" class="contacts_header_text_active"></div>
  <div id="multichat_search_tab" class="contacts_header_text"></div>
  <div id="multichat_my_contacts">
    <div id="multichat_my_contacts_header"></div>
    <div id="multichat_my_contacts_activity">
      <div id="multichat_my_contacts_personal"><div class="viewport">
        <div class="overview" id="multichat_my_contacts_personal_overview"></div></div></div>
    </div>
    <div id="multichat_searcher" style="display:none">
      <input id="multichat_searcher_text">
      <div id="multichat_search_result"><div id="multichat_search_result_user_list" style="display:none">
        <div class="overview" id="multichat_search_result_user_list_overview"></div></div></div>
    </div>
  </div>
  <div id="multichat"><div id="multichat_talks"></div></div>
  <div class="mobilechat_button" id="mobile1"></div><div class="mobilechat_button" id="mobile2"></div>
</div></form>`;

/**
 * The one list behind both the `Method` type and the recorded service: a name added here becomes a
 * recorded function in openContactsPage and a valid argument of `of` and `last`.
 */
export const METHODS = [
  "GetContacts",
  "SearchContacts",
  "AddContact",
  "AddContactByID",
  "DeleteContact",
  "SendMessage",
  "GetMessages",
] as const;
export type Method = (typeof METHODS)[number];

export type ChatCall = RecordedCall<Method>;

export interface ContactsPage extends TestPage {
  calls: ChatCall[];
  events: unknown[][];
  /** The calls of one method, oldest first. */
  of(method: Method): ChatCall[];
  /** The newest call of one method. */
  last(method: Method): ChatCall;
  byId(id: string): HTMLElement | null;
}

/**
 * Opens a page whose service answers nothing by itself: every call is recorded, and the test plays
 * the server by using the callbacks it was given. Without options the page has the standard panel
 * and the user's own id is 5.
 */
export function openContactsPage(
  options: { markup?: string; before?: (w: PageWindow) => void; ownId?: number } = {},
): ContactsPage {
  const calls: ChatCall[] = [];
  const events: unknown[][] = [];
  const page = openPage({
    body: options.markup ?? PANEL,
    // The globals and services are put on the window here, in the hook that openPage takes beside
    // the script list.
    before: (w) => {
      Object.assign(w, {
        GlobalUserID: "gs-secret-9",
        GlobalUserBaseID: options.ownId ?? 5,
        GlobalGameSessionID: "g-1",
      });
      const service: Record<string, unknown> = {};
      for (const method of METHODS) {
        service[method] = recorder(method, calls);
      }
      // Also set on the window as `cards`. Each request for a user card adds one entry, an array
      // of user, id, success callback and failure callback, so a test answers the first one
      // through cards[0][2].
      const cards: unknown[] = [];
      Object.assign(w, {
        KVD_Playhouse: {
          Services: {
            MultiChatService: service,
            GameRoomWebService: {
              GetGameUserCard: (...args: unknown[]) => cards.push(args),
            },
          },
        },
        cards,
        GamePortalClient: {
          PushEvent: (...args: unknown[]) => events.push(args),
          // Matches any part of the id, not just its end: "PanelMyContacts" finds
          // ctl00_PanelMyContacts. The first match in document order wins, and null stands for
          // none.
          findElementByID: (tail: string, tag: string) =>
            [...w.document.getElementsByTagName(tag)].find((e) => e.id.includes(tail)) ?? null,
        },
      });
      // Runs last, so a test can replace or remove anything set above.
      options.before?.(w);
    },
    scripts: [MULTICHAT],
  });
  return Object.assign(page, {
    calls,
    events,
    // Filters at the moment of asking, so the result is a fresh array that does not grow with
    // later calls.
    of: (m: Method) => calls.filter((c) => c.method === m),
    last: (m: Method) => {
      const list = calls.filter((c) => c.method === m);
      // Throwing with the method's name makes a test fail here, and not later on an undefined
      // call.
      if (!list.length) throw new Error(`no ${m} call`);
      return list[list.length - 1];
    },
    byId: (id: string) => page.document.getElementById(id),
  });
}

/** A contact record as the reply conversion gives it. */
export const contact = (ID: number, Name: string, Logged = true, Icon = "") => ({
  ID: String(ID),
  Name,
  Logged: String(Logged),
  Icon,
});

/** A contact-list reply as the conversion gives it (null for none). */
export const contactList = (...cs: ReturnType<typeof contact>[]) =>
  cs.length === 0 ? null : { MultiChatContact: cs.length === 1 ? cs[0] : cs };

/**
 * One message record. The ids become text, as in `contact`, so 7 arrives as "7" and the code under
 * test has to convert it.
 */
export const message = (
  FromID: number,
  FromName: string,
  ToID: number,
  ToName: string,
  Text: string,
  at = "2026-01-05T08:05:07.000Z",
) => ({
  FromID: String(FromID),
  FromName,
  ToID: String(ToID),
  ToName,
  Text,
  CreationDateTime: at,
});

/** A message reply as the conversion gives it. */
export const messages = (LastID: number, ms: ReturnType<typeof message>[] | null, disconnect = false) => ({
  LastID: String(LastID),
  ...(ms === null
    ? {}
    : { Messages: ms.length === 0 ? "" : { MultiChatMessage: ms.length === 1 ? ms[0] : ms } }),
  MultiChatDisconnect: String(disconnect),
});
