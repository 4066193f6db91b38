/*
 * Runs the built frame embedder in a test page and checks the `Kavendo` object and the changes it
 * makes to the document. Most tests create an instance, call `createGame` and read back the
 * element's style and its iframes through `frames`. An instance keeps its settings between calls,
 * so the tests with several calls depend on their order. Each test opens a fresh page, which is
 * closed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

const SCRIPT = "www/portal/Scripts/kvd-api/kavendo.js";
let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/**
 * The default body has the embedder's default target `kavendo` and a second element, `box`, whose
 * paragraph shows whether existing content survives.
 */
function open(body = `<div id="kavendo"></div><div id="box"><p>kept</p></div>`) {
  page = openPage({ url: "http://127.0.0.1/host.html", body, scripts: [SCRIPT] });
  return page.window;
}

/** The frames inside an element as { src, width, height, frameborder, scrolling }. */
const frames = (el: Element) =>
  Array.from(el.querySelectorAll("iframe")).map((f) => ({
    src: f.getAttribute("src"),
    width: f.getAttribute("width"),
    height: f.getAttribute("height"),
    frameborder: f.getAttribute("frameborder"),
    scrolling: f.getAttribute("scrolling"),
  }));

describe("Kavendo", () => {
  it("starts with its defaults and the eleven games", () => {
    const w = open();
    const k = new w.Kavendo();
    expect([k.gameName, k.zoom, k.insObjectID, k.border, k.appsFolder, k.gameObj]).toEqual([
      "",
      "default",
      "kavendo",
      false,
      "Apps/WebPlugin/",
      null,
    ]);
    // The base comes from the script's own address and ends in a slash, as the folder and page
    // name are appended to it directly.
    expect(k.gameRoomUrl).toBe("http://127.0.0.1/");
    // Compared as an array, so the order of the games table counts too.
    expect(Object.keys(k.games)).toEqual([
      "chess",
      "checkers",
      "connectFour",
      "draughts",
      "go",
      "gomoku",
      "hexxagon",
      "renju",
      "reversi",
      "squares",
      "mahjong",
    ]);
    expect(k.games.connectFour.url).toBe("play-connect-four-online.aspx");
  });

  // Unknown zooms get the full size, and names are case-sensitive: "Small" gives 640 by 1200, not
  // 320 by 590.
  it.each([
    ["small", 320, 590],
    ["medium", 480, 900],
    ["full", 640, 1200],
    ["default", 640, 1200],
    ["Small", 640, 1200],
    ["a b&c", 640, 1200],
  ])("zoom %s is %d by %d", (zoom, width, height) => {
    // The parentheses are needed: `new open().Kavendo()` would apply `new` to `open` instead.
    const k = new (open().Kavendo)();
    k.zoom = zoom;
    expect(k.getSize()).toEqual({ width, height });
  });

  it("frames the game's page in the element, 20 px wider than its size, bordered when asked", () => {
    const w = open();
    const k = new w.Kavendo();
    // "medium" is 480 wide, so element and frame both become 480 + 20 = 500 px; the height of 900
    // gets no addition.
    k.createGame({ gameName: "checkers", insObjectID: "box", zoom: "medium", border: true });
    const box = w.document.getElementById("box")!;
    expect(k.gameObj).toBe(box);
    // "1px solid #666666" as the page reads it back
    expect([box.style.width, box.style.height, box.style.border]).toEqual([
      "500px",
      "900px",
      "1px solid rgb(102, 102, 102)",
    ]);
    expect(box.firstElementChild!.textContent).toBe("kept");
    expect(frames(box)).toEqual([
      {
        src: "http://127.0.0.1/Apps/WebPlugin/play-checkers-online.aspx?zoom=medium",
        width: "500",
        height: "900",
        frameborder: "no",
        scrolling: "auto",
      },
    ]);
    expect(box.lastElementChild!.tagName).toBe("IFRAME");
  });

  it("percent-encodes the zoom, so the page receives the text as it was given, at the full size", () => {
    const w = open();
    const k = new w.Kavendo();
    // `insObjectID` is left out, so the frame lands in the default element.
    k.createGame({ gameName: "go", zoom: "a b&c=d#e" });
    const [f] = frames(w.document.getElementById("kavendo")!);
    // Unencoded, the `&` would start a second parameter and the `#` would cut off the rest of the
    // query. The size lookup uses the raw text, finds no such zoom and takes 640 + 20 = 660 by
    // 1200.
    expect(f.src).toBe("http://127.0.0.1/Apps/WebPlugin/play-go-online.aspx?zoom=a%20b%26c%3Dd%23e");
    expect(new URL(f.src!).searchParams.get("zoom")).toBe("a b&c=d#e");
    expect([f.width, f.height]).toEqual(["660", "1200"]);
  });

  it("keeps what a later call leaves out, adds a second frame, and never takes off a border", () => {
    const w = open();
    const k = new w.Kavendo();
    k.createGame({ gameName: "chess", insObjectID: "box", zoom: "small", border: true });
    k.createGame({ gameName: "reversi" });
    k.createGame({ gameName: "renju", border: false });
    // Without params nothing is copied, so this repeats the previous call: "renju" at "small" is
    // framed a second time.
    k.createGame();
    const box = w.document.getElementById("box")!;
    expect(frames(box).map((f) => f.src)).toEqual([
      "http://127.0.0.1/Apps/WebPlugin/play-chess-online.aspx?zoom=small",
      "http://127.0.0.1/Apps/WebPlugin/play-reversi-online.aspx?zoom=small",
      "http://127.0.0.1/Apps/WebPlugin/play-renju-online.aspx?zoom=small",
      "http://127.0.0.1/Apps/WebPlugin/play-renju-online.aspx?zoom=small",
    ]);
    // The style is written when `border` is true and otherwise left alone, so `border: false`
    // changes the field but not the line already drawn.
    expect(box.style.border).toBe("1px solid rgb(102, 102, 102)");
    expect(k.border).toBe(false);
  });

  it("turns the border on only for true, and takes no other member from a call", () => {
    const w = open();
    const k = new w.Kavendo();
    // a page's call as it may come, untyped
    const call: Record<string, unknown> = {
      gameName: "squares",
      border: "true",
      gameRoomUrl: "https://elsewhere.test/",
      games: { squares: { url: "x" } },
      appsFolder: "../",
    };
    // Four named members are copied from a call, which leaves the address parts untouched. The
    // string "true" does reach `border`, but the style needs the boolean itself.
    k.createGame(call);
    const el = w.document.getElementById("kavendo")!;
    expect(el.style.border).toBe("");
    expect(frames(el)[0].src).toBe("http://127.0.0.1/Apps/WebPlugin/play-squares-online.aspx?zoom=default");
    expect([k.gameRoomUrl, k.appsFolder, k.games.squares.url]).toEqual([
      "http://127.0.0.1/",
      "Apps/WebPlugin/",
      "play-squares-online.aspx",
    ]);
  });

  // "constructor" exists on every plain object by inheritance, so a bare lookup would find it; own
  // entries alone count as games. The empty call keeps the default name "", hence the two spaces
  // in its line.
  it.each([
    [{ gameName: "backgammon" }, "Games backgammon not supportted."],
    [{ gameName: "constructor" }, "Games constructor not supportted."],
    [{}, "Games  not supportted."],
    [{ gameName: "chess", insObjectID: "missing" }, "Object missing not found."],
    [{ gameName: "chess" }, "Object kavendo not found."],
  ])("%o leaves the page unchanged and writes one error line", (params, line) => {
    // This body has no `kavendo` element, so the last row fails on the default target although its
    // game is known.
    const w = open(`<div id="box"></div>`);
    const before = w.document.documentElement.outerHTML;
    new w.Kavendo().createGame(params);
    // Both failures must return before the first style is written, or the snapshot would differ.
    expect(w.document.documentElement.outerHTML).toBe(before);
    expect(page!.console.lines("error")).toEqual([line]);
  });
});
