/**
 * `UpdateJoinListTableHeader` of `GamePortalClient`: the join list's headings, one sort link per
 * column setting, and a heading for the grouped options when the first columns hold one.
 */
import { byId, el, pageGlobal, resourceMarkup, setPageGlobal } from "../page.ts";
import type { GameSessionDescription } from "../replies.ts";
import { columnLimit, isColumn, isGroupedOption, settingsOf, sizeColumn } from "./columns.ts";

export const SORT_ARROW = "/images/design/sort-arrow.png";

/** A sort link: sets the sort column to its index and asks for the list again. */
function onSortClick(this: HTMLAnchorElement, e: Event): void {
  e.preventDefault();
  const index = this.className.split("sortby ")[1] ?? "";
  setPageGlobal("JoinList_SortByParam", index);
  GamePortalClient.RefreshOpenedGameSessions?.(pageGlobal("gameID"), pageGlobal("GameSessionsSelector"));
}

export function UpdateJoinListTableHeader(session: GameSessionDescription | null | undefined): void {
  const row = byId("joinlist_gamesettings");
  if (!session || !row) return;
  row.replaceChildren();
  const settings = settingsOf(session);
  const n = columnLimit(settings);
  let grouped = 0;
  for (let i = 0; i < n; i++) {
    const s = settings[i];
    if (isColumn(s)) {
      const link = document.createElement("a");
      link.className = `sortby ${i}`;
      link.href = "#";
      link.id = "sortby_gamesettings";
      const cell = el("div");
      sizeColumn(cell, "heading_item", s);
      const arrow = document.createElement("img");
      arrow.src = SORT_ARROW;
      cell.append(`${s.Name ?? ""}\u00a0`, arrow);
      link.append(cell);
      link.addEventListener("click", onSortClick);
      row.append(link);
    } else if (isGroupedOption(s)) grouped++;
  }
  if (grouped > 0) {
    const other = el("div", "heading_item joinlist");
    other.append(resourceMarkup("OTHERSETTINS_TEXT"));
    row.append(other);
  }
}
