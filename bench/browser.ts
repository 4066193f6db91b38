// What the Chromium benchmarks share: the browser (never downloaded) and a page tree built apart.
import { mkdtemp } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildPageTree } from "../build/build.ts";
import { findChromium } from "../e2e/chromium.ts";

/** Chromium's path; ends the benchmark with a message when there is none. */
export function benchChromium(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
    process.exit(1);
  }
  return executablePath;
}

/** Builds the page tree into a folder of its own and gives that folder. */
export async function buildApart(): Promise<string> {
  const dist = await mkdtemp(path.join(os.tmpdir(), "kvd-bench-"));
  await buildPageTree({ outDir: dist });
  return dist;
}
