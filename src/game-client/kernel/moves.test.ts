/*
 * Drives the move and result functions through a simulated kernel page and checks what reaches the
 * page layer, the portal client and the event log. A test opens a page, calls a game function or
 * answers the last recorded request with `ok` or `fail`, and then compares the recorded calls in
 * order. Waits are stepped with fake timers, usually to one millisecond before a deadline and then
 * onto it. The helpers read the shared `page` variable, so a test has to assign it, directly or
 * through `open`, before using them.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CLOCK,
  type KernelPage,
  onFakeTimers,
  openKernelPage,
  position,
  recordHooks,
  TOOLBAR,
} from "./testing.ts";

let page: KernelPage;
// Takes a function instead of the page itself, because `page` has no value yet when this line
// runs.
onFakeTimers(() => page);

const RESULT_HOOKS = ["UserWin", "UserLuse", "UserDraw", "OnConnectionSuccess", "OnConnectionError"];
const TEXTS = {
  RESULT_YOUWIN: "You win",
  RESULT_YOULOOSE: "You lose",
  RESULT_DRAW: "Draw",
  RESULT_GAMECANCELED: "Cancelled",
  RESULT_POSTPONED: "Postponed",
};

/**
 * Opens a portal page with result texts and an `Apponents` object, which the `UserWin` hook passes
 * on. In these tests the player's own id is "57" and the opponent's is "12".
 */
function open(components: Record<string, string[]> = { GameClock: CLOCK }) {
  page = openKernelPage({ components, portal: RESULT_HOOKS });
  page.window.GamePortalClient.Resources = TEXTS;
  page.window.GamePortalClient.Apponents = { 0: "12", length: 1 };
  recordHooks(page, "DisplayPosition", "ShowStoppedGameResult", "ShowGameLooserPopup");
  return page.game;
}

/** The hand-over's calls, without the analytics and connection reports. */
const handOver = () =>
  page.calls
    .filter((c) => c[0] !== "GamePortalClient.OnConnectionSuccess")
    .map((c) => (c[0] === "game.DisplayPosition" || c[0] === "game.ShowStoppedGameResult" ? [c[0]] : c));
/**
 * An event is a tuple of level, category, action and label, so index 2 selects by action, as in
 * [0, "Games", "Stop", "Checkers"].
 */
const events = (action: string) => page.events.filter((e) => e[2] === action);

describe("isLegalMove", () => {
  // A missing list and an empty list both give false. With a list the comparison is strict: "e3"
  // is only the beginning of a move, "E3-F4" differs in case and "e3-f4-g5" goes further than any
  // kept move, so none of them match.
  it("matches a whole legal move by exact text, and nothing without a list", () => {
    page = openKernelPage();
    const game = page.game;
    expect(game.isLegalMove("c3-d4")).toBe(false);
    game.LegalMoves = [];
    expect(game.isLegalMove("c3-d4")).toBe(false);
    game.LegalMoves = ["c3-d4", "e3-f4"];
    const answers = ["e3-f4", "c3-d4", "e3", "E3-F4", "e3-f4-g5", ""].map((m) => game.isLegalMove(m));
    expect(answers).toEqual([true, true, false, false, false, false]);
    expect(page.events.at(-1)).toEqual([5, "Games", "End BaseGameClient.isLegalMove = false"]);
  });
});

