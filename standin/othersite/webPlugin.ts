/**
 * The portal's embeddable game pages, `Apps/WebPlugin/play-<game>-online.aspx`: the mahjong page plays
 * the game through the loader; the others are placeholders, each showing its game's name and the zoom it
 * received, as text, at the zoom's size. All may be framed by any site; pages the frame embedder does not
 * know answer 404.
 */
import type { FastifyInstance } from "fastify";
import { GAME_PAGES, sizeOfZoom } from "../../src/shared/gamePages.ts";
import { mahjongWebPluginPage } from "../mahjong/webPluginPage.ts";
import { escapeHtml } from "../pages.ts";

const GAME_OF_PAGE = new Map(Object.entries(GAME_PAGES).map(([game, page]) => [page, game]));

export function placeholderPage(game: string, zoom: string): string {
  const { width, height } = sizeOfZoom(zoom);
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Kavendo ${escapeHtml(game)}</title></head>` +
    `<body style="margin:0"><div id="placeholder" style="width:${width}px;height:${height}px;background:#eef2f6">` +
    `<h1 id="gameName">${escapeHtml(game)}</h1><p>Zoom: <span id="zoom">${escapeHtml(zoom)}</span></p></div></body></html>`
  );
}

export function registerWebPluginPages(app: FastifyInstance): void {
  app.get<{ Params: { page: string }; Querystring: { zoom?: string | string[] } }>(
    "/Apps/WebPlugin/:page",
    async (req, reply) => {
      const game = GAME_OF_PAGE.get(req.params.page);
      if (!game) return reply.code(404).type("text/plain; charset=utf-8").send("No such game page");
      const zoom = new URL(req.url, "http://placeholder.invalid").searchParams.get("zoom") ?? "";
      return reply
        .header("Cache-Control", "no-store")
        .header("Content-Security-Policy", "frame-ancestors *")
        .type("text/html; charset=utf-8")
        .send(game === "mahjong" ? mahjongWebPluginPage(zoom) : placeholderPage(game, zoom));
    },
  );
}
