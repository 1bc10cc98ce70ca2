/**
 * The origin server: serves the built app and forwards the app's service calls (/svc/) and, for the
 * local cloud implementation, the demo service's live feeds (/cloud/). Nothing else is forwarded.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { DEFAULTS, type ServerConfig } from './config.ts';
import { cloudTarget, feedReply, forward, sendFailure, serviceReply, serviceTarget } from './upstream.ts';
import { isWebRequest, serveWebOrigin, webOriginFor } from './webOrigin.ts';

/** Origins the app may frame: the video players' embeds. */
const FRAME_ORIGINS = ['https://www.youtube-nocookie.com', 'https://player.vimeo.com'];

/**
 * The hashes of the page's inline scripts (the build puts one in index.html: it starts the database worker
 * while the page is parsed), in the policy's form. Only these inline scripts may run.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(attributes ?? '') || !text) continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(frameOrigins: readonly string[] = FRAME_ORIGINS, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    // sqlite's wasm needs compiling; no foreign script, and inline only the page's own by its hash
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "worker-src 'self'",
    // documents of other sites are fetched directly (their own CORS decides); the service goes through /svc/
    "connect-src 'self' https:",
    // components style themselves inline, and so does MUI
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `frame-src ${frameOrigins.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * What the app's pages may use beyond the defaults: the camera (the photo wall) and fullscreen (our
 * own page and the video embeds). Every other powerful feature is switched off.
 */
export function permissionsPolicy(frameOrigins: readonly string[] = FRAME_ORIGINS): string {
  const off = [
    'accelerometer',
    'autoplay',
    'display-capture',
    'encrypted-media',
    'gamepad',
    'geolocation',
    'gyroscope',
    'hid',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ];
  return ['camera=(self)', `fullscreen=(self ${frameOrigins.map((origin) => `"${origin}"`).join(' ')})`, ...off.map((feature) => `${feature}=()`)].join(', ');
}

/**
 * The service's replies are data on our origin: were one opened as a page, it could run nothing, frame
 * nothing and be framed by nothing.
 */
export const SERVICE_POLICY = "sandbox; default-src 'none'; frame-ancestors 'none'";

const HSTS = 'max-age=31536000';

const NOT_FOUND = { success: false, message: 'Not found' };

/** The copies the build writes beside each file; the headers belong to the file they stand for. */
function uncompressedPath(path: string): string {
  return path.replace(/\.(?:br|gz)$/, '');
}

