/**
 * Forwarding to the content service. The app names the service by its logical host; only that host
 * and one-label sub-domains of it (tenants) map to the upstream, so a forged tenant code cannot
 * point the server anywhere else. What comes back is the service's data, never its say over the
 * app's origin: the reply carries this server's headers only.
 */
import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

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

/** The visitor's credentials for our origin and what a proxy says about them are not the service's business. */
const PRIVATE_REQUEST_HEADERS: ReadonlySet<string> = new Set(['cookie', 'authorization', 'forwarded', 'x-real-ip']);

/** Every reply that this server makes itself when forwarding fails carries this header, so the app tells it from the service's own. */
export const FAILURE_HEADER = 'X-Origin-Failure';

/** The endpoints the app calls under a tenant's "/api/"; identification alone lives on the bare host. */
export const TENANT_ENDPOINTS: ReadonlySet<string> = new Set([
  'getPages',
  'getAppInfo',
  'getPageComponent',
  'getEvents',
  'saveToken',
  'login',
  'getUserInfo',
  'checkAccessCode',
  'register',
  'forgotPassword',
  'checkTokenPsw',
  'updatePsw',
  'checkPushNotificationToken',
  'sendNotification',
  'saveNotification',
  'editNotification',
  'deleteNotification',
  'getPushNotificationList',
  'socialWallTokenValidation',
  'getSocialWallPhotoList',
  'uploadPhoto',
  'manageApprovationImage',
  'rotateImgNoExif',
]);

/** Pictures and documents that content names on the service's hosts, by the file name's ending. */
const MEDIA_PATH = /\.(?:png|jpe?g|gif|webp|avif|svg|bmp|ico|pdf)$/i;

/** The reply types a media path may pass on. */
const MEDIA_TYPE = /^(?:image\/[a-z0-9][a-z0-9.+-]*|application\/pdf)$/;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Below this many bytes a compressed reply gains too little to be worth the work. */
export const COMPRESS_MIN_BYTES = 1024;

export interface Upstream {
  upstream: URL;
  serviceHost: string;
}

/** "api": the service's JSON endpoints; "media": a picture or a PDF, read only. */
export type ServiceKind = 'api' | 'media';

export interface ServiceTarget {
  url: URL;
  kind: ServiceKind;
  /** The logical host the app used, to map a same-host redirect back to the app's route. */
  logicalHost: string;
}

/**
 * Maps "<host>/<path>?<query>" (what follows /svc/) to the upstream, or undefined when it is not a
 * service address this route forwards.
 */
export function serviceTarget(method: string, rest: string, { upstream, serviceHost }: Upstream): ServiceTarget | undefined {
  const slash = rest.indexOf('/');
  if (slash <= 0) return undefined;
  const host = rest.slice(0, slash);
  const query = rest.indexOf('?', slash);
  const rawPath = query < 0 ? rest.slice(slash) : rest.slice(slash, query);
  // an encoded separator would be one segment here and two at a server that decodes before routing
  if (/%2f|%5c|\\/i.test(rawPath)) return undefined;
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
  let kind: ServiceKind;
  // a picture or document may sit anywhere on the host, under /api/ too; no endpoint name ends in a file type
  if (MEDIA_PATH.test(path.pathname) && (method === 'GET' || method === 'HEAD')) {
    kind = 'media';
  } else if (path.pathname.startsWith('/api/')) {
    const endpoint = path.pathname.slice('/api/'.length);
    if (bare ? endpoint !== 'identifyApp' : !TENANT_ENDPOINTS.has(endpoint)) return undefined;
    kind = 'api';
  } else {
    return undefined;
  }
  const url = new URL(upstream.origin);
  url.hostname = upstreamHost;
  url.pathname = path.pathname;
  url.search = path.search;
  return { url, kind, logicalHost: host };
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

export function endToEnd(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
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

/** What goes upstream of the browser's headers: end-to-end ones without its credentials, asking for the plain body. */
function upstreamRequestHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const result = endToEnd(headers);
  for (const name of Object.keys(result)) {
    if (PRIVATE_REQUEST_HEADERS.has(name) || name.startsWith('x-forwarded-')) delete result[name];
  }
  // the size bound counts the service's bytes, and we compress for the browser ourselves
  result['accept-encoding'] = 'identity';
  return result;
}

/** The media type of a Content-Type value, in lower case and without parameters. */
function essence(value: string | undefined): string {
  return String(value ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
}

/** "br" or "gzip" when the browser accepts it (brotli first), otherwise undefined. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((text) => text.trim()).find((text) => text.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Passes bytes on up to a limit, telling each chunk that moves (the browser drains what it can take). */
class SizeLimit extends Transform {
  private seen = 0;
  constructor(
    private readonly limit: number,
    private readonly onProgress: () => void,
  ) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    this.seen += chunk.length;
    this.onProgress();
    if (this.seen > this.limit) callback(new Error('upstream reply too large'));
    else callback(null, chunk);
  }
}

/** A reply of this server's own making when it cannot pass the service's on. */
export function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header(FAILURE_HEADER, '1').type(JSON_TYPE).send({ success: false, message });
}

/** The head of the reply to the browser, from the service's; a text refuses the reply with that message. */
export type ShapeReply = (response: IncomingMessage) => ShapedReply | string;

export interface ShapedReply {
  headers: OutgoingHttpHeaders;
  compressible: boolean;
  /** Sent in place of the service's body, with its status. */
  replaceBody?: unknown;
}

