// What the phone app's start page fetches up to its first board, in Chromium against the stand-in: each
// file once, its scripts through their preload hints, and on a second visit only "not modified" answers
// for the files.
import { createHash } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { expect, type OwnStandin, test } from "./ownStandin.ts";

const START = "/www/index.html";
const SERVICE = /\/(Games)?Services\//;

interface Fetched {
  path: string;
  type: string; // Playwright's resource type: "script", "stylesheet", "image", "xhr" …
  body: number; // bytes of the answer's body on the wire (0 for "not modified")
  hash: string; // of the content, to find one file fetched under two addresses
}

/** Opens the start page and runs its clock until the first board is drawn; gives what it fetched. */
async function visit(page: Page): Promise<Fetched[]> {
  const done: Promise<Fetched>[] = [];
  const seen = (r: Request) =>
    done.push(
      (async () => {
        const content = (await (await r.response())?.body().catch(() => null)) ?? Buffer.alloc(0);
        return {
          path: new URL(r.url()).pathname,
          type: r.resourceType(),
          body: (await r.sizes()).responseBodySize,
          hash: content.length ? createHash("sha1").update(content).digest("hex") : "",
        };
      })(),
    );
  page.on("requestfinished", seen);
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete" && !!window.KVD_Game);
  await page.clock.fastForward(3100);
  await expect(page.locator("#checkers_main_game_field .white_game_ceil").first()).toBeAttached();
  await page.waitForLoadState("networkidle"); // the images of the drawn board and the turn indicator
  page.off("requestfinished", seen);
  return Promise.all(done);
}

async function opponentWaits(standin: OwnStandin): Promise<void> {
  const res = await fetch(`${standin.url}_standin/opponent`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ open: "", moveDelayMs: 600_000 }),
  });
  expect(res.ok).toBe(true);
}

test("the start page fetches each file once up to its first board, and a second visit only revalidates", async ({
  page,
  standin,
}) => {
  await page.clock.install();
  const preloads: string[] = [];
  page.on("console", (m) => {
    // Chromium warns of a preload that no script used, or used with other settings
    if (/preload/i.test(m.text())) preloads.push(m.text());
  });
  await opponentWaits(standin);
  const first = await visit(page);
  const files = first.filter((f) => !SERVICE.test(f.path) && f.path !== "/collect");
  const twice = (key: (f: Fetched) => string) =>
    files.filter((f, i) => files.findIndex((g) => key(g) === key(f)) !== i).map((f) => f.path);
  expect(twice((f) => f.path)).toEqual([]);
  expect(files.filter((f) => !f.hash)).toEqual([]);
  expect(twice((f) => f.hash)).toEqual([]); // nor one file under two addresses
  // the scripts of the load order, the layer's run-time scripts, styles and the board's images
  expect(files.filter((f) => f.type === "script").length).toBeGreaterThan(35);
  expect(files.map((f) => f.path)).toEqual(
    expect.arrayContaining([
      "/www/portal/Scripts/helpers/CoordinateBoard.js",
      "/www/portal/GamesResources/checkers/Images/white-8x8.png",
    ]),
  );
  expect(files.every((f) => f.body > 0)).toBe(true);
  expect(preloads).toEqual([]);

  await opponentWaits(standin);
  const second = await visit(page);
  const again = second.filter((f) => !SERVICE.test(f.path) && f.path !== "/collect");
  expect(again.map((f) => f.path).sort()).toEqual(files.map((f) => f.path).sort());
  expect(again.filter((f) => f.body > 0)).toEqual([]);
});

test("the credential store is opened, its key made, during the fixed wait before the session request", async ({
  page,
}) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  const sessionAsked: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/CreateNewGamerSessionWithType")) sessionAsked.push(r.url());
  });
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete");
  const keys = () =>
    page.evaluate(async () => {
      if (!(await indexedDB.databases()).some((d) => d.name === "kvdCredentials")) return -1;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open("kvdCredentials");
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const count = await new Promise<number>((resolve) => {
        const req = db.transaction("keys").objectStore("keys").count();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return count;
    });
  expect(await keys()).toBe(-1); // nothing opened before the device is ready
  await page.clock.runFor(100); // the device is ready: t0
  await expect.poll(keys).toBe(1);
  await page.clock.runFor(2800);
  expect(sessionAsked).toEqual([]);
});

test("the play screen's images are fetched during the fixed wait, and none that it hides", async ({
  page,
}) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.goto(START);
  await page.waitForFunction(() => document.readyState === "complete");
  await page.clock.runFor(1100); // the screens are built at t0 + 1000
  const images = [
    "/www/img/menu.svg",
    "/www/img/stop.svg",
    "/www/img/info.svg",
    "/www/portal/GamesResources/checkers/Themes/gray/Images/Board.jpg",
  ];
  await expect.poll(() => images.filter((p) => asked.includes(p))).toEqual(images);
  // the sign-in and more-games icons are not shown on the play screen
  expect(asked.filter((p) => /signin|moregames/.test(p))).toEqual([]);
  expect(asked.filter((p) => SERVICE.test(p))).toEqual([]);
});
