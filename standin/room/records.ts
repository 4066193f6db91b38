// The XML records of both services, built from the state for one asker.

import { cellName } from "../rules/board.ts";
import type { Game, Player } from "../state.ts";
import { el, list, rec, type XEl } from "../xml.ts";
import { gamerIds, legalTextsFor, moverId, sideOf, takeBackEnabled } from "./games.ts";
import { type SettingRecord, settingRecords } from "./settingsText.ts";
import { gameElapsed, gameTimeText, sideTimeText } from "./timeControl.ts";

/**
 * Wins as a percentage with two decimals: 3 wins in 8 games give "37.50". A player without games
 * gets "0.00", which avoids dividing by zero.
 */
export function rating(p: Player): string {
  return (p.games ? (p.wins / p.games) * 100 : 0).toFixed(2);
}

/**
 * An unknown player still yields a record of the asked name, only without fields. Guests get no
 * GlobalRank, so a reader has to expect it to be absent.
 */
export function gameUserCard(p: Player | undefined, name = "GameUserCard"): XEl {
  if (!p) return rec(name, []);
  const fields = [el("ID", p.id), el("Name", p.name), el("Icon", p.icon)];
  if (p.registered)
    fields.push(
      rec("GlobalRank", [el("GamesCount", p.games), el("WinsCount", p.wins), el("Rating", rating(p))]),
    );
  return rec(name, fields);
}

export function settingRecord(r: SettingRecord): XEl {
  const f: XEl[] = [el("Name", r.Name), el("Value", r.Value)];
  // Type and ElementWidth are left out altogether when undefined, yet pushed at their own place so
  // that the element order stays the same.
  if (r.Type !== undefined) f.push(el("Type", r.Type));
  f.push(el("strValue", r.strValue), el("isGrouped", r.isGrouped));
  if (r.ElementWidth !== undefined) f.push(el("ElementWidth", r.ElementWidth));
  f.push(el("OrderType", r.OrderType), el("NumberInGroup", r.NumberInGroup));
  return rec("GameSessionSetting", f);
}

export const settingsJson = (g: Game): string => JSON.stringify(settingRecords(g.settings));

/** Clock texts for the asker: own time, the opponent's time and the game time. */
function times(g: Game, asker: number, at: number): { game: string; own: string; opp: string } {
  // A game without a clock or a position has nothing to measure, so fixed zero texts stand in.
  if (!g.clock || !g.position) return { game: "0:00:00", own: "0:00", opp: "0:00" };
  const mover = g.position.toMove;
  // An asker who holds no seat is shown the clocks as side 0 sees them.
  const own = g.seats.includes(asker) ? sideOf(g, asker) : 0;
  const opp = own === 0 ? 1 : 0;
  return {
    game: gameTimeText(gameElapsed(g.clock, at)),
    own: sideTimeText(g.clock, own, mover, at),
    opp: sideTimeText(g.clock, opp, mover, at),
  };
}

/** The position index as both game services write it; no mover for a session without one. */
export function positionIndexRecord(r: {
  positionId: number;
  status: string; // the opponent's, "Offline"
  mover?: number;
  game: string; // "0:12:05"
  own: string; // the asker's move time, "0:45" ("" for a one-player game)
  opp: string;
}): XEl {
  const f: XEl[] = [
    el("UpdatePageRequest", false),
    el("PositionID", r.positionId),
    el("OpponentStatus", r.status),
  ];
  // Only undefined drops the element; a mover of 0 would still be written.
  if (r.mover !== undefined) f.push(el("Mover", r.mover));
  f.push(el("GameTime", r.game), el("TimeToMove", r.own), el("ApponentTimeToMove", r.opp));
  return rec("PositionIndexData", f);
}

export function positionIndexData(g: Game, asker: number, at: number, status: string): XEl {
  const t = times(g, asker, at);
  // A game still waiting for players has no one to move, so Mover is left out rather than sent as
  // 0.
  const mover = g.status !== "WaitUsers" ? moverId(g) : undefined;
  return positionIndexRecord({
    positionId: g.positionId,
    status,
    mover,
    game: t.game,
    own: t.own,
    opp: t.opp,
  });
}

