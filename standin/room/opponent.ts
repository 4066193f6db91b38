/**
 * Scripted opponents: anonymous players run by the stand-in.
 *
 * The test control's opponent answers each position, when it is to move, with its first legal move
 * (after `moveDelayMs` of its own clock time):
 *   { "join": "<gamer-session id>" }      joins the waiting game of that gamer session
 *   { "open": "<settings text>" }         opens a waiting game (default settings when "")
 *
 * The lone player's opponent (setting `loneOpponentMs`, on for `npm start`) joins a public checkers game
 * that has waited that long for anybody, and plays a random legal move, a capture whenever the rules
 * make one compulsory.
 */

import type { Move, Rules } from "../rules/moves.ts";
import { addGuest, type Game, now, type StandinState } from "../state.ts";
import { CHECKERS, createGame, joinGame } from "./games.ts";

/** The lone player's opponent waits this long (its own clock) before it moves, so a move can be seen. */
export const LONE_MOVE_DELAY_MS = 800;

export function scriptOpponent(
  s: StandinState,
  body: Record<string, unknown>,
): { baseId: number; gameSessionID: string } | { error: string } {
  const at = now(s);
  const delayMs = typeof body.moveDelayMs === "number" ? body.moveDelayMs : 0;
  if (typeof body.join === "string") {
    const host = s.players.get(s.sessions.get(body.join)?.player ?? 0);
    const g = host ? s.games.get(host.current) : undefined;
    if (g?.status !== "WaitUsers") return { error: "that gamer session has no waiting game" };
    const bot = addGuest(s);
    g.bots.set(bot.id, { delayMs });
    joinGame(s, g, bot, at);
    return { baseId: bot.id, gameSessionID: g.id };
  }
  if (typeof body.open === "string") {
    const bot = addGuest(s);
    const g = createGame(s, bot, 2, body.open, at);
    g.bots.set(bot.id, { delayMs });
    return { baseId: bot.id, gameSessionID: g.id };
  }
  return { error: 'give "join" (a gamer-session id) or "open" (a settings text)' };
}

/** A random legal move; under compulsory capture a capture whenever there is one. */
export function randomMove(moves: Move[], rules: Rules, random: () => number): Move | undefined {
  const captures = rules.mustAttack ? moves.filter((m) => m.taken.length > 0) : [];
  const pool = captures.length ? captures : moves;
  return pool[Math.floor(random() * pool.length)];
}

/** Seats the lone player's opponent in `g` when it is a public checkers game that has waited long enough. */
export function sendLoneOpponent(s: StandinState, g: Game, at: number): void {
  const wait = s.settings.loneOpponentMs;
  if (!(wait > 0) || g.status !== "WaitUsers" || g.gameId !== CHECKERS) return;
  if (g.settings.visibility !== "Public" || g.bots.has(g.seats[0]!) || at - g.createdAt < wait) return;
  const bot = addGuest(s);
  g.bots.set(bot.id, {
    delayMs: LONE_MOVE_DELAY_MS,
    choose: (moves) => randomMove(moves, g.settings.rules, s.random),
  });
  joinGame(s, g, bot, at);
}
