// The stand-in portal in-process for the service client's tests, with its test controls.
import { startStandin } from "../../../standin/server.ts";
import { distDir } from "../../shared/testing/dist.ts";

export interface LoggedRequest {
  service: string; // "GameRoomWebService"
  method: string; // "LoginAsAnomymous"
  contentType: string;
  body: string;
  fields: [string, string][];
}

export interface Standin {
  url: string; // "http://127.0.0.1:PORT/"
  control(path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<unknown>;
  fault(fault: Record<string, unknown>): Promise<unknown>;
  log(): Promise<LoggedRequest[]>;
  sent(method: string): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

/**
 * The returned functions are closures over `url` and `app` and use no `this`, so a test may pass
 * `standin.sent` on as a bare function.
 */
export async function startTestStandin(): Promise<Standin> {
  const { app, url } = await startStandin({ dist: distDir(), testControls: true });
  // The presence of a body picks the verb: `control("log")` is a GET, while `control("reset", {})`
  // is a JSON POST, which is why `reset` passes an empty object.
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${url}_standin/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const log = () => control("log") as Promise<LoggedRequest[]>;
  return {
    url,
    control,
    reset: () => control("reset", {}),
    fault: (fault) => control("fault", fault),
    log,
    // Fetches the log anew on every call, so the result is a snapshot: a request that arrives
    // later needs another call.
    sent: async (method) => (await log()).filter((r) => r.method === method),
    close: () => app.close(),
  };
}
