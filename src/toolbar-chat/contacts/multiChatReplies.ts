/**
 * The contacts chat service's replies as the chat reads them: plain lists of contacts and messages with
 * ids as numbers and flags as booleans. The converted empty list (null) is the empty list; a refusal
 * (false), "" or no reply is nothing (null). Records whose id is not a whole number are skipped; typed
 * input passes through the same reading unchanged.
 */
import { isTrueText, listOf, numberOf } from "../../shared/replies.ts";

export interface MultiChatContact {
  ID: number; // 102; 0 the system talk
  Name: string; // "Bob"
  Logged: boolean;
  Icon: string; // "/avatars/102.png" or ""
}

export interface MultiChatMessage {
  FromID: number; // 0 the system
  FromName: string;
  ToID: number;
  ToName: string;
  Text: string;
  CreationDateTime: string; // "2026-01-05T08:05:07.000Z"
}

export interface MultiChatMessagesReply {
  LastID: number;
  Messages: MultiChatMessage[] | null; // null when absent
  MultiChatDisconnect: boolean;
}

type Fields = Record<string, unknown>;

const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

/** A whole-number id, or NaN. */
export const wholeId = (v: unknown): number => {
  const n = numberOf(v);
  return Number.isInteger(n) ? n : Number.NaN;
};

const isRecord = (v: unknown): v is Fields => typeof v === "object" && v !== null && !Array.isArray(v);

function recordsOf(reply: unknown, item: string): Fields[] | null {
  if (reply === null) return [];
  if (
    Array.isArray(reply) ||
    (isRecord(reply) && Object.hasOwn(reply, item)) ||
    (isRecord(reply) && typeof reply.length === "number")
  )
    return listOf<unknown>(reply, item).filter(isRecord);
  return null;
}

export function contactOf(r: unknown): MultiChatContact | null {
  if (!isRecord(r)) return null;
  const ID = wholeId(r.ID);
  if (Number.isNaN(ID)) return null;
  return { ID, Name: text(r.Name), Logged: isTrueText(r.Logged), Icon: text(r.Icon) };
}

/** `GetContacts` and `SearchContacts`. */
export function contactsOf(reply: unknown): MultiChatContact[] | null {
  const records = recordsOf(reply, "MultiChatContact");
  return records ? records.flatMap((r) => contactOf(r) ?? []) : null;
}

function messageOf(r: Fields): MultiChatMessage | null {
  const FromID = wholeId(r.FromID);
  const ToID = wholeId(r.ToID);
  if (Number.isNaN(FromID) || Number.isNaN(ToID)) return null;
  return {
    FromID,
    FromName: text(r.FromName),
    ToID,
    ToName: text(r.ToName),
    Text: text(r.Text),
    CreationDateTime: text(r.CreationDateTime),
  };
}

/** `GetMessages`. */
export function messagesReplyOf(reply: unknown): MultiChatMessagesReply | null {
  if (!isRecord(reply)) return null;
  const present = Object.hasOwn(reply, "Messages");
  const list = present ? (reply.Messages === "" ? [] : recordsOf(reply.Messages, "MultiChatMessage")) : null;
  const LastID = wholeId(reply.LastID);
  return {
    LastID: Number.isNaN(LastID) ? 0 : LastID,
    Messages: list ? list.flatMap((m) => messageOf(m) ?? []) : null,
    MultiChatDisconnect: isTrueText(reply.MultiChatDisconnect),
  };
}
