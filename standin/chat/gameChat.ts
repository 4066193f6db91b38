/**
 * The per-game chat service (Services/MessagerGameService.asmx). Each game session keeps its messages in
 * the order written; a player seated in the game, running or ended, writes and reads them, anyone else
 * is refused with false.
 */
import { playerOf, type StandinState } from "../state.ts";
import type { Call, Service } from "../wire.ts";
import { bool, el, rec, type XEl } from "../xml.ts";
import { chatTextOk } from "./text.ts";

export interface GameChatEntry {
  at: number; // ms of the stand-in's clock when it was written
  from: number; // the writer's base id
  name: string; // the writer's name at that time
  text: string;
}

export const MAX_TEXT_LENGTH = 1000; // characters
export const LATEST = 50; // messages in a reply

/** The game's chat, made on its first message. */
export function chatOf(s: StandinState, gameSessionID: string): GameChatEntry[] {
  let chat = s.gameChats.get(gameSessionID);
  if (!chat) {
    chat = [];
    s.gameChats.set(gameSessionID, chat);
  }
  return chat;
}

/** Adds a message; false for an unknown writer or a text the chat refuses (`chatTextOk`). */
export function addChatMessage(
  s: StandinState,
  gameSessionID: string,
  from: number,
  text: string,
  at: number,
) {
  const writer = s.players.get(from);
  if (!writer || !chatTextOk(text, MAX_TEXT_LENGTH)) return false;
  chatOf(s, gameSessionID).push({ at, from, name: writer.name, text });
  return true;
}

/** The asker's player when seated in that game session, else undefined. */
function seatedAsker(c: Call) {
  const p = playerOf(c.state, c.f("gamerSessionID"));
  const g = c.state.games.get(c.f("gameSessionID"));
  return p && g?.seats.includes(p.id) ? p : undefined;
}

const messageRecord = (m: GameChatEntry): XEl =>
  rec("GameChatMessage", [
    el("CreationDateTime", new Date(m.at).toISOString()),
    el("UserName", m.name),
    el("Text", m.text),
  ]);

export const gameChatService: Service = {
  group: "Services",
  name: "MessagerGameService",
  methods: {
    AddMessage: (c) => {
      const p = seatedAsker(c);
      return bool(!!p && addChatMessage(c.state, c.f("gameSessionID"), p.id, c.f("message"), c.at));
    },
    GetMessages: (c) => {
      if (!seatedAsker(c)) return bool(false);
      const chat = c.state.gameChats.get(c.f("gameSessionID")) ?? [];
      return rec("ArrayOfGameChatMessage", chat.slice(-LATEST).reverse().map(messageRecord));
    },
  },
};
