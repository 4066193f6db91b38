/*
 * Checks the list of last results in the lobby and the picture upload on the profile page. Both
 * pages are opened through one helper, which takes the query that logs the player in and the name
 * of the flag the page raises when it is ready. The upload tests feed files held in memory to the
 * real file chooser, then compare the images and the status text with the portal's reply. Refusals
 * are told apart by their message and by the number of upload requests sent.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { lobbyStandin } from "./lobbyStandin.ts";

const standin = lobbyStandin();
const ALICE = "email=alice%40example.com&password=secret1";
/**
 * A real PNG, 16 px wide, found relative to this module so that the working directory does not
 * matter.
 */
const PNG = readFileSync(path.join(import.meta.dirname, "..", "src", "lobby", "images", "clock.png"));

/**
 * The flag name is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
async function open(page: Page, file: string, query: string, ready: string) {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${standin.url}test-pages/lobby/${file}?${query}`);
  await page.waitForFunction((flag) => (window as unknown as Record<string, unknown>)[flag], ready);
  return errors;
}

test("sorts the last results by the player's clicks and adds a known opponent as a contact", async ({
  page,
}) => {
  // This session is separate from the one the page opens with the same account. The seeded results
  // reach the page because they belong to the account, not to one session.
  const sid = await standin.login("alice@example.com", "secret1");
  await standin.control("lobby/finished-games", {
    player: sid,
    games: [
      { result: "Win", opponent: { name: "<b>Zed</b>", games: 9, wins: 3 }, agoMs: 1000 },
      { result: "Draw", opponent: { anonymous: true }, agoMs: 2000 },
      { result: "Loss", opponent: { name: "Amy", games: 1, wins: 1 }, agoMs: 3000 },
    ],
  });
  const errors = await open(page, "index.html", `${ALICE}&chat`, "lobbyStarted");
  const opponents = page.locator("#LastResultContainer .cell_container_opponent");
  // The rows start newest first, 1, 2 and 3 seconds ago. Zed's 3 wins in 9 games are expected as
  // 30, not 33. A guest's number varies and no rating follows it, hence the pattern.
  await expect(opponents).toHaveText(["<b>Zed</b>\u00a0(30)", /^Guest \d+\u00a0$/, "Amy\u00a0(100)"]);
  await page.click("#lr_by_status"); // descending: Draw 3, Loss 2, Win 1
  await expect(page.locator("#LastResultContainer .cell_container_status")).toHaveText([
    "Draw",
    "Loss",
    "Win",
  ]);
  // A second click on the same heading turns the order round: 1, 2, 3.
  await page.click("#lr_by_status");
  await expect(page.locator("#LastResultContainer .cell_container_status")).toHaveText([
    "Win",
    "Loss",
    "Draw",
  ]);
  await page.click("#lr_by_opponent");
  await expect(opponents.first()).toHaveText("Amy\u00a0(100)");
  // Three results but two links: the anonymous opponent cannot be added.
  await expect(page.locator(".lr_addcontact")).toHaveCount(2);
  await page.locator(".lr_addcontact").first().click();
  const added = await page.evaluate(
    () => (window as unknown as { MultiChat: { added: number[] } }).MultiChat.added,
  );
  expect(added).toHaveLength(1);
  expect(added[0]).toBeGreaterThan(102);
  expect(errors).toEqual([]);
});

/**
 * The wait for the chooser starts before the click, or the event could pass unheard. The MIME type
 * is the same for each file, so only the name and the bytes tell one upload from another.
 */
async function choose(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent("filechooser");
  await page.click("#upload_button");
  await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer });
}

test("uploads a picture through the file chooser into new profile and header images", async ({ page }) => {
  const errors = await open(page, "profile.html", ALICE, "profileStarted");
  // Registered before the file is chosen, because the request may be answered before choose
  // returns.
  const uploaded = page.waitForResponse((r) => r.url().includes("/tools/avatarupload.aspx"));
  await choose(page, "me.png", PNG);
  const reply = await (await uploaded).json();
  expect(reply).toMatchObject({ result: "true" });
  const profile = page.locator("#image_container > img#ProfileAvatar");
  const header = page.locator("#header_avatar_container > img#ImageAvatar");
  await expect(profile).toHaveAttribute("src", new RegExp(`^/avatars/${reply.newAvatar}#\\d+$`));
  await expect(header).toHaveAttribute("src", new RegExp(`^/avatars/${reply.newAvatar}#\\d+$`));
  // The picture is drawn at 100 × 100 while its natural width stays 16, which shows that the
  // uploaded file itself was loaded and scaled.
  expect(await profile.evaluate((i: HTMLImageElement) => [i.width, i.height, i.naturalWidth])).toEqual([
    100, 100, 16,
  ]);
  expect(await header.evaluate((i: HTMLImageElement) => [i.width, i.height])).toEqual([25, 25]);
  await expect(page.locator("#loading_process")).toBeHidden();
  await expect(page.locator("#upload_status")).toHaveText("");
  expect(errors).toEqual([]);
});

test("replaces the page's own pictures", async ({ page }) => {
  await open(page, "profile.html", `${ALICE}&profileImage&headerImage`, "profileStarted");
  // An extension in capitals is accepted, while the mixed-case me.Png in the next test is refused.
  await choose(page, "me.PNG", PNG);
  await expect(page.locator("#ctl00_ProfileAvatar")).toHaveAttribute("src", /^\/avatars\/[0-9a-f]{16}\.png#/);
  await expect(page.locator("#ctl00_ImageAvatar")).toHaveAttribute("src", /^\/avatars\/[0-9a-f]{16}\.png#/);
  // Still two images, so the page's own ones were given the new address and none was added beside
  // them.
  await expect(page.locator("img")).toHaveCount(2);
});

test("shows the refusals: a name of another type before any request, the portal's message, a failed reply", async ({
  page,
}) => {
  await open(page, "profile.html", ALICE, "profileStarted");
  const status = page.locator("#upload_status");
  // Counts upload requests from before the first choice, so a refusal made in the page can be told
  // from one made by the portal.
  let posts = 0;
  page.on("request", (r) => {
    if (r.url().includes("/tools/avatarupload.aspx")) posts++;
  });
  await choose(page, "me.Png", PNG);
  await expect(status).toHaveText("JPG, PNG or GIF only");
  await expect(status).toHaveClass("redhighlight");
  expect(posts).toBe(0);

  // The name passes the page's check but the bytes are SVG, so this file is sent and the portal's
  // own message is shown.
  await choose(page, "fake.png", Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"));
  await expect(status).toHaveText("The picture must be a PNG, JPEG or GIF image.");

  // Set only now, so that it meets the next upload and not the one before.
  await standin.control("fault", { method: "avatarupload.aspx", status: 500 });
  await choose(page, "me.png", PNG);
  await expect(status).toHaveText("The picture could not be uploaded. Please try again later.");
  await expect(page.locator("img")).toHaveCount(0);
  await expect(page.locator("#loading_process")).toBeHidden();
  // The SVG and the failed upload were sent; me.Png never was.
  expect(posts).toBe(2);
});

test("refuses an anonymous player's picture", async ({ page }) => {
  // With an empty query nobody is logged in. The file name is of an accepted type, so the refusal
  // comes from the missing login alone.
  await open(page, "profile.html", "", "profileStarted");
  await choose(page, "me.gif", PNG);
  await expect(page.locator("#upload_status")).toHaveText("Log in to change your picture.");
  await expect(page.locator("img")).toHaveCount(0);
});
