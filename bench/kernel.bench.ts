// The game client's poll in headless Chromium, on the hosting test page of the minimal game, against the
// stand-in with a scripted opponent. Polls run every 20 ms instead of 1000 ms so the run is short.
// - 300 answers of an unchanged position while the player is to move: the main-thread time per answer
//   (reading and converting the reply, then the kernel's handler) and the DOM mutations they make.
//   Targets: 0 mutations, under 0.3 ms per answer (median).
// - Changed positions (the player's move, the opponent's answer): the time from a refresh reply's
//   arrival to its board drawn (median and worst), and to the next animation frame.
// - On the portal game page with the clock (e2e/pages/clock/kernel.html), 300 unchanged answers: the DOM
//   mutations per answer, the clock's time texts that really changed counted apart from all others.
//   Target: 0 others.
import { rm } from "node:fs/promises";
import { type Browser, chromium } from "@playwright/test";
import { startStandin } from "../standin/server.ts";
import { benchChromium, buildApart } from "./browser.ts";

const ANSWERS = 300;
const MOVES = 20;
const TARGET_MS = 0.3;

const executablePath = benchChromium();
const dist = await buildApart();
const standin = await startStandin({ dist, testControls: true, port: 0 });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.goto(`${standin.url}test-pages/game-client/game.html`);
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  await page.evaluate(() => window.enterGame("open"));
  await fetch(`${standin.url}_standin/opponent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ join: await page.evaluate(() => window.GlobalUserID) }),
  });

  // Instruments the page: when each reply's reading began, the end of each index answer, each drawn board.
  await page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the page's globals as the test page sets them
    const w = window as unknown as Record<string, any>;
    const Reader = w.XMLObjectReader;
    w.readStarted = 0;
    // a class, since the transport builds its reader with new
    w.XMLObjectReader = class {
      read(text: string) {
        w.readStarted = performance.now();
        return new Reader().read(text);
      }
    };
    w.answerTimes = [];
    w.drawTimes = [];
    const game = w.game;
    const onIndex = game.onPositionRequestSucess;
    game.onPositionRequestSucess = (data: unknown) => {
      const start = w.readStarted;
      const handler = performance.now();
      onIndex(data);
      const end = performance.now();
      w.answerTimes.push([end - start, end - handler]);
    };
    const onRefresh = game.onRefreshGameFieldSucess;
    game.onRefreshGameFieldSucess = (data: unknown) => {
      const start = w.readStarted;
      onRefresh(data);
      const drawn = performance.now() - start;
      requestAnimationFrame(() => w.drawTimes.push([drawn, performance.now() - start]));
    };
    game.UpdatePeriond = 20;
  });

  const ownTurn = () =>
    page.waitForFunction(
      () => String(window.game.Mover) === String(window.GlobalUserBaseID) && !!window.game.LegalMoves?.length,
    );
  await ownTurn();
  await page.waitForTimeout(200); // the position settles on the player's turn

  const unchanged = await page.evaluate(
    (n) =>
      new Promise<{ times: [number, number][]; mutations: number; refreshes: number }>((resolve) => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's globals as the test page sets them
        const w = window as unknown as Record<string, any>;
        let mutations = 0;
        const observer = new MutationObserver((records) => {
          mutations += records.length;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const from = w.answerTimes.length;
        const drawnBefore = w.drawTimes.length;
        const check = () => {
          if (w.answerTimes.length - from < n) return setTimeout(check, 50);
          observer.disconnect();
          resolve({
            times: w.answerTimes.slice(from, from + n),
            mutations,
            refreshes: w.drawTimes.length - drawnBefore,
          });
        };
        check();
      }),
    ANSWERS,
  );

  for (let i = 0; i < MOVES; i++) {
    await ownTurn();
    await page.evaluate(() => window.game.PreDrawMove(window.game.LegalMoves![0]));
    await page
      .waitForFunction(() => String(window.game.Mover) !== String(window.GlobalUserBaseID))
      .catch(() => {});
    const over = await page.evaluate(() => window.game.CurrentGameStatus === "Stopped");
    if (over) break;
  }
  await page.waitForTimeout(200);
  const draws = await page.evaluate(() => (window as unknown as { drawTimes: [number, number][] }).drawTimes);

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  // The page's clock ticks in steps of 0.1 ms: the mean over the run is the finer figure.
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const whole = unchanged.times.map((t) => t[0]);
  const handler = unchanged.times.map((t) => t[1]);
  const perAnswer = mean(whole);
  console.log(
    `${unchanged.times.length} answers of an unchanged position (no refresh among them: ${unchanged.refreshes === 0}):`,
  );
  console.log(
    `  main-thread time per answer (reply read and converted, then handled): mean ${ms(perAnswer)}, ` +
      `median ${ms(median(whole))}, worst ${ms(Math.max(...whole))} ` +
      `${perAnswer < TARGET_MS ? "(target met)" : "(target missed)"}`,
  );
  const kernel = mean(handler);
  console.log(
    `  of which the kernel's handler: mean ${ms(kernel)}, median ${ms(median(handler))} ` +
      `${kernel < TARGET_MS ? "(target met)" : "(target missed)"}; the rest is the XML reader and the conversion`,
  );
  console.log(
    `  DOM mutations: ${unchanged.mutations} ${unchanged.mutations === 0 ? "(target met)" : "(target missed)"}`,
  );
  console.log(`${draws.length} changed positions, from the refresh reply to the drawn board:`);
  console.log(
    `  drawn: median ${ms(median(draws.map((d) => d[0])))}, worst ${ms(Math.max(...draws.map((d) => d[0])))}`,
  );
  console.log(`  to the next frame: median ${ms(median(draws.map((d) => d[1])))}`);

  const clock = await clockMutations(browser, standin.url);
  const per = (n: number) => (n / clock.answers).toFixed(2);
  console.log(`${clock.answers} answers of an unchanged position on the portal game page with the clock:`);
  console.log(
    `  DOM mutations per answer: others ${per(clock.others)} ` +
      `${clock.others === 0 ? "(target 0 met)" : `(target 0 missed: ${clock.seen.join(", ")})`}; ` +
      `the clock's time texts that changed ${per(clock.texts)} (the game time and the running move time, ` +
      `each once a second)`,
  );
} finally {
  await browser.close();
  await standin.app.close();
  await rm(dist, { recursive: true, force: true });
}

