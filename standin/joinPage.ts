/**
 * The join page `/tools/service.aspx?JoinToGame=<id or invitation code>&BackUrl=…`. The lobby's join list
 * and the invitation page link to it, so it keeps its GET address; a request that does not come from the
 * portal's own pages (a link or a pop-up on another site carries the player's cookie too) only gets a form
 * to confirm, posted back with a token bound to the player's gamer session. It never resigns a running game.
 */
import { createHmac, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { field, parseForm } from "./form.ts";
import { bodyText, escapeHtml, ownAddress, page, playerOfPage, sameText, sessionIdOf } from "./pages.ts";
import { fromOwnPage } from "./requestOrigin.ts";
import { gameLeftByResigning, joinGame, mayJoinDirectly } from "./room/games.ts";
import { now, type StandinState } from "./state.ts";
import { baseAddress } from "./wire.ts";

const TITLE = "Join a game";

export function registerJoinPage(app: FastifyInstance, state: StandinState): void {
  const secret = randomBytes(32); // signs the confirmation tokens of this server's life
  const tokenFor = (sessionId: string, join: string) =>
    createHmac("sha256", secret).update(`join\0${sessionId}\0${join}`).digest("base64url");
  const tokenValid = (sessionId: string, join: string, token: string) =>
    !!sessionId && sameText(token, tokenFor(sessionId, join));

  const gameOf = (join: string) => {
    // A game id (the lobby's join list), or the invitation code of the invitation page.
    const byCode = state.games.get(state.byShortId.get(join) ?? "");
    const g = byCode ?? state.games.get(join);
    return { g, invited: !!byCode && g === byCode };
  };

  /**
   * Joins when it may and leads back to the return address when it is on this server; a game that cannot
   * be joined leads back too. A player in a running game is told so and stays; an unconfirmed request
   * gets the form.
   */
  const answer = (
    req: FastifyRequest,
    reply: FastifyReply,
    join: string,
    backUrl: string,
    confirmed: boolean,
  ) => {
    const p = playerOfPage(state, req);
    const { g, invited } = gameOf(join);
    const back = ownAddress(backUrl, baseAddress(req));
    const backLink = `<p><a href="${escapeHtml(back || "/")}">Back</a></p>`;
    if (!p || !g || !mayJoinDirectly(g, p, invited, sessionIdOf(req))) {
      if (back) return reply.redirect(back, 302);
      return page(reply, TITLE, `<p>The game could not be joined.</p>${backLink}`);
    }
    if (gameLeftByResigning(state, p))
      return page(
        reply,
        TITLE,
        `<p>You are playing a game. Finish it before you join another one.</p>${backLink}`,
      );
    if (!confirmed) {
      // A session named in the address (rather than by the cookie) is named again where the form posts.
      const named = (req.query as Record<string, unknown> | undefined)?.gamerSessionID;
      const action =
        typeof named === "string" && named
          ? `/tools/service.aspx?gamerSessionID=${encodeURIComponent(named)}`
          : "/tools/service.aspx";
      const hidden = (name: string, value: string) =>
        `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
      return page(
        reply,
        TITLE,
        `<p>Do you want to join this game?</p><form method="post" action="${escapeHtml(action)}">` +
          hidden("JoinToGame", join) +
          hidden("BackUrl", backUrl) +
          hidden("Token", tokenFor(sessionIdOf(req), join)) +
          `<p><button type="submit">Join the game</button></p></form>${backLink}`,
      );
    }
    joinGame(state, g, p, now(state), sessionIdOf(req));
    if (back) return reply.redirect(back, 302);
    return page(reply, TITLE, `<p>You have joined the game.</p>${backLink}`);
  };

  app.get("/tools/service.aspx", (req, reply) => {
    const { JoinToGame, BackUrl } = (req.query ?? {}) as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === "string" ? v : ""); // a repeated field is no address
    return answer(req, reply, text(JoinToGame), text(BackUrl), fromOwnPage(req));
  });

  app.post("/tools/service.aspx", (req, reply) => {
    const form = parseForm(bodyText(req));
    const join = field(form, "JoinToGame");
    if (!fromOwnPage(req) || !tokenValid(sessionIdOf(req), join, field(form, "Token")))
      return page(reply, TITLE, `<p>The game could not be joined.</p><p><a href="/">Back</a></p>`, 403);
    return answer(req, reply, join, field(form, "BackUrl"), true);
  });
}
