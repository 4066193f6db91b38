/**
 * The new-game settings text: seven items joined by "***", a name and its values joined by "|". The
 * time fields are read strictly (whole numbers; minutes may have one decimal), so what the player types
 * can never add, remove or split an item of the text, and each time must be at least a second and at
 * most its limit.
 */

export type ClockChoice = "NoTimeLimit" | "PerMoveLimit" | "PerGameLimit" | "PerGameFisherLimit";
export type FirstMoveChoice = "FirstGamer" | "SecondGamer" | "Random";
export type VisibilityChoice = "Public" | "PublicExceptAnonymouse" | "Private";

/** The controls' state, as the settings screen reads it. */
export interface SettingsChoice {
  clock: ClockChoice | null; // the selected radio of "ClockSettings"
  time: string; // the selected clock control's first field: seconds per move, or minutes per side
  addTime: string; // the Fisher control's second field: the increment in seconds
  firstMove: FirstMoveChoice | null;
  visibility: VisibilityChoice | null;
  backMoves: boolean;
  backAttacks: boolean;
  kingLongMoves: boolean;
  mustAttack: boolean;
}

/** Which field failed its check: seconds are whole numbers, minutes may have one decimal. */
export type SettingsError = "seconds" | "minutes";

/** A refused field: its unit, which field of the selected clock control, and the largest value taken. */
export interface SettingsRefusal {
  error: SettingsError;
  field: "time" | "addTime";
  maxSeconds: number; // 86400
}

export type SettingsResult = { text: string } | SettingsRefusal;

/** The largest times a game may be opened with; 0 is refused (it would mean no time control). */
export interface TimeLimits {
  perMoveSeconds: number; // 86400: a day per move (also the Fisher increment)
  perSideSeconds: number; // 86400: a day per side
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { perMoveSeconds: 86_400, perSideSeconds: 86_400 };

const FIRST_MOVE: Record<FirstMoveChoice, string> = { FirstGamer: "0", SecondGamer: "1", Random: "2" };

const WHOLE = /^\s*(\d+)\s*$/;
const MINUTES = /^\s*(\d+)(?:\.(\d))?\s*$/;

/** Whole seconds as digits, or null. */
export function wholeSeconds(typed: string): string | null {
  const m = WHOLE.exec(typed);
  return m ? m[1]!.replace(/^0+(?=\d)/, "") : null;
}

/** Minutes (one decimal at most) as whole seconds, or null: "1.5" is 90. */
export function minutesAsSeconds(typed: string): string | null {
  const m = MINUTES.exec(typed);
  return m ? String(Number(m[1]) * 60 + Number(m[2] ?? 0) * 6) : null;
}

const inRange = (seconds: string | null, max: number): string | null =>
  seconds !== null && Number(seconds) >= 1 && Number(seconds) <= max ? seconds : null;

function clockItem(c: SettingsChoice, limits: TimeLimits): string | SettingsRefusal | null {
  const refuse = (error: SettingsError, field: SettingsRefusal["field"], maxSeconds: number) => ({
    error,
    field,
    maxSeconds,
  });
  switch (c.clock) {
    case "NoTimeLimit":
      return "GameClock";
    case "PerMoveLimit": {
      const s = inRange(wholeSeconds(c.time), limits.perMoveSeconds);
      return s === null ? refuse("seconds", "time", limits.perMoveSeconds) : `GameClockPerMoveLimit|${s}`;
    }
    case "PerGameLimit": {
      const s = inRange(minutesAsSeconds(c.time), limits.perSideSeconds);
      return s === null ? refuse("minutes", "time", limits.perSideSeconds) : `GameClockPerGameLimit|${s}`;
    }
    case "PerGameFisherLimit": {
      const s = inRange(minutesAsSeconds(c.time), limits.perSideSeconds);
      if (s === null) return refuse("minutes", "time", limits.perSideSeconds);
      const add = inRange(wholeSeconds(c.addTime), limits.perMoveSeconds);
      return add === null
        ? refuse("seconds", "addTime", limits.perMoveSeconds)
        : `GameClockPerGameFisherLimit|${s}|${add}`;
    }
    default:
      return null;
  }
}

export function settingsText(c: SettingsChoice, limits: TimeLimits = DEFAULT_TIME_LIMITS): SettingsResult {
  const clock = clockItem(c, limits);
  if (clock !== null && typeof clock === "object") return clock;
  const items: string[] = [];
  if (clock) items.push(clock);
  if (c.firstMove) items.push(`FirstMoveSettings|${FIRST_MOVE[c.firstMove]}`);
  if (c.visibility) items.push(`VisibilitySettings|${c.visibility}`);
  items.push(
    `AllowBackMoves|${c.backMoves}`,
    `AllowBackAttacks|${c.backAttacks}`,
    `AllowKingLongMoves|${c.kingLongMoves}`,
    `MustAttack|${c.mustAttack}`,
  );
  return { text: items.join("***") };
}
