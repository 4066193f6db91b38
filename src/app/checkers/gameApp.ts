/**
 * The checkers app layer: makes the page controller the checkers app (`checkersGame`). It adds the
 * portal's checkers client and its style to the page at run time, configures that client for the phone's
 * screen one step later (T1), and fills the controller's game hooks: board creation, clearing and layout,
 * the join-first game road and the new-game settings screen.
 */
import { flowGame, pageApp, pageGameClient } from "../../shared/appPage.ts";
import { layOutBoard } from "./layout.ts";
import { buildSettingsPage, readChoice, type SettingsControls } from "./settingsPage.ts";
import { type ClockChoice, DEFAULT_TIME_LIMITS, settingsText } from "./settingsText.ts";

declare global {
  /** The page controller as the checkers layer calls it: the same object as `KVD_Game`. */
  var checkersGame: KVDGameController | null;
}

export const LAYER_STEP_MS = 1000;

/** Run-time files of the layer, relative to the start page. */
const STYLES: [id: string, href: string][] = [
  ["checkersKVDStyle", "portal/GamesResources/checkers/Themes/gray/Styles/checkers.css"],
  ["checkersAppStyle", "app/game/css/checkers_app_mobile.css"],
];
const COORDINATES_ID = "coordinateBoardKVDScript";
const SCRIPTS: [id: string, src: string][] = [
  [COORDINATES_ID, "portal/Scripts/helpers/CoordinateBoard.js"],
  ["checkersKVDScript", "portal/GamesResources/checkers/Scripts/checkers.js"],
  ["checkersAppResourcesScript", "app/game/js/checkersGameResources.js"],
  ["checkersSettings", "app/game/js/gameSettings.js"],
];

const BOARD_ID = "checkers_main_game_field";

interface LayerGame {
  gameID: number;
  appPath: string;
  Resources: Record<string, string> | null;
  GameField: HTMLElement | null;
  GameBoard: HTMLElement | null;
  checkersKVDStyle: HTMLLinkElement | null;
  checkersAppStyle: HTMLLinkElement | null;
  settingsControls: SettingsControls | null;
  [member: string]: unknown;
}

const layer = () => globalThis.KVD_Game as unknown as LayerGame;

function log(member: string, mess: string, level: "crt" | "err" | "war" | "mes"): void {
  if (typeof kvdLog !== "undefined") kvdLog.log(`checkersGame.${member}`, mess, kvdLog.levels[level]);
}

const layerText = (key: string): string => layer().Resources?.[key] ?? "";

/** Adds the run-time files; `loaded` runs once every script has loaded (or failed to), with the failures. */
function addFiles(loaded: (failures: string[]) => void): void {
  const parent = pageApp()?.head ?? document.body;
  for (const [id, href] of STYLES) {
    const link = document.createElement("link");
    link.id = id;
    link.rel = "stylesheet";
    link.href = href;
    parent.appendChild(link);
    layer()[id] = link;
  }
  // The board coordinates come again only to a page that lacks them: the start page loads them itself,
  // and fetching the same file twice would only cost a request.
  const scripts = SCRIPTS.filter(([id]) => id !== COORDINATES_ID || typeof CoordinateBoard !== "function");
  // Appended scripts run in their order of appending, each once it has loaded. A script that does not
  // load, or that fails while it runs, is a failure of the layer.
  const failures: string[] = [];
  const failedWhileRunning = (e: ErrorEvent) => {
    const file = scripts.find(([, src]) => e.filename?.endsWith(src));
    if (file) failures.push(`${file[1]} failed: ${e.message}`);
  };
  globalThis.addEventListener?.("error", failedWhileRunning);
  let pending = scripts.length;
  const done = () => {
    pending--;
    if (pending > 0) return;
    globalThis.removeEventListener?.("error", failedWhileRunning);
    loaded(failures);
  };
  for (const [id, src] of scripts) {
    const script = document.createElement("script");
    script.id = id;
    script.src = src;
    script.async = false;
    script.addEventListener("load", done, { once: true });
    script.addEventListener(
      "error",
      () => {
        failures.push(`${src} did not load`);
        done();
      },
      { once: true },
    );
    document.body.appendChild(script);
  }
}

type PositionSlot = (
  gamerID: string,
  gameSessionID: string,
  move: string,
  ok: unknown,
  fail: unknown,
) => void;

/**
 * A game just found (the board cleared, no position known yet): its full position asked for at once, so
 * the board is built one reply earlier than through the index that the client's start asks for first.
 * Sent ahead of that index, so its reply usually comes first and the index then finds the position
 * known; when not, the position is fetched once more, and the client builds the board once either way.
 */
