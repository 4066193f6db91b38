// The checkers layer on the page controller with the real game client: its run-time files, its step
// (T1), the board's layout in both orientations, clearing, and the new-game settings screen.
import { afterEach, describe, expect, it, vi } from "vitest";
import { pause } from "../../service-client/testing/clientPage.ts";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";
import { FLOW_SCRIPTS } from "../shell/flow/testing.ts";

/**
 * The start page cut down to the elements the layer fills. The clock block and the settings block
 * hold old content on purpose, and `QuestBlock` is where the settings screen's errors are read
 * from.
 */
const BODY = `
<div id="MainPage">
  <div id="SplashPage"></div>
  <div id="GameSettingsPage"><div id="gameSettingsBlock">old content</div></div>
  <div id="GamePlayPage"><div id="GameClockBlock"><div id="Stale"></div></div>
    <div id="GameField" class="game_field"><div id="GameBoard"></div></div></div>
  <div id="GameResultPage"><div id="GameResultText"></div><div id="GameResultReason"></div></div>
</div>
<div id="QuestBlock" style="display:none"><div id="questHead"></div><div id="questText"></div>
  <div id="questYesNo"><div id="questYes"></div><div id="questNo"></div></div><div id="questCancel"></div></div>`;

// The flow's scripts with the page kit, the portal client's inner file, the kernel, the clock and the layer.
const SCRIPTS = inStartOrder(
  ...FLOW_SCRIPTS,
  "www/js/plugins/jquery.js",
  "www/portal/Scripts/kernel/GamePortalClient.inner.js",
  "www/portal/Scripts/kernel/BaseGameClient.js",
  "www/portal/Scripts/helpers/CoordinateBoard.js",
  "www/portal/Scripts/controls_api/GameClock.js",
  "www/js/kvd_api/GameClockMobile.js",
  "www/app/game/js/gameServices.js",
  "www/app/game/js/gameApp.js",
);

/**
 * Kept outside the tests so that the page is closed and the real timers return even when a test
 * fails halfway.
 */
let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/** The start page's scripts, the layer's `init` run and its run-time scripts loaded; T1 still to come. */
async function layerPage(scripts = SCRIPTS): Promise<TestPage> {
  // Only these two timers are faked: the layer's delayed step then waits until a test advances the
  // clock, while the files load in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  page = openPage({
    body: BODY,
    pageScripts: true,
    // The user and session ids start empty; the test that expects a position request fills them in
    // itself.
    before: (w) => {
      w.GlobalUserID = "";
      w.GlobalUserBaseID = 0;
      w.GlobalGameSessionID = "";
      w.app = { head: null, body: null } as unknown as typeof w.app;
    },
    scripts,
  });
  // The callback is set before `init`, so the end of the layer's start cannot be missed.
  // `layerLoaded` stays undefined until then.
  page.run(`
    KVD_Game.onGameLayerLoaded = () => { layerLoaded = true; };
    KVD_Game.init();
  `);
  // Waits for the layer's text table, at most 400 rounds of 5 ms, about two seconds. Running out
  // of rounds throws nothing here; the test's own expectations fail instead.
  for (let i = 0; i < 400 && page.run("typeof checkersGame.Resources?.Name") !== "string"; i++)
    await pause(5);
  // `typeof` lets the loop ask about a global that no script has declared yet without throwing.
  for (let i = 0; i < 400 && page.run("typeof gameSettings") === "undefined"; i++) await pause(5);
  return page;
}

/**
 * Evaluates source inside the page opened by `layerPage`, which must have run first.
 */
const run = <T>(source: string) => page!.run<T>(source);

