/*
 * Tables of user-agent texts, addresses and cookie texts are run through pure helpers and compared
 * with literal results. No page is opened, and the clock is passed in as a number, so a row
 * depends on nothing but its own input.
 */
import { describe, expect, it } from "vitest";
import { browserVersionOf, cookieText, cookieValue, isEmailAddress, isOldExplorer } from "./browserChecks.ts";

describe("browser version", () => {
  // The leftmost known name wins: Chrome stands before Safari in its own agent text, so Safari is
  // not reported. A separate Version/ number becomes the third part, as 12.16 for Opera. Lynx
  // matches no name and falls back to the two texts passed in plus "-?".
  it.each([
    ["Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko", "IE 11.0"],
    ["Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)", "MSIE|9.0"],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.71 Safari/537.36",
      "Chrome|120.0.6099.71",
    ],
    [
      "Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15",
      "Safari|605.1.15|17.1",
    ],
    ["Opera/9.80 (Windows NT 6.1) Presto/2.12.388 Version/12.16", "Opera|9.80|12.16"],
    ["Lynx/2.8.9", "Netscape|5.0 (X11)|-?"],
  ])("%s gives %s", (ua, expected) => {
    expect(browserVersionOf(ua, "Netscape", "5.0 (X11)")).toBe(expected);
  });

  it.each([
    ["MSIE|9.0", true],
    ["MSIE|10.0", false],
    ["IE 8.0", false],
    ["Chrome|120", false],
  ])("%s is an old explorer: %s", (version, expected) => {
    expect(isOldExplorer(version)).toBe(expected);
  });
});

describe("e-mail check", () => {
  // An octet of three digits must begin with 1 or 2 and stay within 255, so 256 and 010 both fail.
  // One or seven letters after the last dot fall outside the two to six allowed.
  it.each([
    ["anna@kavendo.com", true],
    ["Anna.Maria-1@mail.kavendo.co.uk", true],
    ['"anna maria"@kavendo.com', true],
    ['"anna"maria.x@kavendo.com', true],
    ["anna@192.168.0.1", true],
    ["anna@[10.0.0.255]", true],
    ["@192.168.0.1", false],
    ["anna@kavendo.c", false],
    ["anna@kavendo.abcdefg", false],
    ["anna..maria@kavendo.com", false],
    ["anna@192.168.0.256", false],
    ["anna@192.168.010.1", false],
    ["anna@kavendo.com ", false],
    ["anna", false],
  ])("%s: %s", (address, expected) => {
    expect(isEmailAddress(address)).toBe(expected);
  });
});

describe("cookie texts", () => {
  it("writes the expiry as a GMT date without path or encoding", () => {
    const now = Date.UTC(2026, 0, 1, 12, 0, 0);
    expect(cookieText("wdscrn", "a b", 30, now)).toBe("wdscrn=a b; expires=Sat, 31 Jan 2026 12:00:00 GMT");
  });

  it("reads the first cookie of exactly that name", () => {
    expect(cookieValue("wdscrn=true; JSTimeCorrection=17", "JSTimeCorrection")).toBe("17");
    // The prefix looked for is "wd=", and "wdscrn=true" does not start with it.
    expect(cookieValue("wdscrn=true", "wd")).toBe("");
    expect(cookieValue("", "wdscrn")).toBe("");
  });
});
