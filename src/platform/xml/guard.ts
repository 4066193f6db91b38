/**
 * Replies the reader refuses before parsing. The services never send a document type, and one with an
 * internal subset can define entities that the platform's parser expands without bound (a 110 KB text
 * grows to hundreds of millions of characters and holds the page for seconds), so any document type is
 * refused. So is a text longer than the reader's bound, far above the largest real reply.
 */

/** Why the text is refused ("" when it may be parsed). */
export function refusal(text: string, maxLength: number): string {
  if (text.length > maxLength) return `reply of ${text.length} characters is longer than ${maxLength}`;
  if (text.includes("<!DOCTYPE")) return "reply holds a document type";
  return "";
}
