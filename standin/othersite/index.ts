/**
 * The second origin's place in the stand-in: the portal's embeddable game pages, the test controls,
 * the index page's links, and the other site's listener, started beside the portal and closed with it.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { StandinState } from "../state.ts";
import { registerOtherSiteControls } from "./controls.ts";
import { createOtherSite, EXAMPLE_COPIES, listenOtherSite, type OtherSiteLink } from "./otherSite.ts";
import { registerWebPluginPages } from "./webPlugin.ts";

export interface OtherSiteOptions {
  host?: string; // "127.0.0.2"
  port?: number; // 0: any free one
}

declare module "fastify" {
  interface FastifyInstance {
    /** The other site while it runs (url "" otherwise). */
    otherSite: OtherSiteLink;
  }
}

/** Registers the portal's side: game pages, controls, and the link to the other site. */
export function registerOtherSiteSide(
  app: FastifyInstance,
  state: StandinState,
  testControls: boolean,
): void {
  const link: OtherSiteLink = { url: "", origin: "", log: [] };
  app.decorate("otherSite", link);
  app.addHook("onClose", async () => {
    await link.stop?.();
  });
  registerWebPluginPages(app);
  registerOtherSiteControls(app, state, link, testControls);
}

/** The index page's links to the example pages and, while the other site runs, to their copies there. */
export function exampleLinks(link: OtherSiteLink): string {
  return Object.entries(EXAMPLE_COPIES)
    .map(([copy, page]) => {
      const name = page.split("/").pop();
      const there = link.url ? ` (<a href="${link.url}${copy.slice(1)}">on another site</a>)` : "";
      return `<li><a href="/${page}">Embedding example ${name}</a>${there}</li>`;
    })
    .join("");
}

/**
 * Starts the other site for a listening portal stand-in: its origin joins the portal's CORS origins
 * (and no other), and it closes when the portal closes.
 */
export async function startOtherSite(
  app: FastifyInstance,
  portalUrl: string,
  options: OtherSiteOptions & { dist: string; repoRoot: string; testControls: boolean },
): Promise<void> {
  const link = app.otherSite;
  const site = createOtherSite({
    dist: options.dist,
    hostPages: options.testControls ? path.join(options.repoRoot, "e2e", "pages", "other-site") : undefined,
    portalUrl: () => portalUrl,
    log: link.log,
  });
  link.url = await listenOtherSite(site, options.host ?? "127.0.0.2", options.port ?? 0);
  link.origin = link.url.slice(0, -1);
  app.standin.settings.corsOrigins = [...app.standin.settings.corsOrigins, link.origin];
  link.stop = () => site.close();
}
