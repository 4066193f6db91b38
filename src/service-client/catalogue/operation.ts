import type { FormFields, ServiceOperation, WebServiceObject } from "../types.ts";

/**
 * An operation bound to its service: it takes the field values in order, then the success and the error
 * callback, and posts through `service` whatever object it is called on (game clients keep operations
 * in slots of their own).
 */
export function bindOperation(
  service: WebServiceObject,
  fields: readonly string[],
  wire: string,
): ServiceOperation {
  return (...args: unknown[]) => {
    let form: FormFields | null = null;
    if (fields.length) {
      form = {};
      fields.forEach((field, i) => {
        (form as FormFields)[field] = args[i] as FormFields[string];
      });
    }
    service.MakeRequest(wire, form, args[fields.length] as never, args[fields.length + 1] as never);
  };
}
