/**
 * The game field and the start of a game: `CreateGame` (the page layer's entry point), the sizing of the
 * two field elements, the start of a game with the board and the depending page objects, and the small
 * helpers over cells, texts and the scale.
 */
import { addressWithoutFragment } from "../../shared/pageAddress.ts";
import { pageKit } from "../../shared/pageKit.ts";
import { gamerSessionID, gameSessionID } from "../../shared/portalPage.ts";
import {
  CRITICAL,
  call,
  debug,
  event,
  IMPORTANT,
  isWaiting,
  movesHistory,
  multiChat,
  noStatus,
  optional,
  portal,
  toolbar,
} from "./env.ts";
import type { GameBoundElement, Rec } from "./types.ts";

const SRC = "BaseGameClient";

const CHECK_BOXES = [
  ["CheckBoxLastMove", "onLastMoveSettingsChanged"],
  ["CheckBoxTips", "onTipsSettingsChanged"],
  ["CheckBoxCoords", "onCoordsSettingsChanged"],
] as const;

function bindSettingsBoxes(): void {
  const g = game;
  const settings = optional("GameSettingsProperties");
  if (!settings) {
    debug("BaseGameClient.CreateGame - Game settings property undefined!");
    return;
  }
  for (const [box, handler] of CHECK_BOXES) {
    const el = settings[box] as GameBoundElement | null | undefined;
    if (!el) continue;
    el.game = g;
    el.onclick = g[handler] as (this: GlobalEventHandlers, e: MouseEvent) => void;
  }
}

/** The board is up and running: its cells exist and the game is past its first start. */
function boardRunning(): boolean {
  const g = game;
  return !!g.Ceils?.length && !noStatus(g.CurrentGameStatus) && !isWaiting(g.CurrentGameStatus);
}

/**
 * A new layout at another scale (an orientation change) while a game runs: the old board's elements
 * go, and the board is built and drawn again from the last fetched position.
 */
function layOutBoardAgain(): void {
  const g = game;
  for (const cell of g.Ceils ?? []) {
    cell.piece?.remove();
    cell.piece_label?.remove();
    cell.remove();
  }
  for (const label of Array.isArray(g.Markers) ? g.Markers : []) label.remove?.();
  g.ClearLastMove();
  g.ClearSampleMove();
  g.CurrentGameMove = "";
  g.CreateGameField();
  g.BoardScale = g.ScaleCoeff();
  if (g.LastGameMoveData) g.DisplayPosition(g.LastGameMoveData);
}

export function CreateGame(GameField?: HTMLElement | null, MainGameField?: HTMLElement | null): void {
  const g = game;
  debug("Start BaseGameClient.CreateGame");
  bindSettingsBoxes();
  g.GameField = GameField ?? null;
  g.MainGameField = MainGameField ?? null;
  g.DrawGameField();
  const scale = g.ScaleCoeff();
  if (boardRunning() && Number.isFinite(g.BoardScale) && Number.isFinite(scale) && g.BoardScale !== scale)
    layOutBoardAgain();
  g.RefreshGameField();
  debug("End BaseGameClient.CreateGame");
}

const px = (n: number) => `${n}px`;

export function DrawGameField(): void {
  const g = game;
  const k = g.ScaleCoeff();
  debug("Start BaseGameClient.DrawGameField");
  const field = g.GameField;
  if (field) {
    debug("BaseGameClient.DrawGameField set GameField size");
    field.style.width = px(g.GameFieldWidth as number);
    field.style.height = px(g.GameFieldHeight as number);
    field.style.backgroundSize = `${px((g.DefaultGameFieldBackgroundWidth as number) * k)} ${px((g.DefaultGameFieldBackgroundHeight as number) * k)}`;
    field.style.backgroundPosition = `${px(g.DefaultGameFieldBackgroundPositionLeft * k)} ${px(g.DefaultGameFieldBackgroundPositionTop * k)}`;
  } else event(IMPORTANT, "BaseGameClient.DrawGameField GameField not found");
  const main = g.MainGameField;
  if (main) {
    debug("BaseGameClient.DrawGameField set MainGameField size");
    main.style.left = px(k * (g.MainGameFieldDefaultLeft as number));
    main.style.top = px(k * (g.MainGameFieldDefaultTop as number));
    main.style.width = px(k * (g.MainGameFieldDefaultWidth as number));
    main.style.height = px(k * (g.MainGameFieldDefaultHeight as number));
    main.style.backgroundSize = "cover";
  } else event(IMPORTANT, "BaseGameClient.DrawGameField MainGameField not found");
  if (field) field.style.visibility = "visible";
  debug("End BaseGameClient.DrawGameField");
  g.onDrawGameFieldSuccess();
}

