/**
 * The new-game settings text: seven items joined by "***", a name and its values joined by "|". The
 * time fields are read strictly (whole numbers; minutes may have one decimal), so what the player types
 * can never add, remove or split an item of the text.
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

export type SettingsResult = { text: string } | { error: SettingsError };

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

function clockItem(c: SettingsChoice): string | SettingsError | null {
  switch (c.clock) {
    case "NoTimeLimit":
      return "GameClock";
    case "PerMoveLimit": {
      const s = wholeSeconds(c.time);
      return s === null ? "seconds" : `GameClockPerMoveLimit|${s}`;
    }
    case "PerGameLimit": {
      const s = minutesAsSeconds(c.time);
      return s === null ? "minutes" : `GameClockPerGameLimit|${s}`;
    }
    case "PerGameFisherLimit": {
      const s = minutesAsSeconds(c.time);
      if (s === null) return "minutes";
      const add = wholeSeconds(c.addTime);
      return add === null ? "seconds" : `GameClockPerGameFisherLimit|${s}|${add}`;
    }
    default:
      return null;
  }
}

export function settingsText(c: SettingsChoice): SettingsResult {
  const clock = clockItem(c);
  if (clock === "seconds" || clock === "minutes") return { error: clock };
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
