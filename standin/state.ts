/**
 * The stand-in's memory: players, gamer sessions, game sessions, the position counter, the clock and
 * the test controls' faults and request log. Everything is forgotten on a reset but the seed accounts.
 */
import { randomUUID } from "node:crypto";
import { type ContactsChatState, newContactsChatState } from "./chat/contactsStore.ts";
import type { GameChatEntry } from "./chat/gameChat.ts";
import { hashPasswordNow, type PasswordHash } from "./room/passwords.ts";
import type { GameSettings } from "./room/settingsText.ts";
import type { TimeControl } from "./room/timeControl.ts";
import type { Position, Side } from "./rules/board.ts";
import type { Deal } from "./rules/mahjong.ts";
import type { Move } from "./rules/moves.ts";
import { defaultSettings, type StandinSettings } from "./settings.ts";

export interface Player {
  id: number; // base id: 101 registered, -7 anonymous
  name: string; // "Alice", "Guest 7"
  email: string; // "" for anonymous players
  password?: PasswordHash; // salted hash; absent for anonymous and token players
  facebookToken?: string; // the token that made this account
  icon: string; // "/avatars/101.png" or ""
  registered: boolean;
  games: number; // finished games (cancellations not counted)
  wins: number;
  current: string; // id of the current game session, "" for none
  lastSeen: number; // ms of the latest request of any of the player's gamer sessions
}

export interface GamerSession {
  id: string; // GUID-like text, never "" or "0"
  player: number; // bound base id, 0 while nobody is logged in
  type: string; // "app_android"
  lastSeen: number; // ms
  socialState?: string; // the one-time value of a social login its page started, "9f2c…"
}

export type GameStatus =
  "WaitUsers" | "Started" | "Paused" | "Stopped" | "WaitRematch" | "PausedOne" | "WaitUsersToResume";

/** One ply as played, kept so a take-back can restore the position before it. */
export interface Ply {
  text: string; // "c3-d4"
  by: number; // base id of the mover
  before: Position; // the position before the ply
  taken: number; // pieces it took
  at: number; // ms when it was played
}

export interface Game {
  id: string; // GUID-like text
  shortId: string; // "k3x9q2" for the invitation address
  gameId: number; // 2 checkers, 14 a one-player game
  settings: GameSettings;
  settingsText: string; // as sent, "" for the defaults
  status: GameStatus;
  seats: number[]; // base ids, creator first
  firstMover: number; // base id of white, 0 until the start
  position: Position | null; // null until the start (and for one-player games)
  positionId: number; // from the server-wide counter
  plies: Ply[];
  scores: [number, number]; // pieces taken by white, by black
  winner: string; // "" running or cancelled, base id, "NULL" draw
  reason: string; // "Resigned", "" while running
  drawRequest: number; // base id or 0
  takeBackRequest: number;
  postponeRequest: number;
  resumedBy: number; // base id of the player waiting in a resumed saved game, 0 for none
  counters: { takeBacks: number; drawRequests: number; takeBackRequests: number; postponeRequests: number };
  clock: TimeControl | null; // null until the start
  createdAt: number; // ms
  startedAt: number; // ms, 0 until the start
  endedAt: number; // ms, 0 while not ended
  lastPoll: Map<number, number>; // base id → ms of the latest poll of this session
  seatSessions: Map<number, string>; // base id → the gamer session that took the seat ("gs-…")
  left: Set<number>; // players who quit it
  bots: Map<number, Bot>; // scripted opponents seated here (test controls, lone players)
}

/** A scripted opponent: it moves once it has waited `delayMs`; `choose` picks its move (else the first). */
export interface Bot {
  delayMs: number;
  choose?: (moves: Move[]) => Move | undefined;
}

export interface Fault {
  method: string;
  service?: string; // "GameRoomWebService", "checkersService"
  count: number; // requests left; -1 until reset
  status?: number;
  malformed?: boolean;
  delayMs?: number;
  hang?: boolean;
}

export interface LogEntry {
  service: string;
  method: string;
  contentType: string;
  body: string;
  fields: [string, string][];
}

export interface ServiceAuth {
  sessionId: string;
  baseId: number;
}

