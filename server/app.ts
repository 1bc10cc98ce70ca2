/**
 * The origin server: serves the built app and forwards the app's service calls (/svc/) and, for the
 * local cloud implementation, the demo service's live feeds (/cloud/). Nothing else is forwarded.
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import type { ServerConfig } from './config.ts';
import { cloudTarget, forward, serviceTarget } from './upstream.ts';

/** Origins the app may frame: the video players' embeds. */
const FRAME_ORIGINS = ['https://www.youtube-nocookie.com', 'https://player.vimeo.com'];

export function contentSecurityPolicy(frameOrigins: readonly string[] = FRAME_ORIGINS): string {
  return [
    "default-src 'self'",
    // sqlite's wasm needs compiling; no inline or foreign script
    "script-src 'self' 'wasm-unsafe-eval'",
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

const NOT_FOUND = { success: false, message: 'Not found' };

export interface BuildOptions {
  logger?: boolean;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: config.bodyLimit, forceCloseConnections: true });
  const root = resolve(config.appDist);
  const policy = contentSecurityPolicy();

  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  });

  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders(reply, path) {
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
    return reply.code(404).send(NOT_FOUND);
  });

  await app.register(async (scope) => {
    // bodies pass through as bytes, bounded by the server's body limit
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    const upstream = { upstream: config.upstream, serviceHost: config.serviceHost };

    scope.all('/svc/*', async (request: FastifyRequest, reply: FastifyReply) => {
      const target = serviceTarget(request.raw.url!.slice('/svc/'.length), upstream);
      if (!target) return reply.code(404).send(NOT_FOUND);
      await forward(request, reply, target.url, {
        timeoutMs: config.requestTimeoutMs,
        responseLimit: config.responseLimit,
        relocate: (location) => (location.origin === target.url.origin ? `/svc/${target.logicalHost}${location.pathname}${location.search}` : undefined),
      });
      return reply;
    });

    if (config.localCloud) {
      scope.all('/cloud/*', async (request: FastifyRequest, reply: FastifyReply) => {
        const target = cloudTarget(request.raw.url!.slice('/cloud/'.length), upstream);
        if (!target) return reply.code(404).send(NOT_FOUND);
        await forward(request, reply, target, {
          timeoutMs: 0,
          idleTimeoutMs: config.feedIdleTimeoutMs,
          responseLimit: Number.POSITIVE_INFINITY,
          relocate: () => undefined,
        });
        return reply;
      });
    }
  });

  return app;
}
