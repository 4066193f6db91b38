/**
 * The per-game chat `Messager` (www/portal/Scripts/controls_api/Messager.js) and the page function
 * `updateChatContainer`. From the moment the script loads it polls the game-chat service for the game's
 * messages, one request at a time with 1000 ms between an answer and the next request, and refreshes the
 * chat's scrollbar every 5000 ms. The page binds its send button and the input's keys to it.
 *
 * The poll never stays stuck: every request arms a fallback (5 s, doubling up to 60 s while nothing
 * answers) on the one timer handle that the answers re-arm, so a request that is never answered, a late
 * answer or a page's own `GetMessages` all end up in one chain. An answer to a request older than the
 * last one shown is dropped.
 */
import { chatTime } from "../../shared/chatTime.ts";
import { guarded } from "../../shared/pageLog.ts";
import { gamerSessionID, gameSessionID } from "../../shared/portalPage.ts";
import { isEmptyReply } from "../../shared/replies.ts";
import { updateScrollbar } from "../../shared/scrollbar.ts";
import { type GameChatMessage, gameChatMessages } from "./gameChatMessages.ts";

export const POLL_MS = 1000;
export const SCROLL_REFRESH_MS = 5000;
export const FALLBACK_MS = 5000;
export const FALLBACK_MAX_MS = 60000;
export const SEND_WAIT_MS = 10000;

type Timer = ReturnType<typeof setTimeout>;

interface ChatService {
  AddMessage?(user: string, game: string, text: string, ok: (r: unknown) => void, fail: () => void): void;
  GetMessages?(user: string, game: string, ok: (r: unknown) => void, fail: () => void): void;
}

export interface MessagerObject {
  MessageButtonId: string; // "SendMessageButton"
  MessageTextId: string; // "NewMessageText"
  AllMessageBlockId: string; // "LastMessages"
  SendMessage(): void;
  KeyPress(e?: KeyboardEvent): void;
  GetMessages(): void;
  OnMessageSended(result?: unknown): void;
  OnSendError(): void;
  OnMessagesResived(GamersMessages?: unknown): void;
  OnReciveError(): void;
}

declare global {
  var Messager: MessagerObject;
  var updateChatContainer: () => void;
}

const state = {
  timer: null as Timer | null, // the poll's one timer: the next request, or the fallback of the one under way
  fallbackMs: FALLBACK_MS, // the next fallback's delay
  requested: 0, // requests drawn so far
  shown: 0, // the request whose answer was handled last
  sending: null as { text: string; timer: Timer } | null, // the send under way
  answering: null as string | null, // the sent text while its answer is handled
  drawnKey: null as string | null, // the list last built, to skip rebuilding an unchanged one
  drawnBlock: null as HTMLElement | null,
  entries: new Map<string, HTMLElement[]>(), // the entries now shown, by message
};

const byId = (id: string): HTMLElement | null => globalThis.document?.getElementById(id) ?? null;

const service = (): ChatService | undefined =>
  (globalThis.KVD_Playhouse?.Services as { MessagerGameService?: ChatService } | undefined)
    ?.MessagerGameService;

/** The one poll timer: arming clears whatever was pending on it. */
function arm(ms: number): void {
  if (state.timer) clearTimeout(state.timer);
  state.timer = setTimeout(() => Messager.GetMessages(), ms);
}

/** An answer came: the fallback starts again from its shortest delay. */
function answered(): void {
  state.fallbackMs = FALLBACK_MS;
}

/** An entry of the list; entries of messages shown before are kept and reused, so a poll builds only the new ones. */
function entry(doc: Document, m: GameChatMessage, reuse: Map<string, HTMLElement[]>): HTMLElement {
  const key = `${m.CreationDateTime}\n${m.UserName}\n${m.Text}`;
  const kept = reuse.get(key)?.pop();
  const block = kept ?? doc.createElement("div");
  if (!kept) {
    block.className = "singlemessage_container";
    const part = (className: string, value: string) => {
      const el = doc.createElement("span");
      el.className = className;
      el.textContent = value; // names and texts as typed, never markup
      return el;
    };
    block.append(
      part("chatmessagedate", chatTime(m.CreationDateTime)),
      "\u00a0",
      part("chatusername", m.UserName),
      ": ",
      part("chatmessage", m.Text),
    );
  }
  const shown = state.entries.get(key);
  if (shown) shown.push(block);
  else state.entries.set(key, [block]);
  return block;
}

/**
 * Makes the block hold exactly `entries`, in order, as replacing its content would; entries it holds
 * already stay where they are, so a poll that brings one new message moves nothing else.
 */
