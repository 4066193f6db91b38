/*
 * Plays checkers through the real game page in two browser contexts, one per player, and checks
 * from the client what the board shows and what the server accepts. Each turn follows one path: a
 * snapshot of both pages says who moves and what is legal, the board is read into a plain record,
 * a move is picked and entered by taps or drags, and the test then polls until the turn has
 * passed. Small geometry helpers judge moves from cell names and that record alone, so the rule
 * checks don't rely on the page's own move logic. A last test needs no game and only decodes the
 * board images.
 */
import { type Browser, expect, type Page, test } from "@playwright/test";

const GAME_PAGE = "/test-pages/checkers/game.html";

interface Seen {
  mine: boolean; // the player is to move
  /**
   * Moves are cell names joined by dashes, the start first and then every landing: "c3-e5-g7" is
   * one move with two landings.
   */
  legal: string[];
  status: string;
  own: number;
}

/**
 * Every player gets a context of its own, so the two share no cookies or storage. The `errors`
 * array keeps filling while the page lives, so check it at the end of a test; the caller must call
 * `close`.
 */
async function openPlayer(browser: Browser, query: string, touch = false) {
  const context = await browser.newContext(touch ? { hasTouch: true } : {});
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${GAME_PAGE}?${query}`);
  // The pattern needs at least one character, so an empty `data-ready` does not count as ready.
  await expect(page.locator("body")).toHaveAttribute("data-ready", /.+/);
  return { page, errors, touch, close: () => context.close() };
}
type Player = Awaited<ReturnType<typeof openPlayer>>;

/**
 * All fields come from one evaluate call, so they describe the same moment; reading them one by
 * one could pair an old turn with a new move list. A page without a move list yet gives an empty
 * array.
 */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => ({
    mine: Number(checkers.Mover) === GlobalUserBaseID,
    legal: (checkers.LegalMoves ?? []).slice(),
    status: String(checkers.CurrentGameStatus ?? ""),
    own: GlobalUserBaseID,
  }));

/**
 * The class name carries both colour and rank: "_q_" in it marks a king, and "empty_game_ceil" is
 * a cell with no piece.
 */
const pieceOf = (page: Page, name: string) =>
  page.evaluate(
    (n) => (document.getElementById(`ceil_${n}`) as HTMLElement & { piece: HTMLElement }).piece.className,
    name,
  );

async function centre(page: Page, name: string) {
  // Measured afresh for every tap or drag, in window coordinates, so it also holds for black's
  // reversed board.
  const box = await page.locator(`#ceil_${name}`).boundingBox();
  if (!box) throw new Error(`no cell ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the images that the board's elements show are decoded (the page polls, so it never idles). */
const imagesLoaded = (page: Page) =>
  page.evaluate(async () => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll("#ctl00_GameField, #ctl00_GameField *"))) {
      // Elements with no background image give "none", which does not match and is skipped; the
      // set keeps a picture shared by many cells from being loaded again.
      const m = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage);
      if (m) urls.add(m[1]);
    }
    await Promise.all(
      [...urls].map((u) => {
        const img = new Image();
        img.src = u;
        // A picture that cannot be decoded rejects here and fails the calling test.
        return img.decode();
      }),
    );
  });

async function tapCell(p: Player, name: string) {
  const { x, y } = await centre(p.page, name);
  if (p.touch) await p.page.touchscreen.tap(x, y);
  else await p.page.mouse.click(x, y);
}

async function dragCell(p: Player, from: string, to: string) {
  const a = await centre(p.page, from);
  const b = await centre(p.page, to);
  await p.page.mouse.move(a.x, a.y);
  await p.page.mouse.down();
  // Intermediate steps make the browser send several mouse moves, as a hand would, instead of one
  // leap to the target.
  await p.page.mouse.move(b.x, b.y, { steps: 8 });
  await p.page.mouse.up();
}

/** Enters a move landing by landing, by taps or by drags from each landing cell to the next. */
async function enter(p: Player, move: string, byDrag: boolean) {
  const cells = move.split("-");
  if (byDrag) {
    // "c3-e5-g7" becomes two drags, c3 to e5 and e5 to g7, while the tapping branch makes three
    // taps, one per cell.
    for (let i = 0; i + 1 < cells.length; i++) await dragCell(p, cells[i], cells[i + 1]);
  } else {
    for (const cell of cells) await tapCell(p, cell);
  }
}

/** The moves this player's page has posted, from the stand-in's request log. */
const sentMoves = async (page: Page) => {
  const gamer = await page.evaluate(() => GlobalUserID);
  const log = (await (await page.request.get("/_standin/log")).json()) as {
    method: string;
    fields: [string, string][];
  }[];
  const field = (r: (typeof log)[number], name: string) => r.fields.find(([k]) => k === name)?.[1];
  // Both players' requests are in the same log, hence the filter by gamer; a Move request with an
  // empty `userMove` is not counted.
  return log.filter((r) => r.method === "Move" && field(r, "gamerID") === gamer && field(r, "userMove"))
    .length;
};

/** White opens a game with the settings text, black joins that very game from a touch screen. */
async function openGame(browser: Browser, query: string) {
  // White must come first: black's query needs the session id that exists only once white's game
  // is open.
  const white = await openPlayer(browser, `game=open&poll=200&${query}`);
  const session = await white.page.evaluate(() => GlobalGameSessionID);
  const black = await openPlayer(browser, `game=join&poll=200&session=${encodeURIComponent(session)}`, true);
  return { white, black };
}

test("two players play a game to its end by mouse taps, drags and touch taps", async ({ browser }, info) => {
  test.setTimeout(180_000);
  const { white, black } = await openGame(browser, "theme=color");
  try {
    await expect(white.page.locator("#ceil_a1")).toHaveCount(1);
    await expect(black.page.locator("#ceil_a1")).toHaveCount(1);
    await expect.poll(async () => (await seen(white.page)).mine).toBe(true);
    await expect(black.page.locator("#ctl00_GameField")).toHaveClass("game_field_reverse");
    expect(await pieceOf(white.page, "a1")).toBe("white_game_ceil");
    expect(await pieceOf(black.page, "h8")).toBe("blach_game_ceil");
    // the board for each side, kept with the test's results
    await imagesLoaded(white.page);
    await imagesLoaded(black.page);
    await white.page.locator("#ctl00_GameField").screenshot({ path: info.outputPath("board-white.png") });
    await black.page.locator("#ctl00_GameField").screenshot({ path: info.outputPath("board-black.png") });
    await info.attach("board for white", {
      path: info.outputPath("board-white.png"),
      contentType: "image/png",
    });
    await info.attach("board for black", {
      path: info.outputPath("board-black.png"),
      contentType: "image/png",
    });
    // Taken before play starts, so the ids can be compared with the announced winner at the end.
    const [w0, b0] = await Promise.all([seen(white.page), seen(black.page)]);
    // black at the top right from white's view, a1 at black's top right
    const a1 = await black.page.locator("#ceil_a1").boundingBox();
    const h8 = await black.page.locator("#ceil_h8").boundingBox();
    expect(a1!.x > h8!.x && a1!.y < h8!.y).toBe(true);

    // a tap out of turn is refused and highlights the player's own name
    await tapCell(black, "b6");
    await expect(black.page.locator("#you_name")).toHaveClass(/highlighted/);
    expect(await pieceOf(black.page, "b6")).toBe("blach_game_ceil");

    // an illegal target is refused: the piece comes back, nothing is sent
    const sentBefore = await sentMoves(white.page);
    // c5 lies straight ahead of c3, not on a diagonal, so no rule option could make this step
    // legal.
    await dragCell(white, "c3", "c5");
    expect([await pieceOf(white.page, "c3"), await pieceOf(white.page, "c5")]).toEqual([
      "white_game_ceil",
      "empty_game_ceil",
    ]);
    expect(await sentMoves(white.page)).toBe(sentBefore);

    let whiteMoves = 0;
    const done = { double: false, crowned: false, kingMoved: false, touchMoves: 0 };
    for (let ply = 0; ply < 200; ply++) {
      const [w, b] = await Promise.all([seen(white.page), seen(black.page)]);
      // Both pages must have seen the end, since each learns of it separately.
      if (w.status === "Stopped" && b.status === "Stopped") break;
      const mover = w.mine ? white : b.mine ? black : null;
      if (!mover) {
        await white.page.waitForTimeout(50);
        // Between turns neither page may see itself as the mover. Such a wait is not a ply, so the
        // counter is put back and only the test's timeout limits the waiting.
        ply--;
        continue;
      }
      const legal = (mover === white ? w : b).legal;
      expect(legal.length).toBeGreaterThan(0);
      // the default rules, seen from the client: a capture is a must, men go forward, kings one step
      const board = await boardOf(mover.page);
      const takes = legal.filter((m) => taking(board, m));
      // The filter keeps the order, so the lists are equal only if every legal move captures.
      if (takes.length) expect(takes).toEqual(legal);
      // Checked for white only, because `ruleShown` takes a falling row number as backwards, which
      // is wrong for black.
      if (mover === white) expect(legal.filter((m) => ruleShown(board, m))).toEqual([]);
      // white plays its longest move, black its last one: a short game with a crowning double capture
      const move =
        mover === white
          ? [...legal].sort((x, y) => y.split("-").length - x.split("-").length)[0]
          : legal[legal.length - 1];
      const cells = move.split("-");
      const wasKing = (await pieceOf(mover.page, cells[0])).includes("_q_");
      // White alternates: its first, third and fifth moves are taps, the second and fourth are
      // drags.
      const byDrag = mover === white && whiteMoves % 2 === 1;
      // Only the first move with more than one landing is stopped halfway for inspection,
      // whichever side makes it.
      if (cells.length > 2 && !done.double) {
        // the first landing shows the piece there, marked, the start empty; then the move goes on
        await enter(mover, cells.slice(0, 2).join("-"), byDrag);
        expect(await pieceOf(mover.page, cells[1])).toMatch(/^(white|blach)_(q_)?game_ceil$/);
        expect(await pieceOf(mover.page, cells[0])).toBe("empty_game_ceil");
        await expect(mover.page.locator(`#ceil_${cells[1]}`)).toHaveClass(/selected_ceil/);
        await expect(
          mover.page.locator(
            ".white_game_ceil_sample, .white_q_game_ceil_sample, .blach_game_ceil_sample, .blach_q_game_ceil_sample",
          ),
        ).not.toHaveCount(0);
        // A drag has to start again from the first landing, so that cell stays in the list; with
        // taps it has been tapped already, and only the later cells remain.
        if (byDrag) await enter(mover, cells.slice(1).join("-"), true);
        else for (const c of cells.slice(2)) await tapCell(mover, c);
        done.double = true;
      } else {
        await enter(mover, move, byDrag);
      }
      if (wasKing) done.kingMoved = true;
      if (mover === white) whiteMoves++;
      else done.touchMoves++;
      // the move is sent once: the mover's board leaves its turn
      await expect
        .poll(async () => {
          // The stopped status is accepted too, so the move that ends the game need not hand the
          // turn over.
          const s = await seen(mover.page);
          return !s.mine || s.status === "Stopped";
        })
        .toBe(true);
      const last = cells[cells.length - 1];
      // Compares the rank before the move with the piece on the last landing, so a king that
      // merely moves there is not taken for a crowning.
      if (!wasKing && (await pieceOf(mover.page, last)).includes("_q_")) done.crowned = true;
      if (mover === black) await expect(black.page.locator("#you_name")).not.toHaveClass(/highlighted/);
    }
    expect(done).toEqual({ double: true, crowned: true, kingMoved: true, touchMoves: expect.any(Number) });
    expect(done.touchMoves).toBeGreaterThan(0);
    await expect(white.page.locator("#status")).toHaveText(/^You win/);
    await expect(black.page.locator("#status")).toHaveText(/^You lose/);
    const winner = await black.page.evaluate(
      () => (checkers.LastGameMoveData?.gamePosition as { Winner?: string } | undefined)?.Winner,
    );
    expect(Number(winner)).toBe(w0.own);
    expect(b0.own).not.toBe(w0.own);
    expect([white.errors, black.errors]).toEqual([[], []]);
  } finally {
    await white.close();
    await black.close();
  }
});

