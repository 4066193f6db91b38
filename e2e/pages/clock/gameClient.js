// Plays the game client's part towards the clock on this test page: it polls the checkers service once
// a second as the game-client kernel does and makes the kernel's calls into GameClock, fed by the
// stand-in's real replies. Statuses arrive by name.
window.testGame = {
  TurnWhite: "/GamesResources/checkers/Images/white-8x8.png",
  TurnBlack: "/GamesResources/checkers/Images/black-8x8.png",
  status: null, // the last game status dispatched
  positionId: 0,
  colorWhite: true,
  last: null, // the last full position
  resultShown: false,
  timer: null,
  errors: [],

  start() {
    testGame.poll();
  },
  // Clears the pending timer before setting a new one, so a reply to move() that lands between two
  // polls pushes the next poll back to one second later instead of starting a second chain of
  // polls.
  rearm() {
    clearTimeout(testGame.timer);
    testGame.timer = setTimeout(testGame.poll, 1000);
  },
  // Keeps the message for the tests and polls again, since a failed request would otherwise end
  // the loop: only a reply or a failure arms the next poll.
  fail(message) {
    testGame.errors.push(String(message));
    testGame.rearm();
  },
  poll() {
    KVD_Playhouse.GamesServices.checkersService.GetPositionIndex(
      GlobalUserID,
      GlobalGameSessionID,
      testGame.onIndex,
      testGame.fail,
    );
  },
  onIndex(index) {
    if (index.Mover !== undefined && index.Mover !== null && String(index.PositionID) !== "0")
      GameClock.ShowOpponentStatus(index.OpponentStatus);
    // Compared as text, so 7 and "7" count as the same position. A changed index fetches the full
    // position, and onPosition then rearms the timer; an unchanged one only updates the clocks
    // from the index reply.
    if (String(index.PositionID) !== String(testGame.positionId)) {
      testGame.refresh();
    } else {
      testGame.clockStatus(index);
      testGame.rearm();
    }
  },
  refresh() {
    KVD_Playhouse.GamesServices.checkersService.Move(
      GlobalUserID,
      GlobalGameSessionID,
      "",
      testGame.onPosition,
      testGame.fail,
    );
  },
  /** Sends the first legal move of the last position. */
  move() {
    const moves = testGame.last?.gamePosition?.LegalMoves;
    const first = moves?.[0] ?? moves?.string?.[0] ?? moves?.string;
    KVD_Playhouse.GamesServices.checkersService.Move(
      GlobalUserID,
      GlobalGameSessionID,
      first,
      testGame.onPosition,
      testGame.fail,
    );
    return first;
  },
  // Takes the replies of both refresh() and move(). testGame.status still holds the previous
  // status until the end, because the checks for a first wait and a fresh start compare it with
  // the new one.
  onPosition(data) {
    testGame.last = data;
    testGame.positionId = data.PositionID;
    const s = data.GameStatus;
    const waiting = s === "WaitUsers" || s === "WaitRematch" || s === "WaitUsersToResume";
    if (waiting && testGame.status === null) GameClock.HideAllClocks();
    const fresh =
      testGame.status === null ||
      testGame.status === "WaitUsers" ||
      testGame.status === "WaitRematch" ||
      testGame.status === "WaitUsersToResume";
    if (s === "Started" && fresh) {
      // The first mover plays white, so the player's colour is settled once, when the game goes
      // from waiting or unknown to Started.
      testGame.colorWhite = String(data.gamePosition.FirstMover) === String(GlobalUserBaseID);
      GameClock.ShowAllClocks();
      KVD_Playhouse.Services.GameRoomWebService.GetApponentID(
        GlobalUserID,
        GlobalGameSessionID,
        testGame.onOpponents,
        testGame.fail,
      );
    }
    if (s === "Started") testGame.clockStatus(data);
    // The result is shown once, however many later positions still say Stopped or Paused. A pause
    // counts as postponed whoever is named as winner; otherwise an empty Winner means cancelled,
    // the text "NULL" a draw, and another player's id a loss.
    if ((s === "Stopped" || s === "Paused") && !testGame.resultShown) {
      testGame.resultShown = true;
      const winner = String(data.gamePosition.Winner);
      const key =
        s === "Paused"
          ? "RESULT_POSTPONED"
          : winner === String(GlobalUserBaseID)
            ? "RESULT_YOUWIN"
            : winner === ""
              ? "RESULT_GAMECANCELED"
              : winner === "NULL"
                ? "RESULT_DRAW"
                : "RESULT_YOULOOSE";
      GameClock.ShowGameResult(GamePortalClient.Resources[key], data.UserGameResultReason);
      testGame.clockStatus(data);
    }
    testGame.status = s;
    testGame.rearm();
  },
  onOpponents(ids) {
    // The reply can be a list, a single id or undefined: ["5", "6"] gives two names, a bare 5
    // gives one, undefined none.
    const n = typeof ids === "object" && ids !== null ? ids.length : ids === undefined ? 0 : 1;
    for (let i = 0; i < n; i++) GameClock.ShowOpponentName(typeof ids === "object" ? ids[i] : ids);
  },
  clockStatus(data) {
    const mine = String(data.Mover) === String(GlobalUserBaseID);
    if (mine) GameClock.ShowYourTurn();
    else GameClock.ShowOpponentTurn();
    // White is to move when both are true or both false: if the player has black (colorWhite
    // false) and the opponent moves (mine false), false === false gives the white image.
    const white = mine === testGame.colorWhite;
    GameClock.ShowTurnColor(white ? testGame.TurnWhite : testGame.TurnBlack);
    GameClock.ShowCurrentGameTime(data.GameTime);
    GameClock.ShowUserTime(data.TimeToMove);
    GameClock.ShowRecTime(data.ApponentTimeToMove);
  },
};
