/*
 * Drives the saved-games list on a lobby page and checks what it draws and when it asks again.
 * Requests are recorded instead of sent, and a test settles them by hand through their ok and fail
 * callbacks, in whatever order it needs. The first group reads rows, counter, buttons and popup
 * after a reply; the second counts the requests, mostly on fake timers. Those timers are installed
 * before the page opens, and afterEach closes the page and restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LobbyPage, openLobbyPage, savedGame } from "../testing.ts";

let page: LobbyPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Portal status numbers written out here, so a changed number in the shared enum shows up as a
 * failure.
 */
const [PAUSED, STOPPED, PAUSED_ONE, WAIT_RESUME] = [2, 3, 5, 6];

function lobby(body?: string) {
  page = openLobbyPage({ body });
  return page;
}

/**
 * Refreshes and answers at once: the newest recorded call must be the list request just made, and
 * ok runs the success callback before returning.
 */
function answer(p: LobbyPage, games: unknown) {
  p.gpc.RefreshSavedGameSessions(p.byId("SavedGameSessionsSelector"));
  p.calls.at(-1)!.ok(games);
}

const rows = (p: LobbyPage) => [...p.document.querySelectorAll("#SavedGameSessionsSelector tr")];
/**
 * The resume button carries the GameSessionID as its id, so these ids give the order of the drawn
 * rows.
 */
const ids = (p: LobbyPage) => rows(p).map((r) => r.querySelector(".svg_resume > div")!.id);
const counter = (p: LobbyPage) => {
  const c = p.byId("savedgamescounter");
  return [c.textContent, c.classList.contains("redactive")];
};

