// The loader's shape, for the adapters and the example pages to `import type`.
import type { GameEntry, StageScript } from "./tables.ts";

export interface KVDParams {
  width?: number; // px, 600
  height?: number; // px, 600
  gameObjID?: string; // "game"
  gameAPI?: string; // "mahjong"
  callback?: (this: KVDLoader) => void;
}

/** What a game's adapter script defines as the page-wide `gameApp`. */
export interface GameAdapter {
  kvd: KVDLoader | null; // set by the loader before `init`
  init(): void;
  createGame(): void;
  [member: string]: unknown;
}

export interface KVDLoader {
  width: number; // px, 600
  height: number; // px, 600
  gameObjID: string; // "kvdGame"
  gameAPI: string | undefined; // "mahjong"
  callback: ((this: KVDLoader) => void) | undefined;
  PageTimeOutError: number; // 1000000 ms
  gameRoomUrl: string; // "https://www.kavendo.com/"
  APIdir: string; // "Scripts/kvd-api/"
  gamesAPIdir: string; // "games/"
  gamesAPI: Record<string, GameEntry>;
  gameObj: HTMLElement | null; // the host element
  GameField: HTMLElement | null; // the host element, the game client's field
  GameBoard: HTMLElement | null; // the board block inside the host element
  gameApp: GameAdapter | null; // bound once the adapter has loaded
  loadedScripts: number; // scripts added and not yet reported loaded
  kernelLoaded: boolean;
  gamePrereqLoaded: boolean;
  gameLoaded: boolean;
  startGame(): void;
  getGameID(): number | undefined;
  onLoad(): void;
  /** Reports a failure of the loader's road (a script that did not load, a failing adapter …). */
  onError(message: string): void;
  /** Called each time the adapter has created a game in the host element after a start. */
  onCreateObjects(): void;
  addScript(script: StageScript): void;
  addLink(link: { href: string; id: string }): void;
  creatNewGameObject(): HTMLElement;
  preLoadGame(): void;
  loadGame(): void;
  loadGameAPI(): void;
  checkOnLoad(): void;
}

export type KVDConstructor = new (params?: KVDParams) => KVDLoader;

declare global {
  var KVD: KVDConstructor;
  /** The adapter that a game's adapter script defines. */
  var gameApp: GameAdapter | undefined;
}
