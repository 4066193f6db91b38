/*
 * Starts the whole app in a test page and checks its screens from outside, by tapping controls,
 * running small scripts inside the page and reading back elements, console lines and the device
 * bridge's records. Most tests begin with `screens`, which puts timeouts on a fake clock, starts
 * the app and moves the clock to the point where the screens are built. Tests that must act before
 * that point start the app themselves, so they have to fake the timers first and store the page in
 * the shared `page` variable. The hook after each test closes that page and brings the real timers
 * back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestPage } from "../../../../shared/testing/dom.ts";
import { type AppPageOptions, startApp } from "../../testing/appPage.ts";

// No portal answers here: these tests stop before the session request.
const NOWHERE = "http://127.0.0.1:9/";

let page: TestPage | undefined;
// The optional call covers a test whose start failed before `page` was set. Without the return to
// real timers, a later test would inherit a clock that stands still.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/** The app at t0 + 1000: the screens built, the splash screen shown. */
async function screens(options: Partial<AppPageOptions> = {}): Promise<TestPage> {
  // Has to come before the start, so that the timeouts the app sets land on the fake clock. Just
  // these two functions are faked; dates and promises keep working as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The options are spread last, so a test may replace even the base address.
  page = await startApp({ baseUrl: NOWHERE, ...options });
  vi.advanceTimersByTime(1000);
  return page;
}

const el = (p: TestPage, id: string) => p.document.getElementById(id)!;
const current = (p: TestPage) => p.run<string>("KVD_Game.currentPage && KVD_Game.currentPage.name");
/**
 * The handlers run before `click` returns, so a test can check the result on its next line. A
 * selector that matches nothing throws here.
 */
const tap = (p: TestPage, selector: string) => (p.document.querySelector(selector) as HTMLElement).click();

describe("page mechanics", () => {
  it("shows one screen at a time; the current one again, or an unknown one, changes nothing", async () => {
    const p = await screens();
    // The hooks are set when SplashPage is already showing, so its own showing is not recorded.
    // The second LoginPage call returns early because that page is current, and the unknown name
    // returns before anything is hidden.
    p.run(`
      window.hooks = [];
      for (const pg of KVD_Game.pages) {
        pg.onShowed = () => hooks.push("show " + pg.name);
        pg.onHided = () => hooks.push("hide " + pg.name);
      }
      KVD_Game.showPage("LoginPage");
      KVD_Game.showPage("LoginPage");
      KVD_Game.showPage("NoSuchPage");
    `);
    // The order matters too: `showPage` hides the current page before it shows the next one.
    expect(p.window.hooks).toEqual(["hide SplashPage", "show LoginPage"]);
    expect(current(p)).toBe("LoginPage");
    const visible = p.run<string[]>(
      `KVD_Game.pages.filter((pg) => pg.obj.style.display !== "none").map((pg) => pg.name)`,
    );
    expect(visible).toEqual(["LoginPage"]);
    expect(p.console.lines("warn")).toContain(" WARNING <Game.showPage>  : Page NoSuchPage not found.");
  });

  it("registers a page only for an element that exists; of two under one name the later one counts", async () => {
    const p = await screens();
    // The second call puts the AboutPage element under a name that is already taken, so the list
    // then holds two LoginPage entries.
    const added = p.run(`[KVD_Game.addPage("NoElement", "X"), KVD_Game.addPage("AboutPage", "LoginPage")]`);
    expect(added).toEqual([false, true]);
    // `findPage` searches from the end of the list, so the later entry is found first.
    expect(p.run(`KVD_Game.getPage("LoginPage").obj.id`)).toBe("AboutPage");
    expect(p.run(`KVD_Game.getPage("X")`)).toBeNull();
    p.run(`KVD_Game.showPage("LoginPage")`);
    expect(el(p, "AboutPage").style.display).toBe("block");
    expect(el(p, "LoginPage").style.display).toBe("none");
  });
});

