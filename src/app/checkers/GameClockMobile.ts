/**
 * The clock's phone redefinition, run right after the clock's script: the opponent statuses by name (as
 * the phone's replies carry them), the turn image found in the app's page tree and drawn at its own
 * aspect ratio, the player's move marked on the play screen (the landscape layout's turn cue, which has no
 * clock block), and a white name on the dark play screen. The embedding folder's copy ("embed") sets the
 * statuses only: the rest relies on the app's page controller.
 */
import { pageClock } from "../../shared/appPage.ts";
import { cssUrl } from "../../shared/turnImage.ts";

/** The game client's image address inside the app's page tree: the first "/GamesResources" moved. */
export function appImageAddress(bgimage: string, appPath: string): string {
  return String(bgimage).replace("/GamesResources", `${appPath}/portal/GamesResources`);
}

/** The play screen's class while it is the player's move. */
export const PLAYER_TURN_CLASS = "playerTurn";

/**
 * Shows the mover's image. The style sheet fits it into the element whole (the disc stays round), so
 * nothing is read from the layout; an unchanged image is not written again.
 */
function showTurnColor(bgimage: string): void {
  const image = pageClock()?.TurnColorImage;
  if (!image) return;
  const appPath = (globalThis.KVD_Game as unknown as { appPath?: string } | null)?.appPath ?? "";
  const url = cssUrl(appImageAddress(bgimage, appPath));
  if (image.dataset.turnImage === url) return;
  image.dataset.turnImage = url;
  image.style.backgroundImage = url;
}

/** Marks the play screen while it is the player's move; writes only a change. */
function markPlayerTurn(on: boolean): void {
  const page = document.getElementById("GamePlayPage");
  if (page && page.classList.contains(PLAYER_TURN_CLASS) !== on) page.classList.toggle(PLAYER_TURN_CLASS, on);
}

/** Runs the clock's own member, then the phone's addition. */
function after<K extends "ShowYourTurn" | "ShowOpponentTurn" | "InitClock">(
  clock: Record<K, (...args: unknown[]) => unknown>,
  member: K,
  then: () => void,
) {
  const own = clock[member];
  if (typeof own !== "function") return;
  clock[member] = function (this: unknown, ...args: unknown[]) {
    const result = own.apply(this, args);
    then();
    return result;
  };
}

const clock = pageClock();
if (clock) {
  clock.UserStatus = {
    Offline: "Offline",
    Online: "Online",
    PlayingUrGame: "PlayingUrGame",
    Occupied: "Occupied",
  };
  if (__VARIANT__ !== "embed") {
    clock.ShowTurnColor = showTurnColor;
    clock.UnHighlightColor = "#FFFFFF";
    const members = clock as unknown as Record<
      "ShowYourTurn" | "ShowOpponentTurn" | "InitClock",
      (...args: unknown[]) => unknown
    >;
    after(members, "ShowYourTurn", () => markPlayerTurn(true));
    after(members, "ShowOpponentTurn", () => markPlayerTurn(false));
    after(members, "InitClock", () => markPlayerTurn(false)); // a new game starts unmarked
  }
}
