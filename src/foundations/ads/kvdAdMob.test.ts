/*
 * Loads the built ad wrapper into a jsdom page and drives it with script text under fake timers,
 * so that the clock can be set to the second. `open` starts a page at a chosen time, with or
 * without the script that supplies an `AdMob` object. The tests then compare three records: the
 * calls that reached the plugin, the wrapper's own fields and the console lines. Plugin callbacks
 * may wait on timers, so a test advances the fake clock before it looks for their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";

let page: TestPage;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The page closes while the fake timers are still in force; `?.` covers a first test that fails
  // before it has opened one.
  page?.close();
  vi.useRealTimers();
});

/**
 * Builds a local time, matching the wrapper's use of local seconds. Months count from 0, so 5 is
 * June; passing day 11 gives the day after the default.
 */
const at = (h: number, m: number, s = 0, day = 10) => new Date(2026, 5, day, h, m, s);

/** A page with the log at `deb`, the browser's ad plugin and the wrapper, its clock at `time`. */
function open(time: Date, withPlugin = true): TestPage {
  // The clock is set before the page opens, so the scripts see this time from their first line.
  vi.setSystemTime(time);
  const scripts = ["www/js/tools/kvdLog.js", "www/js/tools/kvdAdMob.js"];
  if (withPlugin) scripts.push("www/js/platform/device.js");
  page = openPage({ scripts: inStartOrder(...scripts) });
  page.run(`kvdLog.logLevel = 5; kvdAdMob.admobid = { banner: "ban-1", interstitial: "int-1" };`);
  return page;
}

/**
 * Counts requests that got as far as the plugin; one refused by the wrapper leaves no entry here.
 */
const prepared = () =>
  page.run<{ name: string }[]>("AdMob.calls").filter((c) => c.name === "prepareInterstitial").length;

const request = (time: Date) => {
  vi.setSystemTime(time);
  page.run("kvdAdMob.createInterstitial()");
};

describe("kvdAdMob pause rule", () => {
  it("counts seconds of the local day", () => {
    open(at(10, 20, 30));
    expect(page.run("kvdAdMob.getTimeS()")).toBe(10 * 3600 + 20 * 60 + 30);
    vi.setSystemTime(at(0, 0, 0));
    expect(page.run("kvdAdMob.getTimeS()")).toBe(0);
    vi.setSystemTime(at(23, 59, 59));
    expect(page.run("kvdAdMob.getTimeS()")).toBe(86399);
  });

  // The gap must be more than 300 s, and a fresh run counts from 0, which is midnight: 00:05:00 is
  // 300 and refused, 00:05:01 is 301 and allowed. Only the second of the day is compared, not the
  // date. So 10:03:00 is refused after 10:00:00 the day before (36180 - 36000 = 180), while
  // 00:00:30 after 23:59:00 passes although only 90 s have gone by.
  it.each([
    ["the first of a run at 00:05:01", null, at(0, 5, 1), true],
    ["the first of a run at 00:05:00", null, at(0, 5, 0), false],
    ["the first of a run at 00:01:00", null, at(0, 1, 0), false],
    ["300 s after the last", at(10, 0, 0), at(10, 5, 0), false],
    ["301 s after the last", at(10, 0, 0), at(10, 5, 1), true],
    ["00:00:30 after 23:59:00 the day before", at(23, 59, 0, 10), at(0, 0, 30, 11), true],
    ["10:03:00 after 10:00:00 the day before", at(10, 0, 0, 10), at(10, 3, 0, 11), false],
  ])("%s: allowed %s", (_name, last, now, allowed) => {
    open(last ?? now);
    if (last) {
      request(last);
      expect(prepared()).toBe(1);
    }
    request(now);
    // The earlier request, where there is one, accounts for one call; the tested request adds a
    // second only when allowed.
    expect(prepared()).toBe((last ? 1 : 0) + (allowed ? 1 : 0));
  });

  it("a refused request leaves lastShowed, so the pause counts from the last request made", () => {
    open(at(10, 0, 0));
    request(at(10, 0, 0));
    request(at(10, 4, 0));
    // This is 301 s after the first request but only 61 s after the refused one. Had the refusal
    // moved lastShowed, this request would be refused too and the count would stay at 1.
    request(at(10, 5, 1));
    expect(prepared()).toBe(2);
    expect(page.run("kvdAdMob.lastShowed")).toBe(10 * 3600 + 5 * 60 + 1);
  });
});

