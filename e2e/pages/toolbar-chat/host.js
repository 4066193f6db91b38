// The hosting page's own part: the portal's texts, the login through kvdClient as the address says, and,
// once the test has opened or joined a game and kvdClient reports it, the board and the game client.
// `testGame` reads what the tests look at from the game client.
(() => {
  const query = new URLSearchParams(location.search);
  checkersPortalPage.setUp("gray");
  const room = KVD_Playhouse.Services.GameRoomWebService;

  /** The board shown at 400 px. */
  const startBoard = () => checkersPortalPage.startBoard(400);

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
