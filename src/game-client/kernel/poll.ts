/**
 * The poll: the position index once a period, the full position when the index names another one, and
 * its dispatch on the game status. One timer handle carries the loop; every reply handler clears it
 * before it arms it, so two chains started side by side merge at the next reply. The requests go one at
 * a time, each with its fallback (pollRequests.ts).
 */
import { gamerSessionID, gameSessionID, userBaseID } from "../../shared/portalPage.ts";
import { idEquals, isTrueText } from "../../shared/replies.ts";
import {
  CRITICAL,
  call,
  clock,
  debug,
  event,
  isResult,
  isStatus,
  isWaiting,
  movesHistory,
  noStatus,
  pageHook,
  portal,
  toolbar,
} from "./env.ts";
import { armPoll, clearPoll, sendPollRequest } from "./pollRequests.ts";
import type { Rec } from "./types.ts";

const SRC = "BaseGameClient";

export function RefreshGameField(): void {
  sendPollRequest(
    `${SRC}.RefreshGameField`,
    "onPositionRequestSucess",
    "onPositionRequestError",
    (ok, fail) => game.PositionService(gamerSessionID(), gameSessionID(), ok, fail),
  );
}

function requestFullPosition(): void {
  sendPollRequest(
    `${SRC}.onPositionRequestSucess`,
    "onRefreshGameFieldSucess",
    "onRefreshGameFieldError",
    (ok, fail) => game.RefreshService(gamerSessionID(), gameSessionID(), "", ok, fail),
  );
}

export function onPositionRequestSucess(PositionIndexData: Rec): void {
  const g = game;
  if (isTrueText(PositionIndexData?.UpdatePageRequest)) {
    debug("BaseGameClient.onPositionRequestSucess. page need to update");
    pageHook("updatePage");
  }
  clearPoll();
  call(`${SRC}.onPositionRequestSucess`, portal(), "OnConnectionSuccess");
  g.ShowOpponentStatus(PositionIndexData);
  if (!idEquals(PositionIndexData?.PositionID, g.CurrentPositionID)) {
    debug("BaseGameClient.onPositionRequestSucess. CurrentPositionID changed");
    requestFullPosition();
    return;
  }
  g.ShowGameClockStatus(PositionIndexData);
  armPoll();
}

export function onPositionRequestError(): void {
  debug("Start BaseGameClient.onPositionRequestError");
  clearPoll();
  call(`${SRC}.onPositionRequestError`, portal(), "OnConnectionError");
  armPoll();
  event(CRITICAL, "Err_WebService", "PositionService_" + game.Name);
  debug("End BaseGameClient.onPositionRequestError");
}

/** The first running position after no status or a waiting one: a new game begins on this client. */
function startOfGame(data: Rec): void {
  const g = game;
  // Each game shows its own result once and starts with no request standing.
  g.GameResultPopupWindowShown = false;
  g.GameStopped = false;
  g.StoppedGameSessionID = null;
  g.DrawRequest = false;
  g.TakeBackRequest = false;
  g.PostponeRequest = false;
  g.ColorWhite = idEquals((data.gamePosition as Rec).FirstMover, userBaseID());
  call(`${SRC}.onRefreshGameFieldSucess`, clock(), "ShowAllClocks");
  call(`${SRC}.onRefreshGameFieldSucess`, portal(), "HideWaitUsersWindow");
  g.StartGame();
}

function ownTurnNotice(data: Rec): void {
  const g = game;
  const history = movesHistory();
  if (idEquals((data.gamePosition as Rec).Mover, userBaseID()) && history && !g.MyMoveHistoryUpdated) {
    call(`${SRC}.onRefreshGameFieldSucess`, history, "UpdateMovesHistory");
    g.MyMoveHistoryUpdated = true;
    call(`${SRC}.onRefreshGameFieldSucess`, toolbar(), "onGameMove");
  }
}

/** The status dispatch of a full position; `CurrentGameStatus` still holds the previous status. */
function dispatch(data: Rec): void {
  const g = game;
  const status = data.GameStatus;
  const previous = g.CurrentGameStatus;
  const askedByMe = idEquals(data.PostponeRequest, userBaseID());
  if (isWaiting(status)) {
    if (noStatus(previous)) {
      debug("BaseGameClient.onRefreshGameFieldSucess WaitUsers");
      call(`${SRC}.onRefreshGameFieldSucess`, clock(), "HideAllClocks");
      call(`${SRC}.onRefreshGameFieldSucess`, portal(), "ShowWaitUsersWindow");
    }
    return;
  }
  if (isStatus(status, "Started") || (isStatus(status, "PausedOne") && !askedByMe)) {
    if (noStatus(previous) || isWaiting(previous)) startOfGame(data);
    ownTurnNotice(data);
    g.DisplayPosition(data);
    return;
  }
  if (isStatus(status, "Stopped") || isStatus(status, "Paused") || isStatus(status, "PausedOne")) {
    g.ShowGameResult(data);
  }
}

export function onRefreshGameFieldSucess(GameMoveData: Rec): void {
  const g = game;
  debug("Start BaseGameClient.onRefreshGameFieldSucess");
  g.LastGameMoveData = GameMoveData;
  g.CurrentGamePosition = (GameMoveData?.gamePosition as Rec | undefined) ?? null;
  clearPoll();
  call(`${SRC}.onRefreshGameFieldSucess`, portal(), "OnConnectionSuccess");
  if (isResult(GameMoveData?.moveResult, "SessionIDNotExists")) {
    debug("BaseGameClient.onRefreshGameFieldSucess SessionIDNotExists");
    pageHook("updatePage");
  }
  dispatch(GameMoveData ?? {});
  // Kept only once dispatched: a position whose dispatch failed is fetched again by the next poll.
  g.CurrentPositionID = GameMoveData?.PositionID;
  g.CurrentGameStatus = GameMoveData?.GameStatus;
  g.onGameFieldRefreshed();
  debug("End BaseGameClient.onRefreshGameFieldSucess");
}

export function onGameFieldRefreshed(): void {
  debug("BaseGameClient.onGameFieldRefreshed success");
  armPoll();
}

export function onRefreshGameFieldError(): void {
  clearPoll();
  call(`${SRC}.onRefreshGameFieldError`, portal(), "OnConnectionError");
  armPoll();
  event(CRITICAL, "Err_WebService", "RefreshService_" + game.Name);
}