describe("sizes and orientation", () => {
  it.each([
    { view: { width: 540, height: 960 }, angle: 0, cls: "portrait", size: [540, 960] },
    { view: { width: 960, height: 540 }, angle: 90, cls: "landscape", size: [960, 540] },
    { view: { width: 960, height: 540 }, angle: -90, cls: "landscape", size: [960, 540] },
  ])(
    "a start at $angle° keeps the portrait sizes and a unit of 9 % of the long side",
    async ({ view, angle, cls, size }) => {
      // The angle must be on the window before the app's scripts run, hence the `before` hook.
      const p = await screens({
        view,
        before: (w) => Object.defineProperty(w, "orientation", { value: angle }),
      });
      const main = el(p, "MainPage") as HTMLElement & { defaultWidth: number; defaultHeight: number };
      // Taken as the shorter and the longer side of the view, so 960 by 540 also gives 540 and
      // 960.
      expect([main.defaultWidth, main.defaultHeight]).toEqual([540, 960]);
      expect(main.className).toBe(cls);
      expect([main.style.width, main.style.height]).toEqual(size.map((n) => `${n}px`));
      // The long side is 960 in all three cases, and 960 * 9 / 100 = 86.4.
      expect(main.style.fontSize).toBe("86.4px");
      expect(main.style.lineHeight).toBe("86.4px");
      expect(el(p, "playHeader").style.fontSize).toBe("86.4px");
    },
  );

  it("before the screens a turn only sets the class; after them it resizes and tells the game layer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const p = await startApp({ baseUrl: NOWHERE });
    page = p;
    p.run(`window.turned = 0; KVD_Game.onGameOrientationChanged = () => turned++;`);
    const main = el(p, "MainPage");
    const turn = (angle: number) => p.run(`OrientationBridge.set(${angle})`);
    turn(90);
    expect(main.classList.contains("landscape")).toBe(true);
    // No size yet: the default sizes that a turn swaps are first taken when the screens are built.
    expect(main.style.width).toBe("");
    vi.advanceTimersByTime(1000); // the screens, built while the device lies on its side
    // An exact match, since `OrientationChange` overwrites the whole class attribute instead of
    // adding to it.
    expect(main.className).toBe("landscape");
    expect([main.style.width, main.style.height]).toEqual(["960px", "540px"]);
    const angles: [number, string, string][] = [
      [180, "portrait", "540px"],
      [-90, "landscape", "960px"],
      [0, "portrait", "540px"],
    ];
    for (const [angle, cls, width] of angles) {
      turn(angle);
      expect([main.className, main.style.width]).toEqual([cls, width]);
    }
    // The turn made before the screens is not counted, because `OrientationChange` returns before
    // the notification while `MainPage` is unset.
    expect(p.window.turned).toBe(4); // the first sizing at the screens' step, then three turns
  });
});

