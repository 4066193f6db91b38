// The hosting page's own part: the portal's texts, the player's session, login and game, then the
// board's geometry and the game client's start, as a portal game page does it.
(() => {
  const query = new URLSearchParams(location.search);
  const theme = query.get("theme") || "gray";
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = `/GamesResources/checkers/Themes/${theme === "color" ? "color" : "gray"}/Styles/checkers.css`;
  document.head.appendChild(link);

  // the portal page's own settings of the portal client: connection-error limit and watchdog
  GamePortalClient.MaxConnectionErrorsCount = 3;
  GamePortalClient.PageTimeOutError = 600000;
  GamePortalClient.PageTimeOutWarning = 500000;
  GamePortalClient.Resources = {
    RESULT_YOUWIN: "You win",
    RESULT_YOULOOSE: "You lose",
    RESULT_DRAW: "Draw",
    RESULT_GAMECANCELED: "Game cancelled",
    RESULT_POSTPONED: "Game postponed",
    OPPONENT_CONNECTED: "Your opponent is here",
  };
  // the page stays when the game ends: the tests read the result
  checkers.updatePage = () => {};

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

  /** The board at its shown size on a design of 600 px, its background 750 px drawn from -75, -75. */
  function startBoard() {
    const size = Number(query.get("size")) || 600;
    const k = size / 600;
    Object.assign(checkers, {
      GameFieldWidth: size,
      GameFieldHeight: size,
      DefaultGameFieldWidth: 600,
      DefaultGameFieldHeight: 600,
      DefaultGameFieldBackgroundPositionLeft: -75,
      DefaultGameFieldBackgroundPositionTop: -75,
      DefaultGameFieldBackgroundWidth: 750,
      DefaultGameFieldBackgroundHeight: 750,
      MainGameFieldDefaultLeft: 0,
      MainGameFieldDefaultTop: 0,
      MainGameFieldDefaultWidth: 600,
      MainGameFieldDefaultHeight: 600,
      coordinateBoardParams: { inBoard: true, color: "#000000", fontSize: 14 },
    });
    if (query.get("poll")) checkers.UpdatePeriond = Number(query.get("poll"));
    checkers.CreateGame(
      document.getElementById("ctl00_GameField"),
      document.getElementById("checkers_main_game_field"),
    );
    return k;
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
