// The clock in Chromium, driven by the game-client kernel against the stand-in's real replies. Each
// test has a stand-in of its own, so that moving its clock forward touches no game of another test file.
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { repoRoot, startStandin } from "../standin/server.ts";
import { standinControl } from "./standinControl.ts";

declare global {
  /** The test page's layer of a game on the kernel (e2e/pages/clock/kernel.html). */
  function startClient(): void;
  // Plays a move in the page and hands back its text, which the test matches as two squares joined
  // by a dash, such as c3-d4.
  function moveFirst(): string;
}

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin | undefined;

test.afterEach(async () => {
  await standin?.app.close();
  standin = undefined;
});

const control = standinControl(() => standin!.url);

/**
 * Game settings as name|value pairs separated by ***. openGame puts the clock settings in front
 * with the same separator, for example GameClockPerMoveLimit|30***FirstMoveSettings|0 and so on.
 */
const RULES = "FirstMoveSettings|0***VisibilitySettings|Private***MustAttack|true";

/** Opens the page, logs in anonymously, opens a game with the clock type and starts the clock and poll. */
async function openGame(page: Page, clockSettings: string, phoneStyle: boolean) {
  standin = await startStandin({ dist: path.join(repoRoot, "dist"), testControls: true });
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during loading are caught too.
  // The array is returned by reference and keeps filling until the test compares it with an empty
  // one at its end.
  page.on("pageerror", (e) => errors.push(e.message));
  // failures logged by the clock or by the game client (the analytics events go to the log too)
  page.on("console", (m) => {
    if (m.type() === "error" && /GameClock\.|BaseGameClient/.test(m.text())) errors.push(m.text());
  });
  await page.goto(`${standin.url}test-pages/clock/kernel.html`);
  // The promise settles inside the page, and evaluate waits for it. Each callback starts the next
  // stage: session, login, game, then clock and client. The two ids are read only once the game
  // has started, when the login has set them.
  const me = await page.evaluate(
    ({ settings, phoneStyle }) =>
      new Promise<{ id: string; baseId: number }>((resolve, reject) => {
        // A refused session or login rejects the promise, so the test fails at once with that
        // cause instead of waiting for its timeout.
        kvdClient.onSessionError = reject;
        kvdClient.onUserDeclined = reject;
        kvdClient.onSessionStarted = () => kvdClient.LoginAsAnonymous();
        kvdClient.onUserLogged = () => {
          kvdClient.onGameStarted = () => {
            // The style is set before InitClock, so the clock is already in the wanted style when
            // it is initialised.
            GameClock.mobileStyle = phoneStyle;
            GameClock.InitClock();
            startClient();
            resolve({ id: GlobalUserID, baseId: GlobalUserBaseID });
          };
          kvdClient.startGameWithParams(2, settings);
        };
        kvdClient.startSession();
      }),
    { settings: `${clockSettings}***${RULES}`, phoneStyle },
  );
  return { me, errors };
}

/**
 * Returns the computed display values in the order of the ids. It reads once without retrying, so
 * callers first await something that shows the page has settled. An id that is not in the page
 * throws.
 */
const shown = (page: Page, ...ids: string[]) =>
  page.evaluate((ids) => ids.map((id) => getComputedStyle(document.getElementById(id)!).display), ids);

async function names(page: Page, baseId: number, opponentId: number) {
  const state = await (await fetch(`${standin!.url}_standin/state`)).json();
  const nameOf = (id: number) => state.players.find((p: { id: number }) => p.id === id).name;
  await expect(page.locator("#PlayerName")).toHaveText(nameOf(baseId));
  await expect(page.locator("#OpponentName")).toHaveText(nameOf(opponentId));
}

/**
 * Waits until it is the player's turn, and doubles as the wait for the opponent's arrival and for
 * its reply. A string given to toHaveClass must equal the whole class attribute, so an element
 * with both the active and stopped class would fail.
 */
async function playersTurn(page: Page) {
  await expect(page.locator("#TurnColorText")).toHaveText("Your turn");
  await expect(page.locator("#TurnColorText b")).toHaveCount(1);
  await expect(page.locator("#GameClockYouTime")).toHaveClass("active_time");
  await expect(page.locator("#GameClockRecTime")).toHaveClass("stopped_time");
}

