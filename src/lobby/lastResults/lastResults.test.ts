/*
 * Checks the last-results table by opening a lobby page with prepared `LastResultData`, calling
 * `CreateAndShowLastResults` and reading the resulting DOM. The cases cover sort keys and
 * directions, escaping of texts, the add-contact click, and empty or absent data. Data and stubs
 * are put on the window in the `before` hook of `openLobbyPage`. The open page is held in one
 * variable shared by the tests, which the cleanup after each test closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PageWindow } from "../../shared/testing/dom.ts";
import { type LobbyPage, openLobbyPage } from "../testing.ts";
import type { LastResultRow } from "./lastResults.ts";

let page: LobbyPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

const row = (Opponent: string, more: Partial<LastResultRow>): LastResultRow => ({
  Opponent,
  OpponentID: 0,
  Rating: 0,
  Game: "Checkers",
  GameId: 2,
  Status: "Win",
  StatusInt: 1,
  Time: "10:00",
  Date: "01.12.2026",
  DateTime: 0,
  ...more,
});

/**
 * A function, so each test gets fresh rows: sorting reorders the array itself, and a shared one
 * would carry its order into the next case.
 */
const DATA = () => [
  row("a", { Rating: 50, GameId: 3, StatusInt: 2, DateTime: 300 }),
  row("b", { Rating: 10, GameId: 1, StatusInt: 3, DateTime: 100 }),
  row("c", { Rating: 30, GameId: 2, StatusInt: 1, DateTime: 200 }),
];

/**
 * Leaving out the argument, or passing undefined, gives the default rows, so null is what stands
 * for a page without data.
 */
function lobby(data: unknown = DATA(), before?: (w: PageWindow) => void) {
  page = openLobbyPage({
    before: (w) => {
      if (data !== null) w.LastResultData = data; // null: the page has no data
      before?.(w);
    },
  });
  return page;
}

/**
 * Reads only the first text node of the cell, which leaves out the rating that follows. The
 * no-break space belongs to that node, hence its place in the expected names.
 */
const opponents = (p: LobbyPage) =>
  [...p.document.querySelectorAll("#LastResultContainer tr")].map(
    (r) => r.querySelector(".cell_container_opponent")!.firstChild!.textContent,
  );

describe("last-results table", () => {
  it.each([
    [0, "desc", ["a\u00a0", "c\u00a0", "b\u00a0"]],
    [1, "asc", ["b\u00a0", "c\u00a0", "a\u00a0"]],
    [2, "desc", ["b\u00a0", "a\u00a0", "c\u00a0"]],
    [3, "desc", ["a\u00a0", "c\u00a0", "b\u00a0"]],
    ["1", "asc", ["b\u00a0", "c\u00a0", "a\u00a0"]], // a text picks the time, not the game
    [undefined, "DESC", ["b\u00a0", "c\u00a0", "a\u00a0"]], // only "desc" descends
  ])("sorts by key %j %s, in place", (by, type, order) => {
    const p = lobby();
    p.gpc.CreateAndShowLastResults(by, type);
    expect(opponents(p)).toEqual(order);
    // The page's own array must show the new order too, not just the table drawn from it.
    expect((p.window.LastResultData as LastResultRow[]).map((r) => `${r.Opponent}\u00a0`)).toEqual(order);
  });

  it("draws the cells with texts as text, the rating only above 0, and adds a known opponent as a contact", () => {
    const added: unknown[] = [];
    const p = lobby(
      [
        row("<b>Zed</b> & Co", { OpponentID: 102, Rating: 45.5, Status: "Loss", Date: "<i>2</i>" }),
        row("Guest 3", { OpponentID: 0, Rating: 0, Status: "Draw" }),
      ],
      (w) => {
        w.MultiChat = { AddContactByID: (id: unknown) => added.push(id) } as unknown as typeof w.MultiChat;
      },
    );
    p.gpc.CreateAndShowLastResults(3, "asc");
    const [known, guest] = [...p.document.querySelectorAll("#LastResultContainer tr")];
    // The child selector picks only the outer block of each cell. Text of nested elements is
    // joined into it, which is why time and date appear as one string.
    const blocks = (r: Element) =>
      [...r.querySelectorAll("td > div")].map((d) => [d.className, d.textContent]);
    expect(blocks(known)).toEqual([
      ["cell_container_opponent", "<b>Zed</b> & Co\u00a0(45.5)"],
      ["cell_container_game", "Checkers\u00a0"],
      ["cell_container_status", "Loss"],
      ["cell_container_timedate", "10:00<i>2</i>"],
    ]);
    expect(known.querySelector(".cell_container_status > div")!.className).toBe("loss");
    expect(known.querySelector(".timeblue")!.textContent).toBe("10:00");
    // The names and dates contain tags, so a b or i element here would mean a text was parsed as
    // markup.
    expect(known.querySelector("b, i")).toBeNull();
    expect(blocks(guest)[0]).toEqual(["cell_container_opponent", "Guest 3\u00a0"]);
    expect(guest.querySelector(".lr_addcontact")).toBeNull();
    const add = known.querySelector(".lr_addcontact") as HTMLElement;
    expect(add.className).toBe("lr_addcontact 102");
    add.dispatchEvent(new p.window.MouseEvent("click"));
    // The id must arrive as the number 102, although the class name carries it as text.
    expect(added).toEqual([102]);
  });

  it("does nothing on a click without the contacts chat", () => {
    const p = lobby([row("Zed", { OpponentID: 102 })]);
    p.gpc.CreateAndShowLastResults(3, "asc");
    p.document.querySelector<HTMLElement>(".lr_addcontact")!.dispatchEvent(new p.window.MouseEvent("click"));
    // An exception thrown inside a listener does not reach the code that dispatches the event, so
    // the page's console is checked instead.
    expect(p.console.lines("error")).toEqual([]);
  });

  it("gives an empty table for no results, and leaves the page alone without data", () => {
    const p = lobby([]);
    p.gpc.CreateAndShowLastResults(3, "desc");
    // An empty array still replaces the content with a table, unlike absent data, which returns
    // before the container is touched.
    expect(p.byId("LastResultContainer").innerHTML).toBe("<table><tbody></tbody></table>");
    // Closed by hand because the next `lobby` call overwrites the shared variable, and the cleanup
    // would then close only the second page.
    page!.close();
    const q = lobby(null);
    q.byId("LastResultContainer").textContent = "kept";
    q.gpc.CreateAndShowLastResults(3, "desc");
    expect(q.byId("LastResultContainer").textContent).toBe("kept");
  });
});
