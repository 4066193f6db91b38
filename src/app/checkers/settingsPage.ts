/**
 * The new-game settings screen: four titled blocks of radio buttons and check boxes built with
 * `Controls`, and the Start game button. `readChoice` reads the controls' current state.
 */
import type { RadioButtonElement } from "../../foundations/controls/common_controls.ts";
import type { ClockChoice, FirstMoveChoice, SettingsChoice, VisibilityChoice } from "./settingsText.ts";

/**
 * One radio button of the screen, which `radios` turns into a control. `value` has to be one of
 * the strings of the matching choice type in settingsText.ts, because `readChoice` casts it
 * without checking. `fields` and `units` are matched by index, so a field without a unit at its
 * index gets no unit text.
 */
interface RadioRow {
  id: string;
  value: string;
  checked?: boolean;
  label: string; // key of the app's text table
  fields?: string[]; // initial values of the text fields
  units?: Unit[]; // what each text field counts
}

type Unit = "seconds" | "minutes";

/** The unit written beside a time field. */
const UNIT_TEXT: Record<Unit, string> = { seconds: "sec", minutes: "min" };

/**
 * The rows appear in this order. Each initial number is in its own row's unit: the 5 of the
 * per-side row becomes 300 seconds in `settingsText`, while the 30 of the per-move row stays 30.
 */
const CLOCK_ROWS: RadioRow[] = [
  { id: "NoTimeControl", value: "NoTimeLimit", checked: true, label: "NoTimeControl" },
  {
    id: "TimePerMoveControl",
    value: "PerMoveLimit",
    label: "TimePerMoveTimeControl",
    fields: ["30"],
    units: ["seconds"],
  },
  {
    id: "TimePerSideControl",
    value: "PerGameLimit",
    label: "TimePerSideTimeControl",
    fields: ["5"],
    units: ["minutes"],
  },
  {
    id: "TimeFisherControl",
    value: "PerGameFisherLimit",
    label: "TimeFisherTimeControl",
    fields: ["5", "30"],
    units: ["minutes", "seconds"],
  },
];

/**
 * `settingsText` sends these values as digits: FirstGamer as 0, SecondGamer as 1, Random as 2.
 */
const FIRST_MOVE_ROWS: RadioRow[] = [
  { id: "myMoveControl", value: "FirstGamer", checked: true, label: "MyMove" },
  { id: "rivalsMoveControl", value: "SecondGamer", label: "RivalsMove" },
  { id: "randomMoveControl", value: "Random", label: "RandomMove" },
];

const VISIBILITY_ROWS: RadioRow[] = [
  { id: "visibilityControlPublic", value: "Public", checked: true, label: "Public" },
  { id: "visibilityControlPublicEA", value: "PublicExceptAnonymouse", label: "PublicExceptAnonym" },
  { id: "visibilityControlPrivate", value: "Private", label: "Private" },
];

/** Check boxes: id, initial state, key of the layer's own text table. */
const RULE_BOXES = [
  { id: "CheckBoxAllowKingLongMoves", checked: false, label: "LongMovesForQueens" },
  { id: "CheckBoxMustAttack", checked: true, label: "MustTake" },
  { id: "CheckBoxCanTakeBackward", checked: false, label: "CanTakeBackward" },
  { id: "CheckBoxBackMoves", checked: false, label: "BackMoves" },
] as const;

/**
 * The live controls rather than a copy of their state, so `readChoice` sees whatever is set at the
 * moment it is called.
 */
export interface SettingsControls {
  clock: RadioButtonElement[];
  firstMove: RadioButtonElement[];
  visibility: RadioButtonElement[];
  boxes: Record<(typeof RULE_BOXES)[number]["id"], HTMLInputElement>;
}

/**
 * Without a resource manager on the page the key itself is shown, so a control still has a
 * readable label.
 */
const appText = (key: string): string =>
  typeof resourceManager !== "undefined" ? resourceManager.getResource(key) : key;

