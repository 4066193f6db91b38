/**
 * How the stand-in serves the page tree: the app's tree at /www/…, the portal's part (dist/www/portal)
 * also at the host root (so the portal scripts' root-relative addresses resolve), and with the test
 * controls the hosting test pages at /test-pages/.
 *
 * Files carry a validator (ETag, Last-Modified) and `Cache-Control: no-cache`: a browser keeps them but
 * asks each time, so a second visit moves only "304 Not Modified" answers and a rebuilt file is never
 * served stale. Text answers, the services' included, are compressed. Every answer that sets no cache
 * policy of its own (the services, the server pages) is sent `no-store`.
 */
import path from "node:path";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, onSendHookHandler } from "fastify";

export interface PageTreeOptions {
  dist: string; // the built tree, holding www/
  testPages: string | null; // e2e/pages, or null without the test controls
}

export const FILE_CACHE = "no-cache";
export const ANSWER_CACHE = "no-store";

// @fastify/static hands setHeaders the raw response (older releases gave the reply); serve both.
const revalidate = (res: {
  header?(n: string, v: string): unknown;
  setHeader?(n: string, v: string): unknown;
}) => {
  if (res.header) res.header("Cache-Control", FILE_CACHE);
  else res.setHeader?.("Cache-Control", FILE_CACHE);
};

/** Registers compression, the cache policy and the page tree's folders; call it before any other route. */
export async function registerPageTree(app: FastifyInstance, options: PageTreeOptions): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip", "deflate"] });
  app.addHook("onSend", async (_req, reply, payload) => {
    if (!reply.hasHeader("Cache-Control")) reply.header("Cache-Control", ANSWER_CACHE);
    return payload;
  });
  // A "not modified" answer has no body, so no encoding to name. The compression runs as each route's
  // own last step, so this one is added to each route after it.
  const unencoded304: onSendHookHandler = async (_req, reply, payload) => {
    if (reply.statusCode === 304) reply.removeHeader("Content-Encoding");
    return payload;
  };
  app.addHook("onRoute", (route) => {
    route.onSend = [route.onSend ?? []].flat().concat(unencoded304);
  });

  const files = {
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: revalidate,
    index: false as const,
  };
  await app.register(fastifyStatic, { ...files, root: path.join(options.dist, "www"), prefix: "/www/" });
  await app.register(fastifyStatic, {
    ...files,
    root: path.join(options.dist, "www", "portal"),
    prefix: "/",
    decorateReply: false,
  });
  if (options.testPages) {
    await app.register(fastifyStatic, {
      ...files,
      root: options.testPages,
      prefix: "/test-pages/",
      decorateReply: false,
      index: ["index.html"],
    });
  }
}
