// The contacts chat's test controls: a system message, a disconnect of one session's poll, and a player's
// name or icon changed on the server.
import type { FastifyInstance } from "fastify";
import { now, type StandinState } from "../state.ts";
import { sendMessage } from "./contactsChat.ts";

/**
 * A missing body, or one that is a bare string or number, reads as an empty record, so the
 * handlers' own field checks refuse it instead of a property read throwing.
 */
const bodyOf = (body: unknown) => (body && typeof body === "object" ? body : {}) as Record<string, unknown>;

export function registerContactsChatControls(app: FastifyInstance, state: StandinState): void {
  app.post("/_standin/chat/system", async (req, reply) => {
    const b = bodyOf(req.body);
    // The sender is 0, the system, which withinRate lets through uncounted. The type check comes
    // first, so only a string is handed on as the text.
    if (typeof b.text !== "string" || !sendMessage(state, 0, Number(b.to), b.text, now(state)))
      return reply.code(400).send({
        error:
          "to must be a player and text 1 to 1000 characters, none of them control characters, not only invisible ones",
      });
    // Nothing is awaited between the send and this read, so no other request can move the counter
    // in between.
    return { ok: true, id: state.contactsChat.lastId };
  });
  app.post("/_standin/chat/disconnect", async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.gamerSessionID !== "string" || !state.sessions.has(b.gamerSessionID))
      return reply.code(400).send({ error: "no such gamer session" });
    state.contactsChat.disconnect.add(b.gamerSessionID);
    return { ok: true };
  });
  app.post("/_standin/player", async (req, reply) => {
    const b = bodyOf(req.body);
    // An absent id turns into NaN and finds no player.
    const p = state.players.get(Number(b.id));
    if (!p) return reply.code(400).send({ error: "no such player" });
    // Both fields are checked before either is written, so a refused request changes nothing. An
    // empty name is refused, an empty icon is taken.
    if (b.name !== undefined && (typeof b.name !== "string" || !b.name))
      return reply.code(400).send({ error: "name must be a text" });
    if (b.icon !== undefined && typeof b.icon !== "string")
      return reply.code(400).send({ error: "icon must be a text" });
    // Messages already stored keep the name copied into them when they were written.
    if (typeof b.name === "string") p.name = b.name;
    if (typeof b.icon === "string") p.icon = b.icon;
    return { ok: true };
  });
}
