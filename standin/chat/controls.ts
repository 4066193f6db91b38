// The game chat's test control: POST /_standin/chat/game adds a message written at a given time.
import type { FastifyInstance } from "fastify";
import { now, type StandinState } from "../state.ts";
import { registerContactsChatControls } from "./contactsControls.ts";
import { addChatMessage } from "./gameChat.ts";

export function registerChatControls(app: FastifyInstance, state: StandinState): void {
  app.post("/_standin/chat/game", async (req, reply) => {
    const b = (req.body && typeof req.body === "object" ? req.body : {}) as Record<string, unknown>;
    const game = typeof b.gameSessionID === "string" ? b.gameSessionID : "";
    // Without a time the message is written now. A string is parsed, and a value of another type,
    // a number included, becomes NaN, which the finite check below refuses just as it does "soon".
    const at = b.at === undefined ? now(state) : typeof b.at === "string" ? Date.parse(b.at) : Number.NaN;
    // addChatMessage does not look the game up: chatOf would start a list under an unknown id, so
    // the check has to stand here.
    if (!state.games.has(game)) return reply.code(400).send({ error: "no such game session" });
    if (!Number.isFinite(at)) return reply.code(400).send({ error: "at must be an ISO time" });
    if (typeof b.text !== "string") return reply.code(400).send({ error: "text is required" });
    // The writer needs to be a known player but not seated in this game, unlike in the service's
    // AddMessage.
    if (!addChatMessage(state, game, Number(b.from), b.text, at))
      return reply.code(400).send({
        error:
          "from must be a player and text 1 to 1000 characters, none of them control characters, not only invisible ones",
      });
    return { ok: true };
  });
  registerContactsChatControls(app, state);
}
