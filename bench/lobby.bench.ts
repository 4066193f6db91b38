// Drawing the open-games join list in Chromium: 100 sessions in the application shell (every row on one
// page) beside 10, on the lobby test page. Prints the median main-thread time of one drawing and the
// layouts it forces (each row measures its settings strip once). The rows are typed sessions handed to
// the reply handler, so the figures are the drawing's alone.
import { chromium } from "@playwright/test";
import { startStandin } from "../standin/server.ts";
import { benchChromium } from "./browser.ts";

const RUNS = Number(process.env.BENCH_RUNS || 15);

/** Page code (plain script text, as the page runs it) that draws `n` typed sessions through the reply handler. */
const drawSessions = (n: number) => `(() => {
  function setting(Name, i, grouped) {
    return {
      Name: Name,
      Value: grouped ? "Yes" : "<b>" + Name + "</b> " + i,
      strValue: '<img src="/images/design/clock.png"> ' + i + " s",
      Type: Name === "Time" ? "GameClockPerMoveLimit" : undefined,
      isGrouped: !!grouped,
      ElementWidth: 80,
      OrderType: grouped ? i % 2 : i,
      NumberInGroup: i % 4,
    };
  }
  var sessions = [];
  for (var i = 0; i < ${n}; i++)
    sessions.push({
      GameSessionID: "s" + i,
      GameUsers: [{ ID: 1000 + i, Name: "Player " + i, Icon: "", GlobalRank: { GamesCount: 10, WinsCount: 3, Rating: i % 100 } }],
      GameSessionsSettings: [setting("Time", i), setting("First move", i), setting("Visibility", i),
        setting("Must take", i, true), setting("Back moves", i, true)],
    });
  new GameSessionsBlock().onRefreshOpenedGameSessionsSuccess(sessions);
  document.body.offsetWidth; // the drawing's own layout, counted with it
})()`;

const executablePath = benchChromium();

const { app, url } = await startStandin({ testControls: true, port: 0 });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.goto(`${url}test-pages/lobby/index.html?fb`);
  await page.waitForFunction(() => (window as unknown as { lobbyStarted?: unknown }).lobbyStarted);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    return Object.fromEntries(list.map((m) => [m.name, m.value]));
  };

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  for (const count of [10, 100]) {
    const times: number[] = [];
    const layouts: number[] = [];
    const layoutMs: number[] = [];
    const styleMs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const before = await metrics();
      await page.evaluate(drawSessions(count));
      const after = await metrics();
      times.push((after.TaskDuration - before.TaskDuration) * 1000);
      layouts.push(after.LayoutCount - before.LayoutCount);
      layoutMs.push((after.LayoutDuration - before.LayoutDuration) * 1000);
      styleMs.push((after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000);
    }
    console.log(
      `${String(count).padStart(3)} sessions: main thread ${median(times).toFixed(1)} ms (median of ${RUNS}), ` +
        `${median(layouts)} layouts (${median(layoutMs).toFixed(1)} ms), style ${median(styleMs).toFixed(1)} ms`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
