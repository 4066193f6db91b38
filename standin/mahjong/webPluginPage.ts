/**
 * The portal's embeddable mahjong page (`Apps/WebPlugin/play-mahjong-online.aspx`): the game through
 * the embedding loader, sized by the zoom the frame gives, for an anonymous player who starts a game
 * as soon as the loader is ready, and tries the road again after a failure, as the example page does.
 */
import { sizeOfZoom } from "../../src/shared/gamePages.ts";

export function mahjongWebPluginPage(zoom: string): string {
  const { width, height } = sizeOfZoom(zoom);
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kavendo mahjong</title>
<script type="text/javascript" src="/Scripts/kvd-api/kvd.js"></script></head>
<body style="margin:0"><div id="game"></div><div id="gameMessages"></div>
<script type="text/javascript">
  var retry = null, wait = 0;
  function say(text) {
    var line = document.createElement("p");
    line.textContent = text;
    document.getElementById("gameMessages").appendChild(line);
  }
  var kvd = new KVD({
    width: ${width},
    height: ${height},
    gameObjID: "game",
    gameAPI: "mahjong",
    callback: function () {
      var loader = this;
      kvdClient.onSessionStarted = function () {
        GlobalUserID = kvdClient.sessionID;
        kvdClient.onUserLogged = loader.startGame;
        kvdClient.LoginAsAnonymous();
      };
      kvdClient.startSession();
    }
  });
  // after a failure the road goes on from where it stopped, 1, 2, 4 … 30 s later
  function tryAgain() {
    retry = null;
    if (kvdClient.sessionID === "") kvdClient.startSession();
    else if (!kvdClient.isLogged) kvdClient.LoginAsAnonymous();
    else kvd.startGame();
  }
  kvd.onError = function (message) {
    say(message);
    if (retry !== null || !kvd.gameApp) return;
    wait = Math.min(wait ? wait * 2 : 1, 30);
    retry = setTimeout(tryAgain, wait * 1000);
  };
  kvd.onCreateObjects = function () { wait = 0; };
</script></body></html>`;
}
