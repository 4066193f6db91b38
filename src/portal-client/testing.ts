/** Test helpers: pages with the portal client's built scripts, and a recording stand-in for the room service. */
import { openPage, type PageOptions, type PageWindow, type TestPage } from "../shared/testing/dom.ts";

export const OBJECT = "www/portal/Scripts/kernel/GamePortalClient.js";
export const INNER = "www/portal/Scripts/kernel/GamePortalClient.inner.js";
export const MOBILE = "www/js/kvd_api/GamePortalClientMobile.js";
export const MOBILE_EMBED = "www/portal/Scripts/kvd-api/kvd_api/GamePortalClientMobile.js";
export const MESSAGES = "www/portal/Scripts/kernel/GamePortalClientMessages.js";
export const PORTAL = [OBJECT, INNER];
export const PHONE = [OBJECT, INNER, MOBILE];

export interface RoomCall {
  method: string;
  args: unknown[];
  /** The success callback (the last but one argument). */
  ok: (reply?: unknown) => void;
  /** The error callback (the last argument). */
  fail: (message?: string) => void;
}

/** Installs `KVD_Playhouse` with a room service whose methods only record their calls. */
export function stubRoomService(w: PageWindow, methods: string[]): RoomCall[] {
  const calls: RoomCall[] = [];
  const service: Record<string, unknown> = {};
  for (const method of methods) {
    service[method] = (...args: unknown[]) => {
      calls.push({
        method,
        args,
        ok: args[args.length - 2] as RoomCall["ok"],
        fail: args[args.length - 1] as RoomCall["fail"],
      });
    };
  }
  Object.assign(w, { KVD_Playhouse: { Services: { GameRoomWebService: service } } });
  return calls;
}

export interface PortalPageOptions extends PageOptions {
  /** Room-service methods of the stand-in service (none: no `KVD_Playhouse`). */
  room?: string[];
  /** The gamer-session id the page holds ("" by default). */
  userID?: string;
}

export interface PortalPage extends TestPage {
  calls: RoomCall[];
  /** Replaces `updatePage` by a counter, so reloads are counted instead of navigating. */
  reloads(): { count: number };
}

export function openPortalPage(options: PortalPageOptions = {}): PortalPage {
  let calls: RoomCall[] = [];
  const page = openPage({
    ...options,
    scripts: [],
    before: (w) => {
      w.GlobalUserID = options.userID ?? "";
      w.GlobalUserBaseID = 0;
      w.GlobalGameSessionID = "";
      if (options.room) calls = stubRoomService(w, options.room);
      options.before?.(w);
    },
  });
  for (const s of options.scripts ?? PORTAL) page.load(s);
  return Object.assign(page, {
    calls,
    reloads() {
      const counter = { count: 0 };
      page.window.GamePortalClient.updatePage = () => {
        counter.count++;
      };
      return counter;
    },
  });
}

/** The hosting portal page's main form, with an id prefix as the portal's pages give them. */
export const FORM_MAIN = `<form id="formMain"><div id="ctl00_GameField"></div><div id="ctl00_wait_users" style="display:none"></div></form>`;

/** Room-service methods that the portal client's own requests use. */
export const GAME_ROOM = [
  "GetGameUserCard",
  "GetApponentID",
  "RematchRequest",
  "Rematch",
  "QuitGameSession",
  "GetFormatedGameHistory",
  "CheckPromocode",
  "CheckScreenname",
  "CheckEmail",
  "CheckPortalOperatingStatus",
];

/** A hosting portal page holding gamer session "gs-1" in game "game-7", with a recording room service. */
export function openGamePage(body = FORM_MAIN, before?: (w: PageWindow) => void): PortalPage {
  const page = openPortalPage({ scripts: PORTAL, body, room: GAME_ROOM, userID: "gs-1", before });
  page.window.GlobalGameSessionID = "game-7";
  return page;
}
