// The game record: a header, then the moves numbered in pairs in the move notation.
import type { Game, StandinState } from "../state.ts";

export function gameHistoryText(s: StandinState, g: Game): string {
  const [white, black] = g.firstMover ? [g.firstMover, g.seats.find((id) => id !== g.firstMover)] : g.seats;
  const name = (id?: number) => (id ? (s.players.get(id)?.name ?? "") : "");
  const result =
    g.status !== "Stopped" || g.winner === ""
      ? "*"
      : g.winner === "NULL"
        ? "1/2-1/2"
        : g.winner === String(white)
          ? "1-0"
          : "0-1";
  // A tag stays on its line: quotes and backslashes are dropped, line breaks become blanks.
  const tag = (k: string, v: string) =>
    `[${k} "${v.replace(/["\\]/g, "").replace(/[\r\n\u2028\u2029]+/g, " ")}"]`;
  const lines = [
    tag("Event", "Kavendo checkers"),
    tag("White", name(white)),
    tag("Black", name(black)),
    tag("Result", result),
  ];
  const moves: string[] = [];
  g.plies.forEach((p, i) => {
    moves.push(i % 2 === 0 ? `${i / 2 + 1}. ${p.text}` : p.text);
  });
  return `${lines.join("\n")}\n\n${[...moves, result].join(" ")}\n`;
}
