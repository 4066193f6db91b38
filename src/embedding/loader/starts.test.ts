// Game starts the loader gave up (no report 10 s after the request) and that are answered later, in
// every order the answers can take. The page's own kvdClient sends the requests; a scripted portal
// answers each when the test says (the stand-in answers only in order: e2e/embedding/lateStart.spec.ts).
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageWindow, TestPage } from "../../shared/testing/dom.ts";
import { hostPage } from "../testing.ts";

let page: TestPage | undefined;
afterEach(() => {
  vi.useRealTimers();
  page?.close();
  page = undefined;
});

interface Portal {
  /** Requests sent, oldest first, as "Method" or "Method gameSessionID". */
  sent: string[];
  /** Answers the oldest (or the newest) unanswered request of `method` with a bare value of its type. */
  answer(method: string, value: string, newest?: boolean): Promise<void>;
}

const TYPES: Record<string, string> = { GetGamerCurrentSessionID: "string" };

function scriptedPortal(w: PageWindow): Portal {
  const waiting: { method: string; resolve: (xml: string) => void }[] = [];
  const sent: string[] = [];
  w.fetch = ((url: string, init?: RequestInit) => {
    const method = String(url).split("/").pop()!;
    const game = new URLSearchParams(String(init?.body ?? "")).get("gameSessionID");
    sent.push(game ? `${method} ${game}` : method);
    return new Promise((done) => {
      waiting.push({
        method,
        resolve: (xml) => done({ ok: true, status: 200, text: () => Promise.resolve(xml) }),
      });
    });
  }) as unknown as typeof fetch;
  return {
    sent,
    async answer(method, value, newest = false) {
      const i = newest
        ? waiting.findLastIndex((r) => r.method === method)
        : waiting.findIndex((r) => r.method === method);
      if (i < 0) throw new Error(`no ${method} request waits`);
      const [request] = waiting.splice(i, 1);
      const type = TYPES[method] ?? "boolean";
      request.resolve(
        `<?xml version="1.0" encoding="utf-8"?><${type} xmlns="http://tempuri.org/">${value}</${type}>`,
      );
      await vi.waitFor(() => expect(w.settled).toBe(true));
    },
  };
}

/** A mahjong host page, logged in, whose adapter counts its games; its portal scripted. */
async function ready() {
  page = hostPage(
    `window.loader = new KVD({ gameAPI: "mahjong", callback: function () { trail.push("callback"); } });
     loader.onError = function (m) { (window.errors = window.errors || []).push(m); };`,
  );
  const w = page.window;
  await vi.waitFor(() => expect(w.trail).toContain("callback"));
  w.kvdClient.sessionID = "gs-1";
  w.GlobalUserID = "gs-1";
  const portal = scriptedPortal(w);
  // an answer is handled in promise jobs only, so all of it has run by the next timer turn
  const answered = portal.answer;
  portal.answer = async (method, value, newest) => {
    w.settled = false;
    setTimeout(() => {
      w.settled = true;
    }, 0);
    await answered(method, value, newest);
  };
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  return { w, portal };
}

const games = (w: PageWindow) => w.trail.filter((t: string) => t === "createGame").length;

/** The first start given up at its 10 s notice, then a second start. */
async function givenUpThenAgain() {
  const r = await ready();
  r.w.loader.startGame();
  vi.advanceTimersByTime(10_000);
  expect(r.w.errors).toEqual(["startGame: no game was reported started 10 s after the request."]);
  vi.useRealTimers();
  r.w.loader.startGame();
  expect(r.portal.sent).toEqual(["StartNewGameSession", "StartNewGameSession"]);
  return r;
}

describe("a start given up and answered late", () => {
  it("after the newer start's game is on: the late game session is resigned and quit, the page keeps its game", async () => {
    const { w, portal } = await givenUpThenAgain();
    await portal.answer("StartNewGameSession", "true", true); // the newer start
    await portal.answer("GetGamerCurrentSessionID", "g-B");
    expect([games(w), w.kvdClient.gameSessionID]).toEqual([1, "g-B"]);
    await portal.answer("StartNewGameSession", "true"); // the given-up one
    await portal.answer("GetGamerCurrentSessionID", "g-A");
    expect(portal.sent.slice(4)).toEqual(["Surrender g-A"]);
    await portal.answer("Surrender", "true");
    expect(portal.sent.slice(4)).toEqual(["Surrender g-A", "QuitGameSession g-A"]);
    expect([games(w), w.kvdClient.gameSessionID, w.GlobalGameSessionID, w.kvdClient.inGame]).toEqual([
      1,
      "g-B",
      "g-B",
      true,
    ]);
    expect(w.errors).toHaveLength(1);
  });

  it("naming the page's own game: nothing more is sent or created", async () => {
    const { w, portal } = await givenUpThenAgain();
    await portal.answer("StartNewGameSession", "true", true);
    await portal.answer("GetGamerCurrentSessionID", "g-B");
    await portal.answer("StartNewGameSession", "true");
    await portal.answer("GetGamerCurrentSessionID", "g-B");
    expect([portal.sent.length, games(w)]).toEqual([4, 1]);
  });

  it("while the newer start is under way: decided once that start has its game", async () => {
    for (const [newer, ended] of [
      ["g-B", ["Surrender g-A"]],
      ["g-A", []], // the late answer named the game the newer start then reported
    ] as const) {
      const { w, portal } = await givenUpThenAgain();
      await portal.answer("StartNewGameSession", "true"); // the given-up one, first
      await portal.answer("GetGamerCurrentSessionID", "g-A");
      expect([portal.sent.length, games(w), w.kvdClient.gameSessionID]).toEqual([3, 0, ""]);
      await portal.answer("StartNewGameSession", "true");
      await portal.answer("GetGamerCurrentSessionID", newer);
      expect([games(w), w.kvdClient.gameSessionID]).toEqual([1, newer]);
      expect(portal.sent.slice(4)).toEqual(ended);
      page!.close();
    }
  });

  it("with no newer start: its game is the page's, reported and created as usual", async () => {
    const { w, portal } = await ready();
    w.loader.startGame();
    vi.advanceTimersByTime(10_000);
    vi.useRealTimers();
    await portal.answer("StartNewGameSession", "true");
    await portal.answer("GetGamerCurrentSessionID", "g-A");
    expect([games(w), w.kvdClient.gameSessionID, portal.sent.length]).toEqual([1, "g-A", 2]);
  });
});
