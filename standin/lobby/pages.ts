/**
 * The lobby's server pages: the player's last results as JSON (the data the portal writes into its
 * lobby page), the avatar upload and the uploaded avatars. The test controls' faults reach the upload
 * under the method name "avatarupload.aspx".
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { multipartField, playerOfPage } from "../pages.ts";
import { fromOwnPage } from "../requestOrigin.ts";
import { rating } from "../room/records.ts";
import type { Game, Player, StandinState } from "../state.ts";
import { faultAnswered, takeFault } from "../wire.ts";
import { escapeText } from "../xml.ts";
import { checkImage, type ImageType } from "./imageCheck.ts";

/**
 * Limits the picture itself. The upload route accepts a body five times as large, so a picture of
 * 2 MB still reaches the handler and gets its JSON refusal instead of Fastify's own 413.
 */
export const MAX_AVATAR_BYTES = 1024 * 1024;

const AVATAR_SVG = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="#3b6ea5"/><circle cx="32" cy="24" r="12" fill="#dfe9f5"/><path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#dfe9f5"/><text x="32" y="30" font-size="12" text-anchor="middle" fill="#3b6ea5">${escapeText(label)}</text></svg>`;

const EXTENSIONS: Record<ImageType, string> = { "image/png": "png", "image/jpeg": "jpg", "image/gif": "gif" };

export interface LastResultRow {
  Opponent: string;
  OpponentID: number; // 0 for an anonymous opponent
  Rating: number; // 0 for an anonymous opponent
  Game: string;
  GameId: number;
  Status: "Win" | "Loss" | "Draw" | "Canceled";
  StatusInt: number;
  Time: string; // "10:15"
  Date: string; // "28.12.2026"
  DateTime: number; // ms
}

const STATUS_INT = { Canceled: 0, Win: 1, Loss: 2, Draw: 3 } as const;
const GAME_NAMES: Record<number, string> = { 2: "Checkers" };
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Reads the outcome from the player's side: winner holds "" for a cancelled game, "NULL" for a
 * draw, otherwise a base id as text. Any other value counts as a loss, so call it only for a
 * finished game.
 */
function resultOf(g: Game, p: Player): LastResultRow["Status"] {
  if (g.winner === "") return "Canceled";
  if (g.winner === "NULL") return "Draw";
  return g.winner === String(p.id) ? "Win" : "Loss";
}

/** The player's finished games, newest first. */
export function lastResults(s: StandinState, p: Player): LastResultRow[] {
  // The spread makes a new array, so sorting leaves the state's map in its own order. The two-seat
  // test keeps out one-player games, which have no opponent to show.
  return [...s.games.values()]
    .filter((g) => g.status === "Stopped" && g.seats.includes(p.id) && g.seats.length === 2)
    .sort((a, b) => b.endedAt - a.endedAt)
    .map((g) => {
      const opp = s.players.get(g.seats.find((id) => id !== p.id) ?? 0);
      // A guest opponent keeps the name in the row, but id and rating become 0; an opponent no
      // longer in the state also gets an empty name.
      const known = !!opp?.registered;
      const status = resultOf(g, p);
      // Read through the UTC getters, so the texts don't depend on the machine's time zone. Months
      // count from 0, hence the + 1: 5 January 2026, 09:07 UTC gives "09:07" and "05.01.2026".
      const d = new Date(g.endedAt);
      return {
        Opponent: opp?.name ?? "",
        OpponentID: known ? opp.id : 0,
        Rating: known ? Number(rating(opp)) : 0,
        Game: GAME_NAMES[g.gameId] ?? `Game ${g.gameId}`,
        GameId: g.gameId,
        Status: status,
        StatusInt: STATUS_INT[status],
        Time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`,
        Date: `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`,
        DateTime: g.endedAt,
      };
    });
}

const json = (reply: FastifyReply, value: unknown) =>
  reply
    .header("Cache-Control", "no-store")
    .type("application/json; charset=utf-8")
    .send(JSON.stringify(value));

/**
 * The result is the text "false", not a boolean, and the status stays 200 unless the caller has
 * set another, as the 403 below does.
 */
const refuse = (reply: FastifyReply, message: string) => json(reply, { result: "false", message });

export function registerLobbyPages(app: FastifyInstance, state: StandinState): void {
  app.get("/tools/lastresults.aspx", (req, reply) => {
    const p = playerOfPage(state, req);
    return json(reply, p ? lastResults(state, p) : []);
  });

  app.post("/tools/avatarupload.aspx", { bodyLimit: 5 * MAX_AVATAR_BYTES }, async (req, reply) => {
    // Asked for before the checks, so a fault also strikes an upload that would have been refused.
    const fault = takeFault(state, "pages", "avatarupload.aspx");
    if (await faultAnswered(state, reply, fault)) return reply;
    if (fault?.malformed)
      return reply.type("text/html; charset=utf-8").send("<html><body>Server error</body></html>");
    // A form on another site posts with the player's cookie too.
    if (!fromOwnPage(req)) return refuse(reply.code(403), "The picture must be sent from the portal's page.");
    const p = playerOfPage(state, req);
    if (!p?.registered) return refuse(reply, "Log in to change your picture.");
    // A body that was not parsed to a Buffer becomes an empty one, so multipartField can count on
    // a Buffer.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const bytes = multipartField(body, String(req.headers["content-type"] ?? ""), "uploadfile");
    if (!bytes?.length) return refuse(reply, "No picture was sent.");
    if (bytes.length > MAX_AVATAR_BYTES) return refuse(reply, "The picture is larger than 1 MB.");
    // Only the bytes are passed on: the upload's file name and declared type play no part, and
    // both the extension and the served content type follow from this result.
    const checked = checkImage(bytes);
    if ("error" in checked) return refuse(reply, checked.error);
    // Eight random bytes make 16 hex digits, so each upload gets a new address and a page doesn't
    // go on showing the previous picture.
    const name = `${randomBytes(8).toString("hex")}.${EXTENSIONS[checked.type]}`;
    // Stores a copy, so the map doesn't keep a whole request body alive through a slice of it.
    state.avatars.set(name, { type: checked.type, bytes: Buffer.from(bytes) });
    // The picture it replaces is no one's any more.
    const old = /^\/avatars\/([^/]+)$/.exec(p.icon)?.[1];
    // A default icon such as "/avatars/101.png" matches the pattern too; deleting a name the map
    // doesn't hold does nothing.
    if (old) state.avatars.delete(old);
    p.icon = `/avatars/${name}`;
    return json(reply, { result: "true", newAvatar: name });
  });

  // Uploaded avatars by name; a player's own default picture by base id ("/avatars/101.png").
  app.get("/avatars/:file", (req, reply) => {
    const file = String((req.params as { file: string }).file);
    const up = state.avatars.get(file);
    if (up)
      return reply
        .header("Cache-Control", "no-store")
        .header("X-Content-Type-Options", "nosniff")
        .type(up.type)
        .send(up.bytes);
    // Reached only when no upload has this name. "101.png" loses its last four characters and
    // looks up player 101.
    const p = /^-?\d+\.png$/.test(file) ? state.players.get(Number(file.slice(0, -4))) : undefined;
    if (!p) return reply.code(404).type("text/plain").send("No such avatar");
    // The name's first character that XML can carry: a whole code point, never half a surrogate pair.
    const first = Array.from(p.name).find((ch) => escapeText(ch) !== "") ?? "";
    // The address ends in .png but the answer is SVG; the content type tells the browser so.
    return reply.type("image/svg+xml").send(AVATAR_SVG(first.toUpperCase()));
  });
}