interface BoardCell {
  v: number; // 0 empty, 1 man, 2 king
  /**
   * Relative to the page the board was read from: the same piece is `own` for one player and not
   * for the other.
   */
  own: boolean;
}

const boardOf = (page: Page): Promise<Record<string, BoardCell>> =>
  page.evaluate(() => {
    const out: Record<string, { v: number; own: boolean }> = {};
    for (const cell of checkers.Ceils ?? []) {
      // Cells without a record are left out, so a lookup by name can give undefined and callers
      // must allow for it.
      const r = cell.GameCeil as { Name: string; Value: string; strValue: string } | undefined;
      if (r) out[r.Name] = { v: Number(r.Value), own: Number(r.strValue) === GlobalUserBaseID };
    }
    return out;
  });

/**
 * Columns count from 0 and rows from 1: "c3" gives x 2, y 3, and `nameAt` turns that back into
 * "c3".
 */
const at = (name: string) => ({ x: name.charCodeAt(0) - 97, y: Number(name[1]) });
const nameAt = (x: number, y: number) => `${String.fromCharCode(97 + x)}${y}`;

/** A step jumps when an opponent's piece lies on the diagonal between its two cells. */
function jumps(board: Record<string, BoardCell>, from: string, to: string): boolean {
  const a = at(from);
  const b = at(to);
  const dx = Math.sign(b.x - a.x);
  const dy = Math.sign(b.y - a.y);
  // Both end cells are excluded: c3 to e5 looks at d4 alone, and c3 to d4 looks at nothing.
  for (let x = a.x + dx, y = a.y + dy; x !== b.x; x += dx, y += dy) {
    const c = board[nameAt(x, y)];
    if (c && c.v > 0 && !c.own) return true;
  }
  return false;
}

