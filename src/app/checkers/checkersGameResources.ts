/** The checkers layer's own text table: `Resources` of `checkersGame` (the page controller). */
export const CHECKERS_TEXTS: Record<string, string> = {
  Name: "Checkers",
  LasMove: "Last Move",
  ShowTips: "Show Tips",
  GameSettings: "Game Settings",
  LongMovesForQueens: "Long moves for queens",
  MustTake: "Must take",
  CanTakeBackward: "Can take backward",
  BackMoves: "Back moves",
  WrongSeconds: "Enter the seconds as a whole number from 1 to {max}.",
  WrongMinutes: "Enter the minutes as a number from 0.1 to {max}, with one decimal at most.",
};

/**
 * The page controller is reached as `checkersGame` where that global is set, otherwise as
 * `KVD_Game`.
 */
const controller =
  (globalThis as { checkersGame?: { Resources?: unknown } }).checkersGame ?? globalThis.KVD_Game;
// Replaces the whole table with a copy, so later changes to `Resources` leave `CHECKERS_TEXTS`
// intact. Without a controller nothing happens.
if (controller) (controller as { Resources?: unknown }).Resources = { ...CHECKERS_TEXTS };
