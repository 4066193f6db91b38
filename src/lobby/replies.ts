/**
 * The lobby's replies in typed form: one normaliser per room-service method. The transport delivers a
 * root list as a wrapper keyed by the record type (a lone record standing there alone), nested lists as
 * indexed lists or wrappers, "" for none, and every simple field as text. The normalisers give plain
 * lists, booleans, numbers and statuses as the portal build's numbers; typed input comes out equal.
 */
import { gameStatusNumber } from "../shared/portalEnums.ts";
import { fieldsOf, listOf, numberOf } from "../shared/replies.ts";
import type { GameUserCard } from "./gamerCard/GamerCard.ts";

export interface GameSessionSetting {
  Name?: string; // "Time"
  Value?: string; // display markup: "5 min"
  Type?: string; // "GameClockPerMove"
  strValue?: string; // display markup of a time control
  isGrouped?: boolean | string; // true: a rule option; another text: shown nowhere
  ElementWidth?: number; // 90 (px), absent for none
  OrderType?: number; // sort key of the value; 0 marks a shown rule option
  NumberInGroup?: number; // 3
}

export interface GameSessionDescription {
  GameSessionID?: string; // "1f0c…"
  GameUsers: GameUserCard[];
  GameSessionsSettings: GameSessionSetting[];
}

export interface SavedGameSessionDescription {
  GameSessionID?: string;
  OpponentID?: string | number; // 102
  OpponentName?: string;
  OpponentLogged: boolean;
  OpponentBusy: boolean;
  GameName?: string;
  MoverID: number; // base id of the player to move
  TimeStarted?: string; // "10:15"
  DateStarted?: string; // "28.12.2026"
  TimeLastMove?: string;
  DateLastMove?: string;
  LastMoveSecs: number;
  GameStatus: number; // portal number: 2 Paused, 5 PausedOne, 6 WaitUsersToResume
  JsonSettings?: string; // JSON list of { Name, Value }
}

export interface QueueSessionItem {
  Value?: string;
  Text?: string;
}

type Rec = Record<string, unknown>;

/** The records of a list reply or field; a wrapper holding nothing but namespace members is none. */
export function recordsOf(value: unknown, itemName: string): Rec[] {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    const v = value as Rec;
    if (typeof v.length !== "number" && !Object.hasOwn(v, itemName) && fieldsOf(v).length === 0) return [];
  }
  return listOf<unknown>(value, itemName).filter((r): r is Rec => typeof r === "object" && r !== null);
}

/** A record's own fields as a plain object (no namespace members, indexes or length). */
const plain = (r: Rec): Rec => Object.fromEntries(fieldsOf(r));

const bool = (v: unknown): boolean => v === true || v === "true";
/** A flag that may hold another text: true and false are read, any other value stays as it came. */
const flag = (v: unknown): unknown => (v === "true" ? true : v === "false" ? false : v);
const num = (v: unknown): number => numberOf(v);

function setting(r: Rec): GameSessionSetting {
  const s = plain(r);
  s.isGrouped = flag(s.isGrouped);
  if (s.ElementWidth === "" || s.ElementWidth === undefined || s.ElementWidth === null) delete s.ElementWidth;
  else s.ElementWidth = num(s.ElementWidth);
  s.OrderType = num(s.OrderType);
  s.NumberInGroup = num(s.NumberInGroup);
  return s as GameSessionSetting;
}

function userCard(r: Rec): GameUserCard {
  const c = plain(r);
  if (typeof c.GlobalRank === "object" && c.GlobalRank !== null) {
    const rank = plain(c.GlobalRank as Rec);
    rank.Rating = num(rank.Rating);
    c.GlobalRank = rank;
  } else delete c.GlobalRank;
  return c as GameUserCard;
}

export function normaliseOpenedSessions(reply: unknown): GameSessionDescription[] {
  return recordsOf(reply, "GameSessionDescription").map((r) => {
    const d = plain(r);
    d.GameUsers = recordsOf(d.GameUsers, "GameUserCard").map(userCard);
    d.GameSessionsSettings = recordsOf(d.GameSessionsSettings, "GameSessionSetting").map(setting);
    return d as unknown as GameSessionDescription;
  });
}

export function normaliseSavedSessions(reply: unknown): SavedGameSessionDescription[] {
  return recordsOf(reply, "SavedGameSessionDescription").map((r) => {
    const d = plain(r);
    d.OpponentLogged = bool(d.OpponentLogged);
    d.OpponentBusy = bool(d.OpponentBusy);
    d.MoverID = num(d.MoverID);
    d.LastMoveSecs = num(d.LastMoveSecs);
    d.GameStatus = gameStatusNumber(d.GameStatus);
    return d as unknown as SavedGameSessionDescription;
  });
}

export function normaliseQueueSessions(reply: unknown): QueueSessionItem[] {
  return recordsOf(reply, "QueueSessionItem").map((r) => plain(r) as QueueSessionItem);
}
