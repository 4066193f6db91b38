/*
 * Runs the members that the extension block adds to `GamePortalClient` inside a page opened by the
 * test helper, then checks the DOM, the recorded room calls and the analytics events. Room
 * requests are not answered by themselves: a test picks an entry of `page.calls` and invokes its
 * `ok`, so it controls whether, when and in what order replies arrive. The module-level `page` is
 * shared by the helpers and the tests, and each test opens its own page before using it. Tests
 * about waiting switch to fake timers before opening the page, so that timers started later fall
 * under their control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, OBJECT, openPortalPage, PHONE, PORTAL, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
// Runs after a failed test too, so neither an open page nor fake timers leak into the next one.
// The optional call covers a test that failed before it opened a page.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Room methods the opened page offers. Calls to these are recorded in `page.calls`; a test about a
 * missing method opens its page with a shorter list instead.
 */
const ROOM = [
  "GetGameUserCard",
  "GetApponentID",
  "RematchRequest",
  "Rematch",
  "QuitGameSession",
  "GetFormatedGameHistory",
  "CheckPromocode",
  "CheckScreenname",
  "CheckEmail",
  "CheckPortalOperatingStatus",
];

/**
 * The ids "gs-1" and "game-7" set here are the ones later assertions expect as request arguments.
 * The game session id is assigned after the page has opened, so it has to be read at call time to
 * reach a request.
 */
function portal(body = FORM_MAIN, before?: (w: PortalPage["window"]) => void) {
  page = openPortalPage({ scripts: PORTAL, body, room: ROOM, userID: "gs-1", before });
  page.window.GlobalGameSessionID = "game-7";
  return page.window.GamePortalClient;
}

describe("the extension block", () => {
  it("installs its members in order on the existing object and replaces FacebookStartLogin", () => {
    // Only the base object is loaded at first, so its keys and its own login member can be
    // captured before the extension changes them.
    page = openPortalPage({ scripts: [OBJECT] });
    const own = page.window.GamePortalClient.FacebookStartLogin;
    const before = Object.keys(page.window.GamePortalClient);
    page.load(PORTAL[1]);
    const gpc = page.window.GamePortalClient;
    // `Object.keys` lists string keys in insertion order, so the filtered list shows the order of
    // installation. A member that replaces an existing one keeps its old position and is missing
    // from this list, which is why `FacebookStartLogin` is compared by identity below.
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
    vi.useFakeTimers();
    const gpc = portal(`${FORM_MAIN}<div id="a"></div><div id="b"></div>`);
    gpc.Resources.ANONIMOUSE_TEXT = "Guest";
    gpc.PageTimeOutError = 1000;
    const [a, b] = ["a", "b"].map((id) => page!.document.getElementById(id)!);
    gpc.ShowGamerName(12, a);
    gpc.ShowGamerCard(-3, b);
    // Two requests have been sent, yet one timer is pending: the second reset replaces the first
    // countdown instead of adding another.
    expect(vi.getTimerCount()).toBe(1); // one watchdog
    const [nameCall, cardCall] = page!.calls;
    expect(nameCall.args.slice(0, 2)).toEqual(["gs-1", 12]);
    // The replies come in the reverse order of the requests. After the second request
    // `GameUserCardBlock` points at `b`, so the name reply reaches `a` only because each callback
    // sets its own parent again before drawing.
    cardCall.ok(card("-3", "<b>Ann & Co</b>"));
    nameCall.ok(card("12", "Bob <i>"));
    expect(a.textContent).toBe("Bob <i>");
    expect(b.querySelector(".gamer_username_container")?.textContent).toBe("<b>Ann & Co</b>");
    // The name must appear as literal text; a `b` element here would mean it had been parsed as
    // markup.
    expect(b.querySelector("b")).toBeNull();
    expect([...b.querySelectorAll(".gamer_stats_totalgames")].map((l) => l.textContent)).toEqual([
      "Games: 12",
      "Wins: 7",
    ]);
    // The same id -3 behaves differently in the two views: the card above showed the name from the
    // reply, while the name view shows the `ANONIMOUSE_TEXT` resource.
    gpc.ShowGamerName(-3, a);
    page!.calls[2].ok(card("-3", "Ann"));
    expect(a.textContent).toBe("Guest");
  });

  it("sends GetApponentID with the caller's callbacks", () => {
    const gpc = portal();
    const ok = () => {};
    const fail = () => {};
    gpc.GetApponents("gs-1", "game-7", ok, fail);
    // Functions are compared by identity, so passing the two callbacks in swapped order would fail
    // even though both are empty.
    expect(page!.calls[0]).toMatchObject({ method: "GetApponentID", args: ["gs-1", "game-7", ok, fail] });
  });
});

