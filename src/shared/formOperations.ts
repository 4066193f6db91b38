/**
 * Binds a service's operations: each takes its field values in the listed order, then a success and an
 * error callback, and posts them as one form through the service's `MakeRequest` (so the operations keep
 * posting through that service whatever object they are copied to).
 */
type Post = (func: string, params: Record<string, unknown>, ok?: unknown, fail?: unknown) => void;

export function bindFormOperations(
  service: { MakeRequest: Post; [operation: string]: unknown },
  operations: [name: string, fields: string[]][],
): void {
  for (const [name, fields] of operations) {
    service[name] = (...args: unknown[]) => {
      const form: Record<string, unknown> = {};
      fields.forEach((field, i) => {
        form[field] = args[i];
      });
      const n = fields.length;
      service.MakeRequest(name, form, args[n], args[n + 1]);
    };
  }
}
