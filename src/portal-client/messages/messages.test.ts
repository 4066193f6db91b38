/*
 * Runs the system-message script in a test page with a recorded room service and checks the
 * counter, the flight of a message and the cases where nothing may happen. `messagesPage` opens a
 * page with jQuery, the portal scripts and the message script; a test then calls a member, answers
 * the recorded request through `ok` and moves the fake clock to follow the animation. The open
 * page is shared through `page`, which is closed after each test together with the return to real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MESSAGES, OBJECT, openPortalPage, PORTAL, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * The ids carry a `ctl00_` prefix and sit inside `formMain`, as the substring look-up of
 * `findElementByID` expects.
 */
const BODY = `<form id="formMain"><a id="ctl00_HyperLinkSystemMessages">Messages</a>
<span id="ctl00_LabelSystemMessagesCount"></span><div id="ctl00_PanelMain"></div></form>`;

function messagesPage(room = ["CheckSystemMessagesCount", "GetLastSystemMessage"]) {
  // Switched on before the page opens, so timers set by its scripts follow `advanceTimersByTime`.
  vi.useFakeTimers();
  page = openPortalPage({
    scripts: ["www/portal/Scripts/jquery.js", ...PORTAL, MESSAGES],
    body: BODY,
    room,
    userID: "gs-1",
    before: (w) => {
      w.GlobalUserBaseID = 12;
    },
  });
  const gpc = page.window.GamePortalClient;
  const panel = page.document.getElementById("ctl00_PanelMain")!;
  const counter = page.document.getElementById("ctl00_LabelSystemMessagesCount")!;
  return { gpc, panel, counter, blocks: () => panel.querySelectorAll(".systemmessage_alert") };
}

describe("system messages", () => {
  it("installs nothing without the object", () => {
    page = openPortalPage({ scripts: [MESSAGES] });
    expect(page.window.GamePortalClient).toBeUndefined();
    // Loading the object afterwards changes nothing: the message script tests for it once, while
    // it runs.
    page.load(OBJECT);
    expect(page.window.GamePortalClient.CheckSystemMessagesCount).toBeUndefined();
  });

  it("asks for the count with the base id and shows it, or empties and hides the counter", () => {
    const { gpc, counter } = messagesPage();
    gpc.CheckSystemMessagesCount();
    expect(page!.calls[0].method).toBe("CheckSystemMessagesCount");
    expect(page!.calls[0].args[0]).toBe(12);
    page!.calls[0].ok(3);
    expect([counter.textContent, counter.style.display]).toEqual(["3", "block"]);
    page!.calls[0].ok(0);
    expect([counter.textContent, counter.style.display]).toEqual(["", "none"]);
  });

  it("flies the last message in as text, closes it after 5000 ms and flies it back", () => {
    const { gpc, panel, counter, blocks } = messagesPage();
    counter.textContent = "1";
    gpc.GetLastSystemMessage();
    // An empty reply means there is no message, so no block may appear.
    page!.calls[0].ok("");
    expect(blocks()).toHaveLength(0);
    page!.calls[0].ok("Your <b>tournament</b> starts");
    const block = blocks()[0] as HTMLElement;
    expect(block.style.display).toBe("none");
    expect(panel.querySelectorAll(".animBox")).toHaveLength(1);
    expect(block.querySelector(".systemmessage_text")!.textContent).toBe("Your <b>tournament</b> starts");
    // Proves that the reply was inserted as text: its tags are visible characters, not elements.
    expect(block.querySelector("b")).toBeNull();
    // The flight lasts 700 ms; the extra 20 leave room for the last animation step.
    vi.advanceTimersByTime(720);
    expect(block.style.display).toBe("block");
    expect(panel.querySelectorAll(".animBox")).toHaveLength(0);
    // -20 is the starting position; the arrival adds the block's height and the padding of 30.
    expect(gpc.CurrentSystemMessageHeightPosition).toBe(-20 + block.offsetHeight + 30);
    // Brings the total to exactly 5000 ms since creation, which shows that the closing delay
    // includes the flight.
    vi.advanceTimersByTime(5000 - 720);
    expect(block.isConnected).toBe(false);
    expect(panel.querySelectorAll(".animBox")).toHaveLength(1); // flying back
    expect([counter.textContent, counter.style.display]).toEqual(["", "none"]);
    vi.advanceTimersByTime(720);
    expect(panel.children).toHaveLength(0);
    expect(gpc.CurrentSystemMessageHeightPosition).toBe(-20);
  });

  it("closes once when its button is used before the 5000 ms", () => {
    const { gpc, panel, blocks } = messagesPage();
    gpc.CreateMinimizedSystemMessage("one");
    vi.advanceTimersByTime(1000);
    const block = blocks()[0] as HTMLElement;
    (block.querySelector(".alert_close_button") as HTMLElement).click();
    // The second click reaches the same handler and must not lower the shared position again.
    (block.querySelector(".alert_close_button") as HTMLElement).click();
    const position = gpc.CurrentSystemMessageHeightPosition;
    // Runs past the original 5000 ms, so a closing timer that had survived the click would fire
    // here.
    vi.advanceTimersByTime(6000);
    expect(gpc.CurrentSystemMessageHeightPosition).toBe(position);
    expect(position).toBe(-20);
    expect(panel.children).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sends nothing when the room service lacks the method, and builds nothing without the panel", () => {
    const { gpc } = messagesPage(["CheckSystemMessagesCount"]);
    gpc.GetLastSystemMessage();
    expect(page!.calls).toEqual([]);
    // The request side is done; removing the panel now tests the early return in
    // `CreateMinimizedSystemMessage`.
    page!.document.getElementById("ctl00_PanelMain")!.remove();
    expect(() => gpc.CreateMinimizedSystemMessage("x")).not.toThrow();
    expect(page!.document.querySelector(".systemmessage_alert")).toBeNull();
  });
});
