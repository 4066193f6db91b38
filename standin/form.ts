// Form bodies as the client posts them (application/x-www-form-urlencoded, UTF-8): fields in body order.

export type Fields = [string, string][];

export function parseForm(body: string): Fields {
  if (!body) return [];
  // URLSearchParams reads "+" as a space and leaves broken %-sequences as they are, never throwing.
  return [...new URLSearchParams(body)];
}

/** A field by name; a missing field counts as "". */
export function field(fields: Fields, name: string): string {
  for (const [k, v] of fields) if (k === name) return v;
  return "";
}
