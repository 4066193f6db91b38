/*
 * Exercises the social-network members of the portal client on a simulated game page whose `FB`
 * object is a recording fake, so the checks compare kit calls and their arguments. `withKit`
 * installs the fake with chosen login answers and hands back the client together with the list of
 * recorded calls. The opened page sits in a shared variable, through which the tests reach its
 * window and the cleanup closes it. The last test also opens a phone page with no kit, where the
 * same members must stay quiet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FORM_MAIN, openGamePage, openPortalPage, PHONE, type PortalPage } from "../testing.ts";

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

describe("social network", () => {
  // The fake calls back synchronously, so a test can check `calls` right after the client call
  // without waiting.
  function withKit(answers: { status?: string; login?: string }) {
    const calls: unknown[][] = [];
    const gpc = portal(`${FORM_MAIN}<div class="gamemessage_invite" style="display:none"></div>`, (w) => {
      w.FB = {
        getLoginStatus: (cb: (a: unknown) => void) => {
          calls.push(["getLoginStatus"]);
          cb({ status: answers.status, authResponse: { accessToken: "T1" } });
        },
        login: (cb: (a: unknown) => void, o: unknown) => {
          calls.push(["login", o]);
          cb({ status: answers.login, authResponse: { accessToken: "T2" } });
        },
        api: (path: string, method: string, params: unknown, cb: (a: unknown) => void) => {
          calls.push(["api", path, method, params]);
          // Only the exact text "fail" is answered with an error; another text gets an id, which
          // `FacebookPost` counts as success.
          cb(
            params && (params as { message: string }).message === "fail"
              ? { error: { code: 1 } }
              : { id: "p1" },
          );
        },
        ui: (params: unknown, cb: (a: unknown) => void) => {
          calls.push(["ui", params]);
          // A null answer plays a dialog closed without sharing.
          cb(null);
        },
      };
    });
    return { gpc, calls };
  }

  it("starts the pop-up login after the block, without a status check", () => {
    const { gpc, calls } = withKit({ status: "connected", login: "not_authorized" });
    // The login answer is "not_authorized", so the member stops after the dialog and does not go
    // on to the hand-over page.
    gpc.FacebookStartLogin("/lobby.aspx?a=1&b=2");
    expect(calls).toEqual([["login", { scope: "user_friends, email, publish_actions" }]]);
    // Emptied in place, because the fake keeps pushing into this same array.
    calls.length = 0;
    gpc.FaceBookCheckLogin(); // connected: goes to the hand-over page without a dialog
    expect(calls).toEqual([["getLoginStatus"]]);
  });

  it("posts only with a login id and a text, raising the outcome's event", () => {
    const hits: unknown[][] = [];
    const { gpc, calls } = withKit({});
    page!.window.ga = (...args: unknown[]) => hits.push(args);
    gpc.PostMessageOnFacebook("hello");
    // The login id is still null here, so `PostMessageOnFacebook` returns before it reaches the
    // kit.
    expect(calls).toEqual([]);
    gpc.FacebookLoginID = "fb-1";
    gpc.PostMessageOnFacebook("hello");
    // `FacebookPost` does not look at the login id; the empty text alone stops this call. Of the
    // four posts in this test, two reach the kit.
    gpc.FacebookPost("");
    gpc.FacebookPost("fail");
    expect(calls.map((c) => c.slice(0, 4))).toEqual([
      ["api", "/me/feed", "post", { message: "hello" }],
      ["api", "/me/feed", "post", { message: "fail" }],
    ]);
    // Positions 2 and 3 of a hit are category and action, after "send" and "event". The trailing
    // space in "Social " is part of the category.
    expect(hits.map((h) => h.slice(2, 4))).toEqual([
      ["Social ", "Facebook_post"],
      ["Social ", "Err_Facebook_post"],
    ]);
  });

  it("shows the invitation, shares without following the link, and does nothing without the kit", () => {
    const { gpc, calls } = withKit({});
    const scrolled: unknown[][] = [];
    page!.window.jQuery = (sel: string) => ({
      tinyscrollbar_update: (mode: string) => scrolled.push([sel, mode]),
    });
    gpc.FacebookInviteFriends("x");
    expect(page!.document.querySelector<HTMLElement>(".gamemessage_invite")!.style.display).toBe("block");
    expect(scrolled).toEqual([["#friends_list", "bottom"]]);
    const shared: unknown[] = [];
    expect(
      gpc.FacebookPublishVictoryScreenshot("n", "c", "d", "https://k.com", "p.png", () => shared.push(1)),
    ).toBe(false);
    expect(shared).toEqual([]); // cancelled
    expect(calls[0]).toEqual([
      "ui",
      { method: "feed", name: "n", caption: "c", description: "d", link: "https://k.com", picture: "p.png" },
    ]);
    // Closed by hand, since the variable is about to point to the phone page and `afterEach`
    // closes only the page it holds then.
    page!.close();

    page = openPortalPage({ scripts: PHONE });
    const phone = page.window.GamePortalClient;
    expect(() => {
      phone.FacebookStartLogin();
      phone.FaceBookCheckLogin();
      phone.FacebookPost("x");
      phone.FacebookPublishStory("n", "c", "d", "u", "p");
    }).not.toThrow();
  });
});
