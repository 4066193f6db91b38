// The clock's phone redefinition over the portal clock: statuses by name, the turn image in the app's
// page tree, the white name; the embedding folder's copy only renames the statuses.
import { afterEach, describe, expect, it } from "vitest";
import { openClockPage } from "../../clock/testing.ts";
import type { PortalPage } from "../../portal-client/testing.ts";

const MOBILE = "www/js/kvd_api/GameClockMobile.js";
const MOBILE_EMBED = "www/portal/Scripts/kvd-api/kvd_api/GameClockMobile.js";
const APP = "file:///android_asset/www";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/**
 * Opens a page with the portal clock, then runs the redefinition over it. The order matters: the
 * script patches the clock it finds while it runs, and `InitClock` is called afterwards so that
 * the wrapped version is the one that runs.
 */
function phoneClock(script = MOBILE) {
  const p = openClockPage();
  page = p;
  p.run(`KVD_Game = { appPath: "${APP}" }`);
  p.load(script);
  const clock = p.window.GameClock;
  clock.InitClock();
  return { clock, el: p.el, window: p.window };
}

describe("the clock's phone redefinition", () => {
  it("reads the opponent's status by name, and by the portal's number too", () => {
    const { clock, el } = phoneClock();
    // Besides the four names, 3 is the portal's number for an occupied opponent, and "busy" is an
    // unknown status, which falls back to offline.
    const seen = ["Occupied", "Online", "PlayingUrGame", "Offline", 3, "busy"].map((status) => {
      clock.ShowOpponentStatus(status);
      return el("OpponentStatus").className;
    });
    expect(seen).toEqual([
      "OpponentOccupied",
      "OpponentOnline",
      "OpponentPlayingWithYou",
      "OpponentOffline",
      "OpponentOccupied",
      "OpponentOffline",
    ]);
  });

  // Only the first "/GamesResources" is moved, so the second row keeps its inner one, and an
  // address without it passes through unchanged.
  it.each([
    [
      "/GamesResources/checkers/Images/white-8x8.png",
      `${APP}/portal/GamesResources/checkers/Images/white-8x8.png`,
    ],
    ["/GamesResources/a/GamesResources/b.png", `${APP}/portal/GamesResources/a/GamesResources/b.png`],
    ["img/turn.png", "img/turn.png"],
  ])(
    "shows the turn image %s from %s, fitted by the style sheet without reading the layout",
    (given, address) => {
      const { clock, el } = phoneClock();
      const image = el("TurnColorImage");
      // A getter that throws turns a read of the element's width into a test failure.
      Object.defineProperty(image, "clientWidth", {
        get: () => {
          throw new Error("the layout was read");
        },
      });
      clock.ShowTurnColor(given);
      expect(image.style.backgroundImage).toBe(`url("${address}")`);
      expect(image.style.backgroundSize).toBe("");
    },
  );

  it("writes the turn image only when it changes, and the player's name turns white again", () => {
    const { clock, el, window } = phoneClock();
    const image = el("TurnColorImage");
    clock.ShowTurnColor("/GamesResources/w.png");
    const writes: string[] = [];
    // Observing starts after the first draw, so that draw's own writes are not recorded.
    new window.MutationObserver((records) => {
      for (const r of records) writes.push(r.attributeName ?? "");
    }).observe(image, { attributes: true });
    // The same address again: it equals the stored `data-turn-image`, so nothing is written. The
    // next call changes it and writes the data attribute, then the style.
    clock.ShowTurnColor("/GamesResources/w.png");
    clock.ShowTurnColor("/GamesResources/b.png");
    // Observer records arrive in a microtask, so the check waits for one before reading `writes`.
    return Promise.resolve().then(() => {
      expect(writes).toEqual(["data-turn-image", "style"]);
      clock.HighlightYouName();
      expect(el("PlayerName").style.color).toBe("red");
      clock.UnHighlightYouName();
      // The phone's "#FFFFFF" reads back from the style in its rgb form.
      expect(el("PlayerName").style.color).toBe("rgb(255, 255, 255)");
    });
  });

  it("marks the play screen while it is the player's move, and a new game starts unmarked", () => {
    const { clock, window } = phoneClock();
    const play = window.document.createElement("div");
    // The mark is put on the element with this id, looked up at each call, so it must be in the
    // document before the turn is shown.
    play.id = "GamePlayPage";
    window.document.body.append(play);
    const marked = () => play.classList.contains("playerTurn");
    clock.ShowYourTurn();
    const mine = marked();
    clock.ShowOpponentTurn();
    const theirs = marked();
    clock.ShowYourTurn();
    // The mark is on at this point, so the last `false` below can come only from `InitClock`
    // removing it.
    clock.InitClock();
    expect([mine, theirs, marked()]).toEqual([true, false, false]);
  });

  it("the embedding folder's copy renames the statuses and leaves the rest to the portal clock", () => {
    const { clock } = phoneClock(MOBILE_EMBED);
    expect(clock.UserStatus.Occupied).toBe("Occupied");
    // This variant does not set the phone's white, so the colour is still the portal clock's own.
    expect(clock.UnHighlightColor).toBe("black");
  });
});
