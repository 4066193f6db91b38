/**
 * `GamerCard`: draws one `GameUserCard` into the element held in `GameUserCardBlock` of
 * `GamePortalClient` when it runs: the name alone, a small card with avatar, name and counts, or a row
 * of the join list.
 * Names and counts go in as text. The instance holds no state.
 */
import { numberOf } from "../../shared/replies.ts";
import { showJoinListLine } from "../joinList/row.ts";
import type { GameSessionDescription } from "../replies.ts";

export interface GameUserCard {
  ID?: string | number; // "12"; 0 or below is an anonymous player
  Name?: string; // "Anna"
  Icon?: string; // "/images/avatars/12.png"
  GlobalRank?: { GamesCount?: string | number; WinsCount?: string | number; Rating?: string | number };
}

export interface GamerCardObject {
  ParentObject: HTMLElement | null; // nothing reads it
  ShowGamerName(card: GameUserCard | null | undefined): void;
  ShowGamerCard(card: GameUserCard | null | undefined): void;
  ShowJoinListLine(card: GameUserCard | null | undefined, description?: unknown): void;
  ShowGamerSmallCard(card: GameUserCard | null | undefined): void;
  NoNameGamerCard(): void;
}

declare global {
  var GamerCard: GamerCardConstructor;
}

export type GamerCardConstructor = new () => GamerCardObject;

const target = (): HTMLElement | null =>
  typeof GamePortalClient !== "undefined" ? GamePortalClient.GameUserCardBlock : null;

const el = (tag: string, className?: string, text?: unknown): HTMLElement => {
  const e = document.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text === null ? "" : String(text);
  return e;
};

/**
 * A small card, built whole before it is appended. A card without `GlobalRank` (an anonymous player)
 * shows avatar and name without the statistics block.
 */
export function smallCard(card: GameUserCard): HTMLElement {
  const rank = card.GlobalRank;
  const outer = el("div", "gamer_smallcard_container");
  const block = el("div", "gamer_smallcard_block");
  const avatar = el("img", "gamer_avatar_container") as HTMLImageElement;
  avatar.onerror = () => {
    avatar.style.visibility = "hidden"; // keeps its place
  };
  avatar.src = String(card.Icon ?? "");
  block.append(avatar, el("div", "gamer_username_container", card.Name ?? ""));
  outer.append(block);
  if (!rank || typeof rank !== "object") return outer;
  const stats = el("div", "gamer_stats_container");
  const games = el("div", "gamer_stats_totalgames", "Games: ");
  games.append(el("span", undefined, rank.GamesCount ?? ""));
  const wins = el("div", "gamer_stats_totalgames", "Wins: ");
  wins.append(el("span", undefined, rank.WinsCount ?? ""));
  stats.append(games, wins);
  outer.append(stats);
  return outer;
}

function drawSmallCard(card: GameUserCard | null | undefined): void {
  const parent = target();
  if (!parent || !card) return;
  parent.append(smallCard(card));
}

function makeGamerCard(this: GamerCardObject): void {
  this.ParentObject = null;
  this.ShowGamerName = (card) => {
    const parent = target();
    if (!parent || !card) return;
    const registered = numberOf(card.ID) > 0;
    parent.textContent = registered
      ? String(card.Name ?? "")
      : (GamePortalClient.Resources.ANONIMOUSE_TEXT ?? "");
  };
  this.ShowGamerCard = drawSmallCard;
  this.ShowGamerSmallCard = drawSmallCard;
  this.ShowJoinListLine = (card, description) =>
    showJoinListLine(target(), card, description as GameSessionDescription | null | undefined);
  this.NoNameGamerCard = () => {};
}

/** The constructor installed as the page global `GamerCard`. */
export const GamerCardRenderer = makeGamerCard as unknown as GamerCardConstructor;
