/**
 * Moves and results: sending a move, its reply, matching a move text against the kept legal moves, and
 * handing the end of a game over (result text, the portal client's result hooks, analytics, then
 * `updatePage` after the display period).
 *
 * A move that fails, by its error callback or because no reply came within `MOVE_REPLY_WAIT_MS`, redraws
 * the last fetched position, so the board never keeps a move that was not made. So does a reply that
 * says the portal did not take the move (a game session it does not know, a move out of turn …) and
 * carries no position; one that carries a position draws it, whatever `ShowPositionAfterMove` says.
 */
import { gamerSessionID, gameSessionID, userBaseID } from "../../shared/portalPage.ts";
import { idEquals } from "../../shared/replies.ts";
import {
  CRITICAL,
  call,
  clock,
  debug,
  event,
  isResult,
  isStatus,
  logFailure,
  pageHook,
  portal,
  portalText,
  toolbar,
  UNAVAILING,
} from "./env.ts";
import type { Rec } from "./types.ts";

export const MOVE_REPLY_WAIT_MS = 5000;

const SRC = "BaseGameClient";

function clearMoveFallback(): void {
  const h = game.MoveFallbackTimeOut;
  if (h !== null && h !== undefined) clearTimeout(h);
  game.MoveFallbackTimeOut = null;
}

export function Move(MoveDescription: string): void {
  const g = game;
  debug("Start BaseGameClient.Move");
  const session = gameSessionID();
  const answered = (run: () => void) => {
    clearMoveFallback();
    // the reply of a move made in an earlier game session is not this game's
    if (session === gameSessionID()) run();
  };
  clearMoveFallback();
  g.MoveFallbackTimeOut = setTimeout(() => {
    game.MoveFallbackTimeOut = null;
    if (session !== gameSessionID()) return;
    event(CRITICAL, "Err_Move", game.Name);
    game.RestoreLastGamePosition();
  }, MOVE_REPLY_WAIT_MS);
  try {
    g.MoveService(
      gamerSessionID(),
      session,
      MoveDescription,
      (reply: unknown) => answered(() => game.onMoveSuccess(reply as Rec)),
      (message: unknown) => answered(() => game.onMoveError(message)),
    );
  } catch (e) {
    logFailure(`${SRC}.Move`, e);
  }
  call(`${SRC}.Move`, toolbar(), "onGameMove");
  debug("End BaseGameClient.Move");
}

export function onMoveSuccess(GameMoveData: Rec): void {
  const g = game;
  debug("Start BaseGameClient.onMoveSuccess");
  g.onMoveSuccessStart();
  call(`${SRC}.onMoveSuccess`, portal(), "OnConnectionSuccess");
  g.ShowGameResult(GameMoveData);
  g.MyMoveHistoryUpdated = false;
  if (isResult(GameMoveData?.moveResult, "LegalMove")) {
    if (g.ShowPositionAfterMove) g.DisplayPosition(GameMoveData);
  } else if (GameMoveData?.gamePosition) {
    // not taken: the portal's position replaces what the game drew before sending
    g.DisplayPosition(GameMoveData);
  } else {
    // not taken and nothing to draw (SessionIDNotExists): back to the last fetched position; the poll
    // goes on and meets the lost session itself
    g.RestoreLastGamePosition();
  }
  g.ClearSampleMove();
  event(UNAVAILING, "Move", g.Name);
  g.onMoveSuccessEnd();
  debug("End BaseGameClient.onMoveSuccess");
}

export function onMoveError(): void {
  const g = game;
  g.onMoveErrorStart();
  call(`${SRC}.onMoveError`, portal(), "OnConnectionError");
  event(CRITICAL, "Err_Move", g.Name);
  // What the game drew before sending was not played.
  g.RestoreLastGamePosition();
  g.onMoveErrorEnd();
}

export function RestoreLastGamePosition(): void {
  const g = game;
  if (g.LastGameMoveData) g.DisplayPosition(g.LastGameMoveData);
}

export function isLegalMove(move: string): boolean {
  const moves = game.LegalMoves;
  let legal = false;
  if (moves !== null && moves !== undefined) {
    for (let i = 0; i < moves.length; i++) {
      if (moves[i] === move) {
        legal = true;
        break;
      }
    }
  }
  debug("End BaseGameClient.isLegalMove = " + (legal ? "true" : "false"));
  return legal;
}

