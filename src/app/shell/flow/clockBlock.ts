// The play screen's clock block: built once, placed below the board in portrait, shown while a game runs.
import { flowGame, pageClock } from "../../../shared/appPage.ts";

const ROWS: [string, string[]][] = [
  ["timeBlock", ["GameClockYouTime", "GameClockAllTime", "GameClockRecTime"]],
  ["userBlock", ["PlayerStatus", "PlayerName", "OpponentStatus", "OpponentName"]],
  ["turnBlock", ["TurnColorImage", "TurnColorText"]],
];

export function createGameClock(): void {
  const block = document.getElementById("GameClockBlock");
  if (!block) return;
  flowGame().GameClockBlock = block;
  block.replaceChildren(
    ...ROWS.map(([rowClass, ids]) => {
      const row = document.createElement("div");
      row.className = rowClass;
      for (const id of ids) {
        const el = document.createElement("div");
        el.id = id;
        row.appendChild(el);
      }
      return row;
    }),
  );
}

export function reziseGameClock(orientation: string, width: number, height: number): void {
  const block = flowGame().GameClockBlock;
  // Just below the board, which starts at 18 % of the height and is `width` high.
  if (block && orientation === "portrait") block.style.top = width + (height * 20) / 100 + "px";
  const mark = pageClock()?.GameClockOpponentStatus;
  if (mark) mark.style.display = "block";
}

// The landscape layout hides the block by its own rule, whatever these two do.
export function showGameClock(): void {
  flowGame().GameClockBlock?.classList.remove("hidden");
}

export function hideGameClock(): void {
  flowGame().GameClockBlock?.classList.add("hidden");
}

/** The clock for a game that begins: phone style, elements bound again (rebuilt when a result took them). */
export function initClock(): void {
  const clock = pageClock();
  if (!clock) return;
  if (!document.getElementById("GameClockYouTime")) flowGame().createGameClock();
  clock.mobileStyle = true;
  clock.InitClock();
}

/** A new game has no opponent yet: the last one's name and status mark go until this one's come. */
export function clearOpponent(): void {
  const name = document.getElementById("OpponentName");
  if (name) name.textContent = "";
  const mark = document.getElementById("OpponentStatus");
  if (mark) {
    mark.className = "";
    mark.style.display = "none";
  }
}
