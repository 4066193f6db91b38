/**
 * The embedding loader `KVD` (www/portal/Scripts/kvd-api/kvd.js): another site's page creates one with a
 * size, the id of its game element, a game's name and a callback; the loader fetches, in four counted
 * stages, the portal client with its companions, the game's service, the game's scripts and styles,
 * and the game's adapter, which it initialises before it calls the page back.
 *
 * Members are own properties that close over their loader, so they work under any name the page keeps
 * the loader by, or none. Failures never leave the loader as exceptions: they go to `onError` and to the
 * error console, and the road stops where they happen. The page keeps its own page kit and is never
 * reloaded by the portal's scripts (hostPage.ts); one game start runs at a time, and one that was given
 * up opens no second game when it is answered after a newer one (starts.ts).
 */
import { ownEntry } from "../../shared/gamePages.ts";
import { portalBaseOfOwnScript } from "../../shared/scriptBase.ts";
import { fitPortalClient, keepPageKitApart, watchRoad } from "./hostPage.ts";
import { gameStarts, type Starts } from "./starts.ts";
import {
  FIRST_STAGE,
  type GameEntry,
  gamesTable,
  LOADER,
  PAGE_KIT_SCRIPT_ID,
  type StageScript,
} from "./tables.ts";
import type { KVDLoader, KVDParams } from "./types.ts";

// Read while this script runs: once the page's own script creates a loader, `currentScript` is that one.
const portalBase = portalBaseOfOwnScript("Scripts/kvd-api/kvd.js");

/** A failure's message; errors of the page's own realm are no `Error` of this one, so read it by shape. */
const messageOf = (e: unknown): string =>
  e && typeof e === "object" && typeof (e as { message?: unknown }).message === "string"
    ? (e as { message: string }).message
    : String(e);

const TEXTS = {
  scriptFailed: (id: string, src: string) => "Script " + id + " (" + src + ") could not be loaded.",
  noAdapter: (name: string) => "The adapter of " + name + " defines no gameApp with init and createGame.",
  failed: (step: string, e: unknown) => step + " failed: " + messageOf(e),
  notReady: "startGame: the game's adapter is not loaded yet.",
  unknownGame: (name: unknown) => "startGame: the game " + String(name) + " is not in the games table.",
  noClient: "startGame: kvdClient is not loaded.",
  noReport: (ms: number) => "startGame: no game was reported started " + ms / 1000 + " s after the request.",
};

/** A width or height that is not a positive finite number counts as the default. */
const sizeOf = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : LOADER.defaultSize;

