/**
 * The game-client kernel `BaseGameClient` (www/portal/Scripts/kernel/BaseGameClient.js): a function
 * constructor, so a game can give it a `CoordinateBoard` as prototype before it builds its client. The
 * constructor sets every field and hook as an own member, in a fixed order, and makes the new client the
 * page's global `game`; every hook reaches the client through `game` when it runs, so any of them can
 * be handed to a timer or a request as its callback.
 */
import * as display from "./display.ts";
import * as field from "./field.ts";
import * as moves from "./moves.ts";
import * as poll from "./poll.ts";
import * as around from "./surroundings.ts";
import type { BaseGameClientObject } from "./types.ts";

/**
 * The default for services and hooks that the kernel leaves empty. The kernel can call such a
 * member without testing for it first; the call returns undefined. One function object serves them
 * all, so replace the member on the client and never add properties to the function.
 */
const nothing = () => {};

/**
 * Assigning undefined still creates an own member, which hides a member of the same name on the
 * base; the board geometry therefore has to be set on the client and not on its prototype. Markers
 * and coordinateBoardParams are not assigned here, so they are still read from the base.
 */
function BaseGameClient(this: BaseGameClientObject): void {
  this.appName = "BaseGameClient";
  this.appID = "BaseGameClient";
  this.appVersion = "1.0.0";
  this.SessionDescription = [];
  this.Resources = {};
  this.Name = "";
  // This self-reference makes the client cyclic, so JSON.stringify on the whole object throws.
  this.game = this;
  this.UpdatePeriond = 1000;
  this.EndGameDisplayPeriod = 5000;
  // geometry: no value until the page layer sets it
  this.GameFieldWidth = undefined;
  this.GameFieldHeight = undefined;
  this.DefaultGameFieldWidth = undefined;
  this.DefaultGameFieldHeight = undefined;
  this.DefaultGameFieldBackgroundPositionLeft = 0;
  this.DefaultGameFieldBackgroundPositionTop = 0;
  this.DefaultGameFieldBackgroundWidth = undefined;
  this.DefaultGameFieldBackgroundHeight = undefined;
  this.MainGameFieldDefaultLeft = undefined;
  this.MainGameFieldDefaultTop = undefined;
  this.MainGameFieldDefaultWidth = undefined;
  this.MainGameFieldDefaultHeight = undefined;
  this.ShowLastMoveEnable = true;
  this.ShowLastMove = true;
  this.ShowScoresEnable = false;
  this.ShowTipsEnable = true;
  this.ShowTips = true;
  this.ShowCoords = true;
  this.ShowPositionAfterMove = true;
  // The images handed to the clock for the side to move, which is the player's own colour on the
  // player's turn and the other one on the opponent's.
  this.TurnWhite = "";
  this.TurnBlack = "";
  // the member names cross the file names
  this.LastMoveImage = "/images/common_games_elements/last_move_light.png";
  this.LastMoveImageLight = "/images/common_games_elements/last_move.png";
  this.CeilWidth = 0;
  this.CeilHeight = 0;
  // Until these are replaced, calling one sends nothing and no reply ever arrives.
  this.MoveService = nothing;
  this.RefreshService = nothing;
  this.HistoryService = nothing;
  this.PositionService = nothing;
  this.FormattedHistoryService = nothing;
  this.PositionsHistoryService = nothing;
  this.GameField = null;
  this.MainGameField = null;
  this.CurrentGameStatus = null;
  this.CurrentGamePosition = null;
  // Also read by the coordinate labels, where only the value false turns the order round for
  // black.
  this.ColorWhite = true;
  // Null means that no position has brought a list yet. An empty array is different: a position
  // came, and it allows no move.
  this.LegalMoves = null;
  this.LastGameMoveData = null;
  this.CurrentPositionID = 0;
  this.CurrentGameMove = "";
  this.Ceils = null;
  this.Mover = "";
  // A new array for each client. On a shared prototype, two clients would list their marks
  // together.
  this.LastMoveObjects = [];
  this.StartMoveFlag = null;
  this.SampleMoveObjects = [];
  this.MyMoveHistoryUpdated = false;
  this.GameStopped = false;
  this.Apponents = null;
  // The three request members hold false while nothing is asked, else the requester's number, such
  // as 12. Compare them with false or with a player's number, not with true.
  this.DrawRequest = false;
  this.PostponeRequest = false;
  this.TakeBackRequest = false;
  // Turns false once a position has been displayed.
  this.PositionDisplayAtFirst = true;
  this.BoardUpdateTimeOut = null;
  this.GameResultPopupWindowShown = false;

  this.CreateGame = field.CreateGame;
  this.DrawGameField = field.DrawGameField;
  this.onDrawGameFieldSuccess = nothing;
  this.StartGame = field.StartGame;
  this.CreateGameField = nothing;
  this.InitDependedObjects = field.InitDependedObjects;
  this.RefreshGameField = poll.RefreshGameField;
  this.onPositionRequestSucess = poll.onPositionRequestSucess;
  this.onPositionRequestError = poll.onPositionRequestError;
  this.updatePage = field.updatePage;
  this.onRefreshGameFieldSucess = poll.onRefreshGameFieldSucess;
  this.onGameFieldRefreshed = poll.onGameFieldRefreshed;
  this.onRefreshGameFieldError = poll.onRefreshGameFieldError;
  this.ShowStoppedGameResult = nothing;
  this.ShowGameResult = moves.ShowGameResult;
  this.ShowGameLooserPopup = nothing;
  this.Move = moves.Move;
  this.onMoveSuccess = moves.onMoveSuccess;
  this.onMoveSuccessStart = nothing;
  this.onMoveSuccessEnd = nothing;
  this.onMoveError = moves.onMoveError;
  this.onMoveErrorStart = nothing;
  this.onMoveErrorEnd = nothing;
  this.isLegalMove = moves.isLegalMove;
  // Looks up Move on the global game at the time of the call, so a game that replaces Move after
  // construction has its own version called. A game that overrides this member takes over the duty
  // of calling Move itself.
  this.PreDrawMove = (move: string) => game.Move(move);
  this.RefreshLastMove = display.RefreshLastMove;
  this.CheckExistingLastMove = display.CheckExistingLastMove;
  this.RestoreLastGamePosition = moves.RestoreLastGamePosition;
  this.CheckExistingSamples = display.CheckExistingSamples;
  this.ClearLastMove = display.ClearLastMove;
  this.DisplayPosition = display.DisplayPosition;
  // The order of assignment is not the order of calls. While a position is drawn,
  // onDisplayPositionStarted runs before this hook, then come ShowGameHint, DebugWindow,
  // ShowAnimatedLayout and DisplayPositionExt.
  this.DisplayPositionPre = nothing;
  this.DisplayPositionMain = display.DisplayPositionMain;
  this.onDisplayPositionStarted = nothing;
  this.DebugWindow = nothing;
  this.ShowAnimatedLayout = nothing;
  this.ShowGameHint = nothing;
  this.ShowGameClockStatus = display.ShowGameClockStatus;
  this.ShowPlayersScores = nothing;
  this.ShowTurnColor = display.ShowTurnColor;
  this.DisplayPositionExt = nothing;
  this.GetCeilID = field.GetCeilID;
  this.GetCeilByName = display.GetCeilByName;
  // The game has to supply this one to show pieces: the kernel passes it the listed cells but
  // draws nothing in them itself.
  this.DrawCeil = nothing;
  this.CeilClick = nothing;
  this.ClearSampleMove = display.ClearSampleMove;
  this.DrawMoveSample = nothing;
  this.ClearSelectedCeils = display.ClearSelectedCeils;
  this.GetResources = field.GetResources;
  this.GetOpponentsNames = around.GetOpponentsNames;
  this.isAnonymouseApponent = around.isAnonymouseApponent;
  this.ShowApponents = around.ShowApponents;
  this.onError = around.onError;
  this.AddCommonDisplaySettings = around.AddCommonDisplaySettings;
  this.AddLastMoveBox = around.AddLastMoveBox;
  this.AddTipsBox = around.AddTipsBox;
  this.AddCheckBoxSettings = around.AddCheckBoxSettings;
  this.ShowGameDisplaySettings = around.ShowGameDisplaySettings;
  this.onLastMoveSettingsChanged = around.onLastMoveSettingsChanged;
  this.onCoordsSettingsChanged = around.onCoordsSettingsChanged;
  this.onTipsSettingsChanged = around.onTipsSettingsChanged;
  this.ShowOpponentStatus = around.ShowOpponentStatus;
  this.CheckActiveWindow = around.CheckActiveWindow;
  this.ShowGameResultWithReason = moves.ShowGameResultWithReason;
  this.CheckAndShowMobileButtonsContainer = around.CheckAndShowMobileButtonsContainer;
  this.ShowFormattedGameHistory = around.ShowFormattedGameHistory;
  this.PrepareFullHistory = nothing;
  // The coordinate labels call this on the client and multiply their design pixels by the result.
  this.ScaleCoeff = field.ScaleCoeff;

  // the kernel's own state, after the members above
  this.PollFallbackPeriod = 5 * this.UpdatePeriond;
  // The fallback period just set is 5 * 1000 = 5000. It is computed once, so changing
  // UpdatePeriond on a finished client leaves it as it was.
  this.PollRequest = null;
  this.PollRequestSession = "";
  this.PollRequestCount = 0;
  this.PollAskedAgain = false;
  this.PollFailures = 0;
  this.PollFallbackTimeOut = null;
  this.MoveFallbackTimeOut = null;
  this.TitleAlternation = null;
  this.StoppedGameSessionID = null;
  this.BoardScale = null;

  // Comes last, so the page never sees a client with members still unset. Building another client
  // redirects the hooks of the earlier one as well, because they look up this global when they
  // run.
  globalThis.game = this;
}

// A module's own names are not visible to page scripts, so the constructor is published as a
// global. The cast is needed because TypeScript does not treat a plain function as constructable.
globalThis.BaseGameClient = BaseGameClient as unknown as typeof globalThis.BaseGameClient;
