/**
 * The mahjong board: one element per tile of the position, laid out from the adapter's scaled layout
 * members times `ScaleCoeff()`, and the drawing of a tile, which touches the element only when what it
 * shows changes (a taken pair is two tiles' change, whatever the size of the deal).
 */
import { listOf } from "../../shared/replies.ts";
import { type BoneLayout, boneBox, faceOf, spotOf } from "./tiles.ts";
import { type BoneElement, client, type MahjongClient, type Rec } from "./types.ts";

export const FADE_MS = 200;
export const BOARD_CLASS = "mahjong_board";
export const FIELD_CLASS = "mahjong_field";

const px = (n: number) => `${n}px`;
const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** The layout a tile's place is computed from, with the scale-1 values where a member is unset. */
export function layoutOf(g: MahjongClient): BoneLayout {
  const scale = g.ScaleCoeff();
  return {
    boneWidth: num(g.InitialBoneWidth, 21),
    boneHeight: num(g.InitialBoneHeight, 26),
    offsetY: num(g.DefaultOffsetY, 40),
    shadowX: num(g.OffsetShadowX, 2),
    shadowY: num(g.OffsetShadowY, 3),
    scale: Number.isFinite(scale) && scale > 0 ? scale : 1,
  };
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
  const layout = layoutOf(g);
  const tiles: BoneElement[] = [];
  for (const record of tileRecords(g.LastGameMoveData)) {
    const spot = spotOf(record.Name)!;
    const box = boneBox(spot, layout);
    const cell = document.createElement("div") as BoneElement;
    cell.id = `ceil_${record.Name}`;
    cell.className = "mahjong_bone";
    const s = cell.style;
    s.left = px(box.left);
    s.top = px(box.top);
    s.width = px(box.width);
    s.height = px(box.height);
    s.zIndex = String(box.zIndex);
    s.fontSize = px(box.height * 0.42);
    s.boxShadow = `${px(layout.shadowX * layout.scale)} ${px(layout.shadowY * layout.scale)} 0 rgba(0, 0, 0, 0.45)`;
    s.display = "none";
    cell.spot = spot;
    cell.shownFace = 0;
    cell.fadeTimer = null;
    cell.game = g;
    cell.onclick = () => globalThis.mahjong.SelectBone(cell);
    cell.GameCeil = { ...record };
    tiles.push(cell);
  }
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
