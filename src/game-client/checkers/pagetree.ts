/*
 * Pairs output paths under www/portal with their sources in the repository: `entry` names a
 * TypeScript module, `file` a stylesheet or image. Both themes are expanded from one shared image
 * list.
 */
import type { PageEntry } from "../../../build/types.ts";

/**
 * `SCRIPTS` in testing.ts spells out the output paths of CoordinateBoard.js and checkers.js, so a
 * changed prefix here must be changed there too.
 */
const HELPERS = "www/portal/Scripts/helpers";
const CHECKERS = "www/portal/GamesResources/checkers";
const SRC = "src/game-client/checkers";

/**
 * Applied to both gray and color, so a name added here needs a file in each theme's Images folder.
 */
const THEME_IMAGES = [
  "Board.jpg",
  "white-8x8.png",
  "black-8x8.png",
  "white-8x8-q.png",
  "black-8x8-q.png",
  "white-8x8_50.png",
  "white-8x8-q_50.png",
  "black-8x8_45.png",
  "black-8x8-q_45.png",
];

/**
 * The name is the folder on both sides: "gray" gives ten entries, the stylesheet and nine images,
 * with themes/gray/Images/Board.jpg going to Themes/gray/Images/Board.jpg.
 */
const theme = (name: string): PageEntry[] => [
  {
    out: `${CHECKERS}/Themes/${name}/Styles/checkers.css`,
    file: `${SRC}/themes/${name}/Styles/checkers.css`,
  },
  ...THEME_IMAGES.map((image) => ({
    out: `${CHECKERS}/Themes/${name}/Images/${image}`,
    file: `${SRC}/themes/${name}/Images/${image}`,
  })),
];

/** The checkers game, the board coordinates, the canvas helpers, the themes and their images. */
export const checkersPages: PageEntry[] = [
  { out: `${HELPERS}/CoordinateBoard.js`, entry: "src/game-client/coordinates/CoordinateBoard.ts" },
  { out: `${HELPERS}/CoordinateNet.js`, entry: "src/game-client/canvas/CoordinateNet.ts" },
  { out: `${HELPERS}/Animatic.js`, entry: "src/game-client/canvas/Animatic.ts" },
  { out: `${CHECKERS}/Scripts/checkers.js`, entry: `${SRC}/checkers.ts` },
  ...theme("gray"),
  ...theme("color"),
  { out: `${CHECKERS}/Images/white-8x8.png`, file: `${SRC}/turnImages/white-8x8.png` },
  { out: `${CHECKERS}/Images/black-8x8.png`, file: `${SRC}/turnImages/black-8x8.png` },
  {
    out: "www/portal/images/common_games_elements/last_move.png",
    file: `${SRC}/lastMoveImages/last_move.png`,
  },
  {
    out: "www/portal/images/common_games_elements/last_move_light.png",
    file: `${SRC}/lastMoveImages/last_move_light.png`,
  },
];
