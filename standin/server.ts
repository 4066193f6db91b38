/**
 * The stand-in portal: serves the page tree and answers the portal's services on this machine.
 * The app's tree is at /www/…; the portal's part (dist/www/portal) is also served at the host root,
 * so the portal scripts' root-relative addresses (/Scripts/…, /GamesResources/…, /images/…) resolve.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import { contactsChatService } from "./chat/contactsChat.ts";
import { gameChatService } from "./chat/gameChat.ts";
import { checkersService } from "./checkers/checkers.ts";
import { registerControls } from "./controls.ts";
import { registerFrameHeaders } from "./frameHeaders.ts";
import { mahjongService } from "./mahjong/mahjongService.ts";
import {
  exampleLinks,
  type OtherSiteOptions,
  registerOtherSiteSide,
  startOtherSite,
} from "./othersite/index.ts";
import { registerPages } from "./pages.ts";
import { registerPageTree } from "./pageTree.ts";
import { roomService } from "./room/room.ts";
import type { StandinSettings } from "./settings.ts";
import { createState, type StandinState } from "./state.ts";
import { registerParsers, registerServices } from "./wire.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, "..");

export interface StandinOptions {
  /** Built page tree (the folder holding www/); default dist/ of the repository. */
  dist?: string;
  /** Test controls and the hosting test pages of e2e/pages (only for the test harnesses). */
  testControls?: boolean;
  logger?: boolean;
  /** The stand-in's settings (seed accounts, refused tokens, CORS origins, XML declaration …). */
  settings?: Partial<StandinSettings>;
  /** The time source in ms (tests may give a fake one); the clock control moves it forward. */
  now?: () => number;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The stand-in's memory, for in-process tests. */
    standin: StandinState;
  }
}

function indexPage(testControls: boolean, examples: string): string {
  const testLink = testControls ? `<li><a href="/test-pages/">Hosting test pages</a></li>` : "";
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kavendo stand-in portal</title></head>
<body><h1>Kavendo stand-in portal</h1><ul><li><a href="/www/index.html">The phone app's start page</a></li>${testLink}${examples}</ul></body></html>`;
}

export async function createStandin(options: StandinOptions = {}): Promise<FastifyInstance> {
  const dist = options.dist ?? process.env.KVD_DIST ?? path.join(repoRoot, "dist");
  const testControls = options.testControls ?? process.env.STANDIN_TEST_CONTROLS === "1";
  const app = Fastify({ logger: options.logger ?? false });
  const state = createState(options.settings, options.now);
  app.decorate("standin", state);
  registerParsers(app);
  registerFrameHeaders(app);
  // A request held by a hang fault must not keep the server from closing.
  app.addHook("preClose", async () => {
    for (const release of state.hung) release();
    state.hung.clear();
  });

  await registerPageTree(app, {
    dist,
    testPages: testControls ? path.join(repoRoot, "e2e", "pages") : null,
  });

  registerServices(
    app,
    state,
    [roomService, checkersService, gameChatService, contactsChatService, mahjongService],
    {
      testControls,
    },
  );
  registerControls(app, state, testControls);
  registerPages(app, state, { testControls });
  registerOtherSiteSide(app, state, testControls);

  app.get("/", async (_req, reply) => {
    reply.header("Cache-Control", "no-store").type("text/html; charset=utf-8");
    return indexPage(testControls, exampleLinks(app.otherSite));
  });
  return app;
}

/** Starts the stand-in on a port (0: any free one) and gives its base address, ending in "/". */
export async function startStandin(
  options: StandinOptions & { host?: string; port?: number; otherSite?: OtherSiteOptions } = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await createStandin(options);
  const host = options.host ?? "127.0.0.1";
  await app.listen({ host, port: options.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : options.port;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  if (options.otherSite) {
    const dist = options.dist ?? process.env.KVD_DIST ?? path.join(repoRoot, "dist");
    const testControls = options.testControls ?? process.env.STANDIN_TEST_CONTROLS === "1";
    await startOtherSite(app, url, { ...options.otherSite, dist, repoRoot, testControls });
  }
  return { app, url };
}
