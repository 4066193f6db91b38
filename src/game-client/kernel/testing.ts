/**
 * Test helpers: a page with the portal client (portal or phone build) and the kernel, one client built
 * on a small stand-in base, scripted service slots that record each request with its callbacks, and
 * recorders for the optional page components (clock, toolbar, chat, moves history).
 */
import { afterEach, beforeEach, vi } from "vitest";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";
import { type RecordedCall, recorder } from "../../shared/testing/recorder.ts";

export const KERNEL = "www/portal/Scripts/kernel/BaseGameClient.js";
const OBJECT = "www/portal/Scripts/kernel/GamePortalClient.js";
const INNER = "www/portal/Scripts/kernel/GamePortalClient.inner.js";
const MOBILE = "www/js/kvd_api/GamePortalClientMobile.js";

/** Runs each test of the file on fake timers and closes the page it opened. */
export function onFakeTimers(current: () => TestPage | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    current()?.close();
    vi.useRealTimers();
  });
}

/** A request of one of the client's service slots ("PositionService" …). */
export type SlotCall = RecordedCall;

export interface KernelPage extends TestPage {
  // biome-ignore lint/suspicious/noExplicitAny: the client is driven as the page drives it
  game: any;
  /** Every request the client's service slots were asked for, oldest first. */
  slots: SlotCall[];
  /** Requests of one slot. */
  sent(slot: string): SlotCall[];
  /** The last request of one slot. */
  last(slot: string): SlotCall;
  /** Calls made to the recorded components and hooks: "Component.member", then the arguments. */
  calls: unknown[][];
  /** Names of the recorded calls ("GameClock.ShowYourTurn" …). */
  names(): string[];
  /** Analytics events: [level, category, action, label]. */
  events: unknown[][];
}

export interface KernelPageOptions {
  /** The phone build of the portal client (enumerations by name). */
  phone?: boolean;
  body?: string;
  /** Page components to record: any of "GameClock", "GamesStartStopToolbar", "MultiChat", "moveshistory". */
  components?: Record<string, string[]>;
  /** Portal-client members to record in place of their bodies ("UserWin", "OnConnectionError" …). */
  portal?: string[];
  /** The player's base id (57 by default). */
  own?: number;
  before?: (w: PageWindow) => void;
}

const SLOTS = [
  "MoveService",
  "RefreshService",
  "HistoryService",
  "PositionService",
  "FormattedHistoryService",
  "PositionsHistoryService",
];

export const CLOCK = [
  "HideAllClocks",
  "ShowAllClocks",
  "ShowYourTurn",
  "ShowOpponentTurn",
  "ShowTurnColor",
  "ShowCurrentGameTime",
  "ShowUserTime",
  "ShowRecTime",
  "ShowOpponentName",
  "ShowOpponentStatus",
  "ShowGameResult",
];

export const TOOLBAR = [
  "UnsetButtonsProtection",
  "onGameMove",
  "SetSurenderButton",
  "DrawRequestReceive",
  "DrawRequestSent",
  "DrawRequestCancel",
  "TakeBackRequestReceive",
  "TakeBackRequestSent",
  "TakeBackRequestCancel",
  "PostponeRequestReceive",
  "PostponeRequestSent",
  "PostponeRequestCancel",
  "ShowTakeBackButton",
  "HideTakeBackButton",
  "HidePostponeButton",
];

export function openKernelPage(options: KernelPageOptions = {}): KernelPage {
  const calls: unknown[][] = [];
  const events: unknown[][] = [];
  const slots: SlotCall[] = [];
  const page = openPage({
    url: "http://127.0.0.1/game.aspx",
    body: options.body ?? `<div id="GameField"><div id="main_field"></div></div>`,
    before: (w) => {
      w.GlobalUserID = "gs-1";
      w.GlobalUserBaseID = options.own ?? 57;
      w.GlobalGameSessionID = "game-7";
      options.before?.(w);
    },
  });
  for (const s of options.phone ? [OBJECT, INNER, MOBILE] : [OBJECT, INNER]) page.load(s);
  const w = page.window;
  const record =
    (owner: string, name: string) =>
    (...args: unknown[]) => {
      calls.push([`${owner}.${name}`, ...args]);
    };
  for (const [component, members] of Object.entries(options.components ?? {})) {
    const object: Record<string, unknown> = {};
    for (const m of members) object[m] = record(component, m);
    w[component] = object;
  }
  const gpc = w.GamePortalClient as unknown as Record<string, unknown>;
  gpc.LogLevel = 5;
  gpc.PushEvent = (...args: unknown[]) => {
    events.push(args);
  };
  gpc.updatePage = record("GamePortalClient", "updatePage");
  for (const m of options.portal ?? []) gpc[m] = record("GamePortalClient", m);
  page.load(KERNEL);
  // A base object like the board coordinates, shared by the clients built on it.
  page.run(`BaseGameClient.prototype = { Markers: [], coordinateBoardParams: null,
    ShowCoordinates() { this.coordsShown = true; }, HideCoordinates() { this.coordsShown = false; } };`);
  const game = page.run("new BaseGameClient()") as KernelPage["game"];
  game.Name = "Checkers";
  game.updatePage = record("game", "updatePage");
  for (const slot of SLOTS) game[slot] = recorder(slot, slots);
  const sent = (slot: string) => slots.filter((s) => s.method === slot);
  return Object.assign(page, {
    game,
    slots,
    sent,
    last: (slot: string) => {
      const all = sent(slot);
      if (!all.length) throw new Error(`no ${slot} request`);
      return all[all.length - 1];
    },
    calls,
    names: () => calls.map((c) => c[0] as string),
    events,
  });
}

/** Records the calls of client hooks into the page's call list, in place of their bodies. */
export function recordHooks(page: KernelPage, ...hooks: string[]): void {
  for (const h of hooks)
    page.game[h] = (...args: unknown[]) => {
      page.calls.push([`game.${h}`, ...args]);
    };
}

/** A position index as the service writes it. */
export function index(fields: Record<string, string> = {}): Record<string, string> {
  return {
    UpdatePageRequest: "false",
    PositionID: "1",
    OpponentStatus: "Online",
    Mover: "57",
    GameTime: "0:01:00",
    TimeToMove: "0:30",
    ApponentTimeToMove: "0:25",
    ...fields,
  };
}

/** A full position as the service writes it; `position` fields go into its `gamePosition`. */
export function position(
  fields: Record<string, unknown> = {},
  positionFields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    PositionID: "1",
    moveResult: "PositionRequest",
    GameStatus: "Started",
    PostponeRequest: "0",
    UserGameResultReason: "",
    MoveNumber: "0",
    Mover: "57",
    GameTime: "0:01:00",
    TimeToMove: "0:30",
    ApponentTimeToMove: "0:25",
    sessionStatusParams: {
      LifeTime: "60",
      MovesCount: "2",
      TakeBackCount: "0",
      DrawRequestCount: "0",
      StartWaitTime: "4",
      PlayTime: "50",
      TakeBackRequestsCount: "0",
      PostponeRequestCount: "0",
    },
    ...fields,
    gamePosition: {
      FirstMover: "57",
      Mover: "57",
      Winner: "",
      LastMove: "",
      DrawRequest: "0",
      TakeBackRequest: "0",
      TekeBackEnable: "false",
      LegalMoves: { 0: "c3-d4", 1: "e3-f4", length: 2 },
      ...positionFields,
    },
  };
}
