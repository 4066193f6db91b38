// The phone app's side roads in Chromium, at 390 × 844 with touch, each against a stand-in of its own:
// a new identity while a game waits, a refused sign-in, a logout after a start with a stored login, a
// portal that forgets everything mid-game, Exit, the next game's wait, a game layer that cannot load.
// Every road that goes on must end in a playable game against a real opponent.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { startStandin } from "../standin/server.ts";
import type { Game } from "../standin/state.ts";
import { expect, type OwnStandin, test } from "./ownStandin.ts";

const PHONE = { width: 390, height: 844 };
const ALICE = { email: "alice@example.com", password: "secret1", id: 101 };

let standin: OwnStandin;
test.beforeEach(({ standin: own }) => {
  standin = own;
  // A player alone gets the stand-in's scripted opponent once the game has waited this long.
  own.app.standin.settings.loneOpponentMs = 1500;
});

const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

interface Watched {
  page: Page;
  dialogs: string[]; // every question or message the dialog showed, "showOK: Authorization error / …"
  errors: string[];
}

/** A phone with the start page run past its session request; `init` runs in the page before its scripts. */
async function phone(browser: Browser, init?: () => void, fakeClock = true): Promise<Watched> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  const w: Watched = { page, dialogs: [], errors: [] };
  page.on("pageerror", (e) => w.errors.push(e.message));
  page.on("console", (m) => {
    if (m.text().startsWith("dialog: ")) w.dialogs.push(m.text().slice(8));
  });
  if (init) await page.addInitScript(init);
  await page.addInitScript(() => {
    // Reports every question and message of the dialog, whatever shows it.
    document.addEventListener("DOMContentLoaded", () => {
      const q = window.quest as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const m of ["showYesNo", "showOK", "showError"]) {
        const show = q[m]!;
        q[m] = (...a: unknown[]) => {
          console.log(`dialog: ${m}: ${a.join(" / ")}`);
          return show.apply(q, a);
        };
      }
    });
  });
  if (fakeClock) await page.clock.install();
  await page.goto(`${standin.url}www/index.html`);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  if (fakeClock) await page.clock.fastForward(3100);
  return w;
}

const baseId = (page: Page) => page.evaluate(() => (kvdClient.isLogged ? GlobalUserBaseID : 0));
const gameOf = async (page: Page): Promise<Game | undefined> =>
  standin.app.standin.games.get(await page.evaluate(() => GlobalGameSessionID));

/** The player of this base id sits in a game that has started against the stand-in's scripted opponent. */
async function playing(page: Page, id: (n: number) => boolean): Promise<Game> {
  await expect.poll(async () => id(await baseId(page))).toBe(true);
  await expect.poll(() => page.evaluate(() => KVD_Game!.currentPage?.name)).toBe("GamePlayPage");
  await expect.poll(async () => (await gameOf(page))?.status, { timeout: 10_000 }).toBe("Started");
  await expect(page.locator("#wait_users")).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll("#GameField .empty_game_ceil").length))
    .toBeGreaterThan(0);
  return (await gameOf(page))!;
}

/** The player waits in a game of their own. */
async function waiting(page: Page, id: (n: number) => boolean): Promise<Game> {
  await expect.poll(async () => id(await baseId(page))).toBe(true);
  await expect
    .poll(async () => {
      const g = await gameOf(page);
      return g?.status === "WaitUsers" && g.seats[0] === (await baseId(page));
    })
    .toBe(true);
  await expect(page.locator("#wait_users")).toBeVisible();
  return (await gameOf(page))!;
}

