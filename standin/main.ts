// `npm start`: builds the page tree, then serves it with the stand-in portal.
// HOST and PORT override 127.0.0.1:8080; STANDIN_TEST_CONTROLS=1 turns the test controls on.
// The other site runs on OTHER_SITE_HOST:OTHER_SITE_PORT (127.0.0.2:8081); OTHER_SITE_PORT=off turns it off.
import { existsSync } from "node:fs";
import path from "node:path";
import { buildPageTree } from "../build/build.ts";
import { repoRoot, startStandin } from "./server.ts";

const host = process.env.HOST || "127.0.0.1";
const port = Number(process.env.PORT || 8080);
const otherSitePort = process.env.OTHER_SITE_PORT || "8081";
const otherSite =
  otherSitePort === "off"
    ? undefined
    : { host: process.env.OTHER_SITE_HOST || "127.0.0.2", port: Number(otherSitePort) };
// A lone player gets a scripted opponent after this wait; the tests (run with test controls) go without.
const LONE_OPPONENT_MS = 5000;

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) await buildPageTree();
  const testControls = process.env.STANDIN_TEST_CONTROLS === "1";
  const { app, url } = await startStandin({
    host,
    port,
    otherSite,
    settings: { loneOpponentMs: testControls ? 0 : LONE_OPPONENT_MS },
  });
  console.log(`Kavendo stand-in portal at ${url}`);
  if (app.otherSite.url) console.log(`Another site at ${app.otherSite.url} (examples under /examples/)`);
  // The start page is printed once the app shell is in the build; until then the portal's index page.
  if (existsSync(path.join(repoRoot, "dist", "www", "index.html")))
    console.log(`Start page: ${url}www/index.html`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
