/**
 * The checkers service (GamesServices/checkersService.asmx). `GetPositionIndex` and `Move` get the
 * gamer-session id in the field `gamerID`; the other operations call it `gamerSessionID`.
 */
import { CHECKERS, opponentStatus, touchGame, tryMove } from "../room/games.ts";
import { sendLoneOpponent } from "../room/opponent.ts";
import { gameMoveData, noSession, positionIndexData, positionIndexRecord } from "../room/records.ts";
import { type Game, playerOf, type StandinState } from "../state.ts";
import type { Call, Method, Service } from "../wire.ts";
import { list } from "../xml.ts";

/** The checkers session of a request, with its clocks checked and the asker's poll recorded. */
function sessionOf(c: Call, gamerField: string): { g?: Game; asker: number } {
  const s: StandinState = c.state;
  const p = playerOf(s, c.f(gamerField));
  const id = c.f("gameSessionID");
  const g = id ? s.games.get(id) : undefined;
  if (!g || g.gameId !== CHECKERS) return { asker: p?.id ?? 0 };
  if (p && g.seats.includes(p.id) && !g.left.has(p.id)) g.lastPoll.set(p.id, c.at);
  sendLoneOpponent(s, g, c.at);
  touchGame(s, g, c.at);
  return { g, asker: p?.id ?? 0 };
}

function move(c: Call, gamerField: string) {
  const { g, asker } = sessionOf(c, gamerField);
  if (!g) return noSession();
  const p = asker ? c.state.players.get(asker) : undefined;
  const result = tryMove(c.state, g, p, c.f("userMove"), c.at);
  return gameMoveData(g, asker, c.at, result);
}

export const checkersMethods: Record<string, Method> = {
  GetPositionIndex: (c) => {
    const { g, asker } = sessionOf(c, "gamerID");
    // No session: position 0 and no mover, but the clock texts all the same (the client shows them).
    if (!g)
      return positionIndexRecord({
        positionId: 0,
        status: "Offline",
        game: "0:00:00",
        own: "0:00",
        opp: "0:00",
      });
    return positionIndexData(g, asker, c.at, opponentStatus(c.state, g, asker, c.at));
  },
  Move: (c) => move(c, "gamerID"),
  CommonMove: (c) => move(c, "gamerSessionID"),
  GetMovesHistory: (c) => {
    const { g } = sessionOf(c, "gamerSessionID");
    const from = Math.max(0, Math.floor(Number(c.f("StartIndex")) || 0));
    return list("ArrayOfString", "string", g ? g.plies.slice(from).map((p) => p.text) : []);
  },
  GetHistoryPositionsData: () => list("ArrayOfString", "string", []),
};

export const checkersService: Service = {
  group: "GamesServices",
  name: "checkersService",
  methods: checkersMethods,
};
