/**
 * The portal's embeddable mahjong page (`Apps/WebPlugin/play-mahjong-online.aspx`): the game through
 * the embedding loader, sized by the zoom the frame gives, for an anonymous player who starts a game
 * as soon as the loader is ready.
 */
import { sizeOfZoom } from "../../src/shared/gamePages.ts";

export function mahjongWebPluginPage(zoom: string): string {
  const { width, height } = sizeOfZoom(zoom);
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kavendo mahjong</title>
<script type="text/javascript" src="/Scripts/kvd-api/kvd.js"></script></head>
<body style="margin:0"><div id="game"></div>
<script type="text/javascript">
  new KVD({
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
      kvdClient.onSessionDeclined = function () {};
      kvdClient.startSession();
    }
  });
</script></body></html>`;
}
