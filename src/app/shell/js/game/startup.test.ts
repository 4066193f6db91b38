import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { pause } from "../../../../service-client/testing/clientPage.ts";
import { type Standin, startTestStandin } from "../../../../service-client/testing/standin.ts";
import type { TestPage } from "../../../../shared/testing/dom.ts";
import { openAppPage } from "../../testing/appPage.ts";

let standin: Standin;
let page: TestPage | undefined;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
afterEach(() => {
  page?.close();
  page = undefined;
  vi.useRealTimers();
});

/** Waits in real time for the page, with the fake timers standing still. */
async function until(done: () => boolean, what: string): Promise<void> {
  const end = performance.now() + 5000;
  while (!done()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

/** Opens the start page and lets the device bridge report ready: t0. */
async function startApp(before?: Parameters<typeof openAppPage>[0]["before"]): Promise<TestPage> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const p = openAppPage({ baseUrl: standin.url, before });
  page = p;
  await until(() => p.document.readyState === "complete", "the page's load");
  vi.advanceTimersByTime(0);
  return p;
}

const shown = (p: TestPage, id: string) => p.document.getElementById(id)!.style.display;

describe("start-up timeline", () => {
  it("fills the texts at t0, builds the screens at t0 + 1000, asks for a session at t0 + 3000, logs in anonymously", async () => {
    await standin.control("log/clear", {});
    const p = await startApp((w) => {
      w.localStorage.setItem("cid", JSON.stringify(""));
    });
    p.run(`window.opened = 0; KVD_Game.openMainPage = () => opened++;`);
    // t0: texts filled, a new client id made for the empty one, nothing shown yet
    expect(p.document.getElementById("loading")!.textContent).toBe("Loading...");
    expect((p.document.getElementById("login") as HTMLInputElement).value).toBe("E-Mail");
    const cid = JSON.parse(p.window.localStorage.getItem("cid")!);
    expect(cid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(p.run("gaMob.cid")).toBe(cid);
    expect(p.run("gaMob.tid")).toBe("UA-00000000-9");
    expect(p.console.lines("log")).toContain("Received Event: deviceready");

    vi.advanceTimersByTime(999);
    expect(shown(p, "MainPage")).toBe("");
    expect(p.run("KVD_Game.pages.length")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.run("KVD_Game.pages.map((x) => x.name)")).toEqual([
      "SplashPage",
      "LoginPage",
      "GameSettingsPage",
      "GamePlayPage",
      "GameResultPage",
      "SystemMessagesPage",
      "GameMenuPage",
      "AboutPage",
      "NewAccountPage",
    ]);
    expect(shown(p, "MainPage")).toBe("block");
    expect(p.run("KVD_Game.currentPage.name")).toBe("SplashPage");
    expect(shown(p, "LoginPage")).toBe("none");
    // with the log at its shipped level only the critical start-up line is written
    expect(p.console.lines().filter((l) => l.includes("Game."))).toEqual([
      " CRITICAL <Game.showScreens>  : Wait 2 s. and try connect to kvd",
    ]);

    vi.advanceTimersByTime(1999);
    await pause(30);
    expect(await standin.sent("CreateNewGamerSessionWithType")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => p.window.opened === 1, "the anonymous login");
    expect(p.run("[kvdClient.isLogged, kvdClient.isAnonimouse, GlobalUserBaseID < 0]")).toEqual([
      true,
      true,
      true,
    ]);
    expect((await standin.sent("CreateNewGamerSessionWithType"))[0]!.fields).toEqual([
      ["SessionType", "app_android"],
    ]);
    expect(await standin.sent("LoginAsAnomymous")).toHaveLength(1);
    // the player is not registered: the sign-in controls stay
    expect(p.document.getElementById("SignInMenu")!.classList.contains("hidden")).toBe(false);
    expect(p.document.getElementById("LogoutMenu")!.classList.contains("hidden")).toBe(true);
  });
});
