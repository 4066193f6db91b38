/*
 * Finds a Chromium, settles two ports and hands them to the test runner and to the web server it
 * starts. Without a browser the process exits with code 1 before a port is picked. The main port
 * reaches the server as `PORT` and the specs through `baseURL`, so both sides agree on one
 * address.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/chromium.ts";
import { freePort } from "./e2e/freePort.ts";

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found for the end-to-end tests: install Debian's chromium (apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}

// The runner picks the port once; its workers inherit it through the environment.
process.env.KVD_E2E_PORT ||= String(freePort());
/**
 * Read back from the environment, so a port set beforehand wins over a newly picked one.
 */
const port = Number(process.env.KVD_E2E_PORT);
// The stand-in's second origin (another site embedding the portal) gets a free port of its own.
process.env.KVD_E2E_OTHER_SITE_PORT ||= String(freePort());
/**
 * Also the address the runner polls: no test starts until the server answers here.
 */
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  use: {
    baseURL,
    trace: "off",
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "chromium", use: { ...devices["Desktop Chrome"], browserName: "chromium" } }],
  webServer: {
    command: "node --import tsx standin/main.ts",
    url: baseURL,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      STANDIN_TEST_CONTROLS: "1",
      OTHER_SITE_PORT: process.env.KVD_E2E_OTHER_SITE_PORT,
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
  },
});
