/**
 * Test helpers of the embedding API: another site's page in jsdom that loads the loader and the whole
 * first stage from the build, with fixture scripts at the mahjong game's paths.
 */
import { openPage, type PageWindow, type TestPage } from "../shared/testing/dom.ts";

export const HOST_URL = "http://127.0.0.1/other-site/index.html";
export const BASE = "http://127.0.0.1/";

/** A script text that appends `mark` to the page's `trail` when it runs. */
export const marks = (mark: string, more = ""): string =>
  `(window.trail = window.trail || []).push(${JSON.stringify(mark)});${more}`;

/** The mahjong game's four scripts as fixtures: each marks its turn; the adapter records its calls. */
export function mahjongFixtures(adapter?: string): Record<string, string> {
  return {
    "/Scripts/kvd-api/games/mahjongGameServices.js": marks("service"),
    "/GamesResources/mahjong/Scripts/mahjong.js": marks("mahjong"),
    "/GamesResources/mahjong/Scripts/mahjongStartStopToolbar.js": marks("mahjongToolbar"),
    "/Scripts/kvd-api/games/mahjong.js":
      adapter ??
      marks(
        "adapter",
        `window.gameApp = { kvd: null,
          init: function () { trail.push("init"); },
          createGame: function () { trail.push("createGame"); } };`,
      ),
  };
}

export interface HostOptions {
  files?: Record<string, string>;
  failPaths?: string[];
  /** Runs before the page's scripts. */
  before?: (w: PageWindow) => void;
}

/**
 * Another site's page that loads the loader in its head and runs `script` in its body after "game";
 * `hostRan` is set once that script has run.
 */
export function hostPage(script: string, options: HostOptions = {}): TestPage {
  return openPage({
    url: HOST_URL,
    pageScripts: true,
    html: `<!DOCTYPE html><html><head><meta charset="utf-8">
<script src="/Scripts/kvd-api/kvd.js"></script></head>
<body><div id="game"></div><script>${script}
window.hostRan = true;</script></body></html>`,
    files: { ...mahjongFixtures(), ...options.files },
    failPaths: options.failPaths,
    before: options.before,
  });
}
