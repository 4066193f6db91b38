import path from "node:path";
import { type Browser, expect, type Page, test } from "@playwright/test";
import { repoRoot, startStandin } from "../standin/server.ts";
import { type LoggedRequest, standinControl } from "./standinControl.ts";

const PAGE = "/test-pages/toolbar-chat/contacts.html";
const ALICE = "?email=alice@example.com&password=secret1";
const BOB = "?email=bob@example.com&password=secret2";

/**
 * A typed view of the globals that the tests use inside the page. The casts to it check nothing at
 * run time, so a renamed global shows up only when a test runs.
 */
type ChatWindow = Window & {
  ready?: boolean;
  GlobalUserBaseID: number;
  GlobalUserID: string;
  // biome-ignore lint/suspicious/noExplicitAny: the chat object as the page has it
  MultiChat: any;
  logOut(): void;
};

// The chat's state (contact lists, messages) is the players' own: these tests run on a stand-in of
// their own, reset before each, so no other test's Alice or Bob meets them.
type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
test.describe.configure({ mode: "serial" });
test.beforeAll(async () => {
  standin = await startStandin({ dist: path.join(repoRoot, "dist"), testControls: true });
});
test.afterAll(async () => {
  await standin.app.close();
});
const control = standinControl(() => standin.url);
test.beforeEach(async () => {
  await control("reset", {});
});

async function player(
  browser: Browser,
  query: string,
  clock = false,
): Promise<{ page: Page; id: number; gs: string }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must come before the page loads, so that the timers its scripts set are the controlled ones.
  if (clock) await page.clock.install(); // its time flows, and a test may run it forward
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(standin.url + PAGE.slice(1) + query);
  // The ids are read only after the page reports itself ready; earlier they might not be set.
  await page.waitForFunction(() => (window as unknown as ChatWindow).ready === true);
  const [id, gs] = await page.evaluate(() => {
    const w = window as unknown as ChatWindow;
    return [w.GlobalUserBaseID, w.GlobalUserID] as const;
  });
  expect(errors).toEqual([]);
  return { page, id, gs };
}

/**
 * Leaves Alice with Bob in her contacts and his talk open. Bob must already be logged in, because
 * the search result is expected to carry the logged status.
 */
async function addBobFromSearch(alice: Page, bobId: number) {
  await alice.locator("#multichat_search_tab").click();
  // Types key by key, so that the search sees keyboard events as from a real user; fill would set
  // the text in one step.
  await alice.locator("#multichat_searcher_text").pressSequentially("bo");
  await expect(alice.locator(`#multichat_search_contact_${bobId}`)).toBeVisible();
  await expect(alice.locator(`#multichat_search_contact_${bobId}_log_status`)).toHaveClass("logged_status");
  // Despite its id ending in delete, this button of a search result adds the contact, as the next
  // check shows.
  await alice.locator(`#multichat_search_contact_${bobId}_delete`).click();
  await expect(alice.locator(`#multichat_contact_${bobId}_log_status`)).toHaveClass("logged_status");
  await expect(alice.locator(`#multichat_talk_${bobId}_text`)).toBeVisible(); // his talk opens expanded
}

