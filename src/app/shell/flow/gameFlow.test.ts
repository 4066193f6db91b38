// The game flow against a scripted portal, with the page's timers faked: each road of the callbacks
// that the flow sets on kvdClient, the end of a game and the result screen, the footer's two buttons.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { pause } from "../../../service-client/testing/clientPage.ts";
import {
  FALSE,
  long,
  type ScriptedPortal,
  startScriptedPortal,
  str,
} from "../../../service-client/testing/scriptedPortal.ts";
import { type FlowPage, openFlowPage } from "./testing.ts";

/**
 * What the stubbed getGameParams hands back. The start request has to carry it unchanged as
 * gameParams; open("") takes the road without settings and open(null) the refused one.
 */
const SETTINGS = "GameClockPerMoveLimit|30***FirstMoveSettings|1***VisibilitySettings|Private";

let portal: ScriptedPortal;
let page: FlowPage;
// One portal serves all the tests, so its list of requests is shared state that afterEach has to
// empty.
beforeAll(async () => {
  portal = await startScriptedPortal();
});
afterAll(() => portal.close());
// The list of requests is emptied last: a request that arrives during the pause would otherwise
// count in the next test's methods().
afterEach(async () => {
  page?.close();
  vi.useRealTimers();
  await pause(30); // replies still on their way belong to the test that is over
  portal.requests.length = 0;
});

/**
 * Opens the page with its timers already faked, so a wait or display time set by the flow moves
 * only through vi.advanceTimersByTime. The page is also kept in `page`, where afterEach finds it
 * to close. An omitted `params` means SETTINGS, while null is passed on as null.
 */
function open(params: string | null = SETTINGS): FlowPage {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  page = openFlowPage(portal.url, params);
  page.load("www/app/game/js/gameApp.js");
  // The layer's own join road, with the board's hooks recorded again after the layer installed its own.
  page.run(`
    KVD_Game.init();
    Object.assign(KVD_Game, {
      clearGameField: () => seen.push("clearGameField"),
      createGame: () => seen.push("createGame"),
      getGameParams: () => ${JSON.stringify(params)},
    });
  `);
  return page;
}

/**
 * Polls in real time while the page's clock stands still: up to 400 rounds of 5 ms, so about two
 * seconds at least before it gives up. The error lists what was sent, which shows how far the road
 * got.
 */
const realWait = async (done: () => boolean, what: string) => {
  for (let i = 0; i < 400 && !done(); i++) await pause(5);
  if (!done()) throw new Error(`timed out waiting for ${what}; sent ${methods().join(", ")}`);
};
const methods = () => portal.requests.map((r) => r.method);
/**
 * Resolves once the request has reached the portal, not once the page has handled the answer;
 * tests that check the reaction pause or wait again. A method already in the list resolves at
 * once.
 */
const sentTo = (method: string) => realWait(() => methods().includes(method), method);
/**
 * The fields of the request number `n`, counted from 0, for that method. With no such request it
 * gives undefined, so the comparison fails instead of the lookup throwing.
 */
const fields = (method: string, n = 0) => portal.sent(method)[n]?.fields;
/**
 * Puts the page into a running game without asking the portal. Both ids are set because resign and
 * onGameStopped compare GlobalGameSessionID with kvdClient.gameSessionID, and differing ids would
 * keep the quit from going out.
 */
const inGame = (id: string) =>
  page.run(`kvdClient.inGame = true; kvdClient.gameSessionID = "${id}"; GlobalGameSessionID = "${id}";`);

