/**
 * Credential store for a browser run, installed only where the phone's protected store is absent.
 * Each record is JSON, encrypted with AES-GCM (a fresh 12-byte nonce per write, the record's key name
 * bound in as additional data) under one non-extractable key; key and records live in IndexedDB, never
 * in local storage. Without Web Crypto or IndexedDB the records are kept in memory for this run only.
 * The store opens its database and takes out its key as soon as the device is ready, during the app's
 * fixed start-up wait, so the first login read costs only its own record.
 */
export interface CredentialStore {
  persistent: boolean; // false: records last only as long as the page
  get(key: string): Promise<unknown>; // the record, or null when none (or unreadable)
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Opens the store ahead of its first use (absent where there is nothing to open). */
  open?(): Promise<void>;
}

declare global {
  var CredentialStore: CredentialStore | undefined;
}

const DB_NAME = "kvdCredentials";
const KEYS = "keys";
const RECORDS = "records";
const MAIN_KEY = "main";

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(RECORDS);
  };
  return request(req);
}

function encryptedStore(idb: IDBFactory, subtle: SubtleCrypto): CredentialStore {
  let db: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;
  const database = () => {
    db ??= openDb(idb);
    db.catch(() => {
      db = null;
    });
    return db;
  };
  const objects = async (name: string, mode: IDBTransactionMode) =>
    (await database()).transaction(name, mode).objectStore(name);

  const mainKey = () => {
    key ??= (async () => {
      const found = (await request((await objects(KEYS, "readonly")).get(MAIN_KEY))) as CryptoKey | undefined;
      if (found) return found;
      const made = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await request((await objects(KEYS, "readwrite")).put(made, MAIN_KEY));
      return made;
    })();
    key.catch(() => {
      key = null;
    });
    return key;
  };
  const additional = (name: string) => new TextEncoder().encode(`kvd:${name}`);

  return {
    persistent: true,
    open: async () => {
      await mainKey();
    },
    get: async (name) => {
      try {
        const sealed = (await request((await objects(RECORDS, "readonly")).get(name))) as
          | SealedRecord
          | undefined;
        if (!sealed) return null;
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv, additionalData: additional(name) },
          await mainKey(),
          sealed.data,
        );
        return JSON.parse(new TextDecoder().decode(plain));
      } catch {
        return null; // a record that no longer opens counts as none
      }
    },
    set: async (name, value) => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: additional(name) },
        await mainKey(),
        new TextEncoder().encode(JSON.stringify(value)),
      );
      await request((await objects(RECORDS, "readwrite")).put({ iv, data } satisfies SealedRecord, name));
    },
    remove: async (name) => {
      await request((await objects(RECORDS, "readwrite")).delete(name));
    },
  };
}

function memoryStore(): CredentialStore {
  const records = new Map<string, string>();
  return {
    persistent: false,
    get: async (name) => {
      const text = records.get(name);
      return text === undefined ? null : JSON.parse(text);
    },
    set: async (name, value) => {
      records.set(name, JSON.stringify(value));
    },
    remove: async (name) => {
      records.delete(name);
    },
  };
}

export function installCredentialStore(): void {
  if (globalThis.CredentialStore) return; // the phone's store wins
  const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const subtle = globalThis.crypto?.subtle;
  const store = idb && subtle ? encryptedStore(idb, subtle) : memoryStore();
  globalThis.CredentialStore = store;
  // Opened once the app's own device-ready work is done; a failure leaves it to open at its first use.
  globalThis.document?.addEventListener(
    "deviceready",
    () => setTimeout(() => store.open?.().catch(() => {}), 0),
    { once: true },
  );
}
