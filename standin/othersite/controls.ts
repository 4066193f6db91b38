/**
 * Test controls of the second origin: the CORS list (`POST /_standin/cors {"origins": […]}`, until the
 * next reset, which brings back the list the stand-in started with) and the other site's request log.
 */
import type { FastifyInstance } from "fastify";
import type { StandinState } from "../state.ts";
import type { OtherSiteLink } from "./otherSite.ts";

export function registerOtherSiteControls(
  app: FastifyInstance,
  state: StandinState,
  link: OtherSiteLink,
  enabled: boolean,
): void {
  if (!enabled) return;
  let started: string[] | undefined; // the list before the first change, brought back by a reset
  app.addHook("onRequest", async (req) => {
    if (req.method !== "POST" || req.url.split("?")[0] !== "/_standin/reset") return;
    if (started) state.settings.corsOrigins = started;
    started = undefined;
    link.log.length = 0;
  });
  app.post("/_standin/cors", async (req, reply) => {
    const origins = (req.body as { origins?: unknown } | null)?.origins;
    if (!Array.isArray(origins) || !origins.every((o) => typeof o === "string" && o !== "*"))
      return reply.code(400).send({ error: "origins must be a list of origins" });
    started ??= state.settings.corsOrigins;
    state.settings.corsOrigins = [...origins];
    return { ok: true, origins };
  });
  app.get("/_standin/other-site", async () => ({ url: link.url, origin: link.origin }));
  app.get("/_standin/other-site/log", async () => link.log);
  app.post("/_standin/other-site/log/clear", async () => {
    link.log.length = 0;
    return { ok: true };
  });
}
