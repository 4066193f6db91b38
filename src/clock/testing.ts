/** Test helpers: a portal game page hosting the clock, with a recording room service. */
import { OBJECT, openPortalPage, type PortalPage } from "../portal-client/testing.ts";

export const CLOCK = "www/portal/Scripts/controls_api/GameClock.js";

/** The clock's elements in the portal's arrangement. */
export const CLOCK_BLOCK = `<div id="GameClockBlock">
  <div id="GameClockAllTime"></div>
  <div id="GameClockYouTime"></div>
  <div id="GameClockCenter" class="center_time_block">
    <div class="user_info_clock_block"><div class="gamer_status"><div id="PlayerStatus"></div></div><div id="PlayerName"></div></div>
    <div id="TurnColor"><div id="TurnColorImage"></div><div id="TurnColorText"></div></div>
    <div class="user_info_clock_block"><div class="gamer_status"><div id="OpponentStatus"></div></div><div id="OpponentName"></div></div>
  </div>
  <div id="GameClockRecTime"></div>
</div>`;

export const TEXTS = {
  TIME: "Time",
  YOURTURN_TEXT: "<b>Your turn</b>",
  WAITING_TEXT: "Waiting for the opponent",
};

export interface ClockPage extends PortalPage {
  /** The element of that id. */
  el(id: string): HTMLElement;
  /** Display styles of the elements of these ids. */
  shown(...ids: string[]): string[];
}

/** A portal game page (gamer session "gs-1", base id 101) with the clock and the portal's texts. */
export function openClockPage(body = CLOCK_BLOCK, texts: Record<string, string> = TEXTS): ClockPage {
  const page = openPortalPage({
    scripts: [OBJECT, CLOCK],
    body,
    room: ["GetGamerSessionDescriptionJSON", "GetGameUserCard"],
    userID: "gs-1",
    before: (w) => {
      w.GlobalUserBaseID = 101;
    },
  });
  page.window.GamePortalClient.Resources = { ...texts };
  const el = (id: string) => page.document.getElementById(id)!;
  return Object.assign(page, { el, shown: (...ids: string[]) => ids.map((id) => el(id).style.display) });
}

/** A session description naming the clock type under the text table's TIME. */
export const description = (...types: string[]) =>
  JSON.stringify([
    { Name: "First move", Value: "Creator" },
    ...types.map((Type) => ({ Name: "Time", Value: "5 min", Type })),
  ]);
