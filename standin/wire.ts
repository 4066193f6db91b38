/**
 * The services' wire: POST <base><group>/<service>.asmx/<method> with a form body, answered 200 with
 * compact XML. Unknown services or methods answer 404, other HTTP methods 405. The test controls' faults
 * (status, malformed XML, delay, hang) and request log apply here, to every service alike.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Fields, field, parseForm } from "./form.ts";
import { type Fault, now, type StandinState } from "./state.ts";
import { writeReply, type XEl } from "./xml.ts";

export interface Call {
  state: StandinState;
  service: string; // "GameRoomWebService"
  method: string; // "Login"
  fields: Fields;
  f: (name: string) => string; // a field, "" when missing
  at: number; // the stand-in's time, ms
  base: string; // this server's address, ending in "/"
}

export type Method = (call: Call) => XEl;

export interface Service {
  group: "Services" | "GamesServices";
  name: string; // file name without ".asmx"
  methods: Record<string, Method>;
}

const MALFORMED = '<?xml version="1.0" encoding="utf-8"?><boolean xmlns="urn:kavendo:standin">true</bool';

export function baseAddress(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? "127.0.0.1"}/`;
}

/** CORS headers for the origins of the setting only. */
export function applyCors(state: StandinState, req: FastifyRequest, reply: FastifyReply): boolean {
  const origin = req.headers.origin;
  if (!origin || !state.settings.corsOrigins.includes(origin)) return false;
  reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
  return true;
}

function takeFault(state: StandinState, service: string, method: string): Fault | undefined {
  const i = state.faults.findIndex(
    (f) => (f.method === method || f.method === "*") && (!f.service || f.service === service),
  );
  if (i < 0) return undefined;
  const fault = state.faults[i];
  if (fault.count > 0 && --fault.count === 0) state.faults.splice(i, 1);
  return fault;
}

export function registerServices(
  app: FastifyInstance,
  state: StandinState,
  services: Service[],
  options: { testControls: boolean },
): void {
  const byPath = new Map(services.map((s) => [`/${s.group}/${s.name}.asmx/`, s]));

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split("?")[0];
    const slash = url.lastIndexOf("/");
    const service = byPath.get(url.slice(0, slash + 1));
    const method = url.slice(slash + 1);
    const run = service && Object.hasOwn(service.methods, method) ? service.methods[method] : undefined;
    if (!service || !run)
      return reply.code(404).type("text/plain; charset=utf-8").send("No such service method");
    const cors = applyCors(state, req, reply);
    if (req.method === "OPTIONS" && cors)
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "POST")
        .header("Access-Control-Allow-Headers", "Content-Type")
        .send();
    if (req.method !== "POST")
      return reply.code(405).header("Allow", "POST").type("text/plain; charset=utf-8").send("Use POST");

    const body =
      typeof req.body === "string" ? req.body : Buffer.isBuffer(req.body) ? req.body.toString("utf8") : "";
    const fields = parseForm(body);
    if (options.testControls)
      state.log.push({
        service: service.name,
        method,
        contentType: String(req.headers["content-type"] ?? ""),
        body,
        fields,
      });

    const fault = takeFault(state, service.name, method);
    if (fault?.hang) {
      reply.hijack();
      state.hung.add(() => reply.raw.destroy());
      return;
    }
    if (fault?.status)
      return reply.code(fault.status).type("text/plain; charset=utf-8").send(`Fault ${fault.status}`);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    reply.code(200).type("text/xml; charset=utf-8");
    if (fault?.malformed) return reply.send(MALFORMED);
    const call: Call = {
      state,
      service: service.name,
      method,
      fields,
      f: (name) => field(fields, name),
      at: now(state),
      base: baseAddress(req),
    };
    return reply.send(writeReply(run(call), { declaration: state.settings.xmlDeclaration }));
  };

  for (const group of ["Services", "GamesServices"])
    app.route({ method: ["DELETE", "GET", "PATCH", "POST", "PUT", "OPTIONS"], url: `/${group}/*`, handler });
}

/** Content-type parsers: forms and other bodies as raw text or bytes, JSON tolerant of an empty body. */
export function registerParsers(app: FastifyInstance): void {
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_r, body, done) =>
    done(null, body),
  );
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_r, body, done) => {
    try {
      done(null, body ? JSON.parse(String(body)) : {});
    } catch {
      done(null, {});
    }
  });
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_r, body, done) => done(null, body));
}
