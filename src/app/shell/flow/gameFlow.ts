/**
 * The page controller's game flow: joining or opening a game, the found-game reactions, the play screen's
 * footer, the end of a game and the result screen. The page controller calls `addGameFlow` on itself
 * when it is constructed, so these members are own members of `KVD_Game`. Every member reaches the
 * controller through its global name at call time.
 */

import { flowGame } from "../../../shared/appPage.ts";
import { listOf } from "../../../shared/replies.ts";
import {
  clearOpponent,
  createGameClock,
  hideGameClock,
  initClock,
  reziseGameClock,
  showGameClock,
} from "./clockBlock.ts";
import { fillGameInfo } from "./gameInfo.ts";
import { leaveGame, onGameSessionLost } from "./identity.ts";
import { fillGameResult, fillStoppedGameResult, onGameStopped, showResultPage } from "./result.ts";
import { clearStartWait, REPLY_WAIT_MS, renewIfLost, room, startGame } from "./start.ts";
import { guarded, log, onceOrAfter, text } from "./support.ts";
import type { FlowGame } from "./types.ts";

/** The found-game steps both reactions share: the play screen, the board (built afresh), the clock. */
function showFoundGame(g: FlowGame): void {
  clearOpponent();
  g.showPage("GamePlayPage");
  g.createGame();
  g.showGameClock();
}

const members = {
  startWaitTimer: 0 as ReturnType<typeof setTimeout> | 0, // the pending start's fallback, 0 for none
  road: 0, // 3: counts the logins, logouts and lost sessions; replies of an earlier road are dropped
  stoppedGameID: "", // the game session whose end was last handled

  openMainPage: () =>
    guarded("openMainPage", () => {
      // A running game of the player (found by the login's own check, or by this one) is shown by the
      // found-game reaction; only when none runs does the road join or open one.
      let pending = true;
      kvdClient.onStartGameError = (reason: string) => {
        if (!pending) return flowGame().onStartGameFailed(reason);
        pending = false;
        kvdClient.onStartGameError = flowGame().onStartGameFailed;
        flowGame().openGamePage();
      };
      kvdClient.checkCurrentGameStatus();
    }),

  openGamePage: () =>
    guarded("openGamePage", () => {
      flowGame().clearGameField();
      flowGame().startNewGame();
    }),

  startNewGame: () =>
    guarded("startNewGame", () => {
      const g = flowGame();
      if (g.getGameParams() === null) return; // the settings screen has said what is wrong
      if (!kvdClient.inGame) {
        g.startGame();
        return;
      }
      // Surrender, then quit, then start: each step with the game it was meant for, so neither the
      // surrender's nor the quit's reply can end the new game.
      const running = kvdClient.gameSessionID || globalThis.GlobalGameSessionID;
      const quit = onceOrAfter(REPLY_WAIT_MS, () => {
        if (kvdClient.gameSessionID !== running) return flowGame().startGame();
        const start = onceOrAfter(REPLY_WAIT_MS, () => flowGame().startGame());
        kvdClient.quitGameSession(() => start());
      });
      room().Surrender(globalThis.GlobalUserID, running, quit, quit);
    }),

  startGame,

  initOnStartGame: () =>
    guarded("initOnStartGame", () => {
      flowGame().clearGameField();
      clearOpponent();
      initClock();
    }),

  /** Reaction to a game found before the app has opened one itself (at login, or by a join). */
  onGameFound: () =>
    guarded("onGameFound", () => {
      const g = flowGame();
      g.initOnStartGame();
      showFoundGame(g);
    }),

  /** Reaction to every game found once the app has opened one: the invitation address as well. */
  onOwnGameFound: () =>
    guarded("onOwnGameFound", () => {
      const g = flowGame();
      clearStartWait();
      showFoundGame(g);
      initClock(); // now that the game session is known
      kvdClient.getGameShortUrl?.((url: unknown) => {
        const field = document.getElementById("WaitLink") as HTMLInputElement | null;
        if (field) field.value = typeof url === "string" ? url : "";
      });
    }),

  // Only logged: the start's own replies decide whether it failed (a check of a login may find none).
  onStartGameFailed: (reason: string) => log("openGamePage", "Cant open start game " + reason, "err"),

  leaveGame,
  onGameSessionLost,

  fillStoppedGameResult,
  fillGameResult,
  onGameStopped,
  showResultPage,

  getStopGameButton: () => footerButton("stopButton", "ResignGameHead", () => flowGame().askResignGame()),
  getInfoGameButton: () => footerButton("infoButton", "GameInfo", () => flowGame().showGameInfo()),

  askResignGame: () =>
    guarded("askResignGame", () => {
      quest.onQuestYes = () => {
        quest.hide();
        resign();
      };
      quest.onQuestNo = () => quest.hide();
      quest.showYesNo(text("ResignGameHead"), text("ResignGameQuestion"));
    }),

  showGameInfo: () =>
    guarded("showGameInfo", () => {
      quest.onQuestCancel = () => quest.hide();
      const road = flowGame().road;
      room().GetGamerSessionDescriptionJSON(
        kvdClient.sessionID,
        (reply: unknown) => {
          // Decoded inside the reply handler: a text that is no JSON is a failure of the request.
          const settings = JSON.parse(reply as string);
          guarded("showGameInfo", () => {
            if (quest.questText) fillGameInfo(quest.questText, listOf(settings), flowGame().appPath);
            quest.showOK(text("GameInfo"));
          });
        },
        // No description: a gamer session that the portal has lost is opened again.
        () => renewIfLost(road),
      );
    }),

  createGameClock,
  reziseGameClock,
  showGameClock,
  hideGameClock,
};

/**
 * Surrender, then quit the game surrendered. A refused surrender first asks whether the gamer session
 * stands: a lost one is opened again rather than showing a result that never comes.
 */
function resign(): void {
  const surrendered = globalThis.GlobalGameSessionID;
  const road = flowGame().road;
  const quit = () => {
    if (kvdClient.gameSessionID === surrendered || kvdClient.gameSessionID === "")
      kvdClient.quitGameSession();
  };
  room().Surrender(
    globalThis.GlobalUserID,
    surrendered,
    (reply: unknown) => {
      if (reply !== false) {
        quit();
        return;
      }
      renewIfLost(road, quit);
    },
    () => log("askResignGame", "Error surrender game session", "err"),
  );
}

function footerButton(className: string, titleKey: string, onTap: () => void): HTMLElement {
  const button = document.createElement("div");
  button.className = className;
  button.title = text(titleKey);
  button.addEventListener("click", () => onTap());
  return button;
}

export function addGameFlow(game: object): void {
  Object.assign(game, members);
}
