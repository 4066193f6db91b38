/** Test helpers for the lobby's lists: a hosting lobby page with a recording room service, and fixtures. */
import type { GamePortalClientObject } from "../portal-client/kernel/types.ts";
import { openPortalPage, PORTAL, type PortalPage } from "../portal-client/testing.ts";
import type { PageWindow } from "../shared/testing/dom.ts";
import type { GameUserCard } from "./gamerCard/GamerCard.ts";
import type { GameSessionDescription, GameSessionSetting, SavedGameSessionDescription } from "./replies.ts";

/**
 * Passed to `openPortalPage` as its `room` option, so a test that relies on another room method
 * has to get its name added here.
 */
export const LOBBY_ROOM = [
  "GetOpenedGameSessions",
  "QueueSessionsList",
  "GetSavedGameSessions",
  "ResumeSavedGameSession",
  "GetGameUserCard",
];

/**
 * Copied over the client's `Resources` once the page is open, so code that reads a text while the
 * scripts load does not see these. One entry carries `<b>` markup, which lets a test tell text
 * inserted as markup from text inserted literally.
 */
export const LOBBY_TEXTS: Record<string, string> = {
  ANONIMOUSE_TEXT: "Guest",
  OTHERSETTINS_TEXT: "Other <b>settings</b>",
  TOTALGAMES_TEXT: "Games: ",
  TOTALWIN_TEXT: "Wins: ",
  TOTALRATING_TEXT: "Rating: ",
  Join: "Join",
  USERONLINE_TEXT: "Online",
  USEROCCUPIED_TEXT: "Busy",
  USEROFFLINE_TEXT: "Offline",
  YOU_TEXT: "You",
  OPPONENT_TEXT: "Opponent",
  VIEW_TEXT: "View",
  SETTINGS_TEXT: "Settings",
  RESUME_TEXT: "Resume",
  UPLOADFORMATS_TEXT: "Only JPG, PNG and GIF pictures",
  AVATARUPLOAD_URI: "/avatars/",
};

/** The join list's and saved games' elements as a lobby page holds them. */
export const LOBBY_BODY = `<form id="formMain"><select id="ctl00_ListBoxGameSessionQueue"><option>old</option></select></form>
<div id="heading_overview" style="left: -30px"><div id="joinlist_gamesettings"></div></div><div id="heading_scroll_thumb" style="left: 12px"></div>
<div id="joinlist_container" style="display:none"><div id="scrollbar_joinlist"><div id="GameSessionsSelector"></div></div></div>
<div id="joinlist_pagination" style="display:none"><a id="previous_page" href="#">prev</a><a id="next_page" href="#">next</a></div>
<div id="NoGamesToJoin" style="display:none"></div><div id="wait_apponent_message" style="display:none"></div>
<div id="joinlist_ajax_loading" style="display:none"></div>
<div id="svg_container"><div id="SavedGameSessionsSelector"></div></div><span id="savedgamescounter"></span>
<div id="savedgames_ajax_loading" style="display:none"></div><div id="LastResultContainer"></div>`;

type LobbyMember =
  | "UpdateQueueSessionsList"
  | "onUpdateQueueSessionsListSucceeded"
  | "UpdateJoinListTableHeader"
  | "RefreshOpenedGameSessions"
  | "ResumeSavedGameSession"
  | "RefreshSavedGameSessions"
  | "onRefreshSavedGameSessionsError"
  | "CreateAndShowLastResults";
/**
 * `Required` drops the optional mark from the picked members, so tests call them without a check.
 * This holds for the compiler alone: nothing tests at run time that the scripts installed them.
 */
export type LobbyClient = GamePortalClientObject & Required<Pick<GamePortalClientObject, LobbyMember>>;

export interface LobbyPage extends PortalPage {
  gpc: LobbyClient;
  /**
   * Typed as non-null for short test code, yet an id missing from the body still gives null at run
   * time.
   */
  byId(id: string): HTMLElement;
}

