/*
 * Runs the app's start page against a local test portal and checks how a player is logged in,
 * registered and logged out, and what is left in the credential store afterwards. The tests that
 * need a page begin with `loggedApp`, which fills the stores, starts the app and waits for its
 * first login; they then tap controls, wait for the outcome and compare the stored records, the
 * dialog and the requests the portal received. One portal serves the whole file and is reset
 * before each test, while `page` holds the running app so that it can be closed after each. The
 * avatar checks at the end call plain functions and need no page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pause } from "../../../../service-client/testing/clientPage.ts";
import { type Standin, startTestStandin } from "../../../../service-client/testing/standin.ts";
import type { TestPage } from "../../../../shared/testing/dom.ts";
import { startApp, until } from "../../testing/appPage.ts";
import { avatarAddress, cssUrl } from "./avatar.ts";

let standin: Standin;
let page: TestPage | undefined;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());
// Runs after failed tests too. Clearing `page` keeps the avatar tests, which open none, from
// closing an earlier page a second time.
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Has the same shape as the record the app stores after an e-mail login, so the tests can compare
 * it with the store directly.
 */
const ALICE = { login: "alice@example.com", password: "secret1", type: "email" };
const WRONG = { ...ALICE, password: "not-hers" };
/**
 * An answer as the social plugin gives it. Only the token differs between the tests, and it
 * decides whether the portal accepts the login.
 */
const SOCIAL = (token: string) => ({
  status: "connected",
  authResponse: { userID: "777", accessToken: token },
});

/**
 * The app run to its first login. The phone's credential store cannot run in jsdom (no IndexedDB), so
 * the page gets a store of plain records the test can read; `plain` goes into local storage.
 */
async function loggedApp(stored: Record<string, unknown> = {}, plain: Record<string, unknown> = {}) {
  // The fakes must be in place before the app starts, so that waits armed during start-up are
  // already under the test's control. Only these two functions are replaced; dates and intervals
  // stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const p = await startApp({
    baseUrl: standin.url,
    before: (w) => {
      // Records are kept as JSON text, so each `get` returns a fresh object and a change the app
      // makes to it does not reach the store without a `set`.
      const records: Record<string, string> = {};
      for (const [k, v] of Object.entries(stored)) records[k] = JSON.stringify(v);
      for (const [k, v] of Object.entries(plain)) w.localStorage.setItem(k, JSON.stringify(v));
      w.records = records;
      w.CredentialStore = {
        persistent: false,
        // A missing key gives null, which is what makes `readLogin` take over a record from the
        // plain storage.
        get: async (k: string) => (k in records ? JSON.parse(records[k]!) : null),
        set: async (k: string, v: unknown) => {
          records[k] = JSON.stringify(v);
        },
        remove: async (k: string) => {
          delete records[k];
        },
      };
    },
  });
  // Assigned before the waits below, so the page is closed even when the first login does not
  // come.
  page = p;
  vi.advanceTimersByTime(0);
  // Replaced before the clock moves on, so the opening after the first login is counted as well.
  // Tests read `opened` as the number of logins that reached the main page.
  p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
  vi.advanceTimersByTime(3000);
  await until(() => p.run<boolean>("kvdClient.isLogged"), "the first login");
  // The logged-in flag can be set while store operations are still queued, so the records are read
  // only after this.
  await settle(p);
  return p;
}

/** Lets the requests under way and the store's steps finish. */
async function settle(p: TestPage, ms = 40): Promise<void> {
  await pause(ms);
  await p.run("Promise.resolve()");
}

const records = (p: TestPage) =>
  Object.fromEntries(
    Object.entries(p.window.records as Record<string, string>).map(([k, v]) => [k, JSON.parse(v)]),
  );
/**
 * Above 0 for a registered player, below 0 for an anonymous one.
 */
