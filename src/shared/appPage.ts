/**
 * What the phone app's scripts reach of each other, each of which may be missing: the page controller
 * with its game flow, the game clock, the game client, the entry object. Looked up at call time.
 */
import type { ClockLike, FlowGame, GameClientLike } from "../app/shell/flow/types.ts";

/** The page controller as the game flow and the game layer see it. */
export const flowGame = (): FlowGame => globalThis.KVD_Game as unknown as FlowGame;

interface PageNeighbours {
  GameClock?: ClockLike;
  checkers?: GameClientLike;
  game?: GameClientLike;
  app?: { head?: HTMLElement | null; body?: HTMLElement | null };
}

const neighbours = () => globalThis as unknown as PageNeighbours;
export const pageClock = (): ClockLike | undefined => neighbours().GameClock;
export const pageGameClient = (): GameClientLike | undefined => neighbours().checkers ?? neighbours().game;
export const pageApp = () => neighbours().app;
