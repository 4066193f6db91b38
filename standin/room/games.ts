/**
 * Game sessions: opening, joining, moves, clocks and every end (resignation, cancellation, no moves
 * left, flag fall, agreed draw); the requests are in requests.ts. The position id changes on every
 * change a client must fetch and on nothing else.
 */
import { randomInt } from "node:crypto";

import { initialPosition, type Side } from "../rules/board.ts";
import { applyMove, legalMoves, type Move } from "../rules/moves.ts";
import {
  type Game,
  type GameStatus,
  newId,
  nextPositionId,
  type Player,
  type StandinState,
  sideOfPlayer,
} from "../state.ts";
import { parseSettingsText } from "./settingsText.ts";
import { flagFall, startClock, stopClock, switchClock } from "./timeControl.ts";

export const CHECKERS = 2;
export const ONE_PLAYER_GAME = 14;
export const PRESENT_MS = 5_000; // an opponent who polled this recently is playing
export const ONLINE_MS = 30_000;

const RUNNING: GameStatus[] = ["Started", "PausedOne", "Paused"];
export const isRunning = (g: Game): boolean => RUNNING.includes(g.status);

// Invitation codes are drawn from the system's random source: they are the only key to a private game.
function shortId(s: StandinState): string {
  const letters = "abcdefghijkmnpqrstuvwxyz23456789";
  let id = "";
  do id = Array.from({ length: 8 }, () => letters[randomInt(letters.length)]).join("");
  while (s.byShortId.has(id));
  return id;
}

export function createGame(
  s: StandinState,
  creator: Player,
  gameId: number,
  settingsText: string,
  at: number,
  gamerSession = "",
): Game {
  leaveCurrent(s, creator, at);
  const g: Game = {
    id: newId(),
    shortId: shortId(s),
    gameId,
    settings: parseSettingsText(settingsText),
    settingsText,
    status: "WaitUsers",
    seats: [creator.id],
    firstMover: 0,
    position: null,
    positionId: nextPositionId(s),
    plies: [],
    scores: [0, 0],
    winner: "",
    reason: "",
    drawRequest: 0,
    takeBackRequest: 0,
    postponeRequest: 0,
    resumedBy: 0,
    counters: { takeBacks: 0, drawRequests: 0, takeBackRequests: 0, postponeRequests: 0 },
    clock: null,
    createdAt: at,
    startedAt: 0,
    endedAt: 0,
    lastPoll: new Map([[creator.id, at]]),
    seatSessions: new Map(gamerSession ? [[creator.id, gamerSession]] : []),
    left: new Set(),
    bots: new Map(),
  };
  s.games.set(g.id, g);
  s.byShortId.set(g.shortId, g.id);
  creator.current = g.id;
  if (gameId === ONE_PLAYER_GAME) {
    g.status = "Started";
    g.startedAt = at;
    g.firstMover = creator.id;
  }
  return g;
}

/** Before a start or a join: a waiting game of one's own is cancelled, a running one quit. */
export function leaveCurrent(s: StandinState, p: Player, at: number): void {
  const g = s.games.get(p.current);
  if (g && isPostponed(g)) {
    leavePostponed(s, g, p);
    return;
  }
  if (g) {
    if (g.status === "WaitUsers") cancel(s, g, at);
    else if (isRunning(g)) endBySurrender(s, g, p, at);
    g.left.add(p.id);
  }
  p.current = "";
}

/** The game of `p` that leaving (for a start or a join) would resign: one being played now. */
export function gameLeftByResigning(s: StandinState, p: Player): Game | undefined {
  const g = s.games.get(p.current);
  return g && isRunning(g) && !isPostponed(g) ? g : undefined;
}

/** Whether `p` may join `g` by a random join. */
function admits(g: Game, p: Player): boolean {
  if (g.settings.visibility === "Private") return false;
  return g.settings.visibility === "Public" || p.registered;
}

/**
 * Whether a seat of `g` was taken through the gamer session `gamerSession`: one phone that changed who
 * plays on it (a login, a logout) must not be seated against its own earlier identity.
 */
export const seatedThrough = (g: Game, gamerSession: string): boolean =>
  !!gamerSession && [...g.seatSessions.values()].includes(gamerSession);

/** Whether the gamer session that seated `baseId` in `g` still stands with that player logged in on it. */
function stillOn(s: StandinState, g: Game, baseId: number): boolean {
  const gs = g.seatSessions.get(baseId);
  return gs === undefined || s.sessions.get(gs)?.player === baseId;
}

/**
 * Whether `p` may take the free seat of `g` by its id, or (`invited`) by its invitation code: a private
 * game only by its invitation; never through the gamer session that seated its creator.
 */
