/**
 * storage: the app's values kept across starts in the web view's local storage, each as its JSON text.
 * Loosely empty values (missing, null, false, 0, "") and empty keys are not stored.
 */
export interface KvdStorage {
  storage: Storage | null; // the page's localStorage, taken at load
  setItem(key: string, value: unknown): void;
  getItem(key: string): unknown;
  removeItem(key: string): void;
  clear(): void;
}

declare global {
  var storage: KvdStorage;
}

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // a page whose storage is refused outright
  }
}

globalThis.storage = {
  storage: pageStorage(),

  setItem: (key, value) => {
    if (!key || !value) return;
    storage.storage?.setItem(key, JSON.stringify(value));
  },

  getItem: (key) => {
    if (!key) return null;
    const text = storage.storage?.getItem(key);
    if (!text) return null;
    try {
      return JSON.parse(text);
    } catch {
      // One corrupt entry must not break every later start: report it and read it as absent. The
      // parser's message quotes the stored text, which may hold a login, so only the key is named.
      if (typeof kvdLog !== "undefined") {
        kvdLog.log("storage.getItem", `the text stored under "${key}" is not JSON`, kvdLog.levels.err);
      }
      return null;
    }
  },

  removeItem: (key) => {
    storage.storage?.removeItem(key);
  },

  clear: () => {
    storage.storage?.clear();
  },
};
