/*
 * Checks how the client sizes its field, rebuilds the board for a new layout, starts a game and
 * answers small lookups. Each test opens a fresh kernel page into the shared `page` variable
 * before using it, because the element lookup and the timer setup read that variable later. The
 * layout tests put sizes on the client, run CreateGame, then read the resulting styles, logged
 * events and recorded calls. Hooks are recorded after the page opens and before the step under
 * test, so the expected lists hold that step's calls in order.
 */
import { describe, expect, it } from "vitest";
import { type KernelPage, onFakeTimers, openKernelPage, position, recordHooks, TOOLBAR } from "./testing.ts";

let page: KernelPage;
// Passed as a function because no page exists yet when this line runs.
onFakeTimers(() => page);

/** The phone's geometry: design size 600 square, background 750 at -75, the board filling the field. */
function geometry(game: KernelPage["game"], size: number) {
  // Only the real field size follows the argument; the design numbers stay fixed. So
  // geometry(game, 300) gives a scale of 300 / 600 = 0.5.
  Object.assign(game, {
    GameFieldWidth: size,
    GameFieldHeight: size,
    DefaultGameFieldWidth: 600,
    DefaultGameFieldHeight: 600,
    DefaultGameFieldBackgroundWidth: 750,
    DefaultGameFieldBackgroundHeight: 750,
    DefaultGameFieldBackgroundPositionLeft: -75,
    DefaultGameFieldBackgroundPositionTop: -75,
    MainGameFieldDefaultLeft: 0,
    MainGameFieldDefaultTop: 0,
    MainGameFieldDefaultWidth: 600,
    MainGameFieldDefaultHeight: 600,
  });
}

/**
 * Looks the element up anew at each call, which matters after a rebuild has replaced the cells.
 * The cast hides a null, so a missing element shows up as an error where its members are read.
 */
const el = (id: string) => page.document.getElementById(id) as HTMLElement;

describe("sizing the game field", () => {
  it("gives the outer field its real size and scales the background and the main field", () => {
    page = openKernelPage();
    const game = page.game;
    geometry(game, 600);
    // The two ratios are 800 / 600, about 1.33, and 300 / 600 = 0.5.
    Object.assign(game, { GameFieldWidth: 800, GameFieldHeight: 300 });
    expect(game.ScaleCoeff()).toBe(0.5); // the smaller ratio wins
    game.CreateGame(el("GameField"), el("main_field"));
    // The outer field keeps its unscaled 800 by 300. Its background is scaled by 0.5: 750 becomes
    // 375 and the offset -75 becomes -37.5.
    const field = el("GameField").style;
    expect([
      field.width,
      field.height,
      field.backgroundSize,
      field.backgroundPosition,
      field.visibility,
    ]).toEqual(["800px", "300px", "375px 375px", "-37.5px -37.5px", "visible"]);
    const main = el("main_field").style;
    expect([main.left, main.top, main.width, main.height, main.backgroundSize]).toEqual([
      "0px",
      "0px",
      "300px",
      "300px",
      "cover",
    ]);
    // Creating the field asks the position service exactly once.
    expect(page.sent("PositionService")).toHaveLength(1);
  });

  it("sizes the element it has and reports the one it lacks; no settings object is only noted", () => {
    page = openKernelPage();
    const game = page.game;
    geometry(game, 600);
    recordHooks(page, "onDrawGameFieldSuccess");
    game.CreateGame(null, el("main_field"));
    expect(el("main_field").style.width).toBe("600px");
    // Index 2 of a recorded event is its action, after the level and the category.
    const actions = page.events.map((e) => e[2]);
    expect(actions).toContain("BaseGameClient.DrawGameField GameField not found");
    expect(actions).toContain("BaseGameClient.CreateGame - Game settings property undefined!");
    // The success hook still runs although the outer field was missing.
    expect(page.names()).toEqual(["game.onDrawGameFieldSuccess"]);
  });

  it("binds the hosting page's settings boxes to the client", () => {
    page = openKernelPage({
      body: `<input type="checkbox" id="lm" checked><input type="checkbox" id="tips" checked>`,
      // The boxes must be in the settings object before CreateGame, which does the binding.
      before: (w) => {
        w.GameSettingsProperties = {
          CheckBoxLastMove: w.document.getElementById("lm"),
          CheckBoxTips: w.document.getElementById("tips"),
        };
      },
    });
    const game = page.game;
    geometry(game, 600);
    // Binding the boxes needs neither field element.
    game.CreateGame(null, null);
    recordHooks(page, "ClearLastMove", "ClearSampleMove");
    // Both boxes start checked, so one click switches each setting off, and switching off also
    // clears the marks or hints already on the board.
    (el("lm") as HTMLInputElement).click();
    (el("tips") as HTMLInputElement).click();
    expect([game.ShowLastMove, game.ShowTips]).toEqual([false, false]);
    expect(page.names()).toEqual(["game.ClearLastMove", "game.ClearSampleMove"]);
  });
});

