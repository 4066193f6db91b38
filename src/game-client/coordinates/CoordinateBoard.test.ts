/*
 * Runs the browser script of the coordinate labels in a test page and checks which label elements
 * it leaves there. Two clients with one base object but separate fields show what is shared: the
 * Markers list spans both fields, while a redraw replaces labels in the caller's field only. Each
 * test builds its own page through clients(), and the hook below closes it, so no labels carry
 * over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

const SCRIPT = "www/portal/Scripts/helpers/CoordinateBoard.js";
let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/** Two clients on one CoordinateBoard base, as a game builds them. */
function clients() {
  // The script is loaded twice before the base is built, so these tests also run on a page that
  // includes it again.
  page = openPage({ scripts: [SCRIPT, SCRIPT], body: `<div id="f1"></div><div id="f2"></div>` });
  page.run(`
    var base = new CoordinateBoard();
    function Client(field, white) {
      this.letters = ["a","b","c","d","e","f","g","h"];
      this.ScaleCoeff = function () { return 1; };
      this.ColorWhite = white;
      this.GameField = field;
      this.MainGameFieldDefaultLeft = 0; this.MainGameFieldDefaultTop = 0;
      this.MainGameFieldDefaultWidth = 600; this.MainGameFieldDefaultHeight = 600;
    }
    Client.prototype = base;
    var one = new Client(document.getElementById("f1"), true);
    var two = new Client(document.getElementById("f2"), false);
    var game = two;
  `);
  return page;
}

describe("CoordinateBoard", () => {
  it("places styled labels in the client's field and lists them on the shared base", () => {
    const p = clients();
    p.run(`one.DrawCoordinates({ inBoard: true, color: "#000000", fontSize: 14 })`);
    const first = p.document.querySelector("#f1 div") as HTMLElement;
    expect(first.textContent).toBe("a");
    // White, inside the board: a column is 600 / 8 = 75 wide, so left is 75 - 3 * 14 / 4 = 64.5
    // and top is 600 - 14 = 586.
    expect(first.style.cssText).toBe(
      "position: absolute; color: rgb(0, 0, 0); font-size: 14px; line-height: 14px; width: 14px; height: 14px; font-weight: normal; text-shadow: none; left: 64.5px; top: 586px;",
    );
    p.run(`two.DrawCoordinates(null)`);
    expect(p.document.querySelectorAll("#f1 div")).toHaveLength(16);
    expect(p.document.querySelectorAll("#f2 div")).toHaveLength(32);
    // Inside labels come two per index, 16 in total; the default layout around the board has four,
    // 32 in total.
    expect(p.run(`one.Markers === two.Markers && base.Markers.length`)).toBe(48);
    // a second board in the same field replaces that field's labels; the other field's stay
    p.run(`one.DrawCoordinates(null)`);
    expect(p.document.querySelectorAll("#f1 div")).toHaveLength(32);
    // The 16 old labels of the first field go and 32 come: 48 - 16 + 32 = 64.
    expect(p.run(`base.Markers.length`)).toBe(64);
  });

  it("hides and shows every label ever placed; a new board's labels are visible", () => {
    const p = clients();
    p.run(`one.DrawCoordinates(null); one.HideCoordinates();`);
    expect(p.run(`base.Markers.every(function (m) { return m.style.display === "none"; })`)).toBe(true);
    p.run(`two.DrawCoordinates(null)`);
    // The first client's 32 labels stay hidden, and only the new ones have no display value set.
    expect(p.run(`base.Markers.filter(function (m) { return m.style.display !== "none"; }).length`)).toBe(32);
    p.run(`two.ShowCoordinates()`);
    expect(p.run(`base.Markers.every(function (m) { return m.style.display === "block"; })`)).toBe(true);
  });

  it("places nothing without a field; a member handed over alone serves the page's game", () => {
    const p = clients();
    p.run(`one.GameField = null; one.DrawCoordinates(null)`);
    expect(p.run(`base.Markers.length`)).toBe(0);
    // Called without its object, the function falls back to the global game, which clients() set
    // to the second client.
    p.run(`var draw = two.DrawCoordinates; draw(null)`);
    expect(p.document.querySelectorAll("#f2 div")).toHaveLength(32);
    expect(p.console.lines("error")).toEqual([]);
  });
});
