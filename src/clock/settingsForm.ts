/**
 * The time-control form helpers of the portal's new-game pages: the page says which controls it offers,
 * `InitClockSettingsControl` shows each offered control's container in its row, and the radio buttons'
 * click handlers move the two shared inputs (time, added time) into the row of the picked control.
 */

const TIME_INPUT = "GameClockSettings_time";
const ADD_TIME_INPUT = "GameClockSettings_addtime";

type Flag = "noTimeLimit" | "perMoveLimit" | "perGameLimit" | "FisherLimit" | "HourglassLimit";

/** The controls in the order they are placed: the page flag offering each, its radio button, its container. */
const CONTROLS: readonly [flag: Flag, radio: string, container: string][] = [
  ["noTimeLimit", "nolimit", "nolimit_container"],
  ["perMoveLimit", "movelimit", "movelimit_container"],
  ["perGameLimit", "gamelimit", "gamelimit_container"],
  ["FisherLimit", "fisherlimit", "fisherlimit_container"],
  ["HourglassLimit", "hourglasslimit", "hourglass_container"],
];

const offer = (flag: Flag) => () => {
  globalThis[flag] = true;
};

export const AddNoLimitInputField = offer("noTimeLimit");
export const AddMoveLimitInputField = offer("perMoveLimit");
export const AddGameLimitInputField = offer("perGameLimit");
export const AddFisherLimitInputField = offer("FisherLimit");
export const AddTimedSettings = offer("HourglassLimit");

export function AddNoTimedSettings(id: string): void {
  GameClock.BlocksWithNoTimeControl.push(id);
}

export function AddAddTimedSettings(id: string): void {
  GameClock.BlocksWidthAddTimeControl.push(id);
}

export function InitClockSettingsControl(): void {
  for (const [flag, radioId, containerId] of CONTROLS) {
    if (globalThis[flag] !== true) continue;
    const container = document.getElementById(containerId);
    const radio = document.getElementById(radioId);
    if (!container || !radio) continue;
    container.style.display = "block";
    radio.parentElement?.parentElement?.append(container);
  }
}

export function HideTimeSetControls(): void {
  for (const id of [TIME_INPUT, ADD_TIME_INPUT]) {
    const input = document.getElementById(id);
    if (input) input.style.display = "none";
  }
}

/** The radio button a click handler runs for: the element carrying it, else the event's target. */
function radioOf(self: unknown, ev?: Event): Element | null {
  if (self instanceof Element) return self;
  const target = ev?.currentTarget ?? ev?.target;
  return target instanceof Element ? target : null;
}

/** The row's `n`-th cell (from 1), made as a new empty cell at the row's end when the row has fewer. */
function cellOf(row: Element, n: number): Element {
  const cells = Array.from(row.children).filter((c) => c.tagName === "TD" || c.tagName === "TH");
  if (cells.length >= n) return cells[n - 1];
  const cell = row.ownerDocument.createElement("td");
  row.append(cell);
  return cell;
}

/** Moves the input out of its place into the cell, on view. */
function moveInput(id: string, cell: Element): void {
  const input = document.getElementById(id);
  if (!input) return;
  input.style.display = "block";
  cell.append(input);
}

export function MoveTimeSettingsControl(this: unknown, ev?: Event): void {
  GameClock.HideTimeSetControls();
  const row = radioOf(this, ev)?.parentElement?.parentElement;
  if (!row) return;
  moveInput(TIME_INPUT, cellOf(row, 2));
}

export function MoveAddTimeSettingsControl(this: unknown, ev?: Event): void {
  const row = radioOf(this, ev)?.parentElement?.parentElement;
  if (!row) return;
  moveInput(TIME_INPUT, cellOf(row, 2));
  moveInput(ADD_TIME_INPUT, cellOf(row, 3));
}

export function AutoChangeSettings(obj: Element | null): void {
  const input = obj?.parentElement?.querySelector("input");
  if (input) input.click();
}
