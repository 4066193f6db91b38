// Test pages for the per-game chat: its elements, and a recording stand-in of the game-chat service.
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { type RecordedCall, recorder } from "../../shared/testing/recorder.ts";

export const MESSAGER = "www/portal/Scripts/controls_api/Messager.js";
export const CHAT_SERVICE = "www/portal/Scripts/controls_api/MessagerGameService.js";

/**
 * The ids are the ones `Messager` looks up: without `LastMessages` an answer draws nothing, and
 * without `NewMessageText` a send returns early.
 */
export const CHAT_MARKUP = `<input id="NewMessageText"><div id="SendMessageButton"></div>
<div id="scrollbar1"><div class="viewport"><div class="overview" id="LastMessages"></div></div></div>`;

export type ChatCall = RecordedCall<"AddMessage" | "GetMessages">;

export interface ChatPage extends TestPage {
  calls: ChatCall[];
  polls(): ChatCall[];
  sends(): ChatCall[];
  input: HTMLInputElement;
  /** The shown entries as "time name: text" lines. */
  lines(): string[];
}

/**
 * Assigns a whole new `KVD_Playhouse`, so services put on the window earlier are dropped. Both
 * recorders get the same `calls` array.
 */
export function stubChatService(w: PageWindow, calls: ChatCall[]): void {
  const MessagerGameService = {
    AddMessage: recorder("AddMessage", calls),
    GetMessages: recorder("GetMessages", calls),
  };
  Object.assign(w, { KVD_Playhouse: { Services: { MessagerGameService } } });
}

export function openChatPage(
  options: { markup?: string; service?: boolean; before?: (w: PageWindow) => void } = {},
): ChatPage {
  const calls: ChatCall[] = [];
  const page = openPage({
    body: options.markup ?? CHAT_MARKUP,
    // `Messager` sends its first poll while it loads, so the ids and the service have to be on the
    // window by then.
    before: (w) => {
      Object.assign(w, { GlobalUserID: "gs-secret-1", GlobalUserBaseID: 12, GlobalGameSessionID: "game-7" });
      // With `service: false` a poll finds no service and only arms its fallback, 5000 ms the
      // first time.
      if (options.service !== false) stubChatService(w, calls);
      // Runs last, so a test can replace the ids or the stub set above.
      options.before?.(w);
    },
    scripts: [MESSAGER],
  });
  const doc = page.document;
  return Object.assign(page, {
    calls,
    // Filters afresh on each call, so an array taken earlier does not grow with later polls.
    polls: () => calls.filter((c) => c.method === "GetMessages"),
    sends: () => calls.filter((c) => c.method === "AddMessage"),
    input: doc.getElementById("NewMessageText") as HTMLInputElement,
    // The gap between time and name is a no-break space (U+00A0), so an expected line typed with a
    // plain space does not match.
    lines: () =>
      [...doc.querySelectorAll("#LastMessages > .singlemessage_container")].map((e) => e.textContent ?? ""),
  });
}

/** A message as the reply conversion gives it. */
export const message = (at: Date | string, name: string, text: string) => ({
  CreationDateTime: typeof at === "string" ? at : at.toISOString(),
  UserName: name,
  Text: text,
});