test("Alice finds and adds Bob; their messages reach each other's talks, marked until clicked", async ({
  browser,
}) => {
  const alice = await player(browser, ALICE);
  const bob = await player(browser, BOB);
  await addBobFromSearch(alice.page, bob.id);
  await expect(alice.page.locator("#multichat_contacts_tab")).toHaveClass("contacts_header_text_active");

  const input = alice.page.locator(`#multichat_talk_${bob.id}_input`);
  // The tags must arrive as visible characters. If the talk inserted them as markup, its text
  // would be Hi Bob and the comparison on Bob's side would fail.
  await input.fill("Hi <b>Bob</b>");
  await input.press("Enter");
  await expect(input).toHaveValue("");
  const talk = bob.page.locator(`#multichat_talk_${alice.id}`);
  await expect(talk.locator(".chatmessage")).toHaveText("Hi <b>Bob</b>");
  await expect(bob.page.locator(`#multichat_talk_${alice.id}_text`)).toBeHidden(); // a collapsed talk
  // The whole class attribute is compared, so the same check without new_message after the click
  // proves that the mark is gone.
  await expect(bob.page.locator(`#multichat_talk_${alice.id}_header`)).toHaveClass(
    "multichat_talk_header new_message",
  );
  await expect(bob.page.locator("#mobile_chat_button")).toHaveClass("mobilechat_button_new_message");
  await bob.page.locator(`#multichat_talk_${alice.id}_hide`).click();
  await expect(bob.page.locator(`#multichat_talk_${alice.id}_header`)).toHaveClass("multichat_talk_header");
  await expect(bob.page.locator("#mobile_chat_button")).toHaveClass("mobilechat_button");

  const answer = bob.page.locator(`#multichat_talk_${alice.id}_input`);
  await answer.fill("Hello Alice");
  // Enter is not pressed here: the game request button sends the text waiting in the input, and
  // Alice must receive it as a normal message.
  await bob.page.locator(`#multichat_talk_${alice.id}_game_request`).click();
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessage`)).toHaveText([
    "Hi <b>Bob</b>",
    "Hello Alice",
  ]);
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatusername`)).toHaveText(["Alice:", "Bob:"]);
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessagedate`).first()).toHaveText(
    /^\d\d:\d\d:\d\d$/,
  );
});

test("Bob's logout turns his row offline at the next list; a deleted row goes", async ({ browser }) => {
  // Only Alice's page gets a controlled clock. Her list refresh can then be brought forward by 10
  // s at once, while Bob's page runs in real time.
  const alice = await player(browser, ALICE, true);
  const bob = await player(browser, BOB);
  await addBobFromSearch(alice.page, bob.id);
  await bob.page.evaluate(() => (window as unknown as ChatWindow).logOut());
  await alice.page.clock.runFor(10_000);
  await expect(alice.page.locator(`#multichat_contact_${bob.id}_log_status`)).toHaveClass(
    "not_logged_status",
  );
  await alice.page.locator(`#multichat_contact_${bob.id}_delete`).click();
  await expect(alice.page.locator(`#multichat_contact_${bob.id}`)).toHaveCount(0);
  // Another 10 s lets the next contact list arrive. It must not bring the row back, which would
  // happen if the deletion had changed only the page.
  await alice.page.clock.runFor(10_000);
  await expect(alice.page.locator(`#multichat_contact_${bob.id}`)).toHaveCount(0);
});

test("a system message makes the system talk first in the panel, flashing until clicked; a disconnect ends the poll", async ({
  browser,
}) => {
  const alice = await player(browser, ALICE);
  // Bob's talk is created first so that the position means something: the system talk has to go
  // ahead of an existing one.
  await alice.page.evaluate(() =>
    (window as unknown as ChatWindow).MultiChat.CreateAnyContactChat({ ID: 102, Name: "Bob" }),
  );
  await control("chat/system", { to: alice.id, text: "Maintenance at noon" });
  await expect(alice.page.locator("#multichat > .multichat_talk").first()).toHaveId("multichat_talk_0");
  await expect(alice.page.locator("#multichat_talk_0 .chatmessage")).toHaveText("Maintenance at noon");
  const flashing = () =>
    alice.page.evaluate(() => (window as unknown as ChatWindow).MultiChat.AnimSystemMessageTimeOut !== null);
  expect(await flashing()).toBe(true);
  // The colour is polled because a flash passes through white, and a single reading could hit that
  // moment.
  await expect
    .poll(() =>
      alice.page.locator("#multichat_talk_0_header").evaluate((e) => getComputedStyle(e).backgroundColor),
    )
    .not.toBe("rgb(255, 255, 255)");
  await alice.page.locator("#multichat_talk_0_header").click();
  // Read once, directly after the click, so the click itself has to clear the timer.
  expect(await flashing()).toBe(false);

  await control("chat/disconnect", { gamerSessionID: alice.gs });
  // A null timer means that no further message poll is scheduled, so counting can begin.
  await alice.page.waitForFunction(
    () => (window as unknown as ChatWindow).MultiChat.MessageUpdateTimeOut === null,
  );
  // The log holds the requests of all players. A request counts as Alice's when one of its field
  // values is her session id.
  const polls = async () =>
    ((await control("log")) as LoggedRequest[]).filter(
      (e) => e.method === "GetMessages" && e.fields.some(([, v]) => v === alice.gs),
    ).length;
  const before = await polls();
  // Waits in real time, long enough for a poll that had survived the disconnect to raise the
  // count.
  await alice.page.waitForTimeout(2500);
  expect(await polls()).toBe(before);
});

