// The contacts chat in headless Chromium. 1) A contact list of 200 answered again with 5 online states
// changed: the DOM mutations must touch those 5 rows only. 2) One message reply of 50 messages over 10
// talks, read by our XML reader and conversion as the transport does: the time to show them (target under
// 5 ms). Prints both beside their targets.
import { readFile, rm } from "node:fs/promises";
import path from "node:path";
import { chromium } from "@playwright/test";
import { el, rec, writeReply } from "../standin/xml.ts";
import { benchChromium, buildApart } from "./browser.ts";

const CONTACTS = 200;
/**
 * Must equal the number of indexes in the offline set of the second contacts reply below, since
 * the final check compares the rows touched with it.
 */
const CHANGED = 5;
const MESSAGES = 50;
const TALKS = 10;
const TARGET_MS = 5;
const RUNS = 30;

/**
 * Comes before the build: with no Chromium the process ends here, before a temporary folder exists
 * that would be left behind.
 */
const executablePath = benchChromium();
const dist = await buildApart();
const scripts = await Promise.all(
  [
    "www/portal/Scripts/kvd-api/plugins/xmlReader.js",
    "www/js/kvd_api/servicesDefinition.js",
    "www/portal/Scripts/controls_api/multichat.js",
  ].map((f) => readFile(path.join(dist, f), "utf8")),
);
// The three scripts are already held as text, so the folder can go before the browser starts.
await rm(dist, { recursive: true, force: true });

/**
 * `offline` holds positions in the list, not contact IDs: 3 marks the contact with ID 1003 as
 * logged out.
 */
const contactsText = (offline: Set<number>) =>
  writeReply(
    rec(
      "ArrayOfMultiChatContact",
      Array.from({ length: CONTACTS }, (_, i) =>
        rec("MultiChatContact", [
          el("ID", 1000 + i),
          el("Name", `Player ${i}`),
          el("Logged", !offline.has(i)),
          el("Icon", ""),
        ]),
      ),
    ),
  );
/**
 * Senders rotate, so each of the 10 talks gets 5 of the 50 messages. Texts and `LastID` move on
 * with `first`: with 100, the texts run from 100 to 149 and `LastID` is 150.
 */
const messagesText = (first: number) =>
  writeReply(
    rec("MultiChatMessagesReply", [
      el("LastID", first + MESSAGES),
      rec(
        "Messages",
        Array.from({ length: MESSAGES }, (_, i) =>
          rec("MultiChatMessage", [
            el("FromID", 1000 + (i % TALKS)),
            el("FromName", `Player ${i % TALKS}`),
            el("ToID", 1),
            el("ToName", "Me"),
            el("Text", `message ${first + i}, a line of ordinary length for a chat`),
            el("CreationDateTime", new Date(Date.UTC(2026, 0, 5, 9, 0, i)).toISOString()),
          ]),
        ),
      ),
      el("MultiChatDisconnect", false),
    ]),
  );

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage();
  await page.setContent(`<!DOCTYPE html><html><body>
    <div id="multichat_my_contacts_header"></div><div id="multichat_my_contacts_personal_overview"></div>
    <div id="multichat"><div id="multichat_talks"></div></div></body></html>`);
  await page.addScriptTag({
    content: `var GlobalUserID = "gs-1", GlobalUserBaseID = 1; window.__name = (f) => f;`,
  });
  await page.addScriptTag({ content: scripts[0]! });
  await page.addScriptTag({ content: scripts[1]! });
  // Both stubs call `ok` before they return, so the caller needs no waiting. `GetMessages` reads
  // the reply before it takes the start time, so `shown` covers the chat's handler alone.
  await page.addScriptTag({
    content: `window.reply = null;
      window.read = (text) => getKVDObject(new XMLObjectReader().read(text), 0);
      KVD_Playhouse.Services.MultiChatService = {
        GetContacts(user, ok) { ok(read(reply)); },
        GetMessages(user, position, ok) { const v = read(reply); const t = performance.now(); ok(v); window.shown = performance.now() - t; },
      };`,
  });
  await page.addScriptTag({ content: scripts[2]! });

  const all = await page.evaluate(
    ([first, second]) => {
      const w = window as unknown as { reply: string; MultiChat: { GetContacts(): void } };
      const list = document.getElementById("multichat_my_contacts_personal_overview")!;
      // The first reply fills the list before the observer is attached, so building the 200 rows
      // is not counted.
      w.reply = first;
      w.MultiChat.GetContacts();
      const touched = new Set<string>();
      let mutations = 0;
      const count = (records: MutationRecord[]) => {
        for (const r of records) {
          mutations++;
          // A text node has no `closest`, so a change of its characters is listed as outside a
          // row, even when the text sits in one.
          const row = (r.target as Element).closest?.(".multichat_contact_block");
          touched.add(row ? row.id : "(outside a row)");
        }
      };
      const observer = new MutationObserver(count);
      observer.observe(list, { childList: true, subtree: true, characterData: true, attributes: true });
      w.reply = second;
      w.MultiChat.GetContacts();
      count(observer.takeRecords()); // the records of this task, before they would be delivered
      // Disconnecting drops records still queued, which is why they are taken first.
      observer.disconnect();
      return { rows: list.children.length, mutations, touched: [...touched] };
    },
    [contactsText(new Set()), contactsText(new Set([3, 50, 99, 150, 199]))],
  );

  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(
      await page.evaluate(
        (text) => {
          const w = window as unknown as {
            reply: string;
            shown: number;
            MultiChat: { GetMessages(): void; CurrentMultiChatPosition: number };
          };
          // Empties the block and sets the position back to 0, so that no run finds the talks of
          // the run before it.
          document.getElementById("multichat_talks")!.replaceChildren();
          w.MultiChat.CurrentMultiChatPosition = 0;
          w.reply = text;
          w.MultiChat.GetMessages();
          return w.shown;
        },
        messagesText(run * MESSAGES),
      ),
    );
  }
  // Sorted in place as numbers: the median (index 15 of 30, the upper of the two middle values)
  // and the slowest, read from the end, both depend on it.
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1]!;
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(`contacts chat: ${CONTACTS} contacts, a reply with ${CHANGED} online states changed`);
  console.log(
    `  rows ${all.rows}, mutations ${all.mutations}, rows touched ${all.touched.length}: ${all.touched.join(", ")}`,
  );
  console.log(`contacts chat: ${MESSAGES} messages over ${TALKS} new talks in one reply, ${RUNS} runs`);
  console.log(`  shown in median ${ms(median)}, slowest ${ms(times.at(-1)!)} (target under ${TARGET_MS} ms)`);
  // Exactly one mutation per changed row passes: a second write to one row makes 6 mutations and
  // misses the target, though only 5 rows were touched.
  const met = all.touched.length === CHANGED && all.mutations === CHANGED && median < TARGET_MS;
  console.log(
    `  targets (mutations on the ${CHANGED} rows only; under ${TARGET_MS} ms): ${met ? "met" : "missed"}`,
  );
  // Sets the exit code without ending the process, so the `finally` block still closes the
  // browser.
  if (!met) process.exitCode = 1;
} finally {
  await browser.close();
}
