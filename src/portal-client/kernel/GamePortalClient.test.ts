/*
 * Checks the portal client object as the different script sets build it: the portal's, the phone's
 * and the embedding copy's. A test opens a simulated page with one of these sets and reads
 * enumerations, element look-up, cookies or the session sorter from the client on that page's
 * window. Where builds are compared, the first page is closed before the next one opens, and the
 * shared variable holds the current page for the cleanup. Analytics hits caught by a fake `ga`
 * show which sorter calls failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FORM_MAIN,
  INNER,
  MOBILE,
  MOBILE_EMBED,
  OBJECT,
  openPortalPage,
  PHONE,
  PORTAL,
  type PortalPage,
} from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

describe("enumerations of both builds", () => {
  it("numbers the members on the portal and names them on the phone, in the same order", () => {
    page = openPortalPage({ scripts: PORTAL });
    const portal = page.window.GamePortalClient;
    expect(portal.GameSessionStatus).toEqual({
      WaitUsers: 0,
      Started: 1,
      Paused: 2,
      Stopped: 3,
      WaitRematch: 4,
      PausedOne: 5,
      WaitUsersToResume: 6,
    });
    expect(portal.MoveResult.SessionNotStarted).toBe(6);
    expect(portal.GamerSessionStatus.GamePlayer).toBe(3);
    // The value is found as a number or as its string form, and an unknown value gives an empty
    // string, not undefined.
    expect(portal.GetObjectKey(portal.GameSessionStatus, 3)).toBe("Stopped");
    expect(portal.GetObjectKey(portal.GameSessionStatus, "3")).toBe("Stopped");
    expect(portal.GetObjectKey(portal.GameSessionStatus, 9)).toBe("");
    // The portal's member is the number 1, so comparing it strictly with a name fails; the phone
    // half below checks the reverse. Code shared by both builds has to compare with the
    // enumeration member, not with a literal.
    expect(portal.GameSessionStatus.Started === ("Started" as unknown)).toBe(false);
    // `portal` is still read after its page is closed, as the phone's enumerations are compared
    // with its keys.
    page.close();

    page = openPortalPage({ scripts: PHONE });
    const phone = page.window.GamePortalClient;
    // Comparing the key arrays also fixes the order of the members, which comparing the objects
    // would not.
    expect(Object.keys(phone.GameSessionStatus)).toEqual(Object.keys(portal.GameSessionStatus));
    // On the phone each member's value is its own name, so the phone's values equal the portal's
    // keys.
    expect(Object.values(phone.MoveResult)).toEqual(Object.keys(portal.MoveResult));
    expect(phone.GameSessionStatus.Started).toBe("Started");
    expect(phone.GameSessionStatus.Started === (1 as unknown)).toBe(false);
    expect(phone.GamerSessionStatus.NotLogged).toBe("NotLogged");
    // levels, metrics and the unread settings stay as they are
    expect(phone.Analytics.Levels).toEqual({
      Critical: 0,
      Important: 1,
      Commonly: 2,
      Unimportant: 3,
      Unavailing: 4,
      Debug: 5,
    });
    expect(phone.GameSessionMetrics.PostponeRequestCount).toBe("metric8");
    expect(phone.GamePortalClient.GameSession).toBe("dimension1");
    expect(phone.DefaultGameSettings_TimeHourglass).toBe(0);
    expect([
      phone.MaxConnectionErrorsCount,
      phone.PageTimeOutError,
      phone.PageTimeOutWarning,
      phone.LogLevel,
    ]).toEqual([10, 0, 10000, 2]);
  });

  it("leaves a page without the object alone, and tolerates a second load", () => {
    // The extension scripts run here without the script that creates the object. They must neither
    // create it nor log an error, yet still define their own globals.
    page = openPortalPage({ scripts: [INNER, MOBILE, MOBILE_EMBED] });
    expect(page.window.GamePortalClient).toBeUndefined();
    expect(page.window.DragObjectSimple).toBeDefined();
    expect(typeof page.window.GamerCard).toBe("function");
    expect(page.console.lines("error")).toEqual([]);
    page.load(OBJECT);
    // The second load builds the object anew, and its enumerations must again be the numbered
    // ones.
    page.load(OBJECT);
    expect(page.window.GamePortalClient.GameSessionStatus.Started).toBe(1);
  });
});

describe("findElementByID", () => {
  // The main form holds `ctl00_GameField`. These two elements are added outside it, one with the
  // bare id and one with a matching tail but another tag, so the two kinds of look-up give
  // different answers.
  const body = `${FORM_MAIN}<div id="GameField"></div><span id="ctl00_GameFieldLabel"></span>`;

  it("finds by id tail inside the main form on the portal, by exact id on the phone", () => {
    page = openPortalPage({ scripts: PORTAL, body });
    const gpc = page.window.GamePortalClient;
    expect(gpc.findElementByID("GameField", "div")?.id).toBe("ctl00_GameField");
    // The label is a span outside the form, so asking for a div with that id tail finds nothing.
    expect(gpc.findElementByID("GameFieldLabel", "div")).toBeNull();
    expect(gpc.findElementByID("Nothing", "div")).toBeNull();
    page.close();

    page = openPortalPage({ scripts: PHONE, body });
    expect(page.window.GamePortalClient.findElementByID("GameField", "div")?.id).toBe("GameField");
    // The phone's look-up goes by the id alone: a div is asked for and the span is returned.
    expect(page.window.GamePortalClient.findElementByID("ctl00_GameFieldLabel", "div")?.tagName).toBe("SPAN");
    page.close();

    // the embedding copy keeps the portal's look-up
    page = openPortalPage({ scripts: [OBJECT, INNER, MOBILE_EMBED], body });
    expect(page.window.GamePortalClient.findElementByID("GameField", "div")?.id).toBe("ctl00_GameField");
    // The embedding copy mixes the builds: its enumerations hold names as on the phone, while its
    // look-up stays the portal's.
    expect(page.window.GamePortalClient.GameSessionStatus.Started).toBe("Started");
  });

  it("is looked up at call time by the extension's members (the phone's wait window)", () => {
    page = openPortalPage({
      scripts: PHONE,
      body: `<div id="wait_users" class="hidden"></div>`,
    });
    const gpc = page.window.GamePortalClient;
    const win = page.document.getElementById("wait_users")!;
    // This page has no main form, so the window is found only if the member uses the phone's
    // exact-id look-up.
    gpc.ShowWaitUsersWindow();
    expect(win.style.display).toBe("block");
    gpc.HideWaitUsersWindow();
    expect(win.style.display).toBe("none");
  });

  it("finds no element on a page without the main form in the portal build", () => {
    // The same element without the form, now in the portal build: the look-up gives nothing, and
    // the call must leave the element unchanged without throwing.
    page = openPortalPage({ scripts: PORTAL, body: `<div id="wait_users"></div>` });
    page.window.GamePortalClient.ShowWaitUsersWindow();
    expect(page.document.getElementById("wait_users")!.style.display).toBe("");
  });
});

describe("cookies", () => {
  it("writes and reads cookies, and the time-correction cookie with the device's offset", () => {
    // With the clock stopped, the time written into the cookie and the time computed below are the
    // same millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 1, 12, 0, 0));
    page = openPortalPage({ scripts: PORTAL });
    const gpc = page.window.GamePortalClient;
    gpc.setCookie("wdscrn", "true", 30);
    expect(gpc.getCookie("wdscrn")).toBe("true");
    // "wd" is only the beginning of an existing cookie's name and must not match it.
    expect(gpc.getCookie("wd")).toBe("");
    gpc.checkTimeCorrectionCookie();
    // The offset is in minutes: a device with an offset of 60 stores the current time plus
    // 3,600,000 ms.
    const expected = Date.now() + new Date().getTimezoneOffset() * 60000;
    expect(gpc.getCookie("JSTimeCorrection")).toBe(String(expected));
    gpc.setCookie("wdscrn", "false", -1); // an expired cookie is gone
    expect(gpc.getCookie("wdscrn")).toBe("");
  });
});

describe("SorterByGameSettings", () => {
  // the converted form of a record's list of two or more settings: an indexed list
  const session = (...orderTypes: string[]) => {
    const items = orderTypes.map((o) => ({ Name: "n", OrderType: o }));
    const indexed: Record<number, { OrderType: string }> = { ...items };
    // The converted list can be read by index and by its `GameSessionSetting` array, and has a
    // `length`, like the records the sorter receives.
    return {
      GameSessionsSettings: Object.assign(indexed, { GameSessionSetting: items, length: items.length }),
    };
  };
  const orderOf = (s: ReturnType<typeof session>) => s.GameSessionsSettings[1].OrderType;

  it("sorts by the chosen column's OrderType, highest first, and raises an event for each failure", () => {
    const hits: unknown[][] = [];
    page = openPortalPage({
      scripts: PORTAL,
      before: (w) => {
        w.ga = (...args: unknown[]) => hits.push(args);
      },
    });
    const gpc = page.window.GamePortalClient;
    page.window.JoinList_SortByParam = "1";
    const list = [session("1", "2"), session("1", "5"), session("9", "3")];
    // Index 1 holds 2, 5 and 3, giving 5, 3, 2. Sorting by index 0 would have put the session with
    // 9, and so "3", first. The copy keeps `list` in its original order for the checks below.
    expect([...list].sort((a, b) => gpc.SorterByGameSettings(a, b)).map(orderOf)).toEqual(["5", "3", "2"]);
    // An `OrderType` that is not a number makes the pair equal and raises no event.
    expect(gpc.SorterByGameSettings(session("1", "x"), list[1])).toBe(0);
    expect(hits).toEqual([]);

    delete page.window.JoinList_SortByParam;
    // Without a chosen column each comparison fails and counts as equal, so the stable sort keeps
    // the order.
    expect([...list].sort((a, b) => gpc.SorterByGameSettings(a, b))).toEqual(list);
    // How many comparisons a sort makes is up to the engine, so only the presence of events is
    // checked. The single call further down can expect exactly one.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => h[3] === "Err_SorterByGameSettings")).toBe(true);
    hits.length = 0;
    // Index 4 lies past the two settings of each session, so the setting to compare is missing.
    page.window.JoinList_SortByParam = "4";
    expect(gpc.SorterByGameSettings(list[0], list[1])).toBe(0);
    expect(hits).toHaveLength(1);
  });
});
