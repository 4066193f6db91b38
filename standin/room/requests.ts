/**
 * In-game requests: draw offers, take-backs and postponement. A request stands until the opponent
 * answers it with the same request (accepted) or either player cancels it; each changes the position id.
 */

import { type Game, nextPositionId, type Player, type StandinState } from "../state.ts";
import { endGame, isPostponed, leaveCurrent, opponentOf, opponentStatus, takeBackEnabled } from "./games.ts";
import { resumeClock, stopClock } from "./timeControl.ts";

// Each answers whether it changed anything.

const isSeated = (g: Game, p: Player) => g.seats.includes(p.id) && !g.left.has(p.id) && g.seats.length === 2;

export function draw(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (g.status !== "Started" || !isSeated(g, p)) return false;
  if (g.drawRequest === opponentOf(g, p.id)) {
    endGame(s, g, "NULL", "Draw agreed", at);
    return true;
  }
  if (g.drawRequest) return false;
  g.drawRequest = p.id;
  g.counters.drawRequests++;
  g.positionId = nextPositionId(s);
  return true;
}

export function drawCancel(s: StandinState, g: Game, p: Player): boolean {
  if (!isSeated(g, p) || !g.drawRequest) return false;
  g.drawRequest = 0;
  g.positionId = nextPositionId(s);
  return true;
}

export function takeBack(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (g.status !== "Started" || !isSeated(g, p)) return false;
  const asker = g.takeBackRequest;
  if (asker && asker === opponentOf(g, p.id)) {
    // Back to the position before the asker's last move; the asker is to move again.
    let k = g.plies.length - 1;
    while (k >= 0 && g.plies[k].by !== asker) k--;
    if (k < 0) return false;
    const removed = g.plies.splice(k);
    g.position = removed[0].before;
    for (const ply of removed) g.scores[ply.by === g.firstMover ? 0 : 1] -= ply.taken;
    if (g.clock) {
      g.clock.turnMs = 0;
      if (g.clock.since >= 0) g.clock.since = at;
    }
    g.takeBackRequest = 0;
    g.drawRequest = 0;
    g.counters.takeBacks++;
    g.positionId = nextPositionId(s);
    return true;
  }
  if (!takeBackEnabled(g, p.id)) return false;
  g.takeBackRequest = p.id;
  g.counters.takeBackRequests++;
  g.positionId = nextPositionId(s);
  return true;
}

export function takeBackCancel(s: StandinState, g: Game, p: Player): boolean {
  if (!isSeated(g, p) || !g.takeBackRequest) return false;
  g.takeBackRequest = 0;
  g.positionId = nextPositionId(s);
  return true;
}

export function postpone(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (!isSeated(g, p) || !g.seats.every((id) => s.players.get(id)?.registered)) return false;
  if (g.status === "Started" && !g.postponeRequest) {
    g.status = "PausedOne";
    g.postponeRequest = p.id;
    g.counters.postponeRequests++;
    if (g.clock) stopClock(g.clock, at);
  } else if (g.status === "PausedOne" && g.postponeRequest === opponentOf(g, p.id)) {
    g.status = "Paused";
  } else return false;
  g.positionId = nextPositionId(s);
  return true;
}

export function postponeCancel(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (!isSeated(g, p) || (g.status !== "PausedOne" && g.status !== "Paused")) return false;
  g.status = "Started";
  g.postponeRequest = 0;
  if (g.clock) resumeClock(g.clock, at);
  g.positionId = nextPositionId(s);
  return true;
}

/**
 * Resuming a saved game: the first player to resume waits in it (`WaitUsersToResume`, shown as the wait
 * window); when the opponent resumes too, or is still on the game's page, the game goes on where it
 * stood, clocks running again.
 */
export function resume(s: StandinState, g: Game, p: Player, at: number): boolean {
  if (!isSeated(g, p) || !isPostponed(g)) return false;
  if (p.current !== g.id) leaveCurrent(s, p, at);
  p.current = g.id;
  const opponent = opponentOf(g, p.id);
  const goesOn =
    g.status === "WaitUsersToResume"
      ? g.resumedBy === opponent
      : opponentStatus(s, g, p.id, at) === "PlayingUrGame";
  if (goesOn) {
    g.status = "Started";
    g.postponeRequest = 0;
    g.resumedBy = 0;
    if (g.clock) resumeClock(g.clock, at);
  } else if (g.status !== "WaitUsersToResume") {
    g.status = "WaitUsersToResume";
    g.postponeRequest = 0;
    g.resumedBy = p.id;
  } else return true;
  g.positionId = nextPositionId(s);
  return true;
}
