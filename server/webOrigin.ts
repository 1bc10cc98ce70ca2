/**
 * The agenda web host on an origin of its own. Requests whose Host is the configured web host go to
 * the one configured upstream web host and nowhere else; its pages get the bridge script, may be
 * framed by the app's origin only, and keep their cookies on this origin.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { endToEnd, loopbackAwareLookup, sendFailure } from './upstream.ts';

/** Where the bridge is served on the web origin; the build writes it as dist/web-bridge.js. */
export const BRIDGE_PATH = '/__web-bridge.js';
const BRIDGE_FILE = 'web-bridge.js';

export interface WebOriginConfig {
  /** The web origin's host name (its Host header, less the port). */
  webHost: string;
  /** The app's host name: the one origin that may frame the web origin. */
  appHost: string;
  /** scheme://host[:port] of the agenda web host. */
  webUpstream: URL;
  appDist: string;
  requestTimeoutMs: number;
  responseLimit: number;
}

/** What the browser's request says of the visitor that the agenda host is not told. */
const DROPPED_REQUEST_HEADERS: ReadonlySet<string> = new Set(['authorization', 'forwarded', 'x-real-ip', 'origin', 'referer']);

/** The upstream's say over framing and scripts is replaced by ours. */
const DROPPED_REPLY_HEADERS: ReadonlySet<string> = new Set([
  'x-frame-options',
  'content-security-policy',
  'content-security-policy-report-only',
  'content-length',
  'content-encoding',
  'set-cookie',
  'location',
  'strict-transport-security',
  'access-control-allow-origin',
  'access-control-allow-credentials',
]);

/** The host name of a Host header, in lower case, less its port. */
export function hostNameOf(host: string | undefined): string {
  const text = String(host ?? '').toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  return text.replace(/:\d*$/, '');
}

/** ":port" of a Host header, or "". */
function portOf(host: string | undefined): string {
  const match = /:(\d+)$/.exec(String(host ?? ''));
  return match ? `:${match[1]}` : '';
}

export function isWebRequest(request: FastifyRequest, webHost: string): boolean {
  return hostNameOf(request.headers.host) === webHost;
}

/** The web origin as a page of the app on this server sees it (same scheme and port). */
export function webOriginFor(request: FastifyRequest, webHost: string): string {
  return `${request.protocol}://${webHost}${portOf(request.headers.host)}`;
}

/** The app's origin beside a web origin request (same scheme and port). */
export function appOriginFor(request: FastifyRequest, appHost: string): string {
  return `${request.protocol}://${appHost}${portOf(request.headers.host)}`;
}

/**
 * The upstream page's own policy without its framing rule, with the page's own origin admitted to
 * scripts where it names a script source (the bridge is a same-origin file).
 */
export function pagePolicy(upstreamPolicy: string | undefined): string | undefined {
  if (!upstreamPolicy) return undefined;
  const directives = upstreamPolicy
    .split(';')
    .map((text) => text.trim())
    .filter((text) => text && !/^frame-ancestors(?:\s|$)/i.test(text));
  const scriptIndex = directives.findIndex((text) => /^script-src(?:\s|$)/i.test(text));
  const defaultIndex = directives.findIndex((text) => /^default-src(?:\s|$)/i.test(text));
  const index = scriptIndex >= 0 ? scriptIndex : defaultIndex;
  if (index >= 0) {
    const sources = directives[index]!.split(/\s+/).slice(1);
    if (!sources.some((source) => source.toLowerCase() === "'self'")) {
      const script = ['script-src', ...sources.filter((source) => source.toLowerCase() !== "'none'"), "'self'"].join(' ');
      if (scriptIndex >= 0) directives[scriptIndex] = script;
      else directives.push(script);
    }
  }
  return directives.length ? directives.join('; ') : undefined;
}

/** A cookie of the agenda host becomes a cookie of the web origin: its Domain attribute goes. */
export function rewriteCookie(cookie: string): string {
  return cookie
    .split(';')
    .filter((part) => !/^\s*domain\s*=/i.test(part))
    .join(';');
}

