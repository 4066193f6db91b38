/**
 * The app's start page for unit tests: the built index.html in jsdom with its own scripts evaluated in
 * its own order (those not in the build yet are left out), against a portal at `baseUrl`. The checkers
 * layer is left out unless asked for, so the shell's hooks are its own.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { distDir } from "../../../shared/testing/dist.ts";
import { openPage, type PageWindow, type TestPage } from "../../../shared/testing/dom.ts";

export const GAME_LAYER = "www/app/game/js/gameApp.js";

/** The start page's scripts in its order, as paths under dist/. */
export function startPageScripts(): string[] {
  const html = readFileSync(path.join(distDir(), "www/index.html"), "utf8");
  return [...html.matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => `www/${m[1]}`);
}

export interface AppPageOptions {
  baseUrl: string; // the portal's (stand-in's) address, ending in "/"
  withGameLayer?: boolean;
  before?: (w: PageWindow) => void;
  view?: { width: number; height: number }; // the window's inner size
}

export function openAppPage(options: AppPageOptions): TestPage {
  const html = readFileSync(path.join(distDir(), "www/index.html"), "utf8");
  const scripts = startPageScripts().filter(
    (s) => existsSync(path.join(distDir(), s)) && (options.withGameLayer || s !== GAME_LAYER),
  );
  return openPage({
    html,
    url: `${options.baseUrl}www/index.html`,
    scripts,
    before: (w) => {
      const view = options.view ?? { width: 540, height: 960 };
      Object.defineProperty(w, "innerWidth", { value: view.width, configurable: true });
      Object.defineProperty(w, "innerHeight", { value: view.height, configurable: true });
      options.before?.(w);
    },
  });
}

const realSetTimeout = globalThis.setTimeout;

/** Waits in real time (also under fake timers) until `done()` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  while (!done()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

/**
 * Opens the start page on fake timers (the caller installs them) and lets the device bridge report
 * ready: the page stands at t0.
 */
export async function startApp(options: AppPageOptions): Promise<TestPage> {
  const page = openAppPage(options);
  await until(() => page.document.readyState === "complete", "the page's load");
  return page;
}