describe("game-page popups", () => {
  // Columns after the title: display function given, number of settings, expected height,
  // separator expected. The rows cover the four combinations of function and settings; the last
  // one gives 100 + 2 * 20 = 140.
  it.each([
    ["no function, no settings", false, 0, 100, false],
    ["function, three settings", true, 3, 210, true],
    ["function, no settings", true, 0, 150, false],
    ["no function, two settings", false, 2, 140, false],
  ])("showGameSettings with %s", (_name, withFunction, n, height, separated) => {
    const gpc = portal();
    const items = Array.from({ length: n }, (_, i) => ({
      Name: `N${i}`,
      Value: `<img src="/images/x.png" onerror="alert(1)">v${i}`,
    }));
    // The rows with two or three settings pass an object with numeric keys and a `length`, not a
    // real array, so both list forms are covered; the rows without settings pass an empty array.
    const settings = n >= 2 ? Object.assign({ ...items }, { length: n }) : items;
    gpc.showGameSettings(
      withFunction ? (c: HTMLElement) => c.append("checks") : null,
      settings,
      null,
      "Settings",
    );
    const box = page!.document.querySelector<HTMLElement>("#SettingsBox .popup_message_container")!;
    expect([box.style.width, box.style.minHeight]).toEqual(["200px", `${height}px`]);
    const content = box.lastElementChild!;
    expect(content.querySelector(".popup_separator") !== null).toBe(separated);
    expect(content.querySelectorAll(".descriptionLine")).toHaveLength(n);
    if (n) {
      const img = content.querySelector("img")!;
      // The image survives with its source while the event attribute is gone: values are sanitised
      // as markup, not escaped to text.
      expect([img.getAttribute("src"), img.getAttribute("onerror")]).toEqual(["/images/x.png", null]);
    }
  });

  it("shows a setting without Name as its value alone, still 20 px", () => {
    const gpc = portal();
    gpc.showGameSettings(null, [{ Value: "only" }], null, "S");
    const line = page!.document.querySelector("#SettingsBox .descriptionLine")!;
    expect([line.children.length, line.textContent]).toEqual([1, "only"]);
    // No display function and one setting: 100 + 20 = 120, although the line holds a single span.
    expect(
      page!.document.querySelector<HTMLElement>("#SettingsBox .popup_message_container")!.style.minHeight,
    ).toBe("120px");
  });

  it("appends a sized result block, and shows the PGN window over the game field", () => {
    const gpc = portal(`${FORM_MAIN}<div id="result"></div>`);
    gpc.CreateGameResultWindowPopup("result", "You win", "r", 300, 120);
    // An id with no element behind it must be ignored without throwing.
    gpc.CreateGameResultWindowPopup("missing", "You win", "r", 300, 120);
    const block = page!.document.querySelector<HTMLElement>("#result .gamemessage")!;
    expect([block.style.width, block.style.height]).toEqual(["300px", "120px"]);
    // The order matters as well as the presence: background, then result text, then the waiting
    // part.
    expect([...block.firstElementChild!.children].map((c) => c.className)).toEqual([
      "gamemessage_bg",
      "gm_result",
      "wait_result",
    ]);

    gpc.ShowPGN();
    // The slice leaves out the two callbacks that follow the session ids.
    expect([page!.calls[0].method, ...page!.calls[0].args.slice(0, 3)]).toEqual([
      "GetFormatedGameHistory",
      "pgn",
      "gs-1",
      "game-7",
    ]);
    // Markup-like text and a line break in the record must both come back unchanged from the
    // field.
    page!.calls[0].ok('[Event "<script>"]\n1. c3-d4');
    const field = page!.document.querySelector<HTMLTextAreaElement>("#PGNBox #pgn_gamehistory")!;
    expect([field.value, field.readOnly]).toEqual(['[Event "<script>"]\n1. c3-d4', true]);
    expect(page!.document.getElementById("PGNBox")!.parentElement).toBe(page!.document.body); // over GameField
  });
});