const MOVE_TIMES = ["none", "block", "block"];
// type, settings text, which times show (game, own, opponent's), the time until the flag falls, phone style
const CASES: [string, string, string[], number, boolean][] = [
  ["GameClock", "GameClock", ["block", "none", "none"], 0, false],
  ["GameClockPerMoveLimit", "GameClockPerMoveLimit|30", MOVE_TIMES, 30_000, false],
  ["GameClockPerGameLimit", "GameClockPerGameLimit|120", MOVE_TIMES, 120_000, true],
  ["GameClockPerGameFisherLimit", "GameClockPerGameFisherLimit|120|5", MOVE_TIMES, 125_000, false],
];

// A limit of 0 selects the branch without a flag fall. In the Fisher row 120 s and the 5 s
// increment make 125_000 ms, because the player has made one move by the time the flag is tested.
for (const [type, settings, times, limitMs, phoneStyle] of CASES) {
  test(`a game with the clock type ${type}${phoneStyle ? " in the phone style" : ""}`, async ({ page }) => {
    const { me, errors } = await openGame(page, settings, phoneStyle);
    // waiting for an opponent: no status mark
    await expect.poll(() => page.evaluate(() => GameClock.GameSettignsClockType)).toBe(type);
    await expect.poll(() => page.evaluate(() => game.CurrentGameStatus)).toBe("WaitUsers");
    expect(await shown(page, "OpponentStatus")).toEqual(["none"]);

    // The delay of 1500 ms keeps the opponent thinking long enough for the checks of its running
    // time below. With an immediate reply the waiting text and the black image could be gone
    // before they were seen.
    const bot = (await control("opponent", { join: me.id, moveDelayMs: 1500 })) as { baseId: number };
    await playersTurn(page);
    expect(await shown(page, "GameClockAllTime", "GameClockYouTime", "GameClockRecTime")).toEqual(times);
    await names(page, me.baseId, bot.baseId);
    await expect(page.locator("#OpponentStatus")).toHaveClass("OpponentPlayingWithYou");
    expect(await shown(page, "OpponentStatus")).toEqual(["block"]);
    // one tile of the strip fills the mark
    const mark = await page.locator("#OpponentStatus").evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        size: s.backgroundSize,
        position: s.backgroundPosition,
        w: el.clientWidth,
        h: el.clientHeight,
      };
    });
    // The strip is four marks wide, hence 400%. A percentage position spreads the tiles over three
    // steps, so tile n, counted from 0, sits at n/3: 66.6667% is n = 2, the third tile.
    expect(mark).toMatchObject({ size: "400% 100%", position: "66.6667% 0px" });
    expect(mark.w).toBe(mark.h);
    const turnImage = await page.locator("#TurnColorImage").evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        image: s.backgroundImage,
        size: s.backgroundSize,
        side: Math.min(el.clientWidth, el.clientHeight),
      };
    });
    expect(turnImage.image).toContain("/GamesResources/checkers/Images/white-8x8.png");
    // The image is 10px less high than wide, measured from the shorter side of its box: a side of
    // 60 gives 60px 50px.
    expect(turnImage.size).toBe(`${turnImage.side}px ${turnImage.side - 10}px`);

    // the player moves: the opponent's time runs until its scripted reply
    const moved = await page.evaluate(() => moveFirst());
    expect(moved).toMatch(/^[a-h][1-8]-[a-h][1-8]$/);
    await expect(page.locator("#TurnColorText")).toHaveText("Waiting for the opponent");
    await expect(page.locator("#GameClockRecTime")).toHaveClass("active_time");
    await expect(page.locator("#GameClockYouTime")).toHaveClass("stopped_time");
    await expect
      .poll(() => page.locator("#TurnColorImage").evaluate((el) => getComputedStyle(el).backgroundImage))
      .toContain("black-8x8.png");
    await playersTurn(page);

    // Read before the clock is moved. The limited games later require that this was not 0:00,
    // which proves that the final 0:00 came from the flag and was not there all along.
    const before = await page.locator(limitMs ? "#GameClockYouTime" : "#GameClockAllTime").textContent();
    if (limitMs) {
      // the player's flag falls: the game ends with its reason
      await control("clock", { advanceMs: limitMs + 1000 });
      // The result is shown in a different element in each style: the whole clock block on the
      // phone, the turn panel otherwise. The clock was moved one second past the limit, so a 30 s
      // limit is passed at 31 s.
      const block = page.locator(phoneStyle ? "#GameClockBlock" : "#TurnColor");
      await expect(block.locator(".gameresultwithreason")).toHaveText("YOU LOSE");
      await expect(block.locator(".gameresultreason")).toHaveText("time is over");
      if (phoneStyle) {
        await expect(page.locator("#GameClockBlock > *")).toHaveCount(2);
      } else {
        expect(await shown(page, "PlayerName", "OpponentName", "OpponentStatus", "TurnColorText")).toEqual([
          "none",
          "none",
          "none",
          "none",
        ]);
        // the poll goes on and fills the emptied move time with the server's final text
        await expect(page.locator("#GameClockYouTime")).toHaveText("0:00");
      }
      expect(before).not.toBe("0:00");
    } else {
      // no limit: an hour passes and the game goes on
      await control("clock", { advanceMs: 3_600_000 });
      // The seconds are left open because real time passes during the test as well. The pattern
      // holds as long as less than a minute was played besides the added hour.
      await expect(page.locator("#GameClockAllTime")).toHaveText(/^1:00:\d\d$/);
      await playersTurn(page);
      expect(await page.locator(".gameresultwithreason").count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });
}

