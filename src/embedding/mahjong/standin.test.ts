// The mahjong service definition, the adapter and the game through the real service client to the
// stand-in over HTTP: an anonymous player of another site's page clears a small deal by taps, gives up
// the next one, and the service's requests carry their fields in order.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type TestStandin, testStandin } from "../../../standin/testing/http.ts";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { ADAPTER, FIRST_STAGE_SCRIPTS, GAME, SERVICE, TOOLBAR } from "./testing.ts";

let t: TestStandin;
const pages: TestPage[] = [];
beforeAll(async () => {
  // One server serves the whole file. The small layout deals eight tiles, and the four-pair loop
  // and the tile counts below depend on that number.
  t = await testStandin({ settings: { mahjongLayout: "small" } });
});
afterAll(() => t.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its pages, so a page is closed once. Closing
  // comes before the reset, so no page is still open when the server's state goes.
  for (const p of pages.splice(0)) p.close();
  await t.control("reset");
});

interface Logged {
  service: string;
  method: string;
  fields: [string, string][];
}
const log = async () => (await t.control("log")) as Logged[];

/** Another site's page at the stand-in's address, with the loader's scripts in its order. */
function sitePage(scripts = [...FIRST_STAGE_SCRIPTS, SERVICE, GAME, TOOLBAR, ADAPTER]): TestPage {
  const page = openPage({ url: `${t.base}other-site.html`, body: `<div id="game"></div>` });
  // Registered before its scripts load, so a page whose script throws is still closed after the
  // test.
  pages.push(page);
  for (const s of scripts) page.load(s);
  return page;
}

/** The loader's part: its size and elements, and its startGame reaction, as `KVD` sets them. */
// biome-ignore lint/suspicious/noExplicitAny: the page's globals, driven as another site's page does
type Loose = Record<string, any>;

/**
 * Starts play through a chain of callbacks: startSession leads to onSessionStarted, which logs in
 * anonymously; onUserLogged then runs `kvd.startGame`, and onGameStarted creates the game. Each
 * handler is set before the call that leads to it. The returned `kvd` lets a test start another
 * game without a new login.
 */
function playOn(page: PageWindow) {
  const w = page as unknown as Loose;
  const host = w.document.getElementById("game")!;
  const board = w.document.createElement("div");
  host.appendChild(board);
  const kvd = {
    width: 600,
    height: 600,
    GameField: host,
    GameBoard: board,
    startGame: () => {
      w.kvdClient.onGameStarted = () => w.gameApp.createGame();
      w.kvdClient.startGame(14);
    },
  };
  // Set before any game starts, because the adapter reads the size and host elements from
  // `gameApp.kvd` when it creates and scales a game.
  w.gameApp.kvd = kvd;
  w.gameApp.init();
  w.kvdClient.sessionType = "app_website";
  w.kvdClient.onSessionStarted = () => {
    w.GlobalUserID = w.kvdClient.sessionID;
    w.kvdClient.onUserLogged = kvd.startGame;
    w.kvdClient.LoginAsAnonymous();
  };
  w.kvdClient.startSession();
  return kvd;
}

/**
 * Gives "" when there is no banner, so a test can compare texts without checking for the element
 * first.
 */
const banner = (w: Loose) => w.document.querySelector(".mahjong_banner")?.textContent ?? "";

