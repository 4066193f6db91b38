// The per-game chat in headless Chromium: a game with 50 messages answered once a poll, each reply read
// by our XML reader and conversion and handed to the chat, as the transport does. Two runs of 300 replies:
// one where every reply brings a new message (the block is rebuilt), one where nothing changes (the block
// must stay untouched). Prints the median and the slowest time per reply and the DOM mutations counted.
// Targets: under 1 ms per reply; no mutation for an unchanged reply, and the block then reads exactly as
// a rebuild from that reply would.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { buildPageTree } from "../build/build.ts";
import { findChromium } from "../e2e/chromium.ts";
import { el, rec, writeReply } from "../standin/xml.ts";

const REPLIES = 300;
const MESSAGES = 50;
const TARGET_MS = 1;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const dist = await mkdtemp(path.join(os.tmpdir(), "kvd-bench-"));
await buildPageTree({ outDir: dist });
const scripts = await Promise.all(
  [
    "www/portal/Scripts/kvd-api/plugins/xmlReader.js",
    "www/js/kvd_api/servicesDefinition.js",
    "www/portal/Scripts/controls_api/Messager.js",
  ].map((f) => readFile(path.join(dist, f), "utf8")),
);
await rm(dist, { recursive: true, force: true });

/** The stand-in's reply for the messages first .. first+49, newest first. */
const replyText = (first: number) =>
  writeReply(
    rec(
      "ArrayOfGameChatMessage",
      Array.from({ length: MESSAGES }, (_, i) => {
        const n = first + MESSAGES - 1 - i;
        return rec("GameChatMessage", [
          el("CreationDateTime", new Date(Date.UTC(2026, 0, 5, 9, 0, n % 60)).toISOString()),
          el("UserName", n % 2 ? "Alice" : "Bob"),
          el("Text", `message number ${n}, a line of ordinary length for a chat`),
        ]);
      }),
    ),
  );
const changing = Array.from({ length: REPLIES }, (_, i) => replyText(i + 1));
const same = Array.from({ length: REPLIES }, () => replyText(1));

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent(
    `<!DOCTYPE html><html><body><input id="NewMessageText"><div id="scrollbar1"><div id="LastMessages"></div></div></body></html>`,
  );
  await page.addScriptTag({
    content: `var GlobalUserID = "gs-1", GlobalUserBaseID = 1, GlobalGameSessionID = "game-1"; window.__name = (f) => f;`,
  });
  await page.addScriptTag({ content: scripts[0]! });
  await page.addScriptTag({ content: scripts[1]! });
  // The chat's service answers each request with the next reply text, through the reader and conversion.
  await page.addScriptTag({
    content: `window.replies = []; window.times = [];
      KVD_Playhouse.Services.MessagerGameService = {
        GetMessages(user, game, ok) {
          const text = replies.shift();
          if (text === undefined) return;
          const start = performance.now();
          const value = getKVDObject(new XMLObjectReader().read(text), 0);
          const read = performance.now();
          ok(value);
          times.push([read - start, performance.now() - read]);
        },
        AddMessage() {},
      };`,
  });
  await page.addScriptTag({ content: scripts[2]! });

  const run = (texts: string[]) =>
    page.evaluate(async (list) => {
      const w = window as unknown as {
        replies: string[];
        times: [number, number][];
        Messager: { GetMessages(): void };
      };
      const block = document.getElementById("LastMessages")!;
      let mutations = 0;
      const observer = new MutationObserver((records) => {
        mutations += records.length;
      });
      observer.observe(block, { childList: true, subtree: true, characterData: true, attributes: true });
      w.times = [];
      w.replies = list.slice();
      // One reply a poll: each request is answered at once; the chat's own 1000 ms timer is not waited for.
      for (let i = 0; i < list.length; i++) {
        w.Messager.GetMessages();
        await new Promise((r) => setTimeout(r, 0));
      }
      observer.disconnect();
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
      const reading = median(w.times.map((t) => t[0]));
      const chat = w.times.map((t) => t[1]).sort((a, b) => a - b);
      const shown = block.innerHTML;
      // What a rebuild from the same reply shows: empty the block, let the chat build it anew.
      block.replaceChildren();
      w.replies = [list.at(-1)!];
      w.Messager.GetMessages();
      return {
        reading,
        median: chat[chat.length >> 1]!,
        slowest: chat.at(-1)!,
        replies: chat.length,
        mutations,
        entries: block.children.length,
        sameAsRebuild: block.innerHTML === shown,
      };
    }, texts);

  await run(changing.slice(0, 20)); // warm-up
  const rebuilt = await run(changing);
  const unchanged = await run(same);
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(`per-game chat, ${MESSAGES} messages a reply, ${REPLIES} replies per run`);
  console.log(`  reading and converting a reply (the transport's part): median ${ms(rebuilt.reading)}`);
  console.log(
    `  the chat, a new message each reply: median ${ms(rebuilt.median)}, slowest ${ms(rebuilt.slowest)}`,
  );
  console.log(
    `  the chat, unchanged replies:        median ${ms(unchanged.median)}, slowest ${ms(unchanged.slowest)}, ` +
      `${unchanged.mutations - 1} mutations after the first build, same as a rebuild: ${unchanged.sameAsRebuild}`,
  );
  const met =
    rebuilt.median < TARGET_MS &&
    unchanged.median < TARGET_MS &&
    unchanged.mutations <= 1 &&
    unchanged.sameAsRebuild &&
    unchanged.entries === MESSAGES;
  console.log(
    `  targets (under ${TARGET_MS} ms per reply, no mutation when unchanged): ${met ? "met" : "missed"}`,
  );
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
}
