/*
 * Drives the chat script in a test page with a recorded service and faked timers. Each test opens
 * its page through chat(), takes the recorded requests from polls() or sends(), answers them with
 * ok or fail when it chooses, and moves the clock by hand to reach the next request. Results are
 * read from the input, the message block and the recorded console. Since nothing is answered by
 * itself, a request left alone stands for a service that never replies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ChatPage, MESSAGER, message, openChatPage, stubChatService } from "./testing.ts";

let page: ChatPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function chat(options?: Parameters<typeof openChatPage>[0]): ChatPage {
  // The timers are faked before the page opens, because the script sends its first request and
  // starts its timers at load. Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  page = openChatPage(options);
  return page;
}

// Local times, so the expected texts hold in whatever zone the tests run.
const at = (h: number, m: number, s: number) => new Date(2026, 0, 5, h, m, s);
/**
 * Newest first, as the service lists them; the chat shows them the other way round, A at the top
 * and C at the bottom.
 */
const ABC = [
  message(at(9, 0, 3), "Alice", "C"),
  message(at(9, 0, 2), "Bob", "B"),
  message(at(9, 0, 1), "Alice", "A"),
];

describe("sending", () => {
  it.each<[string, string, number, string[]]>([
    ["Enter with text", "gg", 13, ["gg"]],
    ["Enter with blanks, sent as typed", "   ", 13, ["   "]],
    ["Enter in an empty input", "", 13, []],
    ["another key", "gg", 65, []],
  ])("%s", (_title, text, keyCode, sent) => {
    const p = chat();
    p.input.value = text;
    p.window.Messager.KeyPress({ keyCode } as KeyboardEvent);
    // The arguments are the gamer session, the game session and the text, which is not trimmed:
    // three blanks go out as three blanks.
    expect(p.sends().map((c) => c.args)).toEqual(sent.map((t) => ["gs-secret-1", "game-7", t]));
  });

  it("reads the web view's current event when none is passed, and leaves its default alone", () => {
    const p = chat();
    p.input.value = "hi";
    // The handler passes no argument, so KeyPress has to find the event in window.event, which is
    // set only while the event is being dispatched.
    p.input.addEventListener("keypress", () => p.window.Messager.KeyPress());
    // The event is cancelable, as otherwise defaultPrevented would stay false even after a
    // preventDefault call and the check would prove nothing.
    const e = new p.window.KeyboardEvent("keypress", { keyCode: 13, cancelable: true });
    p.input.dispatchEvent(e);
    expect([p.sends().length, e.defaultPrevented]).toEqual([1, false]);
  });

  // Only a reply of true clears the input. A refusal, an empty reply and a failure all leave the
  // text there to be sent again.
  it.each<[string, (c: ChatPage["calls"][number]) => void, string]>([
    ["accepted", (c) => c.ok(true), ""],
    ["refused", (c) => c.ok(false), "hello"],
    ["answered with nothing", (c) => c.ok(""), "hello"],
    ["failed", (c) => c.fail(), "hello"],
  ])("a send %s leaves %j in the input", (_title, answer, left) => {
    const p = chat();
    p.input.value = "hello";
    p.window.Messager.SendMessage();
    answer(p.sends()[0]);
    expect(p.input.value).toBe(left);
    expect(p.lines()).toEqual([]); // the message shows with the poll, not here
  });

  it("keeps what was typed on meanwhile, and sends a text once while it is unanswered (at most 10 s)", () => {
    const p = chat();
    p.input.value = "one";
    p.window.Messager.SendMessage();
    p.window.Messager.SendMessage();
    expect(p.sends()).toHaveLength(1);
    // The input no longer equals the text that was sent, so the acceptance must not clear it.
    p.input.value = "one more";
    p.sends()[0].ok(true);
    expect(p.input.value).toBe("one more");
    p.input.value = "one";
    // The first "one" has been answered, so the same text may go out again at once. This second
    // send stays unanswered and blocks a repeat at 9999 ms, but no longer at 10000 ms.
    p.window.Messager.SendMessage();
    vi.advanceTimersByTime(9999);
    p.window.Messager.SendMessage();
    expect(p.sends()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    p.window.Messager.SendMessage();
    expect(p.sends()).toHaveLength(3);
  });
});

describe("the message list", () => {
  it("shows the service's list reversed, empties on an empty list and keeps it on nothing", () => {
    const p = chat();
    // Looked up anew at each use, since every 1000 ms step after an answer adds a request and the
    // newest one is to be answered.
    const poll = () => p.polls().at(-1)!;
    poll().ok({ GameChatMessage: ABC });
    expect(p.lines()).toEqual(["09:00:01\u00a0Alice: A", "09:00:02\u00a0Bob: B", "09:00:03\u00a0Alice: C"]);
    // None of these replies carries a list, and none may be taken for an empty one; the three
    // lines stay. Only null, further down, empties the block.
    for (const nothing of [false, "", undefined, true]) {
      vi.advanceTimersByTime(1000);
      poll().ok(nothing);
      expect(p.lines()).toHaveLength(3);
    }
    vi.advanceTimersByTime(1000);
    poll().ok({ GameChatMessage: ABC[0] }); // one record
    expect(p.lines()).toEqual(["09:00:03\u00a0Alice: C"]);
    vi.advanceTimersByTime(1000);
    poll().ok(null); // the converted empty list
    expect(p.lines()).toEqual([]);
  });

  it("builds each entry's parts as text: markup shows as typed, times on the 24-hour clock, unreadable as empty", () => {
    const p = chat();
    p.polls()[0].ok({
      GameChatMessage: [
        message(at(21, 30, 0), "<b>Bob</b>", '<img src=x onerror="boom()">'),
        message(at(9, 5, 7), "Alice", "a & b"),
        message("yesterday", "Carol", "?"),
      ],
    });
    // The reply is newest first, so its last record, Carol's, becomes the first entry.
    const entries = [...p.document.querySelectorAll(".singlemessage_container")];
    expect(entries.map((e) => [...e.children].map((c) => [c.className, c.textContent]))).toEqual([
      [
        ["chatmessagedate", ""],
        ["chatusername", "Carol"],
        ["chatmessage", "?"],
      ],
      [
        ["chatmessagedate", "09:05:07"],
        ["chatusername", "Alice"],
        ["chatmessage", "a & b"],
      ],
      [
        ["chatmessagedate", "21:30:00"],
        ["chatusername", "<b>Bob</b>"],
        ["chatmessage", '<img src=x onerror="boom()">'],
      ],
    ]);
    // No element was made from the name or the message, so the markup in them was never parsed.
    expect(p.document.querySelector("#LastMessages b, #LastMessages img")).toBeNull();
    expect(entries[1].innerHTML).toBe(
      '<span class="chatmessagedate">09:05:07</span>&nbsp;<span class="chatusername">Alice</span>: <span class="chatmessage">a &amp; b</span>',
    );
  });

  it("builds a list with a new message and a repeated one as a fresh build would", () => {
    const p = chat();
    p.polls()[0].ok({ GameChatMessage: ABC });
    vi.advanceTimersByTime(1000);
    // Newest first this is D, C, C, B, A. The repeated C must appear twice, giving five lines, so
    // equal messages may not be merged.
    const next = [message(at(9, 0, 4), "Bob", "D"), ABC[0], ...ABC];
    p.polls()[1].ok({ GameChatMessage: next });
    // Opened directly and not through chat(), which would replace the shared page variable and
    // leave the first page unclosed; this one is closed at the end of the test.
    const fresh = openChatPage();
    fresh.polls()[0].ok({ GameChatMessage: next });
    expect(p.document.getElementById("LastMessages")!.innerHTML).toBe(
      fresh.document.getElementById("LastMessages")!.innerHTML,
    );
    expect(p.lines()).toHaveLength(5);
    fresh.close();
  });

  it("leaves the block untouched for an unchanged reply", () => {
    const p = chat();
    p.polls()[0].ok({ GameChatMessage: ABC });
    const first = p.document.querySelector(".singlemessage_container");
    vi.advanceTimersByTime(1000);
    // The records are copies with equal fields, so the reply has to be compared by content and not
    // by object identity. The same element still being there shows that nothing was rebuilt.
    p.polls()[1].ok({ GameChatMessage: ABC.map((m) => ({ ...m })) });
    expect(p.document.querySelector(".singlemessage_container")).toBe(first);
    // The block is emptied from outside. The next reply equals the last one, yet the three lines
    // must return, so an unchanged reply alone is no reason to skip the build.
    p.document.getElementById("LastMessages")!.replaceChildren();
    vi.advanceTimersByTime(1000);
    p.polls()[2].ok({ GameChatMessage: ABC });
    expect(p.lines()).toHaveLength(3);
  });
});

describe("polling", () => {
  it("asks at load, and again 1000 ms after each answer or failure", () => {
    const p = chat();
    expect(p.polls().map((c) => c.args)).toEqual([["gs-secret-1", "game-7"]]);
    p.polls()[0].ok({ GameChatMessage: [] });
    vi.advanceTimersByTime(999);
    expect(p.polls()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.polls()).toHaveLength(2);
    // Changed while the second request is open: the game session is read afresh for each request,
    // so the third one carries the new id.
    p.window.GlobalGameSessionID = "game-8";
    p.polls()[1].fail();
    vi.advanceTimersByTime(1000);
    expect(p.polls().map((c) => c.args[1])).toEqual(["game-7", "game-7", "game-8"]);
  });

  it("asks again when nothing answers: after 5 s, doubling up to 60 s, and from 5 s again after an answer", () => {
    const p = chat();
    const times: number[] = [];
    for (let t = 0; t <= 300; t++) {
      // A request made in the step that ends at second t is recorded as t - 1. The values below
      // therefore mean seconds 0, 5, 15, 35, 75, 135, 195 and 255, with gaps of 5, 10, 20, 40 and
      // then 60, where doubling would have given 80.
      if (p.polls().length > times.length) times.push(t - 1);
      vi.advanceTimersByTime(1000);
    }
    expect(times.slice(0, 8)).toEqual([-1, 4, 14, 34, 74, 134, 194, 254]);
    p.polls().at(-1)!.ok(null);
    vi.advanceTimersByTime(1000);
    // This count includes the request sent 1000 ms after the answer. Another one 5 s later shows
    // that the wait fell back from 60 s to 5 s.
    const n = p.polls().length;
    vi.advanceTimersByTime(5000);
    expect(p.polls()).toHaveLength(n + 1);
  });

  it("merges a page's own request and late answers into one chain, and drops answers older than the one shown", () => {
    const p = chat();
    p.window.Messager.GetMessages(); // the page's own request, beside the first
    const [first, second] = p.polls();
    second.ok({ GameChatMessage: ABC });
    first.ok({ GameChatMessage: [] }); // older than the one shown: dropped
    expect(p.lines()).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(p.polls()).toHaveLength(3);
    p.polls()[2].ok({ GameChatMessage: [] });
    // The next request comes at 1 s and its fallback at 6 s. The fallback after that waits 10 s,
    // until 16 s, and so falls outside this step.
    vi.advanceTimersByTime(10000);
    // one chain: the next request 1000 ms after that answer, then its fallback 5 s later
    expect(p.polls()).toHaveLength(5);
  });

  it("skips the request without a service and starts once the page has one", () => {
    const p = chat({ service: false });
    // Tries without a service back off in the same way, at 0, 5, 15 and 35 s. The service arrives
    // at 20 s, so the try at 35 s is the one request counted.
    vi.advanceTimersByTime(20000);
    stubChatService(p.window, p.calls);
    vi.advanceTimersByTime(20000);
    expect(p.polls()).toHaveLength(1);
    expect(p.console.lines("error")).toEqual([]);
  });

  it("logs a failing service under the member's name, without the gamer-session id, and keeps polling", () => {
    const p = chat({ service: false });
    Object.assign(p.window, {
      KVD_Playhouse: {
        Services: {
          MessagerGameService: {
            GetMessages: (id: string) => {
              throw new Error(`no session ${id}`);
            },
          },
        },
      },
    });
    // The try at load found no service and was skipped silently. The one at 5 s throws and is
    // logged, and the next follows 10 s later.
    vi.advanceTimersByTime(5000);
    expect(p.console.lines("error")).toEqual(["<Messager.GetMessages> : no session ***"]);
    vi.advanceTimersByTime(10000);
    expect(p.console.lines("error")).toHaveLength(2);
  });
});

describe("scroll refresh", () => {
  it("updates the scrollbar every 5000 ms: relative while the pointer is over the chat, else to the bottom", () => {
    const modes: unknown[] = [];
    const p = chat({
      before: (w) => {
        // The stub offers the method both on what the call returns and under fn, where jQuery
        // plugins are registered. It is installed before the script runs.
        const kit = Object.assign(() => ({ lumoscrollbar_update: (mode: unknown) => modes.push(mode) }), {
          fn: { lumoscrollbar_update: () => {} },
        });
        w.jQuery = kit;
      },
    });
    vi.advanceTimersByTime(4999);
    expect(modes).toEqual([]);
    vi.advanceTimersByTime(1);
    // The class is read when the refresh fires, so setting it between two refreshes changes the
    // next one: "bottom" at 5 s, "relative" at 10 s, "bottom" at 15 s.
    p.document.getElementById("scrollbar1")!.classList.add("mouseover");
    vi.advanceTimersByTime(5000);
    p.document.getElementById("scrollbar1")!.classList.remove("mouseover");
    vi.advanceTimersByTime(5000);
    expect(modes).toEqual(["bottom", "relative", "bottom"]);
  });

  it("runs one refresh and one poll chain after a second load of the script", () => {
    const modes: unknown[] = [];
    const p = chat({
      before: (w) => {
        w.jQuery = Object.assign(() => ({ lumoscrollbar_update: (mode: unknown) => modes.push(mode) }), {
          fn: { lumoscrollbar_update: () => {} },
        });
      },
    });
    p.load(MESSAGER);
    // Each load sent a request of its own. Both are answered, and only one chain may go on from
    // them.
    for (const c of p.polls()) c.ok(null);
    vi.advanceTimersByTime(10000);
    expect(modes).toHaveLength(2);
    // Two requests from the loads, then one at 1 s and its fallback at 6 s. Two chains would have
    // added four, just as two refresh timers would have recorded four modes.
    expect(p.polls()).toHaveLength(2 + 2);
  });

  it("leaves the chat alone without the scrollbar kit or the block", () => {
    // The page has no chat markup, and its jQuery has neither fn nor the scrollbar method.
    // Refreshing, showing a reply and sending must each cope with that and log no error.
    const p = chat({ markup: "", before: (w) => Object.assign(w, { jQuery: () => ({}) }) });
    p.window.updateChatContainer();
    vi.advanceTimersByTime(10000);
    p.polls()[0].ok({ GameChatMessage: ABC });
    p.window.Messager.SendMessage();
    expect(p.console.lines("error")).toEqual([]);
  });
});