test("a new identity while a game waits: Facebook, logout, registration, e-mail, each in a game of its own", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The scripted opponent comes later here, so every change happens while the game waits.
  standin.app.standin.settings.loneOpponentMs = 4000;
  const { page, dialogs, errors } = await phone(browser);
  const identities: number[] = [];
  const earlier: Game[] = [];

  /** After a change: a new identity in a game that seats none of this phone's earlier identities. */
  async function changedTo(id: (n: number) => boolean): Promise<void> {
    await expect
      .poll(async () => {
        const n = await baseId(page);
        return id(n) && !identities.includes(n);
      })
      .toBe(true);
    const g = await waiting(page, (n) => !identities.includes(n));
    for (const old of earlier) {
      expect(old.status).toBe("Stopped");
      expect(old.seats.length).toBe(1); // nobody was seated in it
    }
    expect(g.seats).toEqual([await baseId(page)]);
    identities.push(await baseId(page));
    earlier.push(g);
  }

  await changedTo((n) => n < 0);
  // Facebook: two taps while the first game waits.
  await page.locator("#SignInMenu").tap();
  await page.locator("#notLoggedUserBlock .facebookButton").tap();
  await changedTo((n) => n > 0);

  // Logout of the registered player while the game waits.
  await page.evaluate(() => {
    KVD_Game!.ShowLoginPage();
    (document.querySelector("#loggedUserBlock .loginButton") as HTMLElement).click();
  });
  await changedTo((n) => n < 0);

  // Registration while the anonymous player's game waits.
  await page.locator("#playHeader .menuButton").tap();
  await page.locator("#CreateUserMenu").tap();
  await page.locator("#crEmail").fill(`p${Date.now()}@example.com`);
  await page.locator("#crLogin").fill("Roads Player");
  await page.locator("#crPassword").fill("secret9");
  await page.locator("#crRePassword").fill("secret9");
  await page.locator("#NewAccountPage .loginButton").last().tap();
  await changedTo((n) => n > 0);

  // Logout again, then an e-mail login while the anonymous game waits.
  await page.evaluate(() => {
    KVD_Game!.ShowLoginPage();
    (document.querySelector("#loggedUserBlock .loginButton") as HTMLElement).click();
  });
  await changedTo((n) => n < 0);
  await page.locator("#SignInMenu").tap();
  await page.locator("#login").fill(ALICE.email);
  await page.locator("#password").fill(ALICE.password);
  await page.locator("#notLoggedUserBlock .loginButton").tap();
  await changedTo((n) => n === ALICE.id);

  // Alice's game is joined by the scripted opponent and played.
  const g = await playing(page, (n) => n === ALICE.id);
  expect(g.seats[0]).toBe(ALICE.id);
  expect(identities).not.toContain(g.seats[1]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test("a sign-in the portal refuses after the waiting game was given up: the same player plays on", async ({
  browser,
}) => {
  standin.app.standin.settings.loneOpponentMs = 0;
  const { page, dialogs, errors } = await phone(browser);
  const first = await waiting(page, (n) => n < 0);
  const guest = await baseId(page);
  await page.locator("#SignInMenu").tap();
  await page.locator("#login").fill(ALICE.email);
  await page.locator("#password").fill("not-her-password");
  await page.locator("#notLoggedUserBlock .loginButton").tap();
  await expect(page.locator("#questHead")).toHaveText("Authorization error");
  await page.locator("#questCancel").tap();
  const next = await waiting(page, (n) => n === guest);
  expect(next.id).not.toBe(first.id);
  expect(first.status).toBe("Stopped");
  expect(dialogs).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a logout after a start with a stored login: the new anonymous game, and no error", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // As a player runs it, on the page's own clock: sign in, start again with the stored login, log out.
  standin.app.standin.settings.loneOpponentMs = 5000;
  const { page, dialogs, errors } = await phone(browser, undefined, false);
  await waiting(page, (n) => n < 0);
  await page.locator("#SignInMenu").tap();
  await page.locator("#login").fill(ALICE.email);
  await page.locator("#password").fill(ALICE.password);
  await page.locator("#notLoggedUserBlock .loginButton").tap();
  await waiting(page, (n) => n === ALICE.id);
  await page.reload();
  // Her game found again by the new page, waiting or joined by now.
  await expect.poll(() => baseId(page)).toBe(ALICE.id);
  await expect.poll(async () => (await gameOf(page))?.seats[0]).toBe(ALICE.id);
  const alices = (await gameOf(page))!;
  await page.locator("#playHeader .menuButton").tap();
  await page.locator("#LogoutMenu").tap();
  const guests = await waiting(page, (n) => n < 0);
  expect(guests.id).not.toBe(alices.id);
  expect(alices.status).toBe("Stopped");
  // Past every wait of the earlier roads: a game for the new player, and no question.
  await page.waitForTimeout(7000);
  await playing(page, (n) => n < 0);
  expect(await page.evaluate(() => GlobalGameSessionID)).toBe(guests.id);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test("the portal down for 10 s mid-game and back with nothing remembered: the stored login plays on", async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { page, dialogs, errors } = await phone(browser, () => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(
        "auth",
        JSON.stringify({ login: "alice@example.com", password: "secret1", type: "email" }),
      );
    }
  });
  await page.evaluate(() => {
    window.statusLines = [];
    const line = document.getElementById("loading")!;
    new MutationObserver(() => window.statusLines.push(line.textContent ?? "")).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const before = await playing(page, (n) => n === ALICE.id);
  const port = Number(new URL(standin.url).port);
  await standin.app.close();
  await page.waitForTimeout(10_000);
  const again = await startStandin({ testControls: true, port, settings: { loneOpponentMs: 1500 } });
  standin.app = again.app; // the fixture closes this one
  const after = await playing(page, (n) => n === ALICE.id);
  expect(after.id).not.toBe(before.id);
  // A playable game: Alice opened it, so she moves first.
  for (const cell of ["c3", "d4"]) await page.locator(`#ceil_${cell}`).tap();
  await expect.poll(() => after.plies[0]?.text).toBe("c3-d4");
  // The player was told once, on the splash screen; no question came up.
  expect(await page.evaluate(() => window.statusLines.filter((l) => /lost/.test(l)))).toEqual([
    "The connection to the game was lost. Connecting again...",
  ]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

declare global {
  interface Window {
    statusLines: string[];
  }
}

test("Exit stops the game's poll and every wait of the app", async ({ browser }) => {
  const { page, errors } = await phone(browser);
  await waiting(page, (n) => n < 0);
  const polls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(".asmx/")) polls.push(r.url());
  });
  await expect.poll(() => polls.length).toBeGreaterThan(0); // the poll runs
  await page.locator("#playHeader .menuButton").tap();
  await page.locator('#GameMenuPage [data-action="end"]').tap();
  await expect(page.locator("#DeviceAppClosed")).toHaveText("The app has been closed.");
  await page.waitForTimeout(300); // a request under way when the app closed
  polls.length = 0;
  for (let i = 0; i < 4; i++) {
    await page.clock.fastForward(5000);
    await page.waitForTimeout(100);
  }
  expect(polls).toEqual([]);
  expect(errors).toEqual([]);
});

test("the next game's wait shows no opponent of the last game", async ({ browser }) => {
  test.setTimeout(60_000);
  const { page, errors } = await phone(browser);
  await playing(page, (n) => n < 0);
  await expect(page.locator("#OpponentName")).toHaveText(/^Guest \d+$/);
  await expect(page.locator("#OpponentStatus")).toHaveClass(/^Opponent/);
  standin.app.standin.settings.loneOpponentMs = 0; // the next game waits for good
  await page.locator("#GamePlayToolbar .stopButton").tap();
  await page.locator("#questYes").tap();
  await expect.poll(() => page.evaluate(() => KVD_Game!.currentPage?.name)).toBe("GameResultPage");
  const close = (await page.locator("#AdMobInterstitialClose").boundingBox())!;
  expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44); // the ad's only way out, by finger
  await page.locator("#AdMobInterstitialClose").tap();
  await page.locator("#GameResultPage [data-action=openGamePage]").tap();
  await waiting(page, (n) => n < 0);
  await expect(page.locator("#OpponentName")).toHaveText("");
  await expect(page.locator("#OpponentStatus")).toBeHidden();
  expect(errors).toEqual([]);
});

test("a run-time script of the game that is missing or fails: a plain line with a reload, the cause logged", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  for (const [script, answer] of [
    ["**/GamesResources/checkers/Scripts/checkers.js", { status: 404, body: "" }],
    ["**/app/game/js/checkersGameResources.js", { status: 200, body: 'throw new Error("broken texts");' }],
  ] as const) {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    contexts.push(context);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    const sessions: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/CreateNewGamerSessionWithType")) sessions.push(r.url());
    });
    await context.route(script, (route) =>
      route.fulfill({ status: answer.status, contentType: "text/javascript", body: answer.body }),
    );
    await page.clock.install();
    await page.goto(`${standin.url}www/index.html`);
    await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
    await page.clock.fastForward(3100);
    await expect(page.locator("#SplashPage")).toBeVisible();
    await expect(page.locator("#loading")).toHaveText("The game could not be loaded. Reload");
    expect(
      lines.some((l) => l.includes("The game could not be loaded: ") && l.includes(script.slice(3))),
    ).toBe(true);
    await page.clock.fastForward(5000);
    expect(sessions).toEqual([]); // no connection is tried for a game that cannot be played
    // The reload brings the game once its file is there again.
    await context.unroute(script);
    await page.locator("#loading .errorLink").tap();
    await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
    await page.clock.fastForward(3100);
    await waiting(page, (n) => n < 0);
  }
});
