import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pause } from "../../../../service-client/testing/clientPage.ts";
import { type Standin, startTestStandin } from "../../../../service-client/testing/standin.ts";
import type { TestPage } from "../../../../shared/testing/dom.ts";
import { type AppPageOptions, startApp as openStarted, until } from "../../testing/appPage.ts";

let standin: Standin;
/**
 * Set by startApp, so afterEach can close the page even when a test fails halfway. A test that
 * opens two pages must close the first itself, since only the latest is held here.
 */
let page: TestPage | undefined;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/** Opens the start page on fake timers and lets the device bridge report ready: t0. */
async function startApp(
  options: Partial<AppPageOptions> = {},
  beforeReady?: (p: TestPage) => void,
): Promise<TestPage> {
  // The clock is faked before the page opens, so the start-up timers are set on it. Only these
  // three functions are replaced; anything else that waits keeps running in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  page = await openStarted({ baseUrl: standin.url, ...options });
  // Runs before the zero-length advance below, so members of KVD_Game replaced here are already in
  // place when start calls them.
  beforeReady?.(page);
  vi.advanceTimersByTime(0);
  return page;
}

/**
 * Reads the inline style only: an element whose display no code has set yet gives "", not "none".
 */
const shown = (p: TestPage, id: string) => p.document.getElementById(id)!.style.display;

describe("start-up timeline", () => {
  it("fills the texts at t0, builds the screens at t0 + 1000, asks for a session at t0 + 3000, logs in anonymously", async () => {
    await standin.control("log/clear", {});
    // An empty stored id counts as missing: initAnalytics makes a new one for anything that is not
    // a non-empty string.
    const p = await startApp({ before: (w) => w.localStorage.setItem("cid", JSON.stringify("")) });
    // The counter stands in for the main page, so the end of the login road can be awaited and
    // repeated openings would show as a number above 1.
    p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
    // t0: texts filled, a new client id made for the empty one, nothing shown yet
    expect(p.document.getElementById("loading")!.textContent).toBe("Loading...");
    expect((p.document.getElementById("login") as HTMLInputElement).value).toBe("E-Mail");
    const cid = JSON.parse(p.window.localStorage.getItem("cid")!);
    expect(cid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(p.run("gaMob.cid")).toBe(cid);
    expect(p.run("gaMob.tid")).toBe("UA-00000000-9");
    expect(p.console.lines("log")).toContain("Received Event: deviceready");
    // the start page's own settings of the portal client and of kvdClient
    expect(
      p.run(`[GamePortalClient.MaxConnectionErrorsCount, GamePortalClient.PageTimeOutError,
        GamePortalClient.PageTimeOutWarning, GamePortalClient.LogLevel, kvdClient.Resources === resources]`),
    ).toEqual([3, 600000, 500000, 2, true]);
    expect(p.run("KVD_Game.appPath")).toBe(`${standin.url}www`);

    // One millisecond short of SCREENS_DELAY_MS, then the last one: the pair of jumps pins the
    // step to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shown(p, "MainPage")).toBe("");
    expect(p.run("KVD_Game.pages.length")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.run("KVD_Game.pages.map((x) => x.name)")).toEqual([
      "SplashPage",
      "LoginPage",
      "GameSettingsPage",
      "GamePlayPage",
      "GameResultPage",
      "SystemMessagesPage",
      "GameMenuPage",
      "AboutPage",
      "NewAccountPage",
    ]);
    expect(shown(p, "MainPage")).toBe("block");
    expect(p.run("KVD_Game.currentPage.name")).toBe("SplashPage");
    expect(shown(p, "LoginPage")).toBe("none");
    // with the log at its shipped level only the critical start-up line is written
    expect(p.console.lines().filter((l) => l.includes("Game."))).toEqual([
      " CRITICAL <Game.showScreens>  : Wait 2 s. and try connect to kvd",
    ]);

    // The faked Date stands still while the screens are built, so none of the 2000 ms is used up
    // and the request is due at 1000 + 2000 = 3000.
    vi.advanceTimersByTime(1999);
    await pause(30);
    expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => p.window.opened === 1, "the anonymous login");
    expect(p.run("[kvdClient.isLogged, kvdClient.isAnonimouse, GlobalUserBaseID < 0]")).toEqual([
      true,
      true,
      true,
    ]);
    expect((await standin.sent("CreateNewGamerSessionWithType"))[0]!.fields).toEqual([
      ["SessionType", "app_android"],
    ]);
    expect(await standin.sent("LoginAsAnomymous")).toHaveLength(1);
    // the player is not registered: the sign-in controls stay
    expect(p.document.getElementById("SignInMenu")!.classList.contains("hidden")).toBe(false);
    expect(p.document.getElementById("LogoutMenu")!.classList.contains("hidden")).toBe(true);
  });
});