export function mayJoinDirectly(g: Game, p: Player, invited = false, gamerSession = ""): boolean {
  if (g.status !== "WaitUsers" || g.seats[0] === p.id || seatedThrough(g, gamerSession)) return false;
  if (g.settings.visibility === "Private") return invited;
  return g.settings.visibility !== "PublicExceptAnonymouse" || p.registered;
}

/**
 * The oldest waiting session of the game that `p`, asking through `gamerSession`, may join; sessions
 * whose creator is gone are cancelled. A session opened through the same gamer session is never joined,
 * whoever is logged in on it now.
 */
export function findOpenGame(
  s: StandinState,
  p: Player,
  gameId: number,
  at: number,
  gamerSession = "",
): Game | undefined {
  for (const g of s.games.values()) {
    if (g.gameId !== gameId || g.status !== "WaitUsers" || g.seats[0] === p.id) continue;
    const creator = g.seats[0];
    const seen = g.lastPoll.get(creator) ?? 0;
    if (!g.bots.has(creator) && (at - seen > s.settings.creatorPresenceMs || !stillOn(s, g, creator))) {
      cancel(s, g, at);
      continue;
    }
    if (!seatedThrough(g, gamerSession) && admits(g, p)) return g;
  }
  return undefined;
}

export function joinGame(s: StandinState, g: Game, p: Player, at: number, gamerSession = ""): void {
  leaveCurrent(s, p, at);
  g.seats.push(p.id);
  if (gamerSession) g.seatSessions.set(p.id, gamerSession);
  p.current = g.id;
  g.lastPoll.set(p.id, at);
  const [creator, joiner] = g.seats;
  const fm = g.settings.firstMove;
  g.firstMover = fm === 0 ? creator : fm === 1 ? joiner : s.random() < 0.5 ? creator : joiner;
  g.status = "Started";
  g.startedAt = at;
  g.position = initialPosition();
  g.clock = startClock(g.settings.clock, at);
  g.positionId = nextPositionId(s);
}

/** Base ids in seat order of colours: the first mover first. */
export const gamerIds = (g: Game): number[] =>
  g.firstMover ? [g.firstMover, ...g.seats.filter((id) => id !== g.firstMover)] : g.seats.slice();

export const opponentOf = (g: Game, baseId: number): number => g.seats.find((id) => id !== baseId) ?? 0;

export function moverId(g: Game): number {
  if (!g.position || !g.firstMover) return 0;
  const ids = gamerIds(g);
  return ids[g.position.toMove] ?? 0;
}

export function legalOf(g: Game): Move[] {
  return g.position && g.gameId === CHECKERS ? legalMoves(g.position, g.settings.rules) : [];
}

/** The legal moves shown to `baseId`: only to the player to move, only while the game runs. */
export function legalTextsFor(g: Game, baseId: number): string[] {
  if (g.status !== "Started" || !baseId || moverId(g) !== baseId) return [];
  return legalOf(g).map((m) => m.text);
}

function updateStatistics(s: StandinState, g: Game): void {
  for (const id of g.seats) {
    const p = s.players.get(id);
    if (!p?.registered) continue;
    p.games++;
    if (g.winner === String(id)) p.wins++;
  }
}

export function endGame(s: StandinState, g: Game, winner: string, reason: string, at: number): void {
  if (g.clock) stopClock(g.clock, at);
  g.status = "Stopped";
  g.winner = winner;
  g.reason = reason;
  g.endedAt = at;
  g.drawRequest = 0;
  g.takeBackRequest = 0;
  g.postponeRequest = 0;
  g.resumedBy = 0;
  g.positionId = nextPositionId(s);
  if (reason !== "Game cancelled") updateStatistics(s, g);
}

export const cancel = (s: StandinState, g: Game, at: number): void => endGame(s, g, "", "Game cancelled", at);

// Fewer plies than this and a resignation cancels the game (the toolbar's surrender limit).
export const SURRENDER_LIMIT = 2;

function endBySurrender(s: StandinState, g: Game, p: Player, at: number): void {
  // A one-player game has no opponent to win it and no plies of its own: giving up ends it lost.
  if (g.gameId === ONE_PLAYER_GAME) endGame(s, g, "0", "Resigned", at);
  else if (g.status === "WaitUsers" || g.plies.length < SURRENDER_LIMIT) cancel(s, g, at);
  else endGame(s, g, String(opponentOf(g, p.id)), "Resigned", at);
}

export function surrender(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (!g.seats.includes(p.id) || g.left.has(p.id) || g.status === "Stopped") return false;
  endBySurrender(s, g, p, at);
  return true;
}

