// The hosting page's own part: the portal's texts, the login through kvdClient as the address says, and,
// once the test has opened or joined a game and kvdClient reports it, the board and the game client.
// `testGame` reads what the tests look at from the game client.
(() => {
  const query = new URLSearchParams(location.search);
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = "/GamesResources/checkers/Themes/gray/Styles/checkers.css";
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
  };
  checkers.updatePage = () => {}; // the page stays when the game ends: the tests read the result
  const room = KVD_Playhouse.Services.GameRoomWebService;

  /** The board on a design of 600 px, shown at 400, its background 750 px drawn from -75, -75. */
  function startBoard() {
    Object.assign(checkers, {
      GameFieldWidth: 400,
      GameFieldHeight: 400,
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
    });
    checkers.CreateGame(
      document.getElementById("ctl00_GameField"),
      document.getElementById("checkers_main_game_field"),
    );
  }

  // A game the player already had when logging in is not this page's: the board starts for the game the
  // test opens or joins.
  let wanted = false;
  kvdClient.onGameStarted = () => {
    if (!wanted) return;
    wanted = false;
    startBoard();
  };
  window.openGame = () => {
    wanted = true;
    kvdClient.startGameWithParams(2, "");
  };
  window.joinGame = (gameSessionID) => {
    wanted = true;
    room.JoinToGameSession(
      gameSessionID,
      GlobalUserID,
      () => kvdClient.checkCurrentGameStatus(),
      () => {},
    );
  };
  window.playMove = (text) => checkers.Move(text);

  const cells = () =>
    (checkers.Ceils || [])
      .filter((c) => c.GameCeil && Number(c.GameCeil.Value) > 0)
      .map((c) => `${c.GameCeil.Name}:${c.GameCeil.Value}:${c.GameCeil.strValue}`)
      .sort()
      .join(" ");
  window.testGame = {
    get logged() {
      return kvdClient.isLogged;
    },
    get id() {
      return checkers.CurrentGameStatus === null ? "" : GlobalGameSessionID;
    },
    get status() {
      return String(checkers.CurrentGameStatus ?? "");
    },
    get started() {
      return !!checkers.Ceils?.length;
    },
    get moves() {
      return Number(checkers.LastGameMoveData?.MoveNumber ?? 0);
    },
    get mover() {
      return Number(checkers.Mover);
    },
    get legal() {
      return checkers.LegalMoves || [];
    },
    get cells() {
      return cells();
    },
  };

  kvdClient.sessionType = "app_website";
  kvdClient.onSessionStarted = () => {
    if (query.get("email")) kvdClient.login(query.get("email"), query.get("password") || "");
    else kvdClient.LoginAsAnonymous();
  };
  kvdClient.startSession();
})();
