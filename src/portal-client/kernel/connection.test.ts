/*
 * Drives the connection callbacks and the watchdog of GamePortalClient on opened test pages, with
 * a fake clock in place of real waiting. The tests call the error and success callbacks as a
 * request would, or move the clock, and then look at the counter, the popups in the document and
 * the number of recorded reloads. The counter, the held popup and the timers live on the page's
 * one global object, so the order of calls within a test matters. The last block checks the
 * address that a reload goes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, OBJECT, openPortalPage, PHONE, PORTAL, type PortalPage } from "../testing.ts";
import { addressWithoutFragment } from "./connection.ts";

let page: PortalPage | undefined;
// The fake clock must be installed before a page is opened and its timers are set, or advancing it
// would not fire them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Counts by selector rather than by getElementById, which would return one element even if two
 * popups shared the id.
 */
const popups = (p: PortalPage, id: string) => p.document.querySelectorAll(`#${id}`).length;

describe("connection-error counting", () => {
  function portal() {
    page = openPortalPage({ scripts: PORTAL, body: FORM_MAIN, userID: "gs-1" });
    const gpc = page.window.GamePortalClient;
    // With a limit of 3, runs of one or two errors count as short and the third error brings the
    // popup. No text is set for the message body, which then stays empty.
    gpc.MaxConnectionErrorsCount = 3;
    gpc.Resources = { CONNECTION_ERROR_HEADER: "Connection <b>lost</b>", CONTINUE: "Continue" };
    return { gpc, reloads: page.reloads() };
  }

  it("reloads on a success after a short run of errors, not after a run that reached the limit", () => {
    const { gpc, reloads } = portal();
    gpc.OnConnectionSuccess();
    expect(reloads.count).toBe(0);
    gpc.OnConnectionError();
    gpc.OnConnectionError();
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(0);
    // Two errors lie between 0 and the limit of 3, so this success reloads and sets the counter
    // back.
    gpc.OnConnectionSuccess();
    expect(reloads.count).toBe(1);
    expect(gpc.ConnectionErrorsCount).toBe(0);

    // The third error makes the popup. The fourth still raises the counter but returns early,
    // because a popup is already held.
    for (let i = 0; i < 4; i++) gpc.OnConnectionError();
    expect(gpc.ConnectionErrorsCount).toBe(4);
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(1); // one popup however many errors follow
    const heading = page!.document.querySelector("#ConnectionErrorMEssage .popup_heading")!;
    expect(heading.querySelector(".popup_message_icon.icon_fail")).not.toBeNull();
    // The header passes through popupText, so its tag arrives as an element and not as visible
    // characters.
    expect(heading.querySelector("b")?.textContent).toBe("lost");
    // A count of 4 is not below 3, so there is no second reload; the success only takes the popup
    // away and clears the counter.
    gpc.OnConnectionSuccess();
    expect(reloads.count).toBe(1);
    expect(gpc.ConnectionErrorsCount).toBe(0);
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(0);
    expect(gpc.ConnectionErrorMessage).toBeNull();
  });

  it("lets the popup's button forget it, and its close button only hide it", () => {
    const { gpc } = portal();
    for (let i = 0; i < 3; i++) gpc.OnConnectionError();
    const button = page!.document.querySelector<HTMLElement>("#ConnectionErrorMEssage .b_continue")!;
    expect(button.textContent).toBe("Continue");
    // This button removes the popup and also clears ConnectionErrorMessage, while the counter
    // stays at 3.
    button.click();
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(0);
    gpc.OnConnectionError(); // above the limit, nothing remembered: a new popup
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(1);
    // The popup's own close button takes the element out of the document but leaves
    // ConnectionErrorMessage pointing at it, and that reference holds back further popups.
    page!.document.querySelector<HTMLElement>("#ConnectionErrorMEssage .popup_close_button")!.click();
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(0);
    gpc.OnConnectionError(); // still remembered: no new popup until the next success
    expect(popups(page!, "ConnectionErrorMEssage")).toBe(0);
    gpc.OnConnectionSuccess();
    expect(gpc.ConnectionErrorMessage).toBeNull();
  });

  // Without formMain, showPopUpMessage returns null, so nothing is held and each later error tries
  // again. The count of 5 is past the limit, hence no reload on the success.
  it("counts the same on a page without the main form, where no popup is made", () => {
    page = openPortalPage({ scripts: PHONE, userID: "gs-1" });
    const gpc = page.window.GamePortalClient;
    gpc.MaxConnectionErrorsCount = 3;
    const reloads = page.reloads();
    for (let i = 0; i < 5; i++) gpc.OnConnectionError();
    expect(gpc.ConnectionErrorMessage).toBeNull();
    expect(page.document.querySelector(".systemmessage")).toBeNull();
    gpc.OnConnectionSuccess();
    expect(reloads.count).toBe(0);
  });
});

