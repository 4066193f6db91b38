/**
 * The open-games join list: `RefreshOpenedGameSessions` of `GamePortalClient`, the reply's block
 * `GameSessionsBlock` (sort, header, paging) and the session painter `GameSessionDescriptionCard`; and
 * the queue select (`UpdateQueueSessionsList`, `onUpdateQueueSessionsListSucceeded`).
 */
import { gamerSessionID, roomMethod } from "../../shared/portalPage.ts";
import { numberOf } from "../../shared/replies.ts";
import { byId, display, el, hasPageGlobal, pageGlobal, setPageGlobal, updateScrollbar } from "../page.ts";
import { type GameSessionDescription, normaliseOpenedSessions, normaliseQueueSessions } from "../replies.ts";

export const SELECTOR = "GameSessionsSelector";
export const LOADER = "joinlist_ajax_loading";

/** A request that never answers is sent again after this, doubling up to the longest wait. */
export const JOIN_LIST_FALLBACK_MS = 10_000;
/**
 * Successive waits run 10000, 20000, 40000 and then 60000 ms, because doubling 40000 gives 80000
 * and the cap cuts it.
 */
export const JOIN_LIST_FALLBACK_MAX_MS = 60_000;

export interface JoinListRetry {
  timer: ReturnType<typeof setTimeout> | null; // pending fallback
  delayMs: number; // 10000, doubled by each fallback that fires
}

export interface GameSessionsBlockObject {
  ParentObject: unknown;
  onRefreshOpenedGameSessionsSuccess(sessions: unknown): void;
  AddGameSessionDescrition(sessions: GameSessionDescription[]): void;
  PaginateJoinList(sessions: GameSessionDescription[]): void;
  RemoveOldGameSessionDescriptions(): void;
}

export interface GameSessionDescriptionCardObject {
  ShowGameSessionCard(session: GameSessionDescription | null | undefined): void;
}

declare global {
  var GameSessionsBlock: new () => GameSessionsBlockObject;
  var GameSessionDescriptionCard: new () => GameSessionDescriptionCardObject;
}

/**
 * An index into the sorted sessions, not a page number: with 10 per page, the second page is 10.
 */
const page = (): number => numberOf(pageGlobal("JoinListPage"));
const perPage = (): number => numberOf(pageGlobal("JoinListItemPerPage"));

function removeRows(): void {
  byId(SELECTOR)?.replaceChildren();
}

function drawSessions(sessions: GameSessionDescription[], from: number, to: number): void {
  // The end index is exclusive, and a fresh card is built for each session, so each card looks up
  // the list element again.
  for (let i = from; i < to; i++) new GameSessionDescriptionCard().ShowGameSessionCard(sessions[i]);
}

/**
 * Changes the appearance only. A greyed control still receives clicks, and the range check in its
 * click handler is what stops it from moving.
 */
function look(id: string, active: boolean): void {
  const e = byId(id);
  if (!e) return;
  e.style.cursor = active ? "pointer" : "default";
  e.style.color = active ? "#000" : "#aaa";
}

export function paginate(sessions: GameSessionDescription[]): void {
  // With this global present the whole list is drawn at once and the stored offset is not read.
  // The scrollbar is updated last, once the rows it has to cover exist.
  if (hasPageGlobal("FBapplication")) {
    removeRows();
    drawSessions(sessions, 0, sessions.length);
    updateScrollbar(byId("scrollbar_joinlist"));
    return;
  }
  const first = page();
  // A negative offset is put back to 0 without drawing, so the rows appear only on the next call.
  if (first < 0) {
    setPageGlobal("JoinListPage", 0);
    return;
  }
  // An empty list ends here at offset 0, so neither the rows nor the paging bar are touched.
  if (first >= sessions.length) return;
  const size = perPage();
  // A page size that is no positive number shows every session on one page.
  const paged = size > 0 && sessions.length > size;
  display("joinlist_pagination", paged);
  if (paged) {
    look("previous_page", first !== 0);
    look("next_page", first + size < sessions.length);
  }
  removeRows();
  // The last page may be short: with 25 sessions, 10 per page and offset 20, rows 20 to 24 are
  // drawn, since min(30, 25) is 25.
  drawSessions(sessions, first, paged ? Math.min(first + size, sessions.length) : sessions.length);
}

