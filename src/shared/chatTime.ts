/**
 * Chat times: a message's creation time, sent as ISO 8601 in UTC ("2026-01-05T08:05:07.000Z"), shown as
 * "HH:mm:ss" on the 24-hour clock in the page's time zone (or the one given). A time that cannot be read
 * shows as "".
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? "";
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat("en-GB", {
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
      ...(timeZone ? { timeZone } : {}),
    });
    formatters.set(key, f);
  }
  return f;
}

export function chatTime(value: unknown, timeZone?: string): string {
  const ms =
    value instanceof Date ? value.getTime() : typeof value === "string" && value ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) return "";
  const parts = formatter(timeZone).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "00";
  return `${part("hour")}:${part("minute")}:${part("second")}`;
}
