/**
 * The mahjong game's toolbar `mahjongStartStopToolbar`: a strip in the game's host element with the
 * pairs left, "Hint" (the game marks one legal pair), "Give up" (the room service's `Surrender` for the
 * page's sessions) and "New game" (the embedding loader's `startGame`). The strip is made when the game
 * first shows a position.
 */
import { gamerSessionID, gameSessionID, roomMethod } from "../../shared/portalPage.ts";
import { reportFailure } from "../../shared/reportFailure.ts";

export const TEXTS = {
  pairsLeft: (n: number) => `Pairs left: ${n}`,
  hint: "Hint",
  giveUp: "Give up",
  newGame: "New game",
};

interface MahjongToolbar {
  Strip: HTMLElement | null; // the strip once made
  PairsText: HTMLElement | null;
  ShowPairsLeft(count: number): void;
  Hint(): void;
  GiveUp(): void;
  NewGame(): void;
}

declare global {
  var mahjongStartStopToolbar: MahjongToolbar;
}

const bar = (): MahjongToolbar => globalThis.mahjongStartStopToolbar;

function button(text: string, className: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = text;
  b.onclick = onTap;
  return b;
}

/** The strip in the game client's field (the loader's host element), made once per host. */
function strip(): HTMLElement | null {
  const t = bar();
  const host = (globalThis as { mahjong?: { GameField?: HTMLElement | null } }).mahjong?.GameField;
  if (!host) return null;
  if (t.Strip && t.Strip.parentNode === host) return t.Strip;
  const el = document.createElement("div");
  el.className = "mahjong_toolbar";
  const pairs = document.createElement("span");
  pairs.className = "mahjong_pairs_left";
  el.append(
    pairs,
    button(TEXTS.hint, "mahjong_hint", () => globalThis.mahjongStartStopToolbar.Hint()),
    button(TEXTS.giveUp, "mahjong_give_up", () => globalThis.mahjongStartStopToolbar.GiveUp()),
    button(TEXTS.newGame, "mahjong_new_game", () => globalThis.mahjongStartStopToolbar.NewGame()),
  );
  host.appendChild(el);
  t.Strip = el;
  t.PairsText = pairs;
  return el;
}

function install(): void {
  // a second load keeps the strip that the first one made
  const earlier = (globalThis as { mahjongStartStopToolbar?: Partial<MahjongToolbar> })
    .mahjongStartStopToolbar;
  globalThis.mahjongStartStopToolbar = {
    Strip: earlier?.Strip ?? null,
    PairsText: earlier?.PairsText ?? null,
    ShowPairsLeft: (count) => {
      try {
        if (!strip()) return;
        const text = TEXTS.pairsLeft(Number.isFinite(count) ? count : 0);
        const label = bar().PairsText!;
        if (label.textContent !== text) label.textContent = text;
      } catch (err) {
        reportFailure("mahjongStartStopToolbar.ShowPairsLeft", err);
      }
    },
    Hint: () => {
      try {
        const game = (globalThis as { mahjong?: { ShowHint?: () => boolean } }).mahjong;
        if (typeof game?.ShowHint === "function") game.ShowHint();
      } catch (err) {
        reportFailure("mahjongStartStopToolbar.Hint", err);
      }
    },
    GiveUp: () => {
      try {
        const surrender = roomMethod("Surrender");
        if (!surrender) throw new Error("the room service is not loaded");
        surrender(
          gamerSessionID(),
          gameSessionID(),
          () => {},
          (message: unknown) => reportFailure("mahjongStartStopToolbar.GiveUp", message),
        );
      } catch (err) {
        reportFailure("mahjongStartStopToolbar.GiveUp", err);
      }
    },
    NewGame: () => {
      try {
        const loader = (globalThis as { gameApp?: { kvd?: { startGame?: () => void } | null } }).gameApp?.kvd;
        if (!loader || typeof loader.startGame !== "function") throw new Error("no loader to start a game");
        loader.startGame();
      } catch (err) {
        reportFailure("mahjongStartStopToolbar.NewGame", err);
      }
    },
  };
}

try {
  install();
} catch (err) {
  reportFailure("mahjongStartStopToolbar", err);
}
