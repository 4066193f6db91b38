/**
 * The poll's requests: one at a time per client, each with a fallback, so the loop never stays stuck and
 * a slow network never doubles its load.
 *
 * - A request asked for while another is under way is not sent: it goes out as soon as that one is
 *   answered (a second chain that `CreateGame` starts waits for the first one's answer). A request made
 *   for an earlier game session holds nothing back: a new game's first request goes at once.
 * - A request still unanswered after `PollFallbackPeriod` ms (well above a slow reply) counts as lost and
 *   goes again at once.
 * - An HTTP failure reaches only the room service's `onConnectionError` hook: the poll listens in on that
 *   hook (the page's own hook still runs) and, for a failure of a game service while its request is under
 *   way, sends the poll again after one period, then after two while failures go on, so an outage costs a
 *   request every two periods and its end is seen within two.
 * - Any answer ends the failures. An answer to a request made for another game session than the current
 *   one only re-arms the timer (when no request of the current one is under way); a late answer to a lost
 *   request is handled as usual.
 */
import { gameSessionID } from "../../shared/portalPage.ts";
import { logFailure } from "./env.ts";
import type { Rec } from "./types.ts";

/** Cancels the pending poll timer (the handle is kept). */
export function clearPoll(): void {
  const h = game.BoardUpdateTimeOut;
  if (h !== null && h !== undefined) clearTimeout(h);
}

/** Starts the one-shot poll timer and keeps its handle. */
export function armPoll(delay: number = game.UpdatePeriond): void {
  game.BoardUpdateTimeOut = setTimeout(() => game.RefreshGameField(), delay);
}

/** The wait before the poll goes again after `failures` failures in a row: one period, then two. */
export const retryDelay = (failures: number): number => game.UpdatePeriond * (failures > 1 ? 2 : 1);

/** A request of the current game session is under way. */
const underWay = (): boolean =>
  game.PollRequest !== null && game.PollRequest !== undefined && game.PollRequestSession === gameSessionID();

function clearFallback(): void {
  const h = game.PollFallbackTimeOut;
  if (h !== null && h !== undefined) clearTimeout(h);
  game.PollFallbackTimeOut = null;
}

/** The request under way has failed or is given up: it no longer holds the next one back. */
function endRequest(): void {
  const g = game;
  g.PollRequest = null;
  g.PollAskedAgain = false;
  g.PollFailures = (g.PollFailures || 0) + 1;
  clearFallback();
  clearPoll();
}

function armFallback(id: number): void {
  clearFallback();
  game.PollFallbackTimeOut = setTimeout(() => {
    game.PollFallbackTimeOut = null;
    if (game.PollRequest !== id) return;
    endRequest();
    game.RefreshGameField();
  }, game.PollFallbackPeriod);
}

/** The request under way failed at once or at the HTTP level: the poll goes again after the back-off. */
function failed(): void {
  endRequest();
  armPoll(retryDelay(game.PollFailures));
}

/** The address of an HTTP failure as the transport words it: "MakeRequest to <address> return error:…". */
const failedAddress = (message: unknown): string | undefined =>
  /^MakeRequest to (\S+) return error:/.exec(String(message))?.[1];

type ConnectionHook = ((this: unknown, message: string) => void) & { pollListens?: true };

/**
 * Makes the room service's `onConnectionError` tell the poll of HTTP failures before it runs the page's
 * own hook. Done again at each request, so a hook the page sets later is wrapped too.
 */
function listenToConnectionErrors(): void {
  const room = globalThis.KVD_Playhouse?.Services?.GameRoomWebService as
    | { onConnectionError?: ConnectionHook }
    | undefined;
  if (!room) return;
  const hook = room.onConnectionError;
  if (typeof hook === "function" && hook.pollListens) return;
  const listening: ConnectionHook = function (this: unknown, message: string) {
    try {
      if (underWay() && failedAddress(message)?.includes("/GamesServices/")) failed();
    } catch (e) {
      logFailure("BaseGameClient.onConnectionError", e);
    }
    if (typeof hook === "function") hook.call(this, message);
  };
  listening.pollListens = true;
  room.onConnectionError = listening;
}

type Success = "onPositionRequestSucess" | "onRefreshGameFieldSucess";
type Failure = "onPositionRequestError" | "onRefreshGameFieldError";

/** The callbacks of request `id`: each ends it; then the handler of the client at that moment runs. */
function replyHandlers(
  id: number,
  success: Success,
  failure: Failure,
): [(reply: unknown) => void, (message: unknown) => void] {
  const session = gameSessionID();
  const answered = (run: () => void) => {
    const g = game;
    const current = g.PollRequest === id;
    const again = current && g.PollAskedAgain;
    if (current) {
      g.PollRequest = null;
      g.PollAskedAgain = false;
      clearFallback();
    }
    g.PollFailures = 0;
    try {
      if (session === gameSessionID()) run();
      else if (!underWay()) {
        // the chain goes on for the current session, unless its own request already carries it
        clearPoll();
        armPoll();
      }
    } finally {
      // asked for while this one was under way: it goes now, unless the handler sent one itself
      if (again && !underWay()) {
        clearPoll();
        game.RefreshGameField();
      }
    }
  };
  return [
    (reply) => answered(() => game[success](reply as Rec)),
    (message) => answered(() => game[failure](message)),
  ];
}

/** Sends one poll request through `request`, or, while another is under way, keeps it for its answer. */
export function sendPollRequest(
  source: string,
  success: Success,
  failure: Failure,
  request: (ok: (reply: unknown) => void, fail: (message: unknown) => void) => void,
): void {
  const g = game;
  if (underWay()) {
    g.PollAskedAgain = true;
    return;
  }
  const id = (g.PollRequestCount || 0) + 1;
  g.PollRequestCount = id;
  g.PollRequest = id;
  g.PollRequestSession = gameSessionID();
  listenToConnectionErrors();
  armFallback(id);
  const [ok, fail] = replyHandlers(id, success, failure);
  try {
    request(ok, fail);
  } catch (e) {
    logFailure(source, e);
    if (game.PollRequest === id) failed();
  }
}