describe("screens and navigation", () => {
  it("each control opens its screen; the common header leads to the play screen", async () => {
    const p = await screens();
    // One continuous walk, so the order counts: each row expects a different screen from the row
    // before, and a tap that does nothing therefore fails.
    const roads: [string, string][] = [
      ["#SignInMenu", "LoginPage"],
      ["#LoginPage .commonHeader", "GamePlayPage"],
      ["#playHeader .menuButton", "GameMenuPage"],
      ["#NewGameMenu", "GameSettingsPage"],
      ["#GameSettingsPage .commonHeader", "GamePlayPage"],
      ["#playHeader .signInButton", "LoginPage"],
      ["#LoginPage .createLink", "NewAccountPage"],
      ["#NewAccountPage .commonHeader img", "GamePlayPage"],
      ["#playHeader .menuButton", "GameMenuPage"],
      ["#LoginMenu", "LoginPage"],
      ["#LoginPage .commonHeader", "GamePlayPage"],
      ["#playHeader .menuButton", "GameMenuPage"],
      ["#CreateUserMenu", "NewAccountPage"],
      ["#NewAccountPage .commonHeader", "GamePlayPage"],
      ["#playHeader .menuButton", "GameMenuPage"],
      ['#GameMenuPage [data-action="ShowAboutPage"]', "AboutPage"],
    ];
    for (const [control, screen] of roads) {
      tap(p, control);
      expect(current(p), control).toBe(screen);
    }
    expect(el(p, "AboutPage").textContent).toContain("Kavendo is an online portal");
  });

  it("the links leave the app through the device bridge; Exit ends the app", async () => {
    const p = await screens({ before: (w) => (w.open = () => null) });
    tap(p, "#playHeader .logoBlock");
    tap(p, ".secondMenu [data-action=OpenPlayMarketLink]");
    expect(p.run("DeviceBridge.opened")).toEqual([NOWHERE, NOWHERE]);
    // Replaced by a counter, so the test sees that Exit calls it once before checking that the
    // bridge was told to exit.
    p.run(`window.ended = 0; gaMob.end = () => ended++;`);
    tap(p, '#GameMenuPage [data-action="end"]');
    expect(p.window.ended).toBe(1);
    expect(p.run("DeviceBridge.exited")).toBe(true);
  });

  it("the text fields show their hint until typed into; the password fields have it as placeholder", async () => {
    const p = await screens();
    const login = el(p, "login") as HTMLInputElement;
    const name = el(p, "crLogin") as HTMLInputElement;
    expect([login.value, name.value]).toEqual(["E-Mail", "User name"]);
    // Dispatching the event runs the field's handler directly, without needing real focus.
    login.dispatchEvent(new p.window.FocusEvent("focus"));
    expect(login.value).toBe("");
    login.dispatchEvent(new p.window.FocusEvent("blur"));
    expect(login.value).toBe("E-Mail");
    // Text that differs from the hint must survive both events: focus clears the field just when
    // it holds the hint, and blur refills it just when it is empty.
    login.value = "me@example.com";
    login.dispatchEvent(new p.window.FocusEvent("focus"));
    login.dispatchEvent(new p.window.FocusEvent("blur"));
    expect(login.value).toBe("me@example.com");
    // The value must stay empty, because `login` compares the raw password value with an empty
    // string.
    expect((el(p, "password") as HTMLInputElement).value).toBe("");
    expect((el(p, "crRePassword") as HTMLInputElement).placeholder).toBe("Password");
  });

  it("the overlays close with their own buttons", async () => {
    const p = await screens();
    p.run(`
      document.getElementById("ErrorConnectionBlock").style.display = "block";
      document.getElementById("wait_users").style.display = "block";
      window.surrendered = 0;
      kvdClient.surrenderGameSession = () => surrendered++;
    `);
    tap(p, "#ErrorConnectionCancel");
    expect(el(p, "ErrorConnectionBlock").style.display).toBe("none");
    tap(p, "#wait_users .loginButton");
    expect(el(p, "wait_users").style.display).toBe("none");
    // Closing the waiting overlay also gives up the game session, exactly once.
    expect(p.window.surrendered).toBe(1);
  });

  it("the footer gets the game flow's stop and info buttons, in that order", async () => {
    const p = await screens();
    // Each stub makes a new element per call. The toolbar is built twice to show that it is
    // emptied first: two buttons remain, not four.
    p.run(`
      KVD_Game.getStopGameButton = () => Object.assign(document.createElement("div"), { className: "stopButton" });
      KVD_Game.getInfoGameButton = () => Object.assign(document.createElement("div"), { className: "infoButton" });
      KVD_Game.createGamePlayToolbar();
      KVD_Game.createGamePlayToolbar();
    `);
    const classes = [...el(p, "GamePlayToolbar").children].map((c) => c.className);
    expect(classes).toEqual(["stopButton", "infoButton"]);
  });
});

describe("debug page", () => {
  it("with debug on, the log goes to its page, newest first, and the button switches to it and back", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const p = await startApp({ baseUrl: NOWHERE });
    page = p;
    // The switch is the controller's own field; a debug build sets it before the device is ready.
    p.run("KVD_Game.debug = true");
    p.run(`document.dispatchEvent(new Event("deviceready"))`);
    expect(p.run("kvdLog.logLevel")).toBe(5);
    vi.advanceTimersByTime(1000);
    const lines = [...el(p, "DebugPage").querySelectorAll("p")].map((x) => x.textContent);
    expect(lines.length).toBeGreaterThan(5);
    // With the newest line on top, the last one is the oldest, the start message. Lines on this
    // page carry a running number in front.
    expect(lines.at(-1)).toMatch(/^\d+\)\. {2}MESSAGE <Game\.start> {2}: Start game procedure$/);
    const button = el(p, "DebugButton");
    expect(button.classList.contains("hidden")).toBe(false);
    // The first click stores the current screen's name, SplashPage, on the button; the second
    // click reads it to find the way back.
    button.click();
    expect(current(p)).toBe("DebugPage");
    button.click();
    expect(current(p)).toBe("SplashPage");
    // the ad plugin is a stand-by that only logs
    p.run(`AdMob.prepareInterstitial({})`);
    expect(p.console.lines("log")).toContain(
      " MESSAGE <AdMob.Debug.prepareInterstitial>  : Prepare interstitial",
    );
  });
});
