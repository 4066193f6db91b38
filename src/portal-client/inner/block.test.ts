/*
 * Checks what the game-page extension script adds to `GamePortalClient` and to the window, and how
 * the installed members behave. Most tests open a page, call a member through the client object,
 * then inspect `page.calls`, where the service requests are recorded, and answer one by calling
 * its `ok`. Since replies come only when a test gives them, their order can be chosen freely.
 * Members look each other up on the client at call time, so a test can swap one after loading and
 * see the swap take effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FORM_MAIN,
  GAME_ROOM,
  MESSAGES,
  OBJECT,
  openGamePage,
  openPortalPage,
  PORTAL,
  type PortalPage,
} from "../testing.ts";
import { isWebAddress } from "./opponents.ts";

let page: PortalPage | undefined;
// Real timers come back here, even after a failed test, so that a fake clock does not leak into
// the next one.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * `before` is handed the page's window, so a test can put its own `ga` or `fetch` there.
 */
function portal(body = FORM_MAIN, before?: (w: PortalPage["window"]) => void) {
  page = openGamePage(body, before);
  return page.window.GamePortalClient;
}

describe("the extension block", () => {
  it("installs its members in order on the existing object and replaces FacebookStartLogin", () => {
    // The object's script is loaded alone first, so the keys that exist before the extension can
    // be told from those it adds.
    page = openPortalPage({ scripts: [OBJECT] });
    const own = page.window.GamePortalClient.FacebookStartLogin;
    const before = Object.keys(page.window.GamePortalClient);
    page.load(PORTAL[1]);
    const gpc = page.window.GamePortalClient;
    // Object keys keep the order in which they were first assigned, so `added` is the install
    // order. A member that already existed, such as `FacebookStartLogin`, keeps its old place and
    // is left out here; the identity check below covers it.
    const added = Object.keys(gpc).filter((k) => !before.includes(k));
    expect(added.slice(0, 8)).toEqual([
      "CreateGameResultWindowPopup",
      "ShowPopupInGameSettings",
      "ShowPGN",
      "onGetPGNSuccess",
      "onGetPGNError",
      "ShowFormattedGameHistoryWindow",
      "showGameSettings",
      "UpdatePortalState",
    ]);
    expect(added.at(-1)).toBe("ShowLastUpdate");
    expect(added.indexOf("ShowGamerName")).toBeLessThan(added.indexOf("RematchRequest"));
    expect(gpc.FacebookStartLogin).not.toBe(own);
    expect([gpc.onRefreshOpenedGameSessions, gpc.onRefreshSavedGameSessions]).toEqual([null, null]);
    // the block's order, the lobby's members in their places among the others
    const declared = [
      "UpdatePortalState",
      "UpdateQueueSessionsList",
      "onUpdateQueueSessionsListSucceeded",
      "onServerRequestFailed",
      "ShowLoader",
      "HideLoader",
      "UpdateJoinListTableHeader",
      "RefreshOpenedGameSessions",
      "onRefreshOpenedGameSessions",
      "onRefreshOpenedGameSessionsError",
      "ResumeSavedGameSession",
      "onResumeSavedGameSessionSuccess",
      "onResumeSavedGameSessionError",
      "RefreshSavedGameSessions",
      "onRefreshSavedGameSessions",
      "onRefreshSavedGameSessionsError",
      "UserWin",
      "HideWaitUsersWindow",
      "CreateAndShowLastResults",
      "ShowLastUpdate",
    ];
    // The filter keeps the order of `added`, so equality proves both that each listed name is
    // present and that they come in this order.
    expect(added.filter((k) => declared.includes(k))).toEqual(declared);
    // The lobby's constructors go on the window and not on the client.
    expect("SavedGameSessionsBlock" in gpc).toBe(false);
  });

  it("defines the lobby's constructors and the avatar uploader without the portal client, and keeps timers on a second load", () => {
    // With the extension alone there is no `GamePortalClient`, so its install block is skipped and
    // only the assignments outside it run.
    page = openPortalPage({ scripts: [PORTAL[1]] });
    const w = page.window;
    expect(
      [
        "GamerCard",
        "GameSessionDescriptionCard",
        "SavedGameSessionDescriptionCard",
        "createAvatarUploader",
        "GameSessionsBlock",
        "SavedGameSessionsBlock",
      ].map((name) => typeof w[name]),
    ).toEqual(Array(6).fill("function"));
    // `afterEach` closes only the page held in the variable, so this one must be closed before it
    // is replaced.
    page.close();
    page = openPortalPage({ scripts: PORTAL });
    const gpc = page.window.GamePortalClient;
    const timer = setTimeout(() => {}, 0);
    gpc.SavedGamesTimer = timer;
    // The second load runs every assignment again, but `SavedGamesTimer` is assigned with `??`, so
    // a running timer's handle is not lost and can still be cleared.
    page.load(PORTAL[1]);
    expect(gpc.SavedGamesTimer).toBe(timer);
    clearTimeout(timer);
  });
});

