// The mahjong example on another site when its first game start is answered only after the loader gave
// it up and the page started again: the page keeps the game of its newer start, and the game session
// the late answer opened is ended on the portal. In Chromium against a stand-in of its own.
import { expect, test } from "@playwright/test";
import { otherSiteStandin } from "../otherSiteStandin.ts";
import type { LoggedRequest } from "../standinControl.ts";
import { boardOf } from "./mahjongTiles.ts";

const { standin, control } = otherSiteStandin();

interface GameSession {
  id: string;
  gameId: number;
  status: string;
}
const mahjongGames = async () =>
  ((await control("state")) as { gameSessions: GameSession[] }).gameSessions.filter((g) => g.gameId === 14);
const sent = async (method: string) =>
  ((await control("log")) as LoggedRequest[]).filter((r) => r.method === method);
const field = (r: LoggedRequest, name: string) => r.fields.find(([n]) => n === name)?.[1];

test("a start answered after its 10 s notice and the page's next start opens no second game", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // the portal takes the first start 3 s after it arrives, once the page has given it up and started again
  await control("fault", { method: "StartNewGameSession", delayMs: 3000 });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto(`${standin.app.otherSite.url}examples/kvdMahjong.html`);
  await expect.poll(async () => (await sent("StartNewGameSession")).length).toBe(1);
  await page.clock.fastForward(10_000); // the loader's notice
  await page.clock.fastForward(1_000); // the example's retry
  await boardOf(page, 8);
  const shown = await page.evaluate(() => GlobalGameSessionID);
  await page.evaluate(() => {
    const w = window as unknown as { kvd: { onCreateObjects(): void }; created: number };
    const own = w.kvd.onCreateObjects;
    w.created = 0;
    w.kvd.onCreateObjects = function () {
      w.created++;
      own.call(this);
    };
  });

  // the late start opens its game on the portal (and, by the stand-in's rule, resigns the one shown)
  await expect.poll(async () => (await mahjongGames()).length, { timeout: 10_000 }).toBe(2);
  const late = (await mahjongGames()).find((g) => g.id !== shown)!;
  await expect
    .poll(async () => (await sent("QuitGameSession")).map((r) => field(r, "gameSessionID")))
    .toEqual([late.id]);
  expect((await sent("Surrender")).map((r) => field(r, "gameSessionID"))).toEqual([late.id]);
  expect((await mahjongGames()).filter((g) => g.status !== "Stopped")).toEqual([]);
  // the page never took the late game up
  const seen = await page.evaluate(() => ({
    global: GlobalGameSessionID,
    client: kvdClient.gameSessionID,
    created: (window as unknown as { created: number }).created,
  }));
  expect(seen).toEqual({ global: shown, client: shown, created: 0 });
  expect(
    await page.evaluate(() => Array.from(document.querySelectorAll("#gameMessages p"), (p) => p.textContent)),
  ).toEqual(["startGame: no game was reported started 10 s after the request.", "Trying again in 1 s."]);
  expect(errors).toEqual([]);
});
