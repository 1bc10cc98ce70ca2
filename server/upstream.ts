/**
 * Forwarding to the content service. The app names the service by its logical host; only that host
 * and one-label sub-domains of it (tenants) map to the upstream, so a forged tenant code cannot
 * point the server anywhere else.
 */
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Marks a failure reply that this server makes itself, so the app never takes it for the service's. */
export const ORIGIN_FAILURE_HEADER = 'X-Origin-Failure';

/** Hop-by-hop headers (RFC 9110 7.6.1) and the ones this server sets itself. */
const HOP_BY_HOP: ReadonlySet<string> = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
]);

export interface Upstream {
  upstream: URL;
  serviceHost: string;
}

export interface ServiceTarget {
  url: URL;
  /** The logical host the app used, to map a same-host redirect back to the app's route. */
  logicalHost: string;
}

/** Maps "<host>/<path>?<query>" (what follows /svc/) to the upstream, or undefined when it is not the service. */
export function serviceTarget(rest: string, { upstream, serviceHost }: Upstream): ServiceTarget | undefined {
  const slash = rest.indexOf('/');
  if (slash <= 0) return undefined;
  const host = rest.slice(0, slash);
  let upstreamHost: string;
  let bare: boolean;
  if (host === serviceHost) {
    bare = true;
    upstreamHost = upstream.hostname;
  } else if (host.endsWith(`.${serviceHost}`) && LABEL.test(host.slice(0, -serviceHost.length - 1))) {
    bare = false;
    upstreamHost = `${host.slice(0, -serviceHost.length - 1)}.${upstream.hostname}`;
  } else {
    return undefined;
  }
  // resolved on a fixed base so that dot segments are settled before the path is checked
  const path = new URL(`http://path.invalid${rest.slice(slash)}`);
  if (bare ? path.pathname !== '/api/identifyApp' : !path.pathname.startsWith('/api/')) return undefined;
  const url = new URL(upstream.origin);
  url.hostname = upstreamHost;
  url.pathname = path.pathname;
  url.search = path.search;
  return { url, logicalHost: host };
}

/** Maps what follows /cloud/ to the upstream's bare host, staying under /cloud/. */
export function cloudTarget(rest: string, { upstream }: Upstream): URL | undefined {
  const path = new URL(`http://path.invalid/cloud/${rest}`);
  if (!path.pathname.startsWith('/cloud/')) return undefined;
  const url = new URL(upstream.origin);
  url.pathname = path.pathname;
  url.search = path.search;
  return url;
}

function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** Node's resolver does not know that *.localhost is loopback, as browsers do; this one does. */
export function loopbackAwareLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  if (isLoopbackName(hostname.toLowerCase())) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dnsLookup(hostname, options, callback as never);
}

function endToEnd(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const named = new Set(
    String(headers.connection ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
  );
  const result: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || named.has(name)) continue;
    result[name] = value;
  }
  return result;
}

class SizeLimit extends Transform {
  private seen = 0;
  constructor(private readonly limit: number) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) callback(new Error('upstream reply too large'));
    else callback(null, chunk);
  }
}

export interface ForwardOptions {
  /** Total time for the exchange; a live feed passes 0 and an idle timeout instead. */
  timeoutMs: number;
  idleTimeoutMs?: number;
  responseLimit: number;
  /** The app's own address for a redirect to the given upstream URL, or undefined to refuse it. */
  relocate(location: URL): string | undefined;
}

/** Sends one request upstream and streams its reply back. Redirects are never followed. */
export function forward(request: FastifyRequest, reply: FastifyReply, target: URL, options: ForwardOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    const headers = endToEnd(request.headers);
    headers.host = target.host;
    if (body) headers['content-length'] = body.length;
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    let settled = false;
    const fail = (status: number, message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      upstream.destroy();
      if (reply.sent || reply.raw.headersSent) reply.raw.destroy();
      else void reply.code(status).header(ORIGIN_FAILURE_HEADER, '1').send({ success: false, message });
      resolve();
    };
    const upstream = send(target, { method: request.method, headers, lookup: loopbackAwareLookup }, (response: IncomingMessage) => {
      if (settled) return response.destroy();
      const status = response.statusCode ?? 502;
      const replyHeaders = endToEnd(response.headers);
      if (status >= 300 && status < 400 && response.headers.location) {
        let location: string | undefined;
        try {
          location = options.relocate(new URL(response.headers.location, target));
        } catch {
          location = undefined;
        }
        response.resume();
        if (location === undefined) return fail(502, 'The content service redirected elsewhere');
        replyHeaders.location = location;
      }
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > options.responseLimit) {
        response.resume();
        return fail(502, 'The content service reply is too large');
      }
      if (response.headers['content-length'] !== undefined) replyHeaders['content-length'] = response.headers['content-length'];
      const limited = response.pipe(new SizeLimit(options.responseLimit));
      limited.on('error', () => reply.raw.destroy());
      response.on('error', () => limited.destroy(new Error('upstream failed')));
      limited.on('end', () => {
        settled = true;
        clearTimeout(timer);
        resolve();
      });
      void reply.code(status).headers(replyHeaders).send(limited);
    });
    const timer = options.timeoutMs > 0 ? setTimeout(() => fail(504, 'The content service did not answer in time'), options.timeoutMs) : undefined;
    if (options.idleTimeoutMs) upstream.setTimeout(options.idleTimeoutMs, () => fail(504, 'The live feed was idle too long'));
    upstream.on('error', () => fail(502, 'The content service is unreachable'));
    // the browser went away: so does the upstream exchange
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) upstream.destroy();
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        resolve();
      }
    });
    upstream.end(body);
  });
}
