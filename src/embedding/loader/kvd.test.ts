/*
 * Drives the loader `KVD` in a test host page and checks its load stages, its error reports and
 * its game starts. A test passes the page's own script to `open` as text, and that script leaves
 * its findings on the window: steps in `trail`, messages in `errors`, requested game ids in
 * `starts`. The tests then read these and the DOM. Tests of a bound game first wait for the
 * callback or `init`, and only then replace `kvdClient.startGame` or `fetch` or switch to fake
 * timers, so the loading itself runs in real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TestPage } from "../../shared/testing/dom.ts";
import { BASE, hostPage, mahjongFixtures, marks } from "../testing.ts";
import { FIRST_STAGE } from "./tables.ts";

/**
 * Shared by `open`, which sets it, and by `added`, which reads it and so must not be called before
 * `open`. At most one page is held at a time.
 */
let page: TestPage | undefined;
afterEach(() => {
  vi.useRealTimers();
  // Still undefined if a test failed before its page was made, hence the optional call.
  page?.close();
  page = undefined;
});

/** The host page, once its own script has run. */
const open = async (...args: Parameters<typeof hostPage>) => {
  // Stored before the wait, so the page is closed afterwards even when the wait below fails.
  page = hostPage(...args);
  const w = page.window;
  // Waits for the page's own script only. The loader's stages may still be running when `open`
  // returns, so tests that need a later stage wait for it themselves.
  await vi.waitFor(() => expect(w.hostRan).toBe(true));
  return w;
};

/** Scripts and links the loader added, in page order, as "id src". */
const added = (tag: string) =>
  Array.from(page!.document.body.querySelectorAll(tag)).map((el) => {
    const e = el as HTMLScriptElement & HTMLLinkElement;
    // A link element has no `src`, so the expression falls through to its `href`.
    return `${e.id} ${e.src || e.href}`;
  });

/**
 * The array is made at the first message, so `errors` being undefined means nothing was reported.
 * The hook needs a page variable named `loader` and is set after construction; that is early
 * enough, because script loads are reported only after the page's script has ended.
 */
const RECORD_ERRORS = `loader.onError = function (m) { (window.errors = window.errors || []).push(m); };`;

