/**
 * Playing: a tap selects a tile, a tap on a second one sends the pair as the legal moves list it
 * ("A-B" or "B-A"), else the selection moves; the end banner with the result and the server's reason;
 * the blocked tiles marked; a hint of one legal pair; the pairs left, given to the game's toolbar.
 */
import { isGameStatus, isMoveResult } from "../../shared/gameStatus.ts";
import { idEquals } from "../../shared/replies.ts";
import { markBlocked, tileRecords, tilesOnBoard } from "./board.ts";
import { faceOf, rankPairs } from "./tiles.ts";
import { type BoneElement, client, type MahjongClient, type Rec } from "./types.ts";

export const SELECTED = "selected_bone";
export const HINT = "hint_bone";

export const TEXTS = {
  won: "You won",
  lost: "You lost",
};

const nameOf = (cell: BoneElement): string => String(cell.GameCeil?.Name ?? "");

function unselect(g: MahjongClient): void {
  g.SelectedBone?.classList.remove(SELECTED);
  g.SelectedBone = null;
}

export function SelectBone(cell: BoneElement): void {
  const g = client();
  if (!cell?.shownFace || !isGameStatus(g.CurrentGameStatus, "Started")) return;
  const name = nameOf(cell);
  // the tiles of a pair on its way stay as they are until the next position is drawn
  if (g.PendingPair.split("-").includes(name)) return;
  const first = g.SelectedBone;
  if (first === cell) {
    unselect(g);
    return;
  }
  if (first?.shownFace && first.parentNode) {
    const a = nameOf(first);
    const move = g.isLegalMove(`${a}-${name}`)
      ? `${a}-${name}`
      : g.isLegalMove(`${name}-${a}`)
        ? `${name}-${a}`
        : "";
    unselect(g);
    if (move) {
      g.PendingPair = move;
      g.Move(move);
      return;
    }
  }
  cell.classList.add(SELECTED);
  g.SelectedBone = cell;
}

/** Keeps the reply of a pair taken, whole and of this game, as the client's last full position. */
export function keepMoveReply(data: Rec | null | undefined): void {
  const g = client();
  const taken = isMoveResult(data?.moveResult, "LegalMove");
  if (!data || !taken || !tileRecords(data).length) return;
  g.LastGameMoveData = data;
  g.CurrentGamePosition = (data.gamePosition as Rec | undefined) ?? null;
}

/** Pairs left on the board of a position: tiles with a face, halved. */
export function pairsLeftOf(data: Rec | null | undefined): number {
  return Math.floor(tileRecords(data).filter((r) => (faceOf(r.Value) ?? 0) > 0).length / 2);
}

/** Pairs left on the board as drawn: tiles showing a face, halved. */
const pairsShown = (g: MahjongClient): number =>
  Math.floor((g.Ceils ?? []).filter((cell) => ((cell as BoneElement).shownFace ?? 0) > 0).length / 2);

export function PairsLeft(): number {
  return pairsLeftOf(client().LastGameMoveData);
}

/** Every drawn position: a board that was emptied is built again from it (a resize of a stopped game). */
export function DisplayPositionPre(data: Rec | null): void {
  const g = client();
  g.PendingPair = "";
  if (data && !tilesOnBoard(g) && tileRecords(data).length) g.CreateGameField();
}

function showBanner(g: MahjongClient, result: string, reason: string): void {
  const board = g.MainGameField;
  if (!board) return;
  let banner = g.Banner;
  if (!banner || banner.parentNode !== board) {
    banner = document.createElement("div");
    banner.className = "mahjong_banner";
    const head = document.createElement("div");
    head.className = "mahjong_banner_result";
    const why = document.createElement("div");
    why.className = "mahjong_banner_reason";
    banner.append(head, why);
    board.appendChild(banner);
    g.Banner = banner;
  }
  const [head, why] = [banner.children[0], banner.children[1]];
  if (head.textContent !== result) head.textContent = result;
  if (why.textContent !== reason) why.textContent = reason;
}

function hideBanner(g: MahjongClient): void {
  g.Banner?.remove();
  g.Banner = null;
}

/**
 * Marks the tiles of the legal pairs while the adapter's hook enables hints, and those of the strip's
 * hinted pair while that pair is still legal; only tiles whose mark changes are touched.
 */
function markHints(g: MahjongClient): void {
  const legal = g.LegalMoves ?? [];
  // a hinted pair taken (or gone): the next hint starts again from the best pair
  if (g.HintPair && !legal.includes(g.HintPair)) {
    g.HintPair = "";
    g.HintIndex = 0;
  }
  const names = new Set(g.getEnabledHints?.() ? legal.flatMap((m) => m.split("-")) : []);
  if (g.HintPair) for (const name of g.HintPair.split("-")) names.add(name);
  const marked = g.Ceils?.filter((cell) => cell.classList.contains(HINT)) ?? [];
  if (!names.size && !marked.length) return;
  for (const cell of g.Ceils ?? []) {
    const on = names.has(nameOf(cell));
    if (cell.classList.contains(HINT) !== on) cell.classList.toggle(HINT, on);
  }
}

/**
 * The strip's hint: one legal pair, the most useful first and the next one at each call, marked until
 * it is taken or no longer legal. False when the position lists no pair.
 */
export function ShowHint(): boolean {
  const g = client();
  const legal = isGameStatus(g.CurrentGameStatus, "Started") ? (g.LegalMoves ?? []) : [];
  const onBoard = ((g.Ceils ?? []) as BoneElement[])
    .filter((cell) => (cell.shownFace ?? 0) > 0 && cell.spot)
    .map((c) => c.spot!);
  const pairs = rankPairs(legal, onBoard);
  g.HintPair = pairs.length ? pairs[g.HintIndex % pairs.length] : "";
  g.HintIndex = pairs.length ? (g.HintIndex + 1) % pairs.length : 0;
  markHints(g);
  return g.HintPair !== "";
}

export function DisplayPositionExt(data: Rec | null): void {
  const g = client();
  if (!data) return;
  markBlocked(g);
  if (isGameStatus(data.GameStatus, "Stopped")) {
    unselect(g);
    const position = data.gamePosition as Rec | undefined;
    const won = idEquals(position?.Winner, globalThis.GlobalUserBaseID);
    const reason = typeof data.UserGameResultReason === "string" ? data.UserGameResultReason : "";
    showBanner(g, won ? TEXTS.won : TEXTS.lost, reason);
  } else hideBanner(g);
  markHints(g);
  const bar = (globalThis as { mahjongStartStopToolbar?: { ShowPairsLeft?: (n: number) => void } })
    .mahjongStartStopToolbar;
  if (bar && typeof bar.ShowPairsLeft === "function") bar.ShowPairsLeft(pairsShown(g));
}
