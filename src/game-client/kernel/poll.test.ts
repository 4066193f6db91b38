/*
 * Checks how the kernel polls the portal and acts on what it fetches. A poll asks
 * `PositionService` for a small index, and only if the position id there differs from the kept one
 * does `RefreshService` fetch the full position, whose status decides what the page shows. The
 * tests answer these requests by hand and move fake timers forward, counting requests to show that
 * one chain runs and that requests of the current game do not overlap. Later groups cover lost
 * requests, HTTP failures, replies of an earlier session, failed drawing and the status dispatch.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CLOCK,
  index,
  type KernelPage,
  onFakeTimers,
  openKernelPage,
  position,
  recordHooks,
} from "./testing.ts";

let page: KernelPage;
onFakeTimers(() => page);

const PORTAL_HOOKS = [
  "OnConnectionSuccess",
  "OnConnectionError",
  "ShowWaitUsersWindow",
  "HideWaitUsersWindow",
];

/**
 * Opens a phone page unless told otherwise; the status dispatch cases use the flag to run on both
 * kinds of page.
 */
function open(phone = true) {
  page = openKernelPage({ phone, components: { GameClock: CLOCK }, portal: PORTAL_HOOKS });
  return page.game;
}

/**
 * Counts the requests sent in a slot since the page was opened, so the expected numbers grow
 * through a test and clearing `page.calls` does not reset them.
 */
const count = (slot: string) => page.sent(slot).length;

describe("the poll's timer", () => {
  it("re-arms after an unchanged index, and only through the refresh's reply after a changed one", () => {
    const game = open();
    // The field elements may be null: `CreateGame` then logs that they were not found and still
    // ends by starting the poll.
    game.CreateGame(null, null);
    expect(count("PositionService")).toBe(1); // at once
    expect(page.last("PositionService").args).toEqual(["gs-1", "game-7"]);
    page.last("PositionService").ok(index({ PositionID: "0" })); // a fresh client's 0 matches "0"
    expect(count("RefreshService")).toBe(0);
    expect(page.names()).toContain("GameClock.ShowCurrentGameTime");
    // The poll period is 1000 ms, counted from the reply. At 999 nothing has gone out; one
    // millisecond later the second request is sent.
    vi.advanceTimersByTime(999);
    expect(count("PositionService")).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count("PositionService")).toBe(2);

    // "5" differs from the kept 0, so this reply sends a refresh instead of arming the timer. The
    // next index request is due 1000 ms after the refresh's own reply.
    page.last("PositionService").ok(index({ PositionID: "5" }));
    expect(page.last("RefreshService").args).toEqual(["gs-1", "game-7", ""]);
    vi.advanceTimersByTime(900); // the refresh is in flight: nothing else goes out
    expect(count("PositionService")).toBe(2);
    page.last("RefreshService").ok(position({ PositionID: "5" }));
    expect(game.CurrentPositionID).toBe("5");
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(3);
    page.last("PositionService").ok(index({ PositionID: "5" }));
    // The kept id is now "5", so the same index again asks for no further refresh and the count
    // stays at one.
    expect(count("RefreshService")).toBe(1);
  });

  it("re-arms after an error of either request, counting a connection error each time", () => {
    const game = open();
    game.CreateGame(null, null);
    // A failed request must still arm the timer, or polling would end at the first error. The
    // event's label joins the service and the game's name, which tells the two requests apart in
    // the log.
    page.last("PositionService").fail("MakeRequest success, but data error");
    expect(page.names().filter((n) => n === "GamePortalClient.OnConnectionError")).toHaveLength(1);
    expect(page.events).toContainEqual([0, "Games", "Err_WebService", "PositionService_Checkers"]);
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(2);
    page.last("PositionService").ok(index({ PositionID: "3" }));
    page.last("RefreshService").fail("data error");
    expect(page.events).toContainEqual([0, "Games", "Err_WebService", "RefreshService_Checkers"]);
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(3);
  });

  it("merges a second chain started by CreateGame into one within a period", () => {
    const game = open();
    game.CreateGame(null, null);
    page.last("PositionService").ok(index({ PositionID: "0" })); // timer pending
    // The first chain's timer is still pending when this second request goes out. Its reply has to
    // replace that timer: with two timers left, the count after one period would be four instead
    // of three.
    game.CreateGame(null, null); // a second request at once
    expect(count("PositionService")).toBe(2);
    page.last("PositionService").ok(index({ PositionID: "0" }));
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(3); // one timer ran, not two
    page.last("PositionService").ok(index({ PositionID: "0" }));
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(4);
  });

  it("asks the page to update when the index says so", () => {
    const game = open();
    game.CreateGame(null, null);
    // The flag arrives as text. "false" is a non-empty string and would pass a plain truth test,
    // so the second index checks that it does not cause another update.
    page.last("PositionService").ok(index({ PositionID: "0", UpdatePageRequest: "true" }));
    expect(page.names().filter((n) => n === "game.updatePage")).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    page.last("PositionService").ok(index({ PositionID: "0", UpdatePageRequest: "false" }));
    expect(page.names().filter((n) => n === "game.updatePage")).toHaveLength(1);
  });

  it("fetches the full position whatever its id once the page layer set -1", () => {
    const game = open();
    // An index of "0" matches a fresh client's 0 and would fetch nothing. Since -1 does not match
    // it, the full position is requested.
    game.CurrentPositionID = -1;
    game.CreateGame(null, null);
    page.last("PositionService").ok(index({ PositionID: "0" }));
    expect(count("RefreshService")).toBe(1);
  });
});