describe("construction", () => {
  it("adds the 17 first-stage scripts in order, counted before any reports, then makes the sized host", async () => {
    const w = await open(
      `GlobalUserID = "old"; GlobalUserBaseID = -4; GlobalGameSessionID = "g1";
       window.loader = new KVD({ width: 320, height: 0 }); window.atReturn = loader.loadedScripts;
       window.globalsAtReturn = [GlobalUserID, GlobalUserBaseID, GlobalGameSessionID];`,
    );
    // `addScript` counts up before it appends, and no load event can fire while the page's script
    // still runs. The full 17 is therefore still there on return; a count that reached 0 halfway
    // would start the second stage early.
    expect(w.atReturn).toBe(17);
    // The constructor overwrites the page's earlier session values, here "old", -4 and "g1",
    // before it adds any script.
    expect(w.globalsAtReturn).toEqual(["", 0, ""]);
    // The body holds one script before the loader adds its own; `slice(1)` leaves that one out.
    expect(added("script").slice(1)).toEqual(FIRST_STAGE.map((s) => `${s.id} ${BASE}${s.src}`));
    expect(FIRST_STAGE[9].id).toBe("kvdLogtScript");
    const scripts = Array.from(w.document.body.querySelectorAll("script")).slice(1) as HTMLScriptElement[];
    // Scripts inserted from code run in order of arrival by default. With `async` false they run
    // in the order added, which later scripts of a stage may depend on.
    expect(scripts.every((s) => s.async === false)).toBe(true);
    // the host comes after the 17 scripts, at the end of the body, 0 counting as 600
    const host = w.document.body.lastElementChild as HTMLElement;
    expect(host.id).toBe("kvdGame");
    expect(w.loader.gameObjID).toBe("kvdGame");
    expect([host.style.width, host.style.height]).toEqual(["320px", "600px"]);
    expect(w.loader.gameObj).toBe(host);
    expect(w.loader.GameField).toBe(host);
    expect(host.children.length).toBe(1);
    expect(w.loader.GameBoard).toBe(host.firstElementChild);
    expect([w.loader.GameBoard.tagName, w.loader.GameBoard.id]).toEqual(["DIV", ""]);
    expect(w.loader.gameRoomUrl).toBe(BASE);
    expect([w.loader.APIdir, w.loader.gamesAPIdir, w.loader.PageTimeOutError]).toEqual([
      "Scripts/kvd-api/",
      "games/",
      1000000,
    ]);
  });

  it.each([
    ["{}", 600, 600],
    ["{ width: 0, height: 0 }", 600, 600],
    ["{ width: -10, height: NaN }", 600, 600],
    ['{ width: Infinity, height: "300" }', 600, 600],
    ["{ width: 640, height: 480.5 }", 640, 480.5],
  ])("size %s is taken as %d by %d", async (params, width, height) => {
    // Only a positive finite number is kept. The string "300" is not converted and gives 600, as
    // NaN and Infinity do, while 480.5 passes without rounding.
    const w = await open(`window.loader = new KVD(${params});`);
    expect([w.loader.width, w.loader.height]).toEqual([width, height]);
    expect(w.loader.gameObj.style.width).toBe(`${width}px`);
  });

  it("uses the page's element of the given id and makes no element of its own", async () => {
    // The host page already contains an element with the id "game", so the loader sizes that one
    // and puts its board inside.
    const w = await open(`window.loader = new KVD({ gameObjID: "game", width: 500, height: 400 });`);
    const game = w.document.getElementById("game")!;
    expect(w.loader.gameObj).toBe(game);
    expect(w.document.getElementById("kvdGame")).toBeNull();
    expect([game.style.width, game.style.height]).toEqual(["500px", "400px"]);
    expect(game.firstElementChild).toBe(w.loader.GameBoard);
  });

  it("makes its own element for an id the page lacks", async () => {
    const w = await open(`window.loader = new KVD({ gameObjID: "nowhere" });`);
    // The id given by the page is overwritten, so `gameObjID` names the element really in use and
    // not the missing "nowhere".
    expect(w.loader.gameObjID).toBe("kvdGame");
    expect(w.document.getElementById("kvdGame")).toBe(w.loader.gameObj);
  });
});

