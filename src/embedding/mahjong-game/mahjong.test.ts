/*
 * Drives the mahjong client in a test page as a player and the portal would: tiles and strip
 * buttons are clicked, service calls are recorded and answered by hand, and the resulting elements
 * and calls are compared. A case usually opens a page through `started`, which creates the game
 * and answers its first poll with a position; later positions are fed in with a higher id. Time is
 * faked, so polls and fades move on only when a test advances the clock. Expected tile counts rest
 * on the small deal of eight tiles.
 */
import { describe, expect, it, vi } from "vitest";
import {
  answerPoll,
  type MahjongPage,
  OWN,
  onFakeTimers,
  openMahjongPage,
  position,
  SMALL,
  without,
} from "../mahjong/testing.ts";

let page: MahjongPage | undefined;
// The hook takes a function rather than the page, because each test assigns a new page after this
// line has run.
onFakeTimers(() => page);

/** A page whose game has started on the small deal (or the given position). */
function started(first = position(), animation = "2"): MahjongPage {
  // The animation hook can be set after `createGame` because it is read only when a shown tile is
  // taken. Tiles already taken in the first position start hidden and never fade.
  page = openMahjongPage();
  const p = page;
  p.app.createGame();
  p.game.getAnimationType = () => animation;
  answerPoll(p, first);
  return p;
}

/**
 * A scripted click reaches a tile even when it is hidden, so ignoring taken tiles is up to the
 * client's own handler.
 */
const tap = (p: MahjongPage, name: string) => p.tile(name)!.click();
/**
 * Tile ids are `ceil_` plus the tile's name, so cutting five characters turns "ceil_x13y7z0" into
 * "x13y7z0".
 */
const selected = (p: MahjongPage) =>
  Array.from(p.board().querySelectorAll(".selected_bone")).map((t) => t.id.slice(5));
/**
 * Goes by `display` alone: a tile that is fading out still counts as shown until its 200 ms are
 * over.
 */
const shown = (p: MahjongPage) =>
  p
    .tiles()
    .filter((t) => t.style.display !== "none")
    .map((t) => t.id.slice(5));

describe("the mahjong client", () => {
  it("is a BaseGameClient on a CoordinateBoard, named Mahjong, its slots posting through mahjongService", () => {
    page = openMahjongPage();
    const g = page.game;
    expect([g.Name, g.appName, g.appID, g.ShowLastMove]).toEqual(["Mahjong", "Mahjong", "Mahjong", false]);
    expect(page.w.game).toBe(g);
    expect(Object.getPrototypeOf(g)).toBeInstanceOf(page.w.CoordinateBoard);
    g.PositionService("gs-1", "game-1", vi.fn(), vi.fn());
    g.RefreshService("gs-1", "game-1", "", vi.fn(), vi.fn());
    g.MoveService("gs-1", "game-1", "a-b", vi.fn(), vi.fn());
    // A refresh is posted as a `Move` with an empty pair, so the `Move` counts in the tap tests
    // include the first poll.
    expect(page.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["GetPositionIndex", "gs-1", "game-1"],
      ["Move", "gs-1", "game-1", ""],
      ["Move", "gs-1", "game-1", "a-b"],
    ]);
    // addressed under the portal's address, never root-relative
    expect(g.LastMoveImage.startsWith(page.w.KVD_Playhouse.Url)).toBe(true);
  });
});

