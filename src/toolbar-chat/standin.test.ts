// The toolbar's requests and the chat through the real service client to the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type TestStandin, testStandin, twoGuestsPlaying } from "../../standin/testing/http.ts";
import { openPage, type TestPage } from "../shared/testing/dom.ts";
import { CHAT_MARKUP, CHAT_SERVICE, MESSAGER } from "./chat/testing.ts";
import { FILL_SLOTS, installPageObjects, TOOLBAR, toolbarMarkup } from "./toolbar/testing.ts";

/**
 * One server serves all tests of the file and is reset after each, so no test may count on the
 * games of another.
 */
let t: TestStandin;
const pages: TestPage[] = [];
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  // Emptying the array while closing means no page is closed twice, also after a test that failed
  // halfway.
  for (const p of pages.splice(0)) p.close();
  await t.control("reset");
});

/**
 * Loaded ahead of the scripts under test, in this order; the last test relies on them to set up
 * the `Services` object.
 */
const SERVICE = ["www/portal/Scripts/kvd-api/plugins/xmlReader.js", "www/js/kvd_api/servicesDefinition.js"];

/**
 * Opens a page at the server's own address as one guest of one game. The session ids are set in
 * the hook, and the scripts are loaded afterwards one by one. `calls` collects what the toolbar
 * asks of the page's other objects.
 */
function gamePage(gs: string, game: string, scripts: string[], body = "") {
  const calls: unknown[][] = [];
  const page = openPage({
    url: `${t.base}game.aspx`,
    body,
    before: (w) => {
      Object.assign(w, { GlobalUserID: gs, GlobalUserBaseID: 0, GlobalGameSessionID: game });
      installPageObjects(w, calls);
    },
  });
  for (const s of [...SERVICE, ...scripts]) page.load(s);
  pages.push(page);
  return Object.assign(page, { calls });
}

/**
 * One request as the server saw it. The fields are a list of pairs, not an object, so that their
 * order can be checked too.
 */
interface Logged {
  service: string;
  method: string;
  fields: [string, string][];
}
const log = async () => (await t.control("log")) as Logged[];

describe("the toolbar against the stand-in", () => {
  it("sends every request with the two session ids in order, and a draw offered and accepted ends the game", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    const pa = gamePage(a, game, [TOOLBAR], toolbarMarkup());
    const pb = gamePage(b, game, [TOOLBAR], toolbarMarkup());
    for (const p of [pa, pb]) p.run(`${FILL_SLOTS}; GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`);
    // Drops the requests made while setting up the game; the count of six below would be wrong
    // otherwise.
    await t.control("log/clear", {});
    const ta = pa.window.GamesStartStopToolbar;
    // A take back is sent only while it is allowed. Without this call TakeBackGame would send
    // nothing and only five requests would arrive.
    ta.ShowTakeBackButton();
    // The toolbar's names differ from the service's: TakeBackGameCancel, for one, arrives as
    // TakeBackCancel.
    for (const op of [
      "TakeBackGame",
      "TakeBackGameCancel",
      "PostponeGame",
      "PostponeCancel",
      "DrawGame",
      "DrawCancel",
    ])
      (ta as unknown as Record<string, () => void>)[op]();
    await vi.waitFor(async () => expect((await log()).map((r) => r.method)).toHaveLength(6));

    const sent = await log();
    // Both sides are sorted because separate HTTP requests may arrive in any order.
    expect(sent.map((r) => r.method).sort()).toEqual(
      ["Draw", "DrawCancel", "Postpone", "PostponeCancel", "TakeBack", "TakeBackCancel"].sort(),
    );
    for (const r of sent)
      expect([r.service, r.fields]).toEqual([
        "GameRoomWebService",
        [
          ["gamerSessionID", a],
          ["gameSessionID", game],
        ],
      ]);

    // A draw offer that stands (reply true) keeps its pending look; the opponent's accept ends the game.
    await t.control("log/clear", {});
    ta.DrawGame();
    // The offer must have reached the server before the opponent answers it, or the second request
    // could be taken for the first.
    await vi.waitFor(async () => expect((await log()).map((r) => r.method)).toEqual(["Draw"]));
    // No game client runs here, so the test itself reports the offer to the opponent's toolbar.
    // With the offer received, DrawGame there means accepting.
    pb.window.GamesStartStopToolbar.DrawRequestReceive();
    pb.window.GamesStartStopToolbar.DrawGame();
    await vi.waitFor(async () => {
      const state = (await t.control("state")) as {
        gameSessions: { id: string; status: string; winner: string }[];
      };
      // A drawn game has the text "NULL" as its winner, not a null value.
      expect(state.gameSessions.find((g) => g.id === game)).toMatchObject({
        status: "Stopped",
        winner: "NULL",
      });
    });
    expect(pa.document.getElementById("ButtonDraw")).toMatchObject({ sentFlag: true });
    await t.control("log/clear", {});
    pb.window.GamesStartStopToolbar.Surrender();
    // HideOldMessage is called once the reply is in, so the log read next already holds the
    // request.
    await vi.waitFor(() => expect(pb.calls.at(-1)).toEqual(["HideOldMessage"]));
    expect((await log()).map((r) => [r.method, r.fields])).toEqual([
      [
        "Surrender",
        [
          ["gamerSessionID", b],
          ["gameSessionID", game],
        ],
      ],
    ]);
  });

  it("clears the pending look of a draw the game no longer takes (a false reply)", async () => {
    const { a, game } = await twoGuestsPlaying(t);
    // The game is ended directly on the server, behind the toolbar's back, so the toolbar still
    // offers a draw.
    await t.room("Surrender", [
      ["gamerSessionID", a],
      ["gameSessionID", game],
    ]);
    const p = gamePage(a, game, [TOOLBAR], toolbarMarkup());
    p.run(`${FILL_SLOTS}; GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`);
    p.window.GamesStartStopToolbar.DrawGame();
    const button = p.document.getElementById("ButtonDraw") as HTMLElement & { sentFlag?: boolean };
    // Checked right after the press, before a reply can be handled. The wait below ends after one
    // second by default, well before the toolbar's own 10 s limit, so it is the reply that clears
    // the flag.
    expect(button.sentFlag).toBe(true);
    await vi.waitFor(() => expect(button.sentFlag).toBe(false));
  });
});