describe("stages", () => {
  it("loads mahjong in four stages: 21 scripts and 2 style sheets, init, onLoad and the callback once each", async () => {
    // kept under no name: the callback finds its loader as `this`
    const w = await open(
      `new KVD({ gameAPI: "mahjong", gameObjID: "game", callback: function () {
         trail.push("callback"); window.fromCallback = this; } }).onLoad = function () { trail.push("onLoad"); };`,
    );
    // The callback is the last step of the fourth stage. `onLoad` can be assigned after
    // construction because the loader reads it only then.
    await vi.waitFor(() => expect(w.trail).toContain("callback"));
    // Leaves time for an unwanted second `init`, `onLoad` or callback to show up before the marks
    // are counted.
    await new Promise((r) => setTimeout(r, 50));
    const loader = w.fromCallback;
    expect(loader.gameApp).toBe(w.gameApp);
    // The binding goes both ways: the loader keeps the adapter in `gameApp`, and the adapter gets
    // its loader in `kvd` before `init` runs.
    expect(w.gameApp!.kvd).toBe(loader);
    expect(w.trail.slice(-7)).toEqual([
      "service",
      "mahjong",
      "mahjongToolbar",
      "adapter",
      "init",
      "onLoad",
      "callback",
    ]);
    expect(w.trail.filter((t: string) => ["init", "onLoad", "callback"].includes(t))).toHaveLength(3);
    // Skips the 1 script of the page and the 17 of the first stage. What is left is 1 service, 2
    // game scripts and 1 adapter, so 17 + 1 + 2 + 1 = 21.
    expect(added("script").slice(18)).toEqual([
      `mahjongService ${BASE}Scripts/kvd-api/games/mahjongGameServices.js`,
      `mahjongScript0 ${BASE}GamesResources/mahjong/Scripts/mahjong.js`,
      `mahjongScript1 ${BASE}GamesResources/mahjong/Scripts/mahjongStartStopToolbar.js`,
      `mahjongGameScript ${BASE}Scripts/kvd-api/games/mahjong.js`,
    ]);
    expect(added("script")).toHaveLength(1 + 21);
    // the style sheets are not served here: they hold up nothing
    expect(added("link")).toEqual([
      `mahjongLink0 ${BASE}GamesResources/mahjong/Themes/color/Styles/desktopAppMahjong.css`,
      `mahjongLink1 ${BASE}GamesResources/mahjong/Themes/color/Styles/mahjong.css`,
    ]);
    expect(w.document.querySelector("link")!.getAttribute("rel")).toBe("stylesheet");
    // Each stage ends when its count is back at 0, and the three flags mark the first three
    // stages. Style sheets are never counted, so the final 0 holds although they did not load.
    expect([loader.kernelLoaded, loader.gamePrereqLoaded, loader.gameLoaded, loader.loadedScripts]).toEqual([
      true,
      true,
      true,
      0,
    ]);
    // the first stage's effects, with the real portal scripts of the build
    expect(w.kvdClient.sessionType).toBe("app_website");
    expect(w.GamePortalClient.PageTimeOutError).toBe(1000000);
    expect(w.GamePortalClient.GameSessionStatus.Started).toBe("Started");
    expect(w.KVD_Playhouse.Url).toBe(BASE);
  });

  // Names such as "constructor" and "__proto__" are found on plain objects by inheritance. The
  // table is searched by own key only, so they count as unknown like "checkers".
  it.each(["checkers", "constructor", "__proto__", "hasOwnProperty", undefined])(
    "stops for good after the first stage for the game %s",
    async (name) => {
      // For an undefined name `JSON.stringify` returns undefined, which the template writes as the
      // word `undefined`, a valid value in the page's script.
      const w = await open(`window.loader = new KVD({ gameAPI: ${JSON.stringify(name)},
        callback: function () { trail.push("callback"); } });
        loader.onLoad = function () { trail.push("onLoad"); }; ${RECORD_ERRORS}`);
      await vi.waitFor(() => expect(w.loader.kernelLoaded).toBe(true));
      await new Promise((r) => setTimeout(r, 50));
      // `preLoadGame` returns without adding a script when the table has no entry. With nothing
      // left to load, `checkOnLoad` is not called again and no later stage can begin.
      expect(added("script")).toHaveLength(1 + 17);
      expect(w.loader.gamePrereqLoaded).toBe(false);
      expect(w.kvdClient.sessionType).toBe("app_website");
      expect(w.GamePortalClient.PageTimeOutError).toBe(1000000);
      expect(w.trail ?? []).not.toContain("callback");
      expect(w.trail ?? []).not.toContain("onLoad");
      // An unknown game is silent while loading; it is reported only when the page calls
      // `startGame`.
      expect(w.errors).toBeUndefined();
      expect(w.loader.getGameID()).toBeUndefined();
    },
  );

  it.each([
    ["a first-stage script", "/Scripts/kvd-api/kvd_api/kavendoClient.js", "kavendoClientScript"],
    ["the service script", "/Scripts/kvd-api/games/mahjongGameServices.js", "mahjongService"],
    ["the adapter", "/Scripts/kvd-api/games/mahjong.js", "mahjongGameScript"],
  ])("%s that fails to load reaches onError and ends the road", async (_what, failed, id) => {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
       ${RECORD_ERRORS}`,
      { failPaths: [failed] },
    );
    await vi.waitFor(() => expect(w.errors).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    // `BASE` ends with a slash, so the leading one of the path is cut off.
    expect(w.errors[0]).toBe(`Script ${id} (${BASE}${failed.slice(1)}) could not be loaded.`);
    expect(page!.console.lines("error")).toContain(`<KVD.addScript> : ${w.errors[0]}`);
    // A failed script is reported but not counted down. In the first stage 16 of 17 loads bring
    // the count to 1, never 0, and this is what keeps the next stage from starting.
    expect(w.loader.loadedScripts).toBeGreaterThan(0);
    expect(w.trail ?? []).not.toContain("init");
    expect(w.trail ?? []).not.toContain("callback");
    expect(w.loader.gameApp).toBeNull();
  });

  it.each([
    ["no gameApp", marks("adapter"), "The adapter of mahjong defines no gameApp with init and createGame."],
    [
      "no createGame",
      `window.gameApp = { init: function () { trail.push("init"); } };`,
      "The adapter of mahjong defines no gameApp with init and createGame.",
    ],
    [
      "a failing init",
      `window.gameApp = { init: function () { throw new Error("broken"); }, createGame: function () {} };`,
      "gameApp.init failed: broken",
    ],
  ])("an adapter with %s is reported and nothing follows", async (_what, adapter, message) => {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
       loader.onLoad = function () { trail.push("onLoad"); }; ${RECORD_ERRORS}`,
      { files: mahjongFixtures(adapter) },
    );
    await vi.waitFor(() => expect(w.errors).toEqual([message]));
    // The adapter is checked for both functions before either is called, so an `init` without a
    // `createGame` does not run.
    expect(w.trail).not.toContain("init");
    expect(w.trail).not.toContain("onLoad");
    expect(w.trail).not.toContain("callback");
    expect(w.loader.startGame()).toBeUndefined();
  });

  it("runs the callback after a failing onLoad, and a failing callback is reported", async () => {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback");
         throw new Error("page"); } });
       loader.onLoad = function () { throw new Error("hook"); }; ${RECORD_ERRORS}`,
    );
    await vi.waitFor(() => expect(w.errors).toHaveLength(2));
    // `init`, `onLoad` and the callback are guarded separately. A failing `init` ends the
    // sequence, but a failing `onLoad` does not keep the callback from running.
    expect(w.errors).toEqual(["onLoad failed: hook", "callback failed: page"]);
    // `onLoad` throws before it could leave a mark, while the callback leaves its mark and then
    // throws.
    expect(w.trail.slice(-2)).toEqual(["init", "callback"]);
  });
});

describe("startGame", () => {
  /** A loaded mahjong page whose kvdClient records its game starts. */
  async function ready() {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
       ${RECORD_ERRORS}`,
    );
    await vi.waitFor(() => expect(w.trail).toContain("callback"));
    // Records the id in place of sending a request, so no report comes by itself and the test
    // decides when `onGameStarted` is called.
    w.eval(`window.starts = []; kvdClient.startGame = function (id) { starts.push(id); };`);
    return w;
  }

  it("before the adapter is bound, or for an unknown game, sends nothing and says why", async () => {
    const w = await open(
      `window.early = new KVD({ gameAPI: "mahjong" }); ${RECORD_ERRORS.replace("loader", "early")}
       early.startGame();`,
    );
    expect(w.errors).toEqual(["startGame: the game's adapter is not loaded yet."]);
    await vi.waitFor(() => expect(w.trail).toContain("init"));
    // The loader looks up `gameAPI` at each call, so changing it after loading is enough to turn a
    // bound game into an unknown one.
    w.eval(`window.starts = []; kvdClient.startGame = function (id) { starts.push(id); };
      early.gameAPI = "constructor"; early.startGame();`);
    expect(w.errors[1]).toBe("startGame: the game constructor is not in the games table.");
    expect(w.starts).toEqual([]);
  });

  it("starts game 14 and creates the game at every report, under whatever name the page calls it", async () => {
    const w = await ready();
    // the member handed on as a bare function, as the mahjong example hands it to onUserLogged
    w.eval(`var start = loader.startGame; start();`);
    expect(w.starts).toEqual([14]);
    expect(w.loader.getGameID()).toBe(14);
    w.kvdClient.onGameStarted("s1");
    w.kvdClient.onGameStarted("s2");
    // The handler set by `startGame` stays on `kvdClient` after the first report, and each further
    // report creates a game again.
    expect(w.trail.filter((t: string) => t === "createGame")).toHaveLength(2);
    expect(w.errors).toBeUndefined();
  });

  it("says so when no game is reported 10 s after the start; a late report still creates the game", async () => {
    const w = await ready();
    // Faked before the start, so that the 10 s notice is set on the fake clock.
    vi.useFakeTimers();
    w.loader.startGame();
    vi.advanceTimersByTime(9999);
    expect(w.errors).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.errors).toEqual(["startGame: no game was reported started 10 s after the request."]);
    expect(w.starts).toEqual([14]); // nothing re-sent
    w.kvdClient.onGameStarted("late");
    expect(w.trail).toContain("createGame");
    // a report in time leaves no notice
    w.loader.startGame();
    // A report clears the pending notice, so the 20 s that follow add no second message.
    w.kvdClient.onGameStarted("s2");
    vi.advanceTimersByTime(20000);
    expect(w.errors).toHaveLength(1);
  });

  it("reports a failing createGame and keeps the reaction", async () => {
    const w = await ready();
    w.loader.startGame();
    // `createGame` is looked up when the report arrives, so replacing it after the start still
    // takes effect. Its exception is caught in the handler and does not reach the caller of
    // `onGameStarted`.
    w.gameApp!.createGame = () => {
      throw new Error("no field");
    };
    w.kvdClient.onGameStarted("s1");
    expect(w.errors).toEqual(["gameApp.createGame failed: no field"]);
  });
});