describe("kvdAdMob.createInterstitial", () => {
  it("asks the plugin for a self-showing interstitial and logs each step", () => {
    open(at(12, 0, 0));
    page.run("kvdAdMob.createInterstitial()");
    expect(page.run("AdMob.calls")).toEqual([
      { name: "prepareInterstitial", args: [{ adId: "int-1", autoShow: true }] },
    ]);
    expect(page.run("[kvdAdMob.lastShowed, kvdAdMob.interstitialEnabled, kvdAdMob.progress]")).toEqual([
      43200,
      true,
      false,
    ]);
    // Advancing by 0 ms runs the timers already due, which is when the ad element and the SUCCESS
    // line appear; the plugin call itself was recorded at once.
    vi.advanceTimersByTime(0);
    expect(page.document.getElementById("AdMobInterstitial")).not.toBeNull();
    expect(page.console.lines()).toEqual([
      " INFO <kvdAdMob.createInterstitial>  : Start creating interstitial",
      " MESSAGE <kvdAdMob.createInterstitial>  : AdMob found. Try to create createInterstitial. id=int-1",
      " MESSAGE <kvdAdMob.createInterstitial>  : AdMob.prepareInterstitial SUCCESS",
    ]);
    page.document.getElementById("AdMobInterstitialClose")!.click();
    expect(page.document.getElementById("AdMobInterstitial")).toBeNull();
  });

  it.each([
    [
      "without the plugin",
      false,
      `""`,
      [" INPORTANT <kvdAdMob.createInterstitial>  : AdMob object not found"],
    ],
    [
      "with an empty interstitial id",
      true,
      `""`,
      [" WARNING <kvdAdMob.createInterstitial>  : kvdAdMob.admobid.interstitial is empty"],
    ],
    [
      "with settings that carry no ids",
      true,
      null,
      [" WARNING <kvdAdMob.createInterstitial>  : kvdAdMob.admobid.interstitial is empty"],
    ],
  ])("%s asks nothing and keeps lastShowed", (_name, withPlugin, id, lines) => {
    open(at(12, 0, 0), withPlugin);
    const set = id === null ? "kvdAdMob.admobid = undefined" : `kvdAdMob.admobid.interstitial = ${id}`;
    expect(() => page.run(`${set}; kvdAdMob.createInterstitial()`)).not.toThrow();
    expect(page.run("kvdAdMob.lastShowed")).toBe(0);
    // The first line, "Start creating interstitial", is written in all three cases, so it is cut
    // off and only the reason is compared.
    expect(page.console.lines().slice(1)).toEqual(lines);
    if (withPlugin) expect(prepared()).toBe(0);
  });

  it("logs a refusal by the pause rule", () => {
    // 00:03:00 is second 180, within 300 of the initial lastShowed of 0, so even the first request
    // of a run is refused.
    open(at(0, 3, 0));
    page.run("kvdAdMob.createInterstitial()");
    expect(page.console.lines().at(-1)).toBe(
      " MESSAGE <kvdAdMob.createInterstitial>  : Instertial showing diallowed. Waiting.",
    );
  });

  it("logs a plugin that fails at once or later, and keeps lastShowed after an immediate failure", () => {
    // Opened without the plugin script, so that the test can install an `AdMob` of its own that
    // fails on demand.
    open(at(12, 0, 0), false);
    page.run(`window.AdMob = { AD_POSITION: { TOP_CENTER: 2 }, prepareInterstitial() { throw new Error("no network") } };
      kvdAdMob.createInterstitial();`);
    expect(page.console.lines("error")).toEqual([
      " INPORTANT <kvdAdMob.createInterstitial>  : AdMob.prepareInterstitial exceptionno network",
    ]);
    // An immediate throw must also clear `progress`; if it stayed true, the next request would do
    // nothing.
    expect(page.run("[kvdAdMob.lastShowed, kvdAdMob.progress]")).toEqual([0, false]);
    // The clock still reads 12:00:00, yet this request passes the pause rule because the failed
    // one left lastShowed at 0.
    page.run(
      `AdMob.prepareInterstitial = (o, ok, fail) => setTimeout(() => fail("no fill"), 10); kvdAdMob.createInterstitial();`,
    );
    vi.advanceTimersByTime(10);
    expect(page.console.lines("error").at(-1)).toMatch(/^ INPORTANT <kvdAdMob.createInterstitial> {2}: .+/);
    expect(page.run("kvdAdMob.lastShowed")).toBe(43200); // a request whose preparation fails still counts
  });

  it("does nothing while a call of its own is in progress", () => {
    open(at(12, 0, 0), false);
    // The plugin calls back into the wrapper before it returns: the nested request does nothing.
    page.run(`window.count = 0;
      window.AdMob = { AD_POSITION: {}, prepareInterstitial: (o, ok) => { count++; kvdAdMob.createInterstitial(); ok(); } };
      kvdAdMob.createInterstitial();`);
    // A count of 1 shows that the nested request stopped before the plugin, and `progress` is
    // false again once the outer call is over.
    expect(page.run("[count, kvdAdMob.progress]")).toEqual([1, false]);
  });
});

