import type { KeyStore } from './types.ts';

function generateKey(): Promise<CryptoKey> {
  // Non-extractable: page scripts can use the key but never read it out.
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keys for this process only (Node, tests, or a browser without IndexedDB). */
export function memoryKeyStore() {
  const keys = new Map<string, Promise<CryptoKey>>();
  return {
    key(name: string): Promise<CryptoKey> {
      let key = keys.get(name);
      if (!key) {
        key = generateKey();
        keys.set(name, key);
      }
      return key;
    },
  } satisfies KeyStore;
}

const DB_NAME = 'zorvane-secrets';
const STORE = 'keys';
/** The sealed values of the protected credential store (version 2 of the database). */
export const ENTRY_STORE = 'entries';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function openSecretsDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 2);
  req.onupgradeneeded = () => {
    for (const name of [STORE, ENTRY_STORE]) {
      if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
    }
  };
  return request(req).then((db) => {
    // A newer build's upgrade in another tab must not wait on this page.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** Keys kept in the origin's IndexedDB, so an encrypted value stays readable after a reload. */
export function indexedDbKeyStore(factory: IDBFactory = globalThis.indexedDB) {
  const keys = new Map<string, Promise<CryptoKey>>();
  let database: Promise<IDBDatabase> | undefined;

  async function load(name: string): Promise<CryptoKey> {
    database ??= openSecretsDatabase(factory);
    const db = await database;
    const stored: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await generateKey();
    try {
      // add, not put: another tab that made the key first keeps it, and we read theirs.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, name));
      return fresh;
    } catch {
      const theirs: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      if (theirs instanceof CryptoKey) return theirs;
      throw new Error('the secret key could not be stored');
    }
  }

  return {
    key(name: string): Promise<CryptoKey> {
      let key = keys.get(name);
      if (!key) {
        key = load(name);
        // A failed load is not kept, so the next call tries again.
        key.catch(() => keys.delete(name));
        keys.set(name, key);
      }
      return key;
    },
  } satisfies KeyStore;
}
