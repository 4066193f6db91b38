/** The checkers game client: a `BaseGameClient` with the members the game adds. */
import type { BaseGameClientObject, CeilElement } from "../kernel/types.ts";

/** The copy of a piece that a press lifts and the drag object moves. */
export interface DraggedPiece extends HTMLElement {
  piece?: HTMLElement; // the pressed cell's piece element
  drag?: boolean;
  dragSize?: { width: number; height: number }; // its inline size: the drop reads no layout
}

/** A cell element with the value its record had before the moving piece was shown on it. */
export interface CheckersCeil extends CeilElement {
  OldGameCeil?: { Value: unknown; strValue: unknown }; // { Value: "0", strValue: "" }
}

export interface CheckersMembers {
  letters: string[]; // ["a", … "h"]
  MovedPiece: { ceil: CheckersCeil; value: unknown } | null; // the cell pressed to pick a piece, its Value
  MovedCeils: CheckersCeil[]; // cells showing the moving piece on a landing cell
  MovesSent: number; // moves sent by this client; a drop that sent none puts the images back
  GetCeilCoord(name: string): { x: number; y: number };
  SelectCeil(cell: CheckersCeil): void;
  CeilMouseDown(e: MouseEvent): void;
  onPieceMoved(coord: { x: number; y: number }): void;
  NotLegalMove(): void;
  NotCompleteMove(): void;
  ClearMovedCeils(): void;
  MovePieceToTempCeil(cell: CheckersCeil): void;
  isCeilMoved(cell: CheckersCeil): boolean;
  isResumeMove(cell: CheckersCeil | null | undefined): boolean;
  isLegalMoveTile(cell: CheckersCeil): boolean;
  DrawMoveSamplePiece(cell: CheckersCeil): void;
  DrawMoveSampleArrow(cell: CheckersCeil): void;
}

export type CheckersClient = BaseGameClientObject & CheckersMembers & { Ceils: CheckersCeil[] | null };

declare global {
  var checkers: CheckersClient;
  var coordinateBoard: import("../coordinates/CoordinateBoard.ts").CoordinateBoardObject;
}

/** The page's checkers client, looked up at call time so that replaced members are the ones called. */
export const game = (): CheckersClient => globalThis.checkers;

/** The element of a cell by name (null when the board has none). */
export const ceilElement = (name: string): CheckersCeil | null =>
  name ? (document.getElementById(`ceil_${name}`) as CheckersCeil | null) : null;

/** A cell's name from its element id ("ceil_c3" gives "c3"). */
export const nameOfElement = (cell: HTMLElement | null | undefined): string =>
  cell?.id?.startsWith("ceil_") ? cell.id.slice(5) : "";

/**
 * Changes what a cell element shows it holds. The element gets a copy of its record, so the records of
 * the kept position (`LastGameMoveData`) never see the preview of a move being entered.
 */
export function setRecord(cell: CheckersCeil, Value: unknown, strValue: unknown): void {
  cell.GameCeil = { ...(cell.GameCeil ?? {}), Value, strValue };
}