test("a click inside the system talk at any phase of its flash leaves the header at its resting colour", async ({
  browser,
}) => {
  const alice = await player(browser, ALICE, true);
  // A locator is resolved anew at each use, so this one also finds the header of the talk that
  // every pass creates again.
  const header = alice.page.locator("#multichat_talk_0_header");
  const colour = () => header.evaluate((e) => getComputedStyle(e).backgroundColor);
  // a flash: 800 ms to red, 800 ms back; clicked early and late in each step and at its turn
  for (const phase of [100, 500, 790, 810, 1200, 1590, 2000]) {
    await alice.page.evaluate(() =>
      (window as unknown as ChatWindow).MultiChat.CreateTalk(
        { ID: 0, Name: "", Logged: false, Icon: "" },
        true,
      ),
    );
    // Stops at a chosen point of the flash: 790 is 10 ms before the turn to white, 810 is 10 ms
    // after it, and 2000 lies beyond the first full 1600 ms.
    await alice.page.clock.runFor(phase);
    await header.click();
    // Longer than a whole flash, so an animation step left over from before the click would have
    // time to repaint the header.
    await alice.page.clock.runFor(2000);
    // The phase stands on both sides only so that a failure names it.
    expect([phase, await colour()]).toEqual([phase, "rgb(255, 255, 255)"]);
    // Removes the talk so that the next pass starts with a new header and a flash from its
    // beginning.
    await alice.page.evaluate(() => document.getElementById("multichat_talk_0")?.remove());
  }
});

test("in a game between them the panel hides, each keeps the other's talk without a close button, and a third player stays out", async ({
  browser,
}) => {
  const alice = await player(browser, ALICE);
  const bob = await player(browser, BOB);
  // An empty query carries no login, so this player is a guest.
  const guest = await player(browser, "");
  // Alice already talks with the guest
  await alice.page.evaluate(
    (id) => (window as unknown as ChatWindow).MultiChat.CreateAnyContactChat({ ID: id, Name: "Guest" }),
    guest.id,
  );
  // the game client's calls when a game between Alice and Bob starts
  const gameStarts = (p: Page, opponent: number) =>
    p.evaluate((id) => {
      const mc = (window as unknown as ChatWindow).MultiChat;
      mc.HideContacts();
      // Set before the talk is created; the check below expects that talk to have no close button.
      mc.CloseDisable = true;
      mc.CreateAnyContactIDChat(id);
      // From here on the opponent's talk is the one let through, which is why the guest's existing
      // talk is expected to be hidden.
      mc.AddContactsFilter(id);
    }, opponent);
  await gameStarts(alice.page, bob.id);
  await gameStarts(bob.page, alice.id);
  for (const [p, other] of [
    [alice.page, bob.id],
    [bob.page, alice.id],
  ] as const) {
    await expect(p.locator("#ctl00_PanelMyContacts")).toBeHidden();
    await expect(p.locator(`#multichat_talk_${other}_text`)).toBeVisible();
    await expect(p.locator(`#multichat_talk_${other}_close`)).toHaveCount(0);
  }
  await expect(alice.page.locator(`#multichat_talk_${guest.id}`)).toBeHidden();
  const send = (p: Page, to: number, text: string) =>
    p.evaluate(
      ([id, t]) => {
        const w = window as unknown as ChatWindow;
        const svc = (
          w as unknown as {
            KVD_Playhouse: { Services: Record<string, Record<string, (...a: unknown[]) => void>> };
          }
        ).KVD_Playhouse.Services.MultiChatService;
        // Calls the message service directly, without the sender's chat window. The empty
        // callbacks mean that send returns without waiting for the reply.
        svc.SendMessage(
          w.GlobalUserID,
          id,
          t,
          () => {},
          () => {},
        );
      },
      [to, text] as const,
    );
  // The guest sends first, so by the time Bob's message shows, the guest's has had at least as
  // long to appear. The pause below allows for further polls before the absence is checked.
  await send(guest.page, alice.id, "psst");
  await send(bob.page, alice.id, "good luck");
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessage`)).toHaveText("good luck");
  await alice.page.waitForTimeout(1500);
  await expect(alice.page.locator(`#multichat_talk_${guest.id} .chatmessage`)).toHaveCount(0);
  expect(await control("state")).toHaveProperty("contactMessages");
});

