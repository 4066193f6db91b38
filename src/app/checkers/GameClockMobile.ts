/**
 * The clock's phone redefinition, run right after the clock's script: the opponent statuses by name (as
 * the phone's replies carry them), the turn image found in the app's page tree, and a white name on the
 * dark play screen. The embedding folder's copy ("embed") sets the statuses only: the rest relies on
 * the app's page controller.
 */
import { pageClock } from "../../shared/appPage.ts";
import { showTurnImage } from "../../shared/turnImage.ts";

/** The game client's image address inside the app's page tree: the first "/GamesResources" moved. */
export function appImageAddress(bgimage: string, appPath: string): string {
  return String(bgimage).replace("/GamesResources", `${appPath}/portal/GamesResources`);
}

function showTurnColor(bgimage: string): void {
  const image = pageClock()?.TurnColorImage;
  if (!image) return;
  const appPath = (globalThis.KVD_Game as unknown as { appPath?: string } | null)?.appPath ?? "";
  showTurnImage(image, appImageAddress(bgimage, appPath));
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
  }
}
