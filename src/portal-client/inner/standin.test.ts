// The portal client's requests through the real service client to the stand-in portal over HTTP.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type TestStandin, tag, testStandin } from "../../../standin/testing/http.ts";
import { openPage, type TestPage } from "../../shared/testing/dom.ts";
import { FORM_MAIN, PORTAL } from "../testing.ts";

/**
 * One server lasts for the whole run, while a page belongs to a single test.
 */
let t: TestStandin;
let page: TestPage | undefined;
beforeAll(async () => {
  t = await testStandin();
});
afterAll(() => t.close());
afterEach(async () => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
  // The server outlives each test, so a delay or a stopping state set through `control` must not
  // reach the next one.
  await t.control("reset");
});

const SERVICE = ["www/portal/Scripts/kvd-api/plugins/xmlReader.js", "www/js/kvd_api/servicesDefinition.js"];

/**
 * Opens a page whose client holds a session the server really issued; requests made with an
 * invented id would not stand for a signed-in visitor.
 */
async function portalPage(body = FORM_MAIN) {
  const session = tag(
    await t.room("CreateNewGamerSessionWithType", [["SessionType", "app_website"]]),
    "string",
  )!;
  page = openPage({
    url: `${t.base}game.aspx`,
    body,
    before: (w) => {
      Object.assign(w, { GlobalUserID: session, GlobalUserBaseID: 0, GlobalGameSessionID: "" });
    },
  });
  // Loaded in list order, with the service definitions ahead of the portal scripts that send
  // requests through them.
  for (const s of [...SERVICE, ...PORTAL]) page.load(s);
  return page.window.GamePortalClient;
}

/**
 * Looks the id up in the server's current state, so the tests hold no fixed numbers. An unknown
 * name throws here instead of sending a request with a wrong id.
 */
const seedId = async (name: string) => {
  const state = (await t.control("state")) as { players: { id: number; name: string }[] };
  return state.players.find((p) => p.name === name)!.id;
};

describe("portal client against the stand-in", () => {
  it("draws gamer cards into the parents of their own requests when the replies cross", async () => {
    const gpc = await portalPage(`${FORM_MAIN}<div id="a"></div><div id="b"></div>`);
    const [a, b] = ["a", "b"].map((id) => page!.document.getElementById(id)!);
    const [alice, bob] = [await seedId("Alice"), await seedId("Bob")];
    // Holds back one card reply by 300 ms, so Alice's card, though requested first, arrives after
    // Bob's name.
    await t.control("fault", { method: "GetGameUserCard", delayMs: 300, count: 1 });
    gpc.ShowGamerCard(alice, a); // answered late
    gpc.ShowGamerName(bob, b);
    await vi.waitFor(() => expect(b.textContent).toBe("Bob"));
    // Bob's reply is already drawn, and the parent of the pending request must still be empty.
    expect(a.children).toHaveLength(0);
    await vi.waitFor(() => expect(a.querySelector(".gamer_username_container")?.textContent).toBe("Alice"));
    expect([...a.querySelectorAll(".gamer_stats_totalgames")].map((l) => l.textContent)).toEqual([
      "Games: 12",
      "Wins: 7",
    ]);
    // Bob's name is plain text, so an element in this parent would mean that Alice's late card
    // landed in the wrong place.
    expect(b.children).toHaveLength(0);
  });

  it("checks the registration fields and shows the shutdown notice while the portal stops", async () => {
    const gpc = await portalPage();
    const answers: unknown[] = [];
    gpc.CheckRegisterEmail(
      "alice@example.com",
      (r: unknown) => answers.push(["email", r]),
      () => {},
    );
    gpc.CheckRegisterScreenname(
      "Newcomer",
      (r: unknown) => answers.push(["name", r]),
      () => {},
    );
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The two checks are separate requests and may be answered in either order, so the comparison
    // ignores the order.
    expect(answers).toEqual(
      expect.arrayContaining([
        ["email", false],
        ["name", true],
      ]),
    );
    // Must be set before the status check, which then finds the portal stopping and adds the
    // `PortalListener` element.
    await t.control("stopping", { stopping: true });
    gpc.CheckPortalOperatingStatus();
    await vi.waitFor(() => expect(page!.document.getElementById("PortalListener")).not.toBeNull());
  });

  it("keeps the rematch wait going while the portal has no offer", async () => {
    const gpc = await portalPage();
    // Clears earlier requests from the log, so that the count below holds only what this wait
    // sends.
    await t.control("log/clear");
    gpc.RematchRequest();
    await vi.waitFor(
      async () => {
        const log = (await t.control("log")) as { method: string }[];
        // A second request proves that the client asked again by itself after a reply without an
        // offer. The count is a lower bound because more may be sent between two polls.
        expect(log.filter((r) => r.method === "RematchRequest").length).toBeGreaterThanOrEqual(2);
      },
      { timeout: 4000, interval: 200 },
    );
    expect(page!.document.getElementById("RematchRequest")).toBeNull();
  });

  it("fills the last-updates box from the portal's last-updates page", async () => {
    const gpc = await portalPage(`${FORM_MAIN}<div id="updates">loading</div>`);
    // The address starts out empty on the client, so it has to be set before `ShowLastUpdate` is
    // called.
    gpc.LastUpdatesURL = `${t.base}tools/lastupdates.aspx`;
    gpc.ShowLastUpdate("updates");
    // The whole content is compared, which also proves that the "loading" text is gone.
    await vi.waitFor(() =>
      expect(page!.document.getElementById("updates")!.innerHTML).toBe("<p>No games finished yet.</p>"),
    );
  });
});