function show(block: HTMLElement, entries: HTMLElement[]): void {
  const wanted = new Set<Node>(entries);
  for (const node of Array.from(block.childNodes)) if (!wanted.has(node)) node.remove();
  let next = block.firstChild;
  for (const el of entries) {
    if (el === next) next = next.nextSibling;
    else block.insertBefore(el, next);
  }
}

function SendMessage(): void {
  const input = byId(Messager.MessageTextId) as HTMLInputElement | null;
  if (!input) return;
  const text = input.value ?? "";
  if (text === "") return;
  // The same text is not sent again while its send is unanswered.
  if (state.sending && state.sending.text === text) return;
  const chat = service();
  if (!chat || typeof chat.AddMessage !== "function") return;
  if (state.sending) clearTimeout(state.sending.timer);
  const sending = { text, timer: setTimeout(() => done(), SEND_WAIT_MS) };
  state.sending = sending;
  function done() {
    clearTimeout(sending.timer);
    if (state.sending === sending) state.sending = null;
  }
  chat.AddMessage(
    gamerSessionID(),
    gameSessionID(),
    text,
    (result) => {
      done();
      state.answering = text;
      try {
        Messager.OnMessageSended(result);
      } finally {
        state.answering = null;
      }
    },
    () => {
      done();
      Messager.OnSendError();
    },
  );
}

function KeyPress(e?: KeyboardEvent): void {
  const event = e ?? (globalThis as { event?: KeyboardEvent }).event;
  if (!event) return;
  if ((event.keyCode ?? event.which) === 13) Messager.SendMessage();
}

function GetMessages(): void {
  const request = ++state.requested;
  arm(state.fallbackMs);
  state.fallbackMs = Math.min(state.fallbackMs * 2, FALLBACK_MAX_MS);
  const chat = service();
  if (!chat || typeof chat.GetMessages !== "function") return;
  const current = () => {
    if (request < state.shown) return false;
    state.shown = request;
    answered();
    return true;
  };
  chat.GetMessages(
    gamerSessionID(),
    gameSessionID(),
    (reply) => {
      if (current()) Messager.OnMessagesResived(reply);
    },
    () => {
      if (current()) Messager.OnReciveError();
    },
  );
}

function OnMessageSended(result?: unknown): void {
  if (isEmptyReply(result)) return;
  const input = byId(Messager.MessageTextId) as HTMLInputElement | null;
  // The player may have typed on meanwhile: only the text that went out is taken away.
  if (input && (state.answering === null || input.value === state.answering)) input.value = "";
}

function OnMessagesResived(GamersMessages?: unknown): void {
  try {
    const block = byId(Messager.AllMessageBlockId);
    const messages = gameChatMessages(GamersMessages);
    if (block && messages) {
      const key = JSON.stringify(messages);
      // An unchanged list leaves the block as it stands: rebuilding it would give the same entries.
      if (
        key !== state.drawnKey ||
        block !== state.drawnBlock ||
        block.childElementCount !== messages.length
      ) {
        const doc = block.ownerDocument;
        // The entries built for this block before serve again for the messages they show.
        const reuse = block === state.drawnBlock ? state.entries : new Map<string, HTMLElement[]>();
        state.entries = new Map();
        show(
          block,
          messages.reverse().map((m) => entry(doc, m, reuse)),
        );
        state.drawnKey = key;
        state.drawnBlock = block;
      }
    }
  } finally {
    arm(POLL_MS);
  }
}

function OnReciveError(): void {
  arm(POLL_MS);
}

function refreshScrollbar(): void {
  const block = byId("scrollbar1");
  updateScrollbar(block, block?.classList.contains("mouseover") ? "relative" : "bottom");
}

const members = {
  SendMessage,
  KeyPress,
  GetMessages,
  OnMessageSended,
  OnSendError: () => {},
  OnMessagesResived,
  OnReciveError,
};
const messager: Record<string, unknown> = {
  MessageButtonId: "SendMessageButton",
  MessageTextId: "NewMessageText",
  AllMessageBlockId: "LastMessages",
};
for (const [name, fn] of Object.entries(members))
  messager[name] = guarded(`Messager.${name}`, fn as (...a: unknown[]) => unknown);
globalThis.Messager = messager as unknown as MessagerObject;
globalThis.updateChatContainer = guarded("updateChatContainer", refreshScrollbar) as () => void;

// The scroll refresh first, then the first poll. A second load of the script brings its own refresh:
// this one then stops.
const refresh = setInterval(() => {
  if ((globalThis.Messager as unknown) !== messager) clearInterval(refresh);
  else globalThis.updateChatContainer();
}, SCROLL_REFRESH_MS);
Messager.GetMessages();
