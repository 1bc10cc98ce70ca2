/*
 * Checks the sealing and opening of texts with real encryption, under keys made on demand by the
 * key store. The hook drops that store after each test, so keys held in memory do not outlive the
 * test that made them. A value that cannot be opened must come back as null, not as a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyStore, memoryKeyStore, openSealedText, sealText, setKeyStore } from './index.ts';

afterEach(() => setKeyStore(undefined));

describe('sealed texts', () => {
  it('open back to the clear text; each sealing uses a fresh IV', async () => {
    const a = await sealText('pässwörd 🔑', 'k');
    const b = await sealText('pässwörd 🔑', 'k');
    // Text and key are the same, so only the random IV can make the two results differ.
    expect(a).not.toBe(b);
    expect(a).not.toContain('p\u00e4ss');
    expect(await openSealedText(a, 'k')).toBe('pässwörd 🔑');
    expect(await openSealedText(b, 'k')).toBe('pässwörd 🔑');
  });

  it('the key cannot be read out', async () => {
    const key = await keyStore().key('k');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The first three rows get as far as decryption and fail its tag check; the last four are turned
  // away by their form.
  it.each([
    ['under another key name', async (sealed: string) => openSealedText(sealed, 'other')],
    ['after the key store lost its keys', async (sealed: string) => (setKeyStore(memoryKeyStore()), openSealedText(sealed, 'k'))],
    ['with a changed cipher text', async (sealed: string) => openSealedText(`${sealed.slice(0, -4)}AAA=`, 'k')],
    ['without our prefix', async (sealed: string) => openSealedText(sealed.slice(1), 'k')],
    ['in clear text', async () => openSealedText('hunter2', 'k')],
    ['with a malformed IV', async () => openSealedText('gcm1:@@@:AAAA', 'k')],
    ['with too many parts', async (sealed: string) => openSealedText(`${sealed}:x`, 'k')],
  ])('a value %s does not open', async (_case, open) => {
    const sealed = await sealText('secret', 'k');
    expect(await open(sealed)).toBeNull();
  });
});
