/**
 * The protected credential store: named secret texts (the account password by e-mail address, the
 * notification manager token, the photo wall moderator token), each sealed with AES-GCM under the
 * non-extractable key of the key store. Only sealed values are ever written; the browser keeps them in
 * IndexedDB beside the key, never in the content database or the plain preferences.
 */
import { preferences, type Preferences } from '../preferences/index.ts';
import { ENTRY_STORE, openSecretsDatabase, request } from './keyStores.ts';
import { openSealedText, sealText } from './index.ts';

/** The names of the entries the app keeps. */
export const CredentialEntry = {
  /** The account password, one entry per e-mail address. */
  password: (email: string): string => `password:${email}`,
  /** The notification manager token. */
  managerToken: 'pushNotificationToken',
  /** The photo wall moderator token. */
  moderatorToken: 'socialWallToken',
} as const;

/** The preference keys under which an earlier run left a token in clear. */
const PREFERENCE_SECRETS: readonly string[] = [CredentialEntry.managerToken, CredentialEntry.moderatorToken];

export interface CredentialStore {
  /** The clear value, or null when there is none or it no longer opens (the entry is then removed). */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Where the sealed values live, by entry name. */
export interface SealedEntries {
  get(name: string): Promise<string | undefined>;
  set(name: string, sealed: string): Promise<void>;
  delete(name: string): Promise<void>;
}

const KEY_NAME = 'credentials';

export function memorySealedEntries() {
  const entries = new Map<string, string>();
  return {
    get: async (name: string) => entries.get(name),
    set: async (name: string, sealed: string) => void entries.set(name, sealed),
    delete: async (name: string) => void entries.delete(name),
    /** What is kept, for tests: only sealed texts. */
    dump: () => new Map(entries),
  } satisfies SealedEntries & { dump(): Map<string, string> };
}

export function indexedDbSealedEntries(factory: IDBFactory = globalThis.indexedDB) {
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    database ??= openSecretsDatabase(factory);
    // A failed open is not kept, so the next call tries again.
    database.catch(() => (database = undefined));
    return database;
  };
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(ENTRY_STORE, mode).objectStore(ENTRY_STORE);
  return {
    async get(name: string) {
      const value: unknown = await request((await store('readonly')).get(name));
      return typeof value === 'string' ? value : undefined;
    },
    async set(name: string, sealed: string) {
      await request((await store('readwrite')).put(sealed, name));
    },
    async delete(name: string) {
      await request((await store('readwrite')).delete(name));
    },
  } satisfies SealedEntries;
}

export function protectedCredentialStore(entries: SealedEntries) {
  return {
    async read(name: string) {
      const sealed = await entries.get(name);
      if (sealed === undefined) return null;
      const clear = await openSealedText(sealed, KEY_NAME);
      if (clear === null) {
        // The key is gone or the value is not ours: the value is lost, and the visitor enters it again.
        console.warn('protected credentials: an entry could not be decrypted and was removed');
        await entries.delete(name);
      }
      return clear;
    },
    async write(name: string, value: string) {
      await entries.set(name, await sealText(value, KEY_NAME));
    },
    async remove(name: string) {
      await entries.delete(name);
    },
  } satisfies CredentialStore;
}

/**
 * Moves the tokens an earlier run kept in the plain preferences into the store, once: a value already in
 * the store wins, and the preference is removed either way.
 */
export async function takeOverPreferenceSecrets(store: CredentialStore, prefs: Preferences): Promise<void> {
  const present = new Set(await prefs.keys());
  for (const key of PREFERENCE_SECRETS) {
    if (!present.has(key)) continue;
    const value = await prefs.getString(key);
    if (value !== undefined && value !== '' && (await store.read(key)) === null) await store.write(key, value);
    await prefs.remove(key);
  }
}

/** A store whose first operation waits for the takeover from the preferences; a failed takeover is told once. */
export function withPreferenceTakeover(store: CredentialStore, prefs: () => Preferences): CredentialStore {
  let ready: Promise<void> | undefined;
  const takeOver = () => {
    ready ??= takeOverPreferenceSecrets(store, prefs()).catch((error: unknown) => {
      console.warn(`protected credentials: the tokens of the preferences could not be taken over: ${error instanceof Error ? error.message : String(error)}`);
    });
    return ready;
  };
  return {
    read: async (name) => (await takeOver(), store.read(name)),
    write: async (name, value) => (await takeOver(), store.write(name, value)),
    remove: async (name) => (await takeOver(), store.remove(name)),
  };
}

/** Removes the secrets that belong to one tenant: the account's password and both tokens. */
export async function clearTenantCredentials(store: CredentialStore, email: string | null): Promise<void> {
  const names: string[] = [CredentialEntry.managerToken, CredentialEntry.moderatorToken];
  if (email !== null) names.push(CredentialEntry.password(email));
  for (const name of names) await store.remove(name);
}

let current: CredentialStore | undefined;

/** The app's protected credential store. */
export function credentialStore(): CredentialStore {
  current ??= withPreferenceTakeover(
    protectedCredentialStore(typeof globalThis.indexedDB === 'undefined' ? memorySealedEntries() : indexedDbSealedEntries()),
    preferences,
  );
  return current;
}

/** Swaps the store (tests); `undefined` restores the app's. */
export function setCredentialStore(next: CredentialStore | undefined): void {
  current = next;
}
