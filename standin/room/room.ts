/**
 * The room service (Services/GameRoomWebService.asmx): gamer sessions, logins, opening and joining
 * games, in-game requests, gamer cards, lobby lists and checks. Refusals are values, never HTTP errors.
 */

import { type Game, type Player, playerOf, type StandinState, touchSession } from "../state.ts";
import type { Call, Method, Service } from "../wire.ts";
import { bool, el, emptyRecord, list, long, rec, str, type XEl } from "../xml.ts";
import {
  createGamerSession,
  emailFree,
  login,
  loginAnonymous,
  loginFacebook,
  register,
  screenNameFree,
} from "./accounts.ts";
import {
  CHECKERS,
  createGame,
  findOpenGame,
  isRunning,
  joinGame,
  mayJoinDirectly,
  ONE_PLAYER_GAME,
  opponentOf,
  quit,
  surrender,
  touchGame,
} from "./games.ts";
import { gameHistoryText } from "./history.ts";
import { openedSessions, savedSessions } from "./lobby.ts";
import { gameUserCard, settingsJson } from "./records.ts";
import { draw, drawCancel, postpone, postponeCancel, resume, takeBack, takeBackCancel } from "./requests.ts";

/**
 * The game is touched at the request's time before the caller sees it, so whatever follows works
 * on the touched state. An empty or unknown id gives undefined.
 */
const gameOf = (s: StandinState, id: string, at: number): Game | undefined => {
  const g = id ? s.games.get(id) : undefined;
  if (g) touchGame(s, g, at);
  return g;
};

/** The current game of a player: the latest one made or joined and not quit, in any status. */
export function currentGame(s: StandinState, p: Player | undefined): Game | undefined {
  // `current` can still name a game the player has left, so that is checked as well.
  const g = p?.current ? s.games.get(p.current) : undefined;
  return g && !g.left.has(p!.id) ? g : undefined;
}

/** An in-game action of the asker on a game session: false for nobody, unknown sessions and non-players. */
const action =
  (act: (s: StandinState, g: Game, p: Player, at: number) => boolean): Method =>
  (c) => {
    const p = playerOf(c.state, c.f("gamerSessionID"));
    const g = gameOf(c.state, c.f("gameSessionID"), c.at);
    // The action runs only when both the player and the game were found. Whether the player is
    // seated, and whether the game's status allows it, is left to the action itself.
    return bool(!!p && !!g && act(c.state, g, p, c.at));
  };

function startGame(c: Call, gameId: number, text: string): XEl {
  const p = playerOf(c.state, c.f("gamerSessionID"));
  // Text that is no number becomes NaN, which equals neither id and is refused like an unknown
  // game.
  if (!p || (gameId !== CHECKERS && gameId !== ONE_PLAYER_GAME)) return bool(false);
  createGame(c.state, p, gameId, text, c.at, c.f("gamerSessionID"));
  return bool(true);
}

/**
 * Undefined means either that the session has no player or that no open game was found; callers
 * treat both alike.
 */
function joinAny(c: Call, gameId: number): Game | undefined {
  const p = playerOf(c.state, c.f("gamerSessionID"));
  if (!p) return undefined;
  const gs = c.f("gamerSessionID");
  const g = findOpenGame(c.state, p, gameId, c.at, gs);
  if (g) joinGame(c.state, g, p, c.at, gs);
  return g;
}

function gamerStatus(c: Call): XEl {
  const p = playerOf(c.state, c.f("gamerSessionID"));
  if (!p) return str("NotLogged");
  const g = currentGame(c.state, p);
  const waiting = g?.status === "WaitUsers" || g?.status === "WaitUsersToResume";
  // A current game that is neither waiting nor running, such as a finished one, counts as being
  // back at the selection.
  return str(g && (waiting || isRunning(g)) ? "GamePlayer" : "GameSelector");
}

/**
 * The keys are the names callers send, so odd spellings such as LoginAsAnomymous have to stay.
 * Handlers wrapped in `action` share its lookups; the others find the player and the game
 * themselves.
 */
