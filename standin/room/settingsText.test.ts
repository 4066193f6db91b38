/*
 * Checks both directions of the new-game settings: text parsed into a settings object, and that
 * object turned into the records the portal lists. Parsing starts from the defaults and overwrites
 * only what it recognizes, so most cases ask which defaults survive odd input. The record tests
 * feed parsed text straight into `settingRecords`, so they depend on the parser as well.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_SETTINGS_TEXT,
  defaultGameSettings,
  parseSettingsText,
  settingRecords,
} from "./settingsText.ts";

describe("settings text", () => {
  it("reads the untouched screen's text as the defaults, and so does empty or bad text", () => {
    // "garbage" matches no item name. "MustAttack|maybe" does match one, but its value is neither
    // "true" nor "false", so the default `true` stays.
    for (const text of [DEFAULT_SETTINGS_TEXT, "", "***|||***", "garbage", "MustAttack|maybe"])
      expect(parseSettingsText(text)).toEqual(defaultGameSettings());
  });

  // The clock type is kept even when its time is unusable. In " 3 0" only the outer space is
  // trimmed, so the number conversion fails and gives 0; a missing value also ends as 0.
  it.each([
    ["GameClockPerMoveLimit|30", { type: "GameClockPerMoveLimit", perMoveS: 30, perGameS: 0, incrementS: 0 }],
    [
      "GameClockPerGameLimit|300",
      { type: "GameClockPerGameLimit", perMoveS: 0, perGameS: 300, incrementS: 0 },
    ],
    [
      "GameClockPerGameLimit|90.5",
      { type: "GameClockPerGameLimit", perMoveS: 0, perGameS: 90.5, incrementS: 0 },
    ],
    [
      "GameClockPerGameFisherLimit|300|30",
      { type: "GameClockPerGameFisherLimit", perMoveS: 0, perGameS: 300, incrementS: 30 },
    ],
    // A time that is not a positive number means no limit for it.
    ["GameClockPerGameLimit|0", { type: "GameClockPerGameLimit", perMoveS: 0, perGameS: 0, incrementS: 0 }],
    [
      "GameClockPerMoveLimit| 3 0",
      { type: "GameClockPerMoveLimit", perMoveS: 0, perGameS: 0, incrementS: 0 },
    ],
    ["GameClockPerGameLimit|NaN", { type: "GameClockPerGameLimit", perMoveS: 0, perGameS: 0, incrementS: 0 }],
    [
      "GameClockPerGameFisherLimit|-5|x",
      { type: "GameClockPerGameFisherLimit", perMoveS: 0, perGameS: 0, incrementS: 0 },
    ],
    ["GameClockPerMoveLimit", { type: "GameClockPerMoveLimit", perMoveS: 0, perGameS: 0, incrementS: 0 }],
  ])("reads the clock item %s", (text, clock) => {
    expect(parseSettingsText(`${text}***FirstMoveSettings|0`).clock).toEqual(clock);
  });

  it("reads items in any order, ignores unknown ones and keeps defaults for the missing", () => {
    // "Colour" is skipped as unknown, and with no clock item present the default clock stays.
    const s = parseSettingsText(
      "MustAttack|false***Colour|red***AllowKingLongMoves|true***VisibilitySettings|Private***FirstMoveSettings|2***AllowBackAttacks|true***AllowBackMoves|true",
    );
    expect(s).toEqual({
      clock: defaultGameSettings().clock,
      firstMove: 2,
      visibility: "Private",
      rules: { mustAttack: false, backAttacks: true, kingLongMoves: true, backMoves: true },
    });
    expect(
      parseSettingsText("FirstMoveSettings|1***VisibilitySettings|PublicExceptAnonymouse"),
    ).toMatchObject({
      firstMove: 1,
      visibility: "PublicExceptAnonymouse",
      rules: { mustAttack: true, backAttacks: false },
    });
    // Out-of-range values are dropped rather than clamped: 3 leaves the first move at 0, and
    // "Friends" leaves the visibility at "Public".
    expect(parseSettingsText("FirstMoveSettings|3***VisibilitySettings|Friends")).toMatchObject({
      firstMove: 0,
      visibility: "Public",
    });
  });

  it("lists the settings as the portal shows them, the time setting carrying the clock type", () => {
    const records = settingRecords(parseSettingsText("GameClockPerGameFisherLimit|300|30"));
    // 300 seconds become 5 whole minutes and 00 seconds, followed by the increment in plain
    // seconds.
    expect(records[0]).toMatchObject({
      Name: "Time",
      Type: "GameClockPerGameFisherLimit",
      Value: "5:00 + 30 s",
    });
    expect(records.filter((r) => r.isGrouped).map((r) => r.Name)).toEqual([
      "Back moves",
      "Can take backward",
      "Long moves for queens",
      "Must take",
    ]);
  });

  it("gives each value its sort key, and 0 (a badge in the join list) only to the rule options that are on", () => {
    const keys = (text: string) => settingRecords(parseSettingsText(text)).map((r) => r.OrderType);
    // Time, first move, visibility, then back moves, backward captures, long king moves, must take.
    expect(keys(DEFAULT_SETTINGS_TEXT)).toEqual([0, 0, 0, 1, 1, 1, 0]);
    // 300 is the limit in seconds, and the 2s stand for random first move and Private. Backward
    // captures are left out of the text, so they stay off and give 1.
    expect(
      keys(
        "GameClockPerGameLimit|300***FirstMoveSettings|2***VisibilitySettings|Private***AllowBackMoves|true***AllowKingLongMoves|true***MustAttack|false",
      ),
    ).toEqual([300, 2, 2, 0, 1, 0, 1]);
    // The key is the per-move limit when there is one, otherwise the per-game limit.
    expect(keys("GameClockPerMoveLimit|30")[0]).toBe(30);
  });
});
