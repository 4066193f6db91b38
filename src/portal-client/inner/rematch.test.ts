/*
 * Checks the rematch wait and the popup that ends it, using a game page whose room requests are
 * recorded and answered by hand. Tests address requests by their index in `page.calls`, so one can
 * be left hanging or answered after a newer one was sent. The wait lives in `RematchTimer` on
 * `GamePortalClient`: while it is set, further requests to start are ignored, and once it is
 * cleared late replies are dropped. Fake timers must be on before the first `RematchRequest`,
 * since that call arms the timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, openGamePage, PORTAL, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function portal(body = FORM_MAIN, before?: (w: PortalPage["window"]) => void) {
  page = openGamePage(body, before);
  return page.window.GamePortalClient;
}

describe("rematch offer", () => {
  const offer = (settings: unknown) => ({
    Header: "Rematch?",
    RequestText: "Anna <b>asks</b>",
    GameName: "Checkers",
    JoinText: "Join",
    DeclineInvitationText: "Decline",
    ...(settings === undefined ? {} : { Description: settings }),
  });

  it("asks once a second until an offer comes, and one wait at a time", () => {
    vi.useFakeTimers();
    const gpc = portal();
    gpc.RematchRequest();
    gpc.RematchRequest(); // a wait runs already
    expect(page!.calls.map((c) => c.method)).toEqual(["RematchRequest"]);
    expect(page!.calls[0].args.slice(0, 2)).toEqual(["gs-1", "game-7"]);
    page!.calls[0].ok("");
    vi.advanceTimersByTime(999);
    expect(page!.calls).toHaveLength(1);
    // The full 1000 ms pause has now passed since the empty reply, so the second request goes out.
    vi.advanceTimersByTime(1);
    expect(page!.calls).toHaveLength(2);
    vi.advanceTimersByTime(10000); // no reply at all: asked again
    expect(page!.calls).toHaveLength(3);
    page!.calls[2].ok(offer(undefined));
    vi.advanceTimersByTime(60000);
    expect(page!.calls).toHaveLength(3);
    const box = page!.document.querySelector<HTMLElement>("#RematchRequest .popup_message_container")!;
    expect([box.style.width, box.style.minHeight]).toEqual(["540px", "160px"]);
    expect(box.textContent).toContain("Anna <b>asks</b>");
  });

  it("shows one popup when a late reply and the repeated request both bring the offer", () => {
    vi.useFakeTimers();
    const gpc = portal();
    gpc.RematchRequest();
    vi.advanceTimersByTime(10000); // the first request hangs: asked again
    expect(page!.calls).toHaveLength(2);
    // Loading the script again must not reset `RematchTimer`; if it did, the next call would start
    // a second wait and add a third request.
    page!.load(PORTAL[1]); // a second load of the extension keeps the running wait
    gpc.RematchRequest();
    expect(page!.calls).toHaveLength(2);
    // The repeated request keeps the wait open, so this older reply is still accepted. It clears
    // the timer, and the second offer then finds no wait and is dropped, leaving one popup.
    page!.calls[0].ok(offer(undefined)); // the late reply
    page!.calls[1].ok(offer(undefined));
    expect(page!.document.querySelectorAll("#RematchRequest")).toHaveLength(1);
    vi.advanceTimersByTime(60000);
    expect(page!.calls).toHaveLength(2);
  });

  // Both shapes of `Description` are covered: an array-like object with a `length`, and a record
  // holding one setting directly.
  it.each([
    [
      "three settings",
      Object.assign({ ...[0, 1, 2].map((i) => ({ Name: `n${i}`, Value: "v" })) }, { length: 3 }),
      220,
    ],
    ["one setting as a single record", { GameSessionSetting: { Name: "n", Value: "v" } }, 180],
  ])("sizes the popup for %s", (_name, settings, height) => {
    const gpc = portal();
    gpc.RematchRequest();
    page!.calls[0].ok(offer(settings));
    const box = page!.document.querySelector<HTMLElement>("#RematchRequest .popup_message_container")!;
    expect(box.style.minHeight).toBe(`${height}px`);
  });

  it("accepts, declines and closes through the room service; only true reloads", () => {
    const hits: unknown[][] = [];
    const gpc = portal(FORM_MAIN, (w) => {
      w.ga = (...args: unknown[]) => hits.push(args);
    });
    const reloads = page!.reloads();
    gpc.RematchRequest();
    page!.calls[0].ok(offer(undefined));
    let resets = 0;
    // Swapped in after the offer has arrived, so the reset made by the offer request is not
    // counted. The buttons look the member up when clicked and therefore reach this counter.
    gpc.WatchDogReset = () => {
      resets++;
    };
    const q = (sel: string) => page!.document.querySelector<HTMLElement>(`#RematchRequest ${sel}`)!;
    q(".stayingame_button.left").click();
    expect([page!.calls[1].method, ...page!.calls[1].args.slice(0, 2)]).toEqual([
      "Rematch",
      "gs-1",
      "game-7",
    ]);
    page!.calls[1].ok(false);
    expect(reloads.count).toBe(0);
    q(".stayingame_button.right").click();
    expect(page!.calls[2].method).toBe("QuitGameSession");
    q(".popup_close_button").click();
    expect(page!.calls[3].method).toBe("QuitGameSession");
    // The reply to the close action shares the handler of the accept button, so true refreshes the
    // page here as well.
    page!.calls[3].ok(true);
    expect(reloads.count).toBe(1);
    expect(hits.map((h) => h[3])).toEqual(["RematchAccept", "RematchDecline"]);
    expect(resets).toBe(2); // the buttons restart the watchdog, the close action does not
    expect(hits.every((h) => h[2] === "Games ")).toBe(true);
  });
});
