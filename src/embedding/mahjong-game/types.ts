/** The mahjong game client: a `BaseGameClient` with the layout members, hooks and tiles the game adds. */
import type { BaseGameClientObject, CeilElement } from "../../game-client/kernel/types.ts";
import type { Spot } from "./tiles.ts";

export type { Rec } from "../../game-client/kernel/types.ts";

/** A tile's element: its record, its spot and what it shows now, so a redraw touches only changes. */
export interface BoneElement extends CeilElement {
  spot?: Spot;
  shownFace?: number; // 0 while hidden
  faceClass?: string; // "bone_face_7": the class of the last face shown
  fadeTimer?: ReturnType<typeof setTimeout> | null; // a taken tile fading out
}

export interface MahjongMembers {
  // layout at scale 1, set by the adapter's `init`
  initDefaultGameFieldWidth?: number; // 630
  initDefaultGameFieldHeight?: number; // 416
  initGameFieldWidth?: number; // 640
  initGameFieldHeight?: number; // 500
  initMainGameFieldDefaultLeft?: number;
  initMainGameFieldDefaultTop?: number;
  initMainGameFieldDefaultWidth?: number;
  initMainGameFieldDefaultHeight?: number;
  initDefaultGameFieldBackgroundPositionLeft?: number;
  initDefaultGameFieldBackgroundPositionTop?: number;
  initDefaultGameFieldBackgroundWidth?: number;
  initDefaultGameFieldBackgroundHeight?: number;
  initFieldSizeX?: number; // 30
  initFieldSizeY?: number; // 16
  initFieldSizeZ?: number; // 5
  initInitialBoneWidth?: number; // 21
  initInitialBoneHeight?: number; // 26
  initDefaultOffsetY?: number; // 40
  initOffsetShadowX?: number; // 2
  initOffsetShadowY?: number; // 3
  initMainGameFieldCalculatedWidth?: number; // 630
  initMainGameFieldCalculatedHeight?: number; // 416
  // scaled layout, set by the adapter's `resizeGameField`; the game takes the field's size and the
  // tile's aspect from them, and lays the deal out to fill the field
  FieldSizeX?: number; // 30
  FieldSizeY?: number; // 16
  FieldSizeZ?: number; // 5
  InitialBoneWidth?: number; // 16
  InitialBoneHeight?: number; // 19.81
  DefaultOffsetY?: number; // 30.48
  OffsetShadowX?: number; // 1.52
  OffsetShadowY?: number; // 2.29
  MainGameFieldCalculatedWidth?: number; // 365.71
  MainGameFieldCalculatedHeight?: number;
  // hooks the adapter gives
  getEnabledHints?: () => unknown; // null: no hints
  getAnimationType?: () => unknown; // "2": a taken pair fades out
  // the game's own
  SelectedBone: BoneElement | null; // the tile tapped first
  PendingPair: string; // "x3y4z0-x7y4z0" while its move is in flight, else ""
  Banner: HTMLElement | null; // the end-of-game banner while shown
  HintIndex: number; // the legal pair the next hint shows, 0
  HintPair: string; // "x3y4z0-x7y4z0": the pair the strip's hint marks, "" for none
  SelectBone(cell: BoneElement): void;
  /** Marks one legal pair's tiles; false when there is none. */
  ShowHint(): boolean;
  PairsLeft(): number;
}

export type MahjongClient = BaseGameClientObject &
  MahjongMembers & { Ceils: BoneElement[] | null; coordinateBoardParams?: unknown };

declare global {
  var mahjong: MahjongClient;
}

/** The page's mahjong client, looked up at call time so that replaced members are the ones called. */
export const client = (): MahjongClient => globalThis.mahjong;