export interface ForwardOptions {
  /** Total time for the exchange; 0 for none (media and live feeds rely on the idle bound). */
  timeoutMs: number;
  /** Longest time without a byte moving, upstream to browser. */
  idleTimeoutMs?: number;
  responseLimit: number;
  /** The app's own address for a redirect to the given upstream URL, or undefined to refuse it. */
  relocate(location: URL): string | undefined;
  shape: ShapeReply;
}

/** Sends one request upstream and streams its reply back. Redirects are never followed. */
export function forward(request: FastifyRequest, reply: FastifyReply, target: URL, options: ForwardOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    const headers = upstreamRequestHeaders(request.headers);
    headers.host = target.host;
    if (body) headers['content-length'] = body.length;
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    let settled = false;
    let idleTimer: NodeJS.Timeout | undefined;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      clearTimeout(idleTimer);
      resolve();
    };
    const fail = (status: number, message: string) => {
      if (settled) return;
      finish();
      upstream.destroy();
      if (reply.sent || reply.raw.headersSent) reply.raw.destroy();
      else void sendFailure(reply, status, message);
    };
    const touch = () => {
      if (!options.idleTimeoutMs || settled) return;
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => fail(504, 'The content service stalled'), options.idleTimeoutMs);
    };
    const upstream = send(target, { method: request.method, headers, lookup: loopbackAwareLookup }, (response: IncomingMessage) => {
      if (settled) return response.destroy();
      touch();
      const status = response.statusCode ?? 502;
      const shaped = options.shape(response);
      if (typeof shaped === 'string') {
        response.resume();
        return fail(502, shaped);
      }
      const replyHeaders = shaped.headers;
      if (shaped.replaceBody !== undefined) {
        response.resume();
        finish();
        void reply.code(status).headers(replyHeaders).send(shaped.replaceBody);
        return;
      }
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
        finish();
        void reply.code(status).headers(replyHeaders).send();
        return;
      }
      const declaredText = response.headers['content-length'];
      const declared = declaredText === undefined ? undefined : Number(declaredText);
      if (declared !== undefined && Number.isFinite(declared) && declared > options.responseLimit) {
        response.resume();
        return fail(502, 'The content service reply is too large');
      }
      const limited = response.pipe(new SizeLimit(options.responseLimit, touch));
      limited.on('error', () => reply.raw.destroy());
      response.on('error', () => limited.destroy(new Error('upstream failed')));
      let out: Readable = limited;
      const hasBody = request.method !== 'HEAD' && status !== 204 && status !== 304 && declared !== 0;
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (shaped.compressible) replyHeaders.vary = 'Accept-Encoding';
      if (shaped.compressible && hasBody && encoding && (declared === undefined || declared >= COMPRESS_MIN_BYTES)) {
        const compressor =
          encoding === 'br'
            ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5, ...(declared ? { [zlib.BROTLI_PARAM_SIZE_HINT]: declared } : {}) } })
            : createGzip({ level: 6 });
        compressor.on('error', () => reply.raw.destroy());
        out = limited.pipe(compressor);
        replyHeaders['content-encoding'] = encoding;
      } else if (declaredText !== undefined) {
        replyHeaders['content-length'] = declaredText;
      }
      out.on('end', finish);
      void reply.code(status).headers(replyHeaders).send(out);
    });
    const timer = options.timeoutMs > 0 ? setTimeout(() => fail(504, 'The content service did not answer in time'), options.timeoutMs) : undefined;
    touch();
    upstream.on('error', () => fail(502, 'The content service is unreachable'));
    // the browser went away: so does the upstream exchange
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) upstream.destroy();
      if (!settled) finish();
    });
    upstream.end(body);
  });
}

/** The service route's reply head: our own type and nothing of the service's but the framing a body needs. */
export function serviceReply(kind: ServiceKind): ShapeReply {
  return (response) => {
    const status = response.statusCode ?? 502;
    const coding = essence(response.headers['content-encoding']);
    // asked for identity; an encoded body would reach the browser mislabelled
    if (coding !== '' && coding !== 'identity') return 'The content service sent an encoded reply';
    if (kind === 'api') return { headers: { 'content-type': JSON_TYPE }, compressible: true };
    const type = essence(response.headers['content-type']);
    const ok = status >= 200 && status < 300;
    if (ok && !MEDIA_TYPE.test(type)) return 'The content service answered no picture or document';
    if (!ok && !(status >= 300 && status < 400)) {
      // the service's own error page is not passed on: its status is, with a word of ours
      return { headers: { 'content-type': JSON_TYPE }, compressible: false, replaceBody: { success: false, message: `The content service answered ${status}` } };
    }
    const headers: OutgoingHttpHeaders = { 'content-type': ok ? type : JSON_TYPE };
    if (status === 206 && response.headers['content-range']) headers['content-range'] = response.headers['content-range'];
    if (response.headers['accept-ranges'] === 'bytes') headers['accept-ranges'] = 'bytes';
    return { headers, compressible: type === 'image/svg+xml' };
  };
}

/** Live feeds keep the service's end-to-end headers (their type is the stream's format), less its cookies. */
export const feedReply: ShapeReply = (response) => {
  const headers = endToEnd(response.headers);
  delete headers['set-cookie'];
  return { headers, compressible: false };
};