export const roomMethods: Record<string, Method> = {
  QueueSessionsList: () =>
    rec("ArrayOfQueueSessionItem", [
      rec("QueueSessionItem", [el("Value", CHECKERS), el("Text", "Checkers")]),
    ]),
  GetGameUserCard: (c) => {
    touchSession(c.state, c.f("gamerSessionID"));
    const id = Number(c.f("userID"));
    // An empty userID becomes 0 and, like text or a fraction, yields a card without fields instead
    // of an error.
    return gameUserCard(Number.isInteger(id) && id ? c.state.players.get(id) : undefined);
  },
  GetApponentID: (c) => {
    const p = playerOf(c.state, c.f("gamerSessionID"));
    const g = gameOf(c.state, c.f("gameSessionID"), c.at);
    // Only a seated player is told the opponent. An id of 0 stands for none and gives an empty
    // list, not a list holding 0.
    const opp = p && g?.seats.includes(p.id) ? opponentOf(g, p.id) : 0;
    return list("ArrayOfLong", "long", opp ? [opp] : []);
  },
  CheckPromocode: () => bool(true),
  CheckScreenname: (c) => bool(screenNameFree(c.state, c.f("nickname"))),
  CheckEmail: (c) => bool(emailFree(c.state, c.f("email"))),
  GetOpenedGameSessions: openedSessions,
  GetOpenedGameSessionsWithExcluded: openedSessions,
  GetSavedGameSessions: savedSessions,
  ResumeSavedGameSession: (c) => {
    // The saved game becomes the player's current one again, so the app's check finds it.
    const p = playerOf(c.state, c.f("gamerSessionID"));
    const g = gameOf(c.state, c.f("gameSessionID"), c.at);
    if (p && g) resume(c.state, g, p, c.at);
    // The text is returned whether or not the resume changed anything. Encoding the id also turns
    // "$" into %24, which replaceAll would otherwise treat as the start of a replacement pattern.
    return str(
      c.state.settings.resumeUrl.replaceAll("{gameSessionID}", encodeURIComponent(c.f("gameSessionID"))),
    );
  },

  RematchRequest: (c) => {
    touchSession(c.state, c.f("gamerSessionID"));
    return emptyRecord("RematchOffer");
  },
  Rematch: () => bool(false),
  GetFormatedGameHistory: (c) => {
    touchSession(c.state, c.f("gamerSessionID"));
    // Read straight from the state, so asking for the history does not touch the game.
    const g = c.state.games.get(c.f("gameSessionID"));
    return str(g ? gameHistoryText(c.state, g) : "");
  },
  GetUserConnectedStatus: (c) => bool(!!touchSession(c.state, c.f("gamerSessionID"))),
  QuitGameSession: action(quit),
  GetSessionExistStatus: (c) => {
    touchSession(c.state, c.f("gamerSessionID"));
    // Tells only that the game exists; the asker need not be a player in it.
    return bool(c.state.games.has(c.f("gameSessionID")));
  },
  Surrender: action(surrender),
  Draw: action(draw),
  DrawCancel: action((s, g, p) => drawCancel(s, g, p)),
  TakeBack: action(takeBack),
  TakeBackCancel: action((s, g, p) => takeBackCancel(s, g, p)),
  Postpone: action(postpone),
  PostponeCancel: action(postponeCancel),

  GetAllGamesID: () => list("ArrayOfLong", "long", [CHECKERS, ONE_PLAYER_GAME]),
  GetUserAuth: (c) => {
    const auth = c.state.serviceAuths.get(c.f("ServiceID"));
    // An empty ServiceID is refused even if an entry is stored under it.
    return auth && c.f("ServiceID")
      ? rec("UserAuth", [el("SessionID", auth.sessionId), el("BaseID", auth.baseId)])
      : emptyRecord("UserAuth");
  },
  CreateNewGamerSession: (c) => str(createGamerSession(c.state, "", c.at).id),
  CreateNewGamerSessionWithType: (c) => str(createGamerSession(c.state, c.f("SessionType"), c.at).id),
  // The password is hashed on the thread pool, so other requests can be served during the await.
  // The session is touched before that wait begins.
  Login: async (c) =>
    bool(
      await login(c.state, touchSession(c.state, c.f("gamerSessionID")), c.f("email"), c.f("password"), c.at),
    ),
  LoginAsAnomymous: (c) => bool(loginAnonymous(c.state, touchSession(c.state, c.f("gamerSessionID")), c.at)),
  LoginFacebook: (c) =>
    bool(loginFacebook(c.state, touchSession(c.state, c.f("gamerSessionID")), c.f("FacebookToken"), c.at)),
  // True only when the session was there, so logging out twice answers false the second time.
  LogOut: (c) => bool(c.state.sessions.delete(c.f("gamerSessionID"))),
  RegisterNewUser: async (c) => {
    touchSession(c.state, c.f("gamerSessionID"));
    return bool(await register(c.state, c.f("name"), c.f("email"), c.f("password")));
  },
  // Empty settings text asks for the defaults.
  StartNewGameSession: (c) => startGame(c, Number(c.f("gameID")), ""),
  StartGameSessionWithParams: (c) => startGame(c, Number(c.f("gameID")), c.f("gameParams")),
  StartNewRandomGameSession: (c) => {
    const gameId = Number(c.f("gameID"));
    // Tries to join a waiting game first and opens a new one only when none is found. The answer
    // doesn't tell which happened.
    return joinAny(c, gameId) ? bool(true) : startGame(c, gameId, "");
  },
  JoinToGameSession: (c) => {
    const p = playerOf(c.state, c.f("gamerSessionID"));
    const g = c.state.games.get(c.f("gameSessionID"));
    const gs = c.f("gamerSessionID");
    // The check has to come before joinGame, which is called here without a search that would have
    // picked a suitable game.
    if (!p || !g || !mayJoinDirectly(g, p, false, gs)) return bool(false);
    joinGame(c.state, g, p, c.at, gs);
    return bool(true);
  },
  JoinToAnyGameSession: (c) => {
    // A player back in a game that is still being played (a login on another session runs the app's
    // join right after finding that game) stays in it rather than resigning it for another.
    const running = currentGame(c.state, playerOf(c.state, c.f("gamerSessionID")));
    const gameId = Number(c.f("GameID"));
    // Only a game in status Started and of the kind asked for holds the player; with a waiting or
    // paused one the search goes on.
    if (running?.status === "Started" && running.gameId === gameId && gameId !== ONE_PLAYER_GAME)
      return str(running.id);
    // Unlike StartNewRandomGameSession this never opens a game: when none can be joined the answer
    // is empty.
    return str(joinAny(c, gameId)?.id ?? "");
  },
  CheckSystemMessagesCount: () => long(0),
  CheckPortalOperatingStatus: (c) => bool(!c.state.stopping),
  StopGameSession: action(quit),
  GetGamerCurrentSessionShortID: (c) =>
    str(currentGame(c.state, playerOf(c.state, c.f("gamerSessionID")))?.shortId ?? ""),
  GetGamerCurrentSessionShortUrl: (c) => {
    const g = currentGame(c.state, playerOf(c.state, c.f("gamerSessionID")));
    // No slash is put between the base and "i/", so the base must bring its own.
    return str(g ? `${c.base}i/${g.shortId}` : "");
  },

  GetAllGameSessionsID: (c) => {
    // An empty status lists games in every status.
    const status = c.f("sessionStatus");
    // Private games are reached only through their invitation, never by listing ids.
    const ids = [...c.state.games.values()]
      .filter((g) => (!status || g.status === status) && g.settings.visibility !== "Private")
      .map((g) => g.id);
    return list("ArrayOfString", "string", ids);
  },
  GetGamerStatus: gamerStatus,
  GetGamerSessionDescriptionJSON: (c) => {
    const g = currentGame(c.state, playerOf(c.state, c.f("gamerSessionID")));
    return str(g ? settingsJson(g) : "");
  },
  GetGamerCurrentSessionID: (c) => {
    const p = playerOf(c.state, c.f("gamerSessionID"));
    const g = currentGame(c.state, p);
    // The other lookups of the current game in this table leave it untouched; this one touches it,
    // so a player who merely asks for the id also moves a waiting game along.
    if (g) touchGame(c.state, g, c.at);
    return str(g?.id ?? "");
  },
  // Zero stands for a session without a player.
  GetGamerID: (c) => long(playerOf(c.state, c.f("gamerSessionID"))?.id ?? 0),

  // Called by portal pages though the catalogue lacks them.
  GetLastSystemMessage: () => str(""),
  UpdateSessionCorrectTime: () => bool(true),
};

export const roomService: Service = { group: "Services", name: "GameRoomWebService", methods: roomMethods };
