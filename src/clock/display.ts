/**
 * The clock display: binding the elements, showing and hiding the times by clock type, the turn, the
 * players' names and the opponent's status, and the result. Every member reaches the clock through
 * `GameClock`, so any of them can be handed to a request as its callback.
 *
 * The game client calls the turn, time and status members at every poll answer with mostly the same
 * values: they write a text or a class only when it differs from what the element shows, so an unchanged
 * answer leaves the page untouched but for the times that really move.
 */
import { gamerSessionID, roomMethod, userBaseID } from "../shared/portalPage.ts";
import { setSafeMarkup } from "../shared/safeMarkup.ts";
import { showTurnImage } from "../shared/turnImage.ts";
import { CLOCK_ELEMENTS, statusClass, timesShown } from "./elements.ts";
import { keepResultContent, restoreClockBlock } from "./mobileBlock.ts";
import type { ClockElement, ClockSetting } from "./types.ts";

/** An entry of the hosting page's text table, or undefined when the table lacks it. */
function portalText(key: string): string | undefined {
  const gpc = (globalThis as { GamePortalClient?: { Resources?: Record<string, unknown> } }).GamePortalClient;
  const entry = gpc?.Resources?.[key];
  return typeof entry === "string" ? entry : undefined;
}

/** The reply handler `handle` of `GameClock`, dropped when another game has begun since `game`. */
function forGame(game: number, handle: (reply: unknown) => void): (reply: unknown) => void {
  return (reply) => {
    if (game === GameClock.InitClockCount) handle(reply);
  };
}

/** A card's name as text, or null when the reply holds no card name. */
function cardName(card: unknown): string | null {
  const name = (card as { Name?: unknown } | null | undefined)?.Name;
  return typeof name === "string" || typeof name === "number" ? String(name) : null;
}

export function InitClock(): void {
  GameClock.InitClockCount++;
  const game = GameClock.InitClockCount;
  if (GameClock.mobileStyle) restoreClockBlock();
  const clock = GameClock as unknown as Record<string, unknown>;
  for (const [ref, idMember] of CLOCK_ELEMENTS) {
    clock[ref] = document.getElementById(String(clock[idMember]));
  }
  for (const [ref] of CLOCK_ELEMENTS) GameClock.setEnabled(GameClock[ref], true);

  const describe = roomMethod("GetGamerSessionDescriptionJSON");
  describe?.(
    gamerSessionID(),
    forGame(game, (data) => GameClock.onInitClockSuccess(data)),
    forGame(game, (message) => GameClock.onInitClockError(message as string)),
  );
  const card = roomMethod("GetGameUserCard");
  card?.(
    gamerSessionID(),
    userBaseID(),
    forGame(game, (userInfo) => GameClock.onGetUserClockSuccess(userInfo)),
    forGame(game, (message) => GameClock.onGetUserClockError(message as string)),
  );
}

export function setEnabled(obj: ClockElement | null, value: boolean): void {
  if (!obj) return;
  obj.TimeElementsEnabled = value;
  if (!value) obj.style.display = "none";
}

export function Show(obj: ClockElement | null): void {
  if (obj && obj.TimeElementsEnabled === true) obj.style.display = "block";
}

export function Hide(obj: ClockElement | null): void {
  if (obj) obj.style.display = "none";
}

export function Clear(obj: ClockElement | null): void {
  obj?.replaceChildren();
}

export function ShowAllClocks(): void {
  const [game, moves] = timesShown(GameClock.GameSettignsClockType);
  const show = (el: ClockElement | null, on: boolean) => (on ? GameClock.Show(el) : GameClock.Hide(el));
  show(GameClock.GameClockAllTime, game);
  show(GameClock.GameClockYouTime, moves);
  show(GameClock.GameClockRecTime, moves);
}

export function HideAllClocks(): void {
  GameClock.Hide(GameClock.GameClockOpponentStatus);
  GameClock.Hide(GameClock.GameClockRecTime);
  GameClock.Hide(GameClock.GameClockYouTime);
}

// The times are the server's texts, already formatted: they go in as text.
const setText = (el: HTMLElement | null, data: unknown) => {
  const text = data === undefined || data === null ? "" : String(data);
  if (el && el.textContent !== text) el.textContent = text;
};

const setClass = (el: HTMLElement | null, className: string) => {
  if (el && el.className !== className) el.className = className;
};

// The turn text last written into an element, with the markup it became, to tell an unchanged one.
const turnTexts = new WeakMap<HTMLElement, { entry: string; html: string }>();

export function ShowCurrentGameTime(data: unknown): void {
  setText(GameClock.GameClockAllTime, data);
}

