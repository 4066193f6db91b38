/*
 * Loads the device script into a fresh jsdom page for each test and drives it with page code
 * passed to `page.run`, reading results back from the page's window. Timers are faked, so anything
 * the bridge or ad plugin defers with `setTimeout` shows up once the clock is advanced. The page's
 * load event does not come from that clock, so tests that need "deviceready" wait for `loaded`
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

let page: TestPage;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

const DEVICE = "www/js/platform/device.js";

/** jsdom fires the page's load event on its own, a moment after the page opens. */
const loaded = (p: TestPage) => vi.waitFor(() => expect(p.document.readyState).toBe("complete"));

describe("browser device bridge", () => {
  it("fires deviceready once after the page has loaded, also for a listener bound later", async () => {
    page = openPage({ scripts: [DEVICE] });
    page.run(
      `window.ready = []; document.addEventListener("deviceready", (e) => ready.push("early:" + e.type));`,
    );
    // Ten milliseconds on the fake clock bring nothing, because the ready timer is not queued
    // until the page has loaded.
    vi.advanceTimersByTime(10);
    expect(page.window.ready).toEqual([]);
    await loaded(page);
    vi.advanceTimersByTime(0);
    expect(page.window.ready).toEqual(["early:deviceready"]);
    // By now the event has been fired, so the bridge's wrapped `addEventListener` has to call this
    // listener itself from a zero timer. The further second shows that it is called just once.
    page.run(`document.addEventListener("deviceready", () => ready.push("late"));`);
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(1000);
    expect(page.window.ready).toEqual(["early:deviceready", "late"]);
    page.run(`document.addEventListener("click", () => ready.push("click")); document.body.click();`);
    expect(page.window.ready).toEqual(["early:deviceready", "late", "click"]);
  });

  it("exit shows a closed screen in place of the app", () => {
    page = openPage({ scripts: [DEVICE], body: `<div id="MainPage">game</div>` });
    page.run("navigator.app.exitApp()");
    expect(page.document.getElementById("MainPage")).toBeNull();
    expect(page.document.getElementById("DeviceAppClosed")?.textContent).toBe("The app has been closed.");
    expect(page.run("DeviceBridge.exited")).toBe(true);
  });

  it("leaves the phone's own bridge and plugin in place, and tolerates a second load", async () => {
    page = openPage({
      // `before` runs ahead of the scripts, so each installer finds its global taken and returns
      // early, before `DeviceBridge` is created.
      before: (w) => {
        w.eval("navigator.app = { mine: true }; window.AdMob = { mine: true };");
      },
      scripts: [DEVICE, DEVICE],
    });
    expect(page.run("[navigator.app.mine, AdMob.mine, typeof DeviceBridge]")).toEqual([
      true,
      true,
      "undefined",
    ]);
    // The second run finds the `navigator.app` set by the first and returns, so `addEventListener`
    // is wrapped once. This page is closed by hand, since `afterEach` closes just `page`.
    const twice = openPage({ scripts: [DEVICE, DEVICE] });
    twice.run(`window.n = 0; document.addEventListener("deviceready", () => n++);`);
    await loaded(twice);
    vi.advanceTimersByTime(10);
    expect(twice.window.n).toBe(1);
    twice.close();
  });

  it("the ad plugin refuses an interstitial without an ad unit id", () => {
    page = openPage({ scripts: [DEVICE] });
    // An empty `adId` is falsy: the deferred answer calls the failure callback and returns before
    // `autoShow` is looked at, so no placeholder appears.
    page.run(
      `window.out = []; AdMob.prepareInterstitial({ adId: "", autoShow: true }, () => out.push("ok"), (e) => out.push("fail " + e));`,
    );
    vi.advanceTimersByTime(0);
    expect(page.window.out).toEqual(["fail no ad unit id"]);
    expect(page.document.getElementById("AdMobInterstitial")).toBeNull();
  });
});
