// The phone redefinition with the app's real log and analytics client, in start-page order.
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { inStartOrder } from "../../shared/testing/startPage.ts";
import { INNER, MOBILE, OBJECT } from "../testing.ts";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

describe("phone build with the app's log and analytics", () => {
  it("logs every passed event and sends 'Games' as 'Apps.Android', nothing above LogLevel", () => {
    // Collects the body of each analytics request, so the test can compare what would have been
    // sent without any network traffic.
    const hits: URLSearchParams[] = [];
    page = openPage({
      scripts: inStartOrder(MOBILE, INNER, OBJECT, "www/js/tools/gaMob.js", "www/js/tools/kvdLog.js"),
      before: (w) => {
        // These globals are set before the scripts run, as a page would provide them.
        Object.assign(w, { GlobalUserID: "", GlobalUserBaseID: 0, GlobalGameSessionID: "" });
        w.fetch = async (_url: string | URL | Request, init?: RequestInit) => {
          hits.push(new URLSearchParams(String(init?.body)));
          return new Response("");
        };
      },
    });
    const gpc = page.window.GamePortalClient;
    // Gives `PushEvent` the logger's own threshold, so both filter by the same level.
    gpc.LogLevel = page.window.kvdLog.logLevel;
    gpc.PushEvent(gpc.Analytics.Levels.Critical, "Games", "Start", "checkers");
    // `Debug` lies above the threshold, so this event may appear neither among the hits nor in the
    // log.
    gpc.PushEvent(gpc.Analytics.Levels.Debug, "Games", "Start BaseGameClient.RefreshGameField");
    // The trailing space matters: "Games " is not equal to "Games", so the category is sent
    // unchanged instead of as "Apps.Android".
    gpc.PushEvent(0, "Games ", "RematchAccept");
    expect(hits.map((h) => [h.get("t"), h.get("ec"), h.get("ea"), h.get("el")])).toEqual([
      ["event", "Apps.Android", "Start", "checkers"],
      ["event", "Games ", "RematchAccept", ""],
    ]);
    const lines = page.console.lines();
    // The log keeps the original category "Games"; the renaming applies only to the analytics
    // call.
    expect(lines.some((l) => l.includes("<Games-Start>") && l.includes(" : checkers"))).toBe(true);
    // `AddPushEvent` writes to the log before its own level test, so that test alone could not
    // keep this line out.
    expect(lines.some((l) => l.includes("RefreshGameField"))).toBe(false);
    // an event without label still carries the separator
    expect(lines).toContain(" CRITICAL <Games -RematchAccept>  : ");
  });
});