describe("joining or opening a game", () => {
  it("after a login a running game is shown and nothing is joined", async () => {
    portal.answer("GetGamerCurrentSessionID", str("g-1"));
    open().run("KVD_Game.openMainPage()");
    await realWait(() => page.screen() === "GamePlayPage", "the play screen");
    // Leaves time for a join sent by mistake to arrive, so that the exact list below can fail on
    // it.
    await pause(30);
    expect(methods()).toEqual(["GetGamerCurrentSessionID"]);
    // The order matters: initOnStartGame clears the field first, then showFoundGame builds the
    // board.
    expect(page.seen()).toEqual(["clearGameField", "createGame"]);
  });

  it("with no running game it joins any open one, and reports the game the join found", async () => {
    // Two answers for one method, used in turn: the check before the join finds no game and so
    // leads to openGamePage, the check after it finds g-2.
    portal.answer("GetGamerCurrentSessionID", str(""), str("g-2"));
    portal.answer("JoinToAnyGameSession", str("g-2"));
    open().run("KVD_Game.openMainPage()");
    await realWait(() => page.screen() === "GamePlayPage", "the play screen");
    expect(methods()).toEqual([
      "GetGamerCurrentSessionID",
      "JoinToAnyGameSession",
      "GetGamerCurrentSessionID",
    ]);
    expect(fields("JoinToAnyGameSession")).toEqual([
      ["GameID", "2"],
      ["gamerSessionID", "gs-7"],
    ]);
  });

  it("an empty join opens a game with the settings text, surrenders nothing, and fills the invitation", async () => {
    portal.answer("GetGamerCurrentSessionID", str(""), str("g-3"));
    portal.answer("JoinToAnyGameSession", str(""));
    portal.answer("GetGamerCurrentSessionShortUrl", str("http://kvd.example/i/abc"));
    page = open();
    // The stub counts InitClock calls. Its mobileStyle starts as false, so the true expected at
    // the end shows that initClock has set it.
    page.run(`InitClocks = 0;
      window.GameClock = { InitClock: () => InitClocks++, mobileStyle: false };
      KVD_Game.fillGameResult("YOU WIN", "Resigned"); KVD_Game.openMainPage()`);
    // The invitation field is filled by the last reply of this road, so waiting for it covers all
    // the requests listed below.
    await realWait(
      () => page.document.querySelector<HTMLInputElement>("#WaitLink")!.value !== "",
      "WaitLink",
    );
    expect(methods()).toEqual([
      "GetGamerCurrentSessionID",
      "JoinToAnyGameSession",
      "StartGameSessionWithParams",
      "GetGamerCurrentSessionID",
      "GetGamerCurrentSessionShortUrl",
    ]);
    expect(fields("StartGameSessionWithParams")).toEqual([
      ["gameID", "2"],
      ["gamerSessionID", "gs-7"],
      ["gameParams", SETTINGS],
    ]);
    expect(page.document.querySelector<HTMLInputElement>("#WaitLink")!.value).toBe(
      "http://kvd.example/i/abc",
    );
    // The clock begins before the start request and again once the game is known.
    expect([page.screen(), page.window.InitClocks, page.window.GameClock.mobileStyle]).toEqual([
      "GamePlayPage",
      2,
      true,
    ]);
  });

  // Calls startGame directly, without the check in startNewGame. An empty text is not the refusal
  // that null is: a request still goes out, only without gameParams.
  it("without a settings text the portal's defaults are asked for", async () => {
    open("").run("KVD_Game.startGame()");
    await sentTo("StartNewGameSession");
    expect(fields("StartNewGameSession")).toEqual([
      ["gameID", "2"],
      ["gamerSessionID", "gs-7"],
    ]);
  });

  // The id in GetGamerID's answer decides the row: -7 means the gamer session stands, 0 means that
  // it is lost.
  it.each([
    ["stands", -7, true],
    ["is lost", 0, false],
  ])("a start answered false while the gamer session %s", async (_, id, asked) => {
    portal.answer("StartGameSessionWithParams", FALSE);
    portal.answer("GetGamerID", long(id));
    open().run("KVD_Game.startGame()");
    await sentTo("GetGamerID");
    await pause(30);
    // A standing session gets the retry question; a lost one is opened again without a question.
    expect(page.document.getElementById("QuestBlock")!.style.display !== "none", page.text("questText")).toBe(
      asked,
    );
    // In the standing case the road waits for the player, so the session request expected below
    // comes only after this click.
    if (asked) {
      expect(page.text("questHead")).toBe("Error");
      page.document.getElementById("questYes")!.click();
    }
    // Either way the road begins again from the session request, never with the stale session.
    await sentTo("CreateNewGamerSessionWithType");
    // Only the first three requests are compared, because the road may go on after the new gamer
    // session.
    expect(methods().slice(0, 3)).toEqual([
      "StartGameSessionWithParams",
      "GetGamerID",
      "CreateNewGamerSessionWithType",
    ]);
  });

  it("a start that gets no answer asks whether the session stands once the wait is over", async () => {
    // The portal takes the request and never replies, so only the flow's own fallback timer can
    // carry the road on.
    portal.answer("StartGameSessionWithParams", { hang: true });
    portal.answer("GetGamerID", long(-7));
    open().run("KVD_Game.startGame()");
    await sentTo("StartGameSessionWithParams");
    vi.advanceTimersByTime(5000);
    await sentTo("GetGamerID");
    await realWait(() => page.text("questText") === "Unable to connect. Try again.", "the retry question");
  });

  it("a start of a road that a login or logout has replaced raises nothing", async () => {
    portal.answer("StartGameSessionWithParams", FALSE);
    // No game runs here, so leaveGame sends no surrender and only begins a new road. The false
    // answer then belongs to the earlier road and must not lead to GetGamerID.
    open().run("KVD_Game.startGame(); KVD_Game.leaveGame(() => {})");
    await sentTo("StartGameSessionWithParams");
    // Passes the start's wait as well, so neither the late reply nor the fallback timer may raise
    // the question.
    vi.advanceTimersByTime(5000);
    await pause(30);
    expect(methods()).toEqual(["StartGameSessionWithParams"]);
    expect(page.document.getElementById("QuestBlock")!.style.display).toBe("none");
  });

  // getGameParams returns null, and startNewGame leaves on that before it looks at inGame. Were
  // the order reversed, g-old would be surrendered with no new game to follow.
  it("a refused time field sends nothing and ends no running game", async () => {
    open(null);
    inGame("g-old");
    page.run("KVD_Game.startNewGame()");
    await pause(30);
    expect(methods()).toEqual([]);
  });
});