describe("kvdAdMob banners and explicit show", () => {
  it("records banner calls and shows a prepared interstitial only after the pause", () => {
    open(at(12, 0, 0));
    // The first showBanner comes before any banner exists, so it logs "Banner disabled" and adds
    // no plugin call.
    page.run("kvdAdMob.showBanner(); kvdAdMob.createBanner(); kvdAdMob.hideBanner();");
    expect(page.run("AdMob.calls")).toEqual([
      { name: "createBanner", args: [{ adId: "ban-1", position: 2, autoShow: true }] },
      { name: "hideBanner", args: [] },
    ]);
    vi.setSystemTime(at(12, 10, 0));
    page.run("kvdAdMob.showBanner(); kvdAdMob.showInterstitial();");
    // The slice skips the two earlier banner calls. showInterstitial adds nothing, since no
    // interstitial has been prepared yet.
    expect(page.run("AdMob.calls.slice(2)")).toEqual([{ name: "showBanner", args: [2] }]);
    vi.advanceTimersByTime(0);
    // createBanner's SUCCESS line comes last, although the call was made early, because its
    // callback waits for the timers run just above.
    expect(page.console.lines()).toEqual([
      " INFO <kvdAdMob.showBanner>  : Start Show banner",
      " WARNING <kvdAdMob.showBanner>  : Banner disabled",
      " INFO <kvdAdMob.createBanner>  : Start creating banner",
      " MESSAGE <kvdAdMob.createBanner>  : AdMob found. Try to create banner id=ban-1",
      " INFO <kvdAdMob.hideBanner>  : Start hide banner",
      " INFO <kvdAdMob.showBanner>  : Start Show banner",
      " MESSAGE <kvdAdMob.showBanner>  : AdMob found. Try to  show banner",
      " MESSAGE <kvdAdMob.showBanner>  : AdMob.showBanner()",
      " INFO <kvdAdMob.showInterstitial>  : Start Show interstitial",
      " WARNING <kvdAdMob.showInterstitial>  : Instertial disabled",
      " MESSAGE <kvdAdMob.createBanner>  : AdMob.createBanner SUCCESS",
    ]);
    page.console.clear();
    // With `autoshow` off, a prepared ad stays hidden until showInterstitial. Resetting lastShowed
    // to 0 makes the pause count from midnight, so the request at 13:00:00 passes.
    page.run(`kvdAdMob.autoshow = false; kvdAdMob.lastShowed = 0;`);
    vi.setSystemTime(at(13, 0, 0));
    page.run("kvdAdMob.createInterstitial();");
    vi.advanceTimersByTime(0);
    expect(page.document.getElementById("AdMobInterstitial")).toBeNull();
    // Still 13:00:00, the very second of the request, so the pause rule refuses to show the ad
    // that has just been prepared.
    page.run("kvdAdMob.showInterstitial();");
    expect(page.console.lines().at(-1)).toBe(
      " MESSAGE <kvdAdMob.showInterstitial>  : Instertial showing diallowed. Waiting.",
    );
    // 301 s after the request at 13:00:00, the first second at which the pause is over; the ad
    // prepared then is still there to be shown.
    vi.setSystemTime(at(13, 5, 1));
    page.run("kvdAdMob.showInterstitial();");
    expect(page.document.getElementById("AdMobInterstitial")).not.toBeNull();
  });
});