describe("page watchdog", () => {
  function phone(userID = "gs-1") {
    page = openPortalPage({ scripts: PORTAL, body: FORM_MAIN, userID });
    const gpc = page.window.GamePortalClient;
    Object.assign(gpc, { PageTimeOutError: 600000, PageTimeOutWarning: 500000 });
    return { gpc, reloads: page.reloads() };
  }
  // The load event is dispatched by hand, so a test can act before the watchdog's load reaction
  // runs.
  const loadEvent = () => page!.window.dispatchEvent(new page!.window.Event("load"));

  it("starts at load, warns after PageTimeOutError without a success and reloads PageTimeOutWarning later", () => {
    const { gpc, reloads } = phone();
    gpc.WatchDogReset(); // before load: the load reaction replaces it
    loadEvent();
    // One timer and not two: starting at load cancels the timer that the earlier reset had set.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(599999);
    expect(popups(page!, "TimeOutError")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(popups(page!, "TimeOutError")).toBe(1);
    vi.advanceTimersByTime(499999);
    expect(reloads.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads.count).toBe(1);
  });

  it("is restarted by every success, and a success after the warning cancels the forced reload", () => {
    const { gpc, reloads } = phone();
    loadEvent();
    vi.advanceTimersByTime(500000);
    // The success at 500000 ms moves the warning from 600000 to 1100000 ms, which the next two
    // steps reach in parts of 500000 and 100000.
    gpc.OnConnectionSuccess();
    vi.advanceTimersByTime(500000);
    expect(popups(page!, "TimeOutError")).toBe(0);
    vi.advanceTimersByTime(100000);
    expect(popups(page!, "TimeOutError")).toBe(1);
    vi.advanceTimersByTime(250000);
    // The warning at 1100000 ms armed a reload for 1600000 ms. This success at 1350000 ms cancels
    // it, and the next warning is due at 1950000 ms.
    gpc.OnConnectionSuccess(); // the game recovered: no reload, the warning goes
    expect(popups(page!, "TimeOutError")).toBe(0);
    vi.advanceTimersByTime(500000);
    expect(reloads.count).toBe(0);
    vi.advanceTimersByTime(100000); // the restarted watchdog still guards the page
    expect(popups(page!, "TimeOutError")).toBe(1);
  });

  it("reloads PageTimeOutWarning ms after the first warning, however many requests warn again", () => {
    const { gpc, reloads } = phone();
    Object.assign(gpc, { PageTimeOutError: 1000, PageTimeOutWarning: 10000 });
    loadEvent();
    vi.advanceTimersByTime(1000); // first warning
    // The first warning at 1000 ms arms the reload for 11000 ms. Nine rounds bring the clock to
    // 10000 ms, each replacing the warning popup but leaving that reload timer alone.
    for (let t = 0; t < 9; t++) {
      gpc.WatchDogReset(); // a portal-client request (not a success): the watchdog runs and warns again
      vi.advanceTimersByTime(1000);
    }
    vi.advanceTimersByTime(999);
    expect(reloads.count).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads.count).toBe(1);
    expect(popups(page!, "TimeOutError")).toBe(1);
  });

  it("reloads at once from the warning's button", () => {
    const { reloads } = phone();
    loadEvent();
    vi.advanceTimersByTime(600000);
    page!.document.querySelector<HTMLElement>("#TimeOutError .b_continue")!.click();
    expect(reloads.count).toBe(1);
  });

  it("without a gamer session: reset changes nothing, expiry warns nothing and stops", () => {
    const { gpc, reloads } = phone("");
    loadEvent();
    vi.advanceTimersByTime(300000);
    // WatchDogReset returns without a session, so the timer set at load still expires at 600000
    // ms; a restart here would have moved it to 900000 ms.
    gpc.WatchDogReset(); // keeps the load's timer
    vi.advanceTimersByTime(300000);
    expect(popups(page!, "TimeOutError")).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000000);
    expect(reloads.count).toBe(0);
    // Once the page has a session id, the same reset starts the watchdog again, though the earlier
    // one had run out.
    page!.window.GlobalUserID = "gs-2";
    gpc.WatchDogReset();
    vi.advanceTimersByTime(600000);
    expect(popups(page!, "TimeOutError")).toBe(1);
  });

  it("does not start at load for a script run after the load event", () => {
    page = openPortalPage({ scripts: [], userID: "gs-1" });
    page.window.dispatchEvent(new page.window.Event("load"));
    // The script arrives after the load event, so its load reaction never runs and the first
    // WatchDogReset has to start the timer.
    page.load(OBJECT);
    const gpc = page.window.GamePortalClient;
    gpc.PageTimeOutError = 1000;
    expect(vi.getTimerCount()).toBe(0);
    gpc.WatchDogReset();
    expect(vi.getTimerCount()).toBe(1);
  });
});

// Assigning the current address with its fragment would only move within the page and load
// nothing, so the fragment is cut off; a query such as ?id=2 is kept.
describe("updatePage", () => {
  it.each([
    ["http://127.0.0.1/www/index.html#GamePlayPage", "http://127.0.0.1/www/index.html"],
    ["http://127.0.0.1/game.aspx?id=2", "http://127.0.0.1/game.aspx?id=2"],
  ])("reloads %s as %s", (href, expected) => {
    expect(addressWithoutFragment(href)).toBe(expected);
  });
});
