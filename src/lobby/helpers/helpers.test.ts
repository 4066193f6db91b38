/*
 * Runs the helper scripts inside a test page and checks what they do to its elements. `open`
 * builds the page from a script list and a body, with an optional step to prepare the window. The
 * tests then call the page globals or send events, and read styles, text and focus results back.
 * One page is held at a time and closed after each test, so listeners and globals do not leak into
 * the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PORTAL } from "../../portal-client/testing.ts";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";

const HELPERS = "www/portal/Scripts/helpers";

let page: TestPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

function open(scripts: string[], body: string, before?: (w: PageWindow) => void) {
  page = openPage({ scripts, body, before });
  return page.window;
}

describe("games-list glow", () => {
  const SHADOW_STEP = "www/portal/Scripts/jquery.animate-shadow.js";
  // The overlay is the second block inside the icon's parent, counted in document order, so the
  // nested block in the second row qualifies. The third row fails because the class attribute is
  // compared whole and " other" makes it differ.
  it.each([
    [`<div class="game_image_link"></div><div class="game_image_link_hover"></div>`, true],
    [`<div><div class="game_image_link_hover"></div></div>`, true], // second block at any depth
    [`<div></div><div class="game_image_link_hover other"></div>`, false],
    [``, false],
  ])("an icon beside %s glows: %s", (blocks, glows) => {
    const w = open(
      ["www/portal/Scripts/jquery.js", SHADOW_STEP, "www/portal/Scripts/controls_api/GamesListBlog.js"],
      `<div id="p"><img id="icon">${blocks}</div>`,
    );
    // With effects off, an animation sets its end value at once, so the shadow can be read
    // straight after the call without waiting 400 ms.
    w.jQuery.fx.off = true;
    const icon = w.document.getElementById("icon")!;
    w.GameIconOver(icon);
    // Picks the block by the same count as the helper. It is undefined in the last row, hence the
    // optional access below.
    const overlay = w.document.querySelectorAll<HTMLElement>("#p div")[1];
    if (!glows) {
      expect(overlay?.style.boxShadow ?? "").toBe("");
      return;
    }
    // Full opacity may be written back with or without its alpha part, so both forms are accepted.
    expect(overlay.style.boxShadow).toMatch(/rgba\(131, 201, 255, 1\)|rgb\(131, 201, 255\)/);
    w.GameIcomOut(icon);
    expect(overlay.style.boxShadow).toMatch(/rgba\(131, 201, 255, 0\)/);
  });
});

describe("PlayersScores", () => {
  it("builds the one-line block in order, corrects the history, and shows scores as text", () => {
    const history = vi.fn();
    const w = open(
      [...PORTAL, `${HELPERS}/PlayersScores.js`],
      `<form id="formMain"><div id="ctl00_PlayerScores"></div></form>`,
      (win) => {
        win.moveshistory = { CorrectHistoryHeight: history };
      },
    );
    w.PlayersScores.InitPlayersScoresBlock("/o.png", "/u.png");
    const scores = w.document.getElementById("scores_container")!;
    expect(scores.parentElement!.id).toBe("ctl00_PlayerScores");
    // The query returns elements in document order, so each container comes before its own parts
    // and the list checks nesting order and sequence together.
    const ids = [...scores.querySelectorAll("div")].map((d) => d.id);
    expect(ids).toEqual([
      "opponent_score_container",
      "opponent_score_image",
      "opponent_score_separator",
      "opponent_score_value",
      "players_score_separator",
      "user_score_container",
      "user_score_image",
      "user_score_separator",
      "user_score_value",
    ]);
    // No score has been shown yet, so the text is the three separators alone: colon, comma, colon,
    // each between non-breaking spaces.
    expect(scores.textContent).toBe("\u00a0:\u00a0\u00a0,\u00a0\u00a0:\u00a0");
    const imgs = [...scores.querySelectorAll("img")].map((i) => [i.getAttribute("src"), i.alt, i.width]);
    expect(imgs).toEqual([
      ["/o.png", "opponent", 25],
      ["/u.png", "user", 25],
    ]);
    // The markup in the first score must come back escaped, which shows that it went in as text;
    // the second score is a number and becomes "1".
    w.PlayersScores.ShowPlayersScores("<b>3</b>", 1);
    expect([
      w.document.getElementById("opponent_score_value")!.innerHTML,
      w.document.getElementById("user_score_value")!.textContent,
    ]).toEqual(["&lt;b&gt;3&lt;/b&gt;", "1"]);
    expect(history).toHaveBeenCalledTimes(1);
  });

  it("without its parent block builds nothing and still corrects the history", () => {
    const history = vi.fn();
    const w = open([...PORTAL, `${HELPERS}/PlayersScores.js`], `<form id="formMain"></form>`, (win) => {
      win.moveshistory = { CorrectHistoryHeight: history };
    });
    w.PlayersScores.InitPlayersScoresBlock("/o.png", "/u.png");
    // The value elements do not exist here, so this call also checks that showing scores without a
    // block does not throw.
    w.PlayersScores.ShowPlayersScores(1, 2);
    expect([w.document.getElementById("scores_container"), history.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("forgot-password form", () => {
  const FORM = `<form id="formMain"><input type="submit" id="other">
    <input id="ctl00_TextBoxFPEmail" class="mbl_textinput" value=""><input id="plain">
    <input type="submit" id="ctl00_ForgotPassButton"></form>`;

  // Opens the form page and loads the script twice. `clicks` records presses of both submit
  // buttons, so a test can tell which one was pressed and how often.
  async function formPage(email?: string) {
    const w = open([...PORTAL], FORM, () => {});
    // Once the document has left the loading state, the script binds during its own load, so the
    // listeners are in place when this function returns.
    if (w.document.readyState === "loading")
      await new Promise((r) => w.document.addEventListener("DOMContentLoaded", r));
    if (email !== undefined) w.GamePortalClient.Resources.EMAIL_TEXT = email;
    page!.load(`${HELPERS}/passwordrestore.js`);
    page!.load(`${HELPERS}/passwordrestore.js`); // a second load binds nothing more
    const q = (id: string) => w.document.getElementById(id) as HTMLInputElement;
    const clicks: string[] = [];
    for (const id of ["other", "ctl00_ForgotPassButton"])
      q(id).addEventListener("click", () => clicks.push(id));
    return { w, q, clicks };
  }

  // The field is focused first because the handler looks at the focused element, not at the
  // event's target. The event must bubble to reach the listener on the document, and must be
  // cancelable or `defaultPrevented` would stay false.
  const enter = (w: PageWindow, field: HTMLElement) => {
    field.focus();
    const e = new w.KeyboardEvent("keypress", { bubbles: true, cancelable: true, keyCode: 13 });
    field.dispatchEvent(e);
    return e;
  };

  it("Enter in a form field presses the form's button once and cancels the key's own submission", async () => {
    const { w, q, clicks } = await formPage("E-Mail");
    expect(enter(w, q("ctl00_TextBoxFPEmail")).defaultPrevented).toBe(true);
    // This field lacks the "mbl_textinput" class, so its Enter key is left to the browser.
    expect(enter(w, q("plain")).defaultPrevented).toBe(false);
    // One entry proves two things: the first submit button of the form was not pressed, and the
    // second load did not add a second listener.
    expect(clicks).toEqual(["ctl00_ForgotPassButton"]);
  });

  it("the e-mail field shows the placeholder while empty and unfocused; a typed address stays", async () => {
    const { q } = await formPage("E-Mail");
    const email = q("ctl00_TextBoxFPEmail");
    // The placeholder is put in by hand, since loading the script does not fill the field; the
    // text changes on focus and blur.
    email.value = "E-Mail";
    email.focus();
    expect([email.value, email.style.color]).toEqual(["", "rgb(55, 53, 58)"]);
    email.blur();
    expect([email.value, email.style.color]).toEqual(["E-Mail", "rgb(178, 178, 178)"]);
    email.focus();
    email.value = "sam@example.com";
    email.blur();
    expect(email.value).toBe("sam@example.com");
  });

  // Without the fallback to an empty string, the blur would write the word "undefined" into the
  // field.
  it("a missing EMAIL_TEXT reads as empty", async () => {
    const { q } = await formPage();
    const email = q("ctl00_TextBoxFPEmail");
    email.focus();
    email.blur();
    expect(email.value).toBe("");
  });
});