test("a 10 s outage of the message poll loses and doubles nothing", async ({ browser }) => {
  const alice = await player(browser, ALICE);
  const bob = await player(browser, BOB);
  // The talk is opened before the fault starts, so that only the message itself depends on the
  // poll.
  await alice.page.evaluate(
    (id) => (window as unknown as ChatWindow).MultiChat.CreateAnyContactChat({ ID: id, Name: "Bob" }),
    bob.id,
  );
  // Only GetMessages hangs. Sending uses another method, so Bob's input still empties while Alice
  // can receive nothing.
  await control("fault", { service: "MultiChatService", method: "GetMessages", hang: true });
  const input = bob.page.locator(`#multichat_talk_${alice.id}_input`);
  await bob.page.evaluate(
    (id) => (window as unknown as ChatWindow).MultiChat.CreateAnyContactChat({ ID: id, Name: "Alice" }),
    alice.id,
  );
  await input.fill("during the outage");
  await input.press("Enter");
  await expect(input).toHaveValue("");
  await alice.page.waitForTimeout(10_000);
  await control("fault/clear", {});
  // The longer timeout leaves room for the page to give up the hanging request and poll again.
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessage`)).toHaveText("during the outage", {
    timeout: 15_000,
  });
  // The text check passes as soon as one copy arrives. Two more seconds of polling give a second
  // copy the chance to show before the count.
  await alice.page.waitForTimeout(2000);
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessage`)).toHaveCount(1);
});

test("one reply with a LastID far above the portal's counter does not silence the talks", async ({
  browser,
}) => {
  const alice = await player(browser, ALICE);
  const bob = await player(browser, BOB);
  // The next message reply Alice's page gets says its LastID is the largest safe whole number.
  let routed = false;
  await alice.page.route("**/MultiChatService.asmx/GetMessages", async (route) => {
    // Just the first poll is altered; later ones pass through untouched, so the page has to
    // recover by itself.
    if (routed) return route.continue();
    routed = true;
    // Fetches the real reply and changes only the number in it, so everything else the page reads
    // stays genuine.
    const real = await route.fetch();
    const body = (await real.text()).replace(/<LastID>\d+<\/LastID>/, "<LastID>9007199254740991</LastID>");
    await route.fulfill({ response: real, body });
  });
  // Bob writes only after the altered poll has been caught, so his message has to get through
  // despite the huge LastID.
  await expect.poll(() => routed).toBe(true);
  await bob.page.evaluate(
    (id) => (window as unknown as ChatWindow).MultiChat.CreateAnyContactChat({ ID: id, Name: "Alice" }),
    alice.id,
  );
  const input = bob.page.locator(`#multichat_talk_${alice.id}_input`);
  await input.fill("still there?");
  await input.press("Enter");
  await expect(input).toHaveValue("");
  await expect(alice.page.locator(`#multichat_talk_${bob.id} .chatmessage`)).toHaveText("still there?");
});
