/*
 * Checks what gaMob really sends by letting it post over HTTP to a small local server. beforeAll
 * starts that server and fixes origin; open() then loads the script in a page of that origin, so
 * the client's default address leads back to the server. Hits arrive asynchronously, so a test
 * runs page code, waits until hits has the expected length and only then compares. hits and status
 * are shared by the tests and reset after each one, while the server stays up for the whole run.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

// A collector on loopback that records each hit's method, path, content type and fields in body order.
interface Hit {
  method: string;
  path: string;
  type: string;
  fields: [string, string][];
}
let hits: Hit[] = [];
/**
 * The code of the next replies, read when a request ends; a test sets 500 to make the collector
 * fail.
 */
let status = 200;
let server: http.Server;
let origin: string;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      // Form-encoded bodies are plain ASCII, so joining chunks as strings cannot split a
      // character.
      body += c;
    });
    req.on("end", () => {
      // The hit is recorded before the reply goes out, so it counts even when status makes the
      // reply a failure.
      hits.push({
        method: req.method ?? "",
        path: req.url ?? "",
        type: String(req.headers["content-type"]),
        fields: [...new URLSearchParams(body)],
      });
      res.writeHead(status, { "Content-Type": "image/gif" }).end("GIF89a");
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before origin is built.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let page: TestPage;
afterEach(() => {
  page?.close();
  hits = [];
  status = 200;
});

/**
 * gaMob works out its url while the script loads, so origin must be set before this call.
 */
function open(): TestPage {
  page = openPage({ scripts: ["www/js/tools/gaMob.js"], url: `${origin}/www/index.html` });
  return page;
}

/**
 * The nine leading fields of a hit, in sending order. "Checkers" gives the ua "Checkers (Android
 * App) Checkers"; an empty name leaves the spaces around "(Android App)" and also empties av.
 */
const COMMON = (an: string, tid = "UA-1", cid = "c-1") => [
  ["v", "1"],
  ["tid", tid],
  ["cid", cid],
  ["ds", "app"],
  ["an", an],
  ["aid", an],
  ["av", an ? "0.0.1" : ""],
  ["ua", an ? `${an} (Android App) ${an}` : " (Android App) "],
  ["ul", "en-us"],
];

describe("gaMob", () => {
  it("posts each hit's fields in order, form-encoded, to the page origin's /collect", async () => {
    open();
    page.run(`
      gaMob.tid = "UA-1"; gaMob.cid = "c-1";
      gaMob.init({ an: "Checkers", aid: "Checkers", av: "0.0.1" });
      gaMob.start();
    `);
    // Each hit is an independent request, so waiting for one before sending the next keeps the
    // indexes of hits in call order.
    await vi.waitFor(() => expect(hits.length).toBe(1));
    page.run(`gaMob.addEvent("ADS", "Android.Show", "KVD_Game.showResultPage")`);
    await vi.waitFor(() => expect(hits.length).toBe(2));
    page.run(`gaMob.end()`);
    await vi.waitFor(() => expect(hits.length).toBe(3));
    expect(hits.map((h) => [h.method, h.path, h.type])).toEqual(
      Array(3).fill(["POST", "/collect", "application/x-www-form-urlencoded"]),
    );
    expect(hits[0].fields).toEqual([
      ...COMMON("Checkers"),
      ["sc", "start"],
      ["t", "screenview"],
      ["dp", "startScreen"],
    ]);
    expect(hits[1].fields).toEqual([
      ...COMMON("Checkers"),
      ["t", "event"],
      ["ec", "ADS"],
      ["ea", "Android.Show"],
      ["el", "KVD_Game.showResultPage"],
    ]);
    expect(hits[2].fields).toEqual([
      ...COMMON("Checkers"),
      ["sc", "end"],
      ["t", "screenview"],
      ["dp", "endScreen"],
    ]);
    expect(hits.flatMap((h) => h.fields.map(([name]) => name))).not.toContain("cd");
  });

  it("before the app sets them, hits carry empty ids and names; an empty label is still sent", async () => {
    open();
    page.run(`gaMob.addEvent("Games", "Start", "")`);
    await vi.waitFor(() => expect(hits.length).toBe(1));
    expect(hits[0].fields).toEqual([
      ...COMMON("", "", ""),
      ["t", "event"],
      ["ec", "Games"],
      ["ea", "Start"],
      ["el", ""],
    ]);
    // init assigns all three names on each call, so one left out becomes "" instead of keeping an
    // earlier value.
    page.run(`gaMob.init({ an: "X" })`);
    expect(page.run(`[gaMob.an, gaMob.aid, gaMob.av]`)).toEqual(["X", "", ""]);
  });

  it("never sends the gamer-session id, the service id or a password in an event", async () => {
    open();
    // addEvent gathers the page's secrets on each call, so ids set after the script loaded are
    // masked too.
    page.run(`GlobalUserID = "9b1e4c2a-77f0-4d1e-8a33-5c6b7d8e9f00";
      window.kvdClient = { serviceID: "AA_0f1e2d3c-4b5a-4968-8776-655443322110" };
      gaMob.addEvent("AA_0f1e2d3c-4b5a-4968-8776-655443322110", "Err_WebService 9b1e4c2a-77f0-4d1e-8a33-5c6b7d8e9f00", "Login Password=hunter22");`);
    await vi.waitFor(() => expect(hits.length).toBe(1));
    // The last three fields are the event's own texts: a text that is just an id becomes "***",
    // while a longer one loses only the secret part.
    expect(hits[0].fields.slice(-3)).toEqual([
      ["ec", "***"],
      ["ea", "Err_WebService ***"],
      ["el", "Login Password=***"],
    ]);
  });

  it("reports a reply to success and a failing collector to error, without failing the caller", async () => {
    open();
    page.run(`window.seen = [];
      gaMob.sendData(gaMob.getStartParams(), () => seen.push("ok"), (m) => seen.push(m));`);
    await vi.waitFor(() => expect(page.window.seen).toEqual(["ok"]));
    // A throw inside the success reaction is caught and its message goes to the error reaction.
    page.run(`gaMob.sendData([], () => { throw new Error("hook failed") }, (m) => seen.push(m));`);
    await vi.waitFor(() => expect(page.window.seen).toEqual(["ok", "hook failed"]));
    // fetch resolves on a 500 as well; the error reaction runs because reply.ok is false.
    status = 500;
    page.run(`gaMob.sendData([], () => seen.push("ok?"), (m) => seen.push(m));`);
    await vi.waitFor(() => expect(page.window.seen.length).toBe(3));
    // No reply comes from this address, so fetch rejects. start() passes no reactions, so its own
    // failure adds nothing to seen, which grows by one only.
    page.run(
      `gaMob.url = "http://127.0.0.1:1/collect"; gaMob.sendData([], () => seen.push("ok?"), (m) => seen.push(m)); gaMob.start();`,
    );
    await vi.waitFor(() => expect(page.window.seen.length).toBe(4));
    expect(page.window.seen.slice(2)).toEqual([
      "Can't send data to analytics",
      "Can't send data to analytics",
    ]);
    // With an address that cannot be parsed the error reaction still runs once. It pushes its own
    // text, so the check does not depend on the error's wording.
    page.run(`gaMob.url = "http://[bad"; gaMob.sendData([], null, (m) => seen.push("start failed"));`);
    await vi.waitFor(() => expect(page.window.seen.length).toBe(5));
  });

  it("makes client ids of 8, 4, 4 and 12 lower-case hexadecimal digits", () => {
    open();
    const ids = page.run<string[]>("Array.from({ length: 200 }, () => gaMob.getGuid())");
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(200);
    // The digits of a group come from 0 to 65535 with leading zeros, so small values keep four digits.
    page.run("Math.random = () => 0");
    // With random 0 a group is 0x10000, "10000" in hexadecimal, and dropping the first digit
    // leaves "0000"; seven such groups make the id.
    expect(page.run("gaMob.getGuid()")).toBe("00000000-0000-0000-000000000000");
  });
});
