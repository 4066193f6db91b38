import type { PageEntry } from "../../build/types.ts";
import { widgetPages } from "./widgets/pagetree.ts";

/**
 * The lobby's scripts, styles and images outside the portal client's extension block, the portal's
 * widgets, and the file-upload plugin that the avatar upload uses (installed only where the page has none).
 */
export const lobby: PageEntry[] = [
  { out: "www/portal/Scripts/plugins/fileupload.js", entry: "src/platform/upload/fileupload.ts" },
  { out: "www/portal/images/design/sort-arrow.png", file: "src/lobby/images/sort-arrow.png" },
  { out: "www/portal/images/design/clock.png", file: "src/lobby/images/clock.png" },
  ...widgetPages,
];
