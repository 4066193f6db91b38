// A minimal game on the game-client kernel, for the end-to-end tests: an 8 x 8 board of cells that show
// what stands on them as text ("m" a man, "K" a king, classed by owner), bound to the checkers service.
// The page records what the kernel hands over instead of leaving the page.
(() => {
  // The board coordinates are the real base when the page has them; otherwise a small stand-in.
  const base =
    typeof CoordinateBoard === "function"
      ? new CoordinateBoard()
      : { coordinateBoardParams: null, Markers: [], ShowCoordinates() {}, HideCoordinates() {} };
  BaseGameClient.prototype = base;
  const client = new BaseGameClient();
  window.testGame = client;
  window.handedOver = [];
  window.positionsDrawn = 0;

  const service = KVD_Playhouse.GamesServices.checkersService;
  client.Name = "TestGame";
  window.indexSent = [];
  client.PositionService = (...args) => {
    window.indexSent.push(Date.now());
    service.GetPositionIndex(...args);
  };
  client.RefreshService = service.Move;
  client.MoveService = service.Move;
  client.HistoryService = service.GetMovesHistory;

  const letters = ["a", "b", "c", "d", "e", "f", "g", "h"];
  client.CreateGameField = () => {
    const g = window.game;
    g.CeilWidth = g.CeilHeight = (g.MainGameFieldDefaultWidth / 8) * g.ScaleCoeff();
    g.Ceils = [];
    g.MainGameField = document.getElementById("test_main_game_field");
    const rows = g.ColorWhite ? [8, 7, 6, 5, 4, 3, 2, 1] : [1, 2, 3, 4, 5, 6, 7, 8];
    const columns = g.ColorWhite ? letters : [...letters].reverse();
    rows.forEach((row, y) => {
      columns.forEach((letter, x) => {
        const cell = document.createElement("div");
        cell.id = "ceil_" + letter + row;
        cell.className = "test_ceil";
        Object.assign(cell.style, {
          left: x * g.CeilWidth + "px",
          top: y * g.CeilHeight + "px",
          width: g.CeilWidth + "px",
          height: g.CeilHeight + "px",
        });
        cell.piece = document.createElement("span");
        cell.piece_label = document.createElement("span");
        cell.append(cell.piece_label, cell.piece);
        cell.game = g;
        g.MainGameField.appendChild(cell);
        g.Ceils.push(cell);
      });
    });
  };

  client.DrawCeil = (cell) => {
    const record = cell.GameCeil;
    const kind = { 1: "m", 2: "K" }[record.Value] ?? "";
    // only what changed is written, as a real game's drawing does
    if (cell.piece.textContent !== kind) cell.piece.textContent = kind;
    const owner = kind === "" ? "" : Number(record.strValue) === GlobalUserBaseID ? "mine" : "theirs";
    const className = owner ? "test_ceil " + owner : "test_ceil";
    if (cell.className !== className) cell.className = className;
  };

  // When each move was first seen on this board, and when each position index was answered.
  window.moveSeenAt = {};
  window.indexAnswers = [];
  window.connectionErrors = 0;
  client.DisplayPositionExt = (data) => {
    window.positionsDrawn++;
    const move = data?.gamePosition?.LastMove;
    if (move && !(move in window.moveSeenAt)) window.moveSeenAt[move] = Date.now();
  };
  const kernelIndexReply = client.onPositionRequestSucess;
  client.onPositionRequestSucess = (data) => {
    window.indexAnswers.push(Date.now());
    kernelIndexReply(data);
  };
  const countError = GamePortalClient.OnConnectionError;
  GamePortalClient.OnConnectionError = () => {
    window.connectionErrors++;
    countError();
  };
  GamePortalClient.updatePage = () => window.handedOver.push(["reload"]);
  client.ShowStoppedGameResult = (data) => {
    window.handedOver.push(["ShowStoppedGameResult", data.gamePosition?.Winner ?? null]);
  };
  client.updatePage = () => {
    window.handedOver.push(["updatePage", window.game.CurrentGameStatus]);
  };
  for (const hook of ["UserWin", "UserLuse", "UserDraw"]) {
    GamePortalClient[hook] = () => window.handedOver.push([hook]);
  }

  const room = KVD_Playhouse.Services.GameRoomWebService;
  const ask = (method, ...fields) =>
    new Promise((resolve, reject) => room[method](...fields, resolve, reject));

  /** Opens a gamer session, logs in anonymously and opens a game ("open") or joins one ("join"). */
  window.enterGame = async (how) => {
    GlobalUserID = await ask("CreateNewGamerSessionWithType", "app_website");
    await ask("LoginAsAnonymous", GlobalUserID);
    GlobalUserBaseID = Number(await ask("GetGamerID", GlobalUserID));
    if (how === "open") await ask("StartGameSessionWithParams", 2, GlobalUserID, "");
    else await ask("JoinToAnyGameSession", 2, GlobalUserID);
    GlobalGameSessionID = await ask("GetGamerCurrentSessionID", GlobalUserID);
    Object.assign(client, {
      GameFieldWidth: 480,
      GameFieldHeight: 480,
      DefaultGameFieldWidth: 600,
      DefaultGameFieldHeight: 600,
      DefaultGameFieldBackgroundWidth: 600,
      DefaultGameFieldBackgroundHeight: 600,
      MainGameFieldDefaultLeft: 0,
      MainGameFieldDefaultTop: 0,
      MainGameFieldDefaultWidth: 600,
      MainGameFieldDefaultHeight: 600,
    });
    client.CreateGame(document.getElementById("GameField"), document.getElementById("test_main_game_field"));
    return { baseId: GlobalUserBaseID, gameSessionID: GlobalGameSessionID };
  };

  window.resign = () => ask("Surrender", GlobalUserID, GlobalGameSessionID);
})();
