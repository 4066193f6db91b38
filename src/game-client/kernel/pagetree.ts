import type { PageEntry } from "../../../build/types.ts";

/** The game-client kernel. */
export const kernelPages: PageEntry[] = [
  { out: "www/portal/Scripts/kernel/BaseGameClient.js", entry: "src/game-client/kernel/BaseGameClient.ts" },
];
