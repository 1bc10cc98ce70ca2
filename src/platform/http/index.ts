/**
 * The app's HTTP client. Service URLs are built in their canonical form (https://<host>/...) and rewritten
 * here, and only here, to the origin server's forwarding route; every request has a time bound that also
 * covers reading the body.
 */
import { buildConfig } from '../config/build.ts';

export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The origin server marks the failure replies it makes itself (the service unreachable, too slow, too
 * large, a host it refuses) with this header: such a reply is no answer of the service, so it reads as
 * a transport failure, never as the service refusing the app.
 */
export const ORIGIN_FAILURE_HEADER = 'X-Origin-Failure';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImplementation: FetchFunction | undefined;

/** Swaps the transport (tests); `undefined` restores the browser's `fetch`. */
export function setFetchImplementation(next: FetchFunction | undefined): void {
  fetchImplementation = next;
}

function transport(): FetchFunction {
  return fetchImplementation ?? ((input, init) => globalThis.fetch(input, init));
}

export type HttpErrorKind = 'transport' | 'timeout' | 'format';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface JsonReply {
  status: number;
  ok: boolean;
  body: unknown;
}

export interface RequestOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

function isServiceHost(hostname: string, serviceHost: string): boolean {
  return hostname === serviceHost || hostname.endsWith(`.${serviceHost}`);
}

/**
 * `https://<service host or sub-domain>/<path>?<query>` → `/svc/<host>/<path>?<query>` on our origin,
 * because the content service is not reachable cross-origin. Other addresses pass unchanged.
 */
export function originRoute(url: string, serviceHost = buildConfig().serviceHost): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' || parsed.port !== '' || parsed.username !== '' || parsed.password !== '') return url;
  if (!isServiceHost(parsed.hostname, serviceHost)) return url;
  return `/svc/${parsed.hostname}${parsed.pathname}${parsed.search}`;
}

/** A request bounded in time; the bound stays armed while the caller reads the body inside `read`. */
async function bounded<T>(url: string, init: RequestInit, options: RequestOptions, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onOuterAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onOuterAbort);
  try {
    const response = await transport()(originRoute(url), { ...init, signal: controller.signal });
    if (response.headers.get(ORIGIN_FAILURE_HEADER) === '1') {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpError('transport', `no connection to the service (origin server status ${response.status}): ${describe(url)}`, response.status);
    }
    return await read(response);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError('timeout', `no reply within ${timeoutMs} ms: ${describe(url)}`);
    throw new HttpError('transport', `request failed: ${describe(url)}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** The address without its query, for log lines (a query may carry a token). */
function describe(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

async function readJson(url: string, response: Response): Promise<JsonReply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError('format', `reply is not JSON (status ${response.status}): ${describe(url)}`, response.status);
  }
  return { status: response.status, ok: response.ok, body };
}

/** A download: a GET without headers or body. The reply is decoded as JSON whatever its status. */
export function getJson(url: string, options: RequestOptions = {}): Promise<JsonReply> {
  return bounded(url, { method: 'GET' }, options, (response) => readJson(url, response));
}

/** The JSON request headers of the content service; the first name is written as the service knows it. */
export function jsonHeaders(): Record<string, string> {
  return { 'Content-type': 'application/json', Accept: 'application/json' };
}

/** A POST of a JSON text with `jsonHeaders`; the reply is decoded as JSON whatever its status. */
export function postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<JsonReply> {
  return bounded(url, { method: 'POST', headers: jsonHeaders(), body: JSON.stringify(body) }, options, (response) => readJson(url, response));
}

/** A multipart upload; the browser sets the content type with its boundary. */
export function postMultipart(url: string, form: FormData, options: RequestOptions = {}): Promise<JsonReply> {
  return bounded(url, { method: 'POST', headers: { Accept: 'application/json' }, body: form }, options, (response) => readJson(url, response));
}

/**
 * A streaming request (live feeds): no total time bound, only one for the reply's headers; the caller
 * reads the body and aborts through its own signal.
 */
export async function openStream(url: string, init: RequestInit, signal: AbortSignal, headerTimeoutMs = REQUEST_TIMEOUT_MS): Promise<Response> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  if (signal.aborted) controller.abort();
  signal.addEventListener('abort', onAbort);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, headerTimeoutMs);
  try {
    return await transport()(originRoute(url), { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', `no reply within ${headerTimeoutMs} ms: ${describe(url)}`);
    throw new HttpError('transport', `request failed: ${describe(url)}: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** A GET of a text asset of our own origin. */
export function getText(url: string, options: RequestOptions = {}): Promise<{ status: number; ok: boolean; text: string }> {
  return bounded(url, { method: 'GET' }, options, async (response) => ({ status: response.status, ok: response.ok, text: await response.text() }));
}
