/** A request's form: field names to values, in the order they are sent. */
export type FormFields = Record<string, FormValue>;
export type FormValue = string | number | boolean | null | undefined;

/**
 * The standard form encoding (application/x-www-form-urlencoded, UTF-8) of the fields in their order;
 * an absent value goes as an empty one. `null` when there are no fields: such a request has no body.
 */
export function formBody(fields: FormFields | null | undefined): string | null {
  if (!fields) return null;
  const names = Object.keys(fields);
  if (!names.length) return null;
  const body = new URLSearchParams();
  for (const name of names) {
    const value = fields[name];
    body.append(name, value === null || value === undefined ? "" : String(value));
  }
  return body.toString();
}
