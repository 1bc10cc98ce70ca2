/**
 * Preferences: an async key-value store, namespaced so that the app's keys never meet other data of the
 * origin. Values are kept as JSON; a reader answers `undefined` for a missing key or a value of another type.
 */

export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getNumber(key: string): Promise<number | undefined>;
  setNumber(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys of this namespace, without its prefix. */
  keys(): Promise<string[]>;
}

/** The part of the Web Storage API the store needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export class StoragePreferences implements Preferences {
  private readonly prefix: string;

  constructor(
    private readonly storage: KeyValueStorage,
    namespace: string,
  ) {
    this.prefix = `${namespace}:`;
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      console.warn(`preferences: unreadable value under "${key}", ignored`);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getNumber(key: string): Promise<number | undefined> {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  setNumber(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`preferences: "${key}" must be a finite number`));
    return this.write(key, value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const found: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) found.push(name.slice(this.prefix.length));
    }
    return found;
  }
}

/** A Web Storage stand-in in memory, for tests and for browsers that refuse `localStorage`. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}

export const PREFERENCES_NAMESPACE = 'zorvane';

function defaultStorage(): KeyValueStorage {
  try {
    // Reading the property itself throws where storage is disabled.
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    console.warn('preferences: localStorage is not available; values last only for this page');
  }
  return new MemoryStorage();
}

let current: Preferences | undefined;

/** The app's preferences. */
export function preferences(): Preferences {
  current ??= new StoragePreferences(defaultStorage(), PREFERENCES_NAMESPACE);
  return current;
}

/** Swaps the store (tests); `undefined` restores the browser's. */
export function setPreferences(next: Preferences | undefined): void {
  current = next;
}

export function memoryPreferences(): Preferences {
  return new StoragePreferences(new MemoryStorage(), PREFERENCES_NAMESPACE);
}