/**
 * Whole seconds, rounded down and never negative: 2999 ms gives 2.
 */
const secs = (ms: number) => Math.max(0, Math.floor(ms / 1000));

/**
 * Times run to the end of the game, or to `at` while endedAt is 0, so they stop growing once it
 * has ended. Created at 1000, started at 6000 and asked at 66000, a running game shows LifeTime 65
 * and StartWaitTime 5.
 */
export function sessionStatusParams(g: Game, at: number): XEl {
  const end = g.endedAt || at;
  return rec("sessionStatusParams", [
    el("LifeTime", secs(end - g.createdAt)),
    el("MovesCount", g.plies.length),
    el("TakeBackCount", g.counters.takeBacks),
    el("DrawRequestCount", g.counters.drawRequests),
    el("StartWaitTime", secs((g.startedAt || end) - g.createdAt)),
    el("PlayTime", g.clock ? secs(gameElapsed(g.clock, at)) : 0),
    el("TakeBackRequestsCount", g.counters.takeBackRequests),
    el("PostponeRequestCount", g.counters.postponeRequests),
  ]);
}

/**
 * Writes all 64 cells, empty ones included. A cell's sign tells the side and its size the value:
 * -1 becomes Value 1 with the second gamer's id as strValue. Without a position each cell is 0 and
 * has no owner.
 */
function gameCeils(g: Game): XEl {
  const ids = gamerIds(g);
  const cells: XEl[] = [];
  for (let i = 0; i < 64; i++) {
    const p = g.position ? g.position.cells[i] : 0;
    const owner = p > 0 ? ids[0] : p < 0 ? ids[1] : 0;
    cells.push(
      rec("GameCeil", [
        el("Name", cellName(i)),
        el("Value", Math.abs(p)),
        el("strValue", owner ? owner : ""),
      ]),
    );
  }
  return rec("GameCeils", cells);
}

export function gamePosition(g: Game, asker: number): XEl {
  const mover = moverId(g);
  // Ids of 0 for the first mover and the mover are written as empty text, while DrawRequest and
  // TakeBackRequest keep their 0. Legal moves and the take-back flag depend on the asker, so the
  // record can't be shared between the two players.
  return rec("gamePosition", [
    el("FirstMover", g.firstMover || ""),
    el("Mover", mover || ""),
    el("Winner", g.winner),
    el("LastMove", g.plies.at(-1)?.text ?? ""),
    el("DrawRequest", g.drawRequest),
    el("TakeBackRequest", g.takeBackRequest),
    el("TekeBackEnable", g.seats.includes(asker) && takeBackEnabled(g, asker)),
    list("LegalMoves", "string", legalTextsFor(g, asker)),
    gameCeils(g),
    list("Scores", "int", g.scores),
    list("GamerIDs", "long", gamerIds(g)),
  ]);
}

export function gameMoveData(g: Game, asker: number, at: number, moveResult: string): XEl {
  const t = times(g, asker, at);
  const mover = moverId(g);
  const f: XEl[] = [
    el("PositionID", g.positionId),
    el("moveResult", moveResult),
    el("GameStatus", g.status),
    el("PostponeRequest", g.postponeRequest),
    el("UserGameResultReason", g.reason),
    el("MoveNumber", g.plies.length),
  ];
  // This outer Mover is missing while the game waits for players, whereas the one inside
  // gamePosition is always present and may be empty.
  if (g.status !== "WaitUsers") f.push(el("Mover", mover));
  f.push(
    el("GameTime", t.game),
    el("TimeToMove", t.own),
    el("ApponentTimeToMove", t.opp),
    sessionStatusParams(g, at),
    gamePosition(g, asker),
  );
  return rec("GameMoveData", f);
}

/**
 * The answer when there is no game to describe. It has no GameStatus or clocks, so a reader must
 * look at moveResult first.
 */
export const noSession = (): XEl =>
  rec("GameMoveData", [el("PositionID", 0), el("moveResult", "SessionIDNotExists")]);