describe("the result hand-over", () => {
  // The status and the reason belong to the record itself, while the winner sits inside its
  // `gamePosition`, which is where `ShowGameResult` reads each of them.
  const stopped = (winner: string, reason = "by resignation") =>
    position({ GameStatus: "Stopped", UserGameResultReason: reason }, { Winner: winner });

  // Each row takes a different winner branch of `handOverStop`: the player's own id, the text
  // "NULL" for a draw, an empty winner for a cancelled game, and another id for a loss. A
  // cancelled game calls `UserLuse` just as a lost one does.
  const table: [winner: string, text: string, hook: unknown[] | null][] = [
    [
      "57",
      "You win",
      ["GamePortalClient.UserWin", { gameName: "Checkers", Apponents: { 0: "12", length: 1 } }],
    ],
    ["NULL", "Draw", ["GamePortalClient.UserDraw"]],
    ["", "Cancelled", ["GamePortalClient.UserLuse"]],
    ["12", "You lose", ["GamePortalClient.UserLuse"]],
  ];
  for (const [winner, text, hook] of table) {
    it(`a stop won by ${JSON.stringify(winner)} shows "${text}" and calls its hook, once per game`, () => {
      const game = open();
      // `sendEndMetrics` reads its parameters from the kept record, not from the one handed over.
      // Without this line it would log `Err_StopGame`, which is checked to be absent below.
      game.LastGameMoveData = stopped(winner);
      game.ShowGameResult(stopped(winner));
      // The order matters here: the stopped screen comes first, then the text, then the portal
      // hook, and the board is drawn last.
      expect(handOver()).toEqual([
        ["game.ShowStoppedGameResult"],
        ["GameClock.ShowGameResult", text, "by resignation"],
        hook,
        ["game.DisplayPosition"],
      ]);
      expect(game.CurrentGameStatus).toBe("Stopped");
      expect(events("Stop")).toEqual([[0, "Games", "Stop", "Checkers"]]);
      expect(events("Err_StopGame")).toEqual([]);
      expect(game.GameStopped).toBe(true);
      // The page update is due 5000 ms after the hand-over, so nothing may happen at 4999 and
      // exactly one update must follow on the next millisecond.
      vi.advanceTimersByTime(4999);
      expect(page.names()).not.toContain("game.updatePage");
      vi.advanceTimersByTime(1);
      expect(page.names().filter((n) => n === "game.updatePage")).toHaveLength(1);

      // the same stop again (the move reply, then the refresh): only drawn
      page.calls.length = 0;
      // `StoppedGameSessionID` now equals the current session, so `handOverStop` skips the screen,
      // text, hook, metrics and timer and only draws. The recorded calls were cleared just before,
      // so a second timer would show up as a new `updatePage`.
      game.ShowGameResult(stopped(winner));
      expect(handOver()).toEqual([["game.DisplayPosition"]]);
      vi.advanceTimersByTime(10000);
      expect(page.names()).not.toContain("game.updatePage");
      expect(events("Stop")).toHaveLength(1);
    });
  }

  it("hands over the loser popup of a game that shows its own: no hook, no timer, GameStopped kept", () => {
    const game = open();
    // "LooserPopup" is a marker in the winner field, not an id. The stop is still logged and
    // drawn, but `handOverStop` neither arms the page update nor sets `GameStopped` for it.
    game.ShowGameResult(stopped("LooserPopup"));
    expect(handOver()).toEqual([
      ["game.ShowStoppedGameResult"],
      ["game.ShowGameLooserPopup", "You lose", "by resignation"],
      ["game.DisplayPosition"],
    ]);
    expect(events("Stop")).toHaveLength(1);
    vi.advanceTimersByTime(10000);
    expect(page.names()).not.toContain("game.updatePage");
    expect(game.GameStopped).toBe(false);
  });

  it("shows a running game's loser popup once and nothing else", () => {
    const game = open();
    const record = position({}, { Winner: "LooserPopup" });
    game.ShowGameResult(record);
    // The second call is swallowed by `onceOnly`, since the first one set
    // `GameResultPopupWindowShown`. `ShowGameResult` draws nothing in this branch, so the popup is
    // the single call expected.
    game.ShowGameResult(record);
    expect(handOver()).toEqual([["game.ShowGameLooserPopup", "You lose", ""]]);
    expect(events("Stop")).toEqual([]);
  });

  it("hands a postponement over with its text, UserLuse, the position and the timer", () => {
    // "Paused" is handed over whoever asked for it, whereas "PausedOne" counts as a postponement
    // only if `PostponeRequest` is the player's own id.
    for (const record of [
      position({ GameStatus: "Paused", UserGameResultReason: "agreed" }),
      position({ GameStatus: "PausedOne", PostponeRequest: "57", UserGameResultReason: "agreed" }),
    ]) {
      const game = open();
      // A status is set beforehand to show that a postponement leaves it alone, while a stop
      // overwrites `CurrentGameStatus` with the record's status.
      game.CurrentGameStatus = "Started";
      game.ShowGameResult(record);
      expect(handOver()).toEqual([
        ["GameClock.ShowGameResult", "Postponed", "agreed"],
        ["GamePortalClient.UserLuse"],
        ["game.DisplayPosition"],
      ]);
      expect([game.CurrentGameStatus, game.GameStopped]).toEqual(["Started", false]);
      expect(events("Stop")).toEqual([]);
      vi.advanceTimersByTime(5000);
      expect(page.names()).toContain("game.updatePage");
      page.close();
    }
    const game = open();
    // Here the opponent, "12", asked for the pause, so no branch of `ShowGameResult` applies and
    // nothing is called.
    game.ShowGameResult(position({ GameStatus: "PausedOne", PostponeRequest: "12" }));
    expect(handOver()).toEqual([]);
  });

  it("reports the metrics it cannot send, and still sends Stop and arms the timer", () => {
    const game = open();
    // With no kept record, reading `sessionStatusParams` throws inside `sendEndMetrics`. The catch
    // there turns this into an event, so the steps after it still run.
    game.ShowGameResult(stopped("12")); // no refresh record kept yet
    expect(page.events.map((e) => e[2]).filter((a) => a === "Err_StopGame" || a === "Stop")).toEqual([
      "Err_StopGame",
      "Stop",
    ]);
    expect(events("Err_StopGame")[0]).toEqual([0, "Games", "Err_StopGame", "Set dimensions and metrics"]);
    vi.advanceTimersByTime(5000);
    expect(page.names()).toContain("game.updatePage");
  });

  it("goes on past a page layer's hook that fails, and logs the failure", () => {
    const game = open();
    // Both overridden hooks are called through `pageHook`, which logs the error under the hook's
    // name. The first fails in the middle of the hand-over and the second inside the timer
    // callback, where a thrown error would otherwise escape from the timer.
    game.ShowStoppedGameResult = () => {
      throw new Error("no result screen");
    };
    game.updatePage = () => {
      throw new Error("no page to leave");
    };
    game.ShowGameResult(stopped("12"));
    expect(page.calls).toContainEqual(["GameClock.ShowGameResult", "You lose", "by resignation"]);
    expect(game.GameStopped).toBe(true);
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(page.console.lines("error")).toEqual([
      "<BaseGameClient.ShowStoppedGameResult> no result screen",
      "<BaseGameClient.updatePage> no page to leave",
    ]);
  });

  it("hands each game's stop over again after the next game's first start, with its text", () => {
    const game = open();
    recordHooks(page, "StartGame");
    game.onRefreshGameFieldSucess(position({ PositionID: "1" }));
    game.onRefreshGameFieldSucess(stopped("57"));
    // the phone's reset for a new game, on a client whose old game is still polled
    game.CurrentGameStatus = null;
    // Status and position id are reset, but the session id is still that of the stopped game. The
    // guard compares sessions, so the repeated stop must not call `UserWin` a second time.
    game.CurrentPositionID = -1;
    game.onRefreshGameFieldSucess(stopped("57"));
    expect(page.names().filter((n) => n === "GamePortalClient.UserWin")).toHaveLength(1);
    // Set on purpose so that the next game's first start has something to clear, along with the
    // two flags left over from the stop.
    game.DrawRequest = true;
    page.window.GlobalGameSessionID = "game-8";
    game.onRefreshGameFieldSucess(position({ PositionID: "20", GameStatus: "WaitUsers" }));
    game.onRefreshGameFieldSucess(position({ PositionID: "21" }));
    expect([game.GameResultPopupWindowShown, game.GameStopped, game.DrawRequest]).toEqual([
      false,
      false,
      false,
    ]);
    page.calls.length = 0;
    // If `GameResultPopupWindowShown` had survived from the previous game, `onceOnly` would drop
    // this text although the hook would still be called. That is why both are checked.
    game.onRefreshGameFieldSucess(stopped("12", "flag fall"));
    expect(page.calls).toContainEqual(["GameClock.ShowGameResult", "You lose", "flag fall"]);
    expect(page.names().filter((n) => n === "GamePortalClient.UserLuse")).toHaveLength(1);
  });
});