describe("the checkers layer's start", () => {
  it("adds the board coordinates first on a page that has not loaded them", async () => {
    // With this file left out of the start scripts the layer has to add it itself. It must come
    // first in the list below, ahead of the game client.
    await layerPage(SCRIPTS.filter((s) => !s.endsWith("/CoordinateBoard.js")));
    expect(run("[...document.querySelectorAll('script')].map((s) => s.id)")).toEqual([
      "coordinateBoardKVDScript",
      "checkersKVDScript",
      "checkersAppResourcesScript",
      "checkersSettings",
    ]);
    expect(run("typeof checkers.DrawCoordinates")).toBe("function");
  });

  it("adds its styles and scripts, and configures the game client once both its time and its files are in", async () => {
    await layerPage();
    expect(
      run("[...document.querySelectorAll('link')].map((l) => l.id + ' ' + l.getAttribute('href'))"),
    ).toEqual([
      "checkersKVDStyle portal/GamesResources/checkers/Themes/gray/Styles/checkers.css",
      "checkersAppStyle app/game/css/checkers_app_mobile.css",
    ]);
    // the start page has loaded the board coordinates already: they are not fetched again
    expect(run("[...document.querySelectorAll('script')].map((s) => s.id)")).toEqual([
      "checkersKVDScript",
      "checkersAppResourcesScript",
      "checkersSettings",
    ]);
    // The files are in but the faked clock has not moved, so the layer has not reported itself
    // loaded: files alone are not enough.
    expect(run("[checkersGame === KVD_Game, KVD_Game.gameID, window.layerLoaded]")).toEqual([
      true,
      2,
      undefined,
    ]);
    // One second of faked time lets the delayed step run, and it finds its files already there.
    vi.advanceTimersByTime(1000);
    expect(run("window.layerLoaded")).toBe(true);
    // The state of a client without a game: position -1 and an empty description. The two
    // last-move images are expected crosswise: `LastMoveImage` holds the file ending in
    // "_light.png" and `LastMoveImageLight` the plain one.
    expect(
      run(`[checkers.Name, checkers.CurrentPositionID, checkers.SessionDescription, checkers.Resources.White,
        checkers.initDefaultGameFieldWidth, checkers.initDefaultGameFieldBackgroundPositionLeft,
        checkers.LastMoveImage, checkers.LastMoveImageLight, document.getElementById("checkers_main_game_field") !== null,
        kvdAdMob.admobid.interstitial === gameSettings.admobid.interstitial, kvdAdMob.autoshow]`),
    ).toEqual([
      "Checkers",
      -1,
      "",
      "",
      600,
      -75,
      `${run("KVD_Game.appPath")}/portal/images/common_games_elements/last_move_light.png`,
      `${run("KVD_Game.appPath")}/portal/images/common_games_elements/last_move.png`,
      true,
      true,
      true,
    ]);
    // Lists each row of the clock block with its children's ids. The `Stale` element of the page
    // body must be gone, as the block is built anew.
    expect(
      run(
        "[...document.querySelectorAll('#GameClockBlock > div')].map((r) => r.className + ':' + [...r.children].map((c) => c.id))",
      ),
    ).toEqual([
      "timeBlock:GameClockYouTime,GameClockAllTime,GameClockRecTime",
      "userBlock:PlayerStatus,PlayerName,OpponentStatus,OpponentName",
      "turnBlock:TurnColorImage,TurnColorText",
    ]);
  });

  it("hands a stopped game to the page controller and to nothing else", async () => {
    await layerPage();
    vi.advanceTimersByTime(1000);
    // The status goes from started to stopped, with a page update after each, and then the result
    // is shown. The counter stands in for the controller's handler.
    run(`stops = 0; KVD_Game.onGameStopped = () => stops++;
      checkers.CurrentGameStatus = "Started"; checkers.updatePage();
      checkers.CurrentGameStatus = "Stopped"; checkers.updatePage();
      checkers.ShowStoppedGameResult({ gamePosition: { Winner: "NULL" }, UserGameResultReason: "Agreed" });`);
    // One stop for two updates and a shown result. A winner given as the text "NULL" reads as a
    // draw.
    expect(run("[stops, GameResultText.textContent, GameResultReason.textContent]")).toEqual([
      1,
      "DRAW",
      "Agreed",
    ]);
  });
});

