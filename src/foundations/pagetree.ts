import type { PageEntry } from "../../build/types.ts";

const KVD_API = "www/portal/Scripts/kvd-api";

/**
 * The app foundations: the app's tools, and the copies that are the same sources built again as variants
 * ("deb": the page controller's log at the level `deb`; "embed": the embedding folder's copies; "old":
 * the older, shorter text table beside the app's, which no page loads).
 */
export const foundations: PageEntry[] = [
  { out: "www/js/tools/kvdLog.js", entry: "src/foundations/log/kvdLog.ts" },
  { out: "www/js/tools/gaMob.js", entry: "src/foundations/analytics/gaMob.ts" },
  { out: "www/js/settings.js", entry: "src/foundations/links/settings.ts" },
  { out: "www/js/resources/resources.js", entry: "src/foundations/texts/resources.ts" },
  { out: "www/js/resources/resourceManager.js", entry: "src/foundations/texts/resourceManager.ts" },
  { out: "www/js/tools/storage.js", entry: "src/foundations/storage/storage.ts" },
  { out: "www/js/tools/quest.js", entry: "src/foundations/dialog/quest.ts" },
  { out: "www/js/tools/extlink.js", entry: "src/foundations/links/extlink.ts" },
  { out: "www/js/tools/common_controls.js", entry: "src/foundations/controls/common_controls.ts" },
  { out: "www/js/tools/kvdAdMob.js", entry: "src/foundations/ads/kvdAdMob.ts" },
  { out: "www/js/tools/helpers.js", entry: "src/foundations/scaling/helpers.ts" },
  { out: "www/js/plugins/add.mouse.events.js", entry: "src/foundations/scaling/add.mouse.events.ts" },
  { out: "www/js/game/kvdLog.js", entry: "src/foundations/log/kvdLog.ts", variant: "deb" },
  { out: `${KVD_API}/kvd_api/kvdLog.js`, entry: "src/foundations/log/kvdLog.ts", variant: "embed" },
  { out: `${KVD_API}/kvd_api/resources.js`, entry: "src/foundations/texts/resources.ts", variant: "embed" },
  {
    out: `${KVD_API}/kvd_api/resourceManager.js`,
    entry: "src/foundations/texts/resourceManager.ts",
    variant: "embed",
  },
  { out: `${KVD_API}/tools/storage.js`, entry: "src/foundations/storage/storage.ts", variant: "embed" },
  {
    out: `${KVD_API}/tools/common_controls.js`,
    entry: "src/foundations/controls/common_controls.ts",
    variant: "embed",
  },
  { out: "www/js/resources/resources_old.js", entry: "src/foundations/texts/resources.ts", variant: "old" },
];
