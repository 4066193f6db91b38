/*
 * Checks the card drawing of the portal page's `GamerCard` global against a real target element.
 * Each test opens a fresh page through `cardPage`, which sets the anonymous text and registers the
 * target before the card object is made. The draw calls then change that target, and the
 * assertions read it back. The page is closed after each test, so no target or text carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openPortalPage, PORTAL, type PortalPage } from "../../portal-client/testing.ts";

let page: PortalPage | undefined;
afterEach(() => {
  page?.close();
  page = undefined;
});

/**
 * The target starts with the text "old", so a call that draws nothing can be told from one that
 * empties the element.
 */
function cardPage() {
  page = openPortalPage({ scripts: PORTAL, body: `<div id="t">old</div>` });
  const gpc = page.window.GamePortalClient;
  gpc.Resources.ANONIMOUSE_TEXT = "Guest";
  const target = page.document.getElementById("t")!;
  gpc.GameUserCardBlock = target;
  return { gpc, target, card: new page.window.GamerCard() };
}

const rank = { GamesCount: "3", WinsCount: "1" };

describe("GamerCard", () => {
  // An ID above 0 shows the name even when it is empty, so 7 with "" gives "" and not "Guest".
  // Zero, negative, empty and non-numeric IDs all give the anonymous text.
  it.each([
    ["12", "Anna", "Anna"],
    [7, "", ""],
    ["0", "Anna", "Guest"],
    ["-3", "Anna", "Guest"],
    ["", "Anna", "Guest"],
    ["x", "Anna", "Guest"],
  ])("ShowGamerName for ID %j and Name %j shows %j", (ID, Name, shown) => {
    const { target, card } = cardPage();
    card.ShowGamerName({ ID, Name });
    expect(target.textContent).toBe(shown);
  });

  // Small cards are appended, so two calls leave two names in call order; the name call sets the
  // whole content and removes both.
  it("stacks small cards with the name as it comes, then the name replaces them", () => {
    const { target, card } = cardPage();
    target.textContent = "";
    card.ShowGamerCard({ ID: "-3", Name: "A & <b>B</b>", Icon: "/i.png", GlobalRank: rank });
    card.ShowGamerSmallCard({ ID: "5", Name: "Bob", Icon: "/j.png", GlobalRank: rank });
    const names = [...target.querySelectorAll(".gamer_username_container")].map((n) => n.textContent);
    expect(names).toEqual(["A & <b>B</b>", "Bob"]);
    expect(target.querySelector("b")).toBeNull();
    card.ShowGamerName({ ID: "5", Name: "Bob" });
    expect(target.innerHTML).toBe("Bob");
  });

  it("draws an anonymous player's small card with avatar and name and no statistics", () => {
    const { target, card } = cardPage();
    card.ShowGamerCard({ ID: "-5", Name: "Guest 5", Icon: "/i.png" });
    const drawn = target.querySelector(".gamer_smallcard_container")!;
    expect(drawn.querySelector(".gamer_username_container")?.textContent).toBe("Guest 5");
    expect(drawn.querySelector("img.gamer_avatar_container")?.getAttribute("src")).toBe("/i.png");
    // The card has no `GlobalRank`, and that alone drops the statistics; the negative ID plays no
    // part in it.
    expect(drawn.querySelector(".gamer_stats_container")).toBeNull();
  });

  it("draws nothing without a target or without a card", () => {
    const { gpc, target, card } = cardPage();
    card.ShowGamerName(null);
    card.ShowGamerCard(null);
    expect(target.textContent).toBe("old");
    // The target is read at each call, so clearing it after the card object was made still stops
    // the drawing.
    gpc.GameUserCardBlock = null;
    card.ShowGamerName({ ID: "5", Name: "Bob" });
    card.ShowGamerCard({ ID: "5", Name: "Bob", GlobalRank: rank });
    expect(target.textContent).toBe("old");
  });
});
