// The phone app's start page in Chromium against the stand-in: start-up, the login roads, registration,
// logout and a portal that is down at start. Each test has a stand-in of its own, since the game road
// that follows a login joins any open game; a portal that is down is this page's own route.
import type { Page } from "@playwright/test";
import { expect, test } from "./ownStandin.ts";

const START = "/www/index.html";
const ALICE = { email: "alice@example.com", password: "secret1", id: 101 };

interface Watch {
  console: string[];
  errors: string[];
  violations: string[];
}

/** Records the page's console, its errors and every content-policy violation. */
async function watch(page: Page): Promise<Watch> {
  const w: Watch = { console: [], errors: [], violations: [] };
  page.on("console", (m) => w.console.push(m.text()));
  page.on("pageerror", (e) => w.errors.push(e.message));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  page.on("console", (m) => {
    if (m.text().startsWith("CSP violation")) w.violations.push(m.text());
  });
  return w;
}

/** Opens the start page on a clock of its own and runs it past the session request (t0 + 3000). */
async function openApp(page: Page): Promise<void> {
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.fastForward(3100);
}

const state = (page: Page) =>
  page.evaluate(() => ({
    logged: kvdClient.isLogged,
    anonymous: kvdClient.isAnonimouse,
    baseId: GlobalUserBaseID,
    session: kvdClient.sessionID,
  }));

const loggedAs = async (page: Page, check: (baseId: number) => boolean) => {
  await expect.poll(async () => (await state(page)).logged && check((await state(page)).baseId)).toBe(true);
  return state(page);
};

/** The stored login under `key`: in the credential store, and whether anything is left in local storage. */
const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => ({ store: await CredentialStore!.get(k), plain: localStorage.getItem(k) }), key);

/**
 * The play screen after a login. With the game flow in the build the road goes on into a game by
 * itself, and the test waits for it; without it the test shows the screen the road would show.
 */
async function toPlayScreen(page: Page): Promise<void> {
  const flow = await page.evaluate(() => "startNewGame" in KVD_Game!);
  if (!flow) await page.evaluate(() => KVD_Game!.showPage("GamePlayPage"));
  await expect.poll(() => page.evaluate(() => KVD_Game!.currentPage?.name)).toBe("GamePlayPage");
}

function noSecretsIn(lines: string[], secrets: string[]): void {
  for (const secret of secrets.filter((s) => s.length >= 6)) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("start: the splash screen loads, the session is asked for at t0 + 3000, the player plays anonymously", async ({
  page,
}) => {
  const w = await watch(page);
  const sessionRequests: number[] = [];
  await page.clock.pauseAt(Date.now() + 60_000);
  page.on("request", (r) => {
    if (r.url().endsWith("/CreateNewGamerSessionWithType")) sessionRequests.push(1);
  });
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete");
  await page.clock.runFor(10); // the device is ready: t0
  await expect(page.locator("#MainPage")).toBeHidden();
  await page.clock.runFor(1000);
  await expect(page.locator("#SplashPage")).toBeVisible();
  await expect(page.locator("#loading")).toHaveText("Loading...");
  await page.clock.runFor(1980);
  expect(sessionRequests).toHaveLength(0);
  await page.clock.runFor(20);
  await expect.poll(() => sessionRequests.length).toBe(1);
  const s = await loggedAs(page, (id) => id < 0);
  expect(s.anonymous).toBe(true);
  // Once logged in, the game road takes over: no open game, so the player opens one and waits in it.
  await expect(page.locator("#GamePlayPage")).toBeVisible();
  expect(w.errors).toEqual([]);
  expect(w.violations).toEqual([]);
  noSecretsIn(w.console, [s.session]);
});

test("sign in by e-mail, then a reload logs in by itself; the stored login is encrypted", async ({
  page,
}) => {
  const w = await watch(page);
  await openApp(page);
  const first = await loggedAs(page, (id) => id < 0);
  await toPlayScreen(page);
  await page.locator("#SignInMenu").click();
  await expect(page.locator("#LoginPage")).toBeVisible();
  await page.locator("#login").click();
  await expect(page.locator("#login")).toHaveValue("");
  await page.locator("#login").fill(ALICE.email);
  await page.locator("#password").fill(ALICE.password);
  await page.locator("#notLoggedUserBlock .loginButton").click();
  const alice = await loggedAs(page, (id) => id === ALICE.id);
  // The game road may have moved on to the play screen: the login screen's blocks are checked by state.
  await expect(page.locator("#loggedUserBlock")).not.toHaveClass(/hidden/);
  await expect(page.locator("#notLoggedUserBlock")).toHaveClass(/hidden/);
  await expect(page.locator("#password")).toHaveValue("");
  await expect
    .poll(() => page.locator("#signInButton").evaluate((el) => el.style.backgroundImage))
    .toContain('/avatars/101.png")');
  await expect
    .poll(async () => (await stored(page, "auth")).store)
    .toEqual({
      login: ALICE.email,
      password: ALICE.password,
      type: "email",
    });
  // Nothing of it in the clear: not in local storage, not in the credential database.
  const raw = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open("kvdCredentials");
        open.onsuccess = () => {
          const get = open.result.transaction("records").objectStore("records").get("auth");
          get.onsuccess = () =>
            resolve(new TextDecoder().decode(get.result.data) + JSON.stringify(get.result));
        };
      }),
  );
  expect(raw).not.toContain(ALICE.password);
  expect(raw).not.toContain(ALICE.email);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(ALICE.password);

  await page.reload();
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.fastForward(3100);
  const again = await loggedAs(page, (id) => id === ALICE.id);
  expect(again.session).not.toBe(alice.session);
  // The address comes back into its field, the password never does.
  await expect(page.locator("#login")).toHaveValue(ALICE.email);
  await expect(page.locator("#password")).toHaveValue("");
  expect(w.errors).toEqual([]);
  expect(w.violations).toEqual([]);
  noSecretsIn(w.console, [ALICE.password, first.session, alice.session, again.session]);
});

