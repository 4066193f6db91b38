/**
 * The mahjong layout (pure): its values at scale 1, which the adapter gives the client once, and the
 * scaled members for a loader's width and height, each computed afresh from the tile size and the
 * scale-1 values, so that repeated resizes never compound.
 */

/** A tile of 21 × 26 px on a field of 30 × 16 positions in 5 layers, with its background and offsets. */
export const INIT_LAYOUT = {
  initDefaultGameFieldWidth: 630,
  initDefaultGameFieldHeight: 416,
  initGameFieldWidth: 640,
  initGameFieldHeight: 500,
  initMainGameFieldDefaultLeft: 0,
  initMainGameFieldDefaultTop: 0,
  initMainGameFieldDefaultWidth: 630,
  initMainGameFieldDefaultHeight: 416,
  initDefaultGameFieldBackgroundPositionLeft: 0,
  initDefaultGameFieldBackgroundPositionTop: 0,
  initDefaultGameFieldBackgroundWidth: 640,
  initDefaultGameFieldBackgroundHeight: 500,
  initFieldSizeX: 30,
  initFieldSizeY: 16,
  initFieldSizeZ: 5,
  initInitialBoneWidth: 21,
  initInitialBoneHeight: 26,
  initDefaultOffsetY: 40,
  initOffsetShadowX: 2,
  initOffsetShadowY: 3,
  initMainGameFieldCalculatedWidth: 630,
  initMainGameFieldCalculatedHeight: 416,
};

export type InitLayout = typeof INIT_LAYOUT;

export const DEFAULT_SIZE = 600; // px

/** A loader's width or height: a positive finite number, else 600. */
export const sizeOrDefault = (v: unknown): number =>
  typeof v === "number" && Number.isFinite(v) && v > 0 ? v : DEFAULT_SIZE;

/** The game field takes this share of the loader's width; the rest is left to the page. */
const FIELD_SHARE = 0.82;
/** The tile field fills this share of the space the loader's size allows. */
const FIT = 0.8;

/** The client's scale-1 value of a member, or the layout's own when the client lacks a number. */
function initValue(from: Partial<Record<keyof InitLayout, unknown>>, key: keyof InitLayout): number {
  const v = from[key];
  return typeof v === "number" && Number.isFinite(v) ? v : INIT_LAYOUT[key];
}

/** The scaled members for a loader of w × h px, in the order they are set. */
export function scaledLayout(from: Partial<Record<keyof InitLayout, unknown>>, w: number, h: number) {
  const v = (key: keyof InitLayout) => initValue(from, key);
  const s = FIT * Math.min(w / v("initDefaultGameFieldWidth"), h / v("initDefaultGameFieldHeight"));
  const calculatedWidth = v("initInitialBoneWidth") * v("initFieldSizeX") * s;
  const calculatedHeight = v("initInitialBoneHeight") * v("initFieldSizeY") * s;
  return {
    initMainGameFieldCalculatedWidth: calculatedWidth,
    initMainGameFieldCalculatedHeight: calculatedHeight,
    DefaultGameFieldBackgroundWidth: v("initDefaultGameFieldBackgroundWidth") * s,
    DefaultGameFieldBackgroundHeight: v("initDefaultGameFieldBackgroundHeight") * s,
    MainGameFieldDefaultWidth: v("initMainGameFieldDefaultWidth") * s,
    MainGameFieldDefaultHeight: v("initMainGameFieldDefaultHeight") * s,
    FieldSizeX: v("initFieldSizeX"),
    FieldSizeY: v("initFieldSizeY"),
    FieldSizeZ: v("initFieldSizeZ"),
    OffsetShadowX: v("initOffsetShadowX") * s,
    OffsetShadowY: v("initOffsetShadowY") * s,
    GameFieldWidth: FIELD_SHARE * w,
    GameFieldHeight: h,
    DefaultGameFieldWidth: v("initDefaultGameFieldWidth") * s,
    DefaultGameFieldHeight: v("initDefaultGameFieldHeight") * s,
    MainGameFieldDefaultLeft: v("initMainGameFieldDefaultLeft") * s,
    MainGameFieldDefaultTop: v("initMainGameFieldDefaultTop") * s,
    DefaultGameFieldBackgroundPositionLeft: v("initDefaultGameFieldBackgroundPositionLeft") * s,
    DefaultGameFieldBackgroundPositionTop: v("initDefaultGameFieldBackgroundPositionTop") * s,
    InitialBoneWidth: v("initInitialBoneWidth") * s,
    InitialBoneHeight: v("initInitialBoneHeight") * s,
    DefaultOffsetY: v("initDefaultOffsetY") * s,
    // the first row's values scaled once more (630 s², 416 s²): what the client's readers take
    MainGameFieldCalculatedWidth: calculatedWidth * s,
    MainGameFieldCalculatedHeight: calculatedHeight * s,
  };
}