test("a status mark shows its one tile of the strip at every scale", async ({ page }) => {
  await page.goto("/test-pages/clock/styles.html");
  const strip = await page.evaluate(async () => {
    const img = new Image();
    img.src = "/images/design/dot-rating.png";
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  });
  expect(strip).toEqual([128, 32]); // four square tiles

  /** The colour at the centre of the mark as drawn. */
  const centre = async (selector: string) => {
    // A screenshot holds the pixels after scaling and positioning, which computed styles cannot
    // prove. It goes back into the page as base64 text because evaluate passes only serialisable
    // values, and a canvas there can read a pixel.
    const shot = (await page.locator(selector).screenshot()).toString("base64");
    return page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [img.width, img.height];
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      // Samples one pixel two rows below the middle: in a 28 by 28 image that is x 14, y 16.
      const [r, g, b] = ctx.getImageData(img.width >> 1, (img.height >> 1) + 2, 1, 1).data;
      // The order matters where ranges overlap: 230,130,50 fits both red and orange and counts as
      // red. A colour outside the ranges comes back as its numbers, so a failed comparison shows
      // what was drawn.
      return r > 200 && g < 150
        ? "red"
        : g > 150 && r < 100
          ? "green"
          : r > 200 && g > 120 && b < 150
            ? "orange"
            : `${r},${g},${b}`;
    }, shot);
  };
  const colours: string[] = [];
  for (const status of ["Online", "Offline", "PlayingUrGame", "Occupied"]) {
    await page.evaluate((s) => {
      GameClock.InitClock();
      GameClock.ShowOpponentStatus(GameClock.UserStatus[s as "Online"]);
    }, status);
    colours.push(await centre("#OpponentStatus"));
  }
  expect(colours).toEqual(["green", "red", "green", "orange"]);
  expect(await centre("#big")).toBe("red");
  expect(await page.locator("#big").evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([28, 28]);
});

test("the styles keep the player's move time and the form's inputs and containers hidden until placed", async ({
  page,
}) => {
  await page.goto("/test-pages/clock/styles.html");
  // The answers follow the order of the ids, and the two expected arrays below are read by
  // position.
  const visible = () =>
    page.evaluate(() =>
      [
        "GameClockYouTime",
        "nolimit_container",
        "movelimit_container",
        "GameClockSettings_time",
        "GameClockSettings_addtime",
      ].map((id) => getComputedStyle(document.getElementById(id)!).display !== "none"),
    );
  // Before any script call only the container without a limit is displayed.
  expect(await visible()).toEqual([false, true, false, false, false]);
  // The inputs are added before the settings control is initialised, and the handler is attached
  // last, so the click below meets a complete form.
  await page.evaluate(() => {
    GameClock.InitClock();
    GameClock.ShowAllClocks();
    GameClock.AddNoLimitInputField();
    GameClock.AddMoveLimitInputField();
    GameClock.InitClockSettingsControl();
    document.getElementById("movelimit")!.onclick = GameClock.MoveTimeSettingsControl;
  });
  await page.locator("#movelimit").click();
  // The click reveals the move time input but not the added time, which stays hidden for this
  // choice.
  expect(await visible()).toEqual([true, true, true, true, false]);
  await expect(page.locator("#r-move #GameClockSettings_time")).toBeVisible();
});
