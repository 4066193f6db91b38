/**
 * app: the start page's entry. Nothing of the app runs before the device bridge reports the device
 * ready; then the page's texts are filled and the page controller starts.
 */
import "./game/types.ts";

const log = (member: string, mess: unknown, level: number) => {
  if (typeof kvdLog !== "undefined") kvdLog.log(`app.${member}`, mess, level);
};
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

globalThis.app = {
  head: null,
  body: null,

  initialize: () => {
    app.bindEvents();
  },

  bindEvents: () => {
    document.addEventListener("deviceready", () => app.onDeviceReady(), false);
  },

  onDeviceReady: () => {
    // The checkers layer appends its run-time styles and scripts to these.
    app.head = document.body;
    app.body = document.body;
    try {
      if (typeof resourceManager !== "undefined") resourceManager.updatePageResources();
    } catch (e) {
      log("onDeviceReady", "Page texts not filled:" + messageOf(e), 1);
    }
    app.receivedEvent("deviceready");
  },

  receivedEvent: (id) => {
    const game = globalThis.KVD_Game;
    if (game) {
      try {
        game.createDebugPage();
      } catch (e) {
        log("receivedEvent", "Debug page error:" + messageOf(e), 1);
      }
      try {
        game.start();
      } catch (e) {
        log("receivedEvent", "Start error:" + messageOf(e), 0);
      }
    } else {
      log("receivedEvent", "KVD_Game not found", 0);
    }
    console.log("Received Event: " + id);
  },
};
