import type { PageEntry } from "../../../build/types.ts";

const HELPERS = "www/portal/Scripts/helpers";

/** The checkers game, the board coordinates, the canvas helpers, the themes and their images. */
export const checkersPages: PageEntry[] = [
  { out: `${HELPERS}/CoordinateBoard.js`, entry: "src/game-client/coordinates/CoordinateBoard.ts" },
  { out: `${HELPERS}/CoordinateNet.js`, entry: "src/game-client/canvas/CoordinateNet.ts" },
  { out: `${HELPERS}/Animatic.js`, entry: "src/game-client/canvas/Animatic.ts" },
];
