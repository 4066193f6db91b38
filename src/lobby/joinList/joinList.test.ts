/*
 * Drives the open-games list of a lobby page from request to drawn rows. `answer` asks for the
 * list and feeds sessions to the newest recorded request, after which the tests read the rows,
 * headings, paging links and message blocks from the page. Timer tests replace the clock to watch
 * the repeated requests. The header and rows share a column limit held by the portal client, so
 * the order of replies within a test matters. Each test has its own page, closed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../../shared/testing/dom.ts";
import { column, type LobbyPage, openLobbyPage, openSession, option, player } from "../testing.ts";

let page: LobbyPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  // Restores the clock here and not in the tests, so that a timer test which fails halfway does
  // not leave fake timers to the next one.
  vi.useRealTimers();
});

function lobby(before?: (w: PageWindow) => void) {
  page = openLobbyPage({ before });
  return page;
}

/** Asks for the list and answers the request with `sessions`. */
function answer(p: LobbyPage, sessions: unknown) {
  p.gpc.RefreshOpenedGameSessions(2, p.byId("GameSessionsSelector"));
  p.calls.at(-1)!.ok(sessions);
}

/**
 * Reads the opponent names in row order. The name is the first span of its cell, ahead of the
 * rating, so the order of this list is the order of the drawn sessions.
 */
const names = (p: LobbyPage) =>
  [...p.document.querySelectorAll("#GameSessionsSelector .joinlist_opponent span:first-child")].map(
    (s) => s.textContent,
  );
const shown = (p: LobbyPage, id: string) => p.byId(id).style.display;
const look = (p: LobbyPage, id: string) => [p.byId(id).style.cursor, p.byId(id).style.color];
const click = (p: LobbyPage, id: string) => p.byId(id).dispatchEvent(new p.window.MouseEvent("click"));