const taking = (board: Record<string, BoardCell>, move: string) => {
  const cells = move.split("-");
  // `slice(1)` shifts the index by one, so `cells[i]` is the cell that landing `c` is reached
  // from. The board is the one before the move, for later steps as well.
  return cells.slice(1).some((c, i) => jumps(board, cells[i], c));
};

/** The rule option that a move of white's shows, read from the client's board. */
function ruleShown(board: Record<string, BoardCell>, move: string): string | null {
  const cells = move.split("-");
  const king = board[cells[0]]?.v === 2;
  const takes = taking(board, move);
  // One falling step is enough: "d4-c3" goes from row 4 to row 3 and counts as backwards.
  const back = cells.slice(1).some((c, i) => at(c).y < at(cells[i]).y);
  if (!king && !takes && back) return "AllowBackMoves";
  if (!king && takes && back) return "AllowBackAttacks";
  // A quiet king move from a1 to d4 spans three columns, more than the single step allowed without
  // the option. King captures are left out, as a jump spans more than one column anyway.
  if (king && !takes && Math.abs(at(cells[1]).x - at(cells[0]).x) > 1) return "AllowKingLongMoves";
  return null;
}

/** White's choice: a move that shows a rule option not yet seen, else the furthest capture or step. */
function whiteChoice(board: Record<string, BoardCell>, legal: string[], shown: Record<string, string>) {
  const takes = legal.filter((m) => taking(board, m));
  const quiet = legal.filter((m) => !takes.includes(m));
  // a quiet move offered beside a capture: taking is no must
  if (takes.length && quiet.length && !shown.MustAttack) return { move: quiet[0], rule: "MustAttack" };
  for (const m of legal) {
    const rule = ruleShown(board, m);
    if (rule && !shown[rule]) return { move: m, rule };
  }
  // Counts landings of a capture: "c3-e5-g7" scores 2, a quiet move 0.
  const taken = (m: string) => (takes.includes(m) ? m.split("-").length - 1 : 0);
  const end = (m: string) => at(m.split("-").at(-1)!).y;
  // Equal captures are decided by the higher final row, which drives white's men towards crowning,
  // and the king option cannot be shown without a king.
  return { move: [...legal].sort((x, y) => taken(y) - taken(x) || end(y) - end(x))[0], rule: null };
}

