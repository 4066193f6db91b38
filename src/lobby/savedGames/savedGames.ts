/**
 * The saved-games list: `RefreshSavedGameSessions`, `onRefreshSavedGameSessionsError` and
 * `ResumeSavedGameSession` of `GamePortalClient`, the list `SavedGameSessionsBlock` and the row painter
 * `SavedGameSessionDescriptionCard`. One refresh chain: a single timer handle on `GamePortalClient`,
 * cleared before every arming, carries both the next refresh and the fallback for a reply that never comes.
 */
import { gamerSessionID, roomMethod, userBaseID } from "../../shared/portalPage.ts";
import { safeFragment } from "../../shared/safeMarkup.ts";
import { byId, el, logFailure, resource, resourceMarkup, setPageGlobal, updateScrollbar } from "../page.ts";
import { normaliseSavedSessions, type SavedGameSessionDescription } from "../replies.ts";
import { needsPlayer, resumeLook, SortByLastMove, sortSavedGames } from "./order.ts";
import { fallbackDelay, refreshPeriod } from "./period.ts";

/**
 * The id of the list's container. Its presence also keeps the refresh chain alive, as no timer is
 * armed without it.
 */
export const SELECTOR = "SavedGameSessionsSelector";
export const LOADER = "savedgames_ajax_loading";

export interface SavedGameSessionsBlockObject {
  ParentObject: unknown;
  onRefreshSavedGameSessionsSuccess(GameSessions: unknown): void;
  AddSavedGameSessionDescrition(GameSessions: SavedGameSessionDescription[]): void;
  RemoveOldSavedGameSessionDescriptions(): void;
  SortSavedGames(
    GameSessions: SavedGameSessionDescription[] | null | undefined,
  ): SavedGameSessionDescription[] | undefined;
  SortByLastMove(a: SavedGameSessionDescription, b: SavedGameSessionDescription): number;
}

export interface SavedGameSessionDescriptionCardObject {
  ShowSavedGameSessionCard(
    GameSessionData: SavedGameSessionDescription | null | undefined,
    parentRow: HTMLElement | null | undefined,
  ): void;
}

/**
 * Refreshing and drawing construct through these globals, looked up at each use, so both must be
 * assigned before the first refresh and a replacement takes effect from the next one.
 */
declare global {
  var SavedGameSessionsBlock: new () => SavedGameSessionsBlockObject;
  var SavedGameSessionDescriptionCard: new () => SavedGameSessionDescriptionCardObject;
}

type Timer = ReturnType<typeof setTimeout>;
type LobbyClient = typeof GamePortalClient & {
  SavedGamesTimer?: Timer | null;
  SavedGameSessionsBlock?: SavedGameSessionsBlockObject;
};
const gpc = (): LobbyClient => GamePortalClient as LobbyClient;

/** The live block: the one `GamePortalClient` holds now (a late reply is drawn by it). */
const live = (fallback: SavedGameSessionsBlockObject): SavedGameSessionsBlockObject =>
  gpc().SavedGameSessionsBlock ?? fallback;

function clearTimer(): void {
  const c = gpc();
  if (c.SavedGamesTimer) clearTimeout(c.SavedGamesTimer);
  c.SavedGamesTimer = null;
}

/** Arms the one refresh timer while the container is on the page. */
function armRefresh(ms: number): void {
  // Cleared before the container is looked for, so a timer armed earlier does not survive when the
  // list has left the page.
  clearTimer();
  if (!byId(SELECTOR)) return;
  gpc().SavedGamesTimer = setTimeout(() => {
    // The handle is spent once the timer fires. The container is looked up afresh, as it may have
    // been replaced or removed during the wait.
    gpc().SavedGamesTimer = null;
    GamePortalClient.RefreshSavedGameSessions?.(byId(SELECTOR));
  }, ms);
}

/**
 * Read from the text table at each arming, so a changed entry counts from the next timer on.
 */
const period = (): number => refreshPeriod(GamePortalClient.Resources?.REFRESHTIME_TEXT);

/**
 * The time goes into its own element and the date after it as a text node; a missing value leaves
 * its place empty.
 */
function timeDate(time: unknown, date: unknown): HTMLElement {
  const box = el("div", "cell_container_timedate");
  box.append(el("div", "timeblue", time ?? ""), String(date ?? ""));
  return box;
}

