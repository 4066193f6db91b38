// The stand-in's contacts poll: the cost of one `GetMessages` lookup for a player with a few messages,
// with 5,000 and then 50,000 messages stored between 1,000 other players. The poll reads only the
// asker's talks, so the two must differ by less than 2×. Prints both, their ratio and the target.
import { performance } from "node:perf_hooks";
import { messagesFor, sendMessage } from "../standin/chat/contactsChat.ts";
import { addGuest, createState } from "../standin/state.ts";

const PLAYERS = 1000;
const SIZES = [5_000, 50_000];
const POLLS = 20_000;
const TARGET_RATIO = 2;

function pollCost(stored: number): number {
  // No bound gets in the way of filling the store: every sender and talk stays within its limits.
  const s = createState({ contactsPerMinute: stored, contactsHistoryPerTalk: stored });
  const players = Array.from({ length: PLAYERS }, () => addGuest(s).id);
  const asker = addGuest(s).id;
  const friend = players[0]!;
  for (let i = 0; i < stored; i++) {
    const from = players[i % PLAYERS]!;
    const to = players[(i * 7 + 1) % PLAYERS]!;
    sendMessage(s, from, to === from ? players[(i + 1) % PLAYERS]! : to, `message ${i}`, i);
    if (i % (stored / 5) === 0) sendMessage(s, friend, asker, `to the asker ${i}`, i);
  }
  const position = messagesFor(s, asker, 0).lastId; // the page's start: from here nothing is new
  let found = 0;
  for (let i = 0; i < 1000; i++) found += messagesFor(s, asker, position).list.length; // warm up
  const t = performance.now();
  for (let i = 0; i < POLLS; i++) found += messagesFor(s, asker, position - 3).list.length;
  const each = (performance.now() - t) / POLLS;
  if (found < 0) console.log(found);
  return each;
}

const costs = SIZES.map(pollCost);
const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
console.log("stand-in contacts poll: one player's lookup, by messages stored");
for (const [i, n] of SIZES.entries()) console.log(`  ${n.toLocaleString("en")} stored: ${us(costs[i]!)}`);
const ratio = costs[1]! / costs[0]!;
const met = ratio < TARGET_RATIO;
console.log(`  ratio ${ratio.toFixed(2)}× (target under ${TARGET_RATIO}×): ${met ? "met" : "missed"}`);
if (!met) process.exitCode = 1;
