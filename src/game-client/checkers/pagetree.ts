import type { PageEntry } from "../../../build/types.ts";

/** The checkers game, the board coordinates, the canvas helpers, the themes and their images. */
export const checkersPages: PageEntry[] = [];
