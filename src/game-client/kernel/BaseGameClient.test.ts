/*
 * Checks the shape of a newly built game client and its link to the page. One test compares the
 * client's own keys with two lists kept here, so adding, dropping or moving a member in the
 * constructor means changing the lists as well. The others build a second client, or load the
 * script a second time, and look at the global game and at what the clients take from their common
 * base.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type KernelPage, openKernelPage } from "./testing.ts";

let page: KernelPage | undefined;
// A page is closed after each test and the variable emptied, so a test that fails before opening
// one does not close an old page again. Real timers are restored here too, even when a test fails
// halfway.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

// The client's members in the constructor's order, written out apart from the code.
const FIELDS =
  `appName appID appVersion SessionDescription Resources Name game UpdatePeriond EndGameDisplayPeriod
  GameFieldWidth GameFieldHeight DefaultGameFieldWidth DefaultGameFieldHeight DefaultGameFieldBackgroundPositionLeft
  DefaultGameFieldBackgroundPositionTop DefaultGameFieldBackgroundWidth DefaultGameFieldBackgroundHeight
  MainGameFieldDefaultLeft MainGameFieldDefaultTop MainGameFieldDefaultWidth MainGameFieldDefaultHeight
  ShowLastMoveEnable ShowLastMove ShowScoresEnable ShowTipsEnable ShowTips ShowCoords ShowPositionAfterMove
  TurnWhite TurnBlack LastMoveImage LastMoveImageLight CeilWidth CeilHeight MoveService RefreshService
  HistoryService PositionService FormattedHistoryService PositionsHistoryService GameField MainGameField
  CurrentGameStatus CurrentGamePosition ColorWhite LegalMoves LastGameMoveData CurrentPositionID CurrentGameMove
  Ceils Mover LastMoveObjects StartMoveFlag SampleMoveObjects MyMoveHistoryUpdated GameStopped Apponents
  DrawRequest PostponeRequest TakeBackRequest PositionDisplayAtFirst BoardUpdateTimeOut
  GameResultPopupWindowShown`.split(/\s+/);

/**
 * Hook names in the order of assignment, the empty ones included. Splitting on white space lets
 * the names wrap freely, but the text must not begin or end with a space, which would add an empty
 * name.
 */
const HOOKS = `CreateGame DrawGameField onDrawGameFieldSuccess StartGame CreateGameField InitDependedObjects
  RefreshGameField onPositionRequestSucess onPositionRequestError updatePage onRefreshGameFieldSucess
  onGameFieldRefreshed onRefreshGameFieldError ShowStoppedGameResult ShowGameResult ShowGameLooserPopup Move
  onMoveSuccess onMoveSuccessStart onMoveSuccessEnd onMoveError onMoveErrorStart onMoveErrorEnd isLegalMove
  PreDrawMove RefreshLastMove CheckExistingLastMove RestoreLastGamePosition CheckExistingSamples ClearLastMove
  DisplayPosition DisplayPositionPre DisplayPositionMain onDisplayPositionStarted DebugWindow ShowAnimatedLayout
  ShowGameHint ShowGameClockStatus ShowPlayersScores ShowTurnColor DisplayPositionExt GetCeilID GetCeilByName
  DrawCeil CeilClick ClearSampleMove DrawMoveSample ClearSelectedCeils GetResources GetOpponentsNames
  isAnonymouseApponent ShowApponents onError AddCommonDisplaySettings AddLastMoveBox AddTipsBox
  AddCheckBoxSettings ShowGameDisplaySettings onLastMoveSettingsChanged onCoordsSettingsChanged
  onTipsSettingsChanged ShowOpponentStatus CheckActiveWindow ShowGameResultWithReason
  CheckAndShowMobileButtonsContainer ShowFormattedGameHistory PrepareFullHistory ScaleCoeff`.split(/\s+/);

describe("the game client object", () => {
  it("sets every field and the 68 hooks as own members in order, with the kernel's state after them", () => {
    page = openKernelPage();
    const client = page.run<Record<string, unknown>>("new BaseGameClient()");
    // Checks the list itself first, so a name lost from it shows up as a wrong count.
    expect(HOOKS).toHaveLength(68);
    const keys = Object.keys(client);
    // Only the leading keys are compared; the polling state that follows may grow without a change
    // here.
    expect(keys.slice(0, FIELDS.length + HOOKS.length)).toEqual([...FIELDS, ...HOOKS]);
    for (const h of HOOKS) expect(typeof client[h], h).toBe("function");
    expect(client).toMatchObject({
      appName: "BaseGameClient",
      appVersion: "1.0.0",
      UpdatePeriond: 1000,
      EndGameDisplayPeriod: 5000,
      CurrentPositionID: 0,
      CurrentGameStatus: null,
      ColorWhite: true,
      LegalMoves: null,
      LastMoveImage: "/images/common_games_elements/last_move_light.png",
      LastMoveImageLight: "/images/common_games_elements/last_move.png",
    });
    // The key exists, as the comparison above shows, but it holds no value yet.
    expect(client.GameFieldWidth).toBeUndefined();
  });

  it("is its own game and the page's, on the base the game gave it; a second client takes the page over", () => {
    page = openKernelPage();
    const first = page.game;
    expect(first.game).toBe(first);
    expect(page.window.game).toBe(first);
    // The constructor never assigns Markers, so reading it on the client reaches the prototype.
    expect(first.Markers).toBe(Object.getPrototypeOf(first).Markers);
    // The handler gets an object with checked and game as its this value, the way a checkbox would
    // carry them.
    first.onCoordsSettingsChanged.call({ checked: false, game: first });
    expect(first.coordsShown).toBe(false);
    const second = page.run<{ Markers: unknown }>("new BaseGameClient()");
    expect(page.window.game).toBe(second);
    expect(second.Markers).toBe(first.Markers); // one list on the shared base
  });

  it("tolerates a second load of its script", () => {
    page = openKernelPage();
    page.load("www/portal/Scripts/kernel/BaseGameClient.js");
    // A client built after the second load must still get its hooks.
    expect(page.run("typeof new BaseGameClient().CreateGame")).toBe("function");
  });
});
