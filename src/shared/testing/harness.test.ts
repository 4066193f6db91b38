/*
 * Exercises the jsdom harness itself: script evaluation, the recorded console, storage, the clock
 * and the loading of scripts by the page. A test opens a page, runs source text in it and then
 * reads the page's globals from outside. The page is kept in one shared variable so that it is
 * closed even when an expectation throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "./dom.ts";
import { inStartOrder } from "./startPage.ts";

let page: TestPage | undefined;
// The page closes before the real timers return: closing clears pending handles through whatever
// clearTimeout is installed at that moment, and handles made by the fake timers need the fake one.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

describe("unit-test harness", () => {
  it("evaluates built scripts in a fresh window each time", () => {
    page = openPage({ scripts: ["www/js/tools/kvdLog.js"] });
    page.run(`kvdLog.log("Harness.test", "one", 0)`);
    expect(page.window.kvdLog.numID).toBe(1);
    expect(page.console.lines("error")).toEqual([" CRITICAL <Harness.test>  : one"]);
    // A second page is not covered by the shared variable, so the test closes it by hand.
    const other = openPage();
    expect(other.window.kvdLog).toBeUndefined();
    other.close();
  });

  it("names a script missing from the build", () => {
    expect(() => openPage({ scripts: ["www/js/nothing.js"] })).toThrow(
      /www\/js\/nothing\.js is not in the build/,
    );
  });

  it("gives the page local storage, cookies and a recorded console", () => {
    page = openPage();
    page.run(
      `localStorage.setItem("cid", "x"); document.cookie = "wdscrn=1; path=/"; console.warn("careful", 2)`,
    );
    expect(page.window.localStorage.getItem("cid")).toBe("x");
    expect(page.document.cookie).toBe("wdscrn=1");
    expect(page.console.lines("warn")).toEqual(["careful 2"]);
  });

  it("lets fake timers drive the page's timers and clock", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 0, 4, 0));
    page = openPage();
    // The clock starts at 00:04:00, so a callback 60000 ms later reads minute 5; real time would
    // not give that.
    page.run(`window.fired = []; setTimeout(() => fired.push(new Date().getMinutes()), 60000)`);
    vi.advanceTimersByTime(59999);
    expect(page.window.fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.window.fired).toEqual([5]);
  });

  it("sorts scripts into start-page order", () => {
    // The log script ranks 5 and storage 10 in the start-page list; an unlisted script ranks 35,
    // the list's length, and so goes last.
    expect(inStartOrder("www/js/tools/storage.js", "extra.js", "www/js/tools/kvdLog.js")).toEqual([
      "www/js/tools/kvdLog.js",
      "www/js/tools/storage.js",
      "extra.js",
    ]);
  });
});

describe("scripts the page loads itself", () => {
  it("are served from the build at the app's and the portal's paths; others fail to load", async () => {
    page = openPage({ pageScripts: true });
    // The portal path resolves under www/portal. URL parsing drops the leading ".." parts of the
    // last address, so it asks for /etc/passwd within the page's origin, which the build does not
    // hold.
    page.run(`
      window.loaded = [];
      for (const src of ["/www/js/tools/kvdLog.js", "/Scripts/jquery.js", "/www/js/none.js", "/../../etc/passwd"]) {
        const s = document.createElement("script");
        s.src = src;
        s.onload = () => loaded.push("ok " + src);
        s.onerror = () => loaded.push("failed " + src);
        document.body.appendChild(s);
      }`);
    await vi.waitFor(() => expect(page?.window.loaded).toHaveLength(4));
    // The scripts may finish in any order, so a sorted copy is compared.
    expect([...page.window.loaded].sort()).toEqual([
      "failed /../../etc/passwd",
      "failed /www/js/none.js",
      "ok /Scripts/jquery.js",
      "ok /www/js/tools/kvdLog.js",
    ]);
    expect(typeof page.window.kvdLog.log).toBe("function");
    expect(typeof page.window.jQuery).toBe("function");
  });
});
