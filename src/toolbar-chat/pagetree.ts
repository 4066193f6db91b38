import type { PageEntry } from "../../build/types.ts";

/** The in-game toolbar and the chats, with their styles and images. */
export const toolbarChat: PageEntry[] = [];
