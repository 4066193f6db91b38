/** Page utilities of `GamePortalClient`: element look-up, events, cookies, sorter, browser and e-mail checks. */
import { roomMethod } from "../../shared/portalPage.ts";
import { listOf } from "../../shared/replies.ts";
import { browserVersionOf, cookieText, cookieValue, isEmailAddress, isOldExplorer } from "./browserChecks.ts";
import type { SettingLike } from "./types.ts";

/** Portal build: the first element of that tag inside the main form whose id contains `tailID`. */
export function findElementByID(tailID: string, type: string): HTMLElement | null {
  const form = document.getElementById("formMain");
  if (!form) return null;
  // The match is a substring test in document order: `PanelMain` finds `ctl00_PanelMain`, but an
  // earlier element with the id `PanelMainTop` would win. Elements outside the form are not
  // searched.
  for (const el of Array.from(form.getElementsByTagName(type))) {
    if (el.id.includes(tailID)) return el as HTMLElement;
  }
  return null;
}

/**
 * Numbers and strings are compared by their text, so 3 equals "3". Other types need strict
 * equality: `true` does not match "true", and `null` does not match `undefined`.
 */
const sameValue = (a: unknown, b: unknown) =>
  a === b ||
  ((typeof a === "number" || typeof a === "string") &&
    (typeof b === "number" || typeof b === "string") &&
    String(a) === String(b));

/**
 * Returns the first matching key in the object's own key order. No match, like a `null` object,
 * gives an empty string.
 */
export function GetObjectKey(object: Record<string, unknown>, value: unknown): string {
  for (const key of Object.keys(object ?? {})) if (sameValue(object[key], value)) return key;
  return "";
}

export function ListenEvent(evnt: string, elem: EventTarget, func: EventListener): unknown {
  if (typeof elem.addEventListener === "function") {
    elem.addEventListener(evnt, func, false);
    return undefined;
  }
  // Fallback for elements that only know `attachEvent`, which wants the prefixed name: `click`
  // becomes `onclick`. Its result is returned; with neither method the answer is `undefined`.
  const legacy = elem as unknown as { attachEvent?: (name: string, f: EventListener) => unknown };
  return legacy.attachEvent?.(`on${evnt}`, func);
}

/** Answers through the promise (and the optional callback) once the image has loaded or failed. */
export function CheckImageExists(src: string, onAnswer?: (exists: boolean) => void): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    const answer = (exists: boolean) => {
      onAnswer?.(exists);
      resolve(exists);
    };
    img.onload = () => {
      const w = img.naturalWidth || img.width;
      const h = img.naturalHeight || img.height;
      // A picture that loads but measures 0 by 0 counts as not existing; one non-zero side is
      // enough.
      answer(w !== 0 || h !== 0);
    };
    img.onerror = () => answer(false);
    // Assigned last, so both handlers are in place before loading can finish.
    img.src = src;
  });
}

export function setCookie(cname: string, cvalue: string, exdays: number): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the portal's cookies are plain cookie texts
  document.cookie = cookieText(cname, cvalue, exdays, Date.now());
}

export function getCookie(cname: string): string {
  return cookieValue(document.cookie, cname);
}

export function checkTimeCorrectionCookie(): void {
  GamePortalClient.getCookie("JSTimeCorrection"); // the old value is read and not used
  // At UTC+3 `getTimezoneOffset()` gives -180, so the offset is -10,800,000 ms and the cookie
  // holds the current time minus three hours.
  const offsetMs = new Date().getTimezoneOffset() * 60 * 1000; // UTC minus local time
  GamePortalClient.setCookie("JSTimeCorrection", String(Date.now() + offsetMs), 10);
}

export function UpdateSessionCorrectTime(datetime: unknown, SessionID: unknown): void {
  const send = roomMethod("UpdateSessionCorrectTime");
  if (!send) return;
  // Unlike the registration checks, this request does not restart the watchdog.
  send(datetime, SessionID, GamePortalClient.onCorrectionSuccess, GamePortalClient.onCorrectionError);
}

/**
 * Both outcomes are deliberately without effect, but the members must exist because
 * `UpdateSessionCorrectTime` passes them on.
 */
export function onCorrectionSuccess(): void {}
export function onCorrectionError(): void {}

/** The setting at the sort column; fails for a description without one. */
function sortSetting(description: unknown): SettingLike {
  const index = globalThis.JoinList_SortByParam;
  // An empty string or `null` must be caught here, because `Number` turns either into 0 and the
  // list would silently be sorted by its first setting.
  if (index === undefined || index === null || index === "")
    throw new Error("JoinList_SortByParam is not set");
  const settings = listOf<SettingLike>(
    (description as { GameSessionsSettings?: unknown }).GameSessionsSettings,
    "GameSessionSetting",
  );
  // A column given as text works too: "2" reads the third setting. An index out of range or not
  // numeric finds nothing and throws.
  const setting = settings[Number(index)];
  if (!setting) throw new Error(`no game setting at ${index}`);
  return setting;
}

export function SorterByGameSettings(a: unknown, b: unknown): number {
  try {
    // Subtracting a from b sorts in descending order: with 5 in a and 9 in b the result is 4,
    // which puts b first.
    const diff = Number(sortSetting(b).OrderType) - Number(sortSetting(a).OrderType);
    return Number.isNaN(diff) ? 0 : diff;
  } catch (e) {
    // An exception leaving a comparator would abort the whole sort, so a failed look-up is
    // reported and the pair counts as equal. The report repeats for each comparison that fails.
    GamePortalClient.PushEvent(
      0,
      "Common",
      "Err_SorterByGameSettings",
      e instanceof Error ? e.message : String(e),
    );
    return 0;
  }
}

export function getBrowserVersion(): string {
  return browserVersionOf(navigator.userAgent, navigator.appName, navigator.appVersion);
}

export function checkBrowserVersion(): boolean {
  // Goes through the object, so a replaced `getBrowserVersion` is respected. The result is that of
  // `isOldExplorer`, unchanged: `true` means the version matched that test.
  return isOldExplorer(GamePortalClient.getBrowserVersion());
}

export function isValidEmailAddress(emailAddress: string): boolean {
  return isEmailAddress(emailAddress);
}
