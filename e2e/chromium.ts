import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Chromium for the end-to-end tests: CHROMIUM_PATH, else `chromium` on the PATH; null when neither. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on the PATH
    }
  }
  return null;
}
