import type { PageEntry } from "../../build/types.ts";

/** A tiny script that proves the harnesses load built output; it goes once real scripts cover them. */
export const smoke: PageEntry[] = [{ out: "www/_harness/smoke.js", entry: "src/shared/testing/smoke.ts" }];
