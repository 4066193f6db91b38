import path from "node:path";
import { fileURLToPath } from "node:url";

/** The build the tests use: the one the test run's global setup made (KVD_DIST), else dist/. */
export function distDir(): string {
  return process.env.KVD_DIST || path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../dist");
}