describe("the chat against the stand-in", () => {
  it("sends through the service, shows the game's messages oldest on top, and keeps a refused text", async () => {
    const { a, b, game } = await twoGuestsPlaying(t);
    const pa = gamePage(a, game, [CHAT_SERVICE, MESSAGER], CHAT_MARKUP);
    const pb = gamePage(b, game, [CHAT_SERVICE, MESSAGER], CHAT_MARKUP);
    const input = (p: TestPage) => p.document.getElementById("NewMessageText") as HTMLInputElement;
    // Takes the part after the first non-breaking space of each line, leaving out what stands
    // before it.
    const lines = (p: TestPage) =>
      [...p.document.querySelectorAll(".singlemessage_container")].map(
        (e) => e.textContent?.split("\u00a0")[1],
      );
    // The tag shows that messages are displayed as text: parsed as markup, it would be missing
    // from the line's text content.
    input(pa).value = "first <i>";
    pa.window.Messager.SendMessage();
    // The input empties only after a successful send, so waiting for it fixes the order of the two
    // messages.
    await vi.waitFor(() => expect(input(pa).value).toBe(""));
    input(pb).value = "second";
    pb.window.Messager.SendMessage();
    await vi.waitFor(() => expect(input(pb).value).toBe(""));
    await vi.waitFor(() => expect(lines(pa)).toEqual(["Guest 1: first <i>", "Guest 2: second"]), {
      timeout: 4000,
    });
    await vi.waitFor(() => expect(lines(pb)).toEqual(lines(pa)), { timeout: 4000 });
    const adds = (await log()).filter((r) => r.method === "AddMessage");
    expect(adds[0]).toMatchObject({
      service: "MessagerGameService",
      fields: [
        ["gamerSessionID", a],
        ["gameSessionID", game],
        ["message", "first <i>"],
      ],
    });

    // One character over what the service accepts. The text is still sent, as the third AddMessage
    // in the log shows; the refusal comes from the server.
    input(pa).value = "x".repeat(1001);
    pa.window.Messager.SendMessage();
    await vi.waitFor(async () =>
      expect((await log()).filter((r) => r.method === "AddMessage")).toHaveLength(3),
    );
    // That something does not happen cannot be waited for, so the reply gets 200 ms to arrive
    // before the input is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(input(pa).value).toHaveLength(1001);
  });

  it("keeps a page's own chat service", () => {
    const page = openPage({
      before: (w) => {
        Object.assign(w, { GlobalUserID: "", GlobalGameSessionID: "" });
      },
    });
    pages.push(page);
    for (const s of SERVICE) page.load(s);
    // Set before the chat service script loads. The check is by identity, so a copy or a merged
    // object would fail.
    const own = { GetMessages: () => {} };
    page.window.KVD_Playhouse.Services.MessagerGameService = own;
    page.load(CHAT_SERVICE);
    expect(page.window.KVD_Playhouse.Services.MessagerGameService).toBe(own);
  });
});