describe("mahjongService", () => {
  it("posts each operation's fields in order to GamesServices/mahjongService.asmx and converts the reply", async () => {
    const w = sitePage([...FIRST_STAGE_SCRIPTS, SERVICE]).window as unknown as Loose;
    w.KVD_Playhouse.Url = t.base;
    const service = w.KVD_Playhouse.GamesServices.mahjongService;
    expect([service.Service, service.ServiceGroup]).toEqual(["mahjongService.asmx", "GamesServices"]);
    const replies: unknown[] = [];
    // No session "nope" exists, but the requests are still logged with their fields, and the Move
    // reply names the missing session in its `moveResult`.
    service.GetPositionIndex("gs", "nope", (r: unknown) => replies.push(r), vi.fn());
    service.CommonMove("gs", "nope", "a-b", (r: unknown) => replies.push(r), vi.fn());
    service.Move("gs", "nope", "", (r: unknown) => replies.push(r), vi.fn());
    // Waits for the three replies first, so the log read next already holds every request.
    await vi.waitFor(() => expect(replies).toHaveLength(3));
    expect((await log()).map((r) => [r.service, r.method, r.fields])).toEqual([
      [
        "mahjongService",
        "GetPositionIndex",
        [
          ["gamerID", "gs"],
          ["gameSessionID", "nope"],
        ],
      ],
      [
        "mahjongService",
        "CommonMove",
        [
          ["gamerSessionID", "gs"],
          ["gameSessionID", "nope"],
          ["userMove", "a-b"],
        ],
      ],
      [
        "mahjongService",
        "Move",
        [
          ["gamerID", "gs"],
          ["gameSessionID", "nope"],
          ["userMove", ""],
        ],
      ],
    ]);
    expect((replies[2] as { moveResult: string }).moveResult).toBe("SessionIDNotExists");
  });

  it.each([
    ["no first stage", []],
    ["no WebService", ["www/portal/Scripts/kvd-api/plugins/jquery.js"]],
  ])("with %s writes an error line and adds nothing", (_, before) => {
    const page = sitePage([...before, SERVICE]);
    const w = page.window as unknown as Loose;
    // In the second case the services object is put in place by hand, so WebService is the only
    // thing lacking; the first case has neither.
    if (before.length) w.KVD_Playhouse = { GamesServices: {} };
    expect(w.KVD_Playhouse?.GamesServices?.mahjongService).toBeUndefined();
    expect(page.console.lines("error").join("\n")).toMatch(/mahjongService/);
  });
});

describe("a game of mahjong against the stand-in", () => {
  it("clears a small deal by taps to 'All tiles cleared', then gives up the next deal as 'Resigned'", async () => {
    const page = sitePage();
    const w = page.window as unknown as Loose;
    const kvd = playOn(page.window);
    await vi.waitFor(() => expect(w.document.querySelectorAll(".mahjong_bone")).toHaveLength(8), {
      timeout: 5000,
    });
    // Read before any tap, while the tile is in its freshly dealt state; the pattern is checked at
    // the end of the test.
    const first = w.document.querySelector(".mahjong_bone")!.className;
    for (let pair = 0; pair < 4; pair++) {
      // Read again in each round, since taking a pair changes which tiles are free. The test takes
      // the first legal pair every time and relies on that path clearing the deal.
      const moves = w.mahjong.LegalMoves as string[];
      expect(moves.length).toBeGreaterThan(0);
      const [a, b] = moves[0].split("-");
      // The second tile of the move is tapped before the first, so the pair must be accepted in
      // the reverse of the order in which LegalMoves names it.
      w.document.getElementById(`ceil_${b}`)!.click();
      w.document.getElementById(`ceil_${a}`)!.click();
      // A taken tile stays in the document and is only hidden, so the check reads its display
      // style and not its presence.
      const gone = (name: string) => w.document.getElementById(`ceil_${name}`)!.style.display === "none";
      await vi.waitFor(() => expect(gone(a) && gone(b)).toBe(true), { timeout: 5000 });
    }
    // `textContent` joins the banner's heading and reason without a space: "You won" and "All
    // tiles cleared".
    await vi.waitFor(() => expect(banner(w)).toBe("You wonAll tiles cleared"), { timeout: 5000 });
    expect(w.document.querySelector(".mahjong_pairs_left")!.textContent).toBe("Pairs left: 0");

    // The old id is kept to recognise the new game: the next wait ends once the global session id
    // differs from it.
    const firstGame = w.GlobalGameSessionID;
    kvd.startGame();
    await vi.waitFor(() => expect(w.GlobalGameSessionID).not.toBe(firstGame), { timeout: 5000 });
    // Counts visible tiles only, because hidden ones from the cleared deal would otherwise match
    // the selector too.
    await vi.waitFor(
      () =>
        expect(
          Array.from(w.document.querySelectorAll(".mahjong_bone")).filter(
            (e) => (e as HTMLElement).style.display !== "none",
          ),
        ).toHaveLength(8),
      { timeout: 5000 },
    );
    // The first game's result must be gone by now, or the wait for "You lostResigned" would start
    // from a stale banner.
    expect(banner(w)).toBe("");
    (w.document.querySelector(".mahjong_give_up") as HTMLElement).click();
    await vi.waitFor(() => expect(banner(w)).toBe("You lostResigned"), { timeout: 5000 });
    expect(first).toMatch(/^mahjong_bone bone_layer_\d bone_face_\d+( blocked_bone)?$/);
    // analytics events are written as " LEVEL <Category-Action>  : label" lines; nothing else
    expect(page.console.lines("error").filter((l) => !/^ [A-Z]+ <\w+-\w+> {2}: /.test(l))).toEqual([]);
    // the poll's request in flight answers before the page goes
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }, 20_000);
});
