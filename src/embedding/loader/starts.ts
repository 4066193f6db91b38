/**
 * The loader's game starts and their late answers. Starts are numbered; the loader waits for one at a
 * time, until its report or its end (a failed request, or no report in time). A start it stopped waiting
 * for may still be answered: the portal's reply to `StartNewGameSession` leads `kvdClient` to ask for
 * the current game session, and that answer normally reports a game started. For a start that a newer
 * one has followed, that answer is kept from `kvdClient`: the page plays the newer start's game, so the
 * session the late answer names is resigned and quit on the portal, unless it is the page's own game.
 * While the newer start is still under way, that is decided once it has ended. The late answer of the
 * latest start is reported as usual: the page then gets the game it asked for.
 */
import { isEmptyReply } from "../../shared/replies.ts";

type Callback = ((...args: unknown[]) => unknown) | undefined;
type MakeRequest = (func: string, params: unknown, ok?: Callback, error?: Callback) => void;
type Operation = (...args: unknown[]) => void;

export interface Starts {
  /** A start is under way: its request has gone out, and no report or end has come. */
  underWay(): boolean;
  /** Numbers a new start and runs `send`, which posts it. */
  begin(send: () => void): void;
  /** The start under way has ended, by its report or without one. */
  end(): void;
}

const room = () =>
  (globalThis as { KVD_Playhouse?: { Services?: { GameRoomWebService?: Record<string, unknown> } } })
    .KVD_Playhouse?.Services?.GameRoomWebService;

/** The page's game: the session `kvdClient` holds. */
const pageGame = () => String(globalThis.kvdClient?.gameSessionID ?? "");

/** Resigns and then quits a game session of the page's player on the portal. */
function endSession(id: string): void {
  const r = room();
  if (!r || typeof r.Surrender !== "function" || typeof r.QuitGameSession !== "function") return;
  const player = globalThis.kvdClient?.sessionID;
  const quit = () =>
    (r.QuitGameSession as Operation)(
      player,
      id,
      () => {},
      () => {},
    );
  (r.Surrender as Operation)(player, id, quit, quit);
}

export function gameStarts(note: (message: string) => void): Starts {
  let latest = 0; // number of the latest start made, 3
  let current = 0; // number of the start under way, 0 for none
  let sending = 0; // the start whose request is being posted, while it is
  let answering = 0; // the start whose StartNewGameSession answer is being handled, while it is
  let held: string[] = []; // sessions named by late answers while a newer start is under way

  const settle = (id: string) => {
    if (id === pageGame()) return;
    note("A game start given up was answered late: its game session is ended.");
    endSession(id);
  };

  /** The answer to the current-session question of start `n`. */
  const currentSession = (n: number, ok: Callback) => (reply: unknown) => {
    if (n === latest) return typeof ok === "function" ? ok(reply) : undefined;
    if (isEmptyReply(reply)) return undefined;
    if (current) held.push(String(reply));
    else settle(String(reply));
    return undefined;
  };

  const r = room();
  const send = r?.MakeRequest as MakeRequest | undefined;
  if (r && typeof send === "function") {
    r.MakeRequest = (func: string, params: unknown, ok?: Callback, error?: Callback) => {
      if (func === "StartNewGameSession" && sending) {
        const n = sending;
        const answered: Callback = (...args) => {
          answering = n;
          try {
            return typeof ok === "function" ? ok(...args) : undefined;
          } finally {
            answering = 0;
          }
        };
        return send(func, params, answered, error);
      }
      if (func === "GetGamerCurrentSessionID" && answering)
        return send(func, params, currentSession(answering, ok), error);
      return send(func, params, ok, error);
    };
  }

  return {
    underWay: () => current !== 0,
    begin(post) {
      latest += 1;
      current = latest;
      sending = latest;
      try {
        post();
      } finally {
        sending = 0;
      }
    },
    end() {
      current = 0;
      const late = held;
      held = [];
      for (const id of late) settle(id);
    },
  };
}