describe("one game start at a time", () => {
  async function ready() {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
       ${RECORD_ERRORS}`,
    );
    await vi.waitFor(() => expect(w.trail).toContain("callback"));
    w.eval(`window.starts = []; kvdClient.startGame = function (id) { starts.push(id); };`);
    return w;
  }

  it("drops a start while one is under way; its report, its failure or its 10 s notice ends it", async () => {
    const w = await ready();
    vi.useFakeTimers();
    w.loader.startGame();
    w.loader.startGame();
    expect(w.starts).toEqual([14]);
    w.kvdClient.onGameStarted("s1");
    w.loader.startGame();
    expect(w.starts).toEqual([14, 14]);
    // its request answered HTTP 500: reported, and the next start goes out
    w.KVD_Playhouse.Services.GameRoomWebService.onConnectionError(
      `MakeRequest to ${BASE}Services/GameRoomWebService.asmx/StartNewGameSession return error:500 - Internal Server Error. Status:Make Ajax request`,
    );
    // A game is already on here, yet the failure still goes to `onError`, because a start is under
    // way. It also ends that start.
    expect(w.errors).toEqual([
      "The portal did not answer StartNewGameSession (HTTP 500 Internal Server Error).",
    ]);
    w.loader.startGame();
    vi.advanceTimersByTime(10000);
    w.loader.startGame();
    // Five calls, four requests: only the second call was dropped. The others each followed a
    // report, a failed request or the 10 s notice.
    expect(w.starts).toEqual([14, 14, 14, 14]);
    expect(w.errors).toHaveLength(2);
  });
});

describe("on another site's page", () => {
  // Builds the text that `onConnectionError` receives. The expected messages show that method and
  // status are read out of it, and that status 0 is worded as no answer, not as an HTTP code.
  const failure = (method: string, status = "500 - Internal Server Error", service = "GameRoomWebService") =>
    `MakeRequest to ${BASE}Services/${service}.asmx/${method} return error:${status}. Status:Make Ajax request`;

  it("the road's failures reach onError; once a game is on, connection errors show in its element instead", async () => {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", gameObjID: "game", callback: function () { trail.push("callback"); } });
       ${RECORD_ERRORS}`,
    );
    await vi.waitFor(() => expect(w.trail).toContain("callback"));
    const room = w.KVD_Playhouse.Services.GameRoomWebService;
    room.onConnectionError(failure("CreateNewGamerSessionWithType"));
    room.onConnectionError(failure("LoginAsAnomymous", "0 - Failed to fetch"));
    w.kvdClient.onSessionDeclined();
    w.kvdClient.onSessionError("MakeRequest success, but data error:bad. Status:Parce data");
    w.kvdClient.onUserDeclined("");
    expect(w.errors).toEqual([
      "The portal did not answer CreateNewGamerSessionWithType (HTTP 500 Internal Server Error).",
      "The portal did not answer LoginAsAnomymous (no answer: Failed to fetch).",
      "The portal declined a new gamer session.",
      "The gamer session could not be opened: MakeRequest success, but data error:bad. Status:Parce data",
      "The login was refused.",
    ]);
    // The report turns the loader to its in-game state and ends the start, so later connection
    // errors no longer count as failures on the way to a game.
    w.eval(`kvdClient.startGame = function () {}; loader.startGame(); kvdClient.onGameStarted("s1");`);
    const line = () => w.document.querySelector("#game > .kvd_connection_error");
    room.onConnectionError(failure("GetPositionIndex", "503 - Service Unavailable", "mahjongService"));
    room.onConnectionError(failure("Surrender"));
    // Still the five messages from before the game.
    expect(w.errors).toHaveLength(5);
    expect(line()!.textContent).toBe("The connection to the game server was interrupted. Trying again…");
    w.GamePortalClient.OnConnectionSuccess();
    expect(line()).toBeNull();
  });

  it("a session or login request that gets no answer in 15 s reaches onError; one answered in time does not", async () => {
    const w = await open(
      `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
       ${RECORD_ERRORS}`,
    );
    await vi.waitFor(() => expect(w.trail).toContain("callback"));
    // the session request never answers; the login is answered at once, refused
    const sent: string[] = [];
    w.fetch = ((url: string) => {
      sent.push(String(url).split("/").pop()!);
      // A promise that never settles stands for a portal that stays silent.
      if (!String(url).endsWith("/LoginAsAnomymous")) return new Promise(() => {});
      const xml = `<?xml version="1.0" encoding="utf-8"?><boolean xmlns="http://tempuri.org/">false</boolean>`;
      return Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(xml) });
    }) as unknown as typeof fetch;
    vi.useFakeTimers();
    w.kvdClient.startSession();
    // Set by hand, since the session request above never gets its answer.
    w.kvdClient.sessionID = "gs-1";
    w.kvdClient.LoginAsAnonymous();
    // The async form also lets promise jobs run between timers, which the login's answer needs in
    // order to be handled.
    await vi.advanceTimersByTimeAsync(14999);
    expect(w.errors).toEqual(["The login was refused: Wrong login or password"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.errors).toEqual([
      "The login was refused: Wrong login or password",
      "The portal has not answered CreateNewGamerSessionWithType for 15 s.",
    ]);
    // Each request went out once; the 15 s notice sends nothing again.
    expect(sent).toEqual(["CreateNewGamerSessionWithType", "LoginAsAnomymous"]);
  });

  // that no reload follows is seen in Chromium (e2e/embedding/hostSite.spec.ts)
  it("the portal client counts its errors and shows them in the game's element until a success", async () => {
    // "none" is not in the games table, so loading ends after the first stage. The portal client
    // is already fitted to the page by then, so this needs no game.
    const w = await open(`window.loader = new KVD({ gameAPI: "none", gameObjID: "game" });`);
    await vi.waitFor(() => expect(w.loader.kernelLoaded).toBe(true));
    const gpc = w.GamePortalClient;
    gpc.OnConnectionError();
    expect(gpc.ConnectionErrorsCount).toBe(1);
    expect(w.document.querySelectorAll("#game > .kvd_connection_error")).toHaveLength(1);
    gpc.OnConnectionError();
    // A second error in a row reuses the line already shown.
    expect(w.document.querySelectorAll("#game > .kvd_connection_error")).toHaveLength(1);
    gpc.OnConnectionSuccess();
    expect(gpc.ConnectionErrorsCount).toBe(0);
    expect(w.document.querySelector(".kvd_connection_error")).toBeNull();
  });
});