function statusDot(g: SavedGameSessionDescription): HTMLElement {
  // OpponentBusy matters only for an opponent who is logged in; an offline one gets the red dot
  // whatever the flag says.
  const [className, hint] = !g.OpponentLogged
    ? ["color_rating_red", "USEROFFLINE_TEXT"]
    : g.OpponentBusy
      ? ["color_rating_green opacity_online", "USEROCCUPIED_TEXT"]
      : ["color_rating_green", "USERONLINE_TEXT"];
  const dot = el("div", className);
  // A title shows plain characters, so the entry is parsed as markup and only its text is kept.
  dot.title = safeFragment(resource(hint)).textContent ?? "";
  return dot;
}

function showSettings(json: unknown): void {
  let list: unknown;
  try {
    // Missing settings become "", which does not parse, so the click ends in the catch without a
    // popup.
    list = JSON.parse(String(json ?? ""));
  } catch {
    return;
  }
  // Valid JSON such as {"a":1} gets this far but is no list of settings.
  if (!Array.isArray(list)) return;
  GamePortalClient.showGameSettings(null, list, null, resourceMarkup("SETTINGS_TEXT"));
}

function resumeButton(g: SavedGameSessionDescription): HTMLElement {
  const { className, resumes } = resumeLook(g);
  const button = el("div", className) as HTMLElement & { GameSessionID?: unknown };
  button.append(resourceMarkup("RESUME_TEXT"));
  button.id = String(g.GameSessionID ?? "");
  // The id attribute can hold only text, so the value as it came is kept as a property, and the
  // click sends that one.
  button.GameSessionID = g.GameSessionID;
  button.setAttribute("OpponentID", String(g.OpponentID ?? ""));
  // A button that does not resume gets no listener. The client's method is looked up at the click,
  // so a replaced one is used.
  if (resumes)
    button.addEventListener("click", () => GamePortalClient.ResumeSavedGameSession?.(button.GameSessionID));
  return button;
}

/**
 * Runs under new through the exported constructor, hence the typed this and the method assigned to
 * the instance.
 */
function makeCard(this: SavedGameSessionDescriptionCardObject): void {
  this.ShowSavedGameSessionCard = (g, row) => {
    if (!g || !row) return;
    // Appends to the row at once, so the order of the calls below is the column order. Strings
    // become text nodes: reply texts passed this way are never read as markup.
    const cell = (className: string, ...content: (Node | string)[]) => {
      const td = el("td", className);
      td.append(...content);
      row.append(td);
      return td;
    };
    const name = el("div", "longname", g.OpponentName ?? "");
    cell("svg_opponent", name, statusDot(g));
    cell("svg_gamename", String(g.GameName ?? ""));
    const mover = resourceMarkup(isPlayer(g.MoverID) ? "YOU_TEXT" : "OPPONENT_TEXT");
    cell("svg_move", mover);
    cell("svg_started", timeDate(g.TimeStarted, g.DateStarted));
    cell("link svg_settings", resourceMarkup("VIEW_TEXT")).addEventListener("click", () =>
      showSettings(g.JsonSettings),
    );
    cell("svg_lastmove", timeDate(g.TimeLastMove, g.DateLastMove));
    cell("svg_resume", resumeButton(g));
  };
}

/**
 * The page's id may be text, so it is converted before the strict comparison; one that is no
 * number matches nobody and the mover shows as the opponent.
 */
const isPlayer = (baseId: number): boolean => baseId === Number(userBaseID());

/**
 * Five games with two waiting give "(5*)" and the redactive class; three with none waiting give
 * "(3)" and remove the class.
 */
function setCounter(total: number, waiting: number): void {
  const counter = byId("savedgamescounter");
  if (!counter) return;
  counter.textContent = waiting > 0 ? `(${total}*)` : `(${total})`;
  counter.classList.toggle("redactive", waiting > 0);
}

