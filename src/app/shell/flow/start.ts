/**
 * Opening a game and finding it: the start request, then the check for the player's current game
 * session, both answered to the road that sent them. A login or a logout begins a new road (`road` of
 * the page controller), and every reply of an earlier road is dropped, so a late "no game session" never
 * raises the retry of a road that is over. A start that comes to nothing (refused, unanswered, no game
 * found) first asks whether the gamer session still stands: a lost one is opened again, otherwise the
 * player gets the retry question, whose Yes begins again from the session request.
 */
import { flowGame } from "../../../shared/appPage.ts";
import { isEmptyReply } from "../../../shared/replies.ts";
import { guarded, log, onceOrAfter, text } from "./support.ts";

/** How long a start, a surrender or a quit is awaited before the road goes on without its reply. */
export const REPLY_WAIT_MS = 5000;

type Call = (...args: unknown[]) => void;
export const room = () =>
  globalThis.KVD_Playhouse.Services.GameRoomWebService as unknown as Record<string, Call>;

/** A new road: what the earlier one still has under way is dropped when it answers. */
export function nextRoad(): number {
  const g = flowGame();
  g.road = (g.road || 0) + 1;
  clearStartWait();
  return g.road;
}

export const isCurrentRoad = (road: number): boolean => (flowGame().road || 0) === road;

export function clearStartWait(): void {
  const g = flowGame();
  if (g.startWaitTimer) clearTimeout(g.startWaitTimer);
  g.startWaitTimer = 0;
}

/**
 * Whether the portal still knows the gamer session: `then(true)` when it names no player logged in on
 * it (base id 0). A reply that cannot be read, or none, counts as a session that stands.
 */
export function checkSession(then: (lost: boolean) => void): void {
  const answer = onceOrAfter(REPLY_WAIT_MS, (reply?: unknown) =>
    then(reply !== undefined && Number(reply) === 0),
  );
  if (!kvdClient.isLogged || kvdClient.sessionID === "") {
    answer(0);
    return;
  }
  room().GetGamerID(
    kvdClient.sessionID,
    (id: unknown) => answer(id ?? 0),
    () => answer(),
  );
}

/**
 * After a refusal on `road`: a gamer session that the portal has lost is opened again, else `otherwise`
 * runs; nothing when a later road has begun meanwhile.
 */
export function renewIfLost(road: number, otherwise?: () => void): void {
  checkSession((lost) => {
    if (!isCurrentRoad(road)) return;
    if (lost) flowGame().renewSession?.(true);
    else otherwise?.();
  });
}

/** A start of `road` that came to nothing. */
function startFailed(road: number): void {
  if (!isCurrentRoad(road)) return;
  clearStartWait();
  renewIfLost(road, offerStartRetry);
}

/** The error with a retry; Yes opens a new gamer session and takes the road from there. */
function offerStartRetry(): void {
  quest.onQuestYes = () => {
    quest.hide();
    flowGame().renewSession?.(false);
  };
  quest.onQuestNo = () => quest.hide();
  quest.showYesNo(text("Error"), text("connectionError"));
}

/** The check after an accepted start: the new game's id, or the start's failure. */
function findStartedGame(road: number): void {
  room().GetGamerCurrentSessionID(
    kvdClient.sessionID,
    (reply: unknown) => {
      if (!isCurrentRoad(road)) return;
      if (isEmptyReply(reply)) {
        startFailed(road);
        return;
      }
      clearStartWait();
      kvdClient.inGame = true;
      kvdClient.gameSessionID = reply as string;
      globalThis.GlobalGameSessionID = reply as string;
      flowGame().onOwnGameFound(reply as string);
    },
    (message: string) => {
      log("openGamePage", "Cant open start game " + message, "err");
      startFailed(road);
    },
  );
}

export function startGame(): void {
  guarded("startGame", () => {
    const g = flowGame();
    const params = g.getGameParams();
    if (params === null) return;
    g.initOnStartGame();
    kvdClient.onStartGameError = g.onStartGameFailed;
    kvdClient.onGameStarted = g.onOwnGameFound;
    const road = g.road || 0;
    clearStartWait();
    g.startWaitTimer = setTimeout(() => {
      log("openGamePage", "No game after the start request", "err");
      startFailed(road);
    }, REPLY_WAIT_MS);
    const started = (reply: unknown) => {
      if (!isCurrentRoad(road)) return;
      if (reply === true) findStartedGame(road);
      else startFailed(road);
    };
    const failed = (message: string) => {
      log("openGamePage", "Cant open start game " + message, "err");
      startFailed(road);
    };
    if (!params) room().StartNewGameSession(g.gameID, kvdClient.sessionID, started, failed);
    else room().StartGameSessionWithParams(g.gameID, kvdClient.sessionID, params, started, failed);
  });
}
