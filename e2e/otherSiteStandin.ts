// Specs that play on another site's pages get a stand-in of their own, with that site on a free port of
// its own, for the whole file: `standin.url` and `standin.app` as they are once it runs, `control` its test
// controls. Browser contexts pushed on `contexts` close after each test, and the stand-in is reset.
import { type BrowserContext, test } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { startStandin } from "../standin/server.ts";
import type { StandinSettings } from "../standin/settings.ts";
import { standinControl } from "./standinControl.ts";

export function otherSiteStandin(settings: Partial<StandinSettings> = { mahjongLayout: "small" }) {
  let running: { app: FastifyInstance; url: string } | undefined;
  const contexts: BrowserContext[] = [];
  const standin = {
    get app(): FastifyInstance {
      if (!running) throw new Error("the stand-in has not started");
      return running.app;
    },
    get url(): string {
      if (!running) throw new Error("the stand-in has not started");
      return running.url;
    },
  };
  const control = standinControl(() => standin.url);
  test.beforeAll(async () => {
    running = await startStandin({ testControls: true, otherSite: { port: 0 }, settings });
  });
  test.afterAll(() => running?.app.close());
  test.afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
    await control("reset", {});
  });
  return { standin, control, contexts };
}
