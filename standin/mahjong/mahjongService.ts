/**
 * The mahjong service (GamesServices/mahjongService.asmx): one-player games of game id 14, dealt when the
 * game is first asked for. Its records are the checkers service's, for one player: the player always
 * moves, the cells are the tiles, a move takes a pair. It answers only mahjong sessions.
 */
import { endGame, ONE_PLAYER_GAME } from "../room/games.ts";
import { noSession, positionIndexRecord, sessionStatusParams } from "../room/records.ts";
import { gameTimeText } from "../room/timeControl.ts";
import { type Deal, deal, legalPairs, pairText, spotName, takePair, tilesLeft } from "../rules/mahjong.ts";
import { type Game, nextPositionId, playerOf, type StandinState } from "../state.ts";
import type { Call, Method, Service } from "../wire.ts";
import { el, list, rec, type XEl } from "../xml.ts";

export type PairResult = "PositionRequest" | "LegalMove" | "NotLegalMove" | "SessionIDNotJoined";

/** The game's tiles, dealt on first use from the stand-in's random source. */
export function dealOf(s: StandinState, g: Game): Deal {
  // One deal per game id. Callers share this object and takePair changes it, so a second deal for
  // a running game would lose the pairs already taken.
  let d = s.mahjongDeals.get(g.id);
  if (!d) {
    d = deal(s.settings.mahjongLayout, s.random);
    s.mahjongDeals.set(g.id, d);
  }
  return d;
}

/** A pair taken by the player; the last pair wins the game, a board without pairs ends it. */
export function tryPair(s: StandinState, g: Game, playerId: number, text: string, at: number): PairResult {
  // Empty text is a question, not a move. It is answered before the seat check, so an asker
  // without a seat can read the position too.
  if (text === "") return "PositionRequest";
  if (!playerId || !g.seats.includes(playerId)) return "SessionIDNotJoined";
  const d = dealOf(s, g);
  // The status must be tested first: takePair changes the deal when it succeeds, and a stopped
  // game's board must stay as it ended.
  if (g.status !== "Started" || !takePair(d, text)) return "NotLegalMove";
  g.positionId = nextPositionId(s);
  // The empty board is tested first because it has no legal pairs either; the other way round, a
  // win would be recorded as "No moves left" with winner "0".
  if (tilesLeft(d) === 0) endGame(s, g, String(playerId), "All tiles cleared", at);
  else if (!legalPairs(d).length) endGame(s, g, "0", "No moves left", at);
  return "LegalMove";
}

/**
 * The name of the session field is passed in because Move calls it gamerID and CommonMove
 * gamerSessionID. A game of another kind is treated like an unknown one, and an asker without a
 * player gets 0.
 */
function sessionOf(c: Call, gamerField: string): { g?: Game; asker: number } {
  const p = playerOf(c.state, c.f(gamerField));
  const g = c.state.games.get(c.f("gameSessionID"));
  if (!g || g.gameId !== ONE_PLAYER_GAME) return { asker: p?.id ?? 0 };
  // Each request from the seated player counts as a poll, position queries included.
  if (p && g.seats.includes(p.id)) g.lastPoll.set(p.id, c.at);
  return { g, asker: p?.id ?? 0 };
}

/**
 * While endedAt is 0 the time runs up to the request; afterwards it stands still. Started at 1000
 * and asked at 61000, it gives 60000 ms.
 */
const gameTime = (g: Game, at: number) => gameTimeText((g.endedAt || at) - (g.startedAt || at));

function gamePosition(s: StandinState, g: Game): XEl {
  const d = dealOf(s, g);
  const player = g.seats[0];
  // Taken tiles stay in the cell list with value 0, so the number and order of cells never change
  // during a game. Legal moves are listed only while it runs.
  return rec("gamePosition", [
    el("FirstMover", player),
    el("Mover", player),
    el("Winner", g.winner),
    el("LastMove", d.taken.at(-1) ?? ""),
    el("DrawRequest", 0),
    el("TakeBackRequest", 0),
    el("TekeBackEnable", false),
    list("LegalMoves", "string", g.status === "Started" ? legalPairs(d).map((p) => pairText(d, p)) : []),
    rec(
      "GameCeils",
      d.tiles.map((t, i) =>
        rec("GameCeil", [
          el("Name", spotName(t)),
          el("Value", d.removed[i] ? 0 : t.face),
          el("strValue", ""),
        ]),
      ),
    ),
    list("Scores", "int", [d.taken.length, 0]),
    list("GamerIDs", "long", [player]),
  ]);
}

function gameMoveData(s: StandinState, g: Game, at: number, moveResult: string): XEl {
  return rec("GameMoveData", [
    el("PositionID", g.positionId),
    el("moveResult", moveResult),
    el("GameStatus", g.status),
    el("PostponeRequest", 0),
    el("UserGameResultReason", g.reason),
    el("MoveNumber", dealOf(s, g).taken.length),
    el("Mover", g.seats[0]),
    el("GameTime", gameTime(g, at)),
    el("TimeToMove", ""),
    el("ApponentTimeToMove", ""),
    sessionStatusParams(g, at),
    gamePosition(s, g),
  ]);
}

function move(c: Call, gamerField: string): XEl {
  const { g, asker } = sessionOf(c, gamerField);
  if (!g) return noSession();
  // tryPair runs as an argument, before the record is built, so the reply already shows the board,
  // status and position id after the move.
  return gameMoveData(c.state, g, c.at, tryPair(c.state, g, asker, c.f("userMove"), c.at));
}

export const mahjongMethods: Record<string, Method> = {
  GetPositionIndex: (c) => {
    const { g } = sessionOf(c, "gamerID");
    // An unknown game gets an index record with position 0 here, whereas a move on it gets the
    // noSession record.
    if (!g)
      return positionIndexRecord({ positionId: 0, status: "Offline", game: "0:00:00", own: "", opp: "" });
    const game = gameTime(g, c.at);
    return positionIndexRecord({
      positionId: g.positionId,
      status: "Offline",
      mover: g.seats[0],
      game,
      own: "",
      opp: "",
    });
  },
  Move: (c) => move(c, "gamerID"),
  CommonMove: (c) => move(c, "gamerSessionID"),
};

export const mahjongService: Service = {
  group: "GamesServices",
  name: "mahjongService",
  methods: mahjongMethods,
};
