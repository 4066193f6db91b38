/**
 * What the loader does so that the portal's scripts live in another site's page without taking it over:
 * the portal's page kit is kept apart from the page's own `jQuery` and `$`, the portal client never
 * reloads the page, shows its connection errors inside the game's element and leaves the page's elements
 * under the portal's ids alone, a page's own bindings of the portal's names are reported, and the failures of the
 * road to a game (the gamer session, the login, the game start) reach the loader's `onError`.
 */

import { hiddenGlobals, hiddenGlobalsText, PORTAL_GLOBALS } from "./globalNames.ts";

export const HOST_TEXTS = {
  connectionLost: "The connection to the game server was interrupted. Trying again…",
  noAnswer: (method: string, status: string) => "The portal did not answer " + method + " (" + status + ").",
  noAnswerYet: (method: string, ms: number) =>
    "The portal has not answered " + method + " for " + ms / 1000 + " s.",
  requestFailed: (message: string) => "A request to the portal could not be sent: " + message,
  sessionError: (message: string) => "The gamer session could not be opened: " + message,
  sessionDeclined: "The portal declined a new gamer session.",
  loginRefused: (why: string) => "The login was refused" + (why ? ": " + why : "."),
};

export const CONNECTION_ERROR_CLASS = "kvd_connection_error";

/** A request that failed at the HTTP level, read from the transport's message, or null. */
export function failedRequest(message: unknown): { service: string; method: string; status: string } | null {
  const m = /^MakeRequest to (\S+) return error:(\d+) - (.*?)\. Status:/.exec(String(message));
  if (!m) return null;
  const path = m[1].split("?")[0].split("/");
  const method = path.pop() ?? "";
  const service = path.pop() ?? "";
  const status =
    m[2] === "0" ? "no answer" + (m[3] ? ": " + m[3] : "") : "HTTP " + m[2] + (m[3] ? " " + m[3] : "");
  return { service, method, status };
}

interface PageKit {
  (...args: unknown[]): unknown;
  noConflict?: (deep?: boolean) => unknown;
}

/**
 * The portal's page kit has just run: the loader keeps it as `kvdPageKit`, where the portal's scripts
 * find it, and the kit's own no-conflict hand-back gives the page back the `jQuery` and `$` it had
 * before (its own, with its plugins, or none).
 */
export function keepPageKitApart(): void {
  const g = globalThis as { jQuery?: PageKit; kvdPageKit?: PageKit };
  const kit = g.jQuery;
  if (typeof kit !== "function" || typeof kit.noConflict !== "function" || kit === g.kvdPageKit) return;
  g.kvdPageKit = kit;
  kit.noConflict(true);
}

/** Shows the connection-error line in the game's element (once), with the portal's text when it has one. */
export function showConnectionError(host: HTMLElement | null): void {
  if (!host) return;
  let line = host.querySelector(`:scope > .${CONNECTION_ERROR_CLASS}`);
  if (!line) {
    line = document.createElement("div");
    line.className = CONNECTION_ERROR_CLASS;
    line.setAttribute("role", "alert");
    host.appendChild(line);
  }
  const own = (globalThis as { GamePortalClient?: { Resources?: Record<string, unknown> } }).GamePortalClient
    ?.Resources?.CONNECTION_ERROR_MESSAGE;
  const text = typeof own === "string" && own ? own : HOST_TEXTS.connectionLost;
  if (line.textContent !== text) line.textContent = text;
}

export function hideConnectionError(host: HTMLElement | null): void {
  host?.querySelector(`:scope > .${CONNECTION_ERROR_CLASS}`)?.remove();
}

interface ConnectionMembers {
  OnConnectionError(): void;
  OnConnectionSuccess(): void;
  updatePage(): void;
  findElementByID(tailID: string, type: string): HTMLElement | null;
  showPopUpMessage(block: { inParent?: boolean }): HTMLElement | null;
}

/**
 * The portal client on another site's page: its reload is no recovery there (it would throw the
 * visitor's state on that site away), so `updatePage` leaves the page as it is; each counted connection
 * error shows in the game's element until the next success, and the poll goes on by itself.
 */
export function fitPortalClient(host: () => HTMLElement | null): void {
  const gpc = (globalThis as { GamePortalClient?: ConnectionMembers }).GamePortalClient;
  if (!gpc) return;
  const counted = gpc.OnConnectionError;
  const recovered = gpc.OnConnectionSuccess;
  gpc.updatePage = () => {};
  // The portal page's parts (its main form `formMain`, the wait window …) are not on another site's page:
  // elements of the site's own that happen to carry those ids are the site's, never the portal's, and
  // a popup goes only where its caller places it inside a part of the game.
  const popUp = gpc.showPopUpMessage;
  gpc.findElementByID = () => null;
  gpc.showPopUpMessage = (block) => (block?.inParent && typeof popUp === "function" ? popUp(block) : null);
  gpc.OnConnectionError = () => {
    if (typeof counted === "function") counted();
    showConnectionError(host());
  };
  gpc.OnConnectionSuccess = () => {
    if (typeof recovered === "function") recovered();
    hideConnectionError(host());
  };
}