/** Shows a result text once per game: the first text or loser popup of a game wins. */
function onceOnly(show: () => void): void {
  const g = game;
  if (g.GameResultPopupWindowShown) return;
  g.GameResultPopupWindowShown = true;
  show();
}

const END_METRICS = [
  "LifeTime",
  "MovesCount",
  "TakeBackCount",
  "DrawRequestCount",
  "PlayTime",
  "TakeBackRequestsCount",
  "PostponeRequestCount",
] as const;

function sendEndMetrics(): void {
  const g = game;
  try {
    const gpc = portal()!;
    gpc.SetDimension({ name: gpc.GamePortalClient.GameSession, value: g.Name });
    const params = (g.LastGameMoveData as Rec).sessionStatusParams as Rec;
    for (const name of END_METRICS)
      gpc.SetMetric({ name: gpc.GameSessionMetrics[name], value: params[name] });
  } catch {
    event(CRITICAL, "Err_StopGame", "Set dimensions and metrics");
  }
}

function armEndOfGame(): void {
  setTimeout(() => pageHook("updatePage"), game.EndGameDisplayPeriod);
}

/** Branch A: the game has stopped. Handed over once per game; a later Stopped record is only drawn. */
function handOverStop(data: Rec, winner: unknown, reason: unknown): void {
  const g = game;
  const session = gameSessionID();
  const again = g.StoppedGameSessionID === session;
  const src = `${SRC}.ShowGameResult`;
  if (!again) pageHook("ShowStoppedGameResult", data);
  g.CurrentGameStatus = data.GameStatus;
  if (!again) {
    const text = (key: string) => portalText(key);
    if (idEquals(winner, userBaseID())) {
      onceOnly(() => g.ShowGameResultWithReason(text("RESULT_YOUWIN"), reason));
      if (!g.GameStopped)
        call(src, portal(), "UserWin", { gameName: g.Name, Apponents: portal()?.Apponents });
    } else if (winner === "NULL") {
      onceOnly(() => g.ShowGameResultWithReason(text("RESULT_DRAW"), reason));
      call(src, portal(), "UserDraw");
    } else if (winner === "") {
      onceOnly(() => g.ShowGameResultWithReason(text("RESULT_GAMECANCELED"), reason));
      call(src, portal(), "UserLuse");
    } else if (winner === "LooserPopup") {
      onceOnly(() => g.ShowGameLooserPopup(text("RESULT_YOULOOSE"), reason));
    } else {
      onceOnly(() => g.ShowGameResultWithReason(text("RESULT_YOULOOSE"), reason));
      call(src, portal(), "UserLuse");
    }
  }
  g.DisplayPosition(data);
  if (again) return;
  sendEndMetrics();
  event(CRITICAL, "Stop", g.Name);
  if (winner !== "LooserPopup") {
    armEndOfGame();
    g.GameStopped = true;
  }
  g.StoppedGameSessionID = session;
}

/** Branches B and C: the game is postponed. */
function handOverPostponement(data: Rec, reason: unknown): void {
  const g = game;
  onceOnly(() => g.ShowGameResultWithReason(portalText("RESULT_POSTPONED"), reason));
  call(`${SRC}.ShowGameResult`, portal(), "UserLuse");
  g.DisplayPosition(data);
  armEndOfGame();
}

export function ShowGameResult(GameMoveData: Rec): void {
  const g = game;
  debug("Start BaseGameClient.ShowGameResult");
  const data = GameMoveData ?? {};
  const status = data.GameStatus;
  const position = data.gamePosition as Rec | undefined;
  const winner = position?.Winner;
  const reason = data.UserGameResultReason;
  if (isStatus(status, "Stopped")) handOverStop(data, winner, reason);
  else if (isStatus(status, "Paused")) handOverPostponement(data, reason);
  else if (isStatus(status, "PausedOne") && idEquals(data.PostponeRequest, userBaseID()))
    handOverPostponement(data, reason);
  else if (isStatus(status, "Started") && winner === "LooserPopup")
    onceOnly(() => g.ShowGameLooserPopup(portalText("RESULT_YOULOOSE"), reason));
  debug("End BaseGameClient.ShowGameResult");
}

export function ShowGameResultWithReason(GameResultText: unknown, GameResultReason: unknown): void {
  debug("BaseGameClient.ShowGameResultWithReason");
  call(`${SRC}.ShowGameResultWithReason`, clock(), "ShowGameResult", GameResultText, GameResultReason);
}