describe("the board's layout", () => {
  // Lays the board out on a page turned to `angle` (0 is portrait, -90 landscape) and returns the
  // field's place, the client's sizes and the clock's top. The last of the sizes is the number of
  // `CreateGame` calls.
  async function laidOut(angle: number) {
    await layerPage();
    vi.advanceTimersByTime(1000);
    // The angle goes through `OrientationBridge` if the page has one, else through
    // `window.orientation`. `CreateGame` and `RefreshService` become recorders: each request keeps
    // its first three arguments, whether its handler is the client's own, and how many games were
    // created by then, which shows the order of the two.
    run(`
      if (window.OrientationBridge) OrientationBridge.set(${angle}); else window.orientation = ${angle};
      KVD_Game.MainPage = document.getElementById("MainPage");
      Object.assign(KVD_Game.MainPage, { defaultWidth: 1080, defaultHeight: 1920 });
      created = 0; checkers.CreateGame = () => created++;
      asked = []; checkers.RefreshService = (...a) => asked.push([...a.slice(0, 3), a[3] === checkers.onRefreshGameFieldSucess, created]);
      KVD_Game.createGame();`);
    const field = page!.document.getElementById("GameField")!;
    return {
      at: [field.style.position, field.style.top, field.style.left],
      sizes: run<
        number[]
      >(`[checkers.GameFieldWidth, checkers.MainGameFieldDefaultHeight, checkers.MainGameFieldDefaultLeft,
        checkers.DefaultGameFieldBackgroundWidth, checkers.DefaultGameFieldBackgroundPositionTop,
        checkers.coordinateBoardParams.delta.top, created]`),
      clockTop: page!.document.getElementById("GameClockBlock")!.style.top,
    };
  }

  it("portrait on 1080 by 1920: the board 1080 square below the header, the clock below it", async () => {
    const { at, sizes, clockTop } = await laidOut(0);
    // 345.6 is 18% of the height of 1920. The board ends at 345.6 + 1080 = 1425.6, and the clock's
    // 1464 leaves a gap of 38.4 below it.
    expect(at).toEqual(["absolute", "345.6px", "0px"]);
    // The background scales with the board: 1350 is 1.25 times 1080, and -135 is minus one eighth
    // of it, the same ratio as -75 to the default width of 600.
    expect(sizes).toEqual([1080, 1080, 0, 1350, -135, -50, 1]);
    expect(clockTop).toBe("1464px");
  });

  it("landscape on the same device: the same board, centred between the side columns", async () => {
    const { at, sizes, clockTop } = await laidOut(-90);
    // The long side is now the width: (1920 - 1080) / 2 = 420 on each side of the board. The clock
    // gets no inline top here.
    expect(at).toEqual(["absolute", "0px", "420px"]);
    expect(sizes).toEqual([1080, 1080, 0, 1350, -135, -50, 1]);
    expect(clockTop).toBe("");
  });

  it("clears the board for the next game, and lays it out again on turning only while a game runs", async () => {
    const { sizes } = await laidOut(0);
    expect(sizes[6]).toBe(1);
    // Puts a cell on the board of a running game, so that clearing has both content and a status
    // to remove.
    run(`document.getElementById("checkers_main_game_field").innerHTML = "<div>cell</div>";
      checkers.CurrentGameStatus = "Started"; KVD_Game.clearGameField();`);
    expect(
      run(
        `[GameField.innerHTML, checkers.CurrentGameStatus, checkers.CurrentPositionID, KVD_Game.GameBoard.id]`,
      ),
    ).toEqual(['<div id="checkers_main_game_field"></div>', null, -1, "checkers_main_game_field"]);
    // The counter is reset for each status, so each entry tells whether that one turn of the
    // device laid the board out again. Only a started game and one waiting for users do.
    const turned = ["Started", "WaitUsers", "Stopped", "Paused", null].map((status) =>
      run(
        `checkers.CurrentGameStatus = ${JSON.stringify(status)}; created = 0; KVD_Game.onGameOrientationChanged(); created`,
      ),
    );
    expect(turned).toEqual([1, 1, 0, 0, 0]);
  });

  it("asks a game just found for its position at once, ahead of the client's index; a turn asks nothing", async () => {
    await laidOut(0);
    // `laidOut` has already created a game with empty ids, so both recorders are reset before the
    // call that counts.
    run(
      `GlobalUserID = "gs-1"; GlobalGameSessionID = "g-7"; asked = []; created = 0; KVD_Game.createGame();`,
    );
    // the full position (a move request with no move), to the client's own handler, before the index
    expect(run("asked")).toEqual([["gs-1", "g-7", "", true, 0]]);
    // The request above was logged while the count was still 0, so it went out before `CreateGame`
    // ran.
    expect(run("created")).toBe(1);
    // once a position is known, a layout (the device turned) leaves the asking to the poll
    run(`checkers.CurrentPositionID = "41"; checkers.CurrentGameStatus = "Started"; asked = [];
      KVD_Game.onGameOrientationChanged();`);
    // The count was not reset: one layout came from `createGame` and the second from turning,
    // which sent no request.
    expect(run("[asked.length, created]")).toEqual([0, 2]);
  });
});

