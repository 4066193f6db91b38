/*
 * Runs the built log in a test page and checks what arrives on its two outputs, the captured
 * console and the debug page's element. Most tests first set `logLevel`, since a fresh log drops
 * anything above 2. The last test loads each built copy to compare their starting levels.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";

let page: TestPage;
afterEach(() => page?.close());

const LOG = "www/js/tools/kvdLog.js";

describe("kvdLog", () => {
  it("writes the level's label, the source and the message on the channel of its level", () => {
    page = openPage({ scripts: [LOG] });
    page.run(`
      kvdLog.logLevel = kvdLog.levels.deb;
      kvdLog.log("Game.start", "Start game procedure", kvdLog.levels.mes);
      kvdLog.log("A.crt", "c", 0);
      kvdLog.log("A.err", "e", 1);
      kvdLog.log("A.war", "w", 2);
      kvdLog.log("A.inf", "i", 4);
      kvdLog.log("A.deb", "d", 5);
      kvdLog.log("A.none");
      kvdLog.log("A.empty", "", 3);
      kvdLog.log("A.neg", "n", -1);
      kvdLog.log("A.caught", new Error("boom"), 1);
    `);
    // Channel and label are chosen separately. Level -1 has no label but is at most 1, so it goes
    // to `error`; a call without a level fails every comparison, so it is neither held back nor
    // labelled and lands on `log`. An empty message still gets its colon, because only `undefined`
    // leaves that part out.
    const entries = page.console.entries.map((e) => [e.method, e.text]);
    expect(entries).toEqual([
      ["log", " MESSAGE <Game.start>  : Start game procedure"],
      ["error", " CRITICAL <A.crt>  : c"],
      ["error", " INPORTANT <A.err>  : e"],
      ["warn", " WARNING <A.war>  : w"],
      ["log", " INFO <A.inf>  : i"],
      ["log", " DEBUG <A.deb>  : d"],
      ["log", "<A.none> "],
      ["log", " MESSAGE <A.empty>  : "],
      ["error", "<A.neg>  : n"],
      ["error", " INPORTANT <A.caught>  : Error: boom"],
    ]);
  });

  it("starts at `war`, counts every call and writes only levels up to the current one", () => {
    page = openPage({ scripts: [LOG] });
    expect(page.run("kvdLog.logLevel")).toBe(2);
    page.run(`kvdLog.log("S", "m", 3); kvdLog.log("S", "w", 2); kvdLog.log("S", "i", 4);`);
    // The count rises before the level check, so it is 3 although only the call at level 2 passes
    // the limit of 2.
    expect(page.run("kvdLog.numID")).toBe(3);
    expect(page.console.lines()).toEqual([" WARNING <S>  : w"]);
  });

  it("puts numbered paragraphs, newest first, on the debug page as text", () => {
    page = openPage({ scripts: [LOG], body: `<div id="DebugPage"></div>` });
    page.run(`
      kvdLog.logLevel = 5;
      kvdLog.logPageOutput = { obj: document.getElementById("DebugPage") };
      kvdLog.log("P", "first", 1);
      kvdLog.log("P", "hidden", 9);
      kvdLog.log("P", "<b>bold</b> & <img src=x onerror=alert(1)>", 2);
      kvdLog.log("P", "m", 3);
      kvdLog.log("P", "i", 4);
      kvdLog.log("P", "n", -3);
    `);
    // Six calls, five paragraphs: the second has level 9, above 5, so it uses up number 2 without
    // being written. Each new paragraph goes in before the first child, hence 6 down to 1.
    const ps = [...page.document.querySelectorAll("#DebugPage > p")];
    expect(ps.map((p) => [p.className, p.textContent])).toEqual([
      ["error_page_message", "6). <P>  : n"],
      ["inf_page_message", "5).  INFO <P>  : i"],
      ["log_page_message", "4).  MESSAGE <P>  : m"],
      ["warning_page_message", "3).  WARNING <P>  : <b>bold</b> & <img src=x onerror=alert(1)>"],
      ["error_page_message", "1).  INPORTANT <P>  : first"],
    ]);
    // The message's markup is set through `textContent`, so no element may come of it.
    expect(page.document.querySelector("#DebugPage b, #DebugPage img")).toBeNull();
  });

  it("never writes the page's gamer-session id, the service id, a password or a token", () => {
    page = openPage({
      scripts: [LOG],
      before: (w) => {
        w.GlobalUserID = "5d0c7e52-91aa-4f0e-b3f1-2c9d0e6a7b11";
      },
    });
    page.run(
      `kvdLog.log("kvdClient.Login", "session 5d0c7e52-91aa-4f0e-b3f1-2c9d0e6a7b11 Password=hunter22", 1)`,
    );
    // The service id is read when the line is written: the session client makes it later than the log loads.
    page.run(`window.kvdClient = { serviceID: "AA_0f1e2d3c-4b5a-4968-8776-655443322110" };
      kvdLog.log("kvdClient.getLoginServiceURL", "login.aspx?ServiceID=AA_0f1e2d3c-4b5a-4968-8776-655443322110&dev=mob", 2);
      kvdLog.log("kvdClient.LoginFacebook", "access_token=EAAB0123456789", 1);`);
    // Just the secret values turn into stars; labels, key names and the `&dev=mob` after the
    // service id stay readable.
    expect(page.console.lines()).toEqual([
      " INPORTANT <kvdClient.Login>  : session *** Password=***",
      " WARNING <kvdClient.getLoginServiceURL>  : login.aspx?ServiceID=***&dev=mob",
      " INPORTANT <kvdClient.LoginFacebook>  : access_token=***",
    ]);
  });

  it.each([
    ["www/js/tools/kvdLog.js", 2],
    ["www/js/game/kvdLog.js", 5],
    ["www/portal/Scripts/kvd-api/kvd_api/kvdLog.js", 2],
  ])("%s loads at level %i and tolerates a second load", (script, level) => {
    // The script is listed twice on purpose: its second run replaces the whole `kvdLog` object and
    // must end at the same starting level.
    page = openPage({ scripts: [script, script] });
    expect(page.run("kvdLog.logLevel")).toBe(level);
    page.run(`kvdLog.log("S", "x", 5)`);
    expect(page.console.lines().length).toBe(level === 5 ? 1 : 0);
  });
});