/**
 * Makes n sessions named s1, s2 and so on, with players P1, P2 and so on. The player ids start at
 * 200 to stay clear of 101, the id the page treats as its own player.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => openSession(`s${i + 1}`, player(200 + i, `P${i + 1}`, 50)));

describe("open-games join list", () => {
  it("sorts by the chosen setting, larger first, equal keys in reply order", () => {
    const p = lobby();
    const keyed = (name: string, key: number) =>
      openSession(name, player(300 + key, name, 50), [column("Time", key)]);
    answer(p, [keyed("a", 1), keyed("b", 3), keyed("c", 2), keyed("d", 3)]);
    // The keys are 1, 3, 2, 3, so b and d lead with 3 and keep their reply order, followed by c
    // with 2 and a with 1.
    expect(names(p)).toEqual(["b", "d", "c", "a"]);
    expect([
      shown(p, "joinlist_container"),
      shown(p, "NoGamesToJoin"),
      shown(p, "wait_apponent_message"),
    ]).toEqual(["block", "none", "none"]);
    expect(shown(p, "joinlist_ajax_loading")).toBe("none");
    expect(p.calls[0].args.slice(0, 2)).toEqual(["gs-1", 2]);
  });

  // The pages hold P1 to P10, P11 to P20 and P21 to P25. A click past either end leaves the shown
  // page as it is.
  it("pages 25 sessions by 10 and never leaves the list", () => {
    const p = lobby();
    answer(p, many(25));
    expect(names(p)).toEqual(many(10).map((s) => s.GameUsers[0].Name));
    expect(shown(p, "joinlist_pagination")).toBe("block");
    // A link that leads nowhere is grey with the default cursor, and a usable one is black with a
    // pointer. On the first page that makes "previous" grey and "next" black.
    expect([look(p, "previous_page"), look(p, "next_page")]).toEqual([
      ["default", "rgb(170, 170, 170)"],
      ["pointer", "rgb(0, 0, 0)"],
    ]);
    click(p, "previous_page");
    expect(names(p)[0]).toBe("P1");
    click(p, "next_page");
    expect([names(p)[0], names(p).length, look(p, "previous_page")[1]]).toEqual(["P11", 10, "rgb(0, 0, 0)"]);
    click(p, "next_page");
    expect([names(p), look(p, "next_page")]).toEqual([
      ["P21", "P22", "P23", "P24", "P25"],
      ["default", "rgb(170, 170, 170)"],
    ]);
    click(p, "next_page");
    expect(names(p)[0]).toBe("P21");
    // a second reply starts again at the first page, and its paging binds anew (one step a click)
    answer(p, many(25));
    expect(p.window.JoinListPage).toBe(0);
    click(p, "next_page");
    // If the second reply had added its click handler to the first one, this single click would
    // have moved two pages and shown P21.
    expect(names(p)[0]).toBe("P11");
  });

  // Paging needs more sessions than fit on one page, so 10 by 10 shows none. A size of 0 or "x"
  // gives no usable page length, and the list is then drawn whole.
  it.each([
    ["exactly one page", 10, 10, "none", 10],
    ["a page size that is no positive number", 0, 25, "none", 25],
    ["a page size that is no number", "x", 12, "none", 12],
  ])("shows %s whole, without paging", (_case, size, count, paging, rows) => {
    const p = lobby((w) => {
      w.JoinListItemPerPage = size;
    });
    answer(p, many(count as number));
    expect([shown(p, "joinlist_pagination"), names(p).length]).toEqual([paging, rows]);
  });

  // The own session still counts as one of the ten places: its element exists and carries the
  // session data, but it has no children, so nine names remain.
  it("gives the player's own session a place without a row", () => {
    const p = lobby();
    const sessions = many(10);
    sessions[3] = openSession("own", player(101, "Me", 50));
    answer(p, sessions);
    expect(names(p)).toHaveLength(9);
    expect(p.document.querySelectorAll("game_session_description")).toHaveLength(10);
    const own = p.document.querySelectorAll("game_session_description")[3] as HTMLElement & {
      GameSessionData?: unknown;
    };
    expect([own.childElementCount, own.GameSessionData]).toEqual([0, sessions[3]]);
  });

  it("draws every session in the application shell and updates the scrollbar, keeping its place", () => {
    const updates: unknown[][] = [];
    const p = lobby((w) => {
      w.FBapplication = {};
      const kit = (el: Element) => ({
        lumoscrollbar_update: (...a: unknown[]) => updates.push([el.id, ...a]),
      });
      w.jQuery = Object.assign(kit, { fn: { lumoscrollbar_update() {} } });
    });
    answer(p, many(25));
    expect(names(p)).toHaveLength(25);
    expect(updates).toEqual([["scrollbar_joinlist"]]);
    expect(shown(p, "joinlist_pagination")).toBe("none");
  });

  it("shows the no-games block for an empty reply of any shape, and hides the loader", () => {
    const p = lobby();
    // These are the forms an empty list can arrive in: an empty array, an empty string, null, and
    // an object with nothing but a namespace entry.
    for (const empty of [[], "", null, { _xmlns: "urn:x" }]) {
      // Three sessions are drawn before each empty reply, so the checks show that old rows are
      // removed and the blocks really switch over.
      answer(p, many(3));
      answer(p, empty);
      expect(p.byId("GameSessionsSelector").childElementCount).toBe(0);
      expect(
        ["wait_apponent_message", "joinlist_container", "NoGamesToJoin", "joinlist_ajax_loading"].map((id) =>
          shown(p, id),
        ),
      ).toEqual(["block", "none", "block", "none"]);
    }
  });

  // The index starts at 20 so that the reset to 0 is visible. The no-games block stays hidden,
  // which shows that the reply's handling went no further on this page.
  it("on a page without the rows' container, a reply only resets the page index", () => {
    page = openLobbyPage({ body: `<div id="NoGamesToJoin" style="display:none"></div>` });
    page.window.JoinListPage = 20;
    answer(page, many(3));
    expect([page.window.JoinListPage, page.byId("NoGamesToJoin").style.display]).toEqual([0, "none"]);
  });

  it("hides the loader and raises its event when the reply fails", () => {
    const p = lobby();
    p.gpc.RefreshOpenedGameSessions(2, null);
    // The loader appears as soon as the request is sent, before any reply; the failure then has to
    // hide it.
    expect(shown(p, "joinlist_ajax_loading")).toBe("block");
    p.calls[0].fail("data error");
    expect(shown(p, "joinlist_ajax_loading")).toBe("none");
  });

  // A request without an answer is repeated, and each wait is twice the one before up to the
  // limit: 10, 20, 40, then 60 in place of 80, and 60 again.
  it("asks again when no reply comes, after 10 s doubling to 60 s; an answer starts over", () => {
    vi.useFakeTimers();
    const p = lobby();
    p.gpc.RefreshOpenedGameSessions(2, null);
    const sentAfter: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 5; i++) {
      const n = p.calls.length;
      // Moves the clock in steps of one second until another request is recorded, so each measured
      // wait is exact to the second.
      while (p.calls.length === n) vi.advanceTimersByTime(1000);
      sentAfter.push(Math.round((Date.now() - last) / 1000));
      last = Date.now();
    }
    expect(sentAfter).toEqual([10, 20, 40, 60, 60]);
    p.calls.at(-1)!.ok([]);
    const n = p.calls.length;
    // 120 seconds is twice the longest wait, so a fallback that was still armed after the answer
    // would have sent a request by now.
    vi.advanceTimersByTime(120_000);
    expect(p.calls.length).toBe(n);
    p.gpc.RefreshOpenedGameSessions(2, null);
    vi.advanceTimersByTime(10_000);
    // One request is the call just made and the other its repeat after 10 seconds. Had the wait
    // stayed at 60 seconds, the count would be n + 1.
    expect(p.calls.length).toBe(n + 2); // the shortest wait again
    // a newer request clears the pending one: one chain
    p.calls.at(-1)!.ok([]);
    p.gpc.RefreshOpenedGameSessions(2, null);
    p.gpc.RefreshOpenedGameSessions(2, null);
    const m = p.calls.length;
    vi.advanceTimersByTime(10_000);
    // Two requests went out in a row, but one repeat follows. If the first had kept its own timer,
    // the count would be m + 2.
    expect(p.calls.length).toBe(m + 1);
  });

  it("arms no fallback while the page has no list", () => {
    vi.useFakeTimers();
    page = openLobbyPage({ body: "" });
    page.gpc.RefreshOpenedGameSessions(2, null);
    // 600 seconds would cover many repeats even at the longest wait, so the single recorded call
    // is the request itself.
    vi.advanceTimersByTime(600_000);
    expect(page.calls).toHaveLength(1);
  });
});

describe("join-list header and rows", () => {
  const header = (p: LobbyPage) =>
    [...p.byId("joinlist_gamesettings").children].map((c) => [c.tagName, c.className, c.textContent]);
  // Gives class and text of each cell in one row's scrolling strip; the opponent and join cells
  // lie outside it.
  const cells = (p: LobbyPage, row = 0) =>
    [...p.document.querySelectorAll(".hor_scroll_row_overview")[row].children].map((c) => [
      c.className,
      c.textContent,
    ]);

  // The first session has two settings and lowers the limit to 2. The second comes with the
  // default settings of `openSession`, and its header and row still stop at two columns.
  it("lowers the column limit for good to a session with fewer settings", () => {
    const p = lobby();
    answer(p, [openSession("a", player(201, "A", 50), [column("T"), column("F")])]);
    expect(header(p).map((h) => h[2])).toEqual(["T\u00a0", "F\u00a0"]);
    answer(p, [openSession("b", player(202, "B", 50))]);
    expect(header(p)).toHaveLength(2);
    expect(cells(p)).toHaveLength(2);
    expect(p.gpc.DefaultMaxSettingsItems).toBe(2);
  });

  // The header is drawn from the first session while the limit is still 3. Row b has two settings
  // and lowers the limit, so row c shows two cells although its session has three. The next
  // reply's header then starts from 2.
  it("draws later rows with the columns of their own sessions, the next header with the lowered limit", () => {
    const p = lobby();
    const three = () => [column("T", 1), column("F", 1), column("V", 1)];
    answer(p, [
      openSession("a", player(201, "A", 50), three()),
      openSession("b", player(202, "B", 50), [column("T", 1), column("F", 1)]),
      openSession("c", player(203, "C", 50), three()),
    ]);
    expect(header(p)).toHaveLength(3);
    expect([0, 1, 2].map((r) => cells(p, r).length)).toEqual([3, 2, 2]);
    answer(p, [openSession("d", player(204, "D", 50), three())]);
    expect(header(p)).toHaveLength(2);
  });

  // The limit is 3 in these cases, and the header looks at the first three settings alone. In the
  // first case G1 is the fourth, so it gets no heading, yet the row still ends with a cell for the
  // options that are on. In the second case G1 falls within the three, so the heading appears and
  // the cell joins "1" and "2". Options that are all off keep their heading over an empty cell.
  it.each([
    [
      "columns first, options after the limit",
      [column("A"), column("B"), column("C"), option("G1", 1, true), option("G2", 2, false)],
      ["sortby 0", "sortby 1", "sortby 2"],
      ["A value", "B value", "C value", "1"],
    ],
    [
      "an option among the first columns",
      [column("A"), option("G1", 1, true), column("B"), option("G2", 2, true)],
      ["sortby 0", "sortby 2", "heading_item joinlist"],
      ["A value", "B value", "12"],
    ],
    [
      "options that are all off",
      [column("A"), option("G1", 1, false), column("B")],
      ["sortby 0", "sortby 2", "heading_item joinlist"],
      ["A value", "B value", ""],
    ],
    [
      "a setting that is neither",
      [column("A"), column("B", 0, { isGrouped: "maybe" })],
      ["sortby 0"],
      ["A value"],
    ],
  ])("header and row for %s", (_case, settings, headings, row) => {
    const p = lobby();
    answer(p, [openSession("a", player(201, "A", 50), settings)]);
    expect(header(p).map((h) => h[1])).toEqual(headings);
    expect(cells(p).map((c) => c[1])).toEqual(row);
  });

  // The number in a link's class is the setting's place in the session's list, not its place among
  // the columns. With the option at 1, the second column is therefore "sortby 2".
  it("makes each column's heading a sort link that asks for the list by its index", () => {
    const p = lobby();
    answer(p, [
      openSession("a", player(201, "A", 50), [
        column("A"),
        option("G1", 1, true),
        column("B", 0, { ElementWidth: undefined }),
      ]),
    ]);
    const links = [...p.document.querySelectorAll<HTMLAnchorElement>("#joinlist_gamesettings a")];
    expect(links.map((a) => [a.id, a.getAttribute("href")])).toEqual([
      ["sortby_gamesettings", "#"],
      ["sortby_gamesettings", "#"],
    ]);
    // The first column keeps its own width as an inline style. The second has no width, so it gets
    // no style and takes the class of the time column instead.
    expect(links.map((a) => (a.firstChild as HTMLElement).getAttribute("style"))).toEqual([
      "width: 80px;",
      null,
    ]);
    expect((links[1].firstChild as HTMLElement).className).toBe("heading_item joinlist_time");
    expect(links[0].querySelector("img")!.getAttribute("src")).toBe("/images/design/sort-arrow.png");
    expect(p.byId("joinlist_gamesettings").lastElementChild!.innerHTML).toBe("Other <b>settings</b>");
    // The event has to be cancelable, or the check that the "#" link was not followed could not
    // see `preventDefault`.
    const event = new p.window.MouseEvent("click", { cancelable: true });
    links[1].dispatchEvent(event);
    // The index comes out of the class name, so it is stored as the string "2" and not as a
    // number.
    expect([event.defaultPrevented, p.window.JoinList_SortByParam]).toEqual([true, "2"]);
    expect(p.calls.at(-1)!.args.slice(0, 2)).toEqual(["gs-1", 2]);
  });

  // The type of the setting decides which text is used: the clock shows `strValue`, while the
  // other type and a missing type show `Value`. In the clock's text the page's own image and the
  // plain text remain, and the image from another host and the script are dropped.
  it("shows a time control's strValue and other settings' Value as sanitised markup", () => {
    const p = lobby();
    const clock = column("Time", 0, {
      Type: "GameClockPerMove",
      Value: "plain",
      strValue:
        '<img src="/images/design/clock.png"><img src="https://evil.test/x.png" onerror="boom()"> 5 min<script>boom()</script>',
    });
    const other = column("Rule", 0, { Value: "<b>Yes</b>", strValue: "no" });
    const untyped = column("X", 0, { Type: undefined, Value: "v", strValue: "s" });
    answer(p, [openSession("a", player(201, "A", 50), [clock, other, untyped])]);
    const strip = p.document.querySelector(".hor_scroll_row_overview")!;
    expect([...strip.children].map((c) => c.innerHTML)).toEqual([
      '<img src="/images/design/clock.png"> 5 min',
      "<b>Yes</b>",
      "v",
    ]);
  });

  // The percentage is cut, not rounded, so 66.99 reads 66 and stays yellow. Yellow starts at 34
  // and green at 67, and the rows sit just on either side of these bounds.
  it.each([
    [33.9, "(33%)", "rating_red ml10"],
    [34, "(34%)", "rating_yellow ml10"],
    [66.99, "(66%)", "rating_yellow ml10"],
    [67, "(67%)", "rating_green ml10"],
  ])("rates %d as %s %s", (rating, text, className) => {
    const p = lobby();
    answer(p, [openSession("a", player(201, "Ann", rating))]);
    const badge = p.document.querySelector(".joinlist_opponent > span:nth-of-type(2)")!;
    expect([badge.textContent, badge.className]).toEqual([text, className]);
  });

  // The first player has no rank and shows "Guest" in place of "Guest 5", with an empty badge. The
  // second has a rank of 70 but bears the anonymous name, so the badge is filled while the hint is
  // left out. The third name is drawn literally and gets a hint.
  it("draws the anonymous text for cards without rank or with the anonymous name, literal names otherwise", () => {
    const p = lobby();
    answer(p, [
      openSession("a", player(-5, "Guest 5")),
      openSession("b", player(202, "Guest", 70)),
      openSession("c", player(203, "<b>Bo</b> & Co", 45.5)),
    ]);
    const rows = [...p.document.querySelectorAll(".tablerow")];
    const opp = (r: Element) => r.querySelector(".joinlist_opponent")!;
    expect(rows.map((r) => opp(r).firstChild!.textContent)).toEqual(["Guest", "Guest", "<b>Bo</b> & Co"]);
    expect(rows.map((r) => r.querySelector(".opponent_hint")?.id ?? null)).toEqual([null, null, "opp_203"]);
    const badges = rows.map((r) => opp(r).querySelector("span[class^=rating]")!);
    expect(badges.map((b) => [b.textContent, b.className])).toEqual([
      ["", "rating_red ml10"],
      ["(70%)", "rating_green ml10"],
      ["(45%)", "rating_yellow ml10"],
    ]);
    const hint = rows[2].querySelector(".opponent_hint") as HTMLElement;
    // The hint's parts run together here because `textContent` adds nothing between elements. The
    // rating is written with two decimals in the hint, 45.50, although the badge cuts it to 45.
    expect([hint.textContent, hint.style.display, hint.querySelector("b")]).toEqual([
      "<b>Bo</b> & CoGames: 10Wins: 4Rating: 45.50",
      "none",
      null,
    ]);
    expect(rows[2].firstElementChild).toBe(hint);
    expect(opp(rows[2]).lastElementChild!.className).toBe("cellshader");
  });

  it.each([
    ["a desktop page", false],
    ["a mobile page", true],
  ])("opens and closes each row's own hint on %s", (_case, mobile) => {
    const p = lobby((w) => {
      if (mobile) w.mobileclient = true;
    });
    // Both sessions have the same player, so both hints are built from the same player id. Opening
    // the second row's hint must not show the first row's, which a lookup by that id would do.
    answer(p, [openSession("a", player(201, "Ann", 50)), openSession("b", player(201, "Ann", 50))]);
    const rows = [...p.document.querySelectorAll(".tablerow")];
    const hints = rows.map((r) => r.querySelector(".opponent_hint") as HTMLElement);
    // These events do not bubble, so they reach listeners on the very element they are sent to; a
    // listener on the row or list would miss them.
    const fire = (el: Element, type: string) => el.dispatchEvent(new p.window.MouseEvent(type));
    fire(rows[1].querySelector(".joinlist_opponent")!, mobile ? "click" : "mouseenter");
    expect(hints.map((h) => h.style.display)).toEqual(["none", "block"]);
    // The close button exists on the mobile page alone, since there a click opens the hint and no
    // leaving pointer could close it.
    expect(hints.map((h) => !!h.querySelector(".close_hint"))).toEqual([mobile, mobile]);
    if (mobile) fire(hints[1].querySelector(".close_hint")!, "click");
    else fire(rows[1].querySelector(".joinlist_opponent")!, "mouseleave");
    expect(hints[1].style.display).toBe("none");
  });

  it("leads the join link to the join page with the whole page address, and sizes every strip alike", () => {
    page = openLobbyPage();
    const p = page;
    p.window.history.replaceState(null, "", "/lobby.aspx?game=2&x=a b");
    answer(p, [openSession("id&1", player(201, "A", 50)), openSession("id2", player(202, "B", 50))]);
    const link = p.document.querySelector(".joinlist_join a") as HTMLAnchorElement;
    expect([link.className, link.textContent]).toEqual(["mgr_button b_small", "Join"]);
    const url = new URL(link.href);
    // Exactly two parameters may appear. The return address has its own "&x=", and the session id
    // an "&", so a part added without encoding would show up here as a further key.
    expect([url.pathname, [...url.searchParams.keys()]]).toEqual([
      "/tools/service.aspx",
      ["JoinToGame", "BackUrl"],
    ]);
    expect(url.searchParams.get("JoinToGame")).toBe("id&1");
    expect(url.searchParams.get("BackUrl")).toBe("http://127.0.0.1/lobby.aspx?game=2&x=a%20b");
    // jsdom lays nothing out: the measured width is 0, so every strip gets the margin alone
    const strips = [...p.document.querySelectorAll<HTMLElement>(".hor_scroll_row_overview")];
    // Zero measured width plus the margin of 200 gives 200px for both strips, and the heading
    // strip below has to match so that headings stay over their cells.
    expect(strips.map((s) => s.getAttribute("style"))).toEqual(["width: 200px;", "width: 200px;"]);
    expect(strips.map((s) => s.parentElement!.className)).toEqual([
      "hor_scroll_row_viewport",
      "hor_scroll_row_viewport",
    ]);
    expect([p.byId("heading_overview").style.width, p.byId("heading_overview").style.left]).toEqual([
      "200px",
      "0px",
    ]);
    expect(p.byId("heading_scroll_thumb").style.left).toBe("0px");
    // No element with this id may be left in the page once the widths are set.
    expect(p.document.getElementById("row_count_width")).toBeNull();
  });
});

describe("queue select", () => {
  it("refills the select from the queue list, as text, and leaves it empty for none", () => {
    const p = lobby();
    p.gpc.UpdatePortalState();
    expect(p.calls[0].method).toBe("QueueSessionsList");
    // The texts contain tags on purpose: the options must show them literally, as the comparison
    // of `textContent` below checks.
    p.calls[0].ok({ QueueSessionItem: [1, 2, 3].map((i) => ({ Value: `${i}`, Text: `<i>q${i}</i>` })) });
    const options = [...p.document.querySelectorAll("option")];
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["1", "<i>q1</i>"],
      ["2", "<i>q2</i>"],
      ["3", "<i>q3</i>"],
    ]);
    // The same request is answered a second time, now with an empty string, so the three options
    // from before must be removed and not merely left unfilled.
    p.calls[0].ok("");
    expect(p.document.querySelectorAll("option")).toHaveLength(0);
  });
});
