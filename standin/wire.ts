/**
 * The services' wire: POST <base><group>/<service>.asmx/<method> with a form body, answered 200 with
 * compact XML. Unknown services or methods answer 404; any other HTTP method on a service method answers
 * 405 with `Allow: POST` (CONNECT and method names Node's parser does not know included). The test
 * controls' faults (status, malformed XML, delay, hang) and request log apply here, to every service alike.
 */
import http from "node:http";
import type { Duplex } from "node:stream";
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

export type Method = (call: Call) => XEl | Promise<XEl>;

export interface Service {
  group: "Services" | "GamesServices";
  name: string; // file name without ".asmx"
  methods: Record<string, Method>;
}

const MALFORMED = '<?xml version="1.0" encoding="utf-8"?><boolean xmlns="urn:kavendo:standin">true</bool';

/**
 * This server's own address, ending in "/": the `publicUrl` setting, else the address the connection
 * came in on. Never the `Host` header, which the client writes (return addresses are checked against it).
 */
export function baseAddress(req: FastifyRequest): string {
  const publicUrl = (req.server as Partial<FastifyInstance>).standin?.settings.publicUrl;
  if (publicUrl) return publicUrl.endsWith("/") ? publicUrl : `${publicUrl}/`;
  const ip = (req.socket.localAddress ?? "127.0.0.1").replace(/^::ffff:(?=\d+\.)/, "");
  return `${req.protocol}://${ip.includes(":") ? `[${ip}]` : ip}:${req.socket.localPort}/`;
}

/** CORS headers for the origins of the setting only. */
export function applyCors(state: StandinState, req: FastifyRequest, reply: FastifyReply): boolean {
  const origin = req.headers.origin;
  if (!origin || !state.settings.corsOrigins.includes(origin)) return false;
  reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
  return true;
}

const USE_POST =
  "HTTP/1.1 405 Method Not Allowed\r\nAllow: POST\r\nContent-Type: text/plain; charset=utf-8\r\n" +
  "Content-Length: 8\r\nConnection: close\r\n\r\nUse POST";

/** The request line's target, from the first bytes Node could not parse as a request. */
const targetOf = (raw: unknown): string =>
  Buffer.isBuffer(raw) ? (/^[^ \r\n]* +([^ \r\n]+)/.exec(raw.toString("latin1"))?.[1] ?? "") : "";

/**
 * Requests that never reach the routes answer 405 on a service method too: CONNECT (Node hands it to
 * a "connect" listener) and method names Node's parser refuses (a client error, answered 400 otherwise).
 */
function answerUnroutedMethods(app: FastifyInstance, isServiceMethod: (target: string) => boolean): void {
  const useSocket = (socket: Duplex, answer: string) => {
    if (socket.writable) socket.write(answer);
    socket.destroy();
  };
  app.server.on("connect", (req: http.IncomingMessage, socket: Duplex) =>
    useSocket(
      socket,
      isServiceMethod(req.url ?? "")
        ? USE_POST
        : "HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n",
    ),
  );
  // Runs before fastify's own handler, which leaves a socket that is already closed alone.
  app.server.prependListener(
    "clientError",
    (err: NodeJS.ErrnoException & { rawPacket?: unknown }, socket) => {
      if (err.code === "HPE_INVALID_METHOD" && isServiceMethod(targetOf(err.rawPacket)))
        useSocket(socket, USE_POST);
    },
  );
}

export function takeFault(state: StandinState, service: string, method: string): Fault | undefined {
  const i = state.faults.findIndex(
    (f) => (f.method === method || f.method === "*") && (!f.service || f.service === service),
  );
  if (i < 0) return undefined;
  const fault = state.faults[i];
  if (fault.count > 0 && --fault.count === 0) state.faults.splice(i, 1);
  return fault;
}

/**
 * A standing fault's hang, HTTP status or delay; true when the fault has answered the request (or holds it
 * until reset), false when the normal answer (or a malformed one) is to follow.
 */
export async function faultAnswered(
  state: StandinState,
  reply: FastifyReply,
  fault: Fault | undefined,
): Promise<boolean> {
  if (fault?.hang) {
    reply.hijack();
    state.hung.add(() => reply.raw.destroy());
    return true;
  }
  if (fault?.status) {
    reply.code(fault.status).type("text/plain; charset=utf-8").send(`Fault ${fault.status}`);
    return true;
  }
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  return false;
}

export function registerServices(
  app: FastifyInstance,
  state: StandinState,
  services: Service[],
  options: { testControls: boolean },
): void {
  const byPath = new Map(services.map((s) => [`/${s.group}/${s.name}.asmx/`, s]));
  const lookUp = (target: string) => {
    const url = target.split("?")[0];
    const slash = url.lastIndexOf("/");
    const service = byPath.get(url.slice(0, slash + 1));
    const method = url.slice(slash + 1);
    const run = service && Object.hasOwn(service.methods, method) ? service.methods[method] : undefined;
    return { service, method, run };
  };
  answerUnroutedMethods(app, (target) => lookUp(target).run !== undefined);

  // Answers what is not a call before the body is read: unknown methods, CORS preflights, other verbs.
  const gate = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!lookUp(req.url).run)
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
  };

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const { service, method, run } = lookUp(req.url);
    if (!service || !run) return reply.code(404).send(); // the gate has answered already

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
    if (await faultAnswered(state, reply, fault)) return reply;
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
    return reply.send(writeReply(await run(call), { declaration: state.settings.xmlDeclaration }));
  };

  // Every method Node knows reaches the gate, which answers all but POST (and CORS preflights) 405.
  for (const m of http.METHODS)
    if (m !== "CONNECT" && !app.supportedMethods.includes(m)) app.addHttpMethod(m);
  const methods = app.supportedMethods.filter((m) => m !== "CONNECT");
  for (const group of ["Services", "GamesServices"])
    app.route({ method: methods, url: `/${group}/*`, onRequest: gate, handler });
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