function radios(block: { appendSetting(n: Node): void }, group: string, rows: RadioRow[]) {
  return rows.map((row) => {
    const control = Controls.getRadioButton({
      id: row.id,
      name: group,
      value: row.value,
      checked: row.checked,
      text: appText(row.label),
      textInput: row.fields !== undefined,
      textInputValue: row.fields?.[0],
      textInput2: (row.fields?.length ?? 0) > 1,
      textInput2Value: row.fields?.[1],
    });
    // Rows without text fields pass undefined here and `withUnit` returns at once; only the Fisher
    // row has a unit for both fields.
    withUnit(control.inputText, row.units?.[0]);
    withUnit(control.input2Text, row.units?.[1]);
    block.appendSetting(control);
    return control;
  });
}

/** Writes the text of a time field's unit right after the field. */
function withUnit(field: HTMLInputElement | undefined, unit: Unit | undefined) {
  if (!field || !unit) return;
  // This only hints which on-screen keyboard to show. Other text can still be typed or pasted, so
  // the strict check stays in `settingsText`.
  field.inputMode = "decimal";
  const text = document.createElement("span");
  text.className = "settingsUnit";
  text.textContent = UNIT_TEXT[unit];
  // `after` does nothing on an element without a parent, so the field must already sit inside its
  // control here.
  field.after(text);
}

/** Builds the screen into `container` (emptied first); `onStart` is the Start game button's action. */
export function buildSettingsPage(
  container: HTMLElement,
  layerText: (key: string) => string,
  onStart: () => void,
): SettingsControls {
  const timeBlock = Controls.getSettingsBlock({ title: appText("TimeControl") });
  const clock = radios(timeBlock, "ClockSettings", CLOCK_ROWS);
  const firstBlock = Controls.getSettingsBlock({ title: appText("FirstMoveSettings") });
  const firstMove = radios(firstBlock, "FirstMoveSettings", FIRST_MOVE_ROWS);
  const visibilityBlock = Controls.getSettingsBlock({ title: appText("VisibilitySetting") });
  const visibility = radios(visibilityBlock, "visibilitySettings", VISIBILITY_ROWS);
  const otherBlock = Controls.getSettingsBlock({ title: appText("OtherSettings") });
  const boxes = {} as SettingsControls["boxes"];
  // `boxes` starts as an empty object cast to its full type; this loop makes the cast true by
  // filling in each id of `RULE_BOXES`. These labels come from the layer's own texts, unlike the
  // other labels of the screen.
  for (const b of RULE_BOXES) {
    const control = Controls.getCheckBox({
      id: b.id,
      name: b.id,
      checked: b.checked,
      text: layerText(b.label),
    });
    otherBlock.appendSetting(control);
    boxes[b.id] = control.checkBox;
  }
  const button = Controls.getButton({ text: appText("StartGame"), callback: onStart });
  // Everything is put in with one call, after all blocks are built. A second build therefore
  // replaces the first, whose returned controls are then detached, so the caller must keep the
  // newest result.
  container.replaceChildren(timeBlock, firstBlock, visibilityBlock, otherBlock, button);
  return { clock, firstMove, visibility, boxes };
}

const selected = (rows: RadioButtonElement[]) => rows.find((r) => r.radioButton.checked);

/**
 * Values are handed on as typed, with no check. A group with nothing selected gives null, and
 * `settingsText` then leaves that item out. With the Fisher row selected and its fields untouched,
 * the result has `time` "5" and `addTime` "30".
 */
export function readChoice(c: SettingsControls): SettingsChoice {
  // Times are read from the selected row alone, so a number typed beside another clock choice has
  // no effect.
  const clock = selected(c.clock);
  return {
    clock: (clock?.radioButton.value as ClockChoice | undefined) ?? null,
    time: clock?.inputText?.value ?? "",
    addTime: clock?.input2Text?.value ?? "",
    firstMove: (selected(c.firstMove)?.radioButton.value as FirstMoveChoice | undefined) ?? null,
    visibility: (selected(c.visibility)?.radioButton.value as VisibilityChoice | undefined) ?? null,
    backMoves: c.boxes.CheckBoxBackMoves.checked,
    backAttacks: c.boxes.CheckBoxCanTakeBackward.checked,
    kingLongMoves: c.boxes.CheckBoxAllowKingLongMoves.checked,
    mustAttack: c.boxes.CheckBoxMustAttack.checked,
  };
}