describe("rematch offer", () => {
  // Passing undefined leaves the `Description` key out entirely, which gives the popup its base
  // height of 160 with no setting lines.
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
    // An empty string is not an offer, so the retry timer of 1000 ms replaces the 10000 ms
    // fallback. The next request is therefore absent at 999 ms and present one millisecond later.
    page!.calls[0].ok("");
    vi.advanceTimersByTime(999);
    expect(page!.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(page!.calls).toHaveLength(2);
    vi.advanceTimersByTime(10000); // no reply at all: asked again
    expect(page!.calls).toHaveLength(3);
    // The offer must also cancel the fallback timer armed by this third request; otherwise the
    // minute that follows would bring further calls.
    page!.calls[2].ok(offer(undefined));
    vi.advanceTimersByTime(60000);
    expect(page!.calls).toHaveLength(3);
    const box = page!.document.querySelector<HTMLElement>("#RematchRequest .popup_message_container")!;
    expect([box.style.width, box.style.minHeight]).toEqual(["540px", "160px"]);
    expect(box.textContent).toContain("Anna <b>asks</b>");
  });

  // Each setting adds 20 to the base of 160: three give 220. A lone record under
  // `GameSessionSetting` counts as a list of one and gives 180.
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

  // Entry 0 of the calls is the offer request; the three clicks then add entries 1 to 3. Accept
  // and decline leave the popup in place, which lets one popup take all the clicks in turn.
  it("accepts, declines and closes through the room service; only true reloads", () => {
    const hits: unknown[][] = [];
    const gpc = portal(FORM_MAIN, (w) => {
      w.ga = (...args: unknown[]) => hits.push(args);
    });
    const reloads = page!.reloads();
    gpc.RematchRequest();
    page!.calls[0].ok(offer(undefined));
    const q = (sel: string) => page!.document.querySelector<HTMLElement>(`#RematchRequest ${sel}`)!;
    q(".stayingame_button.left").click();
    expect([page!.calls[1].method, ...page!.calls[1].args.slice(0, 2)]).toEqual([
      "Rematch",
      "gs-1",
      "game-7",
    ]);
    // A reply of false to the accepted rematch must not refresh the page; the handler compares
    // strictly with true.
    page!.calls[1].ok(false);
    expect(reloads.count).toBe(0);
    q(".stayingame_button.right").click();
    expect(page!.calls[2].method).toBe("QuitGameSession");
    q(".popup_close_button").click();
    expect(page!.calls[3].method).toBe("QuitGameSession");
    page!.calls[3].ok(true);
    expect(reloads.count).toBe(1);
    // Three clicks but two events: the close action sends `QuitGameSession` without raising an
    // analytics event.
    expect(hits.map((h) => h[3])).toEqual(["RematchAccept", "RematchDecline"]);
    // The trailing space is part of the category string that is sent, so the comparison must
    // include it.
    expect(hits.every((h) => h[2] === "Games ")).toBe(true);
  });
});

