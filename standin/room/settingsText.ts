/**
 * The new-game settings text: items joined by "***", a name and its values by "|". Read tolerantly:
 * any order, unknown items ignored, missing ones default, a time that is not a positive number means
 * no limit for it. Bad text never fails.
 */
import { defaultRules, type Rules } from "../rules/moves.ts";

export type ClockType =
  "GameClock" | "GameClockPerMoveLimit" | "GameClockPerGameLimit" | "GameClockPerGameFisherLimit";
export type Visibility = "Public" | "PublicExceptAnonymouse" | "Private";

export interface ClockSettings {
  type: ClockType;
  perMoveS: number; // 0 = no limit
  perGameS: number; // 0 = no limit
  incrementS: number;
}

export interface GameSettings {
  clock: ClockSettings;
  firstMove: 0 | 1 | 2; // 0 creator, 1 joiner, 2 random
  visibility: Visibility;
  rules: Rules;
}

export const DEFAULT_SETTINGS_TEXT =
  "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true";

export function defaultGameSettings(): GameSettings {
  return {
    clock: { type: "GameClock", perMoveS: 0, perGameS: 0, incrementS: 0 },
    firstMove: 0,
    visibility: "Public",
    rules: { ...defaultRules },
  };
}

const seconds = (v: string | undefined): number => {
  const n = Number((v ?? "").trim());
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const RULE_ITEMS: Record<string, keyof Rules> = {
  AllowBackMoves: "backMoves",
  AllowBackAttacks: "backAttacks",
  AllowKingLongMoves: "kingLongMoves",
  MustAttack: "mustAttack",
};

export function parseSettingsText(text: string): GameSettings {
  const out = defaultGameSettings();
  for (const item of String(text ?? "").split("***")) {
    const [name, ...values] = item.split("|").map((v) => v.trim());
    switch (name) {
      case "GameClock":
        out.clock = { type: name, perMoveS: 0, perGameS: 0, incrementS: 0 };
        break;
      case "GameClockPerMoveLimit":
        out.clock = { type: name, perMoveS: seconds(values[0]), perGameS: 0, incrementS: 0 };
        break;
      case "GameClockPerGameLimit":
        out.clock = { type: name, perMoveS: 0, perGameS: seconds(values[0]), incrementS: 0 };
        break;
      case "GameClockPerGameFisherLimit":
        out.clock = { type: name, perMoveS: 0, perGameS: seconds(values[0]), incrementS: seconds(values[1]) };
        break;
      case "FirstMoveSettings":
        if (values[0] === "0" || values[0] === "1" || values[0] === "2")
          out.firstMove = Number(values[0]) as 0 | 1 | 2;
        break;
      case "VisibilitySettings":
        if (values[0] === "Public" || values[0] === "PublicExceptAnonymouse" || values[0] === "Private")
          out.visibility = values[0];
        break;
      default:
        if (name in RULE_ITEMS && (values[0] === "true" || values[0] === "false"))
          out.rules[RULE_ITEMS[name]] = values[0] === "true";
    }
  }
  return out;
}

const clockText = (c: ClockSettings): string => {
  const m = (s: number) => `${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, "0")}`;
  switch (c.type) {
    case "GameClockPerMoveLimit":
      return c.perMoveS ? `${c.perMoveS} s per move` : "No time control";
    case "GameClockPerGameLimit":
      return c.perGameS ? `${m(c.perGameS)} per side` : "No time control";
    case "GameClockPerGameFisherLimit":
      return c.perGameS ? `${m(c.perGameS)} + ${c.incrementS} s` : "No time control";
    default:
      return "No time control";
  }
};

export interface SettingRecord {
  Name: string;
  Value: string;
  Type?: string;
  strValue: string;
  isGrouped: boolean;
  ElementWidth?: number;
  OrderType: number;
  NumberInGroup: number;
}

/** The time control's display markup begins with the portal's clock icon. */
export const CLOCK_ICON = "/images/design/clock.png";
const FIRST_MOVE_TEXT = ["Creator", "Opponent", "Random"];
const yesNo = (v: boolean) => (v ? "Yes" : "No");

const VISIBILITY_ORDER: Record<Visibility, number> = { Public: 0, PublicExceptAnonymouse: 1, Private: 2 };
// The sort key of a clock: its limit in seconds (0 without one).
const clockOrder = (c: ClockSettings): number => Math.round(c.perMoveS || c.perGameS);

/**
 * The session's settings as the portal lists them (join list columns, game-info dialog, clock type).
 * `OrderType` is the sort key of each value; a grouped rule option has 0 when it is on, which the join
 * list shows as the option's numbered badge.
 */
export function settingRecords(g: GameSettings): SettingRecord[] {
  const time = clockText(g.clock);
  const grouped = (Name: string, on: boolean, n: number): SettingRecord => ({
    Name,
    Value: yesNo(on),
    strValue: yesNo(on),
    isGrouped: true,
    OrderType: on ? 0 : 1,
    NumberInGroup: n,
  });
  return [
    {
      Name: "Time",
      Value: time,
      Type: g.clock.type,
      strValue: `<img src="${CLOCK_ICON}"> ${time}`,
      isGrouped: false,
      ElementWidth: 90,
      OrderType: clockOrder(g.clock),
      NumberInGroup: 0,
    },
    {
      Name: "First move",
      Value: FIRST_MOVE_TEXT[g.firstMove],
      strValue: FIRST_MOVE_TEXT[g.firstMove],
      isGrouped: false,
      ElementWidth: 80,
      OrderType: g.firstMove,
      NumberInGroup: 0,
    },
    {
      Name: "Visibility",
      Value: g.visibility,
      strValue: g.visibility,
      isGrouped: false,
      ElementWidth: 80,
      OrderType: VISIBILITY_ORDER[g.visibility],
      NumberInGroup: 0,
    },
    grouped("Back moves", g.rules.backMoves, 1),
    grouped("Can take backward", g.rules.backAttacks, 2),
    grouped("Long moves for queens", g.rules.kingLongMoves, 3),
    grouped("Must take", g.rules.mustAttack, 4),
  ];
}