/**
 * The status line as a pair: its text, and whether it currently acts as a retry link.
 */
const status = (p: TestPage) => {
  const line = p.document.getElementById("loading")!;
  return [line.textContent, line.classList.contains("errorLink")];
};
const FAILED = ["Unable to connect. Try again.", true];
const LOADING = ["Loading...", false];

/** Runs the app from t0 to its session request (t0 + 3000) and lets the request be answered. */
async function toSessionRequest(): Promise<void> {
  // Crosses both delays in one jump: the screens at 1000 ms, then the timer they arm for 2000 ms
  // later.
  vi.advanceTimersByTime(3000);
  await pause(40);
}

describe("the session road", () => {
  // The counts in this group are absolute, so each test has to start with an empty request log and
  // no fault left from the one before.
  beforeEach(async () => {
    await standin.reset();
  });

  // With 503, onConnectionError shows the connection block and, as the session request is pending,
  // also runs sessionFailed. An unreadable answer must end in the same retry link but leave the
  // block hidden.
  it.each([
    { fault: { malformed: true }, block: "none" },
    { fault: { status: 503 }, block: "block" },
  ])(
    "an unreadable or failed session request ($fault) gives a retry link that acts once",
    async ({ fault, block }) => {
      await standin.fault({ method: "CreateNewGamerSessionWithType", ...fault });
      const p = await startApp();
      p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
      await toSessionRequest();
      await until(() => status(p)[1] === true, "the retry link");
      expect(status(p)).toEqual(FAILED);
      // The block's inline display may still be empty here, which counts as hidden.
      expect(p.document.getElementById("ErrorConnectionBlock")!.style.display || "none").toBe(block);
      expect(p.console.lines("error")).toContain(
        ` INPORTANT <Game.errorConnection>  : Connection to  ${standin.url} failed.`,
      );
      const line = p.document.getElementById("loading")!;
      line.click();
      expect(status(p)).toEqual(LOADING);
      line.click(); // "Loading..." is no link
      await until(() => p.window.opened === 1, "the login after the retry");
      line.click(); // nor is it once the session stands
      await pause(30);
      // The failed request and the one from the first tap. connectToKVD cancels the automatic
      // retry armed by the failure, so that adds no third.
      expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(2);
      expect(await standin.sent("LoginAsAnomymous")).toHaveLength(1);
      expect(p.document.getElementById("ErrorConnectionBlock")!.style.display).toBe("none");
    },
  );

  it("a login request that fails at the HTTP level offers the login again on the same session", async () => {
    // By now the session has answered, so onConnectionError takes its login branch: not logged in,
    // splash screen showing, and a retry that calls loginToKVD instead of asking for a new
    // session.
    await standin.fault({ method: "LoginAsAnomymous", status: 502 });
    const p = await startApp();
    p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
    await toSessionRequest();
    await until(() => status(p)[1] === true, "the retry link");
    const session = p.run<string>("kvdClient.sessionID");
    p.document.getElementById("loading")!.click();
    await until(() => p.window.opened === 1, "the login");
    expect(p.run("kvdClient.sessionID")).toBe(session);
    expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(1);
  });

  it("a session request without an answer gives the retry link; its late answer opens no second road", async () => {
    // Longer than the 10,000 ms of SESSION_WAIT_MS, so the page gives up first and the answer
    // arrives after a second session is in use.
    await standin.fault({ method: "CreateNewGamerSessionWithType", delayMs: 25_000 });
    const p = await startApp();
    p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
    await toSessionRequest();
    // The stand-in holds its answer on this process's clock, so the clock moves only once it has the request.
    await until(() => p.run<number>("KVD_Game.pages.length") > 0, "the screens");
    const arrived = async () => (await standin.sent("CreateNewGamerSessionWithType")).length === 1;
    // Polls in real time for up to 100 rounds of 10 ms, leaving the fake clock where it is.
    for (let i = 0; i < 100 && !(await arrived()); i++) await pause(10);
    vi.advanceTimersByTime(9999);
    expect(status(p)).toEqual(LOADING);
    vi.advanceTimersByTime(1);
    expect(status(p)).toEqual(FAILED);
    p.document.getElementById("loading")!.click();
    await until(() => p.window.opened === 1, "the login on the second session");
    const used = p.run<string>("kvdClient.sessionID");
    // 10,000 + 20,000 ms passes the 25,000 ms delay, which releases the held answer.
    vi.advanceTimersByTime(20_000); // the first request's answer comes in at last
    await until(
      () => p.console.lines("warn").some((l) => l.includes("A further gamer session answered")),
      "the late answer",
    );
    // The late answer brings its own session id; sessionStarted puts back the one the road logged
    // in with and starts no second login.
    expect(p.run("kvdClient.sessionID")).toBe(used);
    expect(p.run("GlobalUserID")).toBe(used);
    expect(await standin.sent("LoginAsAnomymous")).toHaveLength(1);
    expect(p.window.opened).toBe(1);
  });
});

