// Tests whose players join any open game (the phone app does by itself) get a stand-in of their own
// for each test, so they neither join nor feed the games of other specs on the shared one. The page's
// relative addresses (baseURL) go to it; `standin` gives its state and its address.
import { test as base } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { startStandin } from "../standin/server.ts";

export interface OwnStandin {
  app: FastifyInstance;
  url: string; // "http://127.0.0.1:PORT/"
}

export const test = base.extend<{ standin: OwnStandin }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  standin: async ({}, use) => {
    const standin = await startStandin({ testControls: true });
    await use(standin);
    await standin.app.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
});

export { expect } from "@playwright/test";