export interface LobbyPageOptions {
  /**
   * Replaces `LOBBY_BODY` as a whole rather than adding to it; an empty string counts as given,
   * because the fallback is chosen with `??`.
   */
  body?: string;
  /** Runs before the scripts: page globals such as `FBapplication`, `mobileclient`, a page kit. */
  before?: (w: PageWindow) => void;
}

export function openLobbyPage(options: LobbyPageOptions = {}): LobbyPage {
  const page = openPortalPage({
    scripts: PORTAL,
    body: options.body ?? LOBBY_BODY,
    room: LOBBY_ROOM,
    userID: "gs-1",
    before: (w) => {
      // The defaults go in first and the caller's hook runs after them, so a test can override
      // one, for example set `JoinListItemPerPage` to 2 instead of 10.
      Object.assign(w, { JoinListPage: 0, JoinListItemPerPage: 10, JoinList_SortByParam: "0", gameID: 2 });
      options.before?.(w);
    },
  });
  // Set after the page has opened, so a value given to this global in `before` is replaced by 101.
  // It differs from the 202 that `savedGame` uses for the opponent.
  page.window.GlobalUserBaseID = 101;
  const gpc = page.window.GamePortalClient as LobbyClient;
  Object.assign(gpc.Resources, LOBBY_TEXTS);
  // `Object.assign` extends and returns the same page object, so whatever else holds `page` sees
  // the additions too.
  return Object.assign(page, { gpc, byId: (id: string) => page.document.getElementById(id)! });
}

/**
 * `more` is spread last and wins over the defaults: `column("Time", 1, { Value: "5" })` has the
 * value "5" instead of "Time value".
 */
export const column = (
  Name: string,
  OrderType = 0,
  more: Partial<GameSessionSetting> = {},
): GameSessionSetting => ({
  Name,
  Value: `${Name} value`,
  isGrouped: false,
  ElementWidth: 80,
  OrderType,
  NumberInGroup: 0,
  ...more,
});

/**
 * The grouped counterpart of `column`: `shown` is stored as `OrderType`, 0 for true and 1 for
 * false, and no `ElementWidth` is set.
 */
export const option = (Name: string, NumberInGroup: number, shown: boolean): GameSessionSetting => ({
  Name,
  Value: "Yes",
  isGrouped: true,
  OrderType: shown ? 0 : 1,
  NumberInGroup,
});

/**
 * Compares with `undefined` and not by truthiness, so a rating of 0 still yields a `GlobalRank`.
 * Without a rating the key is absent altogether.
 */
export const player = (ID: number, Name: string, Rating?: number): GameUserCard =>
  Rating === undefined
    ? { ID, Name, Icon: "" }
    : { ID, Name, Icon: "", GlobalRank: { GamesCount: 10, WinsCount: 4, Rating } };

/**
 * A null user gives an empty `GameUsers` list, not a list holding null. The default columns are
 * built anew on each call, so changing one session's settings leaves the others alone.
 */
export const openSession = (
  id: string,
  user: GameUserCard | null,
  settings: GameSessionSetting[] = [column("Time"), column("First move"), column("Visibility")],
): GameSessionDescription => ({
  GameSessionID: id,
  GameUsers: user ? [user] : [],
  GameSessionsSettings: settings,
});

/**
 * By default `MoverID` equals `OpponentID`, so the move is the opponent's; pass `MoverID: 101` in
 * `more` for the page user's turn. `JsonSettings` is JSON text, not an array, and an override must
 * be a string as well.
 */
export const savedGame = (
  id: string,
  GameStatus: number,
  more: Partial<SavedGameSessionDescription> = {},
): SavedGameSessionDescription => ({
  GameSessionID: id,
  OpponentID: 202,
  OpponentName: `Opp ${id}`,
  OpponentLogged: true,
  OpponentBusy: false,
  GameName: "Checkers",
  MoverID: 202,
  TimeStarted: "10:00",
  DateStarted: "01.12.2026",
  TimeLastMove: "11:00",
  DateLastMove: "02.12.2026",
  LastMoveSecs: 100,
  GameStatus,
  JsonSettings: '[{"Name":"Time","Value":"<b>5</b> min"}]',
  ...more,
});
