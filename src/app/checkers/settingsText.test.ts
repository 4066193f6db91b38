// The new-game settings text for every choice of the screen, and the strict reading of its time fields.
import { describe, expect, it } from "vitest";
import { type SettingsChoice, settingsText } from "./settingsText.ts";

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
const text = (change: Partial<SettingsChoice>) => settingsText({ ...untouched, ...change });

describe("settings text", () => {
  it("untouched controls give the default text", () => {
    expect(text({})).toEqual({
      text: `GameClock***FirstMoveSettings|0***VisibilitySettings|Public***${RULES_DEFAULT}`,
    });
  });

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
    const items = (text(change) as { text: string }).text.split("***");
    expect(items).toHaveLength(7);
    expect(items).toContain(item);
  });

  it("the four rule boxes are sent in their fixed order", () => {
    const all = text({ backMoves: true, backAttacks: true, kingLongMoves: true, mustAttack: true });
    expect((all as { text: string }).text.split("***").slice(3).join("***")).toBe(
      "AllowBackMoves|true***AllowBackAttacks|true***AllowKingLongMoves|true***MustAttack|true",
    );
    const none = text({ mustAttack: false, kingLongMoves: true });
    expect((none as { text: string }).text.split("***").slice(3)).toEqual([
      "AllowBackMoves|false",
      "AllowBackAttacks|false",
      "AllowKingLongMoves|true",
      "MustAttack|false",
    ]);
  });

  it.each<[Partial<SettingsChoice>, "seconds" | "minutes"]>([
    [{ clock: "PerMoveLimit", time: "" }, "seconds"],
    [{ clock: "PerMoveLimit", time: "1.5" }, "seconds"],
    [{ clock: "PerMoveLimit", time: "30|x***MustAttack|false" }, "seconds"],
    [{ clock: "PerMoveLimit", time: "-5" }, "seconds"],
    [{ clock: "PerGameLimit", time: "" }, "minutes"],
    [{ clock: "PerGameLimit", time: "1.25" }, "minutes"],
    [{ clock: "PerGameLimit", time: "1e3" }, "minutes"],
    [{ clock: "PerGameLimit", time: "5***Private" }, "minutes"],
    [{ clock: "PerGameFisherLimit", time: "5", addTime: "3.5" }, "seconds"],
    [{ clock: "PerGameFisherLimit", time: "five", addTime: "30" }, "minutes"],
  ])("a time field that is no whole number is refused: %o", (change, error) => {
    expect(text(change)).toEqual({ error });
  });
});
