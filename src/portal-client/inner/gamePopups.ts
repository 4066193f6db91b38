/** Game-page popups of `GamePortalClient`: result block, game record window, settings popup. */
import { gamerSessionID, gameSessionID, roomMethod } from "../../shared/portalPage.ts";
import { listOf } from "../../shared/replies.ts";
import { safeFragment } from "../../shared/safeMarkup.ts";
import type { SettingLike } from "../kernel/types.ts";

/**
 * With no class name the element gets no class attribute at all, which is what the plain content
 * wrappers below rely on.
 */
const div = (className?: string): HTMLDivElement => {
  const el = document.createElement("div");
  if (className) el.className = className;
  return el;
};

/**
 * Does nothing when no element has the given id. Each call appends another block and clears none,
 * so two calls for the same place leave two results there. The reason argument is accepted but not
 * used.
 */
export function CreateGameResultWindowPopup(
  GameResultPlaceToShow: string,
  GameResultText: string,
  _GameResultReason: unknown,
  PopupResultWindowWidth: number,
  PopupResultWindowHeight: number,
): void {
  const place = document.getElementById(GameResultPlaceToShow);
  if (!place) return;
  const block = div("gamemessage");
  block.style.width = `${PopupResultWindowWidth}px`;
  block.style.height = `${PopupResultWindowHeight}px`;
  const inner = div("gamemessage_small_text");
  const result = div("gm_result");
  // The result texts are the portal's text-table entries, meant as markup.
  result.append(safeFragment(GameResultText ?? ""));
  inner.append(div("gamemessage_bg"), result, div("wait_result"));
  block.append(inner);
  place.append(block);
}

export function ShowPopupInGameSettings(): void {
  const panel = document.getElementById("systemmessage");
  if (panel) panel.style.display = "block";
}

/**
 * The request goes out only if the room service offers the method. Both callbacks are read from
 * `GamePortalClient` at call time, so a member replaced after loading is the one that gets the
 * reply.
 */
export function ShowPGN(): void {
  const send = roomMethod("GetFormatedGameHistory");
  send?.(
    "pgn",
    gamerSessionID(),
    gameSessionID(),
    GamePortalClient.onGetPGNSuccess,
    GamePortalClient.onGetPGNError,
  );
}

export function onGetPGNSuccess(pgn_string: string): void {
  GamePortalClient.ShowFormattedGameHistoryWindow(pgn_string);
}

export function onGetPGNError(): void {}

/** The game-record download at the root of the page's own host. */
export const pgnDownloadAddress = (loc: { protocol: string; host: string }) =>
  `${loc.protocol}//${loc.host}/game_history.pgn`;

/**
 * The record is shown for copying, while the button navigates to a download address built from the
 * page's own location; the text in the field is not what gets downloaded.
 */
export function ShowFormattedGameHistoryWindow(pgn_string: string): void {
  const gpc = GamePortalClient;
  const content = div();
  const field = document.createElement("textarea");
  field.id = "pgn_gamehistory";
  field.readOnly = true;
  Object.assign(field.style, { width: "340px", height: "200px", resize: "none" });
  // Assigned as a value, not as markup, so a record containing "<script>" stays literal text. Null
  // or undefined gives an empty field.
  field.value = String(pgn_string ?? "");
  field.onclick = () => field.select();
  const button = div("mbl_button b_medium");
  Object.assign(button.style, { width: "230px", marginLeft: "auto", marginRight: "auto" });
  button.append(safeFragment(gpc.Resources.TEXT_DOWNLOADPGN ?? ""));
  button.onclick = () => {
    GamePortalClient.PushEvent(0, "Games", "DownloadPGN");
    window.location.assign(pgnDownloadAddress(window.location));
  };
  content.append(field, button);
  gpc.showPopUpMessage({
    width: 400,
    height: 350,
    id: "PGNBox",
    header: safeFragment(gpc.Resources.TEXT_VIEWPGN ?? ""),
    separator: true,
    icon_class: "icon_success",
    innerObject: content,
    parent: gpc.findElementByID("GameField", "div"),
  });
}

/**
 * The popup height is worked out here rather than measured: 150 with a display function or 100
 * without, plus 20 per setting. A function and three settings give 150 + 3 * 20 = 210.
 */
export function showGameSettings(
  CommonDisplaySettingsFunction: ((content: HTMLElement) => void) | null | undefined,
  SettingsArray: unknown,
  ParentObject: HTMLElement | null | undefined,
  Header: string | Node,
): void {
  const width = 200;
  let height = 150;
  const content = div();
  if (typeof CommonDisplaySettingsFunction === "function") CommonDisplaySettingsFunction(content);
  else height = 100;
  const settings = listOf<SettingLike>(SettingsArray, "GameSessionSetting");
  if (settings.length) {
    // The separator stands between the function's content and the list, so it is needed only when
    // both are present.
    if (typeof CommonDisplaySettingsFunction === "function") content.append(div("popup_separator"));
    const list = div();
    for (const s of settings) {
      const line = div("descriptionLine");
      // A missing name or value leaves out just its own span. The line is still appended and
      // counted, so the height follows the number of entries, not their content.
      if (s?.Name !== undefined) {
        const head = document.createElement("span");
        head.className = "descriptionTextHead";
        head.textContent = String(s.Name);
        line.append(head);
      }
      if (s?.Value !== undefined) {
        const value = document.createElement("span");
        value.append(safeFragment(String(s.Value))); // display values may hold image markup
        line.append(value);
      }
      list.append(line);
      height += 20;
    }
    content.append(list);
  }
  GamePortalClient.showPopUpMessage({
    width,
    height,
    id: "SettingsBox",
    header: Header,
    separator: true,
    icon_class: "icon_success",
    innerObject: content,
    parent: ParentObject ?? null,
  });
}