describe("the new-game settings screen", () => {
  async function settingsScreen() {
    await layerPage();
    vi.advanceTimersByTime(1000);
    // `startNewGame` is replaced by a counter, so pressing the button is counted and starts no
    // game.
    run(`starts = 0; KVD_Game.startNewGame = () => starts++; KVD_Game.createSettingsPage();`);
    return page!.document;
  }

  it("builds the four blocks and the button in order, with the controls' ids, groups and first state", async () => {
    const doc = await settingsScreen();
    const blocks = [...doc.querySelectorAll("#gameSettingsBlock > .gameSettings")];
    expect(blocks.map((b) => b.querySelector(".gameSettingsHeader")!.textContent)).toEqual([
      "Time control",
      "First move setting",
      "Visibility",
      "Other settings",
    ]);
    // Gives each radio button and check box as id/name/checked; the text fields are left out and
    // checked by value further down.
    const inputs = blocks.map((b) =>
      [...b.querySelectorAll("input:not(.settingsText)")].map(
        (i) =>
          `${(i as HTMLInputElement).id}/${(i as HTMLInputElement).name}/${(i as HTMLInputElement).checked}`,
      ),
    );
    // Radio buttons of a block share one name, which makes them exclude each other, and the first
    // of each is chosen. Each check box has a name of its own, and only the must-take one starts
    // checked.
    expect(inputs).toEqual([
      [
        "NoTimeControl/ClockSettings/true",
        "TimePerMoveControl/ClockSettings/false",
        "TimePerSideControl/ClockSettings/false",
        "TimeFisherControl/ClockSettings/false",
      ],
      [
        "myMoveControl/FirstMoveSettings/true",
        "rivalsMoveControl/FirstMoveSettings/false",
        "randomMoveControl/FirstMoveSettings/false",
      ],
      [
        "visibilityControlPublic/visibilitySettings/true",
        "visibilityControlPublicEA/visibilitySettings/false",
        "visibilityControlPrivate/visibilitySettings/false",
      ],
      [
        "CheckBoxAllowKingLongMoves/CheckBoxAllowKingLongMoves/false",
        "CheckBoxMustAttack/CheckBoxMustAttack/true",
        "CheckBoxCanTakeBackward/CheckBoxCanTakeBackward/false",
        "CheckBoxBackMoves/CheckBoxBackMoves/false",
      ],
    ]);
    // In page order; the last two belong to the Fisher control, 5 minutes and 30 seconds.
    expect([...doc.querySelectorAll(".settingsText")].map((f) => (f as HTMLInputElement).value)).toEqual([
      "30",
      "5",
      "5",
      "30",
    ]);
    expect([...doc.querySelectorAll("#gameSettingsBlock .checkBox label")].map((l) => l.textContent)).toEqual(
      ["Long moves for queens", "Must take", "Can take backward", "Back moves"],
    );
    const button = doc.querySelector("#gameSettingsBlock > .loginButton") as HTMLElement;
    expect(button.textContent).toBe("Start game");
    button.click();
    expect(run("starts")).toBe(1);
  });

  it("gives the text of the controls as set, and refuses a time out of form or range with an error naming its field", async () => {
    const doc = await settingsScreen();
    // Settings are joined by "***", and a name is parted from its values by "|". Without time
    // control the clock's entry is a bare name.
    expect(run("KVD_Game.getGameParams()")).toBe(
      "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true",
    );
    const click = (id: string) => (doc.getElementById(id) as HTMLInputElement).click();
    // The radio clicks move the choice within their groups, while the check box clicks toggle:
    // back moves go on and must-take goes off.
    for (const id of [
      "TimeFisherControl",
      "randomMoveControl",
      "visibilityControlPublicEA",
      "CheckBoxBackMoves",
      "CheckBoxMustAttack",
    ])
      click(id);
    // The 5 minutes are sent as 300 seconds, while the delay of 30 is in seconds already.
    expect(run("KVD_Game.getGameParams()")).toBe(
      "GameClockPerGameFisherLimit|300|30***FirstMoveSettings|2***VisibilitySettings|PublicExceptAnonymouse***AllowBackMoves|true***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|false",
    );
    const fisher = doc
      .getElementById("TimeFisherControl")!
      .parentElement!.querySelectorAll("input.settingsText");
    // The typed text contains the format's own separators. Taken as it is, it would add a second
    // `MustAttack` to the result, so anything but a whole number gives null and an error.
    (fisher[1] as HTMLInputElement).value = "30***MustAttack|true";
    expect(run("KVD_Game.getGameParams()")).toBeNull();
    expect([
      doc.getElementById("questHead")!.textContent,
      doc.getElementById("questText")!.textContent,
    ]).toEqual(["Error", "Fisher delay: Enter the seconds as a whole number from 1 to 86400."]);
    // The delay is made valid again, so the error that follows can only be about the minutes.
    // Their limit of 1440 equals the 86400 seconds allowed for the delay.
    (fisher[1] as HTMLInputElement).value = "30";
    (fisher[0] as HTMLInputElement).value = "99999";
    expect(run("KVD_Game.getGameParams()")).toBeNull();
    expect(doc.getElementById("questText")!.textContent).toBe(
      "Fisher delay: Enter the minutes as a number from 0.1 to 1440, with one decimal at most.",
    );
    // The Fisher minutes still hold 99999, yet the next error names the time per move: the message
    // follows the chosen control.
    click("TimePerMoveControl");
    const perMove = doc
      .getElementById("TimePerMoveControl")!
      .parentElement!.querySelector("input.settingsText") as HTMLInputElement;
    // Zero is a whole number but lies just below the lowest allowed value, 1.
    perMove.value = "0";
    expect(run("KVD_Game.getGameParams()")).toBeNull();
    expect(doc.getElementById("questText")!.textContent).toBe(
      "Time per move: Enter the seconds as a whole number from 1 to 86400.",
    );
  });
});
