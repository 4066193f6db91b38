/*
 * Loads each built shell adapter into its own test page, after the portal client unless a test
 * leaves that client out, and compares what reaches a recording `ga` function. Tests drive
 * `PushEvent` and `AddPushEvent` as the portal's scripts would, then compare the whole `hits`
 * array, so an extra, missing or reordered hit fails. The page lives in a module variable that is
 * closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

const PORTAL = "www/portal/Scripts/kernel/GamePortalClient.js";
const adapter = (name: string) => `www/portal/Scripts/apps/${name}.js`;

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/** A shell's page with the portal client, the adapter and a page tag recording its hits. */
function shellPage(name: string, options: { tag?: boolean; FBapplication?: boolean } = {}) {
  page = openPage({
    scripts: [PORTAL, adapter(name)],
    before: (w) => {
      w.hits = [];
      // Each call's arguments are kept as one array, so a hit compares as a plain list. With `tag:
      // false` the page has no `ga`, the adapter's `send` throws, and its callers must swallow
      // that.
      if (options.tag !== false) w.ga = (...args: unknown[]) => w.hits.push(args);
      if (options.FBapplication) w.FBapplication = {};
    },
  });
  return page.window;
}

/**
 * Adapter file name, the category that replaces "Games", and whether "Games" needs the
 * `FBapplication` global.
 */
const SHELLS: [string, string, boolean][] = [
  ["ChromeApps", "Apps.Chrome", false],
  ["FacebookApps", "Apps.Facebook", true],
  ["MacApps", "Apps.Mac", false],
  ["WebPluginApps", "Apps.WebPlugin", false],
  ["WindowsApps", "Apps.Windows", false],
];

describe.each(SHELLS)("%s", (name, category, facebook) => {
  it(`sends "Games" once under ${category}, other categories under their own, up to LogLevel read at each call`, () => {
    // `FBapplication` is set for all five shells so that the Facebook row passes its gate and one
    // expectation fits every row.
    const w = shellPage(name, { FBapplication: true });
    const gpc = w.GamePortalClient;
    gpc.PushEvent(2, "Games", "Start", "Checkers");
    // Dropped: the level in force before `LogLevel` is raised lets 2 through but not 3.
    gpc.PushEvent(3, "Games", "Move");
    // The trailing space makes this a different category: the adapter compares with "Games"
    // exactly, so the text goes out unchanged, and the label left out becomes "".
    gpc.PushEvent(0, "Games ", "RematchRequest");
    gpc.LogLevel = 3;
    gpc.PushEvent(3, "Common", "Err_WebService");
    gpc.PushEvent(4, "Contact", "Add");
    expect(w.hits).toEqual([
      ["send", "event", category, "Start", "Checkers"],
      ["send", "event", "Games ", "RematchRequest", ""],
      ["send", "event", "Common", "Err_WebService", ""],
    ]);
  });

  it(`${facebook ? "drops" : "sends"} "Games" without FBapplication; "Contact" goes out on every shell`, () => {
    const w = shellPage(name);
    w.GamePortalClient.PushEvent(0, "Games", "Stop");
    w.GamePortalClient.PushEvent(0, "Contact", "Send", "5");
    expect(w.hits).toEqual([
      ...(facebook ? [] : [["send", "event", category, "Stop", ""]]),
      ["send", "event", "Contact", "Send", "5"],
    ]);
  });

  it("sends nothing on a page without the tag, and fails no caller", () => {
    const w = shellPage(name, { tag: false, FBapplication: true });
    expect(() => w.GamePortalClient.PushEvent(0, "Games", "Start")).not.toThrow();
    expect(() => w.GamePortalClient.AddPushEvent(0, "Games", "Start")).not.toThrow();
    // "Common" skips `AddPushEvent`, so here the missing tag throws inside `PushEvent`'s own try
    // block.
    expect(() => w.GamePortalClient.PushEvent(0, "Common", "Err")).not.toThrow();
    expect(w.hits).toEqual([]);
  });
});

describe("shell adapters", () => {
  it("mask the session and service ids in every text of a hit", () => {
    const w = shellPage("WebPluginApps");
    w.GlobalUserID = "3f2c9a71-0d5e-4b8a";
    // Both ids are set after the adapter has loaded, which works because the secrets are read anew
    // for each hit.
    Object.assign(w, { kvdClient: { serviceID: "AA_91c0ffee42" } });
    w.GamePortalClient.PushEvent(0, "Games", "Err_Move", "session 3f2c9a71-0d5e-4b8a");
    w.GamePortalClient.PushEvent(0, "Common", "token=abcdefgh", "AA_91c0ffee42");
    expect(w.hits).toEqual([
      ["send", "event", "Apps.WebPlugin", "Err_Move", "session ***"],
      ["send", "event", "Common", "token=***", "***"],
    ]);
  });

  it("change nothing, and fail nothing, on a page without the portal client", () => {
    // `shellPage` would load the portal client, so the page is opened directly, still into `page`
    // so that it gets closed.
    page = openPage({ scripts: [adapter("ChromeApps")] });
    expect(page.window.GamePortalClient).toBeUndefined();
    expect(page.console.lines("error")).toEqual([]);
  });
});
