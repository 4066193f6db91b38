// The test controls of a stand-in that a spec runs for itself: a GET without a body, a POST with one.

export interface LoggedRequest {
  service: string;
  method: string;
  fields: [string, string][];
}

/** A control function for the stand-in at the address `url()` gives ("http://127.0.0.1:PORT/"). */
export function standinControl(url: () => string) {
  return async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${url()}_standin/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
}