describe("one request at a time, with its fallback", () => {
  it("waits for a slow answer: nothing else goes out, and a request asked for meanwhile goes with the answer", () => {
    const game = open();
    game.CreateGame(null, null);
    vi.advanceTimersByTime(4999); // well over a slow reply, still under the bound
    // This request is held back rather than dropped. It goes out as soon as the first answer
    // arrives, without waiting for a period, and the two chains continue as one.
    game.CreateGame(null, null); // a second chain asks while the first request is under way
    expect(count("PositionService")).toBe(1);
    page.last("PositionService").ok(index({ PositionID: "0" }));
    expect(count("PositionService")).toBe(2); // the request asked for meanwhile, at once
    page.last("PositionService").ok(index({ PositionID: "0" }));
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(3); // one chain
    // the full position is held back likewise, and never sent beside an index request
    page.last("PositionService").ok(index({ PositionID: "4" }));
    // The refresh counts as the request under way, so even after almost five seconds no index
    // request is sent beside it: three index requests and one refresh in all.
    vi.advanceTimersByTime(4999);
    expect([count("PositionService"), count("RefreshService")]).toEqual([3, 1]);
  });

  it("holds nothing back for a request of the last game: the next game's first request goes at once", () => {
    const game = open();
    game.CreateGame(null, null);
    const old = page.last("PositionService");
    // The unanswered request belongs to "game-7", so it must not hold back the first request of
    // "game-8".
    page.window.GlobalGameSessionID = "game-8";
    game.CreateGame(null, null);
    expect(page.last("PositionService").args).toEqual(["gs-1", "game-8"]);
    // Index "3" differs from the kept 0, but it comes from the old session and must not start a
    // refresh. The timer it arms runs out after 1000 ms and sends nothing, because the new game's
    // request is still unanswered.
    old.ok(index({ PositionID: "3" })); // only re-arms: the new game's request is still under way
    vi.advanceTimersByTime(1000);
    expect([count("PositionService"), count("RefreshService")]).toEqual([2, 0]);
  });

  it("gives a request up after the bound and sends it again at once, unreported; a late answer counts", () => {
    const game = open();
    // A shorter bound than the default makes the resending visible: with no answer at all, the
    // second request goes out at 3000 ms and the third at 6000 ms.
    game.PollFallbackPeriod = 3000;
    game.CreateGame(null, null);
    for (const n of [2, 3]) {
      vi.advanceTimersByTime(2999);
      expect(count("PositionService")).toBe(n - 1);
      vi.advanceTimersByTime(1);
      expect(count("PositionService")).toBe(n);
    }
    expect(page.names()).not.toContain("GamePortalClient.OnConnectionError");
    // the answer of a lost request is handled as usual, but holds the next request back for the one under way
    page.sent("PositionService")[0].ok(index({ PositionID: "4" }));
    // The late answer to the first request shows a new id, but the third request is still under
    // way, so the refresh has to wait. The third request's answer then leads to one refresh, not
    // two.
    expect(count("RefreshService")).toBe(0);
    page.last("PositionService").ok(index({ PositionID: "4" }));
    expect(count("RefreshService")).toBe(1);
    page.last("RefreshService").ok(position({ PositionID: "4" }));
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(4);
  });

  // The failure text names the service and the method, which is how a failed poll request can be
  // told from a failure of the room service itself.
  const failure = (service: string, method: string) =>
    `MakeRequest to http://127.0.0.1/${service}/${method} return error:503 - Service Unavailable. Status:Make Ajax request`;

  it("hears an HTTP failure through the room service's hook and goes again after one period, then two", () => {
    const heard: string[] = [];
    // Opened directly instead of through `open`, because this test also has to put the room
    // service's hook on the window.
    page = openKernelPage({
      components: { GameClock: CLOCK },
      portal: PORTAL_HOOKS,
      before: (w) => {
        // the room service's hook as a page sets it; the poll listens in on it
        (w as Record<string, unknown>).KVD_Playhouse = {
          Services: { GameRoomWebService: { onConnectionError: (m: string) => heard.push(m) } },
        };
      },
    });
    const room = page.window.KVD_Playhouse.Services.GameRoomWebService;
    page.game.CreateGame(null, null);
    // a failure of the room service is none of the poll's
    room.onConnectionError(failure("Services/GameRoomWebService.asmx", "GetApponentID"));
    // The room service's own failure must not cause a resend, so the count stays at one for as
    // long as the 5000 ms bound has not run out.
    vi.advanceTimersByTime(4999);
    expect(count("PositionService")).toBe(1);
    page.last("PositionService").ok(index({ PositionID: "0" }));
    vi.advanceTimersByTime(1000);
    // Reports a poll failure and checks that exactly one request follows after the given time:
    // none one millisecond earlier, and one on the deadline.
    const sentAfter = (ms: number) => {
      const before = count("PositionService");
      room.onConnectionError(failure("GamesServices/checkersService.asmx", "GetPositionIndex"));
      vi.advanceTimersByTime(ms - 1);
      expect(count("PositionService")).toBe(before);
      vi.advanceTimersByTime(1);
      expect(count("PositionService")).toBe(before + 1);
    };
    // The first failure waits one period and the second waits two. The third also waits 2000 ms,
    // so the delay stops growing at two periods.
    sentAfter(1000);
    sentAfter(2000);
    sentAfter(2000);
    // the page's own hook heard every failure; the portal client counted none of them
    expect(heard).toHaveLength(4);
    expect(page.names()).not.toContain("GamePortalClient.OnConnectionError");
    // an answer ends the back-off; a hook the page sets later is listened to as well
    page.last("PositionService").ok(index({ PositionID: "0" }));
    vi.advanceTimersByTime(1000);
    // Replacing the hook must not cut the poll off. The failure below has to reach both the new
    // function and the poll, and its wait is back to one period because an answer came in between.
    room.onConnectionError = (m: string) => heard.push(`later: ${m}`);
    page.game.CreateGame(null, null); // asked while one is under way: waits
    vi.advanceTimersByTime(1000);
    page.last("PositionService").ok(index({ PositionID: "0" }));
    sentAfter(1000);
    expect(heard.at(-1)).toMatch(/^later: /);
  });
});