export function StartGame(): void {
  const g = game;
  debug("Start BaseGameClient.StartGame");
  try {
    const gpc = portal()!;
    gpc.SetDimension({ name: gpc.GamePortalClient.GameSession, value: g.Name });
    const params = (g.LastGameMoveData as Rec).sessionStatusParams as Rec;
    gpc.SetMetric({ name: gpc.GameSessionMetrics.StartWaitTime, value: params.StartWaitTime });
  } catch {
    event(CRITICAL, "Err_StartGame");
  }
  g.CreateGameField();
  g.BoardScale = g.ScaleCoeff();
  g.InitDependedObjects();
  g.CheckActiveWindow();
  g.CheckAndShowMobileButtonsContainer();
  debug("End BaseGameClient.StartGame");
}

export function InitDependedObjects(): void {
  const g = game;
  const src = `${SRC}.InitDependedObjects`;
  debug("Start BaseGameClient.InitDependedObjects");
  const history = movesHistory();
  if (history) {
    history.UpdateMovesHistoryRel = g.HistoryService;
    history.GetPositionsHistoryData = g.PositionsHistoryService;
  }
  call(
    src,
    portal(),
    "GetApponents",
    gamerSessionID(),
    gameSessionID(),
    (apponents: unknown) => game.GetOpponentsNames(apponents),
    (message: unknown) => game.onError(message),
  );
  call(src, toolbar(), "UnsetButtonsProtection");
  event(CRITICAL, "Start", g.Name);
  call(src, multiChat(), "HideContacts");
  g.PrepareFullHistory();
  // the page kit's image preloader, which the portal's scrollbar plugin registers as `$.preLoadImages`
  const kit = pageKit<{ preLoadImages?: (...images: unknown[]) => void }>();
  if (typeof kit?.preLoadImages === "function") {
    try {
      kit.preLoadImages(g.LastMoveImage, g.LastMoveImageLight);
    } catch {
      // a preload is only a head start
    }
  }
  debug("End BaseGameClient.InitDependedObjects");
}

/** The kernel's end-of-game step: the page's address without its fragment, which reloads the page. */
export function updatePage(): void {
  debug("Start BaseGameClient.updatePage");
  window.location.assign(addressWithoutFragment(window.location.href));
  debug("End BaseGameClient.updatePage");
}

export function GetCeilID(ceil: unknown): string | undefined {
  if (typeof ceil === "string") return ceil === "" ? undefined : "ceil_" + ceil;
  if (ceil && typeof ceil === "object" && Object.hasOwn(ceil, "Name")) {
    const name = (ceil as Rec).Name;
    return name === undefined || name === null ? undefined : "ceil_" + name;
  }
  return undefined;
}

export function GetResources(resourceName: string): string {
  debug("BaseGameClient.GetResources");
  const table = game.Resources;
  return table && Object.hasOwn(table, resourceName) ? String(table[resourceName]) : "";
}

export function ScaleCoeff(): number {
  const g = game;
  return Math.min(
    (g.GameFieldWidth as number) / (g.DefaultGameFieldWidth as number),
    (g.GameFieldHeight as number) / (g.DefaultGameFieldHeight as number),
  );
}
