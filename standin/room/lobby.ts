// The lobby's lists: open games to join, and the player's saved (postponed) games.

import { playerOf } from "../state.ts";
import type { Call } from "../wire.ts";
import { el, rec, type XEl } from "../xml.ts";
import { CHECKERS, moverId, opponentOf } from "./games.ts";
import { gameUserCard, settingRecord, settingsJson } from "./records.ts";
import { settingRecords } from "./settingsText.ts";

/**
 * Applies the lobby's own visibility and presence tests to waiting games. Unlike findOpenGame, it
 * merely skips a game whose creator has gone quiet and never cancels it, so listing changes no
 * game.
 */
export function openedSessions(c: Call): XEl {
  const s = c.state;
  const p = playerOf(s, c.f("gamerSessionID"));
  // An empty, zero or non-numeric gameID falls back to checkers, as Number yields 0 or NaN.
  const gameId = Number(c.f("gameID")) || CHECKERS;
  const items: XEl[] = [];
  for (const g of s.games.values()) {
    if (g.gameId !== gameId || g.status !== "WaitUsers" || g.settings.visibility === "Private") continue;
    // Guests do not see these games, except that a creator still sees their own.
    if (g.settings.visibility === "PublicExceptAnonymouse" && !p?.registered && g.seats[0] !== p?.id)
      continue;
    // Bots are exempt because their poll time advances only when a request touches their game.
    if (!g.bots.has(g.seats[0]) && c.at - (g.lastPoll.get(g.seats[0]) ?? 0) > s.settings.creatorPresenceMs)
      continue;
    items.push(
      rec("GameSessionDescription", [
        el("GameSessionID", g.id),
        rec(
          "GameUsers",
          g.seats.map((id) => gameUserCard(s.players.get(id))),
        ),
        rec("GameSessionsSettings", settingRecords(g.settings).map(settingRecord)),
      ]),
    );
  }
  return rec("ArrayOfGameSessionDescription", items);
}

const two = (n: number) => String(n).padStart(2, "0");
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
};
/**
 * UTC months count from 0, hence the added 1: 0 ms gives 01.01.1970.
 */
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
};

/**
 * Without a logged-in player nothing matches and the answer is an empty array element.
 */
export function savedSessions(c: Call): XEl {
  const s = c.state;
  const p = playerOf(s, c.f("gamerSessionID"));
  const items: XEl[] = [];
  for (const g of s.games.values()) {
    if (!p || !g.seats.includes(p.id) || g.left.has(p.id)) continue;
    // These are the same three states that isPostponed accepts; the two must stay in step.
    if (g.status !== "Paused" && g.status !== "PausedOne" && g.status !== "WaitUsersToResume") continue;
    const opp = s.players.get(opponentOf(g, p.id));
    // A game postponed before its first ply reports its start as the last move.
    const last = g.plies.at(-1)?.at ?? g.startedAt;
    items.push(
      rec("SavedGameSessionDescription", [
        el("GameSessionID", g.id),
        el("OpponentID", opp?.id ?? 0),
        el("OpponentName", opp?.name ?? ""),
        el("OpponentLogged", !!opp && c.at - opp.lastSeen <= 30_000),
        el("OpponentBusy", !!opp?.current && opp.current !== g.id),
        el("GameName", "Checkers"),
        el("MoverID", moverId(g)),
        el("TimeStarted", timeText(g.startedAt)),
        el("DateStarted", dateText(g.startedAt)),
        el("TimeLastMove", timeText(last)),
        el("DateLastMove", dateText(last)),
        el("LastMoveSecs", Math.floor(last / 1000)),
        el("GameStatus", g.status),
        el("JsonSettings", settingsJson(g)),
      ]),
    );
  }
  return rec("ArrayOfSavedGameSessionDescription", items);
}
