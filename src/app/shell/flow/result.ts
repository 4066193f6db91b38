// The end of a game: the result texts, the result screen with its ad, and quitting the game session.

import { flowGame, pageGameClient } from "../../../shared/appPage.ts";
import { idEquals } from "../../../shared/replies.ts";
import { guarded, text } from "./support.ts";

const END_DISPLAY_MS = 5000; // the game client's display time of a result, when it does not say

/** The result text's key for the position's winner, as the player sees it. */
export function resultKey(winner: unknown): string {
  const w = winner === undefined || winner === null ? "" : winner;
  if (w !== "" && idEquals(w, globalThis.GlobalUserBaseID)) return "RESULT_YOUWIN";
  if (w === "") return "RESULT_GAMECANCELED";
  if (w === "NULL") return "RESULT_DRAW";
  return "RESULT_YOULOOSE";
}

// biome-ignore lint/suspicious/noExplicitAny: a full position record of the game service
export function fillStoppedGameResult(data: any): void {
  guarded("fillStoppedGameResult", () => {
    const position = data?.gamePosition;
    if (!position || typeof position !== "object") return;
    const g = flowGame();
    g.fillGameResult(text(resultKey(position.Winner)), data.UserGameResultReason ?? "");
    // A loss that the game client announces through its loser popup arms no display timer of its own:
    // the result screen follows all the same, once per game.
    const gameID = globalThis.GlobalGameSessionID;
    if (position.Winner === "LooserPopup" && g.loserTimerGameID !== gameID) {
      g.loserTimerGameID = gameID;
      const client = pageGameClient();
      setTimeout(() => pageGameClient()?.updatePage(), client?.EndGameDisplayPeriod ?? END_DISPLAY_MS);
    }
  });
}

export function fillGameResult(GameResultText: string, GameResultReason: string): void {
  guarded("fillGameResult", () => {
    const put = (id: string, value: unknown) => {
      const el = document.getElementById(id);
      if (el) el.textContent = value === undefined || value === null ? "" : String(value);
    };
    put("GameResultText", GameResultText);
    put("GameResultReason", GameResultReason);
  });
}

export function onGameStopped(): void {
  guarded("onGameStopped", () => {
    const g = flowGame();
    const stopped = globalThis.GlobalGameSessionID;
    g.showResultPage();
    // Quit once per game, and only the game that stopped (a resign has quit it already).
    if (g.stoppedGameID !== stopped && kvdClient.gameSessionID === stopped && stopped !== "") {
      g.stoppedGameID = stopped;
      kvdClient.quitGameSession();
    }
    g.hideGameClock();
  });
}

export function showResultPage(): void {
  guarded("showResultPage", () => {
    const g = flowGame();
    const settings = typeof gameSettings !== "undefined" ? gameSettings : null;
    if (g.currentPage?.name !== "GameResultPage" && settings?.adMobEnabled === true) {
      if (typeof kvdAdMob !== "undefined") kvdAdMob.createInterstitial();
      if (typeof gaMob !== "undefined") gaMob.addEvent("ADS", "Android.Show", "KVD_Game.showResultPage");
    }
    g.showPage("GameResultPage");
  });
}
