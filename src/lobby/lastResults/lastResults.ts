/**
 * `CreateAndShowLastResults` of `GamePortalClient`: sorts the hosting page's `LastResultData` in place
 * by one of four keys and rebuilds the table in "LastResultContainer". Every text of a result goes in
 * as text; an add-contact element adds a known opponent through the contacts chat when it is there.
 */
import { numberOf } from "../../shared/replies.ts";
import { byId, el, pageGlobal } from "../page.ts";

export interface LastResultRow {
  Opponent?: string; // "Bob"
  OpponentID?: number | string; // 102; 0 for none
  Rating?: number | string; // 45.5
  Game?: string; // "Checkers"
  GameId?: number | string; // 2
  Status?: string; // "Win"
  StatusInt?: number | string; // 1
  Time?: string; // "10:15"
  Date?: string; // "28.12.2026"
  DateTime?: number | string; // ms
}

const KEYS = new Map<unknown, keyof LastResultRow>([
  [0, "Rating"],
  [1, "GameId"],
  [2, "StatusInt"],
]);

/** The sort key: the numbers 0 to 2 pick their column; every other value (a text "1" too) the time. */
export const sortKeyOf = (sort_by: unknown): keyof LastResultRow => KEYS.get(sort_by) ?? "DateTime";

/** Keys compared as numbers; a key that is no number sorts as the smallest. */
const keyValue = (r: LastResultRow, key: keyof LastResultRow): number => {
  const n = numberOf(r?.[key]);
  return Number.isNaN(n) ? Number.NEGATIVE_INFINITY : n;
};

export function sortLastResults(rows: LastResultRow[], sort_by: unknown, sort_type: unknown): void {
  const key = sortKeyOf(sort_by);
  const sign = sort_type === "desc" ? -1 : 1;
  rows.sort((a, b) => {
    const [x, y] = [keyValue(a, key), keyValue(b, key)];
    return x === y ? 0 : x < y ? -sign : sign;
  });
}

interface ContactsChat {
  AddContactByID?: (id: unknown) => void;
}

function addContact(id: unknown): HTMLElement {
  const add = el("div", `lr_addcontact ${numberOf(id)}`);
  add.addEventListener("click", () => {
    const chat = pageGlobal("MultiChat") as ContactsChat | undefined;
    if (chat && typeof chat.AddContactByID === "function") chat.AddContactByID(id);
  });
  return add;
}

function resultRow(r: LastResultRow): HTMLElement {
  const row = el("tr");
  const cell = (className: string, ...content: (Node | string)[]) => {
    const td = el("td");
    const block = el("div", className);
    block.append(...content);
    td.append(block);
    row.append(td);
  };
  const opponent: (Node | string)[] = [`${r.Opponent ?? ""}\u00a0`];
  const rating = numberOf(r.Rating);
  if (rating > 0) opponent.push(el("span", undefined, `(${r.Rating})`));
  if (numberOf(r.OpponentID) !== 0 && r.OpponentID !== undefined) opponent.push(addContact(r.OpponentID));
  cell("cell_container_opponent", ...opponent);
  cell("cell_container_game", `${r.Game ?? ""}\u00a0`);
  const status = String(r.Status ?? "");
  cell("cell_container_status", el("div", status.toLowerCase(), status));
  cell("cell_container_timedate", el("div", "timeblue", r.Time ?? ""), String(r.Date ?? ""));
  return row;
}

export function CreateAndShowLastResults(sort_by: unknown, sort_type: unknown): void {
  const data = pageGlobal("LastResultData");
  if (!Array.isArray(data)) return;
  sortLastResults(data as LastResultRow[], sort_by, sort_type);
  const container = byId("LastResultContainer");
  if (!container) return;
  const table = el("table");
  const body = el("tbody");
  table.append(body);
  for (const r of data as LastResultRow[]) body.append(resultRow(r ?? {}));
  container.replaceChildren(table);
}