describe("the board", () => {
  it("builds one tile per valid record, taken ones hidden, skipping names and faces off their range", () => {
    // Each added record breaks one rule: column 30, a leading zero, markup round a good name, face
    // 37 above the top of 36, and a face that is not whole. The taken x13y8z0 keeps its record and
    // so its element, which is why the ids still match the whole small deal.
    const tiles = [
      ...without(["x13y8z0"]),
      { name: "x30y1z0", face: 5 },
      { name: "x01y1z0", face: 5 },
      { name: "<b>x1y1z0</b>", face: 5 },
      { name: "x2y2z0", face: 37 },
      { name: "x3y3z0", face: "1.5" },
    ];
    const p = started(position({ tiles }));
    expect(p.tiles().map((t) => t.id)).toEqual(SMALL.map((t) => `ceil_${t.name}`));
    // under x13y7z1, so blocked
    expect(p.tile("x13y7z0")!.className).toBe("mahjong_bone bone_layer_0 bone_face_1 blocked_bone");
    expect(shown(p)).not.toContain("x13y8z0");
    expect(shown(p)).toHaveLength(7);
    // one tile to the right is one tile width on; a layer up, one step up and left, in front
    const [a, b] = [p.tile("x13y7z0")!, p.tile("x14y7z0")!].map((t) => Number.parseFloat(t.style.left));
    const width = Number.parseFloat(p.tile("x13y7z0")!.style.width);
    expect(b - a).toBeCloseTo(width, 6);
    expect(Number.parseFloat(p.tile("x13y7z0")!.style.height) / width).toBeCloseTo(26 / 21, 6);
    const up = p.tile("x13y7z1")!;
    expect(Number(up.style.zIndex)).toBeGreaterThan(Number(p.tile("x15y8z0")!.style.zIndex));
    expect(Number.parseFloat(up.style.left)).toBeCloseTo(a - 0.12 * width, 6);
    // the board covers the field above the strip
    expect(Number.parseFloat(p.board().style.width)).toBeCloseTo(492, 6);
    // The field is 600 px high and the toolbar strip takes 44, which leaves 556.
    expect(p.board().style.height).toBe("556px");
  });

  it("redraws only the two tiles of a taken pair and the tile it frees: at once, or faded out in 200 ms for animation type 2", async () => {
    for (const animation of ["", "2"]) {
      const p = started(position(), animation);
      // Nothing here awaits, so the callback never gets to run and `takeRecords` hands over every
      // change since `observe`. Rebuilding the tiles would add the board itself to the targets.
      const observer = new p.w.MutationObserver(() => {});
      observer.observe(p.board(), { subtree: true, attributes: true, childList: true, characterData: true });
      // This second passes under observation too, so a redraw without a new position would also
      // show up among the touched tiles.
      vi.advanceTimersByTime(1000);
      answerPoll(p, position({ id: 6, tiles: without(["x13y7z1", "x14y7z0"]) }));
      const touched = new Set(observer.takeRecords().map((r) => (r.target as HTMLElement).id));
      expect([...touched].sort()).toEqual(["ceil_x13y7z0", "ceil_x13y7z1", "ceil_x14y7z0"]);
      expect(p.tile("x13y7z0")!.classList.contains("blocked_bone")).toBe(false);
      const tile = p.tile("x14y7z0")!;
      if (animation === "2") {
        expect([tile.style.opacity, tile.style.display]).toEqual(["0", ""]);
        // The fade sets the opacity to 0 at once but `display` only when its timer fires, so the
        // tile is still laid out at 199 ms and gone at 200.
        vi.advanceTimersByTime(199);
        expect(tile.style.display).toBe("");
        vi.advanceTimersByTime(1);
      }
      expect(tile.style.display).toBe("none");
      observer.disconnect();
      // Each round opens its own page and `page` holds only the latest, so the round closes the
      // one it used.
      p.close();
    }
  });

  it("shows a fading tile again with its face when a later position holds it", () => {
    const p = started();
    vi.advanceTimersByTime(1000);
    answerPoll(p, position({ id: 6, tiles: without(["x13y7z1", "x14y7z0"]) }));
    p.game.RestoreLastGamePosition();
    vi.advanceTimersByTime(100);
    // The full position comes 100 ms into the 200 ms fade. Drawing the tile must cancel the
    // pending timer as well as reset the opacity, or the tile would vanish again during the 500 ms
    // that follow.
    answerPoll(p, position({ id: 7 }));
    vi.advanceTimersByTime(500);
    expect(shown(p)).toHaveLength(8);
    expect(p.tile("x14y7z0")!.style.opacity).toBe("");
  });
});

