/**
 * Start-up: from the device-ready event to an open gamer session. The game layer loads its files and
 * runs its first step (T1, 1000 ms); then the screens are built and the splash screen shows (T2, right
 * after T1); 2000 ms later the session is asked for (T3). A session request that is refused, that fails
 * at the HTTP level or that gets no answer within `SESSION_WAIT_MS` turns the status line into a retry
 * link, which acts only while it shows the failure; while it shows, the request is also sent again by
 * itself after 2, 4 and 8 s, then every 15 s, one request at a time.
 */
import { buildSetting } from "../../../../shared/buildSettings.ts";
import { dropGame } from "../../flow/identity.ts";
import { nextRoad } from "../../flow/start.ts";
import { APP_TEXTS } from "./appTexts.ts";
import { byId, CRT, DEB, ERR, game, log, MES, messageOf, text, WAR } from "./support.ts";
import { warmScreenImages } from "./warmImages.ts";

/** T2: the screens' step, armed right after the game layer's own 1000 ms step. */
export const SCREENS_DELAY_MS = 1000;
/** T3: from the screens to the session request. */
export const CONNECT_DELAY_MS = 2000;
/** The longest wait for the game layer's files before the screens are built anyway. */
export const GAME_LAYER_WAIT_MS = 10000;
/** The longest wait for the answer to a session request before the retry link shows. */
export const SESSION_WAIT_MS = 10000;

const SESSION_METHOD = "CreateNewGamerSessionWithType";
/** The automatic login's requests; one that fails at the HTTP level offers to try the login again. */
const LOGIN_METHODS = ["Login", "LoginAsAnomymous", "LoginFacebook", "GetGamerID"];

/** The method of a failed request, from the transport's message ("MakeRequest to …/Login return error:…"). */
export function failedMethod(message: unknown): string {
  return /\/([A-Za-z]+) return error:/.exec(String(message))?.[1] ?? "";
}

/** Waits of the session request's own retries while the splash screen shows its failure; then every 15 s. */
export const SESSION_RETRY_MS = [2000, 4000, 8000, 15000];

const startUp = {
  retryTimer: null as ReturnType<typeof setTimeout> | null, // the next retry of its own, while the failure shows
  retries: 0, // 2: retries of its own since the last session that stood
  screensDue: false, // T2's delay is over
  screensShown: false, // the screens' step has run
  sessionPending: false, // a session request is out and unanswered
  sessionTimer: null as ReturnType<typeof setTimeout> | null, // the pending wait for its answer
  sessionStarted: "", // "gs-…": the gamer session this road logged in with, "" before
};

const urlOf = () => (typeof KVD_Playhouse !== "undefined" ? KVD_Playhouse.Url : "");

const standBy = (member: string, mess: string) => () => {
  if (typeof kvdLog !== "undefined") kvdLog.log(`AdMob.Debug.${member}`, mess, MES);
};

function initAnalytics(): void {
  if (typeof gaMob === "undefined" || !gaMob) return;
  gaMob.tid = buildSetting("analyticsTrackingId");
  let cid = typeof storage !== "undefined" ? storage.getItem("cid") : null;
  if (typeof cid !== "string" || cid === "") {
    cid = gaMob.getGuid();
    storage.setItem("cid", cid);
  }
  gaMob.cid = cid as string;
}

/**
 * The game cannot be played (its files or the start failed): the splash screen says so in its status
 * line, with a link that reloads the app, and no session is asked for. The cause is in the log.
 */
function showLoadFailure(): void {
  const main = byId("MainPage");
  if (main) main.style.display = "block";
  const splash = byId("SplashPage");
  if (splash) splash.style.display = "block";
  const status = byId("loading");
  if (!status) return;
  const reload = document.createElement("span");
  reload.className = "errorLink";
  reload.textContent = APP_TEXTS.reload;
  reload.onclick = () => globalThis.location.reload();
  status.classList.remove("errorLink");
  status.onclick = null;
  status.replaceChildren(`${APP_TEXTS.gameNotLoaded} `, reload);
}

