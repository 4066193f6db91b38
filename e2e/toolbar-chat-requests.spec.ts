// Draw, take back and postpone between two players on the toolbar page: every side's pending look follows
// the game's own request fields, an offer made after a decline reaches the other side as an offer, no look
// or blocking layer outlasts the game, and the next game on the same pages starts with none.
import type { Page } from "@playwright/test";
import { test } from "./ownStandin.ts";
import {
  ALICE,
  BOB,
  close,
  expect,
  game,
  newGame,
  type Player,
  player,
  playOne,
  type TestWindow,
} from "./toolbarChatPlayers.ts";

test.describe.configure({ timeout: 120_000 });

type Looks = { bubble: string | null; protection: string; lit: string[]; flags: string[] };

/** What the toolbar shows and holds: the bubble, the blocking layer, lit buttons and set flags. */
const looks = (p: Page): Promise<Looks> =>
  p.evaluate(() => {
    const t = (window as unknown as TestWindow).GamesStartStopToolbar as unknown as Record<
      string,
      (HTMLElement & { sentFlag?: boolean; recivedFlag?: boolean }) | null
    >;
    const buttons = ["ButtonTakeBack", "ButtonPostpone", "ButtonDraw", "ButtonResign"];
    const shown = document.querySelector("#blob_contents > div");
    const blob = document.getElementById("blob")!;
    return {
      bubble: shown && getComputedStyle(blob).display !== "none" ? shown.id : null,
      protection: getComputedStyle(document.getElementById("tbuts_protection")!).display,
      lit: buttons.filter((id) => {
        const el = document.getElementById(id);
        return el && getComputedStyle(el).backgroundPositionY === "-40px";
      }),
      flags: buttons.flatMap((id) => [
        ...(t[id]?.sentFlag ? [`${id} sent`] : []),
        ...(t[id]?.recivedFlag ? [`${id} received`] : []),
      ]),
    };
  });

const CLEAR: Looks = { bubble: null, protection: "none", lit: [], flags: [] };
const waiting = (kind: string): Looks => ({
  bubble: `${kind}SenderObject`,
  protection: "block",
  lit: [`Button${kind}`],
  flags: [`Button${kind} sent`],
});
const asked = (kind: string): Looks => ({
  bubble: `${kind}ReceiverObject`,
  protection: "block",
  lit: [`Button${kind}`],
  flags: [`Button${kind} received`],
});

const expectLooks = async (p: Page, wanted: Looks) => expect.poll(() => looks(p)).toEqual(wanted);
const status = (p: Page) => game(p).then((g) => g.status);

/** After the game's end neither page keeps a look; the next game on the same pages starts with none. */
async function endsClear(a: Player, b: Player) {
  for (const p of [a, b]) await expectLooks(p, CLEAR);
  await newGame(a, b);
  for (const p of [a, b]) expect(await looks(p)).toEqual(CLEAR);
}

test("draw: offered and declined, then offered by the other side, withdrawn, offered again and accepted", async ({
  browser,
  standin,
}) => {
  const a = await player(browser, "", standin.url);
  const b = await player(browser, "", standin.url);
  await newGame(a, b);
  await a.click("#ButtonDraw");
  await expectLooks(a, waiting("Draw"));
  await expectLooks(b, asked("Draw"));
  await b.click("#DrawReceiverObject .decline");
  for (const p of [a, b]) await expectLooks(p, CLEAR);

  await b.click("#ButtonDraw"); // reaches Alice as an offer, not as "both asked"
  await expectLooks(a, asked("Draw"));
  await expectLooks(b, waiting("Draw"));
  await b.click("#DrawSenderObject .withdraw");
  for (const p of [a, b]) await expectLooks(p, CLEAR);

  await b.click("#ButtonDraw");
  await expectLooks(a, asked("Draw"));
  await a.click("#DrawReceiverObject .accept");
  for (const p of [a, b]) await expect.poll(() => status(p)).toBe("Stopped");
  await endsClear(a, b);
  await close(a, b);
});

test("an own offer declined before the asker's page saw it still clears on the asker's page", async ({
  browser,
  standin,
}) => {
  const a = await player(browser, "", standin.url);
  const b = await player(browser, "", standin.url);
  await newGame(a, b);
  // Alice's polls are held while she offers and Bob declines: her page never sees a position with her offer.
  const held: (() => void)[] = [];
  await a.route("**/checkersService.asmx/**", (route) => {
    held.push(() => route.continue().catch(() => {}));
  });
  const sent = a.waitForResponse((r) => r.url().endsWith("/GameRoomWebService.asmx/Draw"));
  await a.click("#ButtonDraw");
  await sent;
  await expectLooks(b, asked("Draw"));
  await b.click("#DrawReceiverObject .decline");
  await expectLooks(b, CLEAR);
  await a.unroute("**/checkersService.asmx/**");
  for (const release of held.splice(0)) release();
  await expectLooks(a, CLEAR);
  await close(a, b);
});

test("take back: asked and refused, asked by the other side, withdrawn, asked again and allowed", async ({
  browser,
  standin,
}) => {
  const a = await player(browser, "", standin.url);
  const b = await player(browser, "", standin.url);
  await newGame(a, b);
  const first = await playOne([a, b]);
  const second = first === a ? b : a;
  await first.click("#ButtonTakeBack");
  await expectLooks(first, waiting("TakeBack"));
  await expectLooks(second, asked("TakeBack"));
  await second.click("#TakeBackReceiverObject .decline");
  for (const p of [a, b]) await expectLooks(p, CLEAR);

  await playOne([a, b]); // now the other side may ask
  await second.click("#ButtonTakeBack");
  await expectLooks(first, asked("TakeBack"));
  await second.click("#TakeBackSenderObject .withdraw");
  for (const p of [a, b]) await expectLooks(p, CLEAR);
  await second.click("#ButtonTakeBack");
  await expectLooks(first, asked("TakeBack"));
  await first.click("#TakeBackReceiverObject .accept");
  for (const p of [a, b]) await expect.poll(async () => (await game(p)).moves).toBe(1);
  for (const p of [a, b]) await expectLooks(p, CLEAR);

  // An unanswered take back when the game ends: resigned by its asker's opponent.
  await first.click("#ButtonTakeBack");
  await expectLooks(second, asked("TakeBack"));
  await second.click("#ButtonSurrender");
  await second.click("#ResignObject .surrender");
  for (const p of [a, b]) await expect.poll(() => status(p)).toBe("Stopped");
  await endsClear(a, b);
  await close(a, b);
});

test("postpone: asked and refused, asked by the other side without reading as both asked, agreed", async ({
  browser,
  standin,
}) => {
  const a = await player(browser, ALICE, standin.url);
  const b = await player(browser, BOB, standin.url);
  await newGame(a, b);
  await a.click("#ButtonPostpone");
  await expect.poll(() => status(b)).toBe("PausedOne");
  await b.evaluate(() => (window as unknown as TestWindow).GamesStartStopToolbar.PostponeCancel());
  for (const p of [a, b]) await expect.poll(() => status(p)).toBe("Started");
  for (const p of [a, b]) await expectLooks(p, CLEAR);

  await b.click("#ButtonPostpone");
  await expect.poll(() => status(a)).toBe("PausedOne");
  // the game pauses at Bob's asking: Alice's page announces nothing, and her button does not read as agreed
  expect(await looks(a)).toEqual(CLEAR);
  await a.click("#ButtonPostpone");
  for (const p of [a, b]) await expect.poll(() => status(p)).toBe("Paused");
  await endsClear(a, b);
  await close(a, b);
});
