/**
 * Documents kept on the device for offline reading, in Cache Storage, keyed by their full address
 * (two documents of the same file name in different folders are two entries). A kept copy is shown
 * at once and fetched again in the background, replacing the copy when that succeeds.
 */

export interface DocumentCache {
  read(address: string): Promise<Uint8Array | null>;
  write(address: string, bytes: Uint8Array): Promise<void>;
}

export const DOCUMENT_CACHE_NAME = 'documents-v1';

/** The browser's Cache Storage; without one (some private modes) nothing is kept. */
export function cacheStorageDocuments(storage: CacheStorage | undefined = globalThis.caches, name = DOCUMENT_CACHE_NAME): DocumentCache {
  const open = () => (storage ? storage.open(name) : Promise.reject(new Error('no Cache Storage here')));
  return {
    async read(address) {
      if (!storage) return null;
      const found = await (await open()).match(address);
      return found ? new Uint8Array(await found.arrayBuffer()) : null;
    },
    async write(address, bytes) {
      const cache = await open();
      const body = new Uint8Array(bytes);
      await cache.put(address, new Response(body, { headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(body.byteLength) } }));
    },
  };
}

export type Download = (address: string, onProgress?: (received: number, total: number | null) => void) => Promise<Uint8Array>;

export interface LoadedDocument {
  bytes: Uint8Array;
  from: 'cache' | 'network';
  /** Settles when the kept copy has been written or refreshed: "kept", or "failed" (logged). */
  kept: Promise<'kept' | 'failed'>;
}

/**
 * The document at `address`: the kept copy when there is one (and a background refresh), else the
 * download (then kept). A failed download without a kept copy rejects; a failed write only logs.
 */
export async function loadKeptDocument(
  address: string,
  cache: DocumentCache,
  download: Download,
  onProgress?: (received: number, total: number | null) => void,
): Promise<LoadedDocument> {
  const keep = (bytes: Uint8Array, what: string): Promise<'kept' | 'failed'> =>
    cache.write(address, bytes).then(
      () => 'kept' as const,
      (error: unknown) => {
        console.warn(`document ${what}: not kept on the device: ${error instanceof Error ? error.message : String(error)}`);
        return 'failed' as const;
      },
    );
  const cached = await cache.read(address).catch((error: unknown) => {
    console.warn(`document: the kept copy could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (cached) {
    const kept = download(address).then(
      (fresh) => keep(fresh, 'refresh'),
      (error: unknown) => {
        console.log(`document: kept copy shown, refresh failed: ${error instanceof Error ? error.message : String(error)}`);
        return 'failed' as const;
      },
    );
    return { bytes: cached, from: 'cache', kept };
  }
  const bytes = await download(address, onProgress);
  return { bytes, from: 'network', kept: keep(bytes, 'download') };
}
