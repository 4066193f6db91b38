/*
 * Follows an analytics event from `PushEvent` through the level filter to the page tag and then to
 * the `AddPushEvent` hook, on portal and phone pages. The tag is a fake `ga` that collects its
 * arguments, and the hook is replaced by a recorder where a test needs it. Other tests cover
 * masked secrets, a tag that throws, and dimensions and metrics. The last one gives the phone
 * build its own log and sender objects, because there the hook does the reporting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openPortalPage, PHONE, PORTAL, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

describe("analytics events", () => {
  interface Hit {
    args: unknown[];
  }
  // Makes a `before` callback that puts the fake tag on the page's window and records into the
  // caller's array.
  const withTag = (hits: Hit[]) => (w: PortalPage["window"]) => {
    w.ga = (...args: unknown[]) => hits.push({ args });
  };

  it("passes events up to LogLevel to the page tag and the hook, with '' for a missing label", () => {
    const hits: Hit[] = [];
    page = openPortalPage({ scripts: PORTAL, before: withTag(hits) });
    const gpc = page.window.GamePortalClient;
    const hooked: unknown[][] = [];
    gpc.AddPushEvent = (...args: unknown[]) => hooked.push(args);
    const L = gpc.Analytics.Levels;
    for (const level of [L.Critical, L.Important, L.Commonly, L.Unimportant, L.Unavailing, L.Debug]) {
      gpc.PushEvent(level, "Games", `level${level}`);
    }
    // `LogLevel` is 2 by default, so of the levels 0 to 5 only 0, 1 and 2 pass.
    expect(hits.map((h) => h.args)).toEqual(
      [0, 1, 2].map((l) => ["send", "event", "Games", `level${l}`, ""]),
    );
    // The hook receives the caller's arguments unchanged, so the missing label stays undefined
    // here, while the tag gets an empty string.
    expect(hooked).toEqual([0, 1, 2].map((l) => [l, "Games", `level${l}`, undefined]));
    // The limit is read at each push, so raising it lets a level 5 event through at once.
    gpc.LogLevel = 5;
    gpc.PushEvent(5, "Common", "Err_WebService", "GetSavedGameSessions");
    expect(hits.at(-1)?.args).toEqual(["send", "event", "Common", "Err_WebService", "GetSavedGameSessions"]);
  });

  it("keeps the gamer-session id, the service id and tokens out of the page tag's hits", () => {
    const hits: Hit[] = [];
    page = openPortalPage({ scripts: PORTAL, before: withTag(hits), userID: "5f1c2e9a-session" });
    // Set after the page has opened: the secrets are gathered at the time of each hit, not at
    // load.
    Object.assign(page.window, { kvdClient: { serviceID: "c0ffee42service" } });
    page.window.GamePortalClient.PushEvent(
      0,
      "Common",
      "Err_WebService",
      "GetGamerID 5f1c2e9a-session token=abc123 ServiceID c0ffee42service",
    );
    // The two ids are replaced wherever they occur in the text; for the token only the value goes
    // and its name stays.
    expect(hits[0].args).toEqual([
      "send",
      "event",
      "Common",
      "Err_WebService",
      "GetGamerID *** token=*** ServiceID ***",
    ]);
  });

  it("swallows a failing page tag (the hook is skipped) and calls the hook without a tag", () => {
    page = openPortalPage({
      scripts: PORTAL,
      before: (w) => {
        // The tag runs before the hook inside one `try`, so its error skips the hook but does not
        // reach the caller.
        w.ga = () => {
          throw new Error("tag down");
        };
      },
    });
    const gpc = page.window.GamePortalClient;
    const hooked: unknown[] = [];
    gpc.AddPushEvent = (...args: unknown[]) => hooked.push(args);
    expect(() => gpc.PushEvent(0, "Common", "x")).not.toThrow();
    expect(hooked).toEqual([]);
    // Without a tag there is nothing to throw, and the hook is called as usual.
    delete page.window.ga;
    gpc.PushEvent(0, "Common", "x");
    expect(hooked).toHaveLength(1);
  });

  it("sets dimensions and metrics that have a name and a value; the phone sets none", () => {
    const hits: Hit[] = [];
    page = openPortalPage({ scripts: PORTAL, before: withTag(hits) });
    const gpc = page.window.GamePortalClient;
    // Zero is a real value and is sent as "0"; only an undefined name or value, or a missing
    // field, is skipped.
    gpc.SetMetric({ name: "metric5", value: 0 });
    gpc.SetMetric({ name: "metric2" });
    gpc.SetDimension({ name: "dimension1", value: "checkers" });
    gpc.SetDimension(null);
    expect(hits.map((h) => h.args)).toEqual([
      ["set", "metric5", "0"],
      ["set", "dimension1", "checkers"],
    ]);
    page.close();

    // The array is emptied rather than replaced, so the check below sees only what the phone page
    // sends.
    hits.length = 0;
    page = openPortalPage({ scripts: PHONE, before: withTag(hits) });
    page.window.GamePortalClient.SetMetric({ name: "metric5", value: 3 });
    page.window.GamePortalClient.SetDimension({ name: "dimension1", value: "checkers" });
    expect(hits).toEqual([]);
  });

  it("on the phone logs each passed event and sends 'Games' as 'Apps.Android'", () => {
    const logged: unknown[][] = [];
    const sent: unknown[][] = [];
    page = openPortalPage({
      scripts: PHONE,
      before: (w) => {
        Object.assign(w, {
          kvdLog: { log: (...args: unknown[]) => logged.push(args) },
          gaMob: { addEvent: (...args: unknown[]) => sent.push(args) },
        });
      },
    });
    const gpc = page.window.GamePortalClient;
    gpc.PushEvent(gpc.Analytics.Levels.Critical, "Games", "Start", "checkers");
    // Level 5 is above the limit, so `PushEvent` stops it before the hook: it appears neither in
    // the log nor among the sent events.
    gpc.PushEvent(gpc.Analytics.Levels.Debug, "Games", "Start BaseGameClient.RefreshGameField");
    // The trailing space makes this a different category from "Games", so it is sent under its own
    // name.
    gpc.PushEvent(0, "Games ", "RematchAccept");
    gpc.PushEvent(0, "Common", "Err_WebService", "GetApponentID");
    // a direct call of the hook above LogLevel: logged, and only "Games" is filtered again
    gpc.AddPushEvent(4, "Games", "Move");
    gpc.AddPushEvent(4, "Contact", "Send");
    // A log entry joins category and action with a hyphen, followed by the label, empty if
    // missing, and the level.
    expect(logged).toEqual([
      ["Games-Start", "checkers", 0],
      ["Games -RematchAccept", "", 0],
      ["Common-Err_WebService", "GetApponentID", 0],
      ["Games-Move", "", 4],
      ["Contact-Send", "", 4],
    ]);
    // One fewer than was logged: the "Games" event at level 4 is dropped before sending, while
    // "Contact" at the same level goes out.
    expect(sent).toEqual([
      ["Apps.Android", "Start", "checkers"],
      ["Games ", "RematchAccept", ""],
      ["Common", "Err_WebService", "GetApponentID"],
      ["Contact", "Send", ""],
    ]);
  });
});
