// Recording stand-ins for service operations and client slots: each call is kept with its fields and the
// success and error callbacks passed last, so a test answers it when it chooses.

export interface RecordedCall<M extends string = string> {
  method: M; // "GetMessages", "PositionService"
  args: unknown[]; // the fields, in order
  ok: (reply?: unknown) => void;
  fail: (message?: string) => void;
}

/** An operation named `method` that records each call into `calls`. */
export function recorder<M extends string>(method: M, calls: RecordedCall<M>[]) {
  return (...args: unknown[]): void => {
    const n = args.length;
    calls.push({
      method,
      args: args.slice(0, n - 2),
      ok: args[n - 2] as RecordedCall["ok"],
      fail: args[n - 1] as RecordedCall["fail"],
    });
  };
}