const baseId = (p: TestPage) => p.run<number>("GlobalUserBaseID");
const input = (p: TestPage, id: string) => p.document.getElementById(id) as HTMLInputElement;
const hidden = (p: TestPage, id: string) => p.document.getElementById(id)!.classList.contains("hidden");
/**
 * Reads the text whether or not the dialog is visible, so the words of a closed dialog remain
 * until others replace them.
 */
const dialog = (p: TestPage) => [
  p.document.getElementById("questHead")!.textContent,
  p.document.getElementById("questText")!.textContent,
];
/**
 * A selector that matches nothing makes the click throw, so the test fails here and not at a later
 * wait.
 */
const tap = (p: TestPage, selector: string) => (p.document.querySelector(selector) as HTMLElement).click();

/** No password, token or session id in any console line of the page. */
function noSecrets(p: TestPage, ...more: string[]): void {
  // The ids are read at the time of the call, so this covers the current session only. The length
  // filter drops empty values, which every console line would contain.
  const secrets = [p.run<string>("kvdClient.sessionID"), p.run<string>("GlobalUserID"), ...more];
  for (const s of secrets.filter((x) => x && x.length >= 6))
    expect(p.console.lines().filter((l) => l.includes(s))).toEqual([]);
}

describe("automatic login", () => {
  it("uses the stored e-mail login: its address in the field, never its password, and the registered controls", async () => {
    const p = await loggedApp({ auth: ALICE });
    expect(baseId(p)).toBe(101);
    expect(p.window.opened).toBe(1);
    expect(input(p, "login").value).toBe(ALICE.login);
    expect(input(p, "password").value).toBe("");
    const [request] = await standin.sent("Login");
    // Compares names and order, so an additional field would fail the test too.
    expect(request!.fields.map(([k]) => k)).toEqual(["email", "password", "gamerSessionID"]);
    expect(await standin.sent("LoginAsAnomymous")).toHaveLength(0);
    for (const id of ["SignInMenu", "notLoggedUserBlock", "LoginMenu", "CreateUserMenu"])
      expect(hidden(p, id), id).toBe(true);
    for (const id of ["loggedUserBlock", "LogoutMenu"]) expect(hidden(p, id), id).toBe(false);
    // The avatar may be set after the login itself has finished, so it gets a wait of its own.
    await until(() => p.document.getElementById("signInButton")!.style.backgroundImage !== "", "the avatar");
    expect(p.document.getElementById("signInButton")!.style.backgroundImage).toBe(
      `url("${standin.url}avatars/101.png")`,
    );
    expect(records(p)).toEqual({ auth: ALICE });
    noSecrets(p, ALICE.password);
  });

  it("moves a login left in local storage into the credential store before using it", async () => {
    const p = await loggedApp({}, { auth: ALICE });
    expect(baseId(p)).toBe(101);
    // `readLogin` waits for the copy into the store before it removes the plain record. This line
    // checks the removal, the next one the copy.
    expect(p.window.localStorage.getItem("auth")).toBeNull();
    expect(records(p)).toEqual({ auth: ALICE });
  });

  // `left` names the records that survive: a refused login is removed, an accepted one stays. In
  // the first row the e-mail record is refused and goes, and the social one logs the player in and
  // remains.
  it.each([
    {
      road: "a refused e-mail login, then the stored social login",
      stored: { auth: WRONG, facebookAuth: SOCIAL("token-of-carol") },
      registered: true,
      left: ["facebookAuth"],
      dialog: ["Authorization error", "You have specified"],
    },
    {
      road: "a refused e-mail login, a refused social login, then anonymously",
      stored: { auth: WRONG, facebookAuth: SOCIAL("invalid") },
      registered: false,
      left: [],
      dialog: ["Login incorrect", "Wrong login or password. Try again"],
    },
    {
      road: "the stored social login",
      stored: { facebookAuth: SOCIAL("token-of-dave") },
      registered: true,
      left: ["facebookAuth"],
      dialog: ["", ""],
    },
  ])("goes on down the road: $road", async ({ stored, registered, left, dialog: shown }) => {
    const p = await loggedApp(stored);
    // The comparison with 0 is evaluated before `===`. For the anonymous row an id that is not yet
    // positive would already match, so the count of opened pages is what shows that the road has
    // ended.
    await until(() => baseId(p) > 0 === registered && p.window.opened === 1, "the last login");
    await settle(p);
    expect(Object.keys(records(p))).toEqual(left);
    const [head, text] = dialog(p);
    expect(head).toBe(shown[0]);
    expect(text!.startsWith(shown[1]!)).toBe(true);
    const social = await standin.sent("LoginFacebook");
    // The expected list is built from the requests themselves, so this checks the fields of each
    // one, not how many were sent.
    expect(social.map((r) => r.fields.map(([k]) => k))).toEqual(
      social.map(() => ["gamerSessionID", "FacebookToken"]),
    );
    noSecrets(p, "not-hers", "token-of-carol", "token-of-dave");
  });
});