describe("the start-up steps", () => {
  it("reuses the stored analytics client id", async () => {
    const p = await startApp({ before: (w) => w.localStorage.setItem("cid", JSON.stringify("0ld-c1d")) });
    expect(p.run("gaMob.cid")).toBe("0ld-c1d");
    expect(p.window.localStorage.getItem("cid")).toBe('"0ld-c1d"');
  });

  it("the screens wait for a game layer that is still loading, and for at most 10 s", async () => {
    // Replaces init with one that only raises the loading flag, so the 1000 ms step arms the 10 s
    // wait instead of building the screens.
    const loadingLayer = (p: TestPage) =>
      p.run(`KVD_Game.init = () => { KVD_Game.gameLayerLoading = true; }`);
    await standin.control("log/clear", {});
    const p = await startApp({}, loadingLayer);
    vi.advanceTimersByTime(1500);
    expect(p.run("KVD_Game.pages.length")).toBe(0);
    // At 1500 ms the screens' delay is already over, so this call builds them at once and the 2000
    // ms to the session request count from here.
    p.run("KVD_Game.onGameLayerLoaded()");
    expect(p.run("KVD_Game.currentPage.name")).toBe("SplashPage");
    p.run("KVD_Game.onGameLayerLoaded()"); // once only
    expect(p.run("KVD_Game.pages.length")).toBe(9);
    vi.advanceTimersByTime(1999);
    await pause(30);
    expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => p.run<boolean>("kvdClient.sessionID !== ''"), "the session");
    p.close();

    const q = await startApp({}, loadingLayer);
    // 1000 ms for the screens' step plus GAME_LAYER_WAIT_MS makes 11,000; this stops one short.
    vi.advanceTimersByTime(10_999);
    expect(q.run("KVD_Game.pages.length")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(q.run("KVD_Game.currentPage.name")).toBe("SplashPage");
    expect(q.console.lines("error").some((l) => l.includes("The game layer has not loaded"))).toBe(true);
  });

  it("the session request goes out 2000 ms after the screens' step began, however long the step took", async () => {
    const slowScreens = (p: TestPage) => {
      // building the screens takes 300 ms of the page's clock
      p.window.spend = () => vi.setSystemTime(Date.now() + 300);
      p.run(`const build = KVD_Game.createPages; KVD_Game.createPages = () => { build(); spend(); };`);
    };
    await standin.control("log/clear", {});
    const p = await startApp({}, slowScreens);
    vi.advanceTimersByTime(1000);
    expect(p.run("KVD_Game.currentPage.name")).toBe("SplashPage");
    // showScreens measures 300 ms spent and arms the request for 2000 - 300 = 1700 ms, so it must
    // still be unsent after 1699.
    vi.advanceTimersByTime(1699);
    await pause(30);
    expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => p.run<boolean>("kvdClient.sessionID !== ''"), "the session");
  });

  it("a failure inside start shows the splash screen with the failure line", async () => {
    // The throw happens before start installs the connection hooks or sets the screens' timer, so
    // the catch branch has to show the splash screen itself.
    const p = await startApp({}, (x) => x.run(`KVD_Game.init = () => { throw new Error("no game layer"); }`));
    expect(p.document.getElementById("MainPage")!.style.display).toBe("block");
    expect(p.document.getElementById("SplashPage")!.style.display).toBe("block");
    // Not a connection to try again: the game could not be loaded, and the line offers a reload.
    const line = p.document.getElementById("loading")!;
    // The link is a span inside the line, not the line itself, so the text is checked as a whole
    // and the link separately.
    expect([line.textContent, line.querySelector(".errorLink")?.textContent]).toEqual([
      "The game could not be loaded. Reload",
      "Reload",
    ]);
    expect(p.console.lines("error")).toContain(" CRITICAL <Game.start>  : Start game error:no game layer");
    // Well past the 3000 ms at which a normal start would have built the screens and asked for a
    // session.
    vi.advanceTimersByTime(5000);
    expect(p.run("KVD_Game.pages.length")).toBe(0); // nothing after the failed step runs
  });
});
