/**
 * The portal's embeddable game pages (under "Apps/WebPlugin/") and their sizes by zoom, shared by the
 * frame embedder and the stand-in's placeholder pages.
 */
export const GAME_PAGES: Readonly<Record<string, string>> = {
  chess: "play-chess-online.aspx",
  checkers: "play-checkers-online.aspx",
  connectFour: "play-connect-four-online.aspx",
  draughts: "play-draughts-online.aspx",
  go: "play-go-online.aspx",
  gomoku: "play-gomoku-online.aspx",
  hexxagon: "play-hexxagon-online.aspx",
  renju: "play-renju-online.aspx",
  reversi: "play-reversi-online.aspx",
  squares: "play-squares-online.aspx",
  mahjong: "play-mahjong-online.aspx",
};

export interface GameSize {
  width: number; // px, 640
  height: number; // px, 1200
}

/** The element and the frame are this much wider than the game page's size. */
export const FRAME_EXTRA_WIDTH = 20;

/** The game page's size for a zoom text: "small", "medium", else the full size. */
export function sizeOfZoom(zoom: unknown): GameSize {
  if (zoom === "small") return { width: 320, height: 590 };
  if (zoom === "medium") return { width: 480, height: 900 };
  return { width: 640, height: 1200 };
}

/** The table's own entry for a name, never one of the object's inherited members. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: unknown): T | undefined {
  return typeof name === "string" && Object.hasOwn(table, name) ? table[name] : undefined;
}
