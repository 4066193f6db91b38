import type { PageEntry } from "../../../build/types.ts";

/** The checkers app layer: game flow, settings screen, its texts and style, the clock's phone redefinition. */
export const checkersAppPages: PageEntry[] = [];
