import type { PageEntry } from "../../build/types.ts";

/** The game clock, its styles and the status marks' strip image. */
export const clock: PageEntry[] = [
  { out: "www/portal/Scripts/controls_api/GameClock.js", entry: "src/clock/GameClock.ts" },
  { out: "www/portal/Styles/GameClock.css", file: "src/clock/GameClock.css" },
  { out: "www/portal/images/design/dot-rating.png", file: "src/clock/images/dot-rating.png" },
];