describe("a new game over a running one", () => {
  it("surrenders, then quits, then starts, each for the game it was meant for", async () => {
    // This is what the check after the start finds. The surrender and the quit must still name
    // g-old, the id that startNewGame took before its first request.
    portal.answer("GetGamerCurrentSessionID", str("g-new"));
    open();
    inGame("g-old");
    page.run("KVD_Game.startNewGame()");
    await sentTo("GetGamerCurrentSessionID");
    await pause(30);
    expect(methods()).toEqual([
      "Surrender",
      "QuitGameSession",
      "StartGameSessionWithParams",
      "GetGamerCurrentSessionID",
      "GetGamerCurrentSessionShortUrl",
    ]);
    expect(fields("Surrender")).toEqual([
      ["gamerSessionID", "gs-7"],
      ["gameSessionID", "g-old"],
    ]);
    expect(fields("QuitGameSession")).toEqual([
      ["gamerSessionID", "gs-7"],
      ["gameSessionID", "g-old"],
    ]);
    // The quit's answer passed through the result screen; the new game is on the play screen.
    expect(page.seen().filter((s) => s === "ADS")).toHaveLength(1);
    expect(page.screen()).toBe("GamePlayPage");
  });

  // onceOrAfter runs the quit step when the wait ends. The client still holds g-old at that
  // moment, so the quit is sent before the start rather than skipped.
  it("goes on after a surrender that gets no answer", async () => {
    portal.answer("Surrender", { hang: true });
    open();
    inGame("g-old");
    page.run("KVD_Game.startNewGame()");
    await sentTo("Surrender");
    vi.advanceTimersByTime(5000);
    await sentTo("StartGameSessionWithParams");
    expect(methods().slice(0, 3)).toEqual(["Surrender", "QuitGameSession", "StartGameSessionWithParams"]);
  });
});

