// Plays the game client's part on this test page: logs in through kvdClient as the address says
// (?email=…&password=… or a guest), opens or joins a checkers game when the test asks, polls the full
// position once a second and passes each position to the toolbar in the game client's order, with the
// game client's own request flags. Sends moves and calls the toolbar's onGameMove right after sending.
(() => {
  var params = new URLSearchParams(location.search);
  var toolbar = () => window.GamesStartStopToolbar;
  var service = () => KVD_Playhouse.GamesServices.checkersService;
  var room = () => KVD_Playhouse.Services.GameRoomWebService;
  var game = {
    logged: false,
    started: false,
    status: "",
    result: "",
    moves: 0,
    mover: 0,
    legal: [],
    cells: "",
    flags: { Draw: false, TakeBack: false, Postpone: false },
    timer: 0,
    id: "", // the game session these states belong to
  };
  window.testGame = game;

  function list(value) {
    if (value === null || value === undefined || value === "") return [];
    if (typeof value === "object" && typeof value.length === "number")
      return Array.prototype.slice.call(value);
    return [value];
  }

  function arm(ms) {
    clearTimeout(game.timer);
    game.timer = setTimeout(poll, ms);
  }

  function poll() {
    arm(5000); // no stuck poll: asks again when nothing answers
    service().Move(GlobalUserID, GlobalGameSessionID, "", shown, () => {
      arm(1000);
    });
  }

  function shown(record) {
    arm(1000);
    if (game.id !== GlobalGameSessionID) {
      // A new game: its own start, its own request flags.
      game.id = GlobalGameSessionID;
      game.started = false;
      game.result = "";
      game.flags = { Draw: false, TakeBack: false, Postpone: false };
    }
    if (record?.gamePosition) display(record);
  }

  // The request rule, per kind: the opponent's request once, the player's own on every position, its end once.
  function request(kind, requester, quiet) {
    var r = Number(requester || 0);
    var own = Number(GlobalUserBaseID);
    if (r && r !== own && !game.flags[kind]) {
      if (!quiet) toolbar()[kind + "RequestReceive"]();
      game.flags[kind] = true;
    } else if (r && r === own && !game.flags[kind]) {
      if (!quiet) toolbar()[kind + "RequestSent"]();
    } else if (game.flags[kind] && !r) {
      toolbar()[kind + "RequestCancel"]();
      game.flags[kind] = false;
    }
  }

  function display(record) {
    var status = record.GameStatus;
    var own = Number(GlobalUserBaseID);
    game.status = status;
    var running = status === "Started" || (status === "PausedOne" && Number(record.PostponeRequest) !== own);
    if (!running) {
      if (status !== "WaitUsers") {
        game.result = status;
        document.getElementById("result").textContent = status;
      }
      return;
    }
    if (!game.started) {
      game.started = true;
      toolbar().UnsetButtonsProtection();
      room().GetApponentID(
        GlobalUserID,
        GlobalGameSessionID,
        (ids) => {
          if (list(ids).some((id) => Number(id) < 0)) toolbar().HidePostponeButton();
        },
        () => {},
      );
    }
    var position = record.gamePosition;
    toolbar().SetSurenderButton(record.MoveNumber);
    request("Draw", position.DrawRequest, false);
    request("TakeBack", position.TakeBackRequest, false);
    request("Postpone", record.PostponeRequest, status === "PausedOne");
    game.moves = Number(record.MoveNumber);
    game.mover = Number(position.Mover);
    game.legal = list(position.LegalMoves);
    game.cells = list(position.GameCeils?.GameCeil ? position.GameCeils.GameCeil : position.GameCeils)
      .filter((c) => Number(c.Value) > 0)
      .map((c) => c.Name + ":" + c.Value + ":" + c.strValue)
      .join(" ");
    document.getElementById("board").textContent = game.cells;
    if (position.TekeBackEnable === "true") toolbar().ShowTakeBackButton();
    else toolbar().HideTakeBackButton();
    if (Number(position.TakeBackRequest || 0) === 0) toolbar().TakeBackRequestCancel();
  }

  window.openGame = () => {
    kvdClient.startGameWithParams(2, "");
  };
  window.joinGame = (gameSessionID) => {
    room().JoinToGameSession(
      gameSessionID,
      GlobalUserID,
      () => {
        kvdClient.checkCurrentGameStatus();
      },
      () => {},
    );
  };
  window.playMove = (text) => {
    service().Move(GlobalUserID, GlobalGameSessionID, text, shown, () => {});
    toolbar().onGameMove();
  };

  kvdClient.sessionType = "app_website";
  kvdClient.onSessionStarted = () => {
    if (params.get("email")) kvdClient.login(params.get("email"), params.get("password") || "");
    else kvdClient.LoginAsAnonymous();
  };
  kvdClient.onUserLogged = () => {
    game.logged = true;
  };
  kvdClient.onGameStarted = () => {
    poll();
  };
  kvdClient.startSession();
})();