function installConnectionHooks(): void {
  const g = game();
  g.ErrorConnection = byId("ErrorConnectionBlock");
  const room = KVD_Playhouse.Services.GameRoomWebService;
  room.onConnectionError = (message: string) => {
    const block = game().ErrorConnection;
    if (block) block.style.display = "block";
    log("onConnectionError", message, WAR);
    const method = failedMethod(message);
    if (startUp.sessionPending && method === SESSION_METHOD) sessionFailed();
    else if (
      LOGIN_METHODS.includes(method) &&
      !kvdClient.isLogged &&
      game().currentPage?.name === "SplashPage"
    )
      showRetry(() => game().loginToKVD());
  };
  room.onConnectionSuccess = () => {
    const block = game().ErrorConnection;
    if (block) block.style.display = "none";
  };
  room.onConnectionException = () => {};
}

export function start(): void {
  const g = game();
  try {
    initAnalytics();
  } catch (e) {
    log("start", "Analytics client id error:" + messageOf(e), ERR);
  }
  if (g.debug) {
    if (typeof kvdLog !== "undefined") kvdLog.logLevel = DEB;
    globalThis.AdMob = {
      AD_POSITION: globalThis.AdMob?.AD_POSITION ?? {},
      createBanner: standBy("createBanner", "Create banner"),
      prepareInterstitial: standBy("prepareInterstitial", "Prepare interstitial"),
      showBanner: standBy("showBanner", "Show banner"),
      showInterstitial: standBy("showInterstitial", "Show interstitial"),
      hideBanner: standBy("hideBanner", "Hide banner"),
    };
  }
  log("start", "Start game procedure", MES);
  try {
    g.init();
    installConnectionHooks();
    startUp.screensDue = false;
    startUp.screensShown = false;
    setTimeout(() => {
      startUp.screensDue = true;
      if (!game().gameLayerLoading) {
        game().showScreens();
        return;
      }
      setTimeout(() => {
        if (startUp.screensShown) return;
        log("start", "The game layer has not loaded; the screens are built without waiting longer", ERR);
        game().showScreens();
      }, GAME_LAYER_WAIT_MS);
    }, SCREENS_DELAY_MS);
    // A game found at login, before the app has opened one itself.
    kvdClient.onGameStarted = () => {
      const k = game();
      k.initOnStartGame();
      k.showPage("GamePlayPage");
      k.createGame();
      k.showGameClock();
    };
  } catch (e) {
    log("start", "Start game error:" + messageOf(e), CRT);
    showLoadFailure();
  }
}

/** The game layer calls this once its first step has run; the screens' step then follows. */
export function onGameLayerLoaded(): void {
  const g = game();
  g.gameLayerLoading = false;
  if (startUp.screensDue && !startUp.screensShown) g.showScreens();
}

/** T2: screens, orientation, splash screen, session callbacks, and T3 armed. Runs once. */
export function showScreens(): void {
  if (startUp.screensShown) return;
  startUp.screensShown = true;
  const begun = Date.now();
  const g = game();
  g.createPages();
  if (g.pages.length > 0) {
    g.OrientationChange();
    const splash = g.getPage("SplashPage");
    if (splash) {
      log("showScreens", "Show first page - " + splash.name, MES);
      g.showPage(splash.name);
      g.onStart();
    } else {
      log("showScreens", "StartPage not found", ERR);
    }
  } else {
    log("showScreens", "No pages found", CRT);
  }
  if (g.gameLoadFailed) {
    showLoadFailure();
    g.initCommonControls();
    return;
  }
  kvdClient.onSessionStarted = () => game().loginToKVD();
  kvdClient.onSessionDeclined = () => game().errorConnection();
  kvdClient.onSessionError = (m: string) => game().errorConnection(m);
  kvdClient.onGameSessionStopped = () => game().showResultPage();
  log("showScreens", "Wait 2 s. and try connect to kvd", CRT);
  // T3 counts its 2000 ms from the start of this step, so building the screens runs within the wait.
  const spent = Math.min(Math.max(Date.now() - begun, 0), CONNECT_DELAY_MS);
  setTimeout(() => game().connectToKVD(), CONNECT_DELAY_MS - spent);
  g.initCommonControls();
  warmScreenImages(document.getElementById("GamePlayPage"));
}

function sessionAnswered(): void {
  startUp.sessionPending = false;
  if (startUp.sessionTimer !== null) clearTimeout(startUp.sessionTimer);
  startUp.sessionTimer = null;
}

