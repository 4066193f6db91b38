import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Standin, startTestStandin } from "../../service-client/testing/standin.ts";
import { distDir } from "../../shared/testing/dist.ts";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { mahjongFixtures } from "../testing.ts";

const EXAMPLES = "www/portal/Scripts/kvd-api";
const built = (p: string) => readFileSync(path.join(distDir(), EXAMPLES, p), "utf8");

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

async function openExample(
  file: string,
  origin = "http://127.0.0.1/",
  files?: Record<string, string>,
  failPaths?: string[],
) {
  page = openPage({
    url: `${origin}Scripts/kvd-api/${file}`,
    html: built(file),
    pageScripts: true,
    files,
    failPaths,
  });
  const w = page.window;
  // This covers the page's own load; work that goes on afterwards, such as the road to a mahjong
  // game, needs its own wait in the test.
  await vi.waitFor(() => expect(w.document.readyState).toBe("complete"));
  return w;
}

describe("frame examples", () => {
  // Widths are the zoom's width plus 20 px: 640 + 20 = 660 for "full" and 320 + 20 = 340 for
  // "small".
  it.each([
    ["examples/chess-full.html", "full", "660", "1200"],
    ["game-insert-example.html", "small", "340", "590"],
  ])("%s frames the chess page with the zoom %s at %s by %s, bordered", async (file, zoom, width, height) => {
    // The leading slash lets both files reach the script although one lies a folder deeper.
    expect(built(file)).toContain(`src="/Scripts/kvd-api/kavendo.js"`);
    const w = await openExample(file);
    const el = w.document.getElementById("kvdGame")!;
    expect(el.parentElement!.textContent).toContain("Any block to game insertion");
    expect(el.style.border).not.toBe("");
    const frame = el.querySelector("iframe")!;
    expect([frame.getAttribute("width"), frame.getAttribute("height")]).toEqual([width, height]);
    expect(frame.getAttribute("src")).toBe(
      `http://127.0.0.1/Apps/WebPlugin/play-chess-online.aspx?zoom=${zoom}`,
    );
  });
});

describe("the mahjong example against the stand-in", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startTestStandin();
  });
  afterAll(() => standin.close());

  it("opens an app_website session, logs in anonymously, starts game 14 and creates the game", async () => {
    const w = await openExample("examples/kvdMahjong.html", standin.url, mahjongFixtures());
    expect(w.document.title).toBe("KVD mahjong example");
    // Session, login and game start must all be answered before `createGame`, hence a limit above
    // the one second `waitFor` allows by default.
    await vi.waitFor(() => expect(w.trail).toContain("createGame"), { timeout: 5000 });
    const methods = (await standin.log()).map((r) => r.method);
    expect(methods.slice(0, 2)).toEqual(["CreateNewGamerSessionWithType", "LoginAsAnomymous"]);
    const [session] = await standin.sent("CreateNewGamerSessionWithType");
    expect(session.fields).toContainEqual(["SessionType", "app_website"]);
    const [start] = await standin.sent("StartNewGameSession");
    expect(start.fields).toContainEqual(["gameID", "14"]);
    expect(w.GlobalUserID).toBe(w.kvdClient.sessionID);
    expect(w.GlobalUserBaseID).toBeLessThan(0);
    const game = w.document.getElementById("game")!;
    expect([game.style.width, game.style.height]).toEqual(["600px", "600px"]);
    // An empty element means that no step of the road reported a failure, since failures are
    // written here.
    expect(w.document.getElementById("gameMessages")!.textContent).toBe("");
  });

  it("writes the loader's failures as text under the game", async () => {
    // the service script answers 404
    const w = await openExample("examples/kvdMahjong.html", standin.url, undefined, [
      "/Scripts/kvd-api/games/mahjongGameServices.js",
    ]);
    const messages = w.document.getElementById("gameMessages")!;
    const service = `${standin.url}Scripts/kvd-api/games/mahjongGameServices.js`;
    // The exact match also proves that a single message was written, with the script's name and
    // full address.
    await vi.waitFor(() =>
      expect(messages.textContent).toBe(`Script mahjongService (${service}) could not be loaded.`),
    );
    // The handler is called directly with markup in the message: it must show up literally, and no
    // `b` element may come of it.
    w.kvd.onError("<b>bold</b> & more");
    expect(messages.lastElementChild!.textContent).toBe("<b>bold</b> & more");
    expect(messages.querySelector("b")).toBeNull();
    expect(messages.previousElementSibling!.id).toBe("game");
  });
});