describe("manual login", () => {
  it("refuses an address that is still the hint, or no password, without asking the portal", async () => {
    const p = await loggedApp();
    // The address field is left untouched and still holds its hint; with a password filled in,
    // only the address can be the reason for the refusal.
    input(p, "password").value = "secret1";
    tap(p, "#notLoggedUserBlock .loginButton");
    expect(dialog(p)).toEqual(["Error", "Enter a valid email address"]);
    input(p, "login").value = ALICE.login;
    input(p, "password").value = "";
    tap(p, "#notLoggedUserBlock .loginButton");
    expect(dialog(p)).toEqual(["Error", "Enter password (min. 6 characters)"]);
    await settle(p);
    expect(await standin.sent("Login")).toHaveLength(0);
  });

  it("a wrong password keeps the login stored before; the right one logs in and is stored", async () => {
    const bob = { login: "bob@example.com", password: "secret2", type: "email" };
    const p = await loggedApp({ auth: bob });
    expect(baseId(p)).toBe(102);
    input(p, "login").value = ALICE.login;
    input(p, "password").value = WRONG.password;
    tap(p, "#notLoggedUserBlock .loginButton");
    await until(() => dialog(p)[0] === "Authorization error", "the refusal");
    await settle(p);
    // The new login is written only once the portal has accepted it, so the refused attempt leaves
    // the earlier record in place.
    expect(records(p)).toEqual({ auth: bob });
    expect(baseId(p)).toBe(102);
    p.run("quest.onQuestCancel()");
    // The address typed for the first attempt is still in its field; only the password changes.
    input(p, "password").value = ALICE.password;
    tap(p, "#notLoggedUserBlock .loginButton");
    await until(() => baseId(p) === 101, "Alice's login");
    await settle(p);
    expect(records(p)).toEqual({ auth: ALICE });
    // One opening from the automatic login and one from the accepted manual login; the refused
    // attempt adds none.
    expect(p.window.opened).toBe(2);
    expect(input(p, "password").value).toBe("");
    noSecrets(p, ALICE.password, WRONG.password);
  });

  it("the social-login button: a refusal of the plugin or an answer without a token asks the portal nothing", async () => {
    const p = await loggedApp();
    p.run("SocialLoginBridge.refuse = true");
    tap(p, "#notLoggedUserBlock .facebookButton");
    // The plugin's answer arrives through a timer, which stays pending until the faked clock is
    // advanced, even by 0.
    vi.advanceTimersByTime(0);
    expect(p.console.lines("error")).toContain(
      " INPORTANT <Game.fbLoginSuccess>  : Error: User cancelled dialog.",
    );
    // Hands over an answer without `authResponse` directly, bypassing the plugin. Its log line has
    // two spaces before "Error:", which tells it from the refusal logged above.
    p.run(`KVD_Game.fbLoginSuccess({ status: "unknown" })`);
    expect(
      p.console.lines("error").some((l) => l.startsWith(" INPORTANT <Game.fbLoginSuccess>  :  Error:")),
    ).toBe(true);
    // A single entry, because only the button tap went through the plugin.
    expect(p.run("SocialLoginBridge.asked")).toEqual([["public_profile"]]);
    await settle(p);
    expect(await standin.sent("LoginFacebook")).toHaveLength(0);
    expect(records(p)).toEqual({});

    p.run("SocialLoginBridge.refuse = false");
    tap(p, "#notLoggedUserBlock .facebookButton");
    vi.advanceTimersByTime(0);
    await until(() => baseId(p) > 0, "the social login");
    await settle(p);
    expect(records(p).facebookAuth.authResponse.accessToken).toBe("standin-social-token");
    noSecrets(p, "standin-social-token");
  });
});

