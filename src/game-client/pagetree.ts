import type { PageEntry } from "../../build/types.ts";
import { checkersPages } from "./checkers/pagetree.ts";
import { kernelPages } from "./kernel/pagetree.ts";

/** The board game client: the kernel and the checkers game on it. */
export const gameClient: PageEntry[] = [...kernelPages, ...checkersPages];
