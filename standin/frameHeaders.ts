/**
 * Who may frame the stand-in's answers: only its own pages, so that no other site can lay a portal page
 * (the service login, the join page) under a decoy and have the player click it. The embeddable game
 * pages are the exception: any site may frame them.
 */
import type { FastifyInstance } from "fastify";
import { GAME_PAGES } from "../src/shared/gamePages.ts";

const EMBEDDABLE = new Set(Object.values(GAME_PAGES).map((page) => `/Apps/WebPlugin/${page}`));

/** Whether the request's path is one of the embeddable game pages. */
export const isEmbeddable = (url: string): boolean => EMBEDDABLE.has(url.split("?")[0]);

/**
 * Answers a browser never shows as a document of their own in a frame (scripts, styles, images): the frame
 * headers do nothing there, and the start page loads some fifty of them.
 */
const SUBRESOURCE = /^(application\/javascript|text\/javascript|text\/css|image\/)/;

/** Adds the frame headers to every other answer, whichever route or file sent it. */
export function registerFrameHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (req, reply, payload) => {
    if (SUBRESOURCE.test(String(reply.getHeader("content-type") ?? ""))) return payload;
    if (isEmbeddable(req.url)) {
      reply.header("Content-Security-Policy", "frame-ancestors *");
      reply.removeHeader("X-Frame-Options");
    } else {
      reply.header("Content-Security-Policy", "frame-ancestors 'self'");
      reply.header("X-Frame-Options", "SAMEORIGIN");
    }
    return payload;
  });
}
