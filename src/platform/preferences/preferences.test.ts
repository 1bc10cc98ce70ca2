/*
 * Checks the store through a map in memory, so no browser storage is touched. Each test builds its
 * own `MemoryStorage` and keeps a handle on it, which lets it plant or inspect raw text beneath
 * the typed readers. Raw entries have to carry the `app:` prefix for the store to find them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, StoragePreferences } from './index.ts';

describe('preferences', () => {
  it('keeps values of each type under its namespace and lists only its own keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other', 'x');
    const prefs = new StoragePreferences(storage, 'app');
    await prefs.setString('tenantCode', 'demo');
    await prefs.setBool('flag', false);
    await prefs.setNumber('count', 3);
    await prefs.setStringList('list', ['a', 'b']);
    expect(await prefs.getString('tenantCode')).toBe('demo');
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.getNumber('count')).toBe(3);
    expect(await prefs.getStringList('list')).toEqual(['a', 'b']);
    expect((await prefs.keys()).sort()).toEqual(['count', 'flag', 'list', 'tenantCode']);
    // The raw text carries JSON's own quotes, so a bare `3` planted in the next test parses as a
    // number and not as text.
    expect(storage.getItem('app:tenantCode')).toBe('"demo"');
    await prefs.remove('tenantCode');
    expect(await prefs.getString('tenantCode')).toBeUndefined();
    expect(storage.getItem('other')).toBe('x');
  });

  it.each([
    ['a value of another type', '3', 'getString'],
    ['an unreadable value', '{oops', 'getString'],
    ['a list with a non-text item', '["a",1]', 'getStringList'],
    ['a key named like an object member', null, 'getString'],
  ] as const)('%s reads as missing', async (_name, raw, reader) => {
    const storage = new MemoryStorage();
    const prefs = new StoragePreferences(storage, 'app');
    // The null row plants nothing: `app:__proto__` is looked up in a `Map`, which has no inherited
    // entries to answer with.
    const key = raw === null ? '__proto__' : 'k';
    if (raw !== null) storage.setItem(`app:${key}`, raw);
    expect(await prefs[reader](key)).toBeUndefined();
  });

  it('a failing write rejects instead of throwing at the caller', async () => {
    const full = new MemoryStorage();
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(new StoragePreferences(full, 'app').setString('k', 'v')).rejects.toThrow('quota');
  });
});