describe("taps", () => {
  // Pairs count as legal because the position lists them, not by the blocked marks: x14y7z0 is
  // blocked in this deal, yet its pair is sent.
  const legal = ["x13y7z0-x15y7z0", "x13y7z1-x14y7z0"];

  // A second tap on the same tile clears the selection, and a tap that makes no listed pair moves
  // the selection to the new tile. A pair is sent as the position spells it, whichever tile was
  // tapped first: x15y7z0 then x13y7z0 still gives "x13y7z0-x15y7z0".
  it.each([
    { taps: ["x13y7z0"], move: null, selection: ["x13y7z0"] },
    { taps: ["x13y7z0", "x13y7z0"], move: null, selection: [] },
    { taps: ["x13y7z0", "x15y7z0"], move: "x13y7z0-x15y7z0", selection: [] },
    { taps: ["x15y7z0", "x13y7z0"], move: "x13y7z0-x15y7z0", selection: [] },
    { taps: ["x14y7z0", "x13y7z1"], move: "x13y7z1-x14y7z0", selection: [] },
    { taps: ["x13y7z0", "x14y7z0"], move: null, selection: ["x14y7z0"] },
    { taps: ["x13y8z0", "x15y8z0", "x15y7z0", "x13y7z0"], move: "x13y7z0-x15y7z0", selection: [] },
  ])("$taps sends $move", ({ taps, move, selection }) => {
    const p = started(position({ legal }));
    for (const name of taps) tap(p, name);
    // The first `Move` is the poll with its empty pair, so it is dropped before comparing.
    expect(
      p
        .sent("Move")
        .slice(1)
        .map((c) => c.args[2]),
    ).toEqual(move ? [move] : []);
    expect(selected(p)).toEqual(selection);
  });

  it("sends a pair once: its tiles take no tap until the next position is drawn", () => {
    const p = started(position({ legal }));
    tap(p, "x13y7z0");
    tap(p, "x15y7z0");
    tap(p, "x13y7z0");
    tap(p, "x15y7z0");
    // One poll and one pair; the repeated taps add nothing and leave no selection behind.
    expect(p.sent("Move")).toHaveLength(2);
    expect(selected(p)).toEqual([]);
    // the move fails: the last position is drawn again and the pair can be tried again
    p.last("Move").fail("HTTP 500");
    tap(p, "x13y7z0");
    tap(p, "x15y7z0");
    expect(p.sent("Move")).toHaveLength(3);
  });

  it("keeps a taken pair's reply, so a resize before the next poll shows the pair gone", () => {
    const p = started(position({ legal }));
    tap(p, "x13y7z0");
    tap(p, "x15y7z0");
    p.last("Move").ok(position({ id: 6, moveResult: "LegalMove", tiles: without(["x13y7z0", "x15y7z0"]) }));
    // No time passes after the reply, so a pair redrawn in place would still be fading and count
    // as shown. Six tiles prove that the resize built the board anew from the kept reply, where
    // taken tiles start hidden.
    p.app.resizeGameField();
    expect(shown(p)).toHaveLength(6);
    // a refused pair's reply is not kept
    tap(p, "x13y7z1");
    tap(p, "x14y7z0");
    // The refused reply lists all eight tiles, so keeping it would bring the first pair back and
    // the count below would be 8.
    p.last("Move").ok(position({ id: 6, moveResult: "NotLegalMove", tiles: SMALL }));
    p.app.resizeGameField();
    expect(shown(p)).toHaveLength(6);
  });

  it("takes no tap on a taken tile or once the game has stopped", () => {
    const p = started(position({ tiles: without(["x13y7z0"]), legal }));
    tap(p, "x13y7z0");
    expect(selected(p)).toEqual([]);
    vi.advanceTimersByTime(1000);
    answerPoll(p, position({ id: 6, status: "Stopped", winner: "0", reason: "Resigned", legal: [] }));
    // This tile is still on the board, so only the stopped game can be what refuses the tap.
    tap(p, "x15y7z0");
    expect(selected(p)).toEqual([]);
  });
});

describe("blocked tiles", () => {
  it("marks the tiles with one on them or both neighbours on their layer, and no other", () => {
    const p = started();
    const blocked = () => Array.from(p.board().querySelectorAll(".blocked_bone")).map((t) => t.id.slice(5));
    // x14y7z0 and x14y8z0: both neighbours; x13y7z0 and x14y7z0: under the upper layer
    expect(blocked().sort()).toEqual(["x13y7z0", "x14y7z0", "x14y8z0"]);
    vi.advanceTimersByTime(1000);
    // Taking both its neighbours frees x14y8z0, while the other two stay under the upper layer. No
    // time is advanced afterwards: a taken tile stops blocking as soon as its face is drawn as 0,
    // even while it fades.
    answerPoll(p, position({ id: 6, tiles: without(["x13y8z0", "x15y8z0"]) }));
    expect(blocked().sort()).toEqual(["x13y7z0", "x14y7z0"]);
  });
});