describe("gamer cards and opponents", () => {
  const card = (id: string, name: string) => ({
    ID: id,
    Name: name,
    Icon: "/i.png",
    GlobalRank: { GamesCount: "12", WinsCount: "7" },
  });

  it("draws each reply into the parent of its own request, and restarts the watchdog per request", () => {
    // `getTimerCount` sees only timers set on the fake clock, so it must be in place before the
    // requests start the watchdog.
    vi.useFakeTimers();
    const gpc = portal(`${FORM_MAIN}<div id="a"></div><div id="b"></div>`);
    gpc.Resources.ANONIMOUSE_TEXT = "Guest";
    gpc.PageTimeOutError = 1000;
    const [a, b] = ["a", "b"].map((id) => page!.document.getElementById(id)!);
    gpc.ShowGamerName(12, a);
    gpc.ShowGamerCard(-3, b);
    // Two requests leave one timer: the second restarts the watchdog instead of adding another.
    expect(vi.getTimerCount()).toBe(1); // one watchdog
    const [nameCall, cardCall] = page!.calls;
    expect(nameCall.args.slice(0, 2)).toEqual(["gs-1", 12]);
    // The replies arrive in the reverse order of the requests. If the parent were shared between
    // requests, the card would land in `a` or the name in `b`.
    cardCall.ok(card("-3", "<b>Ann & Co</b>"));
    nameCall.ok(card("12", "Bob <i>"));
    expect(a.textContent).toBe("Bob <i>");
    // The name's markup must show as literal text, and the next check confirms that no `b` element
    // was made from it.
    expect(b.querySelector(".gamer_username_container")?.textContent).toBe("<b>Ann & Co</b>");
    expect(b.querySelector("b")).toBeNull();
    expect([...b.querySelectorAll(".gamer_stats_totalgames")].map((l) => l.textContent)).toEqual([
      "Games: 12",
      "Wins: 7",
    ]);
    // For the ID -3 the name alone is replaced by the page's `ANONIMOUSE_TEXT`, although the card
    // above showed the name from its reply.
    gpc.ShowGamerName(-3, a);
    page!.calls[2].ok(card("-3", "Ann"));
    expect(a.textContent).toBe("Guest");
  });

  it("makes the renderer from the page's GamerCard at call time", () => {
    const gpc = portal();
    const drawn: unknown[] = [];
    // A plain function and not an arrow, because it has to set the renderer's members on its own
    // `this`. It is put in place after the page has loaded, so a constructor captured at load time
    // would leave `drawn` empty.
    page!.window.GamerCard = function (this: Record<string, unknown>) {
      this.ShowGamerName = (c: unknown) => drawn.push(c);
      this.NoNameGamerCard = () => {};
    } as unknown as PortalPage["window"]["GamerCard"];
    gpc.ShowGamerName(12, null);
    page!.calls[0].ok({ ID: "12" });
    expect(drawn).toEqual([{ ID: "12" }]);
  });

  it("sends GetApponentID with the caller's callbacks", () => {
    const gpc = portal();
    const ok = () => {};
    const fail = () => {};
    gpc.GetApponents("gs-1", "game-7", ok, fail);
    // Functions are compared by identity, so the caller's own callbacks must be passed on
    // unwrapped.
    expect(page!.calls[0]).toMatchObject({ method: "GetApponentID", args: ["gs-1", "game-7", ok, fail] });
  });
});

