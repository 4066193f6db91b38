/*
 * Exercises the game clocks with made-up millisecond times, which works because each call is
 * handed the current time instead of reading a real clock. A clock is started, then changed in
 * place by switching, stopping and resuming, so the steps within a test build on each other and
 * their times must not run backwards.
 */
import { describe, expect, it } from "vitest";
import type { ClockSettings } from "./settingsText.ts";
import {
  flagFall,
  gameTimeText,
  moveTimeText,
  resumeClock,
  sideTimeText,
  startClock,
  stopClock,
  switchClock,
} from "./timeControl.ts";

const clock = (type: ClockSettings["type"], perMoveS = 0, perGameS = 0, incrementS = 0): ClockSettings => ({
  type,
  perMoveS,
  perGameS,
  incrementS,
});

describe("time texts", () => {
  it.each([
    [0, "0:00", "0:00:00"],
    [12_000, "0:12", "0:00:12"],
    [11_200, "0:12", "0:00:11"], // time left rounds up, so a running clock shows 0:00 only when it has fallen
    [4_500_000, "75:00", "1:15:00"],
    [-3000, "0:00", "0:00:00"],
  ])("%i ms shows as %s and %s", (ms, move, game) => {
    expect([moveTimeText(ms), gameTimeText(ms)]).toEqual([move, game]);
  });
});

describe("clocks", () => {
  it("counts the time per move down for the side to move and falls when it runs out", () => {
    const c = startClock(clock("GameClockPerMoveLimit", 30), 0);
    // After 18 of 30 seconds the mover has 12 left; the waiting side shows its full allowance.
    expect([sideTimeText(c, 0, 0, 18_000), sideTimeText(c, 1, 0, 18_000)]).toEqual(["0:12", "0:30"]);
    expect(flagFall(c, 0, 29_999)).toBe(-1);
    switchClock(c, 0, 20_000);
    expect(flagFall(c, 1, 45_000)).toBe(-1);
    // Side 1's turn began at 20,000, so its 30 seconds ended at 50,000. That moment is returned,
    // not the later time of asking.
    expect(flagFall(c, 1, 51_000)).toBe(50_000);
  });

  it("keeps a bank per side for the whole game and adds the Fischer increment after each move", () => {
    const c = startClock(clock("GameClockPerGameFisherLimit", 0, 60, 5), 0);
    switchClock(c, 0, 10_000); // white used 10 s, gets 5 back
    expect(sideTimeText(c, 0, 1, 10_000)).toBe("0:55");
    switchClock(c, 1, 40_000);
    // Side 1 thought from 10,000 to 40,000: 60 - 30 + 5 = 35.
    expect(sideTimeText(c, 1, 0, 40_000)).toBe("0:35");
    expect(flagFall(c, 0, 40_000 + 54_000)).toBe(-1);
    // Side 0 had 55 seconds from 40,000 on, so its flag fell at 95,000.
    expect(flagFall(c, 0, 40_000 + 56_000)).toBe(95_000);
  });

  it("stops while paused and resumes where it stood", () => {
    const c = startClock(clock("GameClockPerGameLimit", 0, 60), 0);
    stopClock(c, 10_000);
    expect(sideTimeText(c, 0, 0, 500_000)).toBe("0:50");
    expect(flagFall(c, 0, 500_000)).toBe(-1);
    resumeClock(c, 500_000);
    expect(sideTimeText(c, 0, 0, 520_000)).toBe("0:30");
    // `gameMs` holds only the 10 seconds booked at the stop; the 20 since resuming are added by
    // hand.
    expect(gameTimeText(c.gameMs + 20_000)).toBe("0:00:30");
  });

  it("never falls without a limit and shows the time each side has used", () => {
    const c = startClock(clock("GameClock"), 0);
    switchClock(c, 0, 41_000);
    expect(flagFall(c, 1, 10_000_000)).toBe(-1);
    // Side 1's turn began at 41,000, so by 53,000 it has used 12 seconds.
    expect([sideTimeText(c, 0, 1, 53_000), sideTimeText(c, 1, 1, 53_000)]).toEqual(["0:41", "0:12"]);
  });
});
