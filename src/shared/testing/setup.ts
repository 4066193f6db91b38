// Runs before each test file: waits on replies get a bound that holds on a busy machine (the default of
// 1000 ms is too short when every core runs a test).
import { vi } from "vitest";

const WAIT_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: WAIT_MS, ...options },
  )) as typeof vi.waitFor;