function makeBlock(this: SavedGameSessionsBlockObject): void {
  this.ParentObject = null;
  // An arrow function, because it is handed to the service as a bare callback and must still know
  // its own block as the fallback for live.
  this.onRefreshSavedGameSessionsSuccess = (reply) => {
    // The reply has come, so its fallback timer goes first, even when the container is gone;
    // otherwise that timer would ask once more.
    clearTimer();
    const block = live(this);
    if (!byId(SELECTOR)) return; // the page dropped the list: the chain ends
    const games = normaliseSavedSessions(reply);
    // The next refresh is armed first, so a failure while drawing (reported to the error callback,
    // which arms it again) leaves one chain.
    armRefresh(period());
    // Called on the live block, so a method replaced on that object is the one that draws.
    if (games.length > 0) block.AddSavedGameSessionDescrition(games);
    else {
      block.RemoveOldSavedGameSessionDescriptions();
      setCounter(0, 0);
      GamePortalClient.HideLoader(LOADER);
    }
  };
  this.AddSavedGameSessionDescrition = (games) => {
    const block = live(this);
    block.RemoveOldSavedGameSessionDescriptions();
    // SortSavedGames gives undefined for a missing list, which is drawn as an empty table with the
    // counter at (0).
    const ordered = block.SortSavedGames(games) ?? [];
    const table = el("table", "table_text");
    const body = el("tbody");
    table.append(body);
    let waiting = 0;
    // The rows are built in a table that is not yet on the page and appear together when it is
    // appended below.
    for (const g of ordered) {
      const row = el("tr");
      new SavedGameSessionDescriptionCard().ShowSavedGameSessionCard(g, row);
      body.append(row);
      // The same test that puts games into the first two tiers, so the star appears exactly when
      // such a game heads the list.
      if (needsPlayer(g, userBaseID())) waiting++;
    }
    const container = byId(SELECTOR);
    if (!container) return;
    container.append(table);
    setCounter(ordered.length, waiting);
    const area = byId("svg_container");
    // Set anew at each drawing, and to null when the page has no such area.
    setPageGlobal("oScrollbar_savedgames", area);
    updateScrollbar(area);
    GamePortalClient.HideLoader(LOADER);
  };
  this.RemoveOldSavedGameSessionDescriptions = () => {
    byId(SELECTOR)?.replaceChildren();
  };
  this.SortSavedGames = (games) => (games ? sortSavedGames(games, userBaseID()) : undefined);
  this.SortByLastMove = SortByLastMove;
}

/**
 * TypeScript gives a plain function no construct signature, so the cast through unknown states
 * that it is used with new.
 */
export const SavedGameSessionsBlockConstructor =
  makeBlock as unknown as new () => SavedGameSessionsBlockObject;
export const SavedGameSessionDescriptionCardConstructor =
  makeCard as unknown as new () => SavedGameSessionDescriptionCardObject;

export function RefreshSavedGameSessions(ParentObject: unknown): void {
  const c = gpc();
  c.ShowLoader(LOADER);
  const block = new SavedGameSessionsBlock();
  block.ParentObject = ParentObject;
  // Stored before the request goes out, so when refreshes overlap, each reply is drawn by the
  // newest block.
  c.SavedGameSessionsBlock = block;
  const send = roomMethod("GetSavedGameSessions");
  if (send) {
    // A reply that never comes (an HTTP failure reaches only the connection hook) is asked for again.
    armRefresh(fallbackDelay(period()));
    // Both callbacks are fixed at this moment: the success callback of this block, and the error
    // callback the client holds now.
    send(gamerSessionID(), block.onRefreshSavedGameSessionsSuccess, c.onRefreshSavedGameSessionsError);
  } else logFailure("GamePortalClient.RefreshSavedGameSessions", "no room service");
  c.WatchDogReset();
}

export function onRefreshSavedGameSessionsError(): void {
  const c = GamePortalClient;
  c.PushEvent(0, "Common", "Err_WebService", "GetSavedGameSessions");
  c.HideLoader(LOADER);
  // Replaces the fallback armed with the request, so after an error the next try comes after one
  // period, and repeated errors still leave one timer.
  armRefresh(period());
}

/**
 * Takes the session ID as the button kept it. The outcome goes to the client's own two callbacks;
 * without a room service nothing is sent.
 */
export function ResumeSavedGameSession(GameSessionID: unknown): void {
  const send = roomMethod("ResumeSavedGameSession");
  if (!send) return;
  send(
    gamerSessionID(),
    GameSessionID,
    GamePortalClient.onResumeSavedGameSessionSuccess,
    GamePortalClient.onResumeSavedGameSessionError,
  );
}
