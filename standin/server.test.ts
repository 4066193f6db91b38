import { readFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distDir } from "../src/shared/testing/dist.ts";
import { startStandin } from "./server.ts";

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  ({ app, url: base } = await startStandin({ dist: distDir() }));
});
afterAll(() => app.close());

describe("stand-in page tree", () => {
  it("answers its index page", async () => {
    const res = await fetch(base);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/text\/html/);
    expect(await res.text()).toContain("/www/index.html");
  });

  it("serves the portal's files at /www/portal/… and at the root, uncached, as JavaScript", async () => {
    const file = "Scripts/jquery.js";
    const bytes = await readFile(path.join(distDir(), "www/portal", file), "utf8");
    for (const url of [`${base}www/portal/${file}`, `${base}${file}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/javascript/);
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("etag")).toBeNull();
      expect(await res.text()).toBe(bytes);
    }
  });

  it("keeps the hosting test pages behind the test controls", async () => {
    expect((await fetch(`${base}test-pages/blank.html`)).status).toBe(404);
  });
});
