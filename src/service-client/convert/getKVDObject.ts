/**
 * Reply conversion: turns the XML reader's object form into the value a caller receives (true/false for
 * a `boolean` root, a number for a `long` root, the text of a `string` root, records with text fields, and
 * the list shapes of one item versus many that callers rely on). Works in place on the object form.
 *
 * The rules are applied per member, in member order; the last member that sets a result wins. The level
 * tells the top call (the transport's, level 1 after raising) from nested ones; a call made for an
 * "ArrayOf…" member passes no level, so nothing below it counts as top.
 */

// biome-ignore lint/suspicious/noExplicitAny: reply values are whatever shape the portal wrote
export type ReplyValue = any;

type Members = Record<string, unknown>;

const NAMESPACE_MEMBERS = new Set(["_xmlns", "_xmlns:xsd", "_xmlns:xsi"]);

const isObjectLike = (v: unknown): v is Members => typeof v === "object" && v !== null;

/** The number of members of an object, attributes and namespace declarations included. */
export function propertiesCount(objc: unknown): number {
  if (!isObjectLike(objc)) return 0;
  let n = 0;
  for (const key in objc) if (Object.hasOwn(objc, key)) n++;
  return n;
}

/** Makes `obj` an indexed list of the list in its member `property`: items 0..n-1 and a length. */
export function addIndexator(obj: Members, property: string): Members {
  const list = obj[property] as unknown[];
  for (let i = 0; i < list.length; i++) obj[i] = list[i];
  // The length is not enumerable, so walking the record's members finds its fields and items only.
  Object.defineProperty(obj, "length", {
    value: list.length,
    writable: true,
    configurable: true,
    enumerable: false,
  });
  return obj;
}

function readLong(value: unknown): unknown {
  if (typeof value === "string") return [Number.parseInt(value, 10)];
  if (Array.isArray(value)) return value;
  if (isObjectLike(value)) return "__text" in value ? Number(value.__text) : 0;
  return value;
}

export function getKVDObject(obj: unknown, level?: number): ReplyValue {
  const lvl = (level as number) + 1; // NaN without a level: never the top call
  const top = lvl === 1;
  let result: unknown = null;
  if (!isObjectLike(obj)) return result;
  const target = obj as Members;
  for (const name of Object.keys(target)) {
    const value = target[name];
    if (name.startsWith("ArrayOf")) {
      result = getKVDObject(value);
    } else if (NAMESPACE_MEMBERS.has(name)) {
      // namespace declarations carry nothing
    } else if (name === "boolean") {
      result = (value as Members).__text === "true";
    } else if (name === "long") {
      result = readLong(value);
    } else if (name === "string") {
      if (typeof value === "string") result = [value];
      else if (Array.isArray(value)) result = addIndexator(target, name);
      else result = "__text" in (value as Members) ? (value as Members).__text : "";
    } else if (Array.isArray(value) && propertiesCount(target) === 1) {
      result = addIndexator(target, name);
    } else if (isObjectLike(value)) {
      const converted = getKVDObject(value, lvl);
      // Assigning "__proto__" would replace the object's prototype.
      Object.defineProperty(target, name, {
        value: converted,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      result = top ? converted : target;
    } else {
      result = top ? value : target;
    }
  }
  return result;
}
