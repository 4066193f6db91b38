/**
 * The game clock `GameClock` (www/portal/Scripts/controls_api/GameClock.js): the display of a running
 * game's times, turn, players and result, and the time-control form helpers of the portal's settings
 * pages. It counts no time and runs no timer: the game client hands it the server's texts.
 */
import * as display from "./display.ts";
import { CLOCK_ELEMENTS } from "./elements.ts";
import { guarded } from "./guard.ts";
import * as form from "./settingsForm.ts";
import type { GameClockObject } from "./types.ts";

const data: Record<string, unknown> = {
  UserStatus: { Offline: 0, Online: 1, PlayingUrGame: 2, Occupied: 3 },
  HighlightColor: "red",
  UnHighlightColor: "black",
  GameSettignsClockType: null, // "GameClockPerMoveLimit" once learnt; nothing resets it
  mobileStyle: false, // the phone app sets it: the result replaces the whole block
  InitClockCount: 0, // InitClock calls so far (replies of an earlier game are dropped)
  BlocksWithNoTimeControl: [], // ids the page registers with AddNoTimedSettings
  BlocksWidthAddTimeControl: [], // ids the page registers with AddAddTimedSettings
};
for (const [ref, idMember, id] of CLOCK_ELEMENTS) {
  data[idMember] = id;
  data[ref] = null;
}

// No failure inside the clock reaches its caller: each operation is guarded and logs under its name.
const operations: Record<string, unknown> = {};
for (const [name, fn] of Object.entries({ ...display, ...form })) {
  operations[name] = guarded(`GameClock.${name}`, fn as (...args: unknown[]) => unknown);
}

globalThis.GameClock = { ...data, ...operations } as unknown as GameClockObject;
