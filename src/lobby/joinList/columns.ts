/**
 * The column rules that the join list's header and rows share, so headings stand over cells: at most
 * `DefaultMaxSettingsItems` settings as columns (lowered for good by a session with fewer), a setting
 * with `isGrouped` false is a column, true a grouped rule option, any other value is shown nowhere.
 */
import type { GameSessionDescription, GameSessionSetting } from "../replies.ts";

export const settingsOf = (session: GameSessionDescription): GameSessionSetting[] =>
  Array.isArray(session.GameSessionsSettings) ? session.GameSessionsSettings : [];

/** Lowers the portal client's column limit to the session's settings count, and gives the limit. */
export function columnLimit(settings: GameSessionSetting[]): number {
  const gpc = GamePortalClient;
  if (settings.length < gpc.DefaultMaxSettingsItems) gpc.DefaultMaxSettingsItems = settings.length;
  return gpc.DefaultMaxSettingsItems;
}

export const isColumn = (s: GameSessionSetting | undefined): boolean => s?.isGrouped === false;
export const isGroupedOption = (s: GameSessionSetting | undefined): boolean => s?.isGrouped === true;

/** A column's box: its own width when the setting has one, else the class of the time column. */
export function sizeColumn(box: HTMLElement, base: string, s: GameSessionSetting): void {
  const width = s.ElementWidth;
  if (typeof width === "number" && Number.isFinite(width)) {
    box.className = base;
    box.style.width = `${width}px`;
  } else box.className = `${base} joinlist_time`;
}