function askPosition(): void {
  const client = pageGameClient();
  const refresh = client?.RefreshService as PositionSlot | undefined;
  if (!client || typeof refresh !== "function" || client.CurrentPositionID !== -1) return;
  refresh(
    GlobalUserID,
    GlobalGameSessionID,
    "",
    client.onRefreshGameFieldSucess,
    client.onRefreshGameFieldError,
  );
}

const statusIs = (status: unknown, name: string): boolean =>
  typeof GamePortalClient !== "undefined" &&
  status !== undefined &&
  status === (GamePortalClient.GameSessionStatus as Record<string, unknown>)[name];

/**
 * T1: the game client configured for the phone, analytics started, the clock block built, the ad ids.
 * Answers what keeps the game from being played ("" when nothing does).
 */
export function layerStep(): string {
  const g = layer();
  const client = pageGameClient();
  if (!client) return "the checkers client is not loaded";
  if (!g.Resources) return "the checkers texts are not loaded";
  client.CurrentPositionID = -1;
  client.updatePage = () => {
    if (statusIs(pageGameClient()?.CurrentGameStatus, "Stopped")) flowGame().onGameStopped();
    else flowGame().onGameSessionLost?.();
  };
  if (typeof gaMob !== "undefined") {
    gaMob.init({ an: client.appName, aid: client.appID, av: client.appVersion });
    gaMob.start();
  }
  client.Name = layerText("Name");
  Object.assign(client, {
    initDefaultGameFieldWidth: 600,
    initDefaultGameFieldHeight: 600,
    initGameFieldWidth: 600,
    initGameFieldHeight: 600,
    initMainGameFieldDefaultLeft: 0,
    initMainGameFieldDefaultTop: 0,
    initMainGameFieldDefaultWidth: 600,
    initMainGameFieldDefaultHeight: 600,
    initDefaultGameFieldBackgroundPositionLeft: -75,
    initDefaultGameFieldBackgroundPositionTop: -75,
    initDefaultGameFieldBackgroundWidth: 750,
    initDefaultGameFieldBackgroundHeight: 750,
    coordinateBoardParams: { inBoard: true, color: "#000000", fontSize: 14 },
    SessionDescription: "",
  });
  const texts = (client.Resources ?? {}) as Record<string, string>;
  for (const key of [
    "ShowLastMove",
    "ShowTips",
    "GameSettings",
    "GameInformation",
    "Apply",
    "Black",
    "White",
  ])
    texts[key] = "";
  client.Resources = texts;
  const images = `${g.appPath}/portal/images/common_games_elements`;
  client.LastMoveImage = `${images}/last_move_light.png`;
  client.LastMoveImageLight = `${images}/last_move.png`;
  g.GameField = document.getElementById("GameField");
  g.GameBoard = document.getElementById("GameBoard");
  if (g.GameBoard) g.GameBoard.id = BOARD_ID;
  client.ShowStoppedGameResult = (data: unknown) => flowGame().fillStoppedGameResult(data);
  flowGame().createGameClock();
  g.onGameOrientationChanged = () => {
    const status = pageGameClient()?.CurrentGameStatus;
    if (statusIs(status, "Started") || statusIs(status, "WaitUsers"))
      (layer().resizeGameField as () => void)();
  };
  if (typeof kvdAdMob !== "undefined" && typeof gameSettings !== "undefined") {
    kvdAdMob.admobid = gameSettings.admobid;
    kvdAdMob.autoshow = true;
  }
  return "";
}

