/**
 * The page controller's screens: registering, finding and switching them, building them once at
 * start-up, sizing the main element for the orientation, the debug page, and the small navigation
 * operations that the page's controls call (each control names its operation in "data-action").
 */
import { deviceAngle, type Orientation, orientationOf } from "../../../../shared/orientation.ts";
import { byId, CRT, ERR, game, log, MES, messageOf, setHidden, text, WAR } from "./support.ts";
import type { GamePageObject, MainPageElement } from "./types.ts";

/** The nine screens, registered in this order under their element ids. */
export const SCREENS = [
  "SplashPage",
  "LoginPage",
  "GameSettingsPage",
  "GamePlayPage",
  "GameResultPage",
  "SystemMessagesPage",
  "GameMenuPage",
  "AboutPage",
  "NewAccountPage",
] as const;

/** Text fields that show their hint as their value while empty. */
const HINTED_FIELDS = ["login", "crEmail", "crLogin"];
const PASSWORD_FIELDS = ["password", "crPassword", "crRePassword"];

/** Share of the long side, in per cent, that makes the screens' unit (font size and line height). */
const UNIT_PERCENT = 9;

function findPage(name: string): GamePageObject | null {
  const pages = game().pages;
  for (let i = pages.length - 1; i >= 0; i--) if (pages[i]!.name === name) return pages[i]!;
  return null;
}

export function addPage(pageId: string, name: string): boolean {
  log("addPage", "Add page " + name + " with id: " + pageId, MES);
  try {
    const el = byId(pageId);
    if (!el) return false;
    const page = new GamePage(name, el);
    game().pages.push(page);
    page.setUnvisible();
    return true;
  } catch (e) {
    log("addPage", "Can not add page " + name + ". Error:" + messageOf(e), ERR);
    return false;
  }
}

export function getPage(name: string): GamePageObject | null {
  try {
    const page = findPage(name);
    if (!page) log("getPage", "Page " + name + " NOT found.", WAR);
    return page;
  } catch (e) {
    log("getPage", "Can not get page " + name + ". Error:" + messageOf(e), ERR);
    return null;
  }
}

export function showPage(name: string): void {
  log("showPage", "Show page " + name, MES);
  try {
    const page = findPage(name);
    if (!page) {
      log("showPage", "Page " + name + " not found.", WAR);
      return;
    }
    const g = game();
    if (page === g.currentPage) return;
    g.currentPage?.hide();
    page.show();
    g.currentPage = page;
  } catch (e) {
    log("showPage", "Show page error for page " + name + ". Error:" + messageOf(e), ERR);
  }
}

export function getOrientation(): Orientation {
  const angle = deviceAngle();
  const orientation = orientationOf(angle);
  log("getOrientation", "Windows.orientation = " + angle, MES);
  log("getOrientation", "KVD_Game orientation = " + orientation, MES);
  return orientation;
}

export function OrientationChange(): void {
  try {
    const main = game().MainPage;
    if (!main) return;
    const orientation = game().getOrientation();
    main.className = orientation;
    const landscape = orientation === "landscape";
    main.style.width = (landscape ? main.defaultHeight : main.defaultWidth) + "px";
    main.style.height = (landscape ? main.defaultWidth : main.defaultHeight) + "px";
    game().onGameOrientationChanged();
  } catch (e) {
    log("OrientationChange", "Error:" + messageOf(e), ERR);
  }
}

/** The hint a field shows while empty: its text-table key's text, else the markup's value. */
export function hintOf(field: HTMLInputElement): string {
  const key = field.getAttribute("data-value");
  return (key && text(key)) || field.defaultValue;
}

/** What the player typed into a field; a field that still shows its hint is empty. */
export function typedValue(field: HTMLInputElement): string {
  return field.value === hintOf(field) ? "" : field.value;
}

function bindFields(): void {
  for (const id of HINTED_FIELDS) {
    const field = byId(id) as HTMLInputElement | null;
    if (!field) continue;
    field.onfocus = () => {
      if (field.value === hintOf(field)) field.value = "";
    };
    field.onblur = () => {
      if (field.value === "") field.value = hintOf(field);
    };
  }
  const hint = text("password");
  for (const id of PASSWORD_FIELDS) {
    const field = byId(id) as HTMLInputElement | null;
    if (field && hint) field.placeholder = hint;
  }
}