describe("the end of a game", () => {
  // resultKey tests the player's own id first, here matched by "-7", then the empty winner, then
  // "NULL". Whatever is left counts as a loss, so another id such as "101" and the word
  // "LooserPopup" give the same text.
  it.each([
    ["-7", "YOU WIN"],
    ["", "GAME CANCELED"],
    ["NULL", "DRAW"],
    ["101", "YOU LOOSE"],
    ["LooserPopup", "YOU LOOSE"],
  ])("a winner %j gives %s with the reason as text", (Winner, result) => {
    open().run(
      `KVD_Game.fillStoppedGameResult({ gamePosition: { Winner: ${JSON.stringify(Winner)} }, UserGameResultReason: "<b>Resigned</b>" })`,
    );
    expect([page.text("GameResultText"), page.text("GameResultReason")]).toEqual([result, "<b>Resigned</b>"]);
  });

  // The texts are written first, so that a record wrongly handled as a result would replace "DRAW"
  // and be noticed.
  it("a record without a position writes no texts", () => {
    open().run(
      `KVD_Game.fillGameResult("DRAW", "Agreed"); KVD_Game.fillStoppedGameResult({ GameStatus: "Stopped" })`,
    );
    expect(page.text("GameResultText")).toBe("DRAW");
  });

  it("shows the result screen with one ad and quits the game that stopped once", async () => {
    open();
    inGame("g-1");
    // The second call finds GameResultPage already open, so it shows no further ad, and finds g-1
    // in stoppedGameID, so it sends no further quit.
    page.run("KVD_Game.onGameStopped(); KVD_Game.onGameStopped()");
    expect(page.screen()).toBe("GameResultPage");
    await sentTo("QuitGameSession");
    // inGame turns false only when the quit's answer has been handled; counting earlier could miss
    // a second quit or ad raised by that answer.
    await realWait(() => !page.run<boolean>("kvdClient.inGame"), "the quit's answer");
    vi.advanceTimersByTime(10);
    expect(portal.sent("QuitGameSession")).toHaveLength(1);
    expect(page.seen().filter((s) => s === "ADS" || s === "prepareInterstitial")).toEqual([
      "prepareInterstitial",
      "ADS",
    ]);
    expect(page.document.getElementById("AdMobInterstitial")).not.toBeNull();
    expect(page.document.getElementById("GameClockBlock")!.classList.contains("hidden")).toBe(true);
  });

  // The stubbed updatePage stands for the game client reporting the stop. The same loss is filled
  // in twice, but loserTimerGameID already holds the game's id the second time, so one timer is
  // armed: at 4999 ms the splash screen is still there, at 5000 ms the result shows.
  it("a loss shown by the loser popup still reaches the result screen after the display time", () => {
    open().run(`
      window.checkers = { CurrentGameStatus: "Stopped", EndGameDisplayPeriod: 5000,
        updatePage: () => KVD_Game.onGameStopped() };
      const loss = { gamePosition: { Winner: "LooserPopup" }, UserGameResultReason: "Resigned" };
      KVD_Game.fillStoppedGameResult(loss); KVD_Game.fillStoppedGameResult(loss);`);
    vi.advanceTimersByTime(4999);
    expect(page.screen()).toBe("SplashPage");
    vi.advanceTimersByTime(1);
    expect([page.screen(), page.seen().filter((s) => s === "ADS")]).toEqual(["GameResultPage", ["ADS"]]);
  });
});