describe("lobby helpers", () => {
  it("shows and hides loaders by exact id, and raises the lobby's error events", () => {
    const hits: unknown[][] = [];
    const gpc = portal(`${FORM_MAIN}<div id="joinlist_ajax_loading" style="display:none"></div>`, (w) => {
      w.ga = (...args: unknown[]) => hits.push(args);
    });
    gpc.ShowLoader("joinlist_ajax_loading");
    expect(page!.document.getElementById("joinlist_ajax_loading")!.style.display).toBe("block");
    gpc.HideLoader("joinlist_ajax_loading");
    // Showing an unknown id comes after the hide on purpose: a loose match would set the real
    // loader back to "block" and fail the next check.
    gpc.ShowLoader("nothing");
    expect(page!.document.getElementById("joinlist_ajax_loading")!.style.display).toBe("none");
    gpc.onRefreshOpenedGameSessionsError();
    gpc.onResumeSavedGameSessionError();
    // The first two arguments of each `ga` call are dropped; only the last three are compared.
    expect(hits.map((h) => h.slice(2))).toEqual([
      ["Common", "Err_WebService", "GetOpenedGameSessions"],
      ["Common", "Err_WebService", "ResumeSavedGameSession"],
    ]);
    expect(() => gpc.UpdatePortalState()).not.toThrow(); // the queue list comes with the lobby
  });

  it("fills the last-updates box with sanitised markup, and asks nothing for a missing box", async () => {
    const posts: string[] = [];
    const gpc = portal(`${FORM_MAIN}<div id="updates">old</div>`, (w) => {
      w.fetch = async (url: string | URL | Request, init?: RequestInit) => {
        posts.push(`${init?.method} ${String(url)}`);
        return new Response(
          '<p>New <b>levels</b><script>window.hacked=1</script><img src="https://x.io/t.gif"></p>',
        );
      };
    });
    gpc.LastUpdatesURL = "/lastupdates.aspx";
    // The missing box is asked for first, so a request made for it would appear as an extra entry
    // in `posts`.
    gpc.ShowLastUpdate("missing");
    gpc.ShowLastUpdate("updates");
    // The reply is read asynchronously, so the box is polled until the new markup replaces "old".
    // The paragraph and bold text stay, while the script and the image are gone.
    await vi.waitFor(() =>
      expect(page!.document.getElementById("updates")!.innerHTML).toBe("<p>New <b>levels</b></p>"),
    );
    expect(posts).toEqual(["POST /lastupdates.aspx"]);
    expect(page!.window.hacked).toBeUndefined();
  });
});

describe("watchdog restarts", () => {
  const noop = () => {};
  type Gpc = PortalPage["window"]["GamePortalClient"];
  // Each row gives a member, a call to it and how often that call must restart the watchdog.
  // `ShowPGN` and `UpdateSessionCorrectTime` send a request but leave the watchdog as it is.
  it.each<[string, (g: Gpc) => void, number]>([
    ["CheckRegisterPromocode", (g) => g.CheckRegisterPromocode("P", noop, noop), 1],
    ["CheckRegisterScreenname", (g) => g.CheckRegisterScreenname("anna", noop, noop), 1],
    ["CheckRegisterEmail", (g) => g.CheckRegisterEmail("a@b.cd", noop, noop), 1],
    ["CheckPortalOperatingStatus", (g) => g.CheckPortalOperatingStatus(), 1],
    ["GetApponents", (g) => g.GetApponents("gs-1", "game-7", noop, noop), 1],
    ["ShowGamerName", (g) => g.ShowGamerName(12, null), 1],
    ["ShowGamerCard", (g) => g.ShowGamerCard(12, null), 1],
    ["RematchRequest", (g) => g.RematchRequest(), 1],
    ["CheckSystemMessagesCount", (g) => g.CheckSystemMessagesCount(), 1],
    ["GetLastSystemMessage", (g) => g.GetLastSystemMessage(), 1],
    ["ShowPGN", (g) => g.ShowPGN(), 0],
    ["UpdateSessionCorrectTime", (g) => g.UpdateSessionCorrectTime("2026-01-01", "s"), 0],
  ])("%s sends its request and restarts the watchdog %i time(s)", (_method, call, resets) => {
    page = openPortalPage({
      scripts: [...PORTAL, MESSAGES],
      body: FORM_MAIN,
      room: [...GAME_ROOM, "CheckSystemMessagesCount", "GetLastSystemMessage", "UpdateSessionCorrectTime"],
      userID: "gs-1",
    });
    const gpc = page.window.GamePortalClient;
    let count = 0;
    // The counter replaces the real reset only once the page is open, so restarts during loading
    // are not counted.
    gpc.WatchDogReset = () => {
      count++;
    };
    call(gpc);
    expect(page.calls).toHaveLength(1);
    expect(count).toBe(resets);
  });
});

describe("resuming a saved game", () => {
  // A relative address is resolved against the lobby's and takes its http scheme, and another host
  // is accepted too. URL parsing strips leading spaces and ignores the scheme's case, so "
  // JavaScript:" is still refused.
  it.each([
    ["/game.aspx?id=4", true],
    ["https://www.kavendo.com/game.aspx?id=4", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
  ])("follows %j from the reply: %s", (url, followed) => {
    expect(isWebAddress(url, "http://127.0.0.1/lobby.aspx")).toBe(followed);
  });
});
