import type { PageEntry } from "../../build/types.ts";

/** The game clock and its styles. */
export const clock: PageEntry[] = [];
