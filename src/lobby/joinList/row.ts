/**
 * `ShowJoinListLine` of `GamerCard`: one row of the join list: the waiting player's name with a hint of
 * the player's counts, a rating badge, the session's settings in a strip as wide as the widest row
 * measured, a cell of numbered badges for the grouped options, and the join link.
 */
import { userBaseID } from "../../shared/portalPage.ts";
import { idEquals, numberOf } from "../../shared/replies.ts";
import type { GameUserCard } from "../gamerCard/GamerCard.ts";
import { byId, el, hasPageGlobal, markup, resource, resourceMarkup } from "../page.ts";
import type { GameSessionDescription, GameSessionSetting } from "../replies.ts";
import { columnLimit, isColumn, isGroupedOption, settingsOf, sizeColumn } from "./columns.ts";

/** Width added to the measured settings strip. */
export const STRIP_MARGIN_PX = 200;

/** The badge class of a rating: whole percent below 33.33 red, up to 66.66 yellow, else green. */
export function ratingClass(rating: number): string {
  const r = Math.trunc(Number.isFinite(rating) ? rating : 0);
  if (r < 33.33) return "rating_red ml10";
  if (r > 33.33 && r < 66.66) return "rating_yellow ml10";
  return "rating_green ml10";
}

function opponentHint(card: GameUserCard, name: string): HTMLElement {
  const rank = card.GlobalRank ?? {};
  const hint = el("div", "opponent_hint");
  hint.id = `opp_${card.ID ?? ""}`;
  hint.style.display = "none";
  hint.append(
    el("span", undefined, name),
    resourceMarkup("TOTALGAMES_TEXT"),
    String(rank.GamesCount ?? ""),
    el("br"),
    resourceMarkup("TOTALWIN_TEXT"),
    String(rank.WinsCount ?? ""),
    el("br"),
    resourceMarkup("TOTALRATING_TEXT"),
    numberOf(rank.Rating).toFixed(2),
  );
  return hint;
}

function bindHint(cell: HTMLElement, hint: HTMLElement): void {
  const show = () => {
    hint.style.display = "block";
  };
  const hide = () => {
    hint.style.display = "none";
  };
  if (hasPageGlobal("mobileclient")) {
    const close = el("div", "close_hint");
    close.addEventListener("click", hide);
    hint.append(close);
    cell.addEventListener("click", show);
  } else {
    cell.addEventListener("mouseenter", show);
    cell.addEventListener("mouseleave", hide);
  }
}

function settingCell(s: GameSessionSetting): HTMLElement {
  const cell = el("div");
  sizeColumn(cell, "cell_container", s);
  const clock = typeof s.Type === "string" && s.Type.includes("GameClock");
  cell.append(markup(String((clock ? s.strValue : s.Value) ?? "")));
  return cell;
}

function settingsStrip(settings: GameSessionSetting[]): HTMLElement {
  const strip = el("div", "hor_scroll_row_overview");
  const n = columnLimit(settings);
  for (let i = 0; i < n; i++) if (isColumn(settings[i])) strip.append(settingCell(settings[i]));
  const options = settings.filter(isGroupedOption);
  if (options.length > 0) {
    const cell = el("div", "cell_container joinlist");
    for (const o of options)
      if (o.OrderType === 0) cell.append(el("div", "setting_num join_block", o.NumberInGroup ?? ""));
    strip.append(cell);
  }
  return strip;
}

/**
 * Measures the strip in a hidden, out-of-flow box at the end of the body, then gives it, the header's
 * strip and every row's strip that width plus the margin.
 */
function sizeStrips(strip: HTMLElement): void {
  const measure = el("div", "count_width");
  measure.id = "row_count_width";
  Object.assign(measure.style, { position: "absolute", visibility: "hidden", left: "-10000px", top: "0" });
  measure.append(strip);
  document.body.append(measure);
  const width = `${strip.offsetWidth + STRIP_MARGIN_PX}px`;
  strip.style.cssText = `width: ${width}`;
  measure.remove();
  // Only strips of another width are written: rows of one width leave the laid-out rows untouched.
  const heading = byId("heading_overview");
  if (heading && heading.style.width !== width) heading.style.width = width;
  for (const other of Array.from(document.getElementsByClassName("hor_scroll_row_overview"))) {
    const el = other as HTMLElement;
    if (el.style.width !== width) el.style.width = width;
  }
}

function joinCell(session: GameSessionDescription): HTMLElement {
  const cell = el("div", "cell_container joinlist_join");
  const link = el("a", "mgr_button b_small") as HTMLAnchorElement;
  link.append(resourceMarkup("Join"));
  link.href =
    "/tools/service.aspx?JoinToGame=" +
    encodeURIComponent(String(session.GameSessionID ?? "")) +
    "&BackUrl=" +
    encodeURIComponent(window.location.href);
  cell.append(link);
  return cell;
}

export function showJoinListLine(
  target: HTMLElement | null,
  card: GameUserCard | null | undefined,
  session: GameSessionDescription | null | undefined,
): void {
  if (!target || !card || !session) return;
  if (idEquals(card.ID, userBaseID())) return; // the player's own session gets no row
  const row = el("div", "tablerow");
  const opponent = el("div", "cell_container joinlist_opponent");
  const anonymous = resource("ANONIMOUSE_TEXT");
  const name = card.Name === undefined || card.Name === null ? "" : String(card.Name);
  const rank = card.GlobalRank;
  if (!rank || name === "" || name === anonymous) opponent.append(resourceMarkup("ANONIMOUSE_TEXT"));
  else {
    opponent.append(el("span", undefined, name));
    const hint = opponentHint(card, name);
    row.append(hint);
    bindHint(opponent, hint);
  }
  const rating = rank ? numberOf(rank.Rating) : 0;
  const badge = el("span", rank ? ratingClass(rating) : "rating_red ml10");
  if (rank) badge.textContent = `(${Math.trunc(Number.isFinite(rating) ? rating : 0)}%)`;
  opponent.append(badge, el("div", "cellshader"));
  row.append(opponent);

  const strip = settingsStrip(settingsOf(session));
  sizeStrips(strip);
  const viewport = el("div", "hor_scroll_row_viewport");
  viewport.append(strip);
  row.append(viewport, joinCell(session));
  target.append(row);
  for (const id of ["heading_overview", "heading_scroll_thumb"]) {
    const e = byId(id);
    if (e) e.style.left = "0px";
  }
}