describe("registration", () => {
  // Values go to the fields by position; an empty string clears a field, while a missing value
  // leaves it as it was.
  const fill = (p: TestPage, values: string[]) => {
    ["crEmail", "crLogin", "crPassword", "crRePassword"].forEach((id, i) => {
      if (values[i] !== undefined) input(p, id).value = values[i]!;
    });
    tap(p, "#NewAccountPage .loginButton");
  };

  it("checks the fields in order, the hints counting as empty", async () => {
    const p = await loggedApp();
    // In each row the fields before the expected complaint are valid, which fixes the order of the
    // checks. "Password" has 8 characters and would pass the minimum of 6, so its refusal shows
    // that the hint itself is recognised. The 41-letter name and the 5-character password each
    // miss their limit by one.
    const cases: [string[], string][] = [
      [["E-Mail", "User name", "", ""], "Enter a valid email address"],
      [["new@example.com", "User name", "", ""], "Enter a user name"],
      [["new@example.com", "Newbie", "Password", ""], "Enter password (min. 6 characters)"],
      [["new@example.com", "Newbie", "secret9", ""], "Please, re-type your password."],
      [["new@example.com", "Newbie", "secret9", "secret8"], "The passwords you entered do not match."],
      // What the screen's notes promise, before anything is sent.
      [["new@", "Newbie", "secret9", "secret9"], "Enter a valid email address"],
      [["new.example.com", "Newbie", "secret9", "secret9"], "Enter a valid email address"],
      [["new @example.com", "Newbie", "secret9", "secret9"], "Enter a valid email address"],
      [["new@example", "Newbie", "secret9", "secret9"], "Enter a valid email address"],
      [["new@example.com", "N".repeat(41), "secret9", "secret9"], "Enter a user name"],
      [["new@example.com", "   ", "secret9", "secret9"], "Enter a user name"],
      [["new@example.com", "Newbie", "s", "s"], "Enter password (min. 6 characters)"],
      [["new@example.com", "Newbie", "12345", "12345"], "Enter password (min. 6 characters)"],
    ];
    for (const [values, text] of cases) {
      fill(p, values);
      expect(dialog(p), values.join(",")).toEqual(["Error", text]);
    }
    await settle(p);
    expect(await standin.sent("RegisterNewUser")).toHaveLength(0);
  });

  it("registers, logs the new player in and stores the login", async () => {
    const p = await loggedApp();
    // The 6 letters are padded with 34 more to exactly 40, the counterpart of the 41 refused
    // above.
    const name = "Newbie".padEnd(40, "e"); // the longest name the portal takes
    fill(p, ["new@example.com", name, "secret9", "secret9"]);
    await until(() => baseId(p) > 0, "the new player's login");
    await settle(p);
    const [request] = await standin.sent("RegisterNewUser");
    // The password and the session id are compared by name alone, since the id is not known
    // beforehand.
    expect(
      request!.fields.map(([k, v]) => (k === "password" || k === "gamerSessionID" ? k : `${k}=${v}`)),
    ).toEqual([`name=${name}`, "email=new@example.com", "password", "gamerSessionID"]);
    expect(records(p)).toEqual({ auth: { login: "new@example.com", password: "secret9", type: "email" } });
    expect(hidden(p, "LogoutMenu")).toBe(false);
    noSecrets(p, "secret9");
  });

  it("a registration the portal refuses, or whose reply cannot be read, keeps the stored login", async () => {
    const p = await loggedApp({ auth: ALICE });
    fill(p, ["bob@example.com", "Someone", "secret9", "secret9"]); // the address is taken
    await until(() => dialog(p)[1] === "User can not registered", "the refusal");
    // Set only after the first refusal, so that the malformed reply meets the second registration.
    await standin.fault({ method: "RegisterNewUser", malformed: true });
    p.run("quest.hide()");
    // Both failures show the same words; without clearing them the next wait would end at once on
    // the old text.
    p.document.getElementById("questText")!.textContent = "";
    fill(p, ["other@example.com", "Other", "secret9", "secret9"]);
    await until(() => dialog(p)[1] === "User can not registered", "the failure");
    await settle(p);
    expect(records(p)).toEqual({ auth: ALICE });
    expect(baseId(p)).toBe(101);
  });
});

