/**
 * Downloading a document: service addresses through the origin server's media route, others from
 * their site directly (which must allow the app to read them). No total time bound, since documents
 * can be large: the download fails when no data arrives for a while.
 */
import { originRoute } from '../http/index.ts';

export const IDLE_TIMEOUT_MS = 20_000;

export type DocumentFailure = 'address' | 'status' | 'refused' | 'offline' | 'timeout' | 'network';

export class DocumentError extends Error {
  constructor(
    readonly failure: DocumentFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentError';
  }
}

/** A document address must be http(s); the answer is the address as the browser fetches it. */
export function documentRequestUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new DocumentError('address', `no web address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new DocumentError('address', `no web address: ${JSON.stringify(address)}`);
  return originRoute(url.href);
}

export function isSameOrigin(requestUrl: string): boolean {
  if (typeof location === 'undefined') return true;
  return new URL(requestUrl, location.href).origin === location.origin;
}

export async function downloadDocument(address: string, onProgress?: (received: number, total: number | null) => void, fetcher: typeof fetch = globalThis.fetch): Promise<Uint8Array> {
  const requestUrl = documentRequestUrl(address);
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, IDLE_TIMEOUT_MS);
  };
  arm();
  try {
    let response: Response;
    try {
      response = await fetcher(requestUrl, { signal: controller.signal, credentials: 'same-origin' });
    } catch (error) {
      if (timedOut) throw new DocumentError('timeout', 'the document did not arrive in time');
      if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new DocumentError('offline', 'the device is offline');
      // A browser tells a refused cross-origin read and a lost connection alike.
      const failure = isSameOrigin(requestUrl) ? 'network' : 'refused';
      throw new DocumentError(failure, `the document could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!response.ok) throw new DocumentError('status', `the document's site answered ${response.status}`);
    const declared = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(declared) && declared > 0 ? declared : null;
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    onProgress?.(0, total);
    for (;;) {
      arm();
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch {
        throw new DocumentError(timedOut ? 'timeout' : 'network', timedOut ? 'the download stalled' : 'the download broke off');
      }
      if (step.done) break;
      chunks.push(step.value);
      received += step.value.byteLength;
      onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}
