/**
 * kvdLog: the app's one diagnostic log. A call whose level is at most `logLevel` goes to the console
 * (error, warning or plain channel by level) and, when a debug page is set, on top of that page as a
 * numbered paragraph. Every call counts in `numID`, written or not.
 *
 * Variants: "deb" is the copy in the page controller's folder, which starts at the level `deb`;
 * "embed" is the copy the embedding loader fetches, the same as the app's.
 */
import { maskSecrets, pageSecrets } from "../../shared/secrets.ts";

export interface KvdLogLevels {
  crt: 0;
  err: 1;
  war: 2;
  mes: 3;
  inf: 4;
  deb: 5;
}

/** What the log needs of a page of the page controller: its element. */
export interface KvdLogPage {
  obj: Element;
}

export interface KvdLog {
  numID: number; // 17: calls of `log` so far
  levels: KvdLogLevels;
  logLevel: number; // 2: highest level written
  logPageOutput: KvdLogPage | null; // the page "DebugPage" in debug mode, else null
  log(source: string, mess?: unknown, level?: number): void;
  addPageLog(obj: Element, message: string, messClassName: string): void;
}

declare global {
  var kvdLog: KvdLog;
}

// The labels are the log's own texts, "INPORTANT" included.
const LABELS = [" CRITICAL ", " INPORTANT ", " WARNING ", " MESSAGE ", " INFO ", " DEBUG "];

function pageClass(level: number): string {
  if (level <= 1) return "error_page_message";
  if (level === 2) return "warning_page_message";
  if (level === 3) return "log_page_message";
  return "inf_page_message";
}

globalThis.kvdLog = {
  numID: 0,
  levels: { crt: 0, err: 1, war: 2, mes: 3, inf: 4, deb: 5 },
  logLevel: __VARIANT__ === "deb" ? 5 : 2,
  logPageOutput: null,

  log: (source, mess, level) => {
    try {
      kvdLog.numID += 1;
      if ((level as number) > kvdLog.logLevel) return;
      const lvl = level as number;
      const label = Number.isInteger(lvl) && lvl >= 0 && lvl < LABELS.length ? LABELS[lvl] : "";
      let line = `${label}<${source}> `;
      if (mess !== undefined) line += ` : ${String(mess)}`;
      // Gamer-session and service ids, passwords and tokens never reach a console or the debug page.
      line = maskSecrets(line, pageSecrets());
      const out = globalThis.console;
      if (lvl <= 1) out.error(line);
      else if (lvl === 2) out.warn(line);
      else out.log(line);
      const page = kvdLog.logPageOutput;
      if (page?.obj) kvdLog.addPageLog(page.obj, line, pageClass(lvl));
    } catch {
      // The log never fails its caller.
    }
  },

  addPageLog: (obj, message, messClassName) => {
    const p = obj.ownerDocument.createElement("p");
    p.className = messClassName;
    p.textContent = `${kvdLog.numID}). ${message}`;
    if (obj.firstChild) obj.insertBefore(p, obj.firstChild);
    else obj.appendChild(p);
  },
};