test("a stored login the portal refuses: 'Authorization error', the record removed, the player goes on anonymously", async ({
  page,
}) => {
  const w = await watch(page);
  // An old start kept its login in the clear; this start moves it into the store before using it.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(
        "auth",
        JSON.stringify({ login: "alice@example.com", password: "not-her-password", type: "email" }),
      );
    }
  });
  await openApp(page);
  await expect(page.locator("#QuestBlock")).toBeVisible();
  await expect(page.locator("#questHead")).toHaveText("Authorization error");
  await expect(page.locator("#questCancel")).toHaveText("OK");
  const s = await loggedAs(page, (id) => id < 0);
  await expect.poll(() => stored(page, "auth")).toEqual({ store: null, plain: null });
  await page.locator("#questCancel").click();
  await expect(page.locator("#QuestBlock")).toBeHidden();
  expect(w.errors).toEqual([]);
  noSecretsIn(w.console, ["not-her-password", s.session]);
});

test("register a new account and be logged in with it; log out to a new anonymous session", async ({
  page,
}) => {
  const w = await watch(page);
  await openApp(page);
  const first = await loggedAs(page, (id) => id < 0);
  await toPlayScreen(page);
  await page.locator("#playHeader .menuButton").click();
  await expect(page.locator("#GameMenuPage")).toBeVisible();
  await page.locator("#CreateUserMenu").click();
  await expect(page.locator("#NewAccountPage")).toBeVisible();
  const email = `player${Date.now()}@example.com`;
  await page.locator("#crEmail").fill(email);
  await page.locator("#crLogin").fill("New Player");
  await page.locator("#crPassword").fill("secret9");
  await page.locator("#crRePassword").fill("secret8");
  await page.locator("#NewAccountPage .loginButton").last().click();
  await expect(page.locator("#questText")).toHaveText("The passwords you entered do not match.");
  await page.locator("#crRePassword").fill("secret9");
  await page.locator("#NewAccountPage .loginButton").last().click();
  const registered = await loggedAs(page, (id) => id > 0);
  expect(registered.anonymous).toBe(false);
  await expect.poll(async () => (await stored(page, "auth")).store).toMatchObject({ login: email });
  await expect(page.locator("#LogoutMenu")).toBeAttached();
  expect(await page.locator("#LogoutMenu").getAttribute("class")).not.toContain("hidden");

  // In one step, so a game found for the new login meanwhile does not move the screen under the tap.
  await page.evaluate(() => {
    KVD_Game!.ShowLoginPage();
    (document.querySelector("#loggedUserBlock .loginButton") as HTMLElement).click();
  });
  const after = await loggedAs(page, (id) => id < 0);
  expect(after.session).not.toBe(registered.session);
  await expect.poll(() => stored(page, "auth")).toEqual({ store: null, plain: null });
  await expect(page.locator("#notLoggedUserBlock")).not.toHaveClass(/hidden/);
  expect(await page.locator("#signInButton").evaluate((el) => el.style.backgroundImage)).toBe("");
  expect(w.errors).toEqual([]);
  noSecretsIn(w.console, ["secret9", first.session, registered.session, after.session]);
});