export function ShowUserTime(data: unknown): void {
  setText(GameClock.GameClockYouTime, data);
}

export function ShowRecTime(data: unknown): void {
  setText(GameClock.GameClockRecTime, data);
}

/** The turn text from the hosting page's text table (its markup through the allow-list). */
function showTurnText(key: string): void {
  const entry = portalText(key);
  const el = GameClock.TurnColorText;
  if (entry === undefined || !el) return;
  const shown = turnTexts.get(el);
  if (shown?.entry === entry && shown.html === el.innerHTML) return;
  setSafeMarkup(el, entry);
  turnTexts.set(el, { entry, html: el.innerHTML });
}

export function ShowYourTurn(): void {
  showTurnText("YOURTURN_TEXT");
  const own = GameClock.GameClockYouTime;
  const opp = GameClock.GameClockRecTime;
  if (own && opp) {
    setClass(own, "active_time");
    setClass(opp, "stopped_time");
  }
}

export function ShowOpponentTurn(): void {
  showTurnText("WAITING_TEXT");
  setClass(GameClock.GameClockRecTime, "active_time");
  setClass(GameClock.GameClockYouTime, "stopped_time");
}

export function ShowTurnColor(bgimage: string): void {
  if (GameClock.TurnColorImage) showTurnImage(GameClock.TurnColorImage, bgimage);
}

export function ShowOpponentName(oppID: unknown): void {
  if (!GameClock.GameClockOppenentName) return;
  const card = roomMethod("GetGameUserCard");
  const game = GameClock.InitClockCount;
  card?.(
    gamerSessionID(),
    oppID,
    forGame(game, (reply) => GameClock.onShowOpponentNameSuccess(reply)),
    forGame(game, (message) => GameClock.onShowOpponentNameError(message as string)),
  );
}

export function onShowOpponentNameSuccess(card: unknown): void {
  const name = cardName(card);
  if (name !== null && GameClock.GameClockOppenentName) GameClock.GameClockOppenentName.textContent = name;
}

export function onShowOpponentNameError(): void {}

export function ShowOpponentStatus(status?: unknown): void {
  const mark = GameClock.GameClockOpponentStatus;
  if (!mark) return;
  mark.style.display = "block";
  if (status !== undefined) setClass(mark, statusClass(status, GameClock.UserStatus));
}

export function HighlightYouName(): void {
  if (GameClock.GameClockYouName) GameClock.GameClockYouName.style.color = GameClock.HighlightColor;
}

export function UnHighlightYouName(color?: string | null): void {
  const el = GameClock.GameClockYouName;
  if (el) el.style.color = color === undefined || color === null ? GameClock.UnHighlightColor : color;
}

function line(className: string, text: string): HTMLDivElement {
  const div = document.createElement("div");
  div.className = className;
  div.textContent = text;
  return div;
}

export function ShowGameResult(GameResultText?: unknown, GameResultReason?: unknown): void {
  if (GameResultText === undefined || GameResultText === null) return;
  if (GameResultReason === undefined || GameResultReason === null) return;
  const result = line("gameresultwithreason", String(GameResultText).toUpperCase());
  const reason = line("gameresultreason", String(GameResultReason).toLowerCase());
  const c = GameClock;
  if (c.mobileStyle) {
    const block = c.GameClockBlock;
    if (!block) return;
    keepResultContent(block);
    block.replaceChildren(result, reason);
    return;
  }
  c.Clear(c.GameClockYouTime);
  c.Clear(c.GameClockRecTime);
  c.Clear(c.GameClockAllTime);
  for (const el of [
    c.GameClockOppenentName,
    c.GameClockOpponentStatus,
    c.GameClockYouName,
    c.GameClockPlayerStatus,
    c.TurnColorText,
    c.TurnColorImage,
  ]) {
    c.Hide(el);
  }
  c.TurnColor?.append(result, reason);
}

export function onInitClockSuccess(data: unknown): void {
  let settings: unknown;
  try {
    settings = JSON.parse(String(data));
  } catch (e) {
    GameClock.onInitClockError(e instanceof Error ? e.message : String(e));
    return;
  }
  if (!Array.isArray(settings)) return;
  const time = portalText("TIME");
  if (time === undefined) return;
  for (const setting of settings as (ClockSetting | null)[]) {
    if (setting?.Name !== time) continue;
    GameClock.GameSettignsClockType = setting.Type ?? null;
    GameClock.ShowAllClocks();
  }
}

export function onInitClockError(): void {}

export function onGetUserClockSuccess(userInfo: unknown): void {
  const name = cardName(userInfo);
  if (name !== null && GameClock.GameClockYouName) GameClock.GameClockYouName.textContent = name;
}

export function onGetUserClockError(): void {}