function KVD(this: KVDLoader, params?: KVDParams): void {
  const p: KVDParams = params && typeof params === "object" ? params : {};
  let finished = false; // the last stage has run
  let reportTimer: ReturnType<typeof setTimeout> | undefined; // pending "no game report" notice
  let starts: Starts | undefined; // the game starts, once the room service has loaded
  let gameOn = false; // the adapter has created a game in the host element

  // 1. The session values, before any portal script runs.
  globalThis.GlobalUserID = "";
  globalThis.GlobalUserBaseID = 0;
  globalThis.GlobalGameSessionID = "";

  // 2. Parameters and members.
  this.width = sizeOf(p.width);
  this.height = sizeOf(p.height);
  this.gameObjID = typeof p.gameObjID === "string" ? p.gameObjID : "";
  this.gameAPI = p.gameAPI;
  this.callback = p.callback;
  this.PageTimeOutError = LOADER.pageTimeOutError;
  this.gameRoomUrl = portalBase;
  this.APIdir = LOADER.apiDir;
  this.gamesAPIdir = LOADER.gamesApiDir;
  this.gamesAPI = gamesTable();
  this.gameObj = null;
  this.GameField = null;
  this.GameBoard = null;
  this.gameApp = null;
  this.loadedScripts = 0;
  this.kernelLoaded = false;
  this.gamePrereqLoaded = false;
  this.gameLoaded = false;

  const report = (source: string, message: string): void => {
    try {
      console.error("<KVD." + source + "> : " + message);
    } catch {
      // a page without a console
    }
    try {
      this.onError(message);
    } catch {
      // the page's hook must not break the loader's road
    }
  };

  /** The games table's entry that `gameAPI` names, as an own key only. */
  const entry = (): GameEntry | undefined => ownEntry(this.gamesAPI, this.gameAPI);

  this.onLoad = () => {};
  this.onError = () => {};
  this.onCreateObjects = () => {};

  this.addScript = (script: StageScript) => {
    this.loadedScripts++;
    const el = document.createElement("script");
    el.type = "text/javascript";
    el.id = script.id;
    // Scripts of a stage are fetched together but run in the order added.
    el.async = false;
    el.onload = () => {
      // The kit's load report comes before the next script runs: the page has its own jQuery back at once.
      if (script.id === PAGE_KIT_SCRIPT_ID) keepPageKitApart();
      this.checkOnLoad();
    };
    el.onerror = () => report("addScript", TEXTS.scriptFailed(script.id, script.src));
    el.src = script.src;
    document.body.appendChild(el);
  };

  this.addLink = (link) => {
    const el = document.createElement("link");
    el.rel = "stylesheet";
    el.type = "text/css";
    el.href = link.href;
    el.id = link.id;
    document.body.appendChild(el);
  };

  this.creatNewGameObject = () => {
    const el = document.createElement("div");
    el.id = LOADER.hostId;
    document.body.appendChild(el);
    this.gameObjID = LOADER.hostId;
    return el;
  };

  this.preLoadGame = () => {
    const game = entry();
    if (!game) return;
    this.addScript({ src: this.gameRoomUrl + game.service + ".js", id: this.gameAPI + "Service" });
  };

  this.loadGame = () => {
    const game = entry();
    if (!game) return;
    game.scripts.forEach((path, i) => {
      this.addScript({ src: this.gameRoomUrl + path + ".js", id: this.gameAPI + "Script" + i });
    });
    game.links.forEach((path, i) => {
      this.addLink({ href: this.gameRoomUrl + path + ".css", id: this.gameAPI + "Link" + i });
    });
  };

  this.loadGameAPI = () => {
    const game = entry();
    if (!game) return;
    const src = this.gameRoomUrl + this.APIdir + this.gamesAPIdir + game.game + ".js";
    this.addScript({ src, id: this.gameAPI + "GameScript" });
  };

  /** The start under way has been reported, has failed or had no report in time: a new one may be made. */
  const endStart = (): void => {
    clearTimeout(reportTimer);
    starts?.end();
  };
  const starting = (): boolean => starts?.underWay() ?? false;

  /**
   * The first stage has loaded: the session type and the watchdog period for embedded pages, the
   * portal client fitted to another site's page, and the road's failures bound to `onError`.
   */
  const kernelReady = (): void => {
    if (typeof kvdClient !== "undefined" && kvdClient) kvdClient.sessionType = LOADER.sessionType;
    if (typeof GamePortalClient !== "undefined" && GamePortalClient)
      GamePortalClient.PageTimeOutError = this.PageTimeOutError;
    fitPortalClient(() => this.gameObj);
    starts = gameStarts((message) => {
      try {
        console.warn("<KVD.startGame> : " + message);
      } catch {
        // a page without a console
      }
    });
    watchRoad({
      host: () => this.gameObj,
      onRoad: () => !gameOn || starting(),
      failed: (method, message) => {
        if (starting() && LOADER.startMethods.includes(method)) endStart();
        report("onConnectionError", message);
      },
      report,
    });
  };

  /** The adapter has loaded: bind it, initialise it, then the page's hook and callback. */
  const bindAdapter = (): void => {
    const app = globalThis.gameApp;
    if (!app || typeof app.init !== "function" || typeof app.createGame !== "function") {
      report("checkOnLoad", TEXTS.noAdapter(String(this.gameAPI)));
      return;
    }
    this.gameApp = app;
    app.kvd = this;
    try {
      app.init();
    } catch (e) {
      report("checkOnLoad", TEXTS.failed("gameApp.init", e));
      return;
    }
    try {
      this.onLoad();
    } catch (e) {
      report("checkOnLoad", TEXTS.failed("onLoad", e));
    }
    if (typeof this.callback === "function") {
      try {
        this.callback.call(this);
      } catch (e) {
        report("checkOnLoad", TEXTS.failed("callback", e));
      }
    }
  };

  this.checkOnLoad = () => {
    if (finished) return;
    this.loadedScripts--;
    if (this.loadedScripts > 0) return;
    try {
      if (!this.kernelLoaded) {
        this.kernelLoaded = true;
        kernelReady();
        this.preLoadGame();
      } else if (!this.gamePrereqLoaded) {
        this.gamePrereqLoaded = true;
        this.loadGame();
      } else if (!this.gameLoaded) {
        this.gameLoaded = true;
        this.loadGameAPI();
      } else {
        finished = true;
        bindAdapter();
      }
    } catch (e) {
      report("checkOnLoad", messageOf(e));
    }
  };

  this.getGameID = () => entry()?.id;

  this.startGame = () => {
    if (!entry()) return report("startGame", TEXTS.unknownGame(this.gameAPI));
    if (!this.gameApp) return report("startGame", TEXTS.notReady);
    if (typeof kvdClient === "undefined" || !kvdClient) return report("startGame", TEXTS.noClient);
    // One start at a time: a second one would open a second game session and leave the first running.
    if (starting()) return;
    const run = starts;
    if (!run) return report("startGame", TEXTS.noClient);
    try {
      kvdClient.onGameStarted = () => {
        endStart();
        try {
          this.gameApp?.createGame();
          gameOn = true;
        } catch (e) {
          report("startGame", TEXTS.failed("gameApp.createGame", e));
          return;
        }
        try {
          this.onCreateObjects();
        } catch (e) {
          report("startGame", TEXTS.failed("onCreateObjects", e));
        }
      };
      clearTimeout(reportTimer);
      run.begin(() => {
        reportTimer = setTimeout(() => {
          // given up: a late answer of this start gives no game once a newer start has been made
          run.end();
          report("startGame", TEXTS.noReport(LOADER.gameReportWait));
        }, LOADER.gameReportWait);
        kvdClient.startGame(this.getGameID() as number);
      });
    } catch (e) {
      endStart();
      report("startGame", messageOf(e));
    }
  };

  // 3. The first stage, all counted before any can report.
  for (const script of FIRST_STAGE) this.addScript({ src: this.gameRoomUrl + script.src, id: script.id });

  // 4. to 6. The host element, its size and the board inside it.
  const found = this.gameObjID ? document.getElementById(this.gameObjID) : null;
  const host = found ?? this.creatNewGameObject();
  host.style.width = this.width + "px";
  host.style.height = this.height + "px";
  this.gameObj = host;
  this.GameField = host;
  this.GameBoard = document.createElement("div");
  host.appendChild(this.GameBoard);
}

globalThis.KVD = KVD as unknown as typeof globalThis.KVD;
