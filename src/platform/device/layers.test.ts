import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

const DEVICE = "www/js/platform/device.js";

let page: TestPage;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  page?.close();
  vi.useRealTimers();
});

describe("browser orientation", () => {
  it("reports the angle and fires one orientation change per turn of its control", () => {
    page = openPage({ scripts: [DEVICE] });
    // The handler is assigned first but expected last. `set` dispatches the event to the
    // listeners, then calls the plain `onorientationchange` property itself; a platform handler
    // attribute would have run in order of registration.
    page.run(`
      window.seen = [];
      window.onorientationchange = () => seen.push("handler " + window.orientation);
      addEventListener("orientationchange", () => seen.push("listener " + window.orientation));
    `);
    expect(page.run("window.orientation")).toBe(0);
    const control = page.document.getElementById("OrientationControl")!;
    control.click();
    expect(page.window.seen).toEqual(["listener 90", "handler 90"]);
    page.run("OrientationBridge.set(90)"); // no turn, no event
    // The control toggles between 0 and 90, so this click turns 90 back to 0. The angle -90 is
    // reached through `set`, which keeps 90, -90 and 180 and takes other values as 0.
    control.click();
    page.run("OrientationBridge.set(-90)");
    expect(page.window.seen).toEqual([
      "listener 90",
      "handler 90",
      "listener 0",
      "handler 0",
      "listener -90",
      "handler -90",
    ]);
  });

  it("stays out of the way of a platform that has its own orientation", () => {
    page = openPage({
      scripts: [DEVICE],
      // Any defined `orientation` makes the installer return before it creates the bridge or adds
      // the control.
      before: (w) => Object.defineProperty(w, "orientation", { value: 90 }),
    });
    expect(page.run("[typeof OrientationBridge, window.orientation]")).toEqual(["undefined", 90]);
    expect(page.document.getElementById("OrientationControl")).toBeNull();
  });
});

describe("browser social-login plugin", () => {
  it("answers a moment later with the setting's token, or refuses when told to", () => {
    page = openPage({ scripts: [DEVICE] });
    // `refuse` is set before either answer is delivered, yet the first request still succeeds: the
    // outcome is fixed when `login` is called, not when its timer runs. Refused requests are
    // recorded in `asked` too.
    page.run(`
      window.out = [];
      const ask = () => facebookConnectPlugin.login(["public_profile"], (a) => out.push(a), (e) => out.push("refused: " + e));
      ask();
      SocialLoginBridge.refuse = true;
      ask();
    `);
    expect(page.window.out).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(page.window.out).toEqual([
      { status: "connected", authResponse: { userID: "10000001", accessToken: "standin-social-token" } },
      "refused: User cancelled dialog.",
    ]);
    expect(page.run("SocialLoginBridge.asked")).toEqual([["public_profile"], ["public_profile"]]);
  });

  it("leaves the phone's plugin and store in place", () => {
    page = openPage({
      scripts: [DEVICE],
      before: (w) =>
        w.eval("window.facebookConnectPlugin = { mine: 1 }; window.CredentialStore = { mine: 2 };"),
    });
    expect(page.run("[facebookConnectPlugin.mine, CredentialStore.mine, typeof SocialLoginBridge]")).toEqual([
      1,
      2,
      "undefined",
    ]);
  });
});

describe("browser credential store without Web Crypto", () => {
  it("keeps records for this run only, as copies, and never in local storage", async () => {
    page = openPage({ scripts: [DEVICE] });
    // The memory store keeps JSON text, so changing `record` after `set` does not reach the stored
    // password, and `get` parses a new object. After `remove`, the key reads as null. No timers
    // are involved, so the promise settles without advancing the clock.
    const out = await page.run<Promise<unknown[]>>(`(async () => {
      const record = { login: "a@example.com", password: "pw-123456" };
      await CredentialStore.set("auth", record);
      record.password = "changed";
      const got = await CredentialStore.get("auth");
      await CredentialStore.remove("auth");
      return [CredentialStore.persistent, got, await CredentialStore.get("auth"), localStorage.length];
    })()`);
    expect(out).toEqual([false, { login: "a@example.com", password: "pw-123456" }, null, 0]);
  });
});