type PagingControl = HTMLElement & { joinListPaging?: (e: Event) => void };

/** Binds a paging control anew: its handler of an earlier reply is removed first. */
function bindPaging(id: string, step: number, sessions: GameSessionDescription[]): void {
  const control = byId(id) as PagingControl | null;
  if (!control) return;
  // Each handler closes over the sessions of its own reply. Left in place, an old one would also
  // run on a click and page through an outdated list.
  if (control.joinListPaging) control.removeEventListener("click", control.joinListPaging);
  control.joinListPaging = (e) => {
    e.preventDefault();
    const size = perPage();
    // Without a positive page size the step is the whole list, so the result falls outside the
    // range and the click changes nothing. With 25 sessions and size 10, a step forward from 20
    // gives 30 and is refused as well.
    const next = page() + step * (size > 0 ? size : sessions.length);
    if (next < 0 || next >= sessions.length) return;
    setPageGlobal("JoinListPage", next);
    paginate(sessions);
  };
  control.addEventListener("click", control.joinListPaging);
}

function makeGameSessionsBlock(this: GameSessionsBlockObject): void {
  this.ParentObject = null;
  // An arrow function, because the request gets this member as a bare callback and `this` must
  // still be the block.
  this.onRefreshOpenedGameSessionsSuccess = (reply) => {
    // Runs before the check for the list element, so an answer stops the repeat requests even on a
    // page without the list.
    endFallback();
    setPageGlobal("JoinListPage", 0);
    if (!byId(SELECTOR)) return;
    const sessions = normaliseOpenedSessions(reply);
    // An empty reply never reaches the paging code, so the old rows have to be removed here.
    this.RemoveOldGameSessionDescriptions();
    if (sessions.length > 0) {
      this.AddGameSessionDescrition(sessions);
      display("wait_apponent_message", false);
      display("joinlist_container", true);
      display("NoGamesToJoin", false);
    } else {
      display("wait_apponent_message", true);
      display("joinlist_container", false);
      display("NoGamesToJoin", true);
    }
    GamePortalClient.HideLoader(LOADER);
  };
  this.AddGameSessionDescrition = (sessions) => {
    // Sorts in place before anything is drawn. The header takes the first session of this order,
    // and both paging handlers keep the same array, so later pages continue the same sequence.
    sessions.sort((a, b) => GamePortalClient.SorterByGameSettings(a, b));
    GamePortalClient.UpdateJoinListTableHeader?.(sessions[0]);
    this.PaginateJoinList(sessions);
    bindPaging("next_page", 1, sessions);
    bindPaging("previous_page", -1, sessions);
    GamePortalClient.HideLoader(LOADER);
  };
  // The paging clicks call `paginate` directly, so replacing this member on a block affects only
  // the drawing done by `AddGameSessionDescrition`.
  this.PaginateJoinList = paginate;
  this.RemoveOldGameSessionDescriptions = removeRows;
}

function makeGameSessionDescriptionCard(this: GameSessionDescriptionCardObject): void {
  // Looked up once, when the card is constructed. If the element is missing then, the card draws
  // nothing.
  const selector = byId(SELECTOR);
  this.ShowGameSessionCard = (session) => {
    if (!session || !selector) return;
    const item = el("game_session_description", "game_session_description");
    (item as HTMLElement & { GameSessionData?: unknown }).GameSessionData = session;
    const users = Array.isArray(session.GameUsers) ? session.GameUsers : [];
    if (users.length > 0) {
      // The target item is stored on the shared object before the line is drawn, and each session
      // overwrites it. Only the first user is shown, and a session without users still adds an
      // empty item.
      GamePortalClient.GameUserCardBlock = item;
      new GamerCard().ShowJoinListLine(users[0], session);
    }
    selector.append(item);
  };
}

