import type { PageEntry } from "../../build/types.ts";
import { checkersAppPages } from "./checkers/pagetree.ts";
import { shellPages } from "./shell/pagetree.ts";

/** The phone app: its shell and its checkers layer. */
export const app: PageEntry[] = [...shellPages, ...checkersAppPages];
