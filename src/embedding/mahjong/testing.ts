/**
 * Test helpers of the mahjong adapter and game: another site's page in jsdom with the loader's first
 * stage, the mahjong service, the game's two scripts and the adapter evaluated from the build in the
 * loader's order; a loader of a given size in place of `KVD` (the adapter reads only its size and
 * elements); the mahjong service's operations recorded with their callbacks, and position records.
 */
import { vi } from "vitest";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { type RecordedCall, recorder } from "../../shared/testing/recorder.ts";
import { FIRST_STAGE } from "../loader/tables.ts";

export { onFakeTimers } from "../../game-client/kernel/testing.ts";

const PORTAL = "www/portal/";
export const SERVICE = `${PORTAL}Scripts/kvd-api/games/mahjongGameServices.js`;
export const GAME = `${PORTAL}GamesResources/mahjong/Scripts/mahjong.js`;
export const TOOLBAR = `${PORTAL}GamesResources/mahjong/Scripts/mahjongStartStopToolbar.js`;
export const ADAPTER = `${PORTAL}Scripts/kvd-api/games/mahjong.js`;
export const FIRST_STAGE_SCRIPTS = FIRST_STAGE.map((s) => PORTAL + s.src);

export const OWN = -3; // the anonymous player's base id

/** A request of the mahjong service ("Move" …). */
export type ServiceCall = RecordedCall;

export interface MahjongPage extends TestPage {
  w: PageWindow;
  // biome-ignore lint/suspicious/noExplicitAny: the client is driven as the page drives it
  game: any;
  // biome-ignore lint/suspicious/noExplicitAny: the loader in place of KVD
  kvd: any;
  // biome-ignore lint/suspicious/noExplicitAny: the adapter, driven as the loader drives it
  app: any;
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals, set as another site's page may
  globals: Record<string, any>;
  calls: ServiceCall[];
  sent(method: string): ServiceCall[];
  last(method: string): ServiceCall;
  board(): HTMLElement;
  tile(name: string): HTMLElement | null;
  tiles(): HTMLElement[];
}

export interface MahjongPageOptions {
  width?: unknown;
  height?: unknown;
  /** Runs after the scripts and before `init`, on the page's globals. */
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals, set as another site's page may
  before?: (globals: Record<string, any>) => void;
}

export function openMahjongPage(options: MahjongPageOptions = {}): MahjongPage {
  const page = openPage({
    url: "http://127.0.0.1/other-site/index.html",
    body: `<div id="game"></div>`,
    before: (w) => {
      w.GlobalUserID = "gs-1";
      w.GlobalUserBaseID = OWN;
      w.GlobalGameSessionID = "game-1";
    },
  });
  for (const s of [...FIRST_STAGE_SCRIPTS, SERVICE, GAME, TOOLBAR, ADAPTER]) page.load(s);
  const w = page.window;
  const calls: ServiceCall[] = [];
  const service = w.KVD_Playhouse.GamesServices.mahjongService as Record<string, unknown>;
  for (const method of ["GetPositionIndex", "CommonMove", "Move"]) service[method] = recorder(method, calls);
  const host = w.document.getElementById("game")!;
  const board = w.document.createElement("div");
  host.appendChild(board);
  const kvd = {
    width: options.width ?? 600,
    height: options.height ?? 600,
    GameField: host,
    GameBoard: board,
    startGame: vi.fn(),
  };
  options.before?.(w);
  const app = w.gameApp as { kvd: unknown; init(): void };
  app.kvd = kvd;
  app.init();
  const sent = (method: string) => calls.filter((c) => c.method === method);
  return Object.assign(page, {
    w,
    game: w.mahjong,
    kvd,
    app: w.gameApp,
    globals: w,
    calls,
    sent,
    last: (method: string) => {
      const all = sent(method);
      if (!all.length) throw new Error(`no ${method} request`);
      return all[all.length - 1];
    },
    board: () => board,
    tile: (name: string) => w.document.getElementById(`ceil_${name}`),
    tiles: () => Array.from(board.querySelectorAll(".mahjong_bone")) as HTMLElement[],
  });
}

export interface TileSpec {
  name: string; // "x13y7z0"
  face: number | string; // 5, 0 once taken
}

/** Eight tiles of the small layout: faces 1 1 2 2 3 3 4 4 in layout order. */
export const SMALL: TileSpec[] = [
  { name: "x13y7z0", face: 1 },
  { name: "x14y7z0", face: 2 },
  { name: "x15y7z0", face: 1 },
  { name: "x13y8z0", face: 3 },
  { name: "x14y8z0", face: 4 },
  { name: "x15y8z0", face: 3 },
  { name: "x13y7z1", face: 2 },
  { name: "x14y7z1", face: 4 },
];

export interface PositionSpec {
  id?: number | string;
  status?: string; // "Started"
  tiles?: TileSpec[];
  legal?: string[];
  winner?: string;
  reason?: string;
  moveResult?: string;
}

/** A full position as the reply conversion gives it (fields as texts, the cells keyed by record type). */
export function position(p: PositionSpec = {}) {
  const tiles = p.tiles ?? SMALL;
  const legal = p.legal ?? ["x13y7z1-x14y7z0"];
  return {
    PositionID: String(p.id ?? 5),
    moveResult: p.moveResult ?? "PositionRequest",
    GameStatus: p.status ?? "Started",
    PostponeRequest: "0",
    UserGameResultReason: p.reason ?? "",
    MoveNumber: "0",
    Mover: String(OWN),
    GameTime: "0:00:05",
    TimeToMove: "",
    ApponentTimeToMove: "",
    sessionStatusParams: { StartWaitTime: "0" },
    gamePosition: {
      FirstMover: String(OWN),
      Mover: String(OWN),
      Winner: p.winner ?? "",
      LastMove: "",
      DrawRequest: "0",
      TakeBackRequest: "0",
      TekeBackEnable: "false",
      LegalMoves: legal,
      GameCeils: tiles.map((t) => ({ Name: t.name, Value: String(t.face), strValue: "" })),
      Scores: ["0", "0"],
      GamerIDs: [String(OWN)],
    },
  };
}

/** The tiles with the named ones taken. */
export const without = (names: string[], tiles: TileSpec[] = SMALL): TileSpec[] =>
  tiles.map((t) => (names.includes(t.name) ? { ...t, face: 0 } : t));

/** Answers the client's pending poll: the position index, then the full position it asks for. */
export function answerPoll(p: MahjongPage, full: ReturnType<typeof position>): void {
  p.last("GetPositionIndex").ok({
    PositionID: full.PositionID,
    Mover: String(OWN),
    OpponentStatus: "Offline",
    GameTime: "0:00:05",
    TimeToMove: "",
    ApponentTimeToMove: "",
  });
  p.last("Move").ok(full);
}
