/**
 * The checks the stand-in applies to texts players write: chat messages in both chats and screen names.
 * The replies are XML, and XML drops what it cannot carry, so a text of control characters would be
 * stored and shown as an empty line; invisible formatting characters alone (zero-width, direction marks)
 * would show as nothing too.
 */

const CONTROL = /\p{Cc}/u;
const NOT_XML = /[\p{Cs}\uFFFE\uFFFF]/u; // lone surrogates and the two non-characters XML cannot carry
const BREAKS = /[\t\n\r]/g; // the control characters a message may hold
const FORMATTING = /\p{Cf}/gu; // zero-width characters, direction marks and the like

/** The text without its invisible formatting characters. */
export const visible = (text: string): string => text.replace(FORMATTING, "");

/** A chat message: 1 to `max` characters, nothing XML drops, something left once formatting is removed. */
export function chatTextOk(text: string, max: number): boolean {
  const length = Array.from(text).length;
  return (
    length >= 1 &&
    length <= max &&
    !CONTROL.test(text.replace(BREAKS, "")) &&
    !NOT_XML.test(text) &&
    visible(text) !== ""
  );
}

/** A screen name: no control character at all, and not blank once formatting is removed. */
export const nameTextOk = (name: string): boolean =>
  !CONTROL.test(name) && !NOT_XML.test(name) && visible(name).trim() !== "";
