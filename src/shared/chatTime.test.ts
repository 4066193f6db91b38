/*
 * Runs `chatTime` over a table of values and zones: readable times come out as clock text in the
 * given zone, unusable ones as "".
 */
import { describe, expect, it } from "vitest";
import { chatTime } from "./chatTime.ts";

describe("chat times", () => {
  // Milliseconds are cut, not rounded: 23:59:59.999 stays 23:59:59. A bare number is refused, even
  // one that would be a valid epoch time.
  it.each<[unknown, string, string]>([
    ["2026-01-05T09:05:07.000Z", "UTC", "09:05:07"],
    ["2026-01-05T21:30:00.000Z", "UTC", "21:30:00"],
    ["2026-01-05T03:35:07.250Z", "Asia/Kolkata", "09:05:07"],
    ["2026-07-05T19:30:00.000Z", "Europe/Berlin", "21:30:00"],
    ["2026-01-05T23:59:59.999Z", "UTC", "23:59:59"],
    ["2026-01-06T00:00:00.000Z", "UTC", "00:00:00"],
    [new Date("2026-01-05T12:00:00Z"), "America/New_York", "07:00:00"],
    ["yesterday", "UTC", ""],
    ["", "UTC", ""],
    [undefined, "UTC", ""],
    [1767603907000, "UTC", ""],
  ])("%j in %s is %j", (value, zone, text) => {
    expect(chatTime(value, zone)).toBe(text);
  });
});
