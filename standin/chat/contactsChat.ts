/**
 * The contacts chat service (Services/MultiChatService.asmx): each player's ordered contact list, and
 * private messages numbered by one server-wide counter, kept per talk (`contactsStore.ts`). Receiver 0 is
 * the system talk. A request from an unknown or logged-out gamer session is refused with false; its
 * message poll is told to disconnect.
 */
import { ONLINE_MS } from "../room/games.ts";
import { type Player, playerOf, type StandinState } from "../state.ts";
import type { Call, Service } from "../wire.ts";
import { bool, el, rec, type XEl } from "../xml.ts";
import {
  type ContactsChatState,
  type ContactsMessage,
  messagesAfter,
  storeMessage,
  withinRate,
} from "./contactsStore.ts";
import { chatTextOk } from "./text.ts";

export type { ContactsChatState, ContactsMessage } from "./contactsStore.ts";

export const MAX_MESSAGE_LENGTH = 1000; // characters
export const MAX_SEARCH_RESULTS = 20;
export const SYSTEM_NAME = "System";

const chatOf = (s: StandinState): ContactsChatState => s.contactsChat;

/** Online: a logged-in gamer session of the player made a request within the room's online time. */
export function isLogged(s: StandinState, playerId: number, at: number): boolean {
  for (const gs of s.sessions.values())
    if (gs.player === playerId && at - gs.lastSeen <= ONLINE_MS) return true;
  return false;
}

const contactRecord = (s: StandinState, p: Player, at: number): XEl =>
  rec("MultiChatContact", [
    el("ID", p.id),
    el("Name", p.name),
    el("Logged", isLogged(s, p.id, at)),
    el("Icon", p.icon),
  ]);

const contactList = (s: StandinState, players: Player[], at: number): XEl =>
  rec(
    "ArrayOfMultiChatContact",
    players.map((p) => contactRecord(s, p, at)),
  );

function listOfOwner(s: StandinState, owner: number): number[] {
  let list = chatOf(s).contacts.get(owner);
  if (!list) {
    list = [];
    chatOf(s).contacts.set(owner, list);
  }
  return list;
}

/** Adds `contact` to the owner's list; false for the owner, unknown players and duplicates. */
export function addContact(s: StandinState, owner: number, contact: number): boolean {
  if (contact === owner || !s.players.has(contact)) return false;
  const list = listOfOwner(s, owner);
  if (list.includes(contact)) return false;
  list.push(contact);
  return true;
}

/**
 * Stores a message; false for an unknown receiver or writer, a text the chat refuses (`chatTextOk`), or a
 * writer who has sent `contactsPerMinute` messages within the last minute.
 */
export function sendMessage(s: StandinState, from: number, to: number, text: string, at: number): boolean {
  const receiver = to === 0 ? undefined : s.players.get(to);
  if ((to !== 0 && !receiver) || !chatTextOk(text, MAX_MESSAGE_LENGTH)) return false;
  const writer = from === 0 ? undefined : s.players.get(from);
  if (from !== 0 && !writer) return false;
  const chat = chatOf(s);
  if (!withinRate(chat, from, at, s.settings.contactsPerMinute)) return false;
  const message = {
    from,
    fromName: writer ? writer.name : SYSTEM_NAME,
    to,
    toName: receiver ? receiver.name : "",
    text,
    at,
  };
  storeMessage(chat, message, s.settings.contactsHistoryPerTalk);
  return true;
}

const messageRecord = (m: ContactsMessage): XEl =>
  rec("MultiChatMessage", [
    el("FromID", m.from),
    el("FromName", m.fromName),
    el("ToID", m.to),
    el("ToName", m.toName),
    el("Text", m.text),
    el("CreationDateTime", new Date(m.at).toISOString()),
  ]);

/**
 * The messages a poll at `position` brings to `asker`, and the position to send next. At 0 (a page that
 * starts its poll) they are the player's messages that no reply has carried yet, the player's own sent
 * ones included, so that a send shows even before the counter has moved; above 0, every message from or
 * to the player after the position. With nothing new the position is answered again, but never one above
 * the counter: a page that asks from beyond it (a position that was never the portal's) is told where the
 * ids stand.
 */
export function messagesFor(s: StandinState, asker: number, position: number) {
  const chat = chatOf(s);
  const carried = chat.carried.get(asker) ?? 0;
  const list = messagesAfter(chat, asker, position > 0 ? position : carried);
  const newest = list.length ? list[list.length - 1]!.id : 0;
  chat.carried.set(asker, Math.max(carried, newest));
  return { list, lastId: position > 0 ? newest || Math.min(position, chat.lastId) : chat.lastId };
}

const int = (text: string): number => (/^-?\d+$/.test(text.trim()) ? Number(text) : Number.NaN);

/** The asker's player, or undefined for an unknown or logged-out session. */
const asker = (c: Call) => playerOf(c.state, c.f("gamerSessionID"));

export const contactsChatService: Service = {
  group: "Services",
  name: "MultiChatService",
  methods: {
    GetContacts: (c) => {
      const p = asker(c);
      if (!p) return bool(false);
      const players = listOfOwner(c.state, p.id).flatMap((id) => c.state.players.get(id) ?? []);
      return contactList(c.state, players, c.at);
    },
    SearchContacts: (c) => {
      const p = asker(c);
      if (!p) return bool(false);
      const text = c.f("searchText").toLowerCase();
      const found = text
        ? [...c.state.players.values()]
            .filter((x) => x.name.toLowerCase().includes(text))
            .sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : x.id - y.id))
            .slice(0, MAX_SEARCH_RESULTS)
        : [];
      return contactList(c.state, found, c.at);
    },
    AddContact: (c) => {
      const p = asker(c);
      const name = c.f("contactName").toLowerCase();
      const other = [...c.state.players.values()].find((x) => x.name.toLowerCase() === name);
      return bool(!!p && !!other && addContact(c.state, p.id, other.id));
    },
    AddContactByID: (c) => {
      const p = asker(c);
      return bool(!!p && addContact(c.state, p.id, int(c.f("contactID"))));
    },
    DeleteContact: (c) => {
      const p = asker(c);
      if (!p) return bool(false);
      const list = listOfOwner(c.state, p.id);
      const at = list.indexOf(int(c.f("contactID")));
      if (at < 0) return bool(false);
      list.splice(at, 1);
      return bool(true);
    },
    SendMessage: (c) => {
      const p = asker(c);
      const to = int(c.f("receiverID"));
      return bool(!!p && Number.isFinite(to) && sendMessage(c.state, p.id, to, c.f("message"), c.at));
    },
    GetMessages: (c) => {
      const p = asker(c);
      const chat = chatOf(c.state);
      const gs = c.f("gamerSessionID");
      if (!p || chat.disconnect.has(gs)) {
        chat.disconnect.delete(gs);
        return rec("MultiChatMessagesReply", [el("LastID", 0), el("MultiChatDisconnect", true)]);
      }
      const position = Math.max(0, int(c.f("position")) || 0);
      const { list, lastId } = messagesFor(c.state, p.id, position);
      return rec("MultiChatMessagesReply", [
        el("LastID", lastId),
        rec("Messages", list.map(messageRecord)),
        el("MultiChatDisconnect", false),
      ]);
    },
  },
};