describe("registration checks and portal status", () => {
  it("sends the checks and makes the shutdown notice once", () => {
    const gpc = portal();
    gpc.Resources.TEXT_PORTALSHUTTINGDOWNTITLE = "Closing";
    const ok = () => {};
    const fail = () => {};
    gpc.CheckRegisterPromocode("PROMO", ok, fail);
    gpc.CheckRegisterScreenname("anna", ok, fail);
    gpc.CheckRegisterEmail("a@b.cd", ok, fail);
    // The promo code check carries an extra 0 between the code and the callbacks; the other two
    // pass their callbacks straight after the value.
    expect(page!.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["CheckPromocode", "PROMO", 0, ok, fail],
      ["CheckScreenname", "anna", ok, fail],
      ["CheckEmail", "a@b.cd", ok, fail],
    ]);
    gpc.CheckPortalOperatingStatus();
    // The same recorded request is answered three times. True must add no notice, and the second
    // false must not add another to the one already shown.
    page!.calls[3].ok(true);
    expect(page!.document.getElementById("PortalListener")).toBeNull();
    page!.calls[3].ok(false);
    page!.calls[3].ok(false);
    expect(page!.document.querySelectorAll("#PortalListener")).toHaveLength(1);
    expect(gpc.PortalStatusMessageShown).toBe(true);
  });

  it("sends nothing when the service or the method is missing", () => {
    // The service exists here but offers just one method, so the three calls below find nothing to
    // send to.
    page = openPortalPage({ scripts: PORTAL, room: ["CheckEmail"] });
    const gpc = page.window.GamePortalClient;
    expect(() => {
      gpc.CheckRegisterPromocode(
        "x",
        () => {},
        () => {},
      );
      gpc.UpdateSessionCorrectTime("2026-01-01", "s");
      gpc.CheckPortalOperatingStatus();
    }).not.toThrow();
    expect(page.calls).toEqual([]);
    // Now the whole service object is gone. Removing it after loading works as a test because the
    // lookup happens on each call, not once at load time.
    Reflect.deleteProperty(page.window, "KVD_Playhouse");
    expect(() =>
      gpc.CheckRegisterEmail(
        "a@b.cd",
        () => {},
        () => {},
      ),
    ).not.toThrow();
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
    // An id without an element is skipped silently, so this line must neither throw nor affect the
    // loader hidden just before.
    gpc.ShowLoader("nothing");
    expect(page!.document.getElementById("joinlist_ajax_loading")!.style.display).toBe("none");
    gpc.onRefreshOpenedGameSessionsError();
    gpc.onResumeSavedGameSessionError();
    expect(hits.map((h) => h.slice(2))).toEqual([
      ["Common", "Err_WebService", "GetOpenedGameSessions"],
      ["Common", "Err_WebService", "ResumeSavedGameSession"],
    ]);
    expect(() => gpc.UpdatePortalState()).not.toThrow(); // the queue list comes with the lobby
  });

  it("fills the last-updates box with sanitised markup, and asks nothing for a missing box", async () => {
    const posts: string[] = [];
    const gpc = portal(`${FORM_MAIN}<div id="updates">old</div>`, (w) => {
      // Stands in for the network: it logs the method and address, then returns markup with a
      // script and an image from another host, both of which must be missing from the box.
      w.fetch = async (url: string | URL | Request, init?: RequestInit) => {
        posts.push(`${init?.method} ${String(url)}`);
        return new Response(
          '<p>New <b>levels</b><script>window.hacked=1</script><img src="https://x.io/t.gif"></p>',
        );
      };
    });
    gpc.LastUpdatesURL = "/lastupdates.aspx";
    gpc.ShowLastUpdate("missing");
    gpc.ShowLastUpdate("updates");
    // `ShowLastUpdate` returns nothing to await, so the test polls until the fetched markup has
    // replaced the old content.
    await vi.waitFor(() =>
      expect(page!.document.getElementById("updates")!.innerHTML).toBe("<p>New <b>levels</b></p>"),
    );
    // A single request for two calls shows that the missing box was noticed before anything was
    // fetched.
    expect(posts).toEqual(["POST /lastupdates.aspx"]);
    expect(page!.window.hacked).toBeUndefined();
  });
});