describe("a new layout while a game runs", () => {
  /** A game that builds a 2-cell board at the client's scale. */
  function boardGame() {
    page = openKernelPage();
    const game = page.game;
    geometry(game, 600);
    // At scale 1 a cell is 600 / 8 = 75 pixels wide, so b2, at index 1, starts at 75px. Each cell
    // puts three elements into the main field: the piece, its label and the cell itself.
    page.run(`game.CreateGameField = function () {
      const g = window.game;
      g.CeilWidth = g.CeilHeight = (g.MainGameFieldDefaultWidth / 8) * g.ScaleCoeff();
      g.Ceils = [];
      ["a1", "b2"].forEach((name, i) => {
        const cell = document.createElement("div");
        cell.id = "ceil_" + name;
        cell.style.left = i * g.CeilWidth + "px";
        cell.style.width = g.CeilWidth + "px";
        cell.piece = document.createElement("div");
        cell.piece_label = document.createElement("div");
        g.MainGameField.append(cell.piece, cell.piece_label, cell);
        g.Ceils.push(cell);
      });
    };
    game.DrawCeil = (cell) => { cell.textContent = cell.GameCeil.Value; };`);
    return game;
  }
  // The cells come as an object with numbered keys and a length, not as a true array.
  const started = () =>
    position({}, { GameCeils: { 0: { Name: "a1", Value: "1" }, 1: { Name: "b2", Value: "2" }, length: 2 } });

  it("builds the board again at the new scale and draws the last position on it", () => {
    const game = boardGame();
    game.CreateGame(el("GameField"), el("main_field"));
    // Delivers the position that the later rebuild has to draw again without a new reply.
    game.onRefreshGameFieldSucess(started());
    expect(el("ceil_b2").style.left).toBe("75px");
    geometry(game, 300); // the phone turned
    game.CreateGame(el("GameField"), el("main_field"));
    // Two cells of three elements make 6. A rebuild that left the old board in place would give
    // 12.
    expect(el("main_field").children).toHaveLength(6);
    expect([el("ceil_b2").style.left, el("ceil_b2").style.width, el("ceil_b2").textContent]).toEqual([
      "37.5px",
      "37.5px",
      "2",
    ]);
    // the same scale again, or a board not yet started, builds nothing
    game.CreateGame(el("GameField"), el("main_field"));
    // From here the scale would change from 0.5 to 1, so a rebuild would move b2 back to 75px.
    // Staying at 37.5px shows that the waiting status held it off.
    game.CurrentGameStatus = "WaitUsers";
    geometry(game, 600);
    game.CreateGame(el("GameField"), el("main_field"));
    expect(el("ceil_b2").style.left).toBe("37.5px");
  });
});