describe("replies of another game session", () => {
  it("only re-arm the poll, so a late reply of the last game never sets the next game's status", () => {
    const game = open();
    game.CreateGame(null, null);
    page.last("PositionService").ok(index({ PositionID: "9" }));
    // Kept aside so that it can be answered after the session id has changed.
    const late = page.last("RefreshService");
    page.window.GlobalGameSessionID = "game-8";
    // Its status and winner would end the new game if they were applied. Status, id and kept
    // record must all stay as on a fresh client, while the poll goes on with the new session's id.
    late.ok(position({ PositionID: "9", GameStatus: "Stopped" }, { Winner: "57" }));
    expect(game.CurrentGameStatus).toBeNull();
    expect(game.CurrentPositionID).toBe(0);
    expect(game.LastGameMoveData).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(page.last("PositionService").args).toEqual(["gs-1", "game-8"]);
  });
});

describe("a position whose dispatch fails", () => {
  it("is not lost: its id is kept only once dispatched, so the next poll fetches it again", () => {
    const game = open();
    let failing = true;
    // Stands in for a page layer that fails while drawing, and can be repaired later by turning
    // `failing` off.
    game.DisplayPosition = () => {
      if (failing) throw new Error("drawing failed");
    };
    game.CreateGame(null, null);
    page.last("PositionService").ok(index({ PositionID: "6" }));
    expect(() => page.last("RefreshService").ok(position({ PositionID: "6" }))).toThrow("drawing failed");
    page.last("RefreshService").fail("data error"); // what the transport does with the failure
    // Had "6" been stored before the drawing failed, the next index would look unchanged and the
    // position would never be drawn. With 0 still kept, the same index "6" triggers a second
    // refresh.
    expect(game.CurrentPositionID).toBe(0);
    expect(game.CurrentGameStatus).toBeNull();
    vi.advanceTimersByTime(1000);
    page.last("PositionService").ok(index({ PositionID: "6" }));
    expect(count("RefreshService")).toBe(2);
    failing = false;
    page.last("RefreshService").ok(position({ PositionID: "6" }));
    expect([game.CurrentPositionID, game.CurrentGameStatus]).toEqual(["6", "Started"]);
  });
});

