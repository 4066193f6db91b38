/**
 * The checkers game: the client `checkers` (also the page's `game`), a `BaseGameClient` whose base is one
 * `CoordinateBoard` (the global `coordinateBoard`). It builds the board of cell elements, draws each cell
 * from the positions' records, takes moves by tap and drag, and shows hints and the last move. It checks
 * no rule: what may be played comes from the legal moves of each position.
 */
import { reportFailure } from "../../shared/reportFailure.ts";
import { LETTERS } from "./board.ts";
import { installBoard } from "./boardView.ts";
import { installHints } from "./hints.ts";
import { installMoveEntry } from "./moveEntry.ts";
import type { CheckersClient } from "./types.ts";

type ServiceSlot = (...args: unknown[]) => void;

/** The checkers service's operation, or null when the page has no checkers service definition. */
function checkersOperation(name: string): ServiceSlot | null {
  const services = (
    globalThis as { KVD_Playhouse?: { GamesServices?: Record<string, Record<string, unknown>> } }
  ).KVD_Playhouse?.GamesServices;
  const op = services?.checkersService?.[name];
  return typeof op === "function" ? (op as ServiceSlot) : null;
}

function build(): void {
  globalThis.coordinateBoard = new CoordinateBoard();
  BaseGameClient.prototype = globalThis.coordinateBoard;
  const c = new BaseGameClient() as CheckersClient;
  globalThis.checkers = c;

  c.appName = "Checkers";
  c.appID = "Checkers";
  c.appVersion = "0.0.1";
  c.Name = "Checkers";
  c.TurnWhite = "/GamesResources/checkers/Images/white-8x8.png";
  c.TurnBlack = "/GamesResources/checkers/Images/black-8x8.png";
  c.letters = [...LETTERS];
  c.MovedPiece = null;
  c.MovedCeils = [];
  c.MovesSent = 0;

  for (const [slot, method] of [
    ["MoveService", "Move"],
    ["RefreshService", "Move"],
    ["HistoryService", "GetMovesHistory"],
    ["PositionService", "GetPositionIndex"],
    // the service definition offers no formatted history: the slot keeps the kernel's empty operation
    ["FormattedHistoryService", "GetFormatedGameHistory"],
  ] as const) {
    const op = checkersOperation(method);
    if (op) c[slot] = op;
  }

  installBoard(c);
  installMoveEntry(c);
  installHints(c);
  // the preview of a move being entered ends with every position drawn: its cells are not restored
  c.onDisplayPositionStarted = () => {
    globalThis.checkers.MovedCeils = [];
  };

  if (typeof DragObjectSimple !== "undefined") {
    DragObjectSimple.clearDraggedObject = () => {
      const held = DragObjectSimple.DraggedObject;
      held?.parentElement?.removeChild(held);
      DragObjectSimple.DraggedObject = null;
    };
  }
}

try {
  build();
} catch (err) {
  reportFailure("checkers", err);
}