export interface StandinState {
  settings: StandinSettings;
  baseNow: () => number; // the real (or a test's) time source
  offsetMs: number; // moved forward by the clock control
  players: Map<number, Player>;
  byEmail: Map<string, number>; // lower-case e-mail → base id
  byToken: Map<string, number>;
  nextRegisteredId: number;
  nextGuest: number;
  sessions: Map<string, GamerSession>;
  games: Map<string, Game>;
  gameChats: Map<string, GameChatEntry[]>; // game-session id → its chat, oldest first
  contactsChat: ContactsChatState; // contact lists and private messages
  byShortId: Map<string, string>;
  mahjongDeals: Map<string, Deal>; // game-session id → its tiles (one-player mahjong games)
  positionCounter: number;
  serviceAuths: Map<string, ServiceAuth>; // service id → completed service login
  stopping: boolean;
  faults: Fault[];
  log: LogEntry[];
  random: () => number; // seedable generator in [0, 1)
  hung: Set<() => void>; // releases of requests held by a hang fault
  avatars: Map<string, { type: string; bytes: Buffer }>; // uploaded avatars by file name ("3f2a….png")
}

export const now = (s: StandinState): number => s.baseNow() + s.offsetMs;
export const nextPositionId = (s: StandinState): number => ++s.positionCounter;
export const newId = (): string => randomUUID();

// Seed accounts are hashed once per process: resets stay cheap.
const seedHashes = new Map<string, PasswordHash>();

export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createState(
  settings: Partial<StandinSettings> = {},
  baseNow: () => number = Date.now,
): StandinState {
  const s = { settings: { ...defaultSettings, ...settings }, baseNow, hung: new Set() } as StandinState;
  resetState(s);
  return s;
}

export function resetState(s: StandinState): void {
  for (const release of s.hung) release();
  s.hung.clear();
  Object.assign(s, {
    offsetMs: 0,
    players: new Map(),
    byEmail: new Map(),
    byToken: new Map(),
    nextRegisteredId: 101,
    nextGuest: 1,
    sessions: new Map(),
    games: new Map(),
    gameChats: new Map(),
    contactsChat: newContactsChatState(),
    byShortId: new Map(),
    mahjongDeals: new Map(),
    positionCounter: 0,
    serviceAuths: new Map(),
    avatars: new Map(),
    stopping: false,
    faults: [],
    log: [],
    random: seededRandom(s.settings.randomSeed),
  });
  for (const a of s.settings.seedAccounts) {
    const key = `${a.email}\n${a.password}`;
    if (!seedHashes.has(key)) seedHashes.set(key, hashPasswordNow(a.password));
    const p = addRegistered(s, a.name, a.email, seedHashes.get(key));
    p.icon = a.icon ?? `/avatars/${p.id}.png`;
    p.games = a.games ?? 0;
    p.wins = a.wins ?? 0;
  }
}

export function addRegistered(s: StandinState, name: string, email: string, password?: PasswordHash): Player {
  const id = s.nextRegisteredId++;
  const p: Player = {
    id,
    name,
    email,
    password,
    icon: "",
    registered: true,
    games: 0,
    wins: 0,
    current: "",
    lastSeen: 0,
  };
  s.players.set(id, p);
  if (email) s.byEmail.set(email.toLowerCase(), id);
  return p;
}

export function addGuest(s: StandinState): Player {
  const n = s.nextGuest++;
  const p: Player = {
    id: -n,
    name: `Guest ${n}`,
    email: "",
    icon: "",
    registered: false,
    games: 0,
    wins: 0,
    current: "",
    lastSeen: 0,
  };
  s.players.set(p.id, p);
  return p;
}

/** The gamer session of a request, refreshing its last-seen time (and its player's); undefined for unknown ids. */
export function touchSession(s: StandinState, id: string): GamerSession | undefined {
  const gs = id ? s.sessions.get(id) : undefined;
  if (!gs) return undefined;
  gs.lastSeen = now(s);
  const p = s.players.get(gs.player);
  if (p) p.lastSeen = gs.lastSeen;
  return gs;
}

/** The player bound to a gamer session id, if any. */
export function playerOf(s: StandinState, sessionId: string): Player | undefined {
  const gs = touchSession(s, sessionId);
  return gs?.player ? s.players.get(gs.player) : undefined;
}

export const sideOfPlayer = (g: Game, baseId: number): Side | -1 =>
  !g.firstMover ? -1 : baseId === g.firstMover ? 0 : g.seats.includes(baseId) ? 1 : -1;