describe("starting a game", () => {
  it("builds the board, asks for the opponents and wakes the page's objects, even when its analytics fail", () => {
    page = openKernelPage({
      components: { GamesStartStopToolbar: TOOLBAR, MultiChat: ["HideContacts"] },
      portal: ["GetApponents"],
      before: (w) => {
        // An empty object is enough, since StartGame only has to hang the history service on it.
        w.moveshistory = {};
      },
    });
    // the real page kit with the portal's plugin that registers the preloader
    page.load("www/portal/Scripts/jquery.js");
    // Loaded after jQuery, because the plugin registers the preloader on it.
    page.load("www/portal/Scripts/plugins/lumoscrollbar.js");
    const kit = page.window.jQuery;
    const preload = kit.preLoadImages;
    expect(preload).toBeTypeOf("function");
    // The wrapper notes the images and still runs the real preloader, so a failure inside that
    // would surface too.
    kit.preLoadImages = (...images: string[]) => {
      page.window.preloaded = images;
      preload(...images);
    };
    const game = page.game;
    recordHooks(
      page,
      "CreateGameField",
      "CheckActiveWindow",
      "CheckAndShowMobileButtonsContainer",
      "PrepareFullHistory",
    );
    game.StartGame(); // no record kept: its analytics step fails
    // The error is logged before "Start", which shows that the failed analytics step did not stop
    // the rest.
    expect(page.events.map((e) => e[2]).filter((a) => a === "Err_StartGame" || a === "Start")).toEqual([
      "Err_StartGame",
      "Start",
    ]);
    expect(page.names()).toEqual([
      "game.CreateGameField",
      "GamePortalClient.GetApponents",
      "GamesStartStopToolbar.UnsetButtonsProtection",
      "MultiChat.HideContacts",
      "game.PrepareFullHistory",
      "game.CheckActiveWindow",
      "game.CheckAndShowMobileButtonsContainer",
    ]);
    // Entry 1 is the GetApponents call from the list above, and the slice takes its first two
    // arguments.
    expect(page.calls[1].slice(1, 3)).toEqual(["gs-1", "game-7"]);
    expect(page.window.moveshistory.UpdateMovesHistoryRel).toBe(game.HistoryService);
    expect(page.window.preloaded).toEqual([game.LastMoveImage, game.LastMoveImageLight]);
  });

  it("on another site's page preloads through the portal's own page kit, not the site's", () => {
    page = openKernelPage();
    const preloaded: unknown[][] = [];
    // With this kit lacking the preloader, the images can be noted only through kvdPageKit.
    page.window.jQuery = { fn: {} }; // the site's own kit, without the preloader
    page.window.kvdPageKit = { preLoadImages: (...images: unknown[]) => preloaded.push(images) };
    page.game.StartGame();
    expect(preloaded).toEqual([[page.game.LastMoveImage, page.game.LastMoveImageLight]]);
  });

  it("sends the wait time when the record has it", () => {
    page = openKernelPage();
    const metrics: unknown[] = [];
    page.window.GamePortalClient.SetMetric = (m: unknown) => metrics.push(m);
    // Must be set before StartGame, whose analytics step reads the wait time from this record.
    page.game.LastGameMoveData = position();
    page.game.StartGame();
    expect(metrics).toEqual([{ name: "metric5", value: "4" }]);
    expect(page.events.map((e) => e[2])).not.toContain("Err_StartGame");
  });
});

describe("helpers", () => {
  it("names cells, reads the game's texts and scales", () => {
    page = openKernelPage();
    const game = page.game;
    // A cell is named either by its text or by a record with a Name; anything without a name gives
    // undefined, not a broken id such as "ceil_undefined".
    expect([
      game.GetCeilID("c3"),
      game.GetCeilID({ Name: "h8" }),
      game.GetCeilID({}),
      game.GetCeilID(null),
    ]).toEqual(["ceil_c3", "ceil_h8", undefined, undefined]);
    game.Resources = { ShowTips: "Hints", Empty: "" };
    // "toString" exists on any plain object by inheritance, so the empty result shows that only
    // the table's own keys count.
    expect([
      game.GetResources("ShowTips"),
      game.GetResources("Empty"),
      game.GetResources("toString"),
    ]).toEqual(["Hints", "", ""]);
    geometry(game, 600);
    expect(game.ScaleCoeff()).toBe(1);
  });
});
