/*
 * Runs the credential store over entries in memory with real AES-GCM encryption, then the one-time
 * move of tokens out of the preferences. `makeStore` hands out the sealed entries along with the
 * store, so a test can damage or dump what lies beneath it. The key store is module state shared
 * between tests: the first seal makes one when none is set, and the hook after each test drops it
 * so that no key passes to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../preferences/index.ts';
import { memoryKeyStore, setKeyStore } from './index.ts';
import { CredentialEntry, memorySealedEntries, protectedCredentialStore, withPreferenceTakeover } from './credentials.ts';

afterEach(() => {
  setKeyStore(undefined);
  vi.restoreAllMocks();
});

function makeStore() {
  const entries = memorySealedEntries();
  return { entries, store: protectedCredentialStore(entries) };
}

describe('the protected credential store', () => {
  it('keeps each named entry sealed and reads it back; removing forgets it', async () => {
    const { entries, store } = makeStore();
    await store.write(CredentialEntry.password('ada@example.org'), 'S3cret-pässword');
    await store.write(CredentialEntry.managerToken, 'manager-7f3a');
    // Names are exact keys, never object properties.
    await store.write('__proto__', 'odd');

    expect(await store.read(CredentialEntry.password('ada@example.org'))).toBe('S3cret-pässword');
    expect(await store.read(CredentialEntry.password('grace@example.org'))).toBeNull();
    expect(await store.read(CredentialEntry.managerToken)).toBe('manager-7f3a');
    expect(await store.read('__proto__')).toBe('odd');
    expect(await store.read('constructor')).toBeNull();
    // JSON would write a `Map` as `{}`; spreading it into pairs is what lets the two checks below
    // see the kept text.
    const kept = JSON.stringify([...entries.dump()]);
    expect(kept).not.toContain('S3cret');
    expect(kept).not.toContain('manager-7f3a');

    await store.remove(CredentialEntry.managerToken);
    expect(await store.read(CredentialEntry.managerToken)).toBeNull();
  });

  // A fresh key store makes another key for the same name, so the tag check fails. The changed
  // value still decodes: 12 bytes of text and a 16-byte tag make 28 bytes, and the new tail turns
  // them into 29, which the tag no longer fits. Clear text lacks the `gcm1:` prefix and is turned
  // away before any decryption.
  it.each([
    ['the key was lost', async () => setKeyStore(memoryKeyStore())],
    ['the value was changed', async (entries: ReturnType<typeof memorySealedEntries>) => entries.set('t', `${(await entries.get('t'))!.slice(0, -4)}AAA=`)],
    ['the value is clear text', async (entries: ReturnType<typeof memorySealedEntries>) => entries.set('t', 'manager-7f3a')],
  ])('a value that does not decrypt (%s) reads as none, is removed, and is told without its text', async (_case, spoil) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries, store } = makeStore();
    await store.write('t', 'manager-7f3a');
    await spoil(entries);
    expect(await store.read('t')).toBeNull();
    expect(entries.dump().has('t')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('manager-7f3a');
  });
});

describe('taking over the tokens an earlier run left in the preferences', () => {
  it('moves each token into the store once and removes the preference; a stored value wins', async () => {
    const prefs = memoryPreferences();
    await prefs.setString(CredentialEntry.managerToken, 'manager-old');
    await prefs.setString(CredentialEntry.moderatorToken, 'moderator-old');
    await prefs.setString('myAgenda-e1', 'kept');
    const { store: inner } = makeStore();
    // Goes to the inner store, because a write through the wrapper would first run the takeover
    // and move `moderator-old` in.
    await inner.write(CredentialEntry.moderatorToken, 'moderator-new');
    const store = withPreferenceTakeover(inner, () => prefs);

    // This first read runs the takeover for both tokens; the next one waits on the same settled
    // promise.
    expect(await store.read(CredentialEntry.managerToken)).toBe('manager-old');
    expect(await store.read(CredentialEntry.moderatorToken)).toBe('moderator-new');
    expect((await prefs.keys()).sort()).toEqual(['myAgenda-e1']);

    // Once only: a later preference of the same name is not read again.
    await store.remove(CredentialEntry.managerToken);
    await prefs.setString(CredentialEntry.managerToken, 'again');
    expect(await store.read(CredentialEntry.managerToken)).toBeNull();
  });

  it('a preference of another kind is removed without being stored', async () => {
    const prefs = memoryPreferences();
    // `getString` answers `undefined` for the stored number, so the takeover skips the write but
    // still removes the key.
    await prefs.setNumber(CredentialEntry.managerToken, 42);
    const store = withPreferenceTakeover(makeStore().store, () => prefs);
    expect(await store.read(CredentialEntry.managerToken)).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });
});