// A postponed game is kept for later: leaving it neither resigns nor drops it from the saved games.
export const isPostponed = (g: Game): boolean =>
  g.status === "Paused" || g.status === "PausedOne" || g.status === "WaitUsersToResume";

/** Leaves a postponed game; a player who was waiting in it for the opponent to resume puts it back to Paused. */
function leavePostponed(s: StandinState, g: Game, p: Player): void {
  if (g.status === "WaitUsersToResume" && g.resumedBy === p.id) {
    g.status = "Paused";
    g.resumedBy = 0;
    g.positionId = nextPositionId(s);
  }
  if (p.current === g.id) p.current = "";
}

export function quit(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (!g.seats.includes(p.id) || g.left.has(p.id)) return false;
  if (isPostponed(g)) {
    leavePostponed(s, g, p);
    return true;
  }
  if (g.status !== "Stopped") endBySurrender(s, g, p, at);
  g.left.add(p.id);
  if (p.current === g.id) p.current = "";
  return true;
}

/** Checks the clocks and lets scripted opponents act; called on each request touching the session. */
export function touchGame(s: StandinState, g: Game, at: number): void {
  if (g.status === "Started" && g.clock && g.position) {
    const fell = flagFall(g.clock, g.position.toMove, at);
    if (fell >= 0) endGame(s, g, String(opponentOf(g, moverId(g))), "Time is over", fell);
  }
  for (const [id, bot] of g.bots) {
    g.lastPoll.set(id, at);
    const p = s.players.get(id);
    if (p) p.lastSeen = at;
    if (g.status !== "Started" || moverId(g) !== id || !g.clock || !g.position) continue;
    const waited = g.clock.turnMs + (g.clock.since < 0 ? 0 : at - g.clock.since);
    const moves = legalOf(g);
    const move = bot.choose ? bot.choose(moves) : moves[0];
    if (move && waited >= bot.delayMs) applyLegal(s, g, move, at);
  }
}

export function applyLegal(s: StandinState, g: Game, move: Move, at: number): void {
  const pos = g.position!;
  const side = pos.toMove;
  const by = moverId(g);
  g.plies.push({ text: move.text, by, before: pos, taken: move.taken.length, at });
  g.position = applyMove(pos, move);
  g.scores[side] += move.taken.length;
  if (g.clock) switchClock(g.clock, side, at);
  // A move answers any standing offer: draw and take-back requests lapse.
  g.drawRequest = 0;
  g.takeBackRequest = 0;
  g.positionId = nextPositionId(s);
  if (!legalOf(g).length) endGame(s, g, String(by), "No moves left", at);
}

export type MoveResult =
  | "LegalMove"
  | "NotLegalMove"
  | "NotQueueMove"
  | "PositionRequest"
  | "SessionIDNotExists"
  | "SessionIDNotJoined"
  | "SessionNotStarted";

/** A move of `p` (undefined: not logged in); the clocks have been checked by touchGame already. */
export function tryMove(
  s: StandinState,
  g: Game,
  p: Player | undefined,
  text: string,
  at: number,
): MoveResult {
  if (text === "") return "PositionRequest";
  if (!p || !g.seats.includes(p.id)) return "SessionIDNotJoined";
  if (g.status === "WaitUsers") return "SessionNotStarted";
  if (g.status !== "Started" || moverId(g) !== p.id) return "NotQueueMove";
  const move = legalOf(g).find((m) => m.text === text);
  if (!move) return "NotLegalMove";
  applyLegal(s, g, move, at);
  return "LegalMove";
}

/**
 * Whether `baseId` may press take-back now: to ask, once they have moved and no request stands; or to
 * accept the opponent's standing request (the toolbar sends the acceptance only while this is true).
 */
export function takeBackEnabled(g: Game, baseId: number): boolean {
  if (g.status !== "Started") return false;
  if (g.takeBackRequest) return g.takeBackRequest !== baseId && g.seats.includes(baseId);
  return g.plies.some((x) => x.by === baseId);
}

/** The opponent's presence as `baseId` sees it. */
export function opponentStatus(s: StandinState, g: Game, baseId: number, at: number): string {
  const opp = s.players.get(opponentOf(g, baseId));
  if (!opp || !g.seats.includes(baseId)) return "Offline";
  if (opp.current === g.id && at - (g.lastPoll.get(opp.id) ?? Number.NEGATIVE_INFINITY) <= PRESENT_MS)
    return "PlayingUrGame";
  if (opp.current && opp.current !== g.id) return "Occupied";
  if (at - opp.lastSeen <= ONLINE_MS) return "Online";
  return "Offline";
}

export const sideOf = (g: Game, baseId: number): Side => (sideOfPlayer(g, baseId) === 1 ? 1 : 0);