/**
 * Every element with "data-action" calls that operation of the controller when tapped: with its
 * "data-arg" when it has one, else with itself. Handlers are assigned, so binding twice is harmless.
 */
export function bindActions(root: ParentNode): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>("[data-action]"))) {
    const action = el.getAttribute("data-action")!;
    const arg = el.getAttribute("data-arg");
    el.onclick = () => {
      const g = globalThis.KVD_Game as unknown as Record<string, unknown> | null;
      const fn = g?.[action];
      if (typeof fn !== "function") {
        log("bindActions", "No operation " + action, WAR);
        return;
      }
      try {
        fn(arg ?? el);
      } catch (e) {
        log(action, "Error:" + messageOf(e), ERR);
      }
    };
  }
}

/** Makes the main element visible and sizes it and its unit for the view. */
function sizeMainPage(main: MainPageElement): void {
  main.style.display = "block";
  const root = document.documentElement;
  const viewWidth = Math.max(root.clientWidth, globalThis.innerWidth || 0);
  const viewHeight = Math.max(root.clientHeight, globalThis.innerHeight || 0);
  main.style.width = viewWidth + "px";
  main.style.height = viewHeight + "px";
  game().getOrientation();
  // The portrait sizes, whatever the orientation at start: the short side and the long side. (Taken
  // by size, not by the angle, so a view that did not turn with the device gives the same.)
  main.defaultWidth = Math.min(viewWidth, viewHeight);
  main.defaultHeight = Math.max(viewWidth, viewHeight);
  const unit = (main.defaultHeight * UNIT_PERCENT) / 100 + "px";
  main.style.fontSize = unit;
  main.style.lineHeight = unit;
  globalThis.onorientationchange = () => game().OrientationChange();
  const header = byId("playHeader");
  if (header) {
    header.style.fontSize = unit;
    header.style.lineHeight = unit;
  }
}

export function createPages(): boolean {
  const g = game();
  g.createDebugPage();
  log("createPages", "Start page creation", MES);
  let all = true;
  try {
    for (const id of SCREENS) if (!g.addPage(id, id)) all = false;
    const name = byId("GameName");
    if (name) name.textContent = g.Resources?.["Name"] ?? "";
    g.LoadingStatus = byId("loading");
    const main = byId("MainPage") as MainPageElement | null;
    g.MainPage = main;
    if (main) sizeMainPage(main);
    bindActions(document);
    bindFields();
    g.createGamePlayToolbar();
    g.createSettingsPage();
    g.StartPage = g.getPage("SplashPage");
    if (!all) log("createPages", "Any pages no found.", ERR);
    else log("createPages", "All pages crested success.", MES);
  } catch (e) {
    log("createPages", "Page creation error:" + messageOf(e), CRT);
  }
  return all;
}

export function createDebugPage(): void {
  const g = game();
  if (!g.debug) return;
  if (!findPage("DebugPage")) g.addPage("DebugPage", "DebugPage");
  if (typeof kvdLog !== "undefined") kvdLog.logPageOutput = findPage("DebugPage");
  const button = byId("DebugButton");
  setHidden(button, false);
  if (button) button.onclick = () => game().showDebugPage(button);
}

export function showDebugPage(button: HTMLElement): void {
  const g = game();
  const current = g.currentPage?.name ?? "";
  if (current === "DebugPage") {
    g.showPage(button.getAttribute("data-return-page") || "SplashPage");
  } else {
    button.setAttribute("data-return-page", current);
    g.showPage("DebugPage");
  }
}

export function createGamePlayToolbar(): void {
  const g = game();
  g.GamePlayToolbar ??= byId("GamePlayToolbar");
  const toolbar = g.GamePlayToolbar;
  if (!toolbar) return;
  toolbar.replaceChildren();
  const stop = g.getStopGameButton();
  if (stop) toolbar.appendChild(stop);
  const info = g.getInfoGameButton();
  if (info) toolbar.appendChild(info);
}

/** Hides an overlay shown through its display style. */
export function hideBlock(el: HTMLElement | null): void {
  if (el) el.style.display = "none";
}
