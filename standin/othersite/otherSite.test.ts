import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GAME_PAGES } from "../../src/shared/gamePages.ts";
import { distDir } from "../../src/shared/testing/dist.ts";
import { startStandin } from "../server.ts";
import { underPortal } from "./otherSite.ts";

let portal: string;
let other: string;
let origin: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the other site's address is known only once it
  // listens and has to be read from `app`.
  const { app, url } = await startStandin({ dist: distDir(), testControls: true, otherSite: { port: 0 } });
  portal = url;
  other = app.otherSite.url;
  origin = app.otherSite.origin;
  close = () => app.close();
});
afterAll(() => close());

/**
 * Leaving `body` out makes a GET; a control that takes no settings still needs `{}` to go out as a
 * POST. `portal` ends in a slash, so `path` starts without one.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${portal}_standin/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** A room-service request sent as from a page of `from`, with its CORS answer headers. */
async function corsOf(from: string) {
  // Node's fetch sends the Origin it is given and does not enforce CORS, so a refused origin shows
  // as null headers and not as a rejected promise.
  const res = await fetch(`${portal}Services/GameRoomWebService.asmx/CreateNewGamerSessionWithType`, {
    method: "POST",
    headers: { Origin: from, "Content-Type": "application/x-www-form-urlencoded" },
    body: "SessionType=app_website",
  });
  return {
    allow: res.headers.get("access-control-allow-origin"),
    credentials: res.headers.get("access-control-allow-credentials"),
  };
}

describe("another site", () => {
  it("listens on an origin of its own, 127.0.0.2 where it can", () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.[12]:\d+$/);
    expect(other).not.toBe(portal);
  });

  it("serves the example pages with the portal's address in front of their root-relative addresses", async () => {
    const res = await fetch(`${other}examples/chess-full.html`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(`src="${portal}Scripts/kvd-api/kavendo.js"`);
    expect(html).not.toContain(`src="/`);
    for (const page of [
      "examples/game-insert-example.html",
      "examples/kvdMahjong.html",
      "test-pages/loader.html",
    ])
      expect((await fetch(other + page)).status, page).not.toBe(404);
  });

  // fetch resolves a plain `../` before sending, so the package.json row asks for `/package.json`;
  // `..%2F` goes out as written and fails the host-page pattern, which takes no `%`.
  it.each([
    "Scripts/kvd-api/kvd.js",
    "www/index.html",
    "Services/GameRoomWebService.asmx/CreateNewGamerSession",
    "Apps/WebPlugin/play-chess-online.aspx",
    "test-pages/..%2Fexamples%2Fchess-full.html",
    "test-pages/../../package.json",
    "_standin/log",
  ])("serves no portal file, service or control: %s", async (p) => {
    expect((await fetch(other + p)).status).toBe(404);
  });

  it("logs its requests, which the portal's control gives", async () => {
    await control("other-site/log/clear", {});
    await fetch(`${other}examples/kvdMahjong.html?x=1`);
    await fetch(`${other}favicon.ico`);
    const log = await (await control("other-site/log")).json();
    expect(log).toEqual([
      { method: "GET", url: "/examples/kvdMahjong.html?x=1" },
      { method: "GET", url: "/favicon.ico" },
    ]);
  });

  it("puts only double-quoted and single-quoted root-relative addresses under the portal", () => {
    expect(underPortal(`<a href="/a"><img src='/b'><img src="//cdn/c"><img src="d">`, "http://p/")).toBe(
      `<a href="http://p/a"><img src='http://p/b'><img src="//cdn/c"><img src="d">`,
    );
  });
});

describe("CORS for the other site", () => {
  it("answers the other site's origin exactly, no other, never * and no credentials; a list set holds until reset", async () => {
    expect(await corsOf(origin)).toEqual({ allow: origin, credentials: null });
    expect((await corsOf("http://127.0.0.3:9")).allow).toBeNull();
    // An extra digit makes a different port; this origin would pass if origins were compared by
    // prefix.
    expect((await corsOf(`${origin}0`)).allow).toBeNull();

    // An empty list shuts out even the other site's own origin: a list set replaces the default
    // and does not add to it.
    expect((await control("cors", { origins: [] })).status).toBe(200);
    expect((await corsOf(origin)).allow).toBeNull();
    expect((await control("cors", { origins: ["*"] })).status).toBe(400);
    expect((await control("cors", { origins: "x" })).status).toBe(400);
    await control("cors", { origins: ["http://127.0.0.3:9"] });
    expect((await corsOf("http://127.0.0.3:9")).allow).toBe("http://127.0.0.3:9");

    await control("reset", {});
    expect((await corsOf(origin)).allow).toBe(origin);
    expect((await corsOf("http://127.0.0.3:9")).allow).toBeNull();
  });
});

describe("the embeddable game pages", () => {
  it.each(Object.entries(GAME_PAGES))("%s has its page %s, framable by any site", async (game, page) => {
    const res = await fetch(`${portal}Apps/WebPlugin/${page}?zoom=small`);
    expect(res.status).toBe(200);
    expect(res.headers.get("x-frame-options")).toBeNull();
    expect(res.headers.get("content-security-policy")).toBe("frame-ancestors *");
    const html = await res.text();
    // mahjong is played through the loader at the zoom's size; the others are placeholders
    if (game === "mahjong") expect(html).toMatch(/new KVD\(\{\s*width: 320,\s*height: 590,/);
    else {
      expect(html).toContain(`<h1 id="gameName">${game}</h1>`);
      expect(html).toContain(`style="width:320px;height:590px`);
    }
  });

  it("shows the zoom received as text, at the zoom's size, and 404s pages it does not know", async () => {
    // This zoom names no known size, so 640 by 1200 applies, where `small` gave 320 by 590.
    const html = await (
      await fetch(`${portal}Apps/WebPlugin/play-go-online.aspx?zoom=${encodeURIComponent(`<b>"x"</b>&`)}`)
    ).text();
    expect(html).toContain(`<span id="zoom">&#60;b&#62;&#34;x&#34;&#60;/b&#62;&#38;</span>`);
    expect(html).toContain(`style="width:640px;height:1200px`);
    // `constructor` would be found on a plain object; the page lookup is a Map, which holds only
    // the pages put in.
    for (const p of ["play-chess-online", "play-poker-online.aspx", "constructor"])
      expect((await fetch(`${portal}Apps/WebPlugin/${p}`)).status).toBe(404);
  });

  it("are linked from the index page with their copies on the other site", async () => {
    const html = await (await fetch(portal)).text();
    expect(html).toContain(`href="/Scripts/kvd-api/examples/chess-full.html"`);
    expect(html).toContain(`href="${other}examples/chess-full.html"`);
    expect(html).toContain(`href="/Scripts/kvd-api/game-insert-example.html"`);
  });
});