describe("hints", () => {
  it("the strip's hint marks one legal pair at a time, the next at each tap, until that pair is taken", () => {
    const p = started(position({ legal: ["x13y7z0-x15y7z0", "x13y8z0-x15y8z0"] }));
    const hinted = () => Array.from(p.board().querySelectorAll(".hint_bone")).map((t) => t.id.slice(5));
    const hint = p.kvd.GameField.querySelector(".mahjong_hint") as HTMLButtonElement;
    expect(hint.textContent).toBe("Hint");
    hint.click();
    expect(hinted()).toEqual(["x13y7z0", "x15y7z0"]);
    hint.click();
    expect(hinted()).toEqual(["x13y8z0", "x15y8z0"]);
    // the poll's redraw of the same position keeps it
    p.game.DisplayPosition(p.game.LastGameMoveData);
    expect(hinted()).toEqual(["x13y8z0", "x15y8z0"]);
    vi.advanceTimersByTime(1000);
    answerPoll(p, position({ id: 6, tiles: without(["x13y8z0", "x15y8z0"]), legal: [] }));
    expect(hinted()).toEqual([]);
    // With no legal pair left there is nothing to mark, and the call reports that with false.
    expect(p.game.ShowHint()).toBe(false);
    expect(hinted()).toEqual([]);
  });

  it("marks the tiles of the legal pairs only while the hook enables hints", () => {
    const p = started(position({ legal: ["x13y7z0-x15y7z0"] }));
    const hinted = () => Array.from(p.board().querySelectorAll(".hint_bone")).map((t) => t.id.slice(5));
    expect(hinted()).toEqual([]);
    // The hook is asked when a position is drawn, so a change shows only after the next
    // `DisplayPosition`. An answer of null counts as hints off.
    p.game.getEnabledHints = () => true;
    p.game.DisplayPosition(p.game.LastGameMoveData);
    expect(hinted()).toEqual(["x13y7z0", "x15y7z0"]);
    p.game.getEnabledHints = () => null;
    p.game.DisplayPosition(p.game.LastGameMoveData);
    expect(hinted()).toEqual([]);
  });
});

describe("the end", () => {
  // The third reason holds markup: it must appear letter for letter in the banner and create no
  // `img` element.
  it.each([
    { winner: String(OWN), reason: "All tiles cleared", result: "You won" },
    { winner: "0", reason: "No moves left", result: "You lost" },
    { winner: "0", reason: "<img src=x onerror=alert(1)>", result: "You lost" },
  ])(
    "a stopped game won by $winner shows '$result' with its reason as text",
    ({ winner, reason, result }) => {
      const p = started();
      // Selects a tile before the game ends, so the last check shows that the end clears the
      // selection.
      tap(p, "x13y7z0");
      vi.advanceTimersByTime(1000);
      answerPoll(p, position({ id: 6, status: "Stopped", winner, reason, legal: [] }));
      const banner = p.board().querySelector(".mahjong_banner")!;
      expect(banner.querySelector(".mahjong_banner_result")!.textContent).toBe(result);
      expect(banner.querySelector(".mahjong_banner_reason")!.textContent).toBe(reason);
      expect(banner.querySelector("img")).toBeNull();
      expect(selected(p)).toEqual([]);
    },
  );
});

describe("mahjongStartStopToolbar", () => {
  it("shows the pairs left in a strip of the host, gives up for the page's sessions and starts a new game", () => {
    const surrender = vi.fn();
    page = openMahjongPage({
      before: (g) => {
        g.KVD_Playhouse.Services.GameRoomWebService.Surrender = surrender;
      },
    });
    const p = page;
    p.app.createGame();
    answerPoll(p, position({ tiles: without(["x13y7z1", "x14y7z0"]) }));
    const strip = p.kvd.GameField.querySelector(".mahjong_toolbar") as HTMLElement;
    expect(strip.parentNode).toBe(p.kvd.GameField);
    // Two of the eight tiles are taken, and the six left make three pairs.
    expect(strip.querySelector(".mahjong_pairs_left")!.textContent).toBe("Pairs left: 3");
    const buttons = Array.from(strip.querySelectorAll("button"));
    expect(buttons.map((b) => b.textContent)).toEqual(["Hint", "Give up", "New game"]);
    buttons[1].click();
    expect(surrender.mock.calls[0].slice(0, 2)).toEqual(["gs-1", "game-1"]);
    buttons[2].click();
    // `startGame` is a stub on this page, so no second game starts; the count of one also shows
    // that neither creating the game nor giving up called it.
    expect(p.kvd.startGame).toHaveBeenCalledTimes(1);
  });
});
