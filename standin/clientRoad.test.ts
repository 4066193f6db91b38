// A whole game played by two pages of the client's own built service scripts (session client, room
// service, checkers service, reply conversion) against the stand-in over HTTP, to its real end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ClientPage, MAIN_SCRIPTS, openClientPage } from "../src/service-client/testing/clientPage.ts";
import { type TestStandin, testStandin } from "./testing/http.ts";

const DEFAULT_TEXT =
  "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|false***AllowBackAttacks|false***AllowKingLongMoves|false***MustAttack|true";

let t: TestStandin;
const pages: ClientPage[] = [];
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
beforeEach(() => t.control("reset"));
afterEach(() => {
  for (const p of pages.splice(0)) p.close();
});

// biome-ignore lint/suspicious/noExplicitAny: converted replies are walked by their field names
type Reply = Record<string, any>;

async function anonymous(): Promise<ClientPage> {
  const page = openClientPage(t.base, [...MAIN_SCRIPTS, "www/app/game/js/gameServices.js"]);
  pages.push(page);
  page.run("kvdClient.startSession()");
  await page.callback("onSessionStarted");
  page.run("kvdClient.LoginAsAnonymous()");
  await page.callback("onUserLogged");
  return page;
}

/** Calls a checkers operation with the page's session globals and gives the converted reply. */
async function checkers(page: ClientPage, op: string, move?: string): Promise<Reply> {
  const args = move === undefined ? "" : `${JSON.stringify(move)}, `;
  page.run(`window.reply = undefined;
    KVD_Playhouse.GamesServices.checkersService.${op}(GlobalUserID, GlobalGameSessionID, ${args}(v) => { window.reply = v; });`);
  await page.until(() => page.window.reply !== undefined, op);
  return page.window.reply;
}

// The legal moves as the client walks them: entries 0 to length - 1 (a one-item list has length 1).
const legal = (position: Reply): string[] =>
  Array.from({ length: position.LegalMoves.length ?? 0 }, (_, i) => position.LegalMoves[i]);

describe("two client pages against the stand-in", () => {
  it("open and join a game, play it to the end with no move left, see the same result, and quit", async () => {
    const white = await anonymous();
    white.run(`kvdClient.startGameWithParams(2, ${JSON.stringify(DEFAULT_TEXT)})`);
    const [, game] = await white.callback("onGameStarted");
    const black = await anonymous();
    black.run("kvdClient.joinRandomGame(2)");
    expect((await black.callback("onGameStarted"))[1]).toBe(game);
    const byId = new Map(pages.map((p) => [Number(p.window.GlobalUserBaseID), p]));

    let seed = 11;
    const pick = (n: number) => {
      seed = (seed * 16807) % 2147483647;
      return seed % n;
    };
    let lastMover = 0;
    let positionId = 0;
    for (let ply = 0; ply < 300; ply++) {
      const index = await checkers(white, "GetPositionIndex");
      expect(Number(index.PositionID)).toBeGreaterThan(positionId);
      positionId = Number(index.PositionID);
      const mover = byId.get(Number(index.Mover))!;
      const seen = await checkers(mover, "Move", "");
      if (seen.GameStatus !== "Started") break;
      const moves = legal(seen.gamePosition);
      expect([seen.moveResult, seen.gamePosition.GameCeils.length, moves.length > 0]).toEqual([
        "PositionRequest",
        64,
        true,
      ]);
      const done = await checkers(mover, "Move", moves[pick(moves.length)]!);
      expect(done.moveResult).toBe("LegalMove");
      lastMover = Number(mover.window.GlobalUserBaseID);
    }

    for (const page of [white, black]) {
      const end = await checkers(page, "Move", "");
      expect([end.GameStatus, end.UserGameResultReason, Number(end.gamePosition.Winner)]).toEqual([
        "Stopped",
        "No moves left",
        lastMover,
      ]);
      expect(legal(end.gamePosition)).toEqual([]);
      page.run("kvdClient.quitGameSession()");
      await page.callback("onGameSessionStopped");
      page.run("kvdClient.checkCurrentGameStatus()");
      expect(await page.callback("onStartGameError")).toEqual([
        "onStartGameError",
        "Any game session not found",
      ]);
    }
    // Former players still read the final position and its unchanged id.
    const after = await checkers(black, "GetPositionIndex");
    expect(Number(after.PositionID)).toBe(Number((await checkers(black, "Move", "")).PositionID));
  });
});
