/** The lobby's test controls under /_standin/lobby/… (registered with the other test controls). */
import type { FastifyInstance } from "fastify";
import type { StandinState } from "../state.ts";
import { finishedGames, openGames, savedGames } from "./seed.ts";

type Body = Record<string, unknown>;
/**
 * A Buffer is an object too, so it is ruled out separately; a missing, text or binary body then
 * counts as {}. An array passes through as it is.
 */
const bodyOf = (b: unknown): Body => (b && typeof b === "object" && !Buffer.isBuffer(b) ? (b as Body) : {});

export function registerLobbyControls(app: FastifyInstance, state: StandinState): void {
  const route = (path: string, run: (s: StandinState, b: Body) => object) =>
    app.post(`/_standin/lobby/${path}`, async (req, reply) => {
      const result = run(state, bodyOf(req.body));
      // The presence of an error key alone, whatever its value, turns the answer into a 400.
      return "error" in result ? reply.code(400).send(result) : result;
    });
  route("open-games", openGames);
  route("saved-games", savedGames);
  route("finished-games", finishedGames);
}
