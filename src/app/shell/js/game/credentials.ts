/**
 * The stored logins ("auth", "facebookAuth") in the device's credential store. A record found under
 * the same key in the plain local storage is moved into the store and removed from the plain storage;
 * removing a key removes it from both. Operations run one after another, so a removal never overtakes
 * the write before it, and none of them fails its caller: a failure is logged with the key alone.
 */
import { ERR, log } from "./support.ts";

let queue: Promise<unknown> = Promise.resolve();

function serial<T>(member: string, key: string, fallback: T, op: () => Promise<T>): Promise<T> {
  const next = queue.then(op).catch((e: unknown) => {
    log(member, `credential store failed for "${key}": ${e instanceof Error ? e.name : "error"}`, ERR);
    return fallback;
  });
  queue = next;
  return next;
}

const store = () => (typeof CredentialStore !== "undefined" && CredentialStore ? CredentialStore : null);
const plain = () => (typeof storage !== "undefined" && storage ? storage : null);

/** The record stored under `key`, or null. */
export function readLogin(key: string): Promise<unknown> {
  return serial("readLogin", key, null, async () => {
    const s = store();
    let record = s ? await s.get(key) : null;
    const old = plain()?.getItem(key);
    if (old && s) {
      if (!record) {
        await s.set(key, old);
        record = old;
      }
      plain()?.removeItem(key);
    } else if (old) {
      record = old; // no store to move it to: read it where it is
    }
    return record ?? null;
  });
}

export function storeLogin(key: string, value: unknown): Promise<void> {
  return serial("storeLogin", key, undefined, async () => {
    const s = store();
    if (!s) throw new Error("no credential store");
    await s.set(key, value);
  });
}

export function removeLogin(key: string): Promise<void> {
  return serial("removeLogin", key, undefined, async () => {
    plain()?.removeItem(key);
    await store()?.remove(key);
  });
}

/** Removes the record under `key` only when it is the one `matches` recognises; true when it did. */
export function removeLoginIf(key: string, matches: (record: unknown) => boolean): Promise<boolean> {
  return serial("removeLogin", key, false, async () => {
    const s = store();
    const record = s ? await s.get(key) : null;
    const old = plain()?.getItem(key);
    let removed = false;
    if (old && matches(old)) {
      plain()?.removeItem(key);
      removed = true;
    }
    if (s && record && matches(record)) {
      await s.remove(key);
      removed = true;
    }
    return removed;
  });
}
