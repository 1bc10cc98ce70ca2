/**
 * The secrets seam: a store of non-extractable AES-GCM keys, by name. The browser keeps
 * them in IndexedDB (a CryptoKey survives structured cloning without being exportable);
 * Node, which has no IndexedDB, keeps them in memory for the life of the process.
 */
export interface KeyStore {
  /** The key kept under `name`; a new one is made and kept when there is none. */
  key(name: string): Promise<CryptoKey>;
}