describe("social network", () => {
  // Builds a fake social kit that logs each call and answers its callback synchronously, so
  // results can be checked right after the call. The two statuses are set per test; the login
  // tokens differ, T1 for the status check and T2 for the dialog.
  function withKit(answers: { status?: string; login?: string }) {
    const calls: unknown[][] = [];
    const gpc = portal(`${FORM_MAIN}<div class="gamemessage_invite" style="display:none"></div>`, (w) => {
      w.FB = {
        getLoginStatus: (cb: (a: unknown) => void) => {
          calls.push(["getLoginStatus"]);
          cb({ status: answers.status, authResponse: { accessToken: "T1" } });
        },
        login: (cb: (a: unknown) => void, o: unknown) => {
          calls.push(["login", o]);
          cb({ status: answers.login, authResponse: { accessToken: "T2" } });
        },
        api: (path: string, method: string, params: unknown, cb: (a: unknown) => void) => {
          calls.push(["api", path, method, params]);
          // The text "fail" selects the error reply, letting one test reach both outcomes without
          // rebuilding the kit.
          cb(
            params && (params as { message: string }).message === "fail"
              ? { error: { code: 1 } }
              : { id: "p1" },
          );
        },
        ui: (params: unknown, cb: (a: unknown) => void) => {
          calls.push(["ui", params]);
          // Null plays the part of a share dialog that the user cancelled.
          cb(null);
        },
      };
    });
    return { gpc, calls };
  }

  it("starts the pop-up login after the block, without a status check", () => {
    // Status and login deliberately give different answers. The log must hold the login call
    // alone, which shows that the pop-up was opened without asking for the status.
    const { gpc, calls } = withKit({ status: "connected", login: "not_authorized" });
    gpc.FacebookStartLogin("/lobby.aspx?a=1&b=2");
    expect(calls).toEqual([["login", { scope: "user_friends, email, publish_actions" }]]);
    // Emptied in place, because the kit's closures keep writing to this same array; assigning a
    // new one would not be possible with the `const` either.
    calls.length = 0;
    gpc.FaceBookCheckLogin(); // connected: goes to the hand-over page without a dialog
    expect(calls).toEqual([["getLoginStatus"]]);
  });

  it("posts only with a login id and a text, raising the outcome's event", () => {
    const hits: unknown[][] = [];
    const { gpc, calls } = withKit({});
    page!.window.ga = (...args: unknown[]) => hits.push(args);
    // `FacebookLoginID` has not been set by the test yet, so nothing may be sent; the same text
    // goes through once the id is there.
    gpc.PostMessageOnFacebook("hello");
    expect(calls).toEqual([]);
    gpc.FacebookLoginID = "fb-1";
    gpc.PostMessageOnFacebook("hello");
    // An empty text produces neither a request nor an event, which is why the lists below have two
    // entries each.
    gpc.FacebookPost("");
    gpc.FacebookPost("fail");
    expect(calls.map((c) => c.slice(0, 4))).toEqual([
      ["api", "/me/feed", "post", { message: "hello" }],
      ["api", "/me/feed", "post", { message: "fail" }],
    ]);
    expect(hits.map((h) => h.slice(2, 4))).toEqual([
      ["Social ", "Facebook_post"],
      ["Social ", "Err_Facebook_post"],
    ]);
  });

  it("shows the invitation, shares without following the link, and does nothing without the kit", () => {
    const { gpc, calls } = withKit({});
    gpc.FacebookInviteFriends("x");
    expect(page!.document.querySelector<HTMLElement>(".gamemessage_invite")!.style.display).toBe("block");
    const shared: unknown[] = [];
    // Returning false lets an inline click handler cancel the link's default navigation.
    expect(
      gpc.FacebookPublishVictoryScreenshot("n", "c", "d", "https://k.com", "p.png", () => shared.push(1)),
    ).toBe(false);
    expect(shared).toEqual([]); // cancelled
    expect(calls[0]).toEqual([
      "ui",
      { method: "feed", name: "n", caption: "c", description: "d", link: "https://k.com", picture: "p.png" },
    ]);
    // Closed by hand because `page` is about to be overwritten, and the cleanup after the test
    // closes only the page it holds then.
    page!.close();

    // This page is opened without the fake kit, so the social members must cope with its absence.
    page = openPortalPage({ scripts: PHONE });
    const phone = page.window.GamePortalClient;
    expect(() => {
      phone.FacebookStartLogin();
      phone.FaceBookCheckLogin();
      phone.FacebookPost("x");
      phone.FacebookPublishStory("n", "c", "d", "u", "p");
    }).not.toThrow();
  });
});
