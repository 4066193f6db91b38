/**
 * Test helpers: a portal game page in jsdom with the portal client, the drag object, the kernel, the
 * board coordinates and the checkers game, on a board of 600 px at scale 1. jsdom lays nothing out, so
 * the page's elements report their inline left, top, width and height as their offsets and inner size,
 * which is what the absolutely placed board elements have in a browser.
 */
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";

export const SCRIPTS = [
  "www/portal/Scripts/kernel/GamePortalClient.js",
  "www/portal/Scripts/kernel/GamePortalClient.inner.js",
  "www/portal/Scripts/kernel/BaseGameClient.js",
  "www/portal/Scripts/helpers/CoordinateBoard.js",
  "www/portal/GamesResources/checkers/Scripts/checkers.js",
];

export const OWN = 57;
export const OTHER = 58;

/** Cells as `show` takes them: an own piece, an opponent's (1 a man, 2 a king), empty cells. */
export const own = (name: string, v = 1) => `${name}:${v}:${OWN}`;
export const theirs = (name: string, v = 1) => `${name}:${v}:${OTHER}`;
export const empty = (...names: string[]) => names.map((n) => `${n}:0:`);

export interface CheckersPage extends TestPage {
  // biome-ignore lint/suspicious/noExplicitAny: the client is driven as the page drives it
  game: any;
  /** Moves sent through `MoveService`. */
  moves: string[];
  /** Calls of the clock's name highlighting. */
  clock: string[];
  cell(name: string): HTMLElement & Record<string, unknown>;
  pieceClass(name: string): string;
  /** A tap as a web view delivers it: press, release and click on the cell. */
  tap(name: string): void;
  /** A press on one cell, the pointer moved to the centre of another (or to a point), and a release. */
  drag(from: string, to: string | { x: number; y: number }): void;
  /** Draws a position: cells as "c3:1:57" (name, Value, owner), the legal moves and the mover. */
  show(cells: string[], legal: string[] | null | "", mover?: number, lastMove?: string): void;
}

function layoutFromStyles(w: PageWindow) {
  const px = (el: HTMLElement, prop: "left" | "top" | "width" | "height") =>
    Number.parseFloat(el.style[prop]) || 0;
  const define = (name: string, get: (el: HTMLElement) => number) =>
    Object.defineProperty(w.HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  define("offsetLeft", (el) => px(el, "left"));
  define("offsetTop", (el) => px(el, "top"));
  define("clientWidth", (el) => px(el, "width"));
  define("clientHeight", (el) => px(el, "height"));
}

/** Cell records as the reply conversion gives a list of two or more records. */
export function gameCeils(cells: string[]): Record<string, unknown> {
  const list: Record<string, unknown> = { length: cells.length };
  cells.forEach((c, i) => {
    const [Name, Value, strValue] = c.split(":");
    list[i] = { Name, Value, strValue: strValue ?? "" };
  });
  return list;
}

export function openCheckers(options: { white?: boolean; own?: number; clock?: boolean } = {}): CheckersPage {
  const moves: string[] = [];
  const clock: string[] = [];
  const page = openPage({
    url: "http://127.0.0.1/game.aspx",
    body: `<form id="formMain"><div id="ctl00_GameField" class="game_field"><div id="checkers_main_game_field"></div></div></form>`,
    before: (w) => {
      w.GlobalUserID = "gs-1";
      w.GlobalUserBaseID = options.own ?? OWN;
      w.GlobalGameSessionID = "game-7";
      layoutFromStyles(w);
      if (options.clock !== false) {
        w.GameClock = {
          HighlightYouName: () => clock.push("HighlightYouName"),
          UnHighlightYouName: () => clock.push("UnHighlightYouName"),
        } as unknown as typeof w.GameClock;
      }
    },
  });
  for (const s of SCRIPTS) page.load(s);
  const w = page.window;
  w.GamePortalClient.PushEvent = () => {};
  const game = w.checkers;
  Object.assign(game, {
    GameFieldWidth: 600,
    GameFieldHeight: 600,
    DefaultGameFieldWidth: 600,
    DefaultGameFieldHeight: 600,
    MainGameFieldDefaultLeft: 0,
    MainGameFieldDefaultTop: 0,
    MainGameFieldDefaultWidth: 600,
    MainGameFieldDefaultHeight: 600,
    ColorWhite: options.white ?? true,
    MoveService: (_u: unknown, _g: unknown, move: string) => moves.push(move),
  });
  const main = w.document.getElementById("checkers_main_game_field") as HTMLElement;
  main.style.width = "600px";
  main.style.height = "600px";
  game.MainGameField = main;
  game.CreateGameField();
  const cell = (name: string) =>
    w.document.getElementById(`ceil_${name}`) as HTMLElement & Record<string, unknown>;
  const mouse = (type: string, target: EventTarget, x = 0, y = 0) =>
    target.dispatchEvent(new w.MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  const centre = (name: string) => {
    const c = cell(name);
    return { x: c.offsetLeft + c.clientWidth / 2, y: c.offsetTop + c.clientHeight / 2 };
  };
  return Object.assign(page, {
    game,
    moves,
    clock,
    cell,
    pieceClass: (name: string) => (cell(name).piece as HTMLElement).className,
    tap(name: string) {
      const c = cell(name);
      const { x, y } = centre(name);
      mouse("mousedown", c, x, y);
      mouse("mouseup", c, x, y);
      mouse("click", c, x, y);
    },
    drag(from: string, to: string | { x: number; y: number }) {
      const start = centre(from);
      const end = typeof to === "string" ? centre(to) : to;
      mouse("mousedown", cell(from), start.x, start.y);
      mouse("mousemove", w.document, end.x, end.y);
      mouse("mouseup", w.document, end.x, end.y);
    },
    show(cells: string[], legal: string[] | null | "", mover = OWN, lastMove = "") {
      const gamePosition: Record<string, unknown> = {
        FirstMover: String(options.white === false ? OTHER : OWN),
        Mover: String(mover),
        Winner: "",
        LastMove: lastMove,
        DrawRequest: "0",
        TakeBackRequest: "0",
        TekeBackEnable: "false",
        GameCeils: gameCeils(cells),
      };
      if (legal !== null) {
        gamePosition.LegalMoves =
          legal === "" ? "" : Object.assign({ length: legal.length }, Object.fromEntries(legal.entries()));
      }
      const record = {
        GameStatus: "Started",
        moveResult: "PositionRequest",
        Mover: String(mover),
        gamePosition,
      };
      game.LastGameMoveData = record;
      game.DisplayPosition(record);
    },
  });
}