export interface BuildOptions {
  logger?: boolean;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  // a browser that trickles its request in is cut off; Node checks its clocks at this interval
  const clientTimeouts = {
    requestTimeout: config.clientRequestTimeoutMs,
    headersTimeout: Math.min(config.clientHeadersTimeoutMs, config.clientRequestTimeoutMs),
    connectionsCheckingInterval: Math.min(1000, config.clientRequestTimeoutMs),
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: config.bodyLimit,
    forceCloseConnections: true,
    requestTimeout: config.clientRequestTimeoutMs,
    ...(config.tls ? { https: { ...config.tls, ...clientTimeouts } } : { http: clientTimeouts }),
  }) as unknown as FastifyInstance;
  const root = resolve(config.appDist);
  const permissions = permissionsPolicy();
  // Read once: a page rebuilt under a running server keeps the hashes of the page it started with, so its
  // inline script is refused and the app starts its database worker the slower way, as without one.
  const scriptHashes = await readFile(join(root, 'index.html'), 'utf8').then(inlineScriptHashes, () => []);
  const webHost = config.webHost ?? DEFAULTS.webHost;
  const webUpstream = config.webUpstream;
  // the agenda pages' origin answers with its own headers, never with the app's
  const webReplies = new WeakSet<FastifyRequest>();

  if (webUpstream) {
    const web = { webHost, appHost: config.appHost ?? DEFAULTS.appHost, webUpstream, appDist: root, requestTimeoutMs: config.requestTimeoutMs, responseLimit: config.responseLimit };
    app.addHook('onRequest', async (request, reply) => {
      if (!isWebRequest(request, webHost)) return;
      webReplies.add(request);
      await serveWebOrigin(request, reply, web);
      return reply;
    });
  }

  app.addHook('onSend', async (request, reply) => {
    if (webReplies.has(request)) return;
    const service = request.url.startsWith('/svc/');
    // the app frames the agenda pages of its web origin, and other sites in a sandbox
    const policy = contentSecurityPolicy(webUpstream ? [...FRAME_ORIGINS, webOriginFor(request, webHost), 'https:'] : FRAME_ORIGINS, scriptHashes);
    reply.header('Content-Security-Policy', service ? SERVICE_POLICY : policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', permissions);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
    if (service) {
      reply.header('Cache-Control', 'no-store');
      if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) reply.header('Content-Disposition', 'attachment');
    }
  });

  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // the build writes .br and .gz copies; the browser's Accept-Encoding picks one (with Vary)
    preCompressed: true,
    // source maps stay with the build, not with the visitors
    allowedPath: (path) => !path.endsWith('.map'),
    setHeaders(reply, sentPath) {
      const path = uncompressedPath(sentPath);
      if (path === join(root, 'sw.js')) {
        reply.header('Service-Worker-Allowed', '/');
        reply.header('Cache-Control', 'no-store');
      } else if (path.startsWith(join(root, 'assets') + sep)) {
        // Vite names these by content hash
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        reply.header('Cache-Control', 'no-cache');
      }
    },
  });

  // the static plugin hides dotfiles; the app's configuration asset is the one it must see
  app.get('/lib/.env', async (_request, reply) => {
    const text = await readFile(join(root, 'lib', '.env'), 'utf8').catch(() => undefined);
    if (text === undefined) return reply.code(404).send(NOT_FOUND);
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(text);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const page =
      (request.method === 'GET' || request.method === 'HEAD') &&
      String(request.headers.accept ?? '').includes('text/html') &&
      !/^\/(?:assets|svc|cloud)\//.test(path);
    // app routes have no file of their own: the app's index answers them
    if (page) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    if (/^\/(?:svc|cloud)(?:\/|$)/.test(path)) return sendFailure(reply, 404, 'Not found');
    return reply.code(404).send(NOT_FOUND);
  });

  await app.register(async (scope) => {
    // a body too large or unreadable is refused here, before anything goes upstream
    scope.setErrorHandler((error, _request, reply) => {
      const code = (error as { statusCode?: unknown }).statusCode;
      const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
      return sendFailure(reply, status, status === 413 ? 'The request body is too large' : 'The request could not be forwarded');
    });

    // bodies pass through as bytes, bounded by the server's body limit
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    const upstream = { upstream: config.upstream, serviceHost: config.serviceHost };

    scope.all('/svc/*', async (request: FastifyRequest, reply: FastifyReply) => {
      const target = serviceTarget(request.method, request.raw.url!.slice('/svc/'.length), upstream);
      if (!target) return sendFailure(reply, 404, 'Not a service address');
      await forward(request, reply, target.url, {
        // a picture or document may be large and the line slow: it is bounded by stalls, not by its total time
        timeoutMs: target.kind === 'media' ? 0 : config.requestTimeoutMs,
        idleTimeoutMs: target.kind === 'media' ? config.mediaIdleTimeoutMs : undefined,
        responseLimit: config.responseLimit,
        relocate: (location) => (location.origin === target.url.origin ? `/svc/${target.logicalHost}${location.pathname}${location.search}` : undefined),
        shape: serviceReply(target.kind),
      });
      return reply;
    });

    if (config.localCloud) {
      scope.all('/cloud/*', async (request: FastifyRequest, reply: FastifyReply) => {
        const target = cloudTarget(request.raw.url!.slice('/cloud/'.length), upstream);
        if (!target) return sendFailure(reply, 404, 'Not found');
        await forward(request, reply, target, {
          timeoutMs: 0,
          idleTimeoutMs: config.feedIdleTimeoutMs,
          responseLimit: Number.POSITIVE_INFINITY,
          relocate: () => undefined,
          shape: feedReply,
        });
        return reply;
      });
    }
  });

  return app;
}
