// Builds the page tree once for the whole test run, into a folder of its own, so a test run never
// reads a build that another command is rewriting.
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildPageTree } from "../../../build/build.ts";

export default async function setup(): Promise<() => Promise<void>> {
  const dir = await mkdtemp(path.join(os.tmpdir(), "kvd-dist-"));
  await buildPageTree({ outDir: dir });
  process.env.KVD_DIST = dir;
  return async () => {
    await rm(dir, { recursive: true, force: true });
  };
}
