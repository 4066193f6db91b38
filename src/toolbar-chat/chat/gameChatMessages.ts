/**
 * The reply of the game-chat service's `GetMessages`, read as a plain list of messages: the converted
 * list of `GameChatMessage` records (one record, many, or null for the empty list), or a plain list a
 * page hands over itself. A refusal (false), "" or no reply is nothing (null).
 */
import { listOf } from "../../shared/replies.ts";

export interface GameChatMessage {
  CreationDateTime: string; // "2026-01-05T08:05:07.000Z"
  UserName: string; // "Alice"
  Text: string; // "good luck"
}

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

export function gameChatMessages(reply: unknown): GameChatMessage[] | null {
  if (reply === null) return [];
  if (typeof reply !== "object" || reply === undefined) return null;
  const isList = Array.isArray(reply) || Object.hasOwn(reply, "GameChatMessage");
  if (!isList) return null;
  const out: GameChatMessage[] = [];
  for (const m of listOf<Record<string, unknown>>(reply, "GameChatMessage")) {
    if (typeof m !== "object" || m === null) continue;
    out.push({ CreationDateTime: text(m.CreationDateTime), UserName: text(m.UserName), Text: text(m.Text) });
  }
  return out;
}