describe("the play screen's footer", () => {
  it("resigns after a yes and shows the result once the quit is answered", async () => {
    open();
    inGame("g-1");
    page.run("KVD_Game.getStopGameButton().click()");
    expect([page.text("questHead"), page.text("questText")]).toEqual([
      "Resign the game",
      "Do you really want to resign?",
    ]);
    // A no hides the question and sends nothing. The next tap sets the yes and no handlers afresh,
    // so the player can still resign.
    page.document.getElementById("questNo")!.click();
    await pause(20);
    expect(methods()).toEqual([]);
    page.run("KVD_Game.getStopGameButton().click()");
    page.document.getElementById("questYes")!.click();
    // resign itself shows no result; the screen comes with the answer to the quit.
    await realWait(() => page.screen() === "GameResultPage", "the result screen");
    expect(methods()).toEqual(["Surrender", "QuitGameSession"]);
  });

  // A surrender answered false makes resign ask for the gamer session first. With -7 the quit
  // follows and brings the result; with 0 a new session is requested and the page stays on the
  // screen it opened with.
  it.each([
    ["stands", -7, ["Surrender", "GetGamerID", "QuitGameSession"], "GameResultPage"],
    ["is lost", 0, ["Surrender", "GetGamerID", "CreateNewGamerSessionWithType"], "SplashPage"],
  ])("a refused resign while the gamer session %s", async (_, id, sent, screen) => {
    portal.answer("Surrender", FALSE);
    portal.answer("GetGamerID", long(id));
    open();
    inGame("g-1");
    page.run("KVD_Game.getStopGameButton().click()");
    page.document.getElementById("questYes")!.click();
    await sentTo(sent[2]!);
    expect(methods().slice(0, 3)).toEqual(sent);
    await realWait(() => page.screen() === screen, screen);
  });

  // Without a usable description the failure callback calls renewIfLost with no further step, so a
  // standing session leads to no request and no dialog.
  it.each([
    ["stands", -7, []],
    ["is lost", 0, ["CreateNewGamerSessionWithType"]],
  ])("no game info to show while the gamer session %s", async (_, id, next) => {
    portal.answer("GetGamerSessionDescriptionJSON", str(""));
    portal.answer("GetGamerID", long(id));
    open();
    inGame("g-1");
    page.run("KVD_Game.getInfoGameButton().click()");
    await sentTo("GetGamerID");
    await pause(30);
    expect(page.document.getElementById("QuestBlock")!.style.display).toBe("none");
    // Takes the one request after the description and GetGamerID; the slice is empty when nothing
    // followed.
    expect(methods().slice(2, 3)).toEqual(next);
  });

  it("shows the game's settings: names as text, values through the allow-list, portal images from the app", async () => {
    // Each row tries one rule: markup in a name stays text, only the first portal image of a value
    // is moved to the app's path, and an image from another site and a script vanish while the
    // plain text after them remains.
    const settings = [
      { Name: "Time <i>control</i>", Value: "No limit" },
      { Name: "First move", Value: '<img src="/images/first.png"> me <img src="/images/two.png">' },
      {
        Name: "Rules",
        Value: '<img src="https://evil.example/x.png" onerror="alert(1)"><script>x()</script>Must take',
      },
    ];
    // The ampersand is replaced first. Done last, it would turn the "&lt;" just made from "<" into
    // "&amp;lt;", and the page would read back the wrong text.
    const xmlText = JSON.stringify(settings)
      .replace(/&/g, "&amp;")
      .replace(/</g, "&lt;")
      .replace(/>/g, "&gt;");
    portal.answer("GetGamerSessionDescriptionJSON", str(xmlText));
    open().run("KVD_Game.getInfoGameButton().click()");
    await realWait(() => page.text("questHead") === "Game info", "the game info");
    const rows = [...page.document.querySelectorAll("#questText .gameInfoElement")];
    expect(rows.map((r) => r.querySelector(".gameInfoLeft")!.textContent)).toEqual([
      "Time <i>control</i>",
      "First move",
      "Rules",
    ]);
    const values = rows.map((r) => r.querySelector(".gameInfoRight")!.innerHTML);
    expect(values).toEqual([
      "No limit",
      '<img src="file:///android_asset/www/portal/images/first.png"> me <img src="/images/two.png">',
      "Must take",
    ]);
    page.document.getElementById("questCancel")!.click();
  });
});
