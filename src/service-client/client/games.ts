// kvdClient: opening, joining, finding, quitting and surrendering games.
import { isEmptyReply } from "../../shared/replies.ts";
import { callGuarded, ERR, log, notify, room, text, WAR } from "./support.ts";

const client = () => globalThis.kvdClient;

function startReply(reply: unknown): void {
  if (reply === true) client().checkCurrentGameStatus();
}

export function startGame(gameID: number | string): void {
  room().StartNewGameSession(gameID, client().sessionID, startReply, (message: string) =>
    notify("kvdClient.startGame", "onStartGameError", message),
  );
}

export function startGameWithParams(gameID: number | string, params: string): void {
  room().StartGameSessionWithParams(gameID, client().sessionID, params, startReply, (message: string) =>
    notify("kvdClient.startGameWithParams", "onStartGameError", message),
  );
}

export function joinRandomGame(gameID: number | string, callbackError?: (reply: unknown) => void): void {
  const src = "kvdClient.joinRandomGame";
  // The embedding folder's older copy takes no fallback.
  const fallback = __VARIANT__ === "embed" ? undefined : callbackError;
  room().JoinToAnyGameSession(
    gameID,
    client().sessionID,
    (reply: unknown) => {
      if (!isEmptyReply(reply)) client().checkCurrentGameStatus();
      else if (fallback) callGuarded(src, fallback, reply);
      else notify(src, "onStartGameError", text("GameSessNotFound"));
    },
    (message: string) => {
      if (fallback) callGuarded(src, fallback, message);
      else notify(src, "onStartGameError", text("GameSessConnErr"));
    },
  );
}

export function checkCurrentGameStatus(): void {
  const src = "kvdClient.checkCurrentGameStatus";
  room().GetGamerCurrentSessionID(
    client().sessionID,
    (reply: unknown) => {
      if (!isEmptyReply(reply)) {
        client().inGame = true;
        client().gameSessionID = reply as string;
        globalThis.GlobalGameSessionID = reply as string;
        notify(src, "onGameStarted", reply);
      } else {
        notify(src, "onStartGameError", text("GameSessNotFound"));
        client().inGame = false;
      }
    },
    (message: string) => notify(src, "onStartGameError", message),
  );
}

/**
 * Quits the game session `gameSessionID`. When its reply comes after the client has found a newer game,
 * that game's state stays and no stop is reported: the reply belongs to the game it quit.
 */
function quitSession(gameSessionID: string, callback?: (result: unknown) => void): void {
  const src = "kvdClient.quitGameSession";
  const stale = () => client().gameSessionID !== "" && client().gameSessionID !== gameSessionID;
  room().QuitGameSession(
    client().sessionID,
    gameSessionID,
    (reply: unknown) => {
      if (!stale()) {
        client().inGame = false;
        client().gameSessionID = "";
        notify(src, "onGameSessionStopped");
      }
      callGuarded(src, callback, reply);
    },
    () => {
      if (!stale()) client().inGame = false;
      log(src, "Error guit game session", ERR);
      callGuarded(src, callback, false);
    },
  );
}

export function quitGameSession(callback?: (result: unknown) => void): void {
  quitSession(client().gameSessionID, callback);
}

export function surrenderGameSession(): void {
  // The quit that follows quits the surrendered game, whatever game the client holds by its reply.
  const surrendered = globalThis.GlobalGameSessionID;
  room().Surrender(
    globalThis.GlobalUserID,
    surrendered,
    () => quitSession(surrendered),
    () => log("kvdClient.surrenderGameSession", "Error surrender game session", ERR),
  );
}

export function getGameSessionDescription(callback: (settings: unknown[]) => void): void {
  const src = "kvdClient.getGameSessionDescription";
  room().GetGamerSessionDescriptionJSON(
    client().sessionID,
    (reply: unknown) => {
      // Decoded inside the reply handler: a text that is no JSON is a data error of the request.
      const settings = JSON.parse(reply as string);
      callGuarded(src, callback, settings);
    },
    (message: string) => log(src, "Can not get game session description " + message, WAR),
  );
}

export function getGameShortUrl(callback?: (url: unknown) => void): void {
  const src = "kvdClient.getGameShortUrl";
  room().GetGamerCurrentSessionShortUrl(
    client().sessionID,
    (reply: unknown) => callGuarded(src, callback, reply),
    (message: string) => log(src, "Can not get game short url " + message, WAR),
  );
}
