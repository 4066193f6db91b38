// A page with the log, the text table, the reader, the service client and kvdClient, whose callbacks
// record their calls (with the client's state at that moment) in `calls`.
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

export const CALLBACKS = [
  "onSessionStarted",
  "onSessionDeclined",
  "onSessionError",
  "onUserLogged",
  "onUserLogout",
  "onUserDeclined",
  "onGameSessionStopped",
  "onStartGameError",
  "onGameStarted",
];

export const MAIN_SCRIPTS = [
  "www/js/tools/kvdLog.js",
  "www/js/resources/resources.js",
  "www/js/plugins/xmlReader.js",
  "www/js/kvd_api/servicesDefinition.js",
  "www/js/kvd_api/kavendoClient.js",
];
export const OLDER_SCRIPTS = [
  "www/portal/Scripts/kvd-api/kvd_api/kvdLog.js",
  "www/portal/Scripts/kvd-api/kvd_api/resources.js",
  "www/portal/Scripts/kvd-api/plugins/xmlReader.js",
  "www/portal/Scripts/kvd-api/kvd_api/servicesDefinition.js",
  "www/portal/Scripts/kvd-api/kvd_api/kavendoClient.js",
];

export interface ClientPage extends TestPage {
  /** Callback calls so far: [name, ...arguments]. */
  calls(): unknown[][];
  /** Names of the callbacks called so far. */
  names(): string[];
  /** Waits (real time) until `done()` holds. */
  until(done: () => boolean, what?: string): Promise<void>;
  /** Waits until the callback `name` has been called `n` times in all. */
  callback(name: string, n?: number): Promise<unknown[]>;
  /** Every log call of the page as [level, source, message], unmasked. */
  logged(): [number, string, string][];
}

const realSetTimeout = globalThis.setTimeout;

/** Waits in real time, also under fake timers. */
export const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

export function openClientPage(baseUrl: string, scripts = MAIN_SCRIPTS): ClientPage {
  const page = openPage({
    url: `${baseUrl}www/index.html`,
    before: (w) => {
      w.GlobalUserID = "";
      w.GlobalUserBaseID = 0;
      w.GlobalGameSessionID = "";
    },
    scripts,
  });
  page.run(`
    kvdLog.logLevel = 5;
    // The raw calls, before the log masks anything: what kvdClient itself writes.
    window.logged = [];
    const write = kvdLog.log;
    kvdLog.log = (source, mess, level) => { logged.push([level, source, String(mess)]); write(source, mess, level); };
    window.calls = [];
    for (const name of ${JSON.stringify(CALLBACKS)}) {
      kvdClient[name] = (...args) => calls.push([name, ...args]);
    }
  `);
  const calls = () => page.window.calls as unknown[][];
  const until = async (done: () => boolean, what = "condition") => {
    const end = performance.now() + 5000;
    while (!done()) {
      if (performance.now() > end)
        throw new Error(`timed out waiting for ${what}; calls: ${JSON.stringify(calls())}`);
      await new Promise((r) => realSetTimeout(r, 5));
    }
  };
  return Object.assign(page, {
    calls,
    names: () => calls().map((c) => c[0] as string),
    until,
    callback: async (name: string, n = 1) => {
      await until(() => calls().filter((c) => c[0] === name).length >= n, name);
      return calls().filter((c) => c[0] === name)[n - 1]!;
    },
    logged: () => page.window.logged as [number, string, string][],
  });
}
