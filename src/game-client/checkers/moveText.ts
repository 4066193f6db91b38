/**
 * Pure logic of move entry over move texts: cell names joined by "-" ("c3-d4", "c3-e5-g7"), matched as
 * texts against the legal moves of the last position. The client checks no rule of its own.
 */

export const cellsOf = (move: string): string[] => (move ? move.split("-") : []);

export const lastCell = (path: string): string => {
  const cells = cellsOf(path);
  return cells[cells.length - 1] ?? "";
};

/** The path extended by a picked cell; picking the path's last cell again keeps the path. */
export function candidateFor(path: string, name: string): string {
  if (!path) return name;
  return lastCell(path) === name ? path : `${path}-${name}`;
}

/** Whether some legal move begins with the text (character by character). */
export function beginsSome(legalMoves: readonly string[], text: string): boolean {
  return legalMoves.some((m) => m.startsWith(text));
}

export type Pick =
  | { kind: "none" } // no legal move begins with the candidate
  | { kind: "step"; path: string } // an unfinished move: show it and wait for the next pick
  | { kind: "complete"; move: string }; // a whole legal move: send it

/**
 * What a candidate text makes of the legal moves. A candidate equal to an entry is complete even when a
 * longer entry also begins with it: the move is sent and the scan ends there, so one pick never leads to
 * a second move.
 */
export function matchPick(legalMoves: readonly string[], candidate: string): Pick {
  let step = false;
  for (const m of legalMoves) {
    if (m === candidate) return { kind: "complete", move: candidate };
    if (m.startsWith(candidate)) step = true;
  }
  return step ? { kind: "step", path: candidate } : { kind: "none" };
}

/** The legal moves as a plain list of texts (null while no position has carried any). */
export function legalList(value: unknown): string[] | null {
  if (value === null || value === undefined) return null;
  if (value === "") return [];
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === "object") {
    const v = value as { length?: unknown } & Record<number, unknown>;
    if (typeof v.length === "number") return Array.from({ length: v.length }, (_, i) => String(v[i]));
  }
  return [];
}
