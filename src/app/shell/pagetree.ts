import type { PageEntry } from "../../../build/types.ts";

/** The app shell: start page, styles, images, start-up, page controller, screens, login. */
export const shellPages: PageEntry[] = [];
