/*
 * Lists what the toolbar and the chats put on the site, pairing each output path with its source:
 * scripts name a TypeScript module as `entry`, while the stylesheet and the images name a `file`.
 * The output paths are the addresses pages load, so renaming a source must leave `out` unchanged.
 */
import type { PageEntry } from "../../build/types.ts";

const CONTROLS = "www/portal/Scripts/controls_api";

/** The in-game toolbar and the chats, with their styles and images. */
export const toolbarChat: PageEntry[] = [
  { out: `${CONTROLS}/GamesStartStopToolbar.js`, entry: "src/toolbar-chat/toolbar/GamesStartStopToolbar.ts" },
  {
    out: "www/portal/Styles/GamesStartStopToolbar.css",
    file: "src/toolbar-chat/toolbar/GamesStartStopToolbar.css",
  },
  { out: `${CONTROLS}/MessagerGameService.js`, entry: "src/toolbar-chat/chat/MessagerGameService.ts" },
  { out: `${CONTROLS}/Messager.js`, entry: "src/toolbar-chat/chat/Messager.ts" },
  {
    out: "www/portal/images/GamesStartStopToolbar/tbuts_human.svg",
    file: "src/toolbar-chat/toolbar/tbuts_human.svg",
  },
  {
    out: "www/portal/images/GamesStartStopToolbar/tbuts_computer.svg",
    file: "src/toolbar-chat/toolbar/tbuts_computer.svg",
  },
];
