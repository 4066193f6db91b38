/*
 * Checks the popups of the game page by calling them through `GamePortalClient` and reading the
 * DOM they build: the settings box, the result block and the game history window. The settings
 * cases pin how the box's height follows from its content. The history window is filled only when
 * the test answers the recorded request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, openGamePage, type PortalPage } from "../testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

function portal(body = FORM_MAIN, before?: (w: PortalPage["window"]) => void) {
  page = openGamePage(body, before);
  return page.window.GamePortalClient;
}

describe("game-page popups", () => {
  // The height is 100, plus 50 for a function and 20 for each setting: 100 + 50 + 3 * 20 = 210.
  // The separator needs both a function and settings.
  it.each([
    ["no function, no settings", false, 0, 100, false],
    ["function, three settings", true, 3, 210, true],
    ["function, no settings", true, 0, 150, false],
    ["no function, two settings", false, 2, 140, false],
  ])("showGameSettings with %s", (_name, withFunction, n, height, separated) => {
    const gpc = portal();
    const items = Array.from({ length: n }, (_, i) => ({
      Name: `N${i}`,
      Value: `<img src="/images/x.png" onerror="alert(1)">v${i}`,
    }));
    // Two or more settings are passed as a plain object with a `length`, fewer as a real array, so
    // both forms must be accepted.
    const settings = n >= 2 ? Object.assign({ ...items }, { length: n }) : items;
    gpc.showGameSettings(
      withFunction ? (c: HTMLElement) => c.append("checks") : null,
      settings,
      null,
      "Settings",
    );
    const box = page!.document.querySelector<HTMLElement>("#SettingsBox .popup_message_container")!;
    expect([box.style.width, box.style.minHeight]).toEqual(["200px", `${height}px`]);
    const content = box.lastElementChild!;
    expect(content.querySelector(".popup_separator") !== null).toBe(separated);
    expect(content.querySelectorAll(".descriptionLine")).toHaveLength(n);
    // With no settings there is no image to look up. Otherwise the value is inserted as markup
    // that keeps its image but loses the `onerror` handler.
    if (n) {
      const img = content.querySelector("img")!;
      expect([img.getAttribute("src"), img.getAttribute("onerror")]).toEqual(["/images/x.png", null]);
    }
  });

  it("shows a setting without Name as its value alone, still 20 px", () => {
    const gpc = portal();
    // A single setting in a real array: 100 + 20 = 120, so a missing name does not change the
    // line's height.
    gpc.showGameSettings(null, [{ Value: "only" }], null, "S");
    const line = page!.document.querySelector("#SettingsBox .descriptionLine")!;
    expect([line.children.length, line.textContent]).toEqual([1, "only"]);
    expect(
      page!.document.querySelector<HTMLElement>("#SettingsBox .popup_message_container")!.style.minHeight,
    ).toBe("120px");
  });

  it("appends a sized result block, and shows the PGN window over the game field", () => {
    const gpc = portal(`${FORM_MAIN}<div id="result"></div>`);
    gpc.CreateGameResultWindowPopup("result", "You win", "r", 300, 120);
    // An unknown parent id must be passed over without an exception.
    gpc.CreateGameResultWindowPopup("missing", "You win", "r", 300, 120);
    const block = page!.document.querySelector<HTMLElement>("#result .gamemessage")!;
    expect([block.style.width, block.style.height]).toEqual(["300px", "120px"]);
    expect([...block.firstElementChild!.children].map((c) => c.className)).toEqual([
      "gamemessage_bg",
      "gm_result",
      "wait_result",
    ]);

    gpc.ShowPGN();
    // The history request is the first recorded call, so the result popups above sent none.
    expect([page!.calls[0].method, ...page!.calls[0].args.slice(0, 3)]).toEqual([
      "GetFormatedGameHistory",
      "pgn",
      "gs-1",
      "game-7",
    ]);
    // The reply holds markup, and the field must show it unchanged as text.
    page!.calls[0].ok('[Event "<script>"]\n1. c3-d4');
    const field = page!.document.querySelector<HTMLTextAreaElement>("#PGNBox #pgn_gamehistory")!;
    expect([field.value, field.readOnly]).toEqual(['[Event "<script>"]\n1. c3-d4', true]);
    expect(page!.document.getElementById("PGNBox")!.parentElement).toBe(page!.document.body); // over GameField
  });
});