/**
 * Opens a game with a clock on the portal game page, lets a scripted opponent join and counts the DOM
 * mutations of unchanged answers while the player is to move: the writes of a time text that changed,
 * and all others (by element and kind).
 */
async function clockMutations(browser: Browser, url: string) {
  const page = await browser.newPage();
  await page.goto(`${url}test-pages/clock/kernel.html`);
  await page.addScriptTag({ content: "window.__name = (f) => f;" });
  const id = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        kvdClient.onSessionError = reject;
        kvdClient.onSessionStarted = () => kvdClient.LoginAsAnonymous();
        kvdClient.onUserLogged = () => {
          kvdClient.onGameStarted = () => {
            GameClock.InitClock();
            (window as unknown as { startClient(): void }).startClient();
            resolve(GlobalUserID);
          };
          kvdClient.startGameWithParams(2, "GameClockPerGameLimit|600***FirstMoveSettings|0");
        };
        kvdClient.startSession();
      }),
  );
  await fetch(`${url}_standin/opponent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ join: id }),
  });
  await page.waitForFunction(
    () => String(window.game.Mover) === String(window.GlobalUserBaseID) && !!window.game.LegalMoves?.length,
  );
  await page.evaluate(() => {
    window.game.UpdatePeriond = 20;
  });
  // the first answer of the running game shows the opponent's status mark: counting starts after it
  await page.waitForFunction(() => document.getElementById("OpponentStatus")!.style.display === "block");
  await page.waitForTimeout(200);
  const counted = await page.evaluate(
    (n) =>
      new Promise<{ answers: number; texts: number; others: number; seen: string[] }>((resolve) => {
        // biome-ignore lint/suspicious/noExplicitAny: the page's globals as the test page sets them
        const game = (window as unknown as Record<string, any>).game;
        const TIMES = new Set(["GameClockAllTime", "GameClockYouTime", "GameClockRecTime"]);
        const seen = new Set<string>();
        let [answers, texts, others] = [0, 0, 0];
        const textOf = (nodes: NodeList) => Array.from(nodes, (x) => x.textContent).join("");
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            const el = (r.type === "characterData" ? r.target.parentElement : r.target) as HTMLElement | null;
            const before = r.type === "characterData" ? r.oldValue : textOf(r.removedNodes);
            const after = r.type === "characterData" ? r.target.textContent : textOf(r.addedNodes);
            if (r.type !== "attributes" && el && TIMES.has(el.id) && before !== after) texts++;
            else {
              others++;
              seen.add(`${el?.id || el?.nodeName} ${r.type === "attributes" ? r.attributeName : r.type}`);
            }
          }
        });
        const onIndex = game.onPositionRequestSucess;
        game.onPositionRequestSucess = (data: unknown) => {
          onIndex(data);
          if (++answers < n) return;
          game.onPositionRequestSucess = onIndex;
          observer.disconnect();
          resolve({ answers, texts, others, seen: [...seen] });
        };
        const all = { subtree: true, childList: true, attributes: true, characterData: true };
        observer.observe(document, { ...all, characterDataOldValue: true });
      }),
    ANSWERS,
  );
  await page.close();
  return counted;
}
