/*
 * Exercises the embedding adapter's `gameApp` together with the mahjong client: the layout it
 * sets, the scaling on resize, the hand-over of an ended game to the page controller, and the
 * start of the next game. Each test opens its own page through `open`, which also stores it in
 * `page` for the fake-timer hooks. Replies are given by hand, with `answerPoll` or `last(...).ok`,
 * and the clock is moved by `vi.advanceTimersByTime`. A test that needs tiles therefore calls
 * `createGame` first and answers with a position afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { INIT_LAYOUT } from "../../shared/mahjongLayout.ts";
import { fitDeal } from "../mahjong-game/layout.ts";
import { spotOf } from "../mahjong-game/tiles.ts";
import {
  answerPoll,
  type MahjongPage,
  onFakeTimers,
  openMahjongPage,
  position,
  SMALL,
  without,
} from "./testing.ts";

let page: MahjongPage | undefined;
// A getter is passed because `page` is still undefined here; it is assigned when a test calls
// `open`.
onFakeTimers(() => page);
const open = (...args: Parameters<typeof openMahjongPage>) => {
  page = openMahjongPage(...args);
  return page;
};

describe("gameApp.init", () => {
  it("gives the client the layout at scale 1, labels in black, scores, no hints and animation type 2", () => {
    const p = open();
    // The key is compared along with its value so that a failure names the layout member that
    // differs.
    for (const [key, value] of Object.entries(INIT_LAYOUT)) expect([key, p.game[key]]).toEqual([key, value]);
    expect(INIT_LAYOUT.initMainGameFieldCalculatedWidth).toBe(21 * 30);
    expect(p.game.coordinateBoardParams).toEqual({ inBoard: true, color: "#000000", fontSize: 14 });
    expect(p.game.ShowScoresEnable).toBe(true);
    expect(p.game.getEnabledHints()).toBeNull();
    expect(p.game.getAnimationType()).toBe("2");
    expect(p.app.kvd).toBe(p.kvd);
  });
});

// For 600 × 600 the width limits: 600 / 630 = 0.952 is below 600 / 416 = 1.442, so s = 0.762 and a
// tile is 21 × 0.762 = 16 wide. For 800 × 400 the height limits and s = 0.769.
describe("gameApp.resizeGameField", () => {
  // s = 0.8 × min(w / 630, h / 416)
  it.each([
    {
      w: 600,
      h: 600,
      s: (0.8 * 600) / 630,
      bone: [16, 19.81],
      field: [492, 600],
      offset: 30.48,
      calc: 365.71,
    },
    {
      w: 800,
      h: 400,
      s: (0.8 * 400) / 416,
      bone: [16.15, 20],
      field: [656, 400],
      offset: 30.77,
      calc: 372.78,
    },
    { w: 630, h: 416, s: 0.8, bone: [16.8, 20.8], field: [516.6, 416], offset: 32, calc: 403.2 },
  ])("$w × $h: scale $s", ({ w, h, s, bone, field, offset, calc }) => {
    const p = open({ width: w, height: h });
    // The second run must give the same numbers as the first. `initMainGameFieldCalculatedWidth`
    // is itself overwritten with a scaled value, so scaling from what the last run left would
    // shrink the layout at each resize.
    for (let run = 0; run < 2; run++) {
      p.app.resizeGameField();
      const g = p.game;
      expect(g.InitialBoneWidth).toBeCloseTo(bone[0], 2);
      expect(g.InitialBoneHeight).toBeCloseTo(bone[1], 2);
      // The field takes 0.82 of the given width (600 gives 492) and the full height; rounding to
      // two places removes floating-point noise before the exact comparison.
      expect([g.GameFieldWidth, g.GameFieldHeight].map((v: number) => Math.round(v * 100) / 100)).toEqual(
        field,
      );
      expect(g.DefaultOffsetY).toBeCloseTo(offset, 2);
      // The calculated size carries the scale twice, unlike the other members: 630 × 0.762 = 480
      // stays in the init member, and 480 × 0.762 = 365.71 is the value here.
      expect(g.MainGameFieldCalculatedWidth).toBeCloseTo(calc, 2);
      expect(g.MainGameFieldCalculatedHeight).toBeCloseTo(416 * s * s, 6);
      expect(g.initMainGameFieldCalculatedWidth).toBeCloseTo(630 * s, 6);
      expect([g.DefaultGameFieldWidth, g.DefaultGameFieldHeight]).toEqual([630 * s, 416 * s]);
      expect([g.MainGameFieldDefaultWidth, g.MainGameFieldDefaultHeight]).toEqual([630 * s, 416 * s]);
      expect([g.DefaultGameFieldBackgroundWidth, g.DefaultGameFieldBackgroundHeight]).toEqual([
        640 * s,
        500 * s,
      ]);
      expect([g.OffsetShadowX, g.OffsetShadowY]).toEqual([2 * s, 3 * s]);
      // The grid counts are columns, rows and layers, so they stay whole at any scale.
      expect([g.FieldSizeX, g.FieldSizeY, g.FieldSizeZ]).toEqual([30, 16, 5]);
      expect([g.MainGameFieldDefaultLeft, g.MainGameFieldDefaultTop]).toEqual([0, 0]);
    }
  });

  // The string "800" belongs with the bad sizes: a size has to be a finite positive number, and
  // reading the text as 800 would give a field width of 656 instead of 492.
  it.each([0, -20, Number.NaN, Number.POSITIVE_INFINITY, "800", undefined])(
    "reads a width and height of %s as 600",
    (size) => {
      const p = open({ width: size, height: size });
      p.app.resizeGameField();
      expect(p.game.GameFieldWidth).toBeCloseTo(492, 6);
      expect(p.game.InitialBoneWidth).toBeCloseTo(16, 6);
    },
  );

  it("before any position only resets the client, and the first answer builds the board", () => {
    const p = open();
    p.app.createGame();
    expect(p.sent("GetPositionIndex")).toHaveLength(1);
    expect([p.game.CurrentPositionID, p.game.CurrentGameStatus]).toEqual([-1, null]);
    // With no position kept there is nothing to redraw, so neither a `Move` request nor a tile may
    // appear before the first poll is answered.
    expect(p.sent("Move")).toHaveLength(0);
    expect(p.tiles()).toHaveLength(0);
    answerPoll(p, position());
    expect(p.tiles()).toHaveLength(8);
    expect(p.kvd.GameField.style.width).toBe(`${0.82 * 600}px`);
  });

  it("during a game empties the board and redraws the kept position at once, at the new size", () => {
    const p = open();
    p.app.createGame();
    answerPoll(p, position({ tiles: without(["x13y7z1", "x14y7z0"]) }));
    // A foreign child that no redraw would reuse: its removal shows that the board was really
    // emptied rather than updated in place.
    const stray = p.w.document.createElement("span");
    p.board().appendChild(stray);
    const before = p.calls.length;
    p.kvd.width = 800;
    p.kvd.height = 400;
    p.app.resizeGameField();
    // The request count must not change, since the redraw comes from the position the client kept
    // and not from a new one.
    expect(p.calls.length).toBe(before);
    expect(stray.parentNode).toBeNull();
    expect(p.tiles()).toHaveLength(8);
    // Taken tiles keep their elements but are hidden, so 8 exist while 6 show.
    expect(p.tiles().filter((t) => t.style.display !== "none")).toHaveLength(6);
    expect(p.game.CurrentPositionID).toBe("5");
    expect(p.game.CurrentGameStatus).toBe("Started");
    // the host takes the new field size, the tiles the new tile size
    expect(p.kvd.GameField.style.width).toBe("656px");
    // the deal fills the board above the strip, 8 px inside it
    const spots = SMALL.map((t) => spotOf(t.name)!);
    // The 8 px margin counts on both sides, hence 16, and the strip takes 44 from the height: the
    // deal is fitted into 640 × 340. The last argument is the tile's height over its width.
    const fit = fitDeal(spots, { width: 656 - 16, height: 400 - 44 - 16 }, 26 / 21);
    expect(Number.parseFloat(p.tile("x13y7z0")!.style.width)).toBeCloseTo(fit.boneWidth, 6);
  });

  it("after a game's end shows its last board and result again, handing nothing over twice", () => {
    const onGameStopped = vi.fn();
    const p = open({
      before: (g) => {
        g.KVD_Game = { onGameStopped };
      },
    });
    p.app.createGame();
    answerPoll(p, position());
    vi.advanceTimersByTime(1000);
    const end = { id: 6, status: "Stopped", winner: "0", reason: "No moves left", legal: [] };
    answerPoll(p, position({ ...end, tiles: without(["x13y7z1", "x14y7z0"]) }));
    vi.advanceTimersByTime(5000);
    p.app.resizeGameField();
    expect(p.tiles().filter((t) => t.style.display !== "none")).toHaveLength(6);
    // `textContent` joins the banner's two elements without a space: the result, then the server's
    // reason.
    expect(p.board().querySelector(".mahjong_banner")?.textContent).toBe("You lostNo moves left");
    vi.advanceTimersByTime(10_000);
    // The resize draws a stopped position a second time, which must not start a second hand-over.
    expect(onGameStopped).toHaveBeenCalledTimes(1);
  });
});

describe("gameApp's updatePage", () => {
  const stoppedAfter = (p: MahjongPage) => {
    p.app.createGame();
    answerPoll(p, position());
    vi.advanceTimersByTime(1000);
    answerPoll(p, position({ id: 6, status: "Stopped", winner: "0", reason: "Resigned", legal: [] }));
  };

  it("hands a stopped game to the page controller once the result has shown, only when it has one", () => {
    const onGameStopped = vi.fn();
    const p = open({ before: (w) => (w.KVD_Game = { onGameStopped }) });
    stoppedAfter(p);
    // Together with the next step this pins the delay at exactly 5000 ms after the stopped
    // position is answered.
    vi.advanceTimersByTime(4999);
    expect(onGameStopped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onGameStopped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no controller", undefined],
    ["a controller without onGameStopped", {}],
    ["an onGameStopped that is no function", { onGameStopped: "yes" }],
  ])("does nothing with %s, and never reloads the page", (_, controller) => {
    const p = open({
      before: (g) => {
        g.KVD_Game = controller;
      },
    });
    stoppedAfter(p);
    vi.advanceTimersByTime(6000);
    expect(p.w.location.href).toBe("http://127.0.0.1/other-site/index.html");
    // A reload would leave the address unchanged, so the console is searched for navigation
    // messages as well.
    expect(p.console.lines().filter((l) => /navigation|error/i.test(l))).toEqual([]);
  });

  it.each(["Started", "Paused", "PausedOne", "WaitUsers", null])(
    "calls no controller while the status is %s, page-update requests and lost sessions included",
    (status) => {
      const onGameStopped = vi.fn();
      const p = open({ before: (w) => (w.KVD_Game = { onGameStopped }) });
      p.app.createGame();
      // The status is set straight on the client, so `updatePage` meets it without a position
      // having been drawn.
      p.game.CurrentGameStatus = status;
      p.game.updatePage();
      // `createGame` alone sends no `Move`, so the poll has to be answered before a `Move` can be.
      p.last("GetPositionIndex").ok({ PositionID: "8", UpdatePageRequest: "true", Mover: "-3" });
      p.last("Move").ok({ moveResult: "SessionIDNotExists" });
      expect(onGameStopped).not.toHaveBeenCalled();
      expect(p.w.location.href).toBe("http://127.0.0.1/other-site/index.html");
    },
  );
});

describe("gameApp.createGame", () => {
  it("after a stopped game builds the new deal on a rebuilt board and hands no old result over", () => {
    const onGameStopped = vi.fn();
    const p = open({ before: (w) => (w.KVD_Game = { onGameStopped }) });
    p.app.createGame();
    answerPoll(p, position());
    vi.advanceTimersByTime(1000);
    answerPoll(
      p,
      position({ id: 6, status: "Stopped", winner: String(-3), reason: "All tiles cleared", legal: [] }),
    );
    vi.advanceTimersByTime(5000);
    expect(onGameStopped).toHaveBeenCalledTimes(1);
    expect(p.board().querySelector(".mahjong_banner")?.textContent).toContain("All tiles cleared");

    // "New game": the portal reports the next game session
    p.globals.GlobalGameSessionID = "game-2";
    p.app.createGame();
    // The old position must be dropped, or a resize before the first answer would draw the
    // finished game again.
    expect(p.game.LastGameMoveData).toBeNull();
    expect(p.board().children).toHaveLength(0);
    // The eight tiles get faces 9, 10, 11, 12 and then the same again, so each face makes one
    // pair.
    const next = SMALL.map((t, i) => ({ name: t.name, face: 9 + (i % 4) }));
    answerPoll(p, position({ id: 9, tiles: next }));
    expect(p.tiles().map((t) => t.className.match(/bone_face_\d+/)?.[0])).toEqual(
      next.map((t) => `bone_face_${t.face}`),
    );
    expect(p.board().querySelector(".mahjong_banner")).toBeNull();
    vi.advanceTimersByTime(10_000);
    // The count stays at the one call from the first game, although the clock has run well past
    // the delay again.
    expect(onGameStopped).toHaveBeenCalledTimes(1);
  });
});
