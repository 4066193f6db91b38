import type { PageEntry } from "../../../build/types.ts";

/** The game-client kernel. */
export const kernelPages: PageEntry[] = [];