function sessionFailed(): void {
  sessionAnswered();
  game().errorConnection();
}

function sessionStarted(): void {
  sessionAnswered();
  startUp.retries = 0;
  if (startUp.sessionStarted !== "") {
    // A late answer to an earlier attempt: the road keeps the session it already logs in with.
    log("connectToKVD", "A further gamer session answered and is not used", WAR);
    kvdClient.sessionID = startUp.sessionStarted;
    return;
  }
  startUp.sessionStarted = kvdClient.sessionID;
  const status = game().LoadingStatus;
  if (status?.classList.contains("errorLink")) {
    status.textContent = text("loading");
    status.classList.remove("errorLink");
  }
  game().loginToKVD();
}

function clearRetry(): void {
  if (startUp.retryTimer !== null) clearTimeout(startUp.retryTimer);
  startUp.retryTimer = null;
}

/** At exit: no wait of the start-up goes on. */
export function stopStartUp(): void {
  clearRetry();
  sessionAnswered();
}

/** The session is asked for again by itself, with a growing wait, while the splash shows the failure. */
function armRetry(): void {
  clearRetry();
  const wait = SESSION_RETRY_MS[Math.min(startUp.retries, SESSION_RETRY_MS.length - 1)]!;
  startUp.retries++;
  startUp.retryTimer = setTimeout(() => {
    startUp.retryTimer = null;
    const status = game().LoadingStatus;
    const failing = !!status?.classList.contains("errorLink") && game().currentPage?.name === "SplashPage";
    if (failing && !startUp.sessionPending && kvdClient.sessionID === "") game().connectToKVD();
  }, wait);
}

export function connectToKVD(): void {
  clearRetry();
  log("connectToKVD", "Try connect to " + urlOf(), MES);
  try {
    const status = game().LoadingStatus;
    if (status) {
      log("connectToKVD", "Show connect status ", MES);
      status.textContent = text("loading");
      status.classList.remove("errorLink");
    }
    kvdClient.onSessionStarted = sessionStarted;
    kvdClient.onSessionError = () => sessionFailed();
    kvdClient.onSessionDeclined = () => sessionFailed();
    if (kvdClient.sessionID === "") {
      startUp.sessionStarted = "";
      sessionAnswered();
      startUp.sessionPending = true;
      startUp.sessionTimer = setTimeout(() => {
        log("connectToKVD", "No answer to the session request", ERR);
        sessionFailed();
      }, SESSION_WAIT_MS);
    }
    kvdClient.startSession();
  } catch (e) {
    log("connectToKVD", "Error on KVQ connection:" + messageOf(e), CRT);
  }
}

/**
 * A new gamer session in place of the one held: the portal lost it (`lost`, and the player is told in
 * the splash screen's status line), or the player asked to try again. The new session logs in as at
 * start, with the stored login, and takes the road after a login from there. One renewal at a time.
 */
export function renewSession(lost: boolean): void {
  if (startUp.sessionPending) return;
  log("renewSession", lost ? "The portal no longer knows the gamer session" : "A new gamer session", ERR);
  const g = game();
  nextRoad();
  dropGame();
  kvdClient.sessionID = "";
  kvdClient.isLogged = false;
  if (g.getPage("SplashPage")) g.showPage("SplashPage");
  g.connectToKVD();
  const status = g.LoadingStatus;
  if (lost && status && startUp.sessionPending) status.textContent = APP_TEXTS.sessionLost;
}

export function errorConnection(_reason?: unknown): void {
  log("errorConnection", "Connection to  " + urlOf() + " failed.", ERR);
  showRetry(() => game().connectToKVD());
  armRetry();
}

/** The status line shows the failure and becomes a link that runs `retry` once. */
function showRetry(retry: () => void): void {
  const status = game().LoadingStatus;
  if (!status) return;
  status.textContent = text("connectionError");
  status.classList.add("errorLink");
  status.onclick = () => {
    // Only the failure is a link: a tap while "Loading..." shows starts nothing.
    if (!status.classList.contains("errorLink")) return;
    status.textContent = text("loading");
    status.classList.remove("errorLink");
    retry();
  };
}
