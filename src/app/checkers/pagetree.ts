import type { PageEntry } from "../../../build/types.ts";

/** The checkers app layer: game flow, settings screen, its texts and style, the clock's phone redefinition. */
export const checkersAppPages: PageEntry[] = [
  { out: "www/app/game/js/gameApp.js", entry: "src/app/checkers/gameApp.ts" },
  { out: "www/app/game/js/gameSettings.js", entry: "src/app/checkers/gameSettings.ts" },
  { out: "www/app/game/js/checkersGameResources.js", entry: "src/app/checkers/checkersGameResources.ts" },
  { out: "www/app/game/css/checkers_app_mobile.css", file: "src/app/checkers/checkers_app_mobile.css" },
  { out: "www/js/kvd_api/GameClockMobile.js", entry: "src/app/checkers/GameClockMobile.ts" },
  {
    out: "www/portal/Scripts/kvd-api/kvd_api/GameClockMobile.js",
    entry: "src/app/checkers/GameClockMobile.ts",
    variant: "embed",
  },
];
