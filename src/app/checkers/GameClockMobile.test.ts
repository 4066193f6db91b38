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

function phoneClock(script = MOBILE) {
  const p = openClockPage();
  page = p;
  p.run(`KVD_Game = { appPath: "${APP}" }`);
  p.load(script);
  const clock = p.window.GameClock;
  clock.InitClock();
  return { clock, el: p.el };
}

/** Lays the turn image out at a size, as Chromium would. */
function laidOut(el: HTMLElement, width: number, height: number): void {
  Object.defineProperty(el, "clientWidth", { value: width, configurable: true });
  Object.defineProperty(el, "clientHeight", { value: height, configurable: true });
}

describe("the clock's phone redefinition", () => {
  it("reads the opponent's status by name, and by the portal's number too", () => {
    const { clock, el } = phoneClock();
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

  it.each([
    [
      "/GamesResources/checkers/Images/white-8x8.png",
      `${APP}/portal/GamesResources/checkers/Images/white-8x8.png`,
    ],
    ["/GamesResources/a/GamesResources/b.png", `${APP}/portal/GamesResources/a/GamesResources/b.png`],
    ["img/turn.png", "img/turn.png"],
  ])("shows the turn image %s from %s, sized to the element", (given, address) => {
    const { clock, el } = phoneClock();
    const image = el("TurnColorImage");
    laidOut(image, 27, 27);
    clock.ShowTurnColor(given);
    expect(image.style.backgroundImage).toBe(`url("${address}")`);
    expect(image.style.backgroundSize).toBe("27px 17px");
  });

  it("keeps the background size of an image under 10 pixels, and the player's name turns white again", () => {
    const { clock, el } = phoneClock();
    const image = el("TurnColorImage");
    image.style.backgroundSize = "cover";
    laidOut(image, 9, 40);
    clock.ShowTurnColor("/GamesResources/x.png");
    expect(image.style.backgroundSize).toBe("cover");
    clock.HighlightYouName();
    expect(el("PlayerName").style.color).toBe("red");
    clock.UnHighlightYouName();
    expect(el("PlayerName").style.color).toBe("rgb(255, 255, 255)");
  });

  it("the embedding folder's copy renames the statuses and leaves the rest to the portal clock", () => {
    const { clock } = phoneClock(MOBILE_EMBED);
    expect(clock.UserStatus.Occupied).toBe("Occupied");
    expect(clock.UnHighlightColor).toBe("black");
  });
});