/**
 * The cast is for the type checker, which does not accept a plain function with a `this` parameter
 * after `new`.
 */
export const GameSessionsBlockConstructor =
  makeGameSessionsBlock as unknown as new () => GameSessionsBlockObject;
export const GameSessionDescriptionCardConstructor =
  makeGameSessionDescriptionCard as unknown as new () => GameSessionDescriptionCardObject;

/** The fallback's state on `GamePortalClient` (the block installs it; a page may have replaced the object). */
function retry(): JoinListRetry {
  GamePortalClient.JoinListRetry ??= { timer: null, delayMs: JOIN_LIST_FALLBACK_MS };
  return GamePortalClient.JoinListRetry;
}

/** Clears the pending fallback; an answer also starts the next wait from the shortest delay. */
export function endFallback(): void {
  const r = retry();
  if (r.timer !== null) clearTimeout(r.timer);
  r.timer = null;
  r.delayMs = JOIN_LIST_FALLBACK_MS;
}

/**
 * Sends one request with a new block as its receiver and arms a timer that calls this function
 * again if no answer comes. The reply handler ends that timer through `endFallback`.
 */
export function RefreshOpenedGameSessions(GameID: unknown, ParentObject: unknown): void {
  const gpc = GamePortalClient;
  gpc.ShowLoader(LOADER);
  const block = new GameSessionsBlock();
  gpc.GameSessionsBlock = block;
  block.ParentObject = ParentObject;
  const send = roomMethod("GetOpenedGameSessions");
  const r = retry();
  // A new request replaces the pending timer, so at most one is waiting. The delay is left as it
  // is, because resetting it here would stop the waits from growing between repeats.
  if (r.timer !== null) clearTimeout(r.timer);
  r.timer = null;
  // The timer is armed before the request goes out, so a reply delivered during the call itself
  // would still find it and clear it.
  if (send && byId(SELECTOR)) {
    // No reply at all (an HTTP failure reaches only the connection hook): ask again, waiting longer each time.
    r.timer = setTimeout(() => {
      // The state is fetched again when the timer fires, since `GamePortalClient` may have been
      // replaced during the wait. The doubled delay is stored before the repeat call reads it.
      const again = retry();
      again.timer = null;
      again.delayMs = Math.min(again.delayMs * 2, JOIN_LIST_FALLBACK_MAX_MS);
      GamePortalClient.RefreshOpenedGameSessions?.(GameID, ParentObject);
    }, r.delayMs);
  }
  send?.(
    gamerSessionID(),
    GameID,
    block.onRefreshOpenedGameSessionsSuccess,
    gpc.onRefreshOpenedGameSessionsError,
  );
  gpc.WatchDogReset();
}

export function UpdateQueueSessionsList(): void {
  const send = roomMethod("QueueSessionsList");
  if (!send) return;
  send(GamePortalClient.onUpdateQueueSessionsListSucceeded, GamePortalClient.onServerRequestFailed);
  GamePortalClient.WatchDogReset();
}

export function onUpdateQueueSessionsListSucceeded(items: unknown): void {
  const select = GamePortalClient.findElementByID(
    "ListBoxGameSessionQueue",
    "select",
  ) as HTMLSelectElement | null;
  if (!select) return;
  // Emptying the select first keeps repeated replies from piling up duplicate options. The user's
  // earlier choice goes with the old options.
  select.replaceChildren();
  for (const item of normaliseQueueSessions(items)) {
    const option = document.createElement("option");
    option.value = String(item.Value ?? "");
    option.textContent = String(item.Text ?? "");
    select.append(option);
  }
}
