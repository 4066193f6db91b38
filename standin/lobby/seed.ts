/**
 * Lobby fixtures for tests: many waiting games at once, saved (postponed) games against registered
 * opponents, and finished games for the last results. Games made here are real: they can be joined,
 * resumed and played on.
 */
import { createGame, endGame, joinGame } from "../room/games.ts";
import { stopClock } from "../room/timeControl.ts";
import { addGuest, addRegistered, now, type Player, type StandinState } from "../state.ts";

type Body = Record<string, unknown>;
const text = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);
const count = (v: unknown): number => (typeof v === "number" && v >= 0 ? Math.floor(v) : 0);
const items = (v: unknown): Body[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === "object") : []);

/** A new registered player without a login (no e-mail, no password), with the given record. */
function newRegistered(s: StandinState, b: Body, fallbackName: string): Player {
  const p = addRegistered(s, text(b.name, fallbackName), "");
  p.icon = `/avatars/${p.id}.png`;
  p.games = count(b.games);
  p.wins = Math.min(count(b.wins), p.games);
  return p;
}

function creatorOf(s: StandinState, b: Body, i: number): Player | { error: string } {
  if (b.player === "anonymous") return addGuest(s);
  if (b.player === "seed") {
    const email = text(b.email).toLowerCase();
    const p = s.players.get(s.byEmail.get(email) ?? 0);
    return p ?? { error: `no seed account ${email}` };
  }
  return newRegistered(s, b, `Player ${i + 1}`);
}

/**
 * Opens one waiting game per item, each for its own creator: `{ player: "registered" (default) | "seed" |
 * "anonymous", name, games, wins, email (seed), settings (settings text), gameId (default 2) }`. The
 * creators count as present without polling; the games are listed in the order given.
 */
export function openGames(
  s: StandinState,
  body: Body,
): { games: { gameSessionID: string; baseId: number }[] } | { error: string } {
  const at = now(s);
  const out: { gameSessionID: string; baseId: number }[] = [];
  const list = items(body.games);
  for (const [i, b] of list.entries()) {
    const creator = creatorOf(s, b, i);
    if ("error" in creator) return creator;
    const gameId = typeof b.gameId === "number" ? b.gameId : 2;
    const g = createGame(s, creator, gameId, text(b.settings), at);
    g.bots.set(creator.id, { delayMs: 0 }); // present without polling; it plays its first legal move
    out.push({ gameSessionID: g.id, baseId: creator.id });
  }
  return { games: out };
}

const SAVED_STATUSES = ["Paused", "PausedOne", "WaitUsersToResume"] as const;
type SavedStatus = (typeof SAVED_STATUSES)[number];

// An online opponent stays online for a day of the stand-in's clock, whatever the test's pace.
const ONLINE_FOR_MS = 24 * 3600_000;

/**
 * Gives the player of gamer session `player` one saved game per item: `{ status: "Paused" | "PausedOne" |
 * "WaitUsersToResume", toMove: "player" | "opponent", opponent: { name, presence: "online" | "busy" |
 * "offline" }, settings }`. The last-move times are distinct, the first item's the latest.
 */
export function savedGames(
  s: StandinState,
  body: Body,
): { games: { gameSessionID: string; opponentID: number }[] } | { error: string } {
  const at = now(s);
  const player = s.players.get(s.sessions.get(text(body.player))?.player ?? 0);
  if (!player) return { error: "player must be a logged-in gamer session" };
  const out: { gameSessionID: string; opponentID: number }[] = [];
  for (const [i, b] of items(body.games).entries()) {
    const status = text(b.status, "Paused") as SavedStatus;
    if (!SAVED_STATUSES.includes(status))
      return { error: `status must be one of ${SAVED_STATUSES.join(", ")}` };
    const o = (b.opponent && typeof b.opponent === "object" ? b.opponent : {}) as Body;
    const opp = newRegistered(s, o, `Opponent ${i + 1}`);
    const started = at - (i + 1) * 3600_000;
    const g = createGame(s, opp, 2, text(b.settings), started);
    joinGame(s, g, player, started);
    g.firstMover = b.toMove === "opponent" ? opp.id : player.id;
    if (g.clock) stopClock(g.clock, started);
    g.status = status;
    g.postponeRequest = status === "PausedOne" ? opp.id : 0;
    g.resumedBy = status === "WaitUsersToResume" ? opp.id : 0;
    const presence = text(o.presence, "offline");
    opp.lastSeen = presence === "offline" ? 0 : at + ONLINE_FOR_MS;
    if (presence === "busy") {
      opp.current = ""; // keeps this game as it is: the opponent is seated elsewhere besides
      const elsewhere = createGame(s, opp, 2, "VisibilitySettings|Private", at);
      opp.current = elsewhere.id;
    }
    player.current = "";
    out.push({ gameSessionID: g.id, opponentID: opp.id });
  }
  return { games: out };
}

const RESULTS = ["Win", "Loss", "Draw", "Canceled"] as const;

/**
 * Finished games of the player of gamer session `player`, one per item: `{ result: "Win" | "Loss" |
 * "Draw" | "Canceled", opponent: { anonymous: true } | { name, games, wins }, agoMs }`.
 */
export function finishedGames(
  s: StandinState,
  body: Body,
): { games: { gameSessionID: string }[] } | { error: string } {
  const at = now(s);
  const player = s.players.get(s.sessions.get(text(body.player))?.player ?? 0);
  if (!player) return { error: "player must be a logged-in gamer session" };
  const out: { gameSessionID: string }[] = [];
  for (const [i, b] of items(body.games).entries()) {
    const result = text(b.result, "Win");
    if (!(RESULTS as readonly string[]).includes(result))
      return { error: `result must be one of ${RESULTS.join(", ")}` };
    const o = (b.opponent && typeof b.opponent === "object" ? b.opponent : {}) as Body;
    const opp = o.anonymous === true ? addGuest(s) : newRegistered(s, o, `Opponent ${i + 1}`);
    const ended = at - (typeof b.agoMs === "number" ? b.agoMs : (i + 1) * 60_000);
    const g = createGame(s, opp, 2, "", ended - 600_000);
    joinGame(s, g, player, ended - 600_000);
    const winner =
      result === "Win"
        ? String(player.id)
        : result === "Loss"
          ? String(opp.id)
          : result === "Draw"
            ? "NULL"
            : "";
    endGame(s, g, winner, result === "Canceled" ? "Game cancelled" : "Resigned", ended);
    g.left.add(player.id).add(opp.id);
    player.current = "";
    opp.current = "";
    out.push({ gameSessionID: g.id });
  }
  return { games: out };
}
