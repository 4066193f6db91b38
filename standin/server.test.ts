import { readFile } from "node:fs/promises";
import http from "node:http";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distDir } from "../src/shared/testing/dist.ts";
import { startStandin } from "./server.ts";

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  // With no port given the system picks a free one. The base address ends in a slash, so the tests
  // append paths without a leading one.
  ({ app, url: base } = await startStandin({ dist: distDir() }));
});
afterAll(() => app.close());

/** A GET with only the headers given (fetch adds Accept-Encoding, and no-cache to a conditional GET). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ statusCode?: number; headers: http.IncomingHttpHeaders; body: string }> {
  // An HTTP error status still resolves, so callers can check it; a failed connection rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let body = "";
        // latin1 maps each byte to one character, so a chunk boundary cannot split a character,
        // even in a compressed body.
        res.setEncoding("latin1");
        res.on("data", (d: string) => (body += d));
        res.on("end", () => resolve({ statusCode: res.statusCode, headers: res.headers, body }));
      })
      .on("error", reject);
  });
}

describe("stand-in page tree", () => {
  it("answers its index page", async () => {
    const res = await fetch(base);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    expect(await res.text()).toContain("/www/index.html");
  });

  it("serves the portal's files at /www/portal/… and at the root, as JavaScript, to be revalidated", async () => {
    const file = "Scripts/jquery.js";
    // Reads the built tree, so it must exist before this test runs.
    const bytes = await readFile(path.join(distDir(), "www/portal", file), "utf8");
    for (const url of [`${base}www/portal/${file}`, `${base}${file}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/javascript/);
      expect(res.headers.get("cache-control")).toBe("no-cache");
      expect(res.headers.get("content-encoding")).toMatch(/^(br|gzip)$/);
      // fetch has already decompressed the body, so it can be compared with the file's text.
      expect(await res.text()).toBe(bytes);
      const etag = res.headers.get("etag")!;
      const modified = res.headers.get("last-modified")!;
      expect(etag).toBeTruthy();
      // each validator alone answers a browser that holds the file with no body
      const validators: Record<string, string>[] = [
        { "If-None-Match": etag },
        { "If-Modified-Since": modified },
      ];
      for (const ask of validators) {
        const again = await rawGet(url, { ...ask, "Accept-Encoding": "gzip" });
        expect(again.statusCode).toBe(304);
        expect(again.headers["cache-control"]).toBe("no-cache");
        // A 304 carries no body, so it must not announce an encoding for one.
        expect(again.headers["content-encoding"]).toBeUndefined();
        expect(again.body).toBe("");
      }
      // An ETag that does not match must bring the full answer, which shows that the value is
      // compared and not just its presence.
      expect((await rawGet(url, { "If-None-Match": '"other"' })).statusCode).toBe(200);
    }
  });

  it("compresses text answers only for a client that takes it, and keeps the answers uncacheable", async () => {
    const page = await fetch(`${base}www/index.html`, { headers: { "Accept-Encoding": "gzip" } });
    expect(page.headers.get("content-encoding")).toBe("gzip");
    // an image is not compressed again; a client without Accept-Encoding gets the bytes as they are
    const image = await fetch(`${base}GamesResources/checkers/Images/white-8x8.png`);
    expect(image.headers.get("content-encoding")).toBeNull();
    const raw = await rawGet(`${base}Scripts/jquery.js`);
    // rawGet sends no Accept-Encoding here, unlike fetch, which adds one by itself.
    expect(raw.headers["content-encoding"]).toBeUndefined();
    // the services and server pages: never stored, whatever their size
    const answer = await fetch(`${base}Services/GameRoomWebService.asmx/CreateNewGamerSession`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "",
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    // An answer that may not be stored has no use for a validator, so none is expected.
    expect(answer.headers.get("etag")).toBeNull();
    expect((await fetch(base)).headers.get("cache-control")).toBe("no-store");
  });

  it("keeps the hosting test pages behind the test controls", async () => {
    // The server was started without testControls, so the test page folder is not passed to the
    // page tree. This relies on STANDIN_TEST_CONTROLS not being 1 in the environment, since that
    // variable is the fallback.
    expect((await fetch(`${base}test-pages/blank.html`)).status).toBe(404);
  });
});