/** A redirect within the agenda host stays on the web origin; any other is refused (undefined). */
export function rewriteLocation(location: string, target: URL): string | undefined {
  let url: URL;
  try {
    url = new URL(location, target);
  } catch {
    return undefined;
  }
  return url.origin === target.origin ? `${url.pathname}${url.search}${url.hash}` : undefined;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the bridge's script element first in its head (or first of all, without one). */
export function injectBridge(page: Buffer, appOrigin: string): Buffer {
  const tag = Buffer.from(`<script src="${BRIDGE_PATH}" data-app-origin="${escapeAttribute(appOrigin)}"></script>`, 'utf8');
  // the markup of interest is ASCII, whatever the page's charset
  const text = page.toString('latin1');
  const head = /<head(?:\s[^>]*)?>/i.exec(text) ?? /<html(?:\s[^>]*)?>/i.exec(text);
  const at = head ? head.index + head[0].length : /^\s*<!doctype[^>]*>/i.exec(text)?.[0].length ?? 0;
  return Buffer.concat([page.subarray(0, at), tag, page.subarray(at)]);
}

/** The upstream address of a request's path and query: always on the configured host. */
export function webTarget(rawUrl: string, upstream: URL): URL {
  const path = new URL(`http://path.invalid${rawUrl.startsWith('/') ? '' : '/'}${rawUrl}`);
  const url = new URL(upstream.origin);
  url.pathname = path.pathname;
  url.search = path.search;
  return url;
}

function fetchUpstream(request: FastifyRequest, target: URL, config: WebOriginConfig): Promise<{ response: IncomingMessage; body: Buffer }> {
  const headers: OutgoingHttpHeaders = endToEnd(request.headers);
  for (const name of Object.keys(headers)) if (DROPPED_REQUEST_HEADERS.has(name) || name.startsWith('x-forwarded-')) delete headers[name];
  headers.host = target.host;
  // the bridge goes into the page's bytes: they must come unencoded
  headers['accept-encoding'] = 'identity';
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const upstream = send(target, { method: request.method, headers, lookup: loopbackAwareLookup, timeout: config.requestTimeoutMs }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > config.responseLimit) {
          upstream.destroy(new Error('too large'));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    upstream.on('timeout', () => upstream.destroy(new Error('timed out')));
    upstream.on('error', reject);
    upstream.end();
  });
}

/** Answers a request made to the web origin. */
export async function serveWebOrigin(request: FastifyRequest, reply: FastifyReply, config: WebOriginConfig): Promise<FastifyReply> {
  const appOrigin = appOriginFor(request, config.appHost);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  const framing = `frame-ancestors ${appOrigin}`;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return sendFailure(reply.header('Content-Security-Policy', framing), 405, 'The agenda pages are read only');
  }
  const rawUrl = request.raw.url ?? '/';
  if (rawUrl.split('?')[0] === BRIDGE_PATH) {
    const script = await readFile(join(config.appDist, BRIDGE_FILE)).catch(() => undefined);
    if (!script) return sendFailure(reply, 404, 'Not found');
    return reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(script);
  }
  const target = webTarget(rawUrl, config.webUpstream);
  let fetched: { response: IncomingMessage; body: Buffer };
  try {
    fetched = await fetchUpstream(request, target, config);
  } catch {
    return sendFailure(reply.header('Content-Security-Policy', framing), 502, 'The agenda pages are unreachable');
  }
  const { response } = fetched;
  let { body } = fetched;
  const coding = String(response.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (coding !== '' && coding !== 'identity') return sendFailure(reply.header('Content-Security-Policy', framing), 502, 'The agenda pages came encoded');
  const status = response.statusCode ?? 502;
  const headers = endToEnd(response.headers);
  for (const name of Object.keys(headers)) if (DROPPED_REPLY_HEADERS.has(name)) delete headers[name];
  if (status >= 300 && status < 400 && response.headers.location) {
    const location = rewriteLocation(response.headers.location, target);
    if (location === undefined) return sendFailure(reply.header('Content-Security-Policy', framing), 502, 'The agenda pages redirected elsewhere');
    headers.location = location;
  }
  const cookies = response.headers['set-cookie'];
  if (cookies) headers['set-cookie'] = cookies.map(rewriteCookie);
  const type = String(response.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('text/html') && request.method === 'GET' && body.length > 0) body = injectBridge(body, appOrigin);
  const policy = pagePolicy(typeof response.headers['content-security-policy'] === 'string' ? response.headers['content-security-policy'] : undefined);
  // a comma joins two policies, both enforced: the page's own and our framing rule
  headers['content-security-policy'] = policy ? `${policy}, ${framing}` : framing;
  return reply.code(status).headers(headers).send(request.method === 'HEAD' ? undefined : body);
}
