/**
 * A game's clocks for the four clock types. They run for the side to move from the start, stop while
 * the game is paused and after its end; the Fischer increment is added after each completed move.
 * Pure: every call is given the time in ms.
 */
import type { Side } from "../rules/board.ts";
import type { ClockSettings } from "./settingsText.ts";

export interface TimeControl {
  settings: ClockSettings;
  used: [number, number]; // ms each side has used on completed moves
  bank: [number, number]; // ms left per side (per-game types), else 0
  turnMs: number; // ms of the current turn counted before `since`
  gameMs: number; // ms of play counted before `since`
  since: number; // ms when the clock last started running; -1 while stopped
}

export function startClock(settings: ClockSettings, at: number): TimeControl {
  const bank = settings.perGameS * 1000;
  return { settings, used: [0, 0], bank: [bank, bank], turnMs: 0, gameMs: 0, since: at };
}

const running = (c: TimeControl, at: number): number => (c.since < 0 ? 0 : Math.max(0, at - c.since));

export const turnElapsed = (c: TimeControl, at: number): number => c.turnMs + running(c, at);
export const gameElapsed = (c: TimeControl, at: number): number => c.gameMs + running(c, at);

export function stopClock(c: TimeControl, at: number): void {
  if (c.since < 0) return;
  const r = running(c, at);
  c.turnMs += r;
  c.gameMs += r;
  c.since = -1;
}

export function resumeClock(c: TimeControl, at: number): void {
  if (c.since < 0) c.since = at;
}

/** The side that was to move has completed a move: book its time, add the increment, start the next turn. */
export function switchClock(c: TimeControl, mover: Side, at: number): void {
  const spent = turnElapsed(c, at);
  const wasRunning = c.since >= 0;
  c.used[mover] += spent;
  if (c.settings.perGameS) c.bank[mover] = c.bank[mover] - spent + c.settings.incrementS * 1000;
  c.gameMs = gameElapsed(c, at);
  c.turnMs = 0;
  c.since = wasRunning ? at : -1;
}

/** The ms left to `side` now, or Infinity when its time has no limit. */
export function timeLeft(c: TimeControl, side: Side, mover: Side, at: number): number {
  const turn = side === mover ? turnElapsed(c, at) : 0;
  if (c.settings.type === "GameClockPerMoveLimit" && c.settings.perMoveS)
    return c.settings.perMoveS * 1000 - turn;
  if (
    (c.settings.type === "GameClockPerGameLimit" || c.settings.type === "GameClockPerGameFisherLimit") &&
    c.settings.perGameS
  )
    return c.bank[side] - turn;
  return Number.POSITIVE_INFINITY;
}

/** When the mover's flag falls, the ms at which it fell; else -1. */
export function flagFall(c: TimeControl, mover: Side, at: number): number {
  const left = timeLeft(c, mover, mover, at);
  return left <= 0 ? at + left : -1;
}

const two = (n: number) => String(n).padStart(2, "0");
/** "m:ss" (minutes may pass 59). */
export const moveTimeText = (ms: number): string => {
  const s = Math.max(0, Math.ceil(ms / 1000 - 1e-9));
  return `${Math.floor(s / 60)}:${two(s % 60)}`;
};
/** "h:mm:ss". */
export const gameTimeText = (ms: number): string => {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 3600)}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
};

/** The time shown for `side`: what is left under a limit, else the time it has used. */
export function sideTimeText(c: TimeControl, side: Side, mover: Side, at: number): string {
  const left = timeLeft(c, side, mover, at);
  if (Number.isFinite(left)) return moveTimeText(left);
  return moveTimeText(Math.floor((c.used[side] + (side === mover ? turnElapsed(c, at) : 0)) / 1000) * 1000);
}