/** The loader's view of its road, for the hooks below. */
export interface Road {
  host(): HTMLElement | null;
  /** True while a failure of a room-service request is one of the road to a game (not of a game on). */
  onRoad(): boolean;
  /** A room-service request of the road failed at the HTTP level. */
  failed(method: string, message: string): void;
  report(source: string, message: string): void;
}

type Hook = ((message: string) => void) | undefined;

/** The room-service requests (by their names on the wire) of the session and the login. */
export const ROAD_REQUESTS = [
  "CreateNewGamerSessionWithType",
  "LoginAsAnomymous",
  "Login",
  "LoginFacebook",
  "GetGamerID",
];
/** How long a request of the road may go unanswered before it counts as failed. */
export const ROAD_ANSWER_WAIT = 15_000; // ms

type Callback = ((...args: unknown[]) => unknown) | undefined;
type MakeRequest = (func: string, params: unknown, ok?: Callback, error?: Callback) => void;

/**
 * The transport neither times out nor repeats: a request of the session or the login that gets no
 * answer at all would leave the road stuck without a word. Each one sent on the road arms a timer that
 * its reply, its error or its HTTP failure cancels; at its expiry the failure is the road's. A reply that
 * comes later is handled as usual.
 */
function watchAnswers(room: Record<string, unknown>, road: Road): (wire: string) => void {
  const waiting = new Map<string, Set<ReturnType<typeof setTimeout>>>(); // wire name → its timers
  const send = room.MakeRequest as MakeRequest | undefined;
  if (typeof send !== "function") return () => {};
  room.MakeRequest = (func: string, params: unknown, ok?: Callback, error?: Callback) => {
    if (!ROAD_REQUESTS.includes(func) || !road.onRoad()) return send(func, params, ok, error);
    const timers = waiting.get(func) ?? new Set();
    waiting.set(func, timers);
    const timer = setTimeout(() => {
      timers.delete(timer);
      road.failed(func, HOST_TEXTS.noAnswerYet(func, ROAD_ANSWER_WAIT));
    }, ROAD_ANSWER_WAIT);
    timers.add(timer);
    const answered =
      (callback: Callback) =>
      (...args: unknown[]) => {
        clearTimeout(timer);
        timers.delete(timer);
        return typeof callback === "function" ? callback(...args) : undefined;
      };
    return send(func, params, answered(ok), answered(error));
  };
  // an HTTP failure is the answer of every request of that name still waiting
  return (wire) => {
    for (const timer of waiting.get(wire) ?? []) clearTimeout(timer);
    waiting.get(wire)?.clear();
  };
}

/**
 * The transport's connection hooks and the session client's failure callbacks, set once the first stage
 * has loaded (a page that sets its own later takes them over): a failed room-service request on the
 * road to a game reaches `onError`; any other one shows the connection-error line.
 */
export function watchRoad(road: Road): void {
  const hidden = hiddenGlobals(PORTAL_GLOBALS);
  if (hidden.length > 0) road.report("watchRoad", hiddenGlobalsText(hidden));
  const g = globalThis as unknown as {
    KVD_Playhouse?: { Services?: { GameRoomWebService?: Record<string, unknown> } };
    kvdClient?: Record<string, unknown>;
  };
  const room = g.KVD_Playhouse?.Services?.GameRoomWebService;
  if (room) {
    const answeredByFailure = watchAnswers(room, road);
    const before = room.onConnectionError as Hook;
    room.onConnectionError = (message: string) => {
      if (typeof before === "function") before(message);
      const failed = failedRequest(message);
      if (failed) answeredByFailure(failed.method);
      if (failed && failed.service === "GameRoomWebService.asmx" && road.onRoad()) {
        road.failed(failed.method, HOST_TEXTS.noAnswer(failed.method, failed.status));
      } else showConnectionError(road.host());
    };
    const beforeException = room.onConnectionException as Hook;
    room.onConnectionException = (message: string) => {
      if (typeof beforeException === "function") beforeException(message);
      road.report("onConnectionException", HOST_TEXTS.requestFailed(String(message)));
    };
  }
  const client = g.kvdClient;
  if (client) {
    client.onSessionError = (message: unknown) =>
      road.report("onSessionError", HOST_TEXTS.sessionError(String(message)));
    client.onSessionDeclined = () => road.report("onSessionDeclined", HOST_TEXTS.sessionDeclined);
    client.onUserDeclined = (why: unknown) =>
      road.report("onUserDeclined", HOST_TEXTS.loginRefused(typeof why === "string" ? why : ""));
  }
}
