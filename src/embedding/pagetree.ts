import type { PageEntry } from "../../build/types.ts";

const KVD_API = "www/portal/Scripts/kvd-api";
const EXAMPLES = "src/embedding/examples";

/** The shells whose analytics adapter is built from the one source, by output name and variant. */
const SHELL_APPS: [string, string][] = [
  ["ChromeApps", "chrome"],
  ["FacebookApps", "facebook"],
  ["MacApps", "mac"],
  ["WebPluginApps", "webplugin"],
  ["WindowsApps", "windows"],
];

/** The embedding API: the loader, the frame embedder, the page kit's easing plugin, the example pages. */
export const embedding: PageEntry[] = [
  { out: `${KVD_API}/kvd.js`, entry: "src/embedding/loader/kvd.ts" },
  { out: `${KVD_API}/kavendo.js`, entry: "src/embedding/frame/kavendo.ts" },
  { out: `${KVD_API}/plugins/jquery.easing.js`, entry: "src/platform/pagekit/easing.ts" },
  { out: `${KVD_API}/examples/chess-full.html`, file: `${EXAMPLES}/chess-full.html`, fill: true },
  { out: `${KVD_API}/game-insert-example.html`, file: `${EXAMPLES}/game-insert-example.html`, fill: true },
  { out: `${KVD_API}/examples/kvdMahjong.html`, file: `${EXAMPLES}/kvdMahjong.html`, fill: true },
  ...SHELL_APPS.map(
    ([name, variant]): PageEntry => ({
      out: `www/portal/Scripts/apps/${name}.js`,
      entry: "src/embedding/apps/shellApps.ts",
      variant,
    }),
  ),
];
