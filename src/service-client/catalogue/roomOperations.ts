/**
 * The room service's operations, in catalogue order: each with its form fields in the order they are
 * posted (a field's name may differ from the caller's parameter name) and its wire method name where
 * that differs from the operation's own name.
 */
export interface RoomOperation {
  name: string; // "LoginFacebook"
  fields: string[]; // ["gamerSessionID", "FacebookToken"]
  wire?: string; // "LoginAsAnomymous"
  /** Not in the embedding folder's older copy. */
  mainOnly?: boolean;
}

const both = ["gamerSessionID", "gameSessionID"];
const gamer = ["gamerSessionID"];

export const ROOM_OPERATIONS: RoomOperation[] = [
  // lobby information and account checks
  { name: "QueueSessionsList", fields: [] },
  { name: "GetGameUserCard", fields: ["gamerSessionID", "userID"] },
  { name: "GetApponentID", fields: both },
  { name: "CheckPromocode", fields: ["promocode", "promoGroup"] },
  { name: "CheckScreenname", fields: ["nickname"] },
  { name: "CheckEmail", fields: ["email"] },
  { name: "GetOpenedGameSessions", fields: ["gamerSessionID", "gameID"] },
  { name: "GetOpenedGameSessionsWithExcluded", fields: ["gamerSessionID", "gameID", "ExcludedSessionTypes"] },
  { name: "GetSavedGameSessions", fields: gamer },
  { name: "ResumeSavedGameSession", fields: both },
  // in-game actions
  { name: "RematchRequest", fields: both },
  { name: "Rematch", fields: both },
  { name: "GetFormatedGameHistory", fields: ["format", "gamerSessionID", "gameSessionID"] },
  { name: "GetUserConnectedStatus", fields: gamer },
  { name: "QuitGameSession", fields: both },
  { name: "GetSessionExistStatus", fields: both },
  { name: "Surrender", fields: both },
  { name: "Draw", fields: both },
  { name: "DrawCancel", fields: both },
  { name: "TakeBack", fields: both },
  { name: "TakeBackCancel", fields: both },
  { name: "Postpone", fields: both },
  { name: "PostponeCancel", fields: both },
  // gamer sessions, login and game start
  { name: "GetAllGamesID", fields: [] },
  { name: "GetUserAuth", fields: ["ServiceID", "serviceURL"] },
  { name: "CreateNewGamerSession", fields: [] },
  { name: "CreateNewGamerSessionWithType", fields: ["SessionType"] },
  { name: "Login", fields: ["email", "password", "gamerSessionID"] },
  { name: "LoginAsAnonymous", fields: gamer, wire: "LoginAsAnomymous" },
  { name: "LoginFacebook", fields: ["gamerSessionID", "FacebookToken"] },
  { name: "LogOut", fields: gamer },
  { name: "RegisterNewUser", fields: ["name", "email", "password", "gamerSessionID"] },
  { name: "StartNewGameSession", fields: ["gameID", "gamerSessionID"] },
  { name: "StartGameSessionWithParams", fields: ["gameID", "gamerSessionID", "gameParams"] },
  { name: "StartNewRandomGameSession", fields: ["gameID", "gamerSessionID"] },
  { name: "JoinToGameSession", fields: ["gameSessionID", "gamerSessionID"] },
  { name: "JoinToAnyGameSession", fields: ["GameID", "gamerSessionID"] },
  { name: "CheckSystemMessagesCount", fields: ["user_id"] },
  { name: "CheckPortalOperatingStatus", fields: [] },
  { name: "StopGameSession", fields: ["gameSessionID", "gamerSessionID"] },
  { name: "GetGamerCurrentSessionShortID", fields: gamer, mainOnly: true },
  { name: "GetGamerCurrentSessionShortUrl", fields: gamer, mainOnly: true },
  // a gamer's current state
  { name: "GetAllGameSessionsID", fields: ["sessionStatus"] },
  { name: "GetGamerStatus", fields: gamer },
  { name: "GetGamerSessionDescriptionJSON", fields: gamer },
  { name: "GetGamerCurrentSessionID", fields: gamer },
  { name: "GetGamerID", fields: gamer },
];

/** The transport's hooks, listed after the operations; the older copy has no `correctCustomDataTipes`. */
export const ROOM_HOOKS = [
  "onConnectionSuccess",
  "onConnectionError",
  "onConnectionException",
  "correctCustomDataTipes",
];
