/**
 * Test controls under /_standin/… (only when the stand-in runs for tests; otherwise every such path
 * answers 404): reset, faults per method, the request log, the state as JSON, the portal's stopping
 * flag, the clock, and a scripted opponent.
 */
import type { FastifyInstance } from "fastify";
import { registerChatControls } from "./chat/controls.ts";
import { registerLobbyControls } from "./lobby/controls.ts";
import { scriptOpponent } from "./room/opponent.ts";
import { type Fault, resetState, type StandinState } from "./state.ts";
import { stateJson } from "./stateJson.ts";

type Body = Record<string, unknown>;
/** The longest delay a fault may hold a method for (Node's timers overflow above 2^31-1 ms). */
const MAX_FAULT_DELAY_MS = 600_000;
/**
 * A body that arrives as raw bytes is an object too, so buffers are ruled out by name and read as
 * an empty record.
 */
const bodyOf = (b: unknown): Body => (b && typeof b === "object" && !Buffer.isBuffer(b) ? (b as Body) : {});

export function registerControls(app: FastifyInstance, state: StandinState, enabled: boolean): void {
  // Returning here leaves the catch-all as the only route this function registers, so no control
  // can change the state when they are switched off.
  if (!enabled) {
    app.all("/_standin/*", (_req, reply) => reply.code(404).type("text/plain").send("Not found"));
    return;
  }
  app.post("/_standin/reset", async () => {
    resetState(state);
    return { ok: true };
  });
  app.post("/_standin/fault", async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.method !== "string" || !b.method)
      return reply.code(400).send({ error: "method is required" });
    // A fault for every method has to be tied to one service.
    if (b.method === "*" && typeof b.service !== "string")
      return reply.code(400).send({ error: 'a fault of every method ("*") needs its service' });
    // A null status passes here and ends as undefined below, the same as leaving it out. A numeric
    // string such as "500" is refused, since it is not an integer.
    if (
      b.status !== undefined &&
      b.status !== null &&
      !(Number.isInteger(b.status) && Number(b.status) >= 100 && Number(b.status) <= 599)
    )
      return reply.code(400).send({ error: "status must be an HTTP status, 100 to 599" });
    // Odd values are brought into range rather than refused: a count of 0 or of another type
    // becomes 1 while a negative one is kept, a delay of -5 becomes 0 and one of 900000 becomes
    // 600000. The two flags count only when exactly true.
    const fault: Fault = {
      method: b.method,
      service: typeof b.service === "string" ? b.service : undefined,
      count: typeof b.count === "number" && b.count !== 0 ? b.count : 1,
      status: typeof b.status === "number" ? b.status : undefined,
      malformed: b.malformed === true,
      delayMs:
        typeof b.delayMs === "number" ? Math.min(Math.max(b.delayMs, 0), MAX_FAULT_DELAY_MS) : undefined,
      hang: b.hang === true,
    };
    state.faults.push(fault);
    return { ok: true };
  });
  app.post("/_standin/fault/clear", async () => {
    state.faults = [];
    // Emptying the fault list does nothing for calls already held, so each stored release is run
    // before the set is cleared.
    for (const release of state.hung) release();
    state.hung.clear();
    return { ok: true };
  });
  // The log is read from the state on each request, because clearing puts a new array in its
  // place.
  app.get("/_standin/log", async () => state.log);
  app.post("/_standin/log/clear", async () => {
    state.log = [];
    return { ok: true };
  });
  app.get("/_standin/state", async () => stateJson(state));
  app.post("/_standin/stopping", async (req) => {
    // Only an explicit false lowers the flag; an empty body raises it.
    state.stopping = bodyOf(req.body).stopping !== false;
    return { ok: true, stopping: state.stopping };
  });
  app.post("/_standin/clock", async (req) => {
    const ms = Number(bodyOf(req.body).advanceMs);
    // The clock only moves forward, and the steps add up: 1000 and then 500 give an offset of
    // 1500. Other values leave it as it was, and the reply shows the offset in force.
    if (Number.isFinite(ms) && ms > 0) state.offsetMs += ms;
    return { ok: true, offsetMs: state.offsetMs };
  });
  app.post("/_standin/opponent", async (req, reply) => {
    const result = scriptOpponent(state, bodyOf(req.body));
    // The presence of an error key in the result decides between a 400 and a normal reply.
    return "error" in result ? reply.code(400).send(result) : result;
  });
  registerLobbyControls(app, state);
  registerChatControls(app, state);
}
