/**
 * Another site: a second listener, on an origin of its own, standing for a site that embeds the portal.
 * It serves no portal file and no service, only copies of the embedding API's three example pages from
 * the build with the portal's address put in front of their root-relative addresses, and, with test
 * controls, the host pages of e2e/pages/other-site/ filled the same way. Its requests are logged for the
 * portal stand-in's test controls.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";

export interface OtherSiteRequest {
  method: string; // "GET"
  url: string; // "/examples/chess-full.html"
}

/** What the portal stand-in knows of the other site while it runs. */
export interface OtherSiteLink {
  url: string; // "http://127.0.0.2:8081/", "" while none runs
  origin: string; // "http://127.0.0.2:8081"
  log: OtherSiteRequest[];
  stop?: () => Promise<void>; // closes its listener
}

/** The other site's copies of the example pages, by their address there, from the built portal tree. */
export const EXAMPLE_COPIES: Record<string, string> = {
  "/examples/chess-full.html": "Scripts/kvd-api/examples/chess-full.html",
  "/examples/game-insert-example.html": "Scripts/kvd-api/game-insert-example.html",
  "/examples/kvdMahjong.html": "Scripts/kvd-api/examples/kvdMahjong.html",
};

const HOST_PAGE = /^\/test-pages\/([\w-]+\.html)$/;

/** A page's root-relative `src` and `href` addresses put under the portal's address. */
export function underPortal(html: string, portalUrl: string): string {
  return html.replace(
    /\b(src|href)=(["'])\/(?!\/)/g,
    (_m, attr: string, q: string) => `${attr}=${q}${portalUrl}`,
  );
}

export interface OtherSiteOptions {
  dist: string; // the built page tree (holding www/)
  hostPages?: string; // folder of the host pages, served only with test controls
  portalUrl: () => string; // "http://127.0.0.1:8080/"
  log: OtherSiteRequest[];
}

export function createOtherSite(options: OtherSiteOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addHook("onRequest", async (req) => {
    options.log.push({ method: req.method, url: req.url });
  });
  const page = async (file: string) => underPortal(await readFile(file, "utf8"), options.portalUrl());
  app.get("/*", async (req, reply) => {
    const url = req.url.split("?")[0];
    let file: string | undefined;
    if (Object.hasOwn(EXAMPLE_COPIES, url))
      file = path.join(options.dist, "www", "portal", EXAMPLE_COPIES[url]);
    const host = HOST_PAGE.exec(url);
    if (host && options.hostPages) file = path.join(options.hostPages, host[1]);
    if (url === "/favicon.ico") return reply.code(204).send();
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    try {
      return reply
        .header("Cache-Control", "no-store")
        .type("text/html; charset=utf-8")
        .send(await page(file));
    } catch {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
  });
  return app;
}

/** Listens on `host` (falling back to 127.0.0.1 where that cannot be bound) and gives the site's address. */
export async function listenOtherSite(app: FastifyInstance, host: string, port: number): Promise<string> {
  try {
    await app.listen({ host, port });
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (host === "127.0.0.1" || (code !== "EADDRNOTAVAIL" && code !== "EINVAL")) throw err;
    host = "127.0.0.1";
    await app.listen({ host, port });
  }
  const addr = app.server.address();
  const bound = typeof addr === "object" && addr ? addr.port : port;
  return `http://${host}:${bound}/`;
}