test("the rule options of a new game are seen from the client and played", async ({ browser }) => {
  test.setTimeout(120_000);
  // The four option names are the same strings that `ruleShown` and `whiteChoice` return, which
  // lets the final check compare them directly.
  const settings =
    "GameClock***FirstMoveSettings|0***VisibilitySettings|Public***AllowBackMoves|true***AllowBackAttacks|true***AllowKingLongMoves|true***MustAttack|false";
  const { white, black } = await openGame(browser, `settings=${encodeURIComponent(settings)}`);
  try {
    const shown: Record<string, string> = {};
    // Ends as soon as all four options have been shown, so the game need not be finished.
    for (let ply = 0; ply < 80 && Object.keys(shown).length < 4; ply++) {
      const [w, b] = await Promise.all([seen(white.page), seen(black.page)]);
      const mover = w.mine ? white : b.mine ? black : null;
      if (!mover) {
        await white.page.waitForTimeout(50);
        ply--;
        continue;
      }
      if (mover === black) {
        await enter(black, b.legal[b.legal.length - 1], false);
      } else {
        const { move, rule } = whiteChoice(await boardOf(white.page), w.legal, shown);
        const cells = move.split("-");
        await tapCell(white, cells[0]);
        if (rule) {
          // the client hints the landing cell of the move that shows the rule
          expect(await white.page.evaluate((n) => checkers.CheckExistingSamples(n), cells[1])).toBe(true);
          shown[rule] = move;
        }
        for (const c of cells.slice(1)) await tapCell(white, c);
      }
      // the server took the move: the turn passes
      await expect.poll(async () => !(await seen(mover.page)).mine).toBe(true);
    }
    expect(Object.keys(shown).sort()).toEqual([
      "AllowBackAttacks",
      "AllowBackMoves",
      "AllowKingLongMoves",
      "MustAttack",
    ]);
    expect([white.errors, black.errors]).toEqual([[], []]);
  } finally {
    await white.close();
    await black.close();
  }
});

