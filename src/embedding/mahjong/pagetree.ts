/*
 * Maps output paths under www/portal to their sources, with `entry` for TypeScript scripts and
 * `file` for the stylesheets. Two outputs share the name mahjong.js, the adapter under
 * kvd-api/games and the game under GamesResources, so only the directory tells them apart.
 */
import type { PageEntry } from "../../../build/types.ts";

const KVD_GAMES = "www/portal/Scripts/kvd-api/games";
const MAHJONG = "www/portal/GamesResources/mahjong";
const GAME = "src/embedding/mahjong-game";

/** The mahjong adapter and its service definition, and our mahjong game with its toolbar and styles. */
export const mahjongPages: PageEntry[] = [
  { out: `${KVD_GAMES}/mahjongGameServices.js`, entry: "src/embedding/mahjong/mahjongGameServices.ts" },
  { out: `${KVD_GAMES}/mahjong.js`, entry: "src/embedding/mahjong/mahjong.ts" },
  { out: `${MAHJONG}/Scripts/mahjong.js`, entry: `${GAME}/mahjong.ts` },
  { out: `${MAHJONG}/Scripts/mahjongStartStopToolbar.js`, entry: `${GAME}/mahjongStartStopToolbar.ts` },
  {
    out: `${MAHJONG}/Themes/color/Styles/desktopAppMahjong.css`,
    file: `${GAME}/styles/desktopAppMahjong.css`,
  },
  { out: `${MAHJONG}/Themes/color/Styles/mahjong.css`, file: `${GAME}/styles/mahjong.css` },
];
