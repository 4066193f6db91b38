/** The saved games' display order and the count of games that wait for the player. */
import { GAME_STATUS } from "../../shared/portalEnums.ts";
import { idEquals } from "../../shared/replies.ts";
import type { SavedGameSessionDescription } from "../replies.ts";

export const playerToMove = (g: SavedGameSessionDescription, baseId: unknown): boolean =>
  g.GameStatus === GAME_STATUS.PausedOne && idEquals(g.MoverID, baseId);

/** The first two tiers: postponed games ready to resume, and correspondence games with the player to move. */
export const needsPlayer = (g: SavedGameSessionDescription, baseId: unknown): boolean =>
  g.GameStatus === GAME_STATUS.WaitUsersToResume || playerToMove(g, baseId);

export function SortByLastMove(a: SavedGameSessionDescription, b: SavedGameSessionDescription): number {
  return b.LastMoveSecs - a.LastMoveSecs;
}

export function sortSavedGames(
  games: SavedGameSessionDescription[],
  baseId: unknown,
): SavedGameSessionDescription[] {
  const resumable = games.filter((g) => g.GameStatus === GAME_STATUS.WaitUsersToResume);
  const toMove = games.filter((g) => playerToMove(g, baseId));
  const rest = games.filter((g) => !needsPlayer(g, baseId)).sort(SortByLastMove);
  return [...resumable, ...toMove, ...rest];
}

/** The resume button's classes and whether its click resumes. */
export function resumeLook(g: SavedGameSessionDescription): { className: string; resumes: boolean } {
  const base = "mbl_button b_small right";
  if (g.GameStatus === GAME_STATUS.WaitUsersToResume && g.OpponentLogged)
    return { className: `${base} animatedresume`, resumes: true };
  if (g.GameStatus === GAME_STATUS.PausedOne) return { className: `${base} greenresume`, resumes: true };
  if (g.GameStatus === GAME_STATUS.Paused && g.OpponentLogged) return { className: base, resumes: true };
  return { className: `${base} greyresume`, resumes: false };
}
