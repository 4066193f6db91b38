/**
 * A scripted portal on loopback for the transport's and kvdClient's tests: it records every service
 * request (method, content type, raw body, fields in order) and answers each method with the replies
 * queued for it, else with its default, else `<boolean>true</boolean>`. The stand-in portal is the real
 * counterpart; this one gives the replies that the stand-in has no reason to write (a GetGamerID of 0,
 * a LogOut of false, a hanging reply).
 */
import Fastify from "fastify";

export interface RecordedRequest {
  service: string; // "GameRoomWebService.asmx"
  method: string; // "LoginAsAnomymous"
  contentType: string | undefined;
  body: string; // the raw body, "" for none
  fields: [string, string][];
}

/** An XML text (answered 200 as text/xml), an HTTP status with a plain body, or no answer at all. */
export type Answer =
  string | { status: number; text?: string } | { hang: true } | { delayMs: number; xml: string };

export interface ScriptedPortal {
  url: string; // "http://127.0.0.1:41234/"
  requests: RecordedRequest[];
  /** Queues replies for the next requests of `method` (its wire name). */
  answer(method: string, ...answers: Answer[]): void;
  /** The reply for every request of `method` that finds nothing queued. */
  setDefault(method: string, answer: Answer): void;
  /** Requests of one method, in arrival order. */
  sent(method: string): RecordedRequest[];
  close(): Promise<void>;
}

export const TRUE = `<boolean xmlns="urn:kavendo:standin">true</boolean>`;
export const FALSE = `<boolean xmlns="urn:kavendo:standin">false</boolean>`;
export const str = (s: string) =>
  s ? `<string xmlns="urn:kavendo:standin">${s}</string>` : `<string xmlns="urn:kavendo:standin" />`;
export const long = (n: number) => `<long xmlns="urn:kavendo:standin">${n}</long>`;

export async function startScriptedPortal(): Promise<ScriptedPortal> {
  const app = Fastify();
  const queues = new Map<string, Answer[]>();
  const defaults = new Map<string, Answer>();
  const requests: RecordedRequest[] = [];
  const hanging = new Set<() => void>();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));
  app.post("/:group/:service/:method", async (req, res) => {
    const { service, method } = req.params as { service: string; method: string };
    const body = typeof req.body === "string" ? req.body : "";
    requests.push({
      service,
      method,
      contentType: req.headers["content-type"],
      body,
      fields: [...new URLSearchParams(body)],
    });
    const answer = queues.get(method)?.shift() ?? defaults.get(method) ?? TRUE;
    if (typeof answer === "string") return res.type("text/xml; charset=utf-8").send(answer);
    if ("hang" in answer) return new Promise<void>((resolve) => hanging.add(resolve));
    if ("delayMs" in answer) {
      await new Promise((r) => setTimeout(r, answer.delayMs));
      return res.type("text/xml; charset=utf-8").send(answer.xml);
    }
    return res
      .code(answer.status)
      .type("text/plain")
      .send(answer.text ?? "failure");
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    answer: (method, ...answers) => queues.set(method, [...(queues.get(method) ?? []), ...answers]),
    setDefault: (method, answer) => defaults.set(method, answer),
    sent: (method) => requests.filter((r) => r.method === method),
    close: async () => {
      // Cut the requests left hanging, so closing does not wait for them.
      app.server.closeAllConnections();
      for (const release of hanging) release();
      await app.close();
    },
  };
}
