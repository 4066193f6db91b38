// The hosting page's own part: the portal's texts, the player's session, login and game, then the
// board's geometry and the game client's start, as a portal game page does it.
(() => {
  const query = new URLSearchParams(location.search);
  checkersPortalPage.setUp(query.get("theme") || "gray");
  GamePortalClient.Resources.OPPONENT_CONNECTED = "Your opponent is here";

  const room = KVD_Playhouse.Services.GameRoomWebService;
  const ask = (method, ...fields) =>
    new Promise((resolve, reject) =>
      room[method](...fields, resolve, (m) => reject(new Error(`${method}: ${m}`))),
    );

  async function setUp() {
    GlobalUserID = await ask("CreateNewGamerSessionWithType", "app_website");
    const login = query.get("login") || "guest";
    const logged =
      login === "email"
        ? await ask("Login", query.get("email") || "", query.get("password") || "", GlobalUserID)
        : await ask("LoginAsAnonymous", GlobalUserID);
    if (logged !== true) throw new Error("login refused");
    GlobalUserBaseID = Number(await ask("GetGamerID", GlobalUserID));
    const game = query.get("game") || "open";
    if (game === "none") return "";
    if (game === "join") {
      const session = query.get("session");
      const joined = session
        ? await ask("JoinToGameSession", session, GlobalUserID)
        : await ask("JoinToAnyGameSession", 2, GlobalUserID);
      if (!joined) throw new Error("no game to join");
    } else {
      await ask("StartGameSessionWithParams", 2, GlobalUserID, query.get("settings") || "");
    }
    GlobalGameSessionID = await ask("GetGamerCurrentSessionID", GlobalUserID);
    startBoard();
    return GlobalGameSessionID;
  }

  /** The board at its shown size (`size`, 600 px by default), with the coordinates inside it. */
  function startBoard() {
    const size = Number(query.get("size")) || 600;
    const params = { coordinateBoardParams: { inBoard: true, color: "#000000", fontSize: 14 } };
    if (query.get("poll")) params.UpdatePeriond = Number(query.get("poll"));
    checkersPortalPage.startBoard(size, params);
    return size / 600;
  }
  window.startBoard = startBoard;

  window.addEventListener("DOMContentLoaded", () => {
    setUp().then(
      (id) => {
        document.body.dataset.ready = id;
      },
      (err) => {
        document.body.dataset.error = err.message;
      },
    );
  });
})();
