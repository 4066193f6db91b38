import type { PageEntry } from "../../build/types.ts";

/**
 * Third-party page kit, the vendors' minified builds (with their licence comments), copied from
 * node_modules into the app's and the portal's script folders under the pages' usual addresses.
 */
export const pageKit: PageEntry[] = [
  { out: "www/js/plugins/jquery.js", file: "node_modules/jquery/dist/jquery.min.js" },
  { out: "www/js/plugins/jquery.color.js", file: "node_modules/jquery-color/dist/jquery.color.min.js" },
  { out: "www/portal/Scripts/jquery.js", file: "node_modules/jquery/dist/jquery.min.js" },
  { out: "www/portal/Scripts/jquery.color.js", file: "node_modules/jquery-color/dist/jquery.color.min.js" },
  { out: "www/portal/Scripts/kvd-api/plugins/jquery.js", file: "node_modules/jquery/dist/jquery.min.js" },
];

/** Our platform layers: the browser's device bridge with its ad plugin, and the page kit's shadow step. */
export const platformLayers: PageEntry[] = [
  { out: "www/js/platform/device.js", entry: "src/platform/device/device.ts" },
  { out: "www/portal/Scripts/jquery.animate-shadow.js", entry: "src/platform/pagekit/shadow.ts" },
];
