/*
 * Runs the checkers client in a page and checks its set-up and its board: identity and service
 * slots, the elements made for the squares, and the class a cell's record gives its piece. Each
 * test gets its page through `open`, which keeps it in the shared `page` variable so that the hook
 * can close it afterwards. The tests reach the client either through `p.game` or through script
 * text passed to `p.run`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type CheckersPage, empty, openCheckers, own, theirs } from "./testing.ts";

let page: CheckersPage | undefined;
afterEach(() => {
  page?.close();
  // Without this reset, a test that fails before opening its page would close the previous one a
  // second time.
  page = undefined;
});
const open = (options?: Parameters<typeof openCheckers>[0]) => {
  page = openCheckers(options);
  return page;
};

describe("the checkers client", () => {
  it("is the page's game on a CoordinateBoard base, with its identity and the checkers service", () => {
    const p = open();
    // The build makes the board object the prototype of `BaseGameClient` before it creates the
    // client; in the other order this link would be missing.
    expect(p.run(`checkers === game && Object.getPrototypeOf(checkers) === coordinateBoard`)).toBe(true);
    expect(
      p.run(`[checkers.appName, checkers.appID, checkers.appVersion, checkers.Name, checkers.TurnWhite]`),
    ).toEqual(["Checkers", "Checkers", "0.0.1", "Checkers", "/GamesResources/checkers/Images/white-8x8.png"]);
    // the drag object's clearing is the game's own, doing the same two steps
    p.run(`var el = document.createElement("div"); document.body.appendChild(el);
      DragObjectSimple.DraggedObject = el; DragObjectSimple.clearDraggedObject();`);
    expect(p.run(`[el.isConnected, DragObjectSimple.DraggedObject]`)).toEqual([false, null]);
  });

  it("binds its slots to the checkers service when the page defines it", () => {
    const p = open();
    // `checkersOperation` looks for this definition while the client is being built, so setting it
    // binds no slot until the script is loaded again.
    p.run(`var sent = []; KVD_Playhouse = { GamesServices: { checkersService: {
      Move: function () { sent.push("Move"); }, GetPositionIndex: function () { sent.push("Index"); },
      GetMovesHistory: function () {} } } };`);
    p.load("www/portal/GamesResources/checkers/Scripts/checkers.js");
    p.run(
      `checkers.MoveService(); checkers.RefreshService(); checkers.PositionService(); checkers.FormattedHistoryService();`,
    );
    // `RefreshService` is bound to `Move` too, hence the second entry. The definition has no
    // `GetFormatedGameHistory`, so that slot stays unbound and its call adds nothing here.
    expect(p.run(`sent`)).toEqual(["Move", "Move", "Index"]);
  });
});

describe("CreateGameField", () => {
  it("builds 64 squares in 75 px slots, cells 4 px smaller, with their layers and stacking", () => {
    const p = open();
    const g = p.game;
    expect([g.CeilWidth, g.CeilHeight, g.Ceils.length]).toEqual([75, 75, 64]);
    const c3 = p.cell("c3");
    // Column c has two columns to its left and row 3 has five rows above it: 2 × 75 = 150 and 5 ×
    // 75 = 375. The size is 75 − 4 = 71.
    expect([c3.style.left, c3.style.top, c3.style.width, c3.style.height]).toEqual([
      "150px",
      "375px",
      "71px",
      "71px",
    ]);
    const piece = c3.piece as HTMLElement;
    const label = c3.piece_label as HTMLElement;
    expect([piece.style.width, piece.style.zIndex, label.style.zIndex, c3.className]).toEqual([
      "75px",
      "7",
      "5",
      "empty_game_ceil",
    ]);
    expect([c3.game === g, c3.selected, c3.style.backgroundSize]).toEqual([true, false, "cover"]);
    // piece, label layer, cell: in this order, for each square
    const main = p.document.getElementById("checkers_main_game_field")!;
    // Three elements for each of 64 squares make 192, so the cells sit at indexes 2, 5, 8 and so
    // on, starting along row 8.
    expect([main.children.length, main.children[2].id, main.children[5].id]).toEqual([
      192,
      "ceil_a8",
      "ceil_b8",
    ]);
    expect(p.document.getElementById("ctl00_GameField")!.className).toBe("game_field");
  });

  it("turns the board for black: h1 at the top left, the field reversed", () => {
    const p = open({ white: false });
    const ids = p.game.Ceils.map((c: HTMLElement) => c.id);
    expect([ids[0], ids[7], ids[8], ids[63]]).toEqual(["ceil_h1", "ceil_a1", "ceil_h2", "ceil_a8"]);
    // Counted from h, column c has five columns before it, and row 3 has two rows above it: 5 × 75
    // = 375 and 2 × 75 = 150.
    expect([p.cell("c3").style.left, p.cell("c3").style.top]).toEqual(["375px", "150px"]);
    expect(p.document.getElementById("ctl00_GameField")!.className).toBe("game_field_reverse");
  });

  it("a second board on the same field first takes the old squares and labels away", () => {
    const p = open();
    p.run(`checkers.coordinateBoardParams = { inBoard: true, fontSize: 14, color: "#000000" }`);
    p.game.CreateGameField();
    p.game.CreateGameField();
    const main = p.document.getElementById("checkers_main_game_field")!;
    expect(main.children.length).toBe(192);
    // The labels are placed beside the main field, not inside it: 8 letters and 8 numbers. Labels
    // left over from the first call would raise the count to 32.
    expect(p.document.querySelectorAll("#ctl00_GameField > div:not(#checkers_main_game_field)").length).toBe(
      16,
    );
    // each label is named by its kind, for the page's style sheet
    const kinds = (cls: string) =>
      [...p.document.querySelectorAll(`#ctl00_GameField > .${cls}`)].map((l) => l.textContent).join("");
    expect([kinds("coordinate_letter"), kinds("coordinate_number")]).toEqual(["abcdefgh", "12345678"]);
  });

  it("without the main field builds nothing and keeps the field it was given", () => {
    const p = open();
    // Changing the id makes the lookup fail while the element itself stays on the page.
    p.run(`var kept = checkers.MainGameField; document.getElementById("checkers_main_game_field").id = "x";`);
    p.game.CreateGameField();
    expect(p.run(`[checkers.Ceils.length, checkers.MainGameField === kept]`)).toEqual([0, true]);
  });
});

describe("DrawCeil", () => {
  it.each([
    [
      true,
      [own("c3"), theirs("f6", 2), "d4:0:57", "e5:3:58", "g3::"],
      ["white_game_ceil", "blach_q_game_ceil"],
    ],
    [
      false,
      [own("c3"), theirs("f6", 2), "d4:0:57", "e5:3:58", "g3::"],
      ["blach_game_ceil", "white_q_game_ceil"],
    ],
  ])("white %s: own and opponent's pieces by kind", (white, cells, [c3, f6]) => {
    const p = open({ white });
    // The same records are drawn for both sides: the player's own man on c3 takes the colour of
    // the side played, and the opponent's king on f6 the other one.
    p.show(cells, []);
    expect(["c3", "f6", "d4", "e5", "g3"].map(p.pieceClass)).toEqual([
      c3,
      f6,
      ...Array(3).fill("empty_game_ceil"),
    ]);
  });

  it("marks a selected cell once and never takes a mark off; a redrawn position writes no unchanged cell", () => {
    const p = open();
    p.show([own("c3"), ...empty("d4")], []);
    const c3 = p.cell("c3");
    c3.selected = true;
    p.game.DrawCeil(c3);
    p.game.DrawCeil(c3);
    expect(c3.className).toBe("empty_game_ceil selected_ceil");
    c3.selected = false;
    p.game.DrawCeil(c3);
    // `DrawCeil` only adds the mark; taking it off is left to `ClearSampleMove`.
    expect(c3.className).toBe("empty_game_ceil selected_ceil");
    // A mutation record is made even when an attribute is set to the value it already has, so a
    // needless redraw would show up here.
    const observer = new p.window.MutationObserver(() => {});
    observer.observe(p.document.getElementById("checkers_main_game_field")!, {
      attributes: true,
      subtree: true,
    });
    // Repeating the position must write nothing; the next call swaps c3 (left 150) and d4 (left
    // 225), which accounts for the two writes expected.
    p.show([own("c3"), ...empty("d4")], []);
    p.show([own("d4"), ...empty("c3")], []);
    const written = observer.takeRecords().map((r: MutationRecord) => (r.target as HTMLElement).style.left);
    observer.disconnect();
    expect(written.sort()).toEqual(["150px", "225px"]); // the two piece elements that changed, once each
  });

  it("GetCeilCoord gives the column index and row number", () => {
    const p = open();
    expect([p.game.GetCeilCoord("c3"), p.game.GetCeilCoord("h8")]).toEqual([
      { x: 2, y: 3 },
      { x: 7, y: 8 },
    ]);
  });
});
