/*
 * Plain data for the build: each entry pairs a TypeScript source with the script path it belongs
 * to, and nothing runs on import.
 */
import type { PageEntry } from "../../../build/types.ts";

/**
 * Root of each `out` path below. The widget tests load the scripts from this same folder, so a
 * moved output has to be changed there too.
 */
const PORTAL = "www/portal/Scripts";

/** The portal's widgets and page helpers, each a script of its own. */
export const widgetPages: PageEntry[] = [
  { out: `${PORTAL}/plugins/lumoscrollbar.js`, entry: "src/lobby/widgets/lumoscrollbar.ts" },
  { out: `${PORTAL}/plugins/Slider.js`, entry: "src/lobby/widgets/Slider.ts" },
  { out: `${PORTAL}/plugins/draggablepanels.js`, entry: "src/lobby/widgets/draggablepanels.ts" },
  { out: `${PORTAL}/plugins/LoadingBar.js`, entry: "src/lobby/widgets/LoadingBar.ts" },
  { out: `${PORTAL}/plugins/preventSelection.js`, entry: "src/lobby/widgets/preventSelection.ts" },
  { out: `${PORTAL}/plugins/widescreen.js`, entry: "src/lobby/widgets/widescreen.ts" },
  { out: `${PORTAL}/controls_api/GamesListBlog.js`, entry: "src/lobby/helpers/GamesListBlog.ts" },
  { out: `${PORTAL}/helpers/PlayersScores.js`, entry: "src/lobby/helpers/PlayersScores.ts" },
  { out: `${PORTAL}/helpers/passwordrestore.js`, entry: "src/lobby/helpers/passwordrestore.ts" },
];
