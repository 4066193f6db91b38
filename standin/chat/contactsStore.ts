/**
 * The contacts chat's memory: messages kept per talk (the two ends, the system talk being the player and
 * 0), each talk listed under both of its players, so a poll reads only the asker's talks whatever the
 * total held. A talk keeps its newest `historyPerTalk` messages; a sender sends at most `perMinute`
 * messages in any minute (the system is not bounded).
 */

export interface ContactsMessage {
  id: number; // from the server-wide counter
  from: number; // base id; 0 the system
  fromName: string; // the writer's name at that time
  to: number; // base id; 0 the system talk
  toName: string;
  text: string;
  at: number; // ms of the stand-in's clock
}

export interface ContactsChatState {
  contacts: Map<number, number[]>; // owner's base id → contact ids in the order added
  talks: Map<string, ContactsMessage[]>; // "lower id:higher id" → its messages in id order
  talksOf: Map<number, Set<string>>; // base id → keys of the player's talks
  sent: Map<number, number[]>; // sender's base id → times of its sends within the last minute
  lastId: number; // the counter: the newest message id
  carried: Map<number, number>; // base id → newest of the player's messages a reply carried
  disconnect: Set<string>; // gamer sessions whose next poll is told to disconnect
}

export const MINUTE_MS = 60_000;

export const newContactsChatState = (): ContactsChatState => ({
  contacts: new Map(),
  talks: new Map(),
  talksOf: new Map(),
  sent: new Map(),
  lastId: 0,
  carried: new Map(),
  disconnect: new Set(),
});

const talkKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

function listTalk(chat: ContactsChatState, player: number, key: string): void {
  let keys = chat.talksOf.get(player);
  if (!keys) {
    keys = new Set();
    chat.talksOf.set(player, keys);
  }
  keys.add(key);
}

/** Counts a send of `from` at `at`; false when it already sent `perMinute` within the minute before. */
export function withinRate(chat: ContactsChatState, from: number, at: number, perMinute: number): boolean {
  if (from === 0) return true;
  const times = (chat.sent.get(from) ?? []).filter((t) => at - t < MINUTE_MS);
  if (times.length >= perMinute) {
    chat.sent.set(from, times);
    return false;
  }
  times.push(at);
  chat.sent.set(from, times);
  return true;
}

/** Stores a message under a new id in its talk, dropping the talk's oldest beyond `historyPerTalk`. */
export function storeMessage(
  chat: ContactsChatState,
  m: Omit<ContactsMessage, "id">,
  historyPerTalk: number,
): ContactsMessage {
  const message = { id: ++chat.lastId, ...m };
  const key = talkKey(m.from, m.to);
  let talk = chat.talks.get(key);
  if (!talk) {
    talk = [];
    chat.talks.set(key, talk);
    for (const p of [m.from, m.to]) if (p !== 0) listTalk(chat, p, key);
  }
  talk.push(message);
  if (talk.length > historyPerTalk) talk.splice(0, talk.length - historyPerTalk);
  return message;
}

/** The first index of `talk` (in id order) whose id is above `after`. */
function firstAfter(talk: ContactsMessage[], after: number): number {
  let lo = 0;
  let hi = talk.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (talk[mid]!.id > after) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The player's messages, sent or received, with an id above `after`, in id order. */
export function messagesAfter(chat: ContactsChatState, player: number, after: number): ContactsMessage[] {
  const found: ContactsMessage[] = [];
  for (const key of chat.talksOf.get(player) ?? []) {
    const talk = chat.talks.get(key)!;
    if (!talk.length || talk[talk.length - 1]!.id <= after) continue;
    for (let i = firstAfter(talk, after); i < talk.length; i++) found.push(talk[i]!);
  }
  return found.sort((x, y) => x.id - y.id);
}

/** Every message held, in id order (for the state control). */
export const allMessages = (chat: ContactsChatState): ContactsMessage[] =>
  [...chat.talks.values()].flat().sort((x, y) => x.id - y.id);