test("the portal down at start: the retry link shows, and works once the portal is back", async ({
  page,
}) => {
  const w = await watch(page);
  await page.route("**/CreateNewGamerSessionWithType", (route) => route.abort("connectionrefused"));
  await openApp(page);
  await expect(page.locator("#loading")).toHaveText("Unable to connect. Try again.");
  await expect(page.locator("#loading")).toHaveClass(/errorLink/);
  await expect(page.locator("#ErrorConnectionBlock")).toBeVisible();
  await page.locator("#ErrorConnectionCancel").click();
  await expect(page.locator("#ErrorConnectionBlock")).toBeHidden();

  await page.unroute("**/CreateNewGamerSessionWithType");
  const sessions: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/CreateNewGamerSessionWithType")) sessions.push(r.url());
  });
  // Two taps before any answer: the second finds "Loading..." and does nothing.
  await page.locator("#loading").evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const s = await loggedAs(page, (id) => id < 0);
  expect(sessions).toHaveLength(1);
  expect(w.errors).toEqual([]);
  noSecretsIn(w.console, [s.session]);
});

test("the portal down at start and back after 12 s: the session is asked for again by itself, one request at a time", async ({
  page,
}) => {
  const w = await watch(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  const tries: number[] = [];
  await page.route("**/CreateNewGamerSessionWithType", (route) => {
    tries.push(1);
    return route.abort("connectionrefused");
  });
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.runFor(1010);
  await expect(page.locator("#SplashPage")).toBeVisible();
  await page.clock.runFor(2010);
  await expect.poll(() => tries.length).toBe(1);
  await expect(page.locator("#loading")).toHaveText("Unable to connect. Try again.");
  // Retries of its own after 2 s and 4 s more; the link stays meanwhile.
  for (const [wait, count] of [
    [1990, 1],
    [20, 2],
    [3990, 2],
    [20, 3],
  ] as const) {
    await page.clock.runFor(wait);
    await expect.poll(() => tries.length).toBe(count);
    await expect(page.locator("#loading")).toHaveText("Unable to connect. Try again.");
  }
  expect(await page.locator("#loading").getAttribute("class")).toContain("errorLink");
  // The portal is back 12 s after the first request; the next step, 8 s after the last, opens the session.
  await page.clock.runFor(6000);
  await page.unroute("**/CreateNewGamerSessionWithType");
  expect(tries).toHaveLength(3);
  await page.clock.runFor(2000);
  const s = await loggedAs(page, (id) => id < 0);
  expect(w.errors).toEqual([]);
  noSecretsIn(w.console, [s.session]);
});

test("the social-login button logs in with the plugin's token; turning the device lays the screen out anew", async ({
  page,
}) => {
  const w = await watch(page);
  await openApp(page);
  await loggedAs(page, (id) => id < 0);
  await toPlayScreen(page);
  await page.locator("#SignInMenu").click();
  await page.locator("#notLoggedUserBlock .facebookButton").click();
  const s = await loggedAs(page, (id) => id > 0);
  await expect
    .poll(async () => (await stored(page, "facebookAuth")).store)
    .toMatchObject({
      authResponse: { accessToken: "standin-social-token" },
    });

  const main = page.locator("#MainPage");
  const portrait = await main.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
  await page.evaluate(() => {
    window.turns = 0;
    const turn = KVD_Game!.onGameOrientationChanged;
    KVD_Game!.onGameOrientationChanged = () => {
      window.turns++;
      turn();
    };
    KVD_Game!.showPage("GamePlayPage");
  });
  await page.locator("#OrientationControl").click();
  await expect(main).toHaveClass("landscape");
  expect(await main.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([
    portrait[1],
    portrait[0],
  ]);
  expect(await page.evaluate(() => window.turns)).toBe(1);
  // The header becomes a column at the left; the second menu and the clock go.
  const header = await page
    .locator("#playHeader")
    .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
  expect(header[1]).toBe(portrait[0]);
  expect(Math.round(header[0])).toBe(Math.round(portrait[1] * 0.09));
  await expect(page.locator(".secondMenu")).toBeHidden();
  await expect(page.locator("#signInButton")).toBeVisible();
  await page.locator("#OrientationControl").click();
  await expect(main).toHaveClass("portrait");
  await expect(page.locator(".secondMenu")).toBeVisible();
  expect(w.errors).toEqual([]);
  expect(w.violations).toEqual([]);
  noSecretsIn(w.console, ["standin-social-token", s.session]);
});

declare global {
  interface Window {
    turns: number;
  }
}
