// The page's purifier for test pages that show portal markup without loading the portal client (which
// carries it on real pages): the vendor's own script, run in the page.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { PageWindow } from "./dom.ts";

let source: string | undefined;

export function installPurifier(w: PageWindow): void {
  source ??= readFileSync(createRequire(import.meta.url).resolve("dompurify/dist/purify.min.js"), "utf8");
  w.eval(source);
}