describe("saved-games list", () => {
  it("puts games waiting to resume first, then the player's moves, then the rest by last move", () => {
    const p = lobby();
    answer(p, [
      savedGame("paused", PAUSED, { LastMoveSecs: 10 }),
      savedGame("mine", PAUSED_ONE, { MoverID: 101, LastMoveSecs: 1 }),
      savedGame("theirs", PAUSED_ONE, { MoverID: 202, LastMoveSecs: 30 }),
      savedGame("resume", WAIT_RESUME, { LastMoveSecs: 0 }),
      savedGame("stopped", STOPPED, { LastMoveSecs: 20 }),
    ]);
    // The first two lead despite their low LastMoveSecs of 0 and 1, because the tier counts before
    // the time. The rest follow by falling value: 30, 20, 10.
    expect(ids(p)).toEqual(["resume", "mine", "theirs", "stopped", "paused"]);
    // Five games in all; the star stands for the two that wait for the player, "resume" and
    // "mine".
    expect(counter(p)).toEqual(["(5*)", true]);
    expect(p.document.querySelector("#SavedGameSessionsSelector > table")!.className).toBe("table_text");
    expect(p.byId("savedgames_ajax_loading").style.display).toBe("none");
    expect(p.window.oScrollbar_savedgames).toBe(p.byId("svg_container"));
    expect(p.gpc.SavedGameSessionsBlock).toBeDefined();
  });

  it("counts without the mark when nothing waits for the player, and sets (0) for no games", () => {
    const p = lobby();
    // This first answer leaves a starred, marked counter, so the next one proves that the mark is
    // taken off again.
    answer(p, [savedGame("a", WAIT_RESUME)]);
    answer(p, [savedGame("a", PAUSED), savedGame("b", PAUSED_ONE, { MoverID: 202 })]);
    expect(counter(p)).toEqual(["(2)", false]);
    answer(p, [savedGame("a", WAIT_RESUME)]);
    // The transport delivers an empty list as "", which must clear the row drawn just before.
    answer(p, "");
    expect([rows(p).length, p.byId("SavedGameSessionsSelector").childElementCount]).toEqual([0, 0]);
    expect(counter(p)).toEqual(["(0)", false]);
    expect(p.byId("savedgames_ajax_loading").style.display).toBe("none");
  });

  // Each case gives the status, whether the opponent is online, the extra class and whether a
  // click resumes. Only a game postponed by one player resumes with the opponent offline.
  it.each([
    ["waiting to resume, opponent online", WAIT_RESUME, true, "animatedresume", true],
    ["waiting to resume, opponent offline", WAIT_RESUME, false, "greyresume", false],
    ["postponed by one, opponent offline", PAUSED_ONE, false, "greenresume", true],
    ["paused, opponent online", PAUSED, true, "", true],
    ["paused, opponent offline", PAUSED, false, "greyresume", false],
    ["stopped", STOPPED, true, "greyresume", false],
  ])("a game %s has the resume button %j", (_case, status, online, mark, resumes) => {
    const p = lobby();
    answer(p, [savedGame("g-1", status, { OpponentLogged: online, OpponentID: 202 })]);
    const button = p.byId("g-1");
    expect(button.className).toBe(`mbl_button b_small right${mark ? ` ${mark}` : ""}`);
    expect([button.textContent, button.getAttribute("OpponentID")]).toEqual(["Resume", "202"]);
    button.dispatchEvent(new p.window.MouseEvent("click"));
    const resumed = p.calls.filter((c) => c.method === "ResumeSavedGameSession");
    // The slice leaves out the two callbacks after the fields; a grey button must send nothing at
    // all.
    expect(resumed.map((c) => c.args.slice(0, 2))).toEqual(resumes ? [["gs-1", "g-1"]] : []);
  });

  it("writes the reply's texts as text, the status dot and its hint, the mover, and opens the settings", () => {
    const p = lobby();
    answer(p, [
      savedGame("a", PAUSED, {
        OpponentName: "<b>Ann</b> & Co",
        DateStarted: "<i>1.1</i>",
        OpponentBusy: true,
      }),
      savedGame("b", PAUSED_ONE, { MoverID: 101, OpponentLogged: false, JsonSettings: "[]" }),
    ]);
    const [b, a] = rows(p); // b waits for the player
    const cells = a.querySelectorAll("td");
    expect([...cells].map((c) => c.className)).toEqual([
      "svg_opponent",
      "svg_gamename",
      "svg_move",
      "svg_started",
      "link svg_settings",
      "svg_lastmove",
      "svg_resume",
    ]);
    // The name shows its angle brackets as characters, and the row holds no b or i element made
    // from the reply.
    expect([a.querySelector(".longname")!.textContent, a.querySelector("b, i")]).toEqual([
      "<b>Ann</b> & Co",
      null,
    ]);
    // The time sits in its own div and the date follows as plain text, hence no space between
    // them.
    expect(cells[3].textContent).toBe("10:00<i>1.1</i>");
    const dot = (r: Element) => r.querySelector(".svg_opponent > div:last-child")!;
    expect([dot(a).className, (dot(a) as HTMLElement).title]).toEqual([
      "color_rating_green opacity_online",
      "Busy",
    ]);
    expect([dot(b).className, (dot(b) as HTMLElement).title]).toEqual(["color_rating_red", "Offline"]);
    expect([b.querySelector(".svg_move")!.textContent, cells[2].textContent]).toEqual(["You", "Opponent"]);

    (cells[4] as HTMLElement).dispatchEvent(new p.window.MouseEvent("click"));
    const popup = p.document.getElementById("SettingsBox")!;
    expect(popup.textContent).toContain("Settings");
    // Unlike the names in the row, a setting's value is display markup and becomes elements in the
    // popup.
    expect(popup.innerHTML).toContain("<b>5</b> min");
    // Removed so that the lookup after the next click cannot find this popup.
    popup.remove();
    // "[]" is a valid list without entries: the popup still opens, only without settings.
    b.querySelector<HTMLElement>(".svg_settings")!.dispatchEvent(new p.window.MouseEvent("click"));
    expect(p.document.getElementById("SettingsBox")!.textContent).not.toContain("min");
  });

  it("ignores settings that are no JSON list", () => {
    const p = lobby();
    // The first text is no JSON and fails to parse; the second parses, but to an object instead of
    // a list. Neither may open a popup.
    answer(p, [
      savedGame("a", PAUSED, { JsonSettings: "alert(1)" }),
      savedGame("b", PAUSED, { JsonSettings: '{"a":1}' }),
    ]);
    for (const cell of p.document.querySelectorAll<HTMLElement>(".svg_settings"))
      cell.dispatchEvent(new p.window.MouseEvent("click"));
    expect(p.document.getElementById("SettingsBox")).toBeNull();
  });
});

