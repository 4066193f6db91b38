/**
 * Reading converted replies of the portal's services. The conversion keeps the portal's shapes: one
 * item versus many, fields as texts, namespace members in records. Callers read them through these
 * helpers instead of by hand.
 */

/** "Nothing" in a reply: the empty value, the empty text, false and 0. */
export function isEmptyReply(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === "" || reply === false || reply === 0;
}

/** A flag field: true only for the text "true" (or the boolean true of a bare boolean reply). */
export function isTrueText(value: unknown): boolean {
  return value === "true" || value === true;
}

const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A numeric field's value: "" counts as 0, a text that is no number as NaN (equal to nothing). */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === "") return 0;
  if (typeof value === "string" && NUMBER_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/** Compares ids (base ids, position ids) by numeric value: "12" equals 12, "" equals 0. */
export function idEquals(a: unknown, b: unknown): boolean {
  return numberOf(a) === numberOf(b);
}

/** True for the namespace members ("_xmlns", "_xmlns:xsi", …) that converted records carry. */
export function isNamespaceMember(name: string): boolean {
  return name === "_xmlns" || name.startsWith("_xmlns:");
}

/** A record's own fields, without its namespace members, indexes or length. */
export function fieldsOf(record: unknown): [string, unknown][] {
  if (typeof record !== "object" || record === null) return [];
  return Object.entries(record).filter(([name]) => !isNamespaceMember(name) && !/^\d+$/.test(name));
}

/**
 * Any list shape of a reply as a plain array:
 * - nothing ("", null, undefined) → [];
 * - a plain list, or an indexed list (an object with a length and items 0..n-1) → its items;
 * - a wrapper object whose member `itemName` holds the records → those records (one record → [it]);
 * - a single record given with `itemName` that it lacks, or a single text or number → [it].
 */
export function listOf<T = unknown>(value: unknown, itemName?: string): T[] {
  if (value === null || value === undefined || value === "") return [];
  if (Array.isArray(value)) return value.slice() as T[];
  if (typeof value === "object") {
    const v = value as Record<string, unknown> & { length?: unknown };
    if (typeof v.length === "number") return Array.from({ length: v.length }, (_, i) => v[i] as T);
    if (itemName !== undefined && Object.hasOwn(v, itemName)) {
      return listOf<T>(v[itemName]);
    }
  }
  return [value as T];
}