describe("logout", () => {
  it("ends the session, forgets the stored logins and the avatar, and plays on anonymously in a new session", async () => {
    const p = await loggedApp({ auth: ALICE, facebookAuth: SOCIAL("token-of-carol") });
    await until(() => p.document.getElementById("signInButton")!.style.backgroundImage !== "", "the avatar");
    // Read before the tap, because the logout replaces the session.
    const before = p.run<string>("kvdClient.sessionID");
    tap(p, "#loggedUserBlock .loginButton");
    // The player is logged in before the tap as well, so it is the negative id that shows the new
    // anonymous login.
    await until(() => p.run<boolean>("kvdClient.isLogged && GlobalUserBaseID < 0"), "the anonymous login");
    await settle(p);
    expect(p.run("kvdClient.sessionID")).not.toBe(before);
    // Both records must go, although only the e-mail one was used to log in; a remaining social
    // login would bring the player back at the next start.
    expect(records(p)).toEqual({});
    expect(p.document.getElementById("signInButton")!.style.backgroundImage).toBe("");
    expect(hidden(p, "LogoutMenu")).toBe(true);
    expect(hidden(p, "notLoggedUserBlock")).toBe(false);
    expect(p.window.opened).toBe(2);
  });

  it("a logout whose reply cannot be read loses nothing", async () => {
    const p = await loggedApp({ auth: ALICE });
    await standin.fault({ method: "LogOut", malformed: true });
    tap(p, '#GameMenuPage [data-action="logout"]');
    // Nothing visible is expected to change, so there is no condition to wait for, only time for
    // the reply.
    await settle(p, 60);
    expect(records(p)).toEqual({ auth: ALICE });
    expect(p.run("[kvdClient.isLogged, GlobalUserBaseID]")).toEqual([true, 101]);
    // Shows that the reply was really handled; a tap without effect would leave the same records
    // and the same player.
    expect(p.console.lines("error").some((l) => l.includes("<Game.logout>  : Logout failed:"))).toBe(true);
  });
});

describe("avatar address", () => {
  // The "//" form also begins with "/", so it has to be tested first. For a single "/" the slash
  // is dropped because the base address already ends in one.
  it.each([
    ["/avatars/101.png", "https://www.kavendo.com/avatars/101.png"],
    ["//cdn.example.org/a.png", "https://cdn.example.org/a.png"],
    ["", ""],
    ["javascript:alert(1)", ""],
    ["http://elsewhere.example/a.png", ""],
  ])("%s gives %s", (icon, address) => {
    expect(avatarAddress(icon, "https://www.kavendo.com/")).toBe(address);
  });

  it("is quoted in the style, so no character of it ends the value", () => {
    expect(cssUrl('https://x.example/a") , url("evil.png')).toBe(
      'url("https://x.example/a\\") , url(\\"evil.png")',
    );
    // The backslash is doubled, and the newline, code 10, becomes `\a` followed by a space. That
    // space ends the escape: without it the following "c", itself a hex digit, would be read as
    // part of the number.
    expect(cssUrl("https://x.example/a\\b\nc")).toBe('url("https://x.example/a\\\\b\\a c")');
  });
});
