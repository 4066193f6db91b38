/**
 * The mahjong game: the client `mahjong` (also the page's `game`), a `BaseGameClient` on a
 * `CoordinateBoard` base. One player takes pairs of free tiles of one face; which pairs are free comes
 * from each position's legal moves, and the tiles are the position's cells. The embedding adapter sets
 * its layout members and hooks; images and styles are addressed under the portal's address, since the
 * page is another site's.
 */
import { INIT_LAYOUT } from "../../shared/mahjongLayout.ts";
import { reportFailure } from "../../shared/reportFailure.ts";
import { CreateGameField, DrawCeil, onDrawGameFieldSuccess } from "./board.ts";
import {
  DisplayPositionExt,
  DisplayPositionPre,
  keepMoveReply,
  PairsLeft,
  SelectBone,
  ShowHint,
} from "./play.ts";
import type { MahjongClient, MahjongMembers } from "./types.ts";

type ServiceSlot = (...args: unknown[]) => void;

/** A slot that posts through the page's `mahjongService` as it is when the request goes out. */
const serviceSlot =
  (method: string): ServiceSlot =>
  (...args) => {
    const service = (
      globalThis as { KVD_Playhouse?: { GamesServices?: Record<string, Record<string, unknown>> } }
    ).KVD_Playhouse?.GamesServices?.mahjongService;
    const op = service?.[method];
    if (typeof op !== "function") throw new Error(`mahjongService.${method} is not loaded`);
    (op as ServiceSlot)(...args);
  };

/** A hook whose failure is logged under "mahjong.<name>" and goes no further. */
function guarded<A extends unknown[]>(name: string, hook: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      hook(...args);
    } catch (err) {
      reportFailure(`mahjong.${name}`, err);
    }
  };
}

const portalUrl = (): string => {
  const url = (globalThis as { KVD_Playhouse?: { Url?: unknown } }).KVD_Playhouse?.Url;
  return typeof url === "string" ? url : "";
};

/** The scaled members at scale 1, until the adapter sets its own values. */
const SCALE_ONE: Partial<MahjongMembers> = {
  FieldSizeX: 30,
  FieldSizeY: 16,
  FieldSizeZ: 5,
  InitialBoneWidth: 21,
  InitialBoneHeight: 26,
  DefaultOffsetY: 40,
  OffsetShadowX: 2,
  OffsetShadowY: 3,
  MainGameFieldCalculatedWidth: 630,
  MainGameFieldCalculatedHeight: 416,
};

function build(): void {
  const base = new CoordinateBoard();
  BaseGameClient.prototype = base;
  const c = new BaseGameClient() as MahjongClient;
  globalThis.mahjong = c;

  c.appName = "Mahjong";
  c.appID = "Mahjong";
  c.appVersion = "0.0.1";
  c.Name = "Mahjong";
  c.ShowLastMove = false;
  c.ShowLastMoveEnable = false;
  c.LastMoveImage = `${portalUrl()}images/common_games_elements/last_move_light.png`;
  c.LastMoveImageLight = `${portalUrl()}images/common_games_elements/last_move.png`;
  Object.assign(c, INIT_LAYOUT, SCALE_ONE);
  c.GameFieldWidth = 640;
  c.GameFieldHeight = 500;
  c.DefaultGameFieldWidth = 630;
  c.DefaultGameFieldHeight = 416;
  c.DefaultGameFieldBackgroundWidth = 640;
  c.DefaultGameFieldBackgroundHeight = 500;
  c.MainGameFieldDefaultLeft = 0;
  c.MainGameFieldDefaultTop = 0;
  c.MainGameFieldDefaultWidth = 630;
  c.MainGameFieldDefaultHeight = 416;
  c.getEnabledHints = () => null;
  c.getAnimationType = () => "";
  c.SelectedBone = null;
  c.PendingPair = "";
  c.Banner = null;
  c.HintIndex = 0;
  c.HintPair = "";

  c.PositionService = serviceSlot("GetPositionIndex");
  c.RefreshService = serviceSlot("Move");
  c.MoveService = serviceSlot("Move");

  // A taken pair's reply is the newest position: kept, a resize or a failed move's redraw shows it.
  const kernelMoveSuccess = c.onMoveSuccess;
  c.onMoveSuccess = (GameMoveData) => {
    kernelMoveSuccess(GameMoveData);
    guarded("onMoveSuccess", keepMoveReply)(GameMoveData);
  };
  c.onDrawGameFieldSuccess = guarded("onDrawGameFieldSuccess", onDrawGameFieldSuccess);
  c.CreateGameField = guarded("CreateGameField", CreateGameField);
  c.DrawCeil = guarded("DrawCeil", DrawCeil);
  c.SelectBone = guarded("SelectBone", SelectBone);
  c.DisplayPositionPre = guarded("DisplayPositionPre", DisplayPositionPre);
  c.DisplayPositionExt = guarded("DisplayPositionExt", DisplayPositionExt);
  c.ShowHint = () => {
    try {
      return ShowHint();
    } catch (err) {
      reportFailure("mahjong.ShowHint", err);
      return false;
    }
  };
  c.PairsLeft = () => {
    try {
      return PairsLeft();
    } catch (err) {
      reportFailure("mahjong.PairsLeft", err);
      return 0;
    }
  };
}

try {
  build();
} catch (err) {
  reportFailure("mahjong", err);
}
