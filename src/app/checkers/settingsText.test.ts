// The new-game settings text for every choice of the screen, and the strict reading of its time fields.
import { describe, expect, it } from "vitest";
import { type SettingsChoice, settingsText } from "./settingsText.ts";

/**
 * The state of the screen before the player changes anything. The empty times are accepted because
 * NoTimeLimit never reads them.
 */
const untouched: SettingsChoice = {
  clock: "NoTimeLimit",
  time: "",
  addTime: "",
  firstMove: "FirstGamer",
  visibility: "Public",
  backMoves: false,
  backAttacks: false,
  kingLongMoves: false,
  mustAttack: true,
};

const RULES_DEFAULT =
  "AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true";
/**
 * Lays the changed fields over a copy of `untouched`, so cases cannot affect one another. No
 * limits are passed, which means the default of 86400 seconds applies to both.
 */
const text = (change: Partial<SettingsChoice>) => settingsText({ ...untouched, ...change });

describe("settings text", () => {
  it("untouched controls give the default text", () => {
    // The clock item stands without a "|" here, since a game without a time limit has no value to
    // send.
    expect(text({})).toEqual({
      text: `GameClock***FirstMoveSettings|0***VisibilitySettings|Public***${RULES_DEFAULT}`,
    });
  });

  // Minutes are converted in whole steps of 6 seconds: "1.5" gives 1 * 60 + 5 * 6 = 90, and "0.1"
  // gives 6. The last row shows that separators in an unused time field never reach the text.
  it.each<[string, Partial<SettingsChoice>, string]>([
    ["per move 30", { clock: "PerMoveLimit", time: "30" }, "GameClockPerMoveLimit|30"],
    ["per move, blanks around", { clock: "PerMoveLimit", time: " 45 " }, "GameClockPerMoveLimit|45"],
    ["per move, leading zeros", { clock: "PerMoveLimit", time: "007" }, "GameClockPerMoveLimit|7"],
    ["per side 5 minutes", { clock: "PerGameLimit", time: "5" }, "GameClockPerGameLimit|300"],
    ["per side 1.5 minutes", { clock: "PerGameLimit", time: "1.5" }, "GameClockPerGameLimit|90"],
    ["per side 0.1 minutes", { clock: "PerGameLimit", time: "0.1" }, "GameClockPerGameLimit|6"],
    [
      "Fisher 5 and 30",
      { clock: "PerGameFisherLimit", time: "5", addTime: "30" },
      "GameClockPerGameFisherLimit|300|30",
    ],
    ["no clock, fields ignored", { clock: "NoTimeLimit", time: "x|y" }, "GameClock"],
  ])("clock: %s", (_name, change, item) => {
    const out = text(change);
    // The whole text is compared, so a clock choice that disturbed any later item would fail too.
    expect(out).toEqual({
      text: `${item}***FirstMoveSettings|0***VisibilitySettings|Public***${RULES_DEFAULT}`,
    });
  });

  it.each<[Partial<SettingsChoice>, string]>([
    [{ firstMove: "SecondGamer" }, "FirstMoveSettings|1"],
    [{ firstMove: "Random" }, "FirstMoveSettings|2"],
    [{ visibility: "Private" }, "VisibilitySettings|Private"],
    [{ visibility: "PublicExceptAnonymouse" }, "VisibilitySettings|PublicExceptAnonymouse"],
  ])("first move and visibility: %o", (change, item) => {
    // The cast is unchecked: if the choice were refused there would be no `text`, and `split`
    // would throw and fail the case.
    const items = (text(change) as { text: string }).text.split("***");
    // Clock, first move and visibility make three items and the rules four, so the changed value
    // has replaced an item rather than added one.
    expect(items).toHaveLength(7);
    expect(items).toContain(item);
  });

  it("the four rule boxes are sent in their fixed order", () => {
    const all = text({ backMoves: true, backAttacks: true, kingLongMoves: true, mustAttack: true });
    // `slice(3)` drops the clock, first move and visibility items and leaves the rules.
    expect((all as { text: string }).text.split("***").slice(3).join("***")).toBe(
      "AllowBackMoves|true***AllowBackAttacks|true***AllowKingLongMoves|true***MustAttack|true",
    );
    // Both changed boxes differ from their defaults and from each other, so exchanging these two
    // values would show.
    const none = text({ mustAttack: false, kingLongMoves: true });
    expect((none as { text: string }).text.split("***").slice(3)).toEqual([
      "AllowBackMoves|false",
      "AllowBackAttacks|false",
      "AllowKingLongMoves|true",
      "MustAttack|false",
    ]);
  });

  // The first rows break the form: a fraction of a second, a sign, an exponent, a second decimal
  // or a separator. The later ones have a valid form but leave the range, such as "1440.1", which
  // is 1440 * 60 + 6 = 86406 seconds. In the Fisher rows the refusal names the field at fault, and
  // the minutes are checked before the increment.
  it.each<[Partial<SettingsChoice>, "seconds" | "minutes", "time" | "addTime"]>([
    [{ clock: "PerMoveLimit", time: "" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "1.5" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "30|x***MustAttack|false" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "-5" }, "seconds", "time"],
    [{ clock: "PerGameLimit", time: "" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "1.25" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "1e3" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "5***Private" }, "minutes", "time"],
    [{ clock: "PerGameFisherLimit", time: "5", addTime: "3.5" }, "seconds", "addTime"],
    [{ clock: "PerGameFisherLimit", time: "five", addTime: "30" }, "minutes", "time"],
    // No time at all, or more than a day: 0 would open a game without a clock.
    [{ clock: "PerMoveLimit", time: "0" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "000" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "86401" }, "seconds", "time"],
    [{ clock: "PerMoveLimit", time: "1000000000000000000000" }, "seconds", "time"],
    [{ clock: "PerGameLimit", time: "0" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "0.0" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "1440.1" }, "minutes", "time"],
    [{ clock: "PerGameLimit", time: "99999" }, "minutes", "time"],
    [{ clock: "PerGameFisherLimit", time: "1441", addTime: "30" }, "minutes", "time"],
    [{ clock: "PerGameFisherLimit", time: "5", addTime: "0" }, "seconds", "addTime"],
    [{ clock: "PerGameFisherLimit", time: "5", addTime: "86401" }, "seconds", "addTime"],
  ])("a time field out of its form or range is refused: %o", (change, error, field) => {
    // `maxSeconds` is in seconds even when the refused field counts minutes; the game layer
    // divides it by 60 for its message, giving 1440.
    expect(text(change)).toEqual({ error, field, maxSeconds: 86_400 });
  });

  // Both ends of the range count as valid: 1440 minutes are exactly 86400 seconds. For minutes the
  // smallest entry above zero is 0.1, or 6 seconds.
  it.each<[Partial<SettingsChoice>, string]>([
    [{ clock: "PerMoveLimit", time: "1" }, "GameClockPerMoveLimit|1"],
    [{ clock: "PerMoveLimit", time: "86400" }, "GameClockPerMoveLimit|86400"],
    [{ clock: "PerGameLimit", time: "1440" }, "GameClockPerGameLimit|86400"],
    [{ clock: "PerGameFisherLimit", time: "0.1", addTime: "1" }, "GameClockPerGameFisherLimit|6|1"],
  ])("the bounds themselves are taken: %o", (change, item) => {
    expect((text(change) as { text: string }).text.split("***")[0]).toBe(item);
  });

  it("the limits are settings", () => {
    // The two limits differ so that each case shows which one is applied: 61 seconds exceed the
    // per-move limit of 60, while 10 minutes, or 600 seconds, just meet the per-side limit.
    const limits = { perMoveSeconds: 60, perSideSeconds: 600 };
    expect(settingsText({ ...untouched, clock: "PerMoveLimit", time: "61" }, limits)).toEqual({
      error: "seconds",
      field: "time",
      maxSeconds: 60,
    });
    // The pattern includes the "***" after 600, so a longer number starting with 600 would not
    // match.
    expect(settingsText({ ...untouched, clock: "PerGameLimit", time: "10" }, limits)).toMatchObject({
      text: expect.stringMatching(/^GameClockPerGameLimit\|600\*\*\*/),
    });
  });
});
