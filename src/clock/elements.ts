/** The clock's elements: each reference member, the member holding its page id, and that id at load. */
import type { GameClockObject } from "./types.ts";

type RefMember = {
  [K in keyof GameClockObject]: GameClockObject[K] extends HTMLElement | null ? K : never;
}[keyof GameClockObject];
type IdMember = Extract<keyof GameClockObject, `${string}Name`>;

export const CLOCK_ELEMENTS: readonly [ref: RefMember, idMember: IdMember, id: string][] = [
  ["GameClockBlock", "GameClockBlockName", "GameClockBlock"],
  ["GameClockAllTime", "GameClockAllTimeName", "GameClockAllTime"],
  ["GameClockYouTime", "GameClockYouTimeName", "GameClockYouTime"],
  ["GameClockRecTime", "GameClockRecTimeName", "GameClockRecTime"],
  ["GameClockYouName", "GameClockYouNameName", "PlayerName"],
  ["GameClockCenter", "GameClockCenterName", "GameClockCenter"],
  ["GameClockPlayerStatus", "GameClockPlayerStatusName", "PlayerStatus"],
  ["GameClockOppenentName", "GameClockOppenentNameName", "OpponentName"],
  ["GameClockOpponentStatus", "GameClockOpponentStatusName", "OpponentStatus"],
  ["TurnColor", "TurnColorName", "TurnColor"],
  ["TurnColorText", "TurnColorTextName", "TurnColorText"],
  ["TurnColorImage", "TurnColorImageName", "TurnColorImage"],
];

/** The clock types. Only "GameClock" (no limit) is told apart from the rest. */
export const NO_LIMIT_CLOCK = "GameClock";

/** Which of game time, player's and opponent's move time show for a clock type. */
export function timesShown(clockType: string | null | undefined): [game: boolean, moves: boolean] {
  if (!clockType) return [true, true];
  return clockType === NO_LIMIT_CLOCK ? [true, false] : [false, true];
}

/** The opponent statuses in the portal build's order: a status's number is its place. */
export const USER_STATUS = ["Offline", "Online", "PlayingUrGame", "Occupied"] as const;

const STATUS_CLASS: Record<(typeof USER_STATUS)[number], string> = {
  Offline: "OpponentOffline",
  Online: "OpponentOnline",
  PlayingUrGame: "OpponentPlayingWithYou",
  Occupied: "OpponentOccupied",
};

/**
 * The status mark's class. A status counts by name ("PlayingUrGame", as the game service writes it) or by
 * the portal build's number (2, or the text "2"), whichever form the build's `UserStatus` holds, so either
 * build reads either form; anything else is offline.
 */
export function statusClass(status: unknown, table: GameClockObject["UserStatus"]): string {
  const text = typeof status === "string" || typeof status === "number" ? String(status) : null;
  const name =
    text === null
      ? undefined
      : USER_STATUS.find((n, i) => text === n || text === String(i) || text === String(table[n]));
  return STATUS_CLASS[name ?? "Offline"];
}
