/**
 * resources: the app's text table, key to English text. The "embed" variant is the embedding loader's
 * copy, without the result texts and "OtherSettings".
 */
import { NOT_IN_EMBED_COPY, RESOURCE_ENTRIES } from "./resourceTable.ts";

export type Resources = Record<string, string>;

declare global {
  var resources: Resources;
}

function buildTable(): Resources {
  const table: Resources = {};
  for (const [key, text] of RESOURCE_ENTRIES) {
    if (__VARIANT__ === "embed" && NOT_IN_EMBED_COPY.includes(key)) continue;
    table[key] = text;
  }
  return table;
}

globalThis.resources = buildTable();
