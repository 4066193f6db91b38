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

/** The status mark's class for a status, compared strictly with the build's `UserStatus` values. */
export function statusClass(status: unknown, table: GameClockObject["UserStatus"]): string {
  if (status === table.Online) return "OpponentOnline";
  if (status === table.PlayingUrGame) return "OpponentPlayingWithYou";
  if (status === table.Occupied) return "OpponentOccupied";
  return "OpponentOffline";
}
