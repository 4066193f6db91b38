// The state as JSON for the test controls: no password hashes, positions as cell lists.
import { allMessages } from "./chat/contactsStore.ts";
import { gamerIds, legalOf, moverId } from "./room/games.ts";
import { cellName } from "./rules/board.ts";
import type { StandinState } from "./state.ts";

/**
 * Maps and Sets are spread into arrays or turned into plain objects, because JSON.stringify would
 * write them as {}. Nested values such as settings, seats, clock and faults are the live objects
 * rather than copies, so serialise the result before the state changes again.
 */
export function stateJson(s: StandinState) {
  // Destructuring drops a player's password and facebookToken and passes on every other field, so
  // a new private field on Player must be named there too. A game's cells hold occupied squares
  // only, keyed by cell name.
  return {
    now: s.baseNow() + s.offsetMs,
    stopping: s.stopping,
    positionCounter: s.positionCounter,
    players: [...s.players.values()].map(({ password: _p, facebookToken: _t, ...p }) => p),
    gamerSessions: [...s.sessions.values()],
    gameSessions: [...s.games.values()].map((g) => ({
      id: g.id,
      shortId: g.shortId,
      gameId: g.gameId,
      status: g.status,
      settingsText: g.settingsText,
      settings: g.settings,
      seats: g.seats,
      gamerIds: gamerIds(g),
      firstMover: g.firstMover,
      mover: moverId(g),
      positionId: g.positionId,
      moves: g.plies.map((p) => p.text),
      legalMoves: legalOf(g).map((m) => m.text),
      cells: g.position
        ? Object.fromEntries(g.position.cells.flatMap((c, i) => (c ? [[cellName(i), c]] : [])))
        : null,
      scores: g.scores,
      winner: g.winner,
      reason: g.reason,
      drawRequest: g.drawRequest,
      takeBackRequest: g.takeBackRequest,
      postponeRequest: g.postponeRequest,
      resumedBy: g.resumedBy,
      left: [...g.left],
      bots: [...g.bots.keys()],
      clock: g.clock,
    })),
    gameChats: Object.fromEntries(s.gameChats),
    contacts: Object.fromEntries(s.contactsChat.contacts),
    contactMessages: allMessages(s.contactsChat),
    faults: s.faults,
  };
}
