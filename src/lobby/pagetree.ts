import type { PageEntry } from "../../build/types.ts";
import { widgetPages } from "./widgets/pagetree.ts";

/** The lobby's scripts, styles and images outside the portal client's extension block. */
export const lobby: PageEntry[] = [...widgetPages];
