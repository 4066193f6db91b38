/*
 * Lists what the app shell adds to the built site, pairing each output path with its source.
 * Entries with `file` name a source kept under the shell's own www folder at the same relative
 * path, while entries with `entry` name a TypeScript source whose output is a .js file.
 */
import type { PageEntry } from "../../../build/types.ts";

const SHELL = "src/app/shell";

/**
 * Base names only: "menu" becomes www/img/menu.svg, taken from src/app/shell/www/img/menu.svg. An
 * image not named here gets no entry in the list below.
 */
const IMAGES = [
  "start",
  "logo",
  "background",
  "back",
  "menu",
  "signin",
  "moregames",
  "facebook",
  "stop",
  "info",
];

/** The app shell: start page, styles, images, start-up, page controller, screens, login. */
export const shellPages: PageEntry[] = [
  { out: "www/index.html", file: `${SHELL}/www/index.html` },
  { out: "www/css/index.css", file: `${SHELL}/www/css/index.css` },
  { out: "www/css/kvd_app.css", file: `${SHELL}/www/css/kvd_app.css` },
  { out: "www/css/elements.css", file: `${SHELL}/www/css/elements.css` },
  ...IMAGES.map((name) => ({ out: `www/img/${name}.svg`, file: `${SHELL}/www/img/${name}.svg` })),
  { out: "www/js/page/head.js", entry: `${SHELL}/js/page/head.ts` },
  { out: "www/js/page/globals.js", entry: `${SHELL}/js/page/globals.ts` },
  { out: "www/js/page/orientation.js", entry: `${SHELL}/js/page/orientation.ts` },
  { out: "www/js/page/portalSettings.js", entry: `${SHELL}/js/page/portalSettings.ts` },
  { out: "www/js/page/logLevel.js", entry: `${SHELL}/js/page/logLevel.ts` },
  { out: "www/js/page/initialize.js", entry: `${SHELL}/js/page/initialize.ts` },
  { out: "www/js/index.js", entry: `${SHELL}/js/index.ts` },
  { out: "www/js/game/gamePage.js", entry: `${SHELL}/js/game/gamePage.ts` },
  { out: "www/js/game/game.js", entry: `${SHELL}/js/game/game.ts` },
  { out: "www/js/game/popUpDialog.js", entry: `${SHELL}/js/game/popUpDialog.ts` },
];
