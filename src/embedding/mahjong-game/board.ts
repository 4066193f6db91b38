/**
 * The mahjong board: it covers the field above the toolbar strip; one element per tile of the position,
 * the deal fitted into the board (layout.ts) with each tile's layer shown by its step, edge and shade;
 * and the drawing of a tile, which touches the element only when what it shows changes (a taken pair is
 * two tiles' change, and the tiles it frees, whatever the size of the deal).
 */
import { listOf } from "../../shared/replies.ts";
import { type Area, boneBox, fitDeal } from "./layout.ts";
import { faceOf, freeFlags, spotOf } from "./tiles.ts";
import { type BoneElement, client, type MahjongClient, type Rec } from "./types.ts";

export const FADE_MS = 200;
export const BOARD_CLASS = "mahjong_board";
export const FIELD_CLASS = "mahjong_field";
export const BLOCKED = "blocked_bone";
/** Height of the toolbar strip at the field's foot (desktopAppMahjong.css gives it the same). */
export const STRIP_HEIGHT = 44;
/** Space kept free around the deal on the board. */
export const MARGIN = 8;

const px = (n: number) => `${n}px`;
const num = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : fallback;

/** The board's size: the field's, less the strip. */
export function boardArea(g: MahjongClient): Area {
  return {
    width: num(g.GameFieldWidth, 640),
    height: Math.max(0, num(g.GameFieldHeight, 500) - STRIP_HEIGHT),
  };
}

/** The kernel has sized the field: the board covers it above the strip. */
export function onDrawGameFieldSuccess(): void {
  const g = client();
  const board = g.MainGameField;
  if (!board) return;
  const area = boardArea(g);
  board.style.left = "0px";
  board.style.top = "0px";
  board.style.width = px(area.width);
  board.style.height = px(area.height);
}

/** The tile records of a position, each named once, by their pattern and with a face of 0–36. */
export function tileRecords(data: Rec | null | undefined): Rec[] {
  const position = data?.gamePosition as Rec | undefined;
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const r of listOf<Rec>(position?.GameCeils, "GameCeil")) {
    if (!r || typeof r !== "object" || !spotOf(r.Name) || faceOf(r.Value) === null) continue;
    if (seen.has(r.Name as string)) continue;
    seen.add(r.Name as string);
    out.push(r);
  }
  return out;
}

/** The board holds the tiles that `Ceils` lists. */
export const tilesOnBoard = (g: MahjongClient): boolean =>
  !!g.Ceils?.length && !!g.MainGameField && g.Ceils[0].parentNode === g.MainGameField;

function clearTiles(g: MahjongClient): void {
  for (const cell of g.Ceils ?? []) {
    if (cell.fadeTimer) clearTimeout(cell.fadeTimer);
    cell.remove();
  }
  g.Ceils = [];
  g.SelectedBone = null;
  g.PendingPair = "";
}

export function CreateGameField(): void {
  const g = client();
  // At a first start the kernel's CreateGame sized the elements before the adapter's sizes were set.
  g.DrawGameField();
  clearTiles(g);
  const board = g.MainGameField;
  if (!board) return;
  board.classList.add(BOARD_CLASS);
  g.GameField?.classList.add(FIELD_CLASS);
  const records = tileRecords(g.LastGameMoveData);
  const spots = records.map((r) => spotOf(r.Name)!);
  const area = boardArea(g);
  const inner = {
    width: Math.max(0, area.width - 2 * MARGIN),
    height: Math.max(0, area.height - 2 * MARGIN),
  };
  // the tile's aspect from the adapter's layout; the whole deal, taken tiles too, so it never moves
  const fit = fitDeal(spots, inner, num(g.InitialBoneHeight, 26) / num(g.InitialBoneWidth, 21));
  const edge = px(fit.step);
  const tiles: BoneElement[] = [];
  records.forEach((record, i) => {
    const spot = spots[i];
    const box = boneBox(spot, fit);
    const cell = document.createElement("div") as BoneElement;
    cell.id = `ceil_${record.Name}`;
    cell.className = `mahjong_bone bone_layer_${spot.z}`;
    const s = cell.style;
    s.left = px(MARGIN + box.left);
    s.top = px(MARGIN + box.top);
    s.width = px(box.width);
    s.height = px(box.height);
    s.zIndex = String(box.zIndex);
    s.fontSize = px(box.height * 0.42);
    // the tile's side, then its shadow on what lies below
    s.boxShadow = `${edge} ${edge} 0 #a8976f, ${edge} ${edge} ${edge} 1px rgba(0, 0, 0, 0.35)`;
    s.display = "none";
    cell.spot = spot;
    cell.shownFace = 0;
    cell.fadeTimer = null;
    cell.game = g;
    cell.onclick = () => globalThis.mahjong.SelectBone(cell);
    cell.GameCeil = { ...record };
    tiles.push(cell);
  });
  const batch = document.createDocumentFragment();
  for (const cell of tiles) batch.appendChild(cell);
  board.appendChild(batch);
  g.Ceils = tiles;
  for (const cell of tiles) g.DrawCeil(cell);
}

/** A taken tile leaves at once, or fades out when the adapter asks for animation type "2". */
function hide(g: MahjongClient, cell: BoneElement): void {
  if (g.SelectedBone === cell) {
    cell.classList.remove("selected_bone");
    g.SelectedBone = null;
  }
  if (String(g.getAnimationType?.()) !== "2") {
    cell.style.display = "none";
    return;
  }
  cell.style.transition = `opacity ${FADE_MS}ms`;
  cell.style.opacity = "0";
  cell.fadeTimer = setTimeout(() => {
    cell.fadeTimer = null;
    cell.style.display = "none";
  }, FADE_MS);
}

function show(cell: BoneElement, face: number): void {
  if (cell.fadeTimer) {
    clearTimeout(cell.fadeTimer);
    cell.fadeTimer = null;
  }
  const faceClass = `bone_face_${face}`;
  if (cell.faceClass !== faceClass) {
    if (cell.faceClass) cell.classList.remove(cell.faceClass);
    cell.classList.add(faceClass);
    cell.faceClass = faceClass;
  }
  if (cell.style.opacity) cell.style.opacity = "";
  if (cell.style.display) cell.style.display = "";
}

export function DrawCeil(cell: BoneElement): void {
  const g = client();
  const face = faceOf(cell?.GameCeil?.Value);
  // a face off the range is skipped: the tile keeps what it shows
  if (face === null || face === cell.shownFace) return;
  if (face === 0) hide(g, cell);
  else show(cell, face);
  cell.shownFace = face;
}

/** Marks the tiles on the board that are not free, touching only those whose state changes. */
export function markBlocked(g: MahjongClient): void {
  const on = ((g.Ceils ?? []) as BoneElement[]).filter((cell) => (cell.shownFace ?? 0) > 0 && cell.spot);
  const free = freeFlags(on.map((cell) => cell.spot!));
  on.forEach((cell, i) => {
    if (cell.classList.contains(BLOCKED) === free[i]) cell.classList.toggle(BLOCKED, !free[i]);
  });
}
