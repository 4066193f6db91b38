/**
 * The portal's few server pages that the clients address: the join page, the avatar upload, the game
 * record download, the social-network token hand-over, the service login form, invitation addresses,
 * the analytics collector. Redirects go only to addresses on this server.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { field, parseForm } from "./form.ts";
import { registerJoinPage } from "./joinPage.ts";
import { registerLobbyPages } from "./lobby/pages.ts";
import { fromOwnPage } from "./requestOrigin.ts";
import { createGamerSession, login, loginAnonymous, loginFacebook } from "./room/accounts.ts";
import { gameHistoryText } from "./room/history.ts";
import { currentGame } from "./room/room.ts";
import { now, type Player, playerOf, type StandinState } from "./state.ts";
import { applyCors, baseAddress } from "./wire.ts";

/**
 * Numeric references for these five characters make the result usable both as text and inside a
 * quoted attribute: `<b>` becomes `&#60;b&#62;`.
 */
export const escapeHtml = (v: string): string => v.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The target when it stays on this server (a path, or an absolute address of this origin); else "". */
export function ownAddress(target: string, base: string): string {
  // An empty target would resolve to the base itself and pass as an own address, so it is turned
  // away first.
  if (!target) return "";
  try {
    const url = new URL(target, base);
    return url.origin === new URL(base).origin ? url.href : "";
  } catch {
    // A target that cannot be parsed counts as none, so callers need only test for an empty
    // string.
    return "";
  }
}

/**
 * The title is escaped here, but `body` is inserted as markup: callers must escape any outside
 * text they put into it.
 */
