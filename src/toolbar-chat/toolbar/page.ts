// The page's globals, read and written through the window object so that a page declaring none of them
// gets the defaults instead of a ReferenceError.
import type { ToolbarPage } from "./types.ts";

export const page = (): ToolbarPage => globalThis as unknown as ToolbarPage;

/** A page value counts as set unless it is missing, empty or 0. */
export const isSet = (v: unknown): boolean => !(v === undefined || v === null || v === "" || Number(v) === 0);

export const byId = (id: string): HTMLElement | null => globalThis.document?.getElementById(id) ?? null;

export const show = (el: HTMLElement | null | undefined): void => {
  if (el) el.style.display = "block";
};

export const hide = (el: HTMLElement | null | undefined): void => {
  if (el) el.style.display = "none";
};