describe("sending a move", () => {
  it("sends with the session ids and tells the toolbar at once; the reply is drawn, not kept", () => {
    const game = open({ GamesStartStopToolbar: TOOLBAR });
    recordHooks(page, "ClearSampleMove", "onMoveSuccessStart", "onMoveSuccessEnd");
    game.LastGameMoveData = position({ PositionID: "3" });
    game.CurrentPositionID = "3";
    game.MyMoveHistoryUpdated = true;
    game.Move("c3-d4");
    expect(page.last("MoveService").args).toEqual(["gs-1", "game-7", "c3-d4"]);
    // No reply has been given yet, so the toolbar call cannot depend on the portal accepting the
    // move.
    expect(page.names()).toEqual(["GamesStartStopToolbar.onGameMove"]);
    page.calls.length = 0;
    const reply = position({ PositionID: "4", moveResult: "LegalMove" });
    page.last("MoveService").ok(reply);
    expect(handOver()).toEqual([
      ["game.onMoveSuccessStart"],
      ["game.DisplayPosition"],
      ["game.ClearSampleMove"],
      ["game.onMoveSuccessEnd"],
    ]);
    expect(game.MyMoveHistoryUpdated).toBe(false);
    // The reply carries id "4", yet the kept id and record stay at "3". Only a refresh may change
    // them, so the poll still sees "4" as new and fetches it.
    expect([game.CurrentPositionID, game.LastGameMoveData.PositionID]).toEqual(["3", "3"]);
    expect(events("Move")).toEqual([[4, "Games", "Move", "Checkers"]]);
    expect(page.sent("PositionService")).toHaveLength(0); // the poll is not touched
    page.calls.length = 0;
    // Runs well past the 5000 ms of `MOVE_REPLY_WAIT_MS`: a fallback timer that the reply had not
    // cleared would redraw the old position here.
    vi.advanceTimersByTime(10000);
    expect(page.names()).not.toContain("game.DisplayPosition");
    expect(page.sent("PositionService")).toHaveLength(0); // nor does its reply arm it
  });

  it("without drawing the reply when the game says so, and still clearing the hints", () => {
    const game = open();
    recordHooks(page, "ClearSampleMove");
    // The flag only matters for a reply of "LegalMove"; a move that was not taken is drawn
    // whatever its value.
    game.ShowPositionAfterMove = false;
    game.Move("c3-d4");
    page.last("MoveService").ok(position({ moveResult: "LegalMove" }));
    expect(handOver()).toEqual([["game.ClearSampleMove"]]);
  });

  // A reply of a move the portal did not take: what the game drew before sending goes at once.
  const notTaken: [name: string, reply: Record<string, unknown>, drawn: "reply" | "kept"][] = [
    ["an unknown game session", { PositionID: "0", moveResult: "SessionIDNotExists" }, "kept"],
    ["a move out of turn", position({ PositionID: "3", moveResult: "NotQueueMove" }), "reply"],
    ["an illegal move", position({ PositionID: "3", moveResult: "NotLegalMove" }), "reply"],
  ];
  // A row marked "kept" has no `gamePosition` in its reply, so `onMoveSuccess` goes through
  // `RestoreLastGamePosition`. The rows marked "reply" carry a position, which is drawn directly.
  for (const [name, reply, drawn] of notTaken) {
    it(`rolls the board back at the reply to ${name}, and keeps the fetched position`, () => {
      for (const phone of [false, true]) {
        page = openKernelPage({ phone, components: { GameClock: CLOCK }, portal: RESULT_HOOKS });
        recordHooks(page, "DisplayPosition");
        const game = page.game;
        game.ShowPositionAfterMove = false; // no move to show: the rollback is drawn all the same
        const kept = position({ PositionID: "3" });
        game.LastGameMoveData = kept;
        game.CurrentPositionID = "3";
        game.Move("c3-d4");
        page.last("MoveService").ok(reply);
        expect(page.calls.filter((c) => c[0] === "game.DisplayPosition")).toEqual([
          ["game.DisplayPosition", drawn === "kept" ? kept : reply],
        ]);
        expect([game.LastGameMoveData, game.CurrentPositionID]).toEqual([kept, "3"]);
        vi.advanceTimersByTime(10000); // nothing more of this move: no fallback redraw
        expect(page.names().filter((n) => n === "game.DisplayPosition")).toHaveLength(1);
        page.close();
      }
    });
  }

  it("after a move into a lost game session the next poll still meets the loss and updates the page", () => {
    const game = open();
    game.LastGameMoveData = position({ PositionID: "3" });
    game.CurrentPositionID = "3";
    game.Move("c3-d4");
    page.last("MoveService").ok({ PositionID: "0", moveResult: "SessionIDNotExists" });
    // The move's reply alone must not leave the page. The poll does that: index "0" differs from
    // the kept "3", so a refresh goes out, and its answer reports the missing session.
    expect(page.names()).not.toContain("game.updatePage");
    game.RefreshGameField();
    page.last("PositionService").ok({ PositionID: "0" });
    page.last("RefreshService").ok({ PositionID: "0", moveResult: "SessionIDNotExists" });
    expect(page.names().filter((n) => n === "game.updatePage")).toHaveLength(1);
    // Unlike a move's reply, the refresh's record is kept, even when it reports a lost session.
    expect(game.LastGameMoveData.moveResult).toBe("SessionIDNotExists");
  });

  it("redraws the last fetched position when it fails, by its error callback or without any reply", () => {
    const game = open();
    const kept = position({ PositionID: "3" });
    game.LastGameMoveData = kept;
    game.Move("c3-d4");
    page.last("MoveService").fail("data error");
    // The error callback counts as a connection error and redraws the kept record, so the board
    // drops the move that was drawn before sending.
    expect(page.calls).toEqual([["GamePortalClient.OnConnectionError"], ["game.DisplayPosition", kept]]);
    expect(events("Err_Move")).toEqual([[0, "Games", "Err_Move", "Checkers"]]);
    page.calls.length = 0;
    game.Move("e3-f4"); // this one never answers
    // A silent request is given up after 5000 ms. It redraws in the same way, but does not go
    // through `onMoveError`, so no connection error is reported to the portal client.
    vi.advanceTimersByTime(4999);
    expect(page.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.calls).toEqual([["game.DisplayPosition", kept]]);
    expect(page.names()).not.toContain("GamePortalClient.OnConnectionError");
  });

  it("ignores the reply of a move made in an earlier game session", () => {
    const game = open();
    game.Move("c3-d4");
    // `Move` remembered "game-7" when it was called. Its reply now finds "game-8", so it clears
    // the fallback timer and does nothing else, even though it says the game was won.
    page.window.GlobalGameSessionID = "game-8";
    page.last("MoveService").ok(position({ GameStatus: "Stopped" }, { Winner: "57" }));
    expect(page.calls).toEqual([]);
    expect(game.CurrentGameStatus).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(page.calls).toEqual([]);
  });
});