test("every image of both themes, the turn images and the last-move marks decode in Chromium", async ({
  page,
}) => {
  await page.goto("/test-pages/blank.html");
  const sizes = await page.evaluate(async () => {
    const images = ["Board.jpg", "white-8x8.png", "black-8x8.png", "white-8x8-q.png", "black-8x8-q.png"];
    const hints = ["white-8x8_50.png", "white-8x8-q_50.png", "black-8x8_45.png", "black-8x8-q_45.png"];
    // Nine pictures in each of two themes make 18, and the four below bring the list to 22.
    const urls = [
      ...["gray", "color"].flatMap((t) =>
        [...images, ...hints].map((i) => `/GamesResources/checkers/Themes/${t}/Images/${i}`),
      ),
      "/GamesResources/checkers/Images/white-8x8.png",
      "/GamesResources/checkers/Images/black-8x8.png",
      "/images/common_games_elements/last_move.png",
      "/images/common_games_elements/last_move_light.png",
    ];
    return Promise.all(
      urls.map(async (u) => {
        const img = new Image();
        img.src = u;
        // The failure is swallowed so that one bad picture reports a width of 0 instead of
        // rejecting the whole batch.
        await img.decode().catch(() => {});
        return img.naturalWidth;
      }),
    );
  });
  expect(sizes).toHaveLength(22);
  expect(sizes.every((w) => w > 0)).toBe(true);
});