export const page = (reply: FastifyReply, title: string, body: string, code = 200) =>
  reply
    .code(code)
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(
      `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );

/** Equal texts, compared in constant time. */
export function sameText(a: unknown, b: string): boolean {
  // A query field given twice arrives as an array and never counts as equal.
  if (typeof a !== "string") return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  // They are byte lengths in UTF-8, not character counts.
  return x.length === y.length && timingSafeEqual(x, y);
}

type Query = Record<string, string | undefined>;
const q = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

/**
 * Gives the first cookie of that name, or an empty string when there is none.
 */
function cookie(req: FastifyRequest, name: string): string {
  for (const part of String(req.headers.cookie ?? "").split(";")) {
    // A value may hold `=` itself: `a=b=c` splits into the name `a` and the parts `b` and `c`,
    // which are joined again to `b=c`.
    const [k, ...v] = part.trim().split("=");
    if (k !== name) continue;
    try {
      return decodeURIComponent(v.join("="));
    } catch {
      // Malformed percent escapes make the decoding throw; the raw value is then used as it came.
      return v.join("=");
    }
  }
  return "";
}

/** The gamer session a page request names: the query field `gamerSessionID`, else the cookie of that name. */
export const sessionIdOf = (req: FastifyRequest): string =>
  q(req).gamerSessionID || cookie(req, "gamerSessionID");
export const playerOfPage = (s: StandinState, req: FastifyRequest): Player | undefined =>
  playerOf(s, sessionIdOf(req));

/**
 * The form may arrive as text or as bytes, depending on the parser for its content type; a body of
 * another kind, or none, reads as empty.
 */
export function bodyText(req: FastifyRequest): string {
  return typeof req.body === "string" ? req.body : Buffer.isBuffer(req.body) ? req.body.toString("utf8") : "";
}

/** The bytes of one multipart field, or undefined. */
export function multipartField(body: Buffer, contentType: string, name: string): Buffer | undefined {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return undefined;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    // A part lies between two delimiters. After the closing one no further delimiter is found,
    // which ends the search.
    const next = body.indexOf(boundary, pos + boundary.length);
    if (next < 0) break;
    const part = body.subarray(pos + boundary.length, next);
    const headEnd = part.indexOf("\r\n\r\n");
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString("utf8");
      // The 4 skips the blank line after the part's headers and the 2 drops the line break before
      // the next delimiter, so `…\r\n\r\nhi\r\n` yields `hi`. The result is a view into `body`,
      // not a copy.
      if (new RegExp(`name="${name}"`).test(head)) return part.subarray(headEnd + 4, part.length - 2);
    }
    // The delimiter that ended this part also opens the next one.
    pos = next;
  }
  return undefined;
}

export function registerPages(
  app: FastifyInstance,
  state: StandinState,
  options: { testControls: boolean },
): void {
  registerJoinPage(app, state); // the join page
  registerLobbyPages(app, state); // last results, avatar upload and avatars

  app.get("/game_history.pgn", (req, reply) => {
    const p = playerOfPage(state, req);
    // The game named in the query wins; without a match, the current game of the session's player
    // is used, if there is one.
    const g = state.games.get(q(req).gameSessionID ?? "") ?? currentGame(state, p);
    if (!g) return reply.code(404).type("text/plain; charset=utf-8").send("No game record");
    return reply
      .header("Content-Disposition", 'attachment; filename="game_history.pgn"')
      .type("application/x-chess-pgn; charset=utf-8")
      .send(gameHistoryText(state, g));
  });

  // The social network's token hand-over. The portal's own page starts a login by posting here for a
  // one-time value bound to its gamer session and sends it along as `state`; a hand-over without it (a
  // link on another site with the stranger's token) logs nobody in, and a registered player logged in on
  // the session is never replaced by another account here.
  app.post("/tools/facebook.aspx", (req, reply) => {
    const gs = state.sessions.get(sessionIdOf(req));
    const own = fromOwnPage(req);
    // 16 random bytes give 32 hex digits. A new request replaces the value issued before, so only
    // the latest one works.
    if (gs && own) gs.socialState = randomBytes(16).toString("hex");
    return reply
      .code(own ? 200 : 403)
      .header("Cache-Control", "no-store")
      .type("text/plain; charset=utf-8")
      .send(own ? (gs?.socialState ?? "") : "");
  });

  app.get("/tools/facebook.aspx", (req, reply) => {
    const { AccessToken, RedirectURL, state: given } = req.query as Record<string, unknown>;
    const token = typeof AccessToken === "string" ? AccessToken : ""; // a repeated field is none
    const redirect = typeof RedirectURL === "string" ? RedirectURL : "";
    const gs = state.sessions.get(sessionIdOf(req));
    const issued = gs?.socialState ?? "";
    // Without the check on `issued`, a session that was never given a value would match an empty
    // `state`, since two empty texts compare equal.
    const stated = !!issued && sameText(given, issued);
    // The value is removed before the login is tried, so it cannot be used twice even when the
    // login fails.
    if (gs && stated) delete gs.socialState; // spent
    const current = state.players.get(gs?.player ?? 0);
    // True when a registered player holds the session and the token is not that player's. With
    // player 101 logged in, a token of 101 passes, while a token of 102 or an unknown one does
    // not; a guest may be replaced.
    const other = current?.registered && state.byToken.get(token) !== current.id;
    // The login changes the state, so it has to stay last in this chain, behind both checks.
    const ok = stated && !other && loginFacebook(state, gs, token, now(state));
    // Empty when no return address was given or it leads elsewhere. A successful login then shows
    // a page whose link goes to `/`.
    const back = ownAddress(redirect, baseAddress(req));
    if (ok && back) return reply.redirect(back, 302);
    const why = ok
      ? "Logged in."
      : stated && other
        ? "Log out before you log in with another account."
        : "Not logged in.";
    return page(
      reply,
      "Social-network login",
      `<p>${escapeHtml(why)}</p><p><a href="${escapeHtml(back || "/")}">Back</a></p>`,
    );
  });

  // Hidden fields carry the service id and name over to the POST, and the button pressed decides
  // `mode`. A refused login shows the same form again with `note` above it.
  const loginForm = (serviceId: string, serviceName: string, note = "") =>
    `${note ? `<p>${escapeHtml(note)}</p>` : ""}<form method="post" action="/login.aspx">` +
    `<input type="hidden" name="ServiceID" value="${escapeHtml(serviceId)}"><input type="hidden" name="ServiceName" value="${escapeHtml(serviceName)}">` +
    `<p><label>E-mail <input name="email" type="email" autocomplete="username"></label></p>` +
    `<p><label>Password <input name="password" type="password" autocomplete="current-password"></label></p>` +
    `<p><button type="submit" name="mode" value="login">Log in</button> <button type="submit" name="mode" value="guest">Play as guest</button></p></form>`;

  app.get("/login.aspx", (req, reply) => {
    const { ServiceID = "", ServiceName = "" } = q(req);
    if (!ServiceID) return page(reply, "Service login", "<p>No service id.</p>", 400);
    return page(reply, "Service login", loginForm(ServiceID, ServiceName));
  });

  app.post("/login.aspx", async (req, reply) => {
    const form = parseForm(bodyText(req));
    const serviceId = field(form, "ServiceID");
    const at = now(state);
    if (!serviceId) return page(reply, "Service login", "<p>No service id.</p>", 400);
    // Both kinds of login work on an existing session, so one is created first and deleted again
    // below if the login is refused.
    const gs = createGamerSession(state, field(form, "ServiceName"), at);
    const ok =
      field(form, "mode") === "guest"
        ? loginAnonymous(state, gs, at)
        : await login(state, gs, field(form, "email"), field(form, "password"), at);
    if (!ok) {
      state.sessions.delete(gs.id);
      return page(
        reply,
        "Service login",
        loginForm(serviceId, field(form, "ServiceName"), "Wrong e-mail or password."),
      );
    }
    // This entry is how the waiting app learns of the login: `GetUserAuth` with the same service
    // id reports it. It is written only after the login, when `gs.player` is set; a later login
    // under the same id replaces it.
    state.serviceAuths.set(serviceId, { sessionId: gs.id, baseId: gs.player });
    return page(reply, "Service login", "<p>You are logged in. You can go back to the app.</p>");
  });

  app.get("/i/:shortId", (req, reply) => {
    const code = (req.params as { shortId: string }).shortId;
    // Two steps: the short id gives the game's id, which gives the game. A miss in either ends in
    // the 404 page.
    const id = state.byShortId.get(code);
    const g = id ? state.games.get(id) : undefined;
    if (!g) return page(reply, "Invitation", "<p>This invitation is not valid.</p>", 404);
    const creator = state.players.get(g.seats[0]);
    // The parts are encoded for the query here, and the whole address is escaped again where it
    // enters the `href`, because it contains `&`.
    const join = `/tools/service.aspx?JoinToGame=${encodeURIComponent(code)}&BackUrl=${encodeURIComponent("/www/index.html")}`;
    return page(
      reply,
      "Invitation",
      `<p>${escapeHtml(creator?.name ?? "A player")} invites you to a game of checkers.</p><p data-game-session="${escapeHtml(g.id)}"><a href="${escapeHtml(join)}">Join the game</a> · <a href="/www/index.html">Open the app</a></p>`,
    );
  });

  // The last-updates box of portal pages posts here (its address is the hosting page's setting): a markup
  // fragment with the latest finished games, names written as text.
  const lastUpdates = (_req: FastifyRequest, reply: FastifyReply) => {
    // Escaping happens inside this helper, so its results go into the markup as they are; an
    // unknown player gives an empty name.
    const name = (id: number) => escapeHtml(state.players.get(id)?.name ?? "");
    // Spreading into a new array keeps the sort away from the state's own map. Of the finished,
    // uncancelled games with two seats, the five that ended last remain, newest first.
    const items = [...state.games.values()]
      .filter((g) => g.status === "Stopped" && g.reason !== "Game cancelled" && g.seats.length === 2)
      .sort((a, b) => b.endedAt - a.endedAt)
      .slice(0, 5)
      .map((g) => {
        const [x, y] = g.seats;
        // `winner` is text, either a player's id or `NULL` for a draw, while the players are keyed
        // by number, hence the conversion.
        const result = g.winner === "NULL" ? "draw" : `won by ${name(Number(g.winner))}`;
        return `<li>${name(x)} – ${name(y)}: ${result}</li>`;
      });
    return reply
      .header("Cache-Control", "no-store")
      .type("text/html; charset=utf-8")
      .send(
        items.length ? `<ul class="last_updates">${items.join("")}</ul>` : "<p>No games finished yet.</p>",
      );
  };
  app.post("/tools/lastupdates.aspx", lastUpdates);
  app.get("/tools/lastupdates.aspx", lastUpdates);

  const collect = (req: FastifyRequest, reply: FastifyReply) => {
    applyCors(state, req, reply);
    const body = bodyText(req);
    // A GET carries its fields in the query, any other request in the body; both have the same
    // form encoding, so one parser reads them.
    const fields = req.method === "GET" ? parseForm(req.url.split("?")[1] ?? "") : parseForm(body);
    // Without test controls nothing is stored, so the log does not grow; the sender gets the same
    // empty 200 either way.
    if (options.testControls)
      state.log.push({
        service: "collect",
        method: "collect",
        contentType: String(req.headers["content-type"] ?? ""),
        body,
        fields,
      });
    return reply.code(200).header("Cache-Control", "no-store").type("text/plain; charset=utf-8").send("");
  };
  app.post("/collect", collect);
  app.get("/collect", collect);
}
