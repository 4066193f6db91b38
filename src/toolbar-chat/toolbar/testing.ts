// Test pages for the toolbar: its markup as the portal's game page lays it out, recording stand-ins of
// the page's bubble, settings panel, moves history and portal client, and a recording room service.
import { type RoomCall, stubRoomService } from "../../portal-client/testing.ts";
import { openPage, type PageWindow, type TestPage } from "../../shared/testing/dom.ts";

export const TOOLBAR = "www/portal/Scripts/controls_api/GamesStartStopToolbar.js";

export const REQUESTS = [
  "TakeBack",
  "TakeBackCancel",
  "Draw",
  "DrawCancel",
  "Postpone",
  "PostponeCancel",
  "Surrender",
];

export const BUTTONS = ["ButtonTakeBack", "ButtonPostpone", "ButtonDraw", "ButtonResign", "ButtonSettings"];

export const BLOCKS = [
  "TakeBackSenderObject",
  "TakeBackReceiverObject",
  "DrawSenderObject",
  "DrawReceiverObject",
  "PostponeSenderObject",
  "PostponeReceiverObject",
  "ResignObject",
];

export const toolbarMarkup = (buttons = BUTTONS) => `
<div class="gm_toolbar" id="gm_toolbar"><div id="gm_toolbar_container">
  <div id="tbuts_protection"></div>
  <div id="tbuts_human">${buttons.map((b) => `<div id="${b}"></div>`).join("")}</div>
</div></div>
<div id="ButtonSurrender">Leave</div>
<div class="BlobObjects">${BLOCKS.map((b) => `<div id="${b}"></div>`).join("")}</div>`;

/** Fills the toolbar's slots from the page's elements of the same ids, as the game page does at its start. */
export const FILL_SLOTS = `
  GamesStartStopToolbar.gmToolbar = document.getElementById("gm_toolbar");
  GamesStartStopToolbar.gmToolbarContainer = document.getElementById("gm_toolbar_container");
  GamesStartStopToolbar.gmToolbarButtonsProtection = document.getElementById("tbuts_protection");
  for (const id of ${JSON.stringify([...BUTTONS, ...BLOCKS])}) GamesStartStopToolbar[id] = document.getElementById(id);
`;

export interface ToolbarPage extends TestPage {
  room: RoomCall[];
  /** Calls of the page objects, as [name, ...arguments] (bubble contents by id). */
  calls: unknown[][];
  /** What the page shows: the bubble's contents id (or null), the protection's display, lit buttons. */
  shown(): { bubble: string | null; protection: string; lit: string[] };
  button(id: string): HTMLElement & { sentFlag?: boolean; recivedFlag?: boolean; enable?: boolean };
  /** Runs toolbar members by name, in order. */
  act(...names: string[]): void;
}

export function installPageObjects(w: PageWindow, calls: unknown[][]): void {
  const bubble = { contents: null as string | null };
  w.bubble = bubble;
  w.GamesToolbarBlob = {
    ShowBlob: (pointer: unknown, x: unknown, y: unknown, at: unknown, contents: HTMLElement) => {
      calls.push(["ShowBlob", pointer, x, y, at, contents.id]);
      bubble.contents = contents.id;
    },
    HideOldMessage: () => {
      calls.push(["HideOldMessage"]);
      bubble.contents = null;
    },
  };
  w.PanelGameSettings = {
    UpdateSettingsPointerPosition: (...a: unknown[]) => calls.push(["UpdateSettingsPointerPosition", ...a]),
  };
  w.moveshistory = { ReReadHistory: () => calls.push(["ReReadHistory"]) };
  Object.assign(w, { GamePortalClient: { PushEvent: (...a: unknown[]) => calls.push(["PushEvent", ...a]) } });
}

export interface ToolbarPageOptions {
  markup?: string;
  /** Page globals set before the toolbar loads (TBWidth, showPointer …). */
  globals?: Record<string, unknown>;
  /** Fill the slots and lay the toolbar out (default true). */
  start?: boolean;
}

export function openToolbarPage(options: ToolbarPageOptions = {}): ToolbarPage {
  let room: RoomCall[] = [];
  const calls: unknown[][] = [];
  const page = openPage({
    body: options.markup ?? toolbarMarkup(),
    before: (w) => {
      Object.assign(w, { GlobalUserID: "gs-1", GlobalUserBaseID: 12, GlobalGameSessionID: "game-7" });
      Object.assign(w, options.globals ?? {});
      room = stubRoomService(w, REQUESTS);
      installPageObjects(w, calls);
    },
    scripts: [TOOLBAR],
  });
  if (options.start !== false)
    page.run(`${FILL_SLOTS}; GamesStartStopToolbar.UpdateToolBarSizePlaceButtons();`);
  calls.length = 0;
  const doc = page.document;
  return Object.assign(page, {
    room,
    calls,
    shown: () => ({
      bubble: page.window.bubble.contents as string | null,
      protection: doc.getElementById("tbuts_protection")?.style.display ?? "",
      lit: BUTTONS.filter((id) => doc.getElementById(id)?.style.backgroundPosition.split(" ")[1] === "-40px"),
    }),
    button: (id: string) => doc.getElementById(id) as ReturnType<ToolbarPage["button"]>,
    act: (...names: string[]) => {
      const toolbar = page.window.GamesStartStopToolbar as unknown as Record<string, () => void>;
      for (const n of names) toolbar[n]();
    },
  });
}
