/**
 * A scripted opponent for tests: an anonymous player run by the stand-in that answers each position,
 * when it is to move, with its first legal move (after `moveDelayMs` of its own clock time).
 *   { "join": "<gamer-session id>" }      joins the waiting game of that gamer session
 *   { "open": "<settings text>" }         opens a waiting game (default settings when "")
 */
import { createGame, joinGame } from "./games.ts";
import { addGuest, now, type StandinState } from "./state.ts";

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
