/**
 * Encrypted text values: AES-GCM under a named key of the key store, a fresh random IV per
 * value. The sealed form is "gcm1:" + base64(IV) + ":" + base64(cipher text with tag).
 */
import { indexedDbKeyStore, memoryKeyStore } from './keyStores.ts';
import type { KeyStore } from './types.ts';

export type { KeyStore } from './types.ts';
export { indexedDbKeyStore, memoryKeyStore } from './keyStores.ts';

const PREFIX = 'gcm1:';
const IV_BYTES = 12;

let store: KeyStore | undefined;

/** Tests (and Node tools) swap the key store here. */
export function setKeyStore(next: KeyStore | undefined): void {
  store = next;
}

export function keyStore(): KeyStore {
  store ??= typeof globalThis.indexedDB === 'undefined' ? memoryKeyStore() : indexedDbKeyStore();
  return store;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Whether a text has the sealed form (it may still not open). */
export function isSealedText(text: string): boolean {
  return text.startsWith(PREFIX);
}

export async function sealText(plain: string, keyName: string): Promise<string> {
  const key = await keyStore().key(keyName);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
}

/** The clear text, or null when the value is not ours or does not decrypt (e.g. the key was lost). */
export async function openSealedText(sealed: string, keyName: string): Promise<string | null> {
  if (!sealed.startsWith(PREFIX)) return null;
  const [ivText, cipherText, ...rest] = sealed.slice(PREFIX.length).split(':');
  if (ivText === undefined || cipherText === undefined || rest.length > 0) return null;
  const iv = fromBase64(ivText);
  const cipher = fromBase64(cipherText);
  if (!iv || iv.length !== IV_BYTES || !cipher) return null;
  // A key-store failure is not a wrong value: it reaches the caller.
  const key = await keyStore().key(keyName);
  try {
    const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, cipher);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
