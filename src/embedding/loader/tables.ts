/** The loader's tables: the first stage's scripts, in the order they must take effect, and the games. */

export interface StageScript {
  src: string; // path under the portal's base address, "Scripts/kernel/GamePortalClient.js"
  id: string; // id of its page element, "kvdGamePortalClientScript"
}

/** The page kit's script: once it has run, the loader keeps the kit apart from the page's own. */
export const PAGE_KIT_SCRIPT_ID = "kvdJQueryScript";

export const FIRST_STAGE: readonly StageScript[] = [
  { src: "Scripts/kvd-api/plugins/jquery.js", id: PAGE_KIT_SCRIPT_ID },
  { src: "Scripts/kvd-api/plugins/jquery.easing.js", id: "kvdJQueryEasingScript" },
  { src: "Scripts/kvd-api/plugins/xmlReader.js", id: "xmlScript" },
  { src: "Scripts/kernel/GamePortalClient.js", id: "kvdGamePortalClientScript" },
  { src: "Scripts/kernel/GamePortalClient.inner.js", id: "kvdGamePortalClientInnerScript" },
  { src: "Scripts/kernel/BaseGameClient.js", id: "kvdBaseGameClientScript" },
  { src: "Scripts/helpers/CoordinateBoard.js", id: "kvdCoordinateBoardScript" },
  { src: "Scripts/controls_api/GameClock.js", id: "kvdGameClockScript" },
  { src: "Scripts/controls_api/GamesStartStopToolbar.js", id: "kvdGamesStartStopToolbarScript" },
  { src: "Scripts/kvd-api/kvd_api/kvdLog.js", id: "kvdLogtScript" },
  { src: "Scripts/kvd-api/tools/storage.js", id: "storageScript" },
  { src: "Scripts/kvd-api/kvd_api/servicesDefinition.js", id: "servicesDefinitionScript" },
  { src: "Scripts/kvd-api/kvd_api/GamePortalClientMobile.js", id: "GamePortalClientMobileScript" },
  { src: "Scripts/kvd-api/kvd_api/GameClockMobile.js", id: "GameClockMobileScript" },
  { src: "Scripts/kvd-api/kvd_api/kavendoClient.js", id: "kavendoClientScript" },
  { src: "Scripts/kvd-api/kvd_api/resources.js", id: "resourcesScript" },
  { src: "Scripts/kvd-api/kvd_api/resourceManager.js", id: "resourceManagerScript" },
];

/** One game the loader can bring: its portal id, adapter file, service script, scripts and styles. */
export interface GameEntry {
  id: number; // 14
  game: string; // adapter file in the adapters' folder, "mahjong"
  service: string; // "Scripts/kvd-api/games/mahjongGameServices"
  scripts: string[]; // at least one, in loading order
  links: string[]; // style sheets
}

/** Paths are kept without extension, as the games table names them; the loader adds ".js" and ".css". */
export function gamesTable(): Record<string, GameEntry> {
  return {
    mahjong: {
      id: 14,
      game: "mahjong",
      service: "Scripts/kvd-api/games/mahjongGameServices",
      scripts: [
        "GamesResources/mahjong/Scripts/mahjong",
        "GamesResources/mahjong/Scripts/mahjongStartStopToolbar",
      ],
      links: [
        "GamesResources/mahjong/Themes/color/Styles/desktopAppMahjong",
        "GamesResources/mahjong/Themes/color/Styles/mahjong",
      ],
    },
  };
}

/** The loader's fixed values. */
export const LOADER = {
  pageTimeOutError: 1_000_000, // ms, the watchdog period given to the portal client
  apiDir: "Scripts/kvd-api/",
  gamesApiDir: "games/",
  defaultSize: 600, // px
  hostId: "kvdGame",
  sessionType: "app_website",
  gameReportWait: 10_000, // ms after startGame without a game report before onError says so
  // the room-service requests of a game start: one that fails ends the start
  startMethods: ["StartNewGameSession", "GetGamerCurrentSessionID"] as readonly string[],
} as const;