const hooks = {
  // T1 runs once its 1000 ms have passed and the run-time scripts have run; the controller then builds
  // its screens, which count on the layer's texts.
  init: () => {
    const g = layer();
    g.gameLayerLoading = true;
    let due = false;
    let loaded = false;
    let failures: string[] = [];
    const step = () => {
      if (!due || !loaded) return;
      let problem = failures.join("; ");
      try {
        problem ||= layerStep();
      } catch (e) {
        problem = "Game layer step error:" + (e instanceof Error ? e.message : String(e));
      }
      if (problem) {
        // The game cannot be played: the page controller shows so, with a reload, instead of a session.
        log("init", "The game could not be loaded: " + problem, "crt");
        layer().gameLoadFailed = true;
      }
      (layer().onGameLayerLoaded as (() => void) | undefined)?.();
    };
    addFiles((found) => {
      failures = found;
      loaded = true;
      step();
    });
    Object.assign(g, { joinRandomGame: hooks.joinRandomGame, openGamePage: hooks.openGamePage });
    setTimeout(() => {
      due = true;
      step();
    }, LAYER_STEP_MS);
  },

  openGamePage: () => {
    try {
      flowGame().clearGameField();
      flowGame().joinRandomGame();
    } catch {
      log("openGamePage", "Cant open game page", "err");
    }
  },

  // The join's fallback opens a game without ending one: the automatic road never surrenders. A join of
  // a road that a login or logout has replaced opens nothing.
  joinRandomGame: () => {
    const road = flowGame().road;
    kvdClient.joinRandomGame(layer().gameID, () => {
      if (flowGame().road === road) flowGame().startGame();
    });
  },

  // Each found game: the board cleared right before it is built (a late reply of the previous game must
  // not count for this one) and the previous result's texts gone.
  createGame: () => {
    flowGame().clearGameField();
    flowGame().fillGameResult("", "");
    const g = layer();
    g.GameField = document.getElementById("GameField");
    g.GameBoard = document.getElementById(BOARD_ID);
    (g.resizeGameField as () => void)();
  },

  clearGameField: () => {
    const g = layer();
    const field = document.getElementById("GameField");
    if (field) {
      const board = document.createElement("div");
      board.id = BOARD_ID;
      field.replaceChildren(board);
      g.GameBoard = board;
    }
    const client = pageGameClient();
    if (client) {
      client.CurrentGameStatus = null;
      client.CurrentPositionID = -1;
    }
  },

  resizeGameField: () => {
    const g = layer();
    const field = document.getElementById("GameField");
    const board = document.getElementById(BOARD_ID);
    const client = pageGameClient();
    const main = g.MainPage as (HTMLElement & { defaultWidth?: number; defaultHeight?: number }) | undefined;
    if (!field || !board || !client || !main) return;
    const orientation = (g.getOrientation as (() => string) | undefined)?.() ?? "portrait";
    const place = layOutBoard(orientation, main.defaultWidth ?? 0, main.defaultHeight ?? 0);
    field.style.position = "absolute";
    field.style.top = place.top + "px";
    field.style.left = place.left + "px";
    flowGame().reziseGameClock(orientation, place.width, place.height);
    Object.assign(client, place.fields, {
      coordinateBoardParams: {
        inBoard: true,
        color: "#000000",
        fontSize: 14,
        delta: { left: 0, top: -50, right: 0, bottom: 0 },
      },
    });
    askPosition();
    client.CreateGame(field, board);
  },

  createSettingsPage: () => {
    const container = document.getElementById("gameSettingsBlock");
    if (!container) return;
    const g = layer();
    g.settingsControls = buildSettingsPage(container, layerText, () => flowGame().startNewGame());
    g.getGameParams = hooks.getGameParams;
  },

  /** The settings text of the screen's controls; null (after telling the player) when a time is refused. */
  getGameParams: (): string | null => {
    const controls = layer().settingsControls;
    if (!controls) return "";
    const choice = readChoice(controls);
    const limits = typeof gameSettings !== "undefined" ? gameSettings.timeLimits : undefined;
    const result = settingsText(choice, limits ?? DEFAULT_TIME_LIMITS);
    if ("text" in result) return result.text;
    const app = (key: string) =>
      typeof resourceManager !== "undefined" ? resourceManager.getResource(key) : "";
    const seconds = result.error === "seconds";
    const max = seconds ? result.maxSeconds : result.maxSeconds / 60;
    const what = layerText(seconds ? "WrongSeconds" : "WrongMinutes").replace("{max}", String(max));
    const field = choice.clock ? app(CLOCK_LABELS[choice.clock]) : "";
    if (typeof quest !== "undefined") quest.showError(app("Error"), field ? `${field}: ${what}` : what);
    return null;
  },
};

/** The label of each clock control, which names the field a refusal is about. */
const CLOCK_LABELS: Record<ClockChoice, string> = {
  NoTimeLimit: "NoTimeControl",
  PerMoveLimit: "TimePerMoveTimeControl",
  PerGameLimit: "TimePerSideTimeControl",
  PerGameFisherLimit: "TimeFisherTimeControl",
};

const controller = globalThis.KVD_Game;
if (controller) {
  globalThis.checkersGame = controller;
  // The game road (openGamePage, joinRandomGame) is installed by `init`, the settings text by the screen.
  const { init, createGame, clearGameField, resizeGameField, createSettingsPage } = hooks;
  Object.assign(controller, { gameID: 2, GameField: null, GameBoard: null, settingsControls: null });
  Object.assign(controller, { init, createGame, clearGameField, resizeGameField, createSettingsPage });
}
