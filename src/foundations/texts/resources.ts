/**
 * resources: the app's text table, key to English text. The "embed" variant is the embedding loader's
 * copy, without the result texts and "OtherSettings"; the "old" variant is the older 25-key table.
 */
import { NOT_IN_EMBED_COPY, NOT_IN_OLD_TABLE, OLD_TABLE_LENGTH, RESOURCE_ENTRIES } from "./resourceTable.ts";

export type Resources = Record<string, string>;

declare global {
  var resources: Resources;
}

function buildTable(): Resources {
  const table: Resources = {};
  const entries = __VARIANT__ === "old" ? RESOURCE_ENTRIES.slice(0, OLD_TABLE_LENGTH) : RESOURCE_ENTRIES;
  for (const [key, text] of entries) {
    if (__VARIANT__ === "embed" && NOT_IN_EMBED_COPY.includes(key)) continue;
    if (__VARIANT__ === "old" && NOT_IN_OLD_TABLE.includes(key)) continue;
    table[key] = text;
  }
  return table;
}

globalThis.resources = buildTable();