describe("the status dispatch", () => {
  type Step = [status: string, fields?: Record<string, unknown>];
  // Each case is a sequence of statuses fed to one game, and `expected[i]` lists the calls made by
  // step i alone. What a status does can depend on the one before it: "Started" builds the board
  // after "WaitRematch" but is only drawn after "Stopped".
  const cases: { name: string; steps: Step[]; expected: string[][] }[] = [
    {
      name: "a waiting game shows the wait window once; its first Started builds the board",
      steps: [["WaitUsers"], ["WaitUsers"], ["Started"], ["Started"]],
      expected: [
        ["GameClock.HideAllClocks", "GamePortalClient.ShowWaitUsersWindow"],
        [],
        [
          "GameClock.ShowAllClocks",
          "GamePortalClient.HideWaitUsersWindow",
          "game.StartGame",
          "game.DisplayPosition",
        ],
        ["game.DisplayPosition"],
      ],
    },
    {
      name: "a game joined while running starts at once",
      steps: [["Started"]],
      expected: [
        [
          "GameClock.ShowAllClocks",
          "GamePortalClient.HideWaitUsersWindow",
          "game.StartGame",
          "game.DisplayPosition",
        ],
      ],
    },
    {
      name: "PausedOne asked by the opponent is played on, asked by the player is handed over",
      steps: [
        ["PausedOne", { PostponeRequest: "12" }],
        ["PausedOne", { PostponeRequest: "0" }],
        ["PausedOne", { PostponeRequest: "57" }],
      ],
      expected: [
        [
          "GameClock.ShowAllClocks",
          "GamePortalClient.HideWaitUsersWindow",
          "game.StartGame",
          "game.DisplayPosition",
        ],
        ["game.DisplayPosition"],
        ["game.ShowGameResult"],
      ],
    },
    {
      name: "WaitRematch after a stop shows nothing, and the next Started starts a game again",
      steps: [["Started"], ["Stopped"], ["WaitRematch"], ["Started"]],
      expected: [
        [
          "GameClock.ShowAllClocks",
          "GamePortalClient.HideWaitUsersWindow",
          "game.StartGame",
          "game.DisplayPosition",
        ],
        ["game.ShowGameResult"],
        [],
        [
          "GameClock.ShowAllClocks",
          "GamePortalClient.HideWaitUsersWindow",
          "game.StartGame",
          "game.DisplayPosition",
        ],
      ],
    },
    {
      name: "a Started that follows Stopped directly is only drawn; Paused is handed over; others do nothing",
      steps: [["Stopped"], ["Started"], ["Paused"], ["Unknown"], [""]],
      expected: [["game.ShowGameResult"], ["game.DisplayPosition"], ["game.ShowGameResult"], [], []],
    },
  ];

  for (const phone of [true, false]) {
    for (const c of cases) {
      it(`${phone ? "phone" : "portal"}: ${c.name}`, () => {
        const game = open(phone);
        recordHooks(page, "StartGame", "DisplayPosition", "ShowGameResult");
        // Leaves out the connection report and the clock's other `Show` calls, which would clutter
        // every step; `ShowAllClocks` stays because it marks the start of a game.
        const watched = (n: string) =>
          (n !== "GamePortalClient.OnConnectionSuccess" && !n.startsWith("GameClock.Show")) ||
          n === "GameClock.ShowAllClocks";
        c.steps.forEach(([status, fields], i) => {
          // Cleared before each step, so that calls from earlier steps do not count towards this
          // one.
          page.calls.length = 0;
          game.onRefreshGameFieldSucess(
            position({ PositionID: String(i + 1), GameStatus: status, ...fields }),
          );
          expect(page.names().filter(watched), `step ${i + 1}`).toEqual(c.expected[i]);
          // The status is stored even when the step calls nothing, as with "Unknown" and the empty
          // status.
          expect(game.CurrentGameStatus).toBe(status);
        });
      });
    }
  }

  it("sets the colour from the first mover by value when a game starts", () => {
    const game = open();
    recordHooks(page, "StartGame", "DisplayPosition");
    // The player's id is "57". "-57" contains the same digits but is another id, so it must not
    // give the player white.
    for (const [firstMover, white] of [
      ["57", true],
      ["12", false],
      ["-57", false],
    ] as const) {
      // Puts the game back before its first start; the colour is set when a game starts, so each
      // record has to count as a start.
      game.CurrentGameStatus = null;
      game.onRefreshGameFieldSucess(position({}, { FirstMover: firstMover }));
      expect(game.ColorWhite, firstMover).toBe(white);
    }
  });

  it("on a missing session updates the page first, then hands the result over, then arms the timer", () => {
    const game = open();
    recordHooks(page, "ShowGameResult");
    game.onRefreshGameFieldSucess(position({ moveResult: "SessionIDNotExists", GameStatus: "Stopped" }));
    expect(page.names().filter((n) => n.startsWith("game."))).toEqual([
      "game.updatePage",
      "game.ShowGameResult",
    ]);
    // `CreateGame` was not called here, so this single index request can only come from the timer
    // that the refresh's reply armed.
    vi.advanceTimersByTime(1000);
    expect(count("PositionService")).toBe(1);
  });

  it("refreshes the moves history once per own turn on a page that has one", () => {
    page = openKernelPage({
      components: { moveshistory: ["UpdateMovesHistory"], GamesStartStopToolbar: ["onGameMove"] },
    });
    const game = page.game;
    recordHooks(page, "DisplayPosition", "StartGame");
    // The opponent is to move, so nothing is refreshed. The second record gives the turn to the
    // player and refreshes the history; the third has a new id but the same turn, and
    // `MyMoveHistoryUpdated` holds it back until `onMoveSuccess` clears the flag.
    game.onRefreshGameFieldSucess(position({ PositionID: "1" }, { Mover: "12" }));
    game.onRefreshGameFieldSucess(position({ PositionID: "2" }, { Mover: "57" }));
    game.onRefreshGameFieldSucess(position({ PositionID: "3" }, { Mover: "57" }));
    expect(page.names().filter((n) => !n.startsWith("game."))).toEqual([
      "moveshistory.UpdateMovesHistory",
      "GamesStartStopToolbar.onGameMove",
    ]);
    expect(game.MyMoveHistoryUpdated).toBe(true);
  });
});