describe("saved-games refresh", () => {
  const requests = (p: LobbyPage) => p.calls.filter((c) => c.method === "GetSavedGameSessions");

  // Missing, unreadable, zero and negative periods fall back to 30 seconds, while 200 is usable
  // but is raised to the floor of 1000.
  it.each([
    ["5000", 5000],
    [undefined, 30000],
    ["soon", 30000],
    ["0", 30000],
    ["-5", 30000],
    ["200", 1000],
  ])("refreshes a period %j after each reply: every %d ms", (text, ms) => {
    vi.useFakeTimers();
    const p = lobby();
    if (text === undefined) delete p.gpc.Resources.REFRESHTIME_TEXT;
    else p.gpc.Resources.REFRESHTIME_TEXT = text;
    answer(p, []);
    // The reply replaced the longer fallback wait, so the next request is due exactly one period
    // after it: none at ms - 1, one at ms.
    vi.advanceTimersByTime(ms - 1);
    expect(requests(p)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests(p)).toHaveLength(2);
    expect(requests(p)[1].args[0]).toBe("gs-1");
  });

  it("reads the period when it arms the timer", () => {
    vi.useFakeTimers();
    const p = lobby();
    p.gpc.Resources.REFRESHTIME_TEXT = "5000";
    p.gpc.RefreshSavedGameSessions(null);
    // Changed between request and reply. The request armed its fallback from 5000, but the reply
    // arms anew and must use 2000.
    p.gpc.Resources.REFRESHTIME_TEXT = "2000";
    requests(p)[0].ok([]);
    vi.advanceTimersByTime(2000);
    expect(requests(p)).toHaveLength(2);
  });

  it("keeps one chain when the page calls the refresh again, and after errors", () => {
    vi.useFakeTimers();
    const p = lobby();
    p.gpc.Resources.REFRESHTIME_TEXT = "1000";
    answer(p, []);
    answer(p, []);
    p.gpc.onRefreshSavedGameSessionsError();
    // Two replies, a direct error call and a late failure of the first request each arm a timer.
    // As each arming clears the one before, a single request follows: 2 + 1 = 3.
    requests(p)[0].fail("late data error");
    vi.advanceTimersByTime(1000);
    expect(requests(p)).toHaveLength(3);
    // every later request answered at once: one request a period
    for (let i = 0; i < 10; i++) {
      requests(p).at(-1)!.ok([]);
      vi.advanceTimersByTime(1000);
    }
    // Ten rounds add one request each to the three before; a second chain would add more.
    expect(requests(p)).toHaveLength(13);
  });

  it("asks again after twice the period when no reply comes, at most after five minutes", () => {
    vi.useFakeTimers();
    const p = lobby();
    p.gpc.Resources.REFRESHTIME_TEXT = "4000";
    p.gpc.RefreshSavedGameSessions(null);
    // The fallback for a period of 4000 is 2 * 4000 = 8000 ms, so nothing may go out at 7999.
    vi.advanceTimersByTime(7999);
    expect(requests(p)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(requests(p)).toHaveLength(2);
    // The second request has already armed its 8000 ms wait, so the new period counts only from
    // the third on: 2 * 600000 is cut to 300000.
    p.gpc.Resources.REFRESHTIME_TEXT = "600000";
    vi.advanceTimersByTime(8000);
    expect(requests(p)).toHaveLength(3); // armed with the earlier period
    vi.advanceTimersByTime(300_000);
    expect(requests(p)).toHaveLength(4);
  });

  it("hides the loader and raises its event on an error, then refreshes after the period", () => {
    vi.useFakeTimers();
    const hits: unknown[][] = [];
    // The ga hook is put on the window before the page opens and collects the events the client
    // raises; the check below drops its first two arguments.
    page = openLobbyPage({ before: (w) => Object.assign(w, { ga: (...a: unknown[]) => hits.push(a) }) });
    const p = page;
    p.gpc.Resources.REFRESHTIME_TEXT = "3000";
    p.gpc.RefreshSavedGameSessions(null);
    expect(p.byId("savedgames_ajax_loading").style.display).toBe("block");
    requests(p)[0].fail("data error");
    expect(p.byId("savedgames_ajax_loading").style.display).toBe("none");
    expect(hits.map((h) => h.slice(2))).toEqual([["Common", "Err_WebService", "GetSavedGameSessions"]]);
    // The error replaced the 6000 ms fallback with the plain period, so the second request comes
    // after 3000.
    vi.advanceTimersByTime(3000);
    expect(requests(p)).toHaveLength(2);
  });

  it("ends when the page drops the container: nothing drawn, no timer", () => {
    vi.useFakeTimers();
    const p = lobby();
    p.gpc.Resources.REFRESHTIME_TEXT = "1000";
    p.gpc.RefreshSavedGameSessions(null);
    // The container goes while a request is open. The reply then clears the fallback and stops,
    // and the error callback finds nothing to arm a timer for.
    p.byId("SavedGameSessionsSelector").remove();
    requests(p)[0].ok([savedGame("a", PAUSED)]);
    p.gpc.onRefreshSavedGameSessionsError();
    vi.advanceTimersByTime(600_000);
    expect(requests(p)).toHaveLength(1);
    expect(p.byId("savedgamescounter").textContent).toBe("");
  });

  it("draws a late reply with the live block", () => {
    const p = lobby();
    p.gpc.RefreshSavedGameSessions(null);
    p.gpc.RefreshSavedGameSessions(null);
    const live = p.gpc.SavedGameSessionsBlock as { AddSavedGameSessionDescrition: (g: unknown) => void };
    const drawn: unknown[] = [];
    live.AddSavedGameSessionDescrition = (g) => drawn.push(g);
    // The first request's callback belongs to the first block, yet the drawing must go to the
    // second, which the client holds now.
    requests(p)[0].ok([savedGame("a", PAUSED)]);
    expect(drawn).toHaveLength(1);
  });
});
