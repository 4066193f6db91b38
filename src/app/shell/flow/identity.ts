/**
 * When who plays changes, or the portal has lost the player. Before a login or a logout on the player's
 * request the current game is given up by the player it belongs to: a waiting game is cancelled and a
 * running one resigned (the portal's Surrender does either), then quit, and only then does the new
 * identity's request go out. A game session that the portal no longer knows ends the road on it: a lost
 * gamer session is opened again, a lost game alone leads back to the road after a login.
 */
import { flowGame, pageGameClient } from "../../../shared/appPage.ts";
import { nextRoad, REPLY_WAIT_MS, renewIfLost, room } from "./start.ts";
import { guarded, log, onceOrAfter } from "./support.ts";

/** Forgets the current game on this side: no poll, result or wait window of it reaches the player. */
export function dropGame(): void {
  const g = flowGame();
  kvdClient.inGame = false;
  kvdClient.gameSessionID = "";
  globalThis.GlobalGameSessionID = "";
  g.hideWaitUserBlock?.();
  g.clearGameField();
  g.hideGameClock();
}

/**
 * Ends the game of the identity that plays now, then runs `next` (also when no answer comes), told
 * whether there was a game to end.
 */
export function leaveGame(next: (left: boolean) => void): void {
  guarded("leaveGame", () => {
    nextRoad();
    const running = kvdClient.inGame ? kvdClient.gameSessionID || globalThis.GlobalGameSessionID : "";
    if (!running) {
      next(false);
      return;
    }
    const player = globalThis.GlobalUserID;
    dropGame();
    const go = onceOrAfter(REPLY_WAIT_MS, () => next(true));
    const quit = onceOrAfter(REPLY_WAIT_MS, () => room().QuitGameSession(player, running, go, go));
    room().Surrender(player, running, quit, quit);
  });
}

const lostGame = (): boolean => {
  const last = pageGameClient()?.LastGameMoveData as { moveResult?: unknown } | undefined;
  const id = globalThis.GlobalGameSessionID;
  return (
    last?.moveResult === "SessionIDNotExists" &&
    kvdClient.inGame &&
    id !== "" &&
    id === kvdClient.gameSessionID
  );
};

/** The game layer's page update: the portal answered that the game polled does not exist. */
export function onGameSessionLost(): void {
  guarded("onGameSessionLost", () => {
    if (!lostGame()) return;
    const road = nextRoad();
    log("onGameSessionLost", "The portal no longer knows the game session", "err");
    dropGame();
    renewIfLost(road, () => flowGame().openMainPage());
  });
}
