/**
 * The mahjong adapter `gameApp` (Scripts/kvd-api/games/mahjong.js), the embedding loader's last stage:
 * it gives the page's `mahjong` client its layout values and hooks once, scales the layout to the
 * loader's size, and creates the game in the loader's host element at each reported game start. It
 * keeps no state of its own besides the loader; all it sets lives on `mahjong`.
 */
import { isGameStatus } from "../../shared/gameStatus.ts";
import { INIT_LAYOUT, scaledLayout, sizeOrDefault } from "../../shared/mahjongLayout.ts";
import { reportFailure } from "../../shared/reportFailure.ts";
import type { GameAdapter } from "../loader/types.ts";
import type { MahjongClient } from "../mahjong-game/types.ts";

const mahjongClient = (): MahjongClient => {
  const c = (globalThis as { mahjong?: MahjongClient }).mahjong;
  if (!c) throw new Error("the mahjong game is not loaded");
  return c;
};

interface MahjongAdapter extends GameAdapter {
  resizeGameField(): void;
}

const app = (): MahjongAdapter => globalThis.gameApp as MahjongAdapter;

function guarded(name: string, step: () => void): () => void {
  return () => {
    try {
      step();
    } catch (err) {
      reportFailure(`gameApp.${name}`, err);
    }
  };
}

/** The end of a game goes to the app's page controller when the page has one; nothing else, ever. */
function updatePage(): void {
  const c = (globalThis as { mahjong?: MahjongClient }).mahjong;
  if (!c || !isGameStatus(c.CurrentGameStatus, "Stopped")) return;
  const controller = (globalThis as { KVD_Game?: { onGameStopped?: unknown } }).KVD_Game;
  if (controller && typeof controller.onGameStopped === "function") controller.onGameStopped();
}

function init(): void {
  const c = mahjongClient();
  c.updatePage = updatePage;
  Object.assign(c, INIT_LAYOUT);
  c.coordinateBoardParams = { inBoard: true, color: "#000000", fontSize: 14 };
  c.ShowScoresEnable = true;
  c.getEnabledHints = () => null;
  c.getAnimationType = () => "2";
  // The kernel alternates the page's title at a game start while the page lacks the focus, to announce
  // an opponent; a one-player game has none, and the title is the host site's, so it stays as it is.
  c.CheckActiveWindow = () => {};
}

function resizeGameField(): void {
  const c = mahjongClient();
  const loader = app().kvd;
  Object.assign(c, scaledLayout(c, sizeOrDefault(loader?.width), sizeOrDefault(loader?.height)));
  const board = loader?.GameBoard;
  if (board) board.replaceChildren();
  c.CurrentPositionID = -1;
  c.CurrentGameStatus = null;
  if (c.LastGameMoveData) c.onRefreshGameFieldSucess(c.LastGameMoveData);
}

function createGame(): void {
  const c = mahjongClient();
  const loader = app().kvd;
  // The kept record is the last game session's: handed over again it would replay that game's end.
  c.LastGameMoveData = null;
  c.CurrentGamePosition = null;
  c.CreateGame(loader?.GameField ?? null, loader?.GameBoard ?? null);
  app().resizeGameField();
}

const adapter: MahjongAdapter = {
  kvd: (globalThis.gameApp as GameAdapter | undefined)?.kvd ?? null,
  init: guarded("init", init),
  resizeGameField: guarded("resizeGameField", resizeGameField),
  createGame: guarded("createGame", createGame),
};
globalThis.gameApp = adapter;
