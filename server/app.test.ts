import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { DEFAULTS, parseUpstream, readConfig, type ServerConfig } from './config.ts';

interface Seen {
  method: string;
  host: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

// A real HTTP server stands in for the content service.
let upstream: Server;
let upstreamPort: number;
let seen: Seen[];
let answer: (request: IncomingMessage, response: ServerResponse) => void;
let dist: string;
let app: FastifyInstance | undefined;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({ method: request.method!, host: request.headers.host!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks).toString(), bytes: Buffer.concat(chunks) });
      answer(request, response);
    });
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as AddressInfo).port;

  dist = mkdtempSync(join(tmpdir(), 'origin-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'lib'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'assets', 'main-AbC123.js'), 'console.log(1);');
  writeFileSync(join(dist, 'lib', '.env'), 'APP_IDENTIFIER=zorvane-demo\n');
  writeFileSync(join(dist, 'lib', '.secret'), 'not for the browser');
});

afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
  answer = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"success":true}');
  };
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function origin(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  app = await buildServer({
    ...DEFAULTS,
    port: 0,
    upstream: parseUpstream(`http://localhost:${upstreamPort}`),
    localCloud: false,
    appDist: dist,
    ...overrides,
  });
  return app;
}

describe('service calls', () => {
  it.each([
    ['identification on the bare host', 'POST', '/svc/cms.zorvane.app/api/identifyApp', 'localhost', '/api/identifyApp'],
    ['a tenant download', 'GET', '/svc/demo.cms.zorvane.app/api/getPages', 'demo.localhost', '/api/getPages'],
    ['a query', 'GET', '/svc/demo.cms.zorvane.app/api/getPushNotificationList?event_id=7', 'demo.localhost', '/api/getPushNotificationList?event_id=7'],
    ['dot segments settled inside /api/', 'GET', '/svc/demo.cms.zorvane.app/api/x/../getEvents', 'demo.localhost', '/api/getEvents'],
  ])('%s is forwarded to the mapped upstream host', async (_name, method, url, host, path) => {
    const server = await origin();
    const body = method === 'POST' ? '{"code":"zorvane-demo"}' : undefined;
    const response = await server.inject({ method: method as 'GET' | 'POST', url, payload: body, headers: body ? { 'content-type': 'application/json' } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, host: `${host}:${upstreamPort}`, url: path, body: body ?? '' });
  });

  it('passes a multipart upload through byte for byte', async () => {
    const server = await origin();
    const boundary = 'zz1';
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`), Buffer.from([0, 255, 1, 254]), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    await server.inject({ method: 'POST', url: '/svc/demo.cms.zorvane.app/api/uploadPhoto', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(seen[0]?.headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
    expect(seen[0]!.bytes.equals(payload)).toBe(true);
  });

  it.each([
    ['a forged tenant with a path', '/svc/evil.example/x?.cms.zorvane.app/api/getPages'],
    ['a tenant of two labels', '/svc/a.b.cms.zorvane.app/api/getPages'],
    ['a host that merely ends with the service host', '/svc/evilcms.zorvane.app/api/getPages'],
    ['the service host as a prefix of another', '/svc/cms.zorvane.app.evil.example/api/getPages'],
    ['a port', '/svc/demo.cms.zorvane.app:443/api/getPages'],
    ['user information', '/svc/user@demo.cms.zorvane.app/api/getPages'],
    ['a label starting with a hyphen', '/svc/-demo.cms.zorvane.app/api/getPages'],
    ['upper case', '/svc/DEMO.cms.zorvane.app/api/getPages'],
    ['the upstream host itself', '/svc/localhost/api/identifyApp'],
    ['a tenant path on the bare host', '/svc/cms.zorvane.app/api/getPages'],
    ['a path outside /api/', '/svc/demo.cms.zorvane.app/_control/reset'],
    ['dot segments leaving /api/', '/svc/demo.cms.zorvane.app/api/../_control/reset'],
    ['encoded dot segments', '/svc/demo.cms.zorvane.app/api/%2e%2e/cloud/messaging/token'],
    ['no path at all', '/svc/demo.cms.zorvane.app'],
  ])('%s is refused without asking upstream', async (_name, url) => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(seen).toHaveLength(0);
  });

  it('drops hop-by-hop headers both ways and keeps end-to-end ones', async () => {
    answer = (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        Connection: 'close, x-upstream-hop',
        'X-Upstream-Hop': '1',
        'Keep-Alive': 'timeout=5',
        'Proxy-Authenticate': 'Basic',
        'X-End-To-End': 'kept',
      });
      response.end('{}');
    };
    const server = await origin();
    const response = await server.inject({
      method: 'GET',
      url: '/svc/demo.cms.zorvane.app/api/getPages',
      headers: { connection: 'keep-alive, x-client-hop', 'x-client-hop': '1', 'keep-alive': 'timeout=5', 'proxy-authorization': 'Basic eDp5', te: 'trailers', accept: 'application/json' },
    });
    const sent = seen[0]!.headers;
    expect(sent['x-client-hop']).toBeUndefined();
    expect(sent['proxy-authorization']).toBeUndefined();
    expect(sent['keep-alive']).toBeUndefined();
    expect(sent.te).toBeUndefined();
    expect(sent.accept).toBe('application/json');
    expect(response.headers['x-upstream-hop']).toBeUndefined();
    expect(response.headers['keep-alive']).toBeUndefined();
    expect(response.headers['proxy-authenticate']).toBeUndefined();
    expect(response.headers['x-end-to-end']).toBe('kept');
  });

  it.each([
    ['another host', 'https://evil.example/api/getPages', 502, undefined],
    ['the same host but another scheme', `https://demo.localhost:${0}/api/x`, 502, undefined],
    ['the same host', '/api/getPagesV2?x=1', 301, '/svc/demo.cms.zorvane.app/api/getPagesV2?x=1'],
  ])('a redirect to %s is not followed', async (_name, location, status, passedOn) => {
    answer = (_request, response) => {
      response.writeHead(301, { Location: location });
      response.end();
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBe(passedOn);
    expect(seen).toHaveLength(1);
  });

  it('refuses a body over the limit without asking upstream', async () => {
    const server = await origin({ bodyLimit: 1000 });
    const response = await server.inject({ method: 'POST', url: '/svc/demo.cms.zorvane.app/api/uploadPhoto', payload: Buffer.alloc(1001), headers: { 'content-type': 'application/octet-stream' } });
    expect(response.statusCode).toBe(413);
    expect(seen).toHaveLength(0);
  });

  it('refuses a reply that declares more than the limit', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Length': 2000 });
      response.end(Buffer.alloc(2000));
    };
    const server = await origin({ responseLimit: 1000 });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expect(response.statusCode).toBe(502);
  });

  it('cuts a streamed reply that grows past the limit', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      for (let i = 0; i < 20; i++) response.write(Buffer.alloc(100, 0x20));
      response.end();
    };
    const server = await origin({ responseLimit: 1000 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    // cut before or after the head went out: either way the browser never gets a whole reply
    await expect(fetch(`http://127.0.0.1:${port}/svc/demo.cms.zorvane.app/api/getPages`).then((reply) => reply.arrayBuffer())).rejects.toThrow();
  });

  it('answers 504 when the service does not answer in time', async () => {
    answer = () => undefined; // never answers
    const server = await origin({ requestTimeoutMs: 200 });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expect(response.statusCode).toBe(504);
  });

  it('answers 502 when the service is unreachable', async () => {
    const server = await origin({ upstream: parseUpstream('http://localhost:1') });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expect(response.statusCode).toBe(502);
  });
});

describe('live feeds', () => {
  const feedAnswer = (chunks: number, everyMs: number) => (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'text/event-stream' });
    let sent = 0;
    const timer = setInterval(() => {
      response.write(`data: {"n":${sent}}\n\n`);
      if (++sent === chunks) {
        clearInterval(timer);
        response.end();
      }
    }, everyMs);
  };

  it('are not forwarded unless the app uses the local cloud', async () => {
    const server = await origin({ localCloud: false });
    const response = await server.inject({ method: 'GET', url: '/cloud/documents/AppUpdate/demo' });
    expect(response.statusCode).toBe(404);
    expect(seen).toHaveLength(0);
  });

  it('go to the bare upstream host and outlive the total time bound while they keep talking', async () => {
    answer = feedAnswer(6, 60);
    const server = await origin({ localCloud: true, requestTimeoutMs: 100, feedIdleTimeoutMs: 1000 });
    const response = await server.inject({ method: 'GET', url: '/cloud/documents/AppUpdate/demo' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/event-stream');
    expect(response.payload.match(/^data: /gm)).toHaveLength(6);
    expect(seen[0]).toMatchObject({ host: `localhost:${upstreamPort}`, url: '/cloud/documents/AppUpdate/demo' });
  });

  it('pass each message on at once and are closed after the idle timeout', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write('data: {"exists":false,"data":{}}\n\n');
    };
    const server = await origin({ localCloud: true, feedIdleTimeoutMs: 200 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const started = Date.now();
    const reply = await fetch(`http://127.0.0.1:${port}/cloud/documents/AppUpdate/demo`);
    const reader = reply.body!.getReader();
    // the upstream has not ended the stream: this message arrives unbuffered
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('data: {"exists":false');
    await reader.read().catch(() => undefined);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('stay under /cloud/', async () => {
    const server = await origin({ localCloud: true });
    const response = await server.inject({ method: 'GET', url: '/cloud/../_control/log' });
    expect(response.statusCode).toBe(404);
    expect(seen).toHaveLength(0);
  });
});

describe('the built app', () => {
  it.each([
    ['the index', '/', 'text/html', 200, 'no-cache'],
    ['an app route without a file', '/summit-home', 'text/html', 200, 'no-cache'],
    ['a hashed asset', '/assets/main-AbC123.js', '*/*', 200, 'public, max-age=31536000, immutable'],
    ['the service worker', '/sw.js', '*/*', 200, 'no-store'],
    ['the configuration asset', '/lib/.env', '*/*', 200, 'no-cache'],
    ['another dotfile', '/lib/.secret', '*/*', 404, undefined],
    ['a missing asset', '/assets/gone-123.js', 'text/html,*/*', 404, undefined],
    ['a missing non-page file', '/favicon.ico', 'image/*', 404, undefined],
  ])('%s', async (_name, url, accept, status, cacheControl) => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url, headers: { accept } });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe(cacheControl);
    if (url === '/lib/.env') expect(response.payload).toBe('APP_IDENTIFIER=zorvane-demo\n');
    if (url === '/summit-home') expect(response.payload).toContain('<div id="root">');
  });

  it('lets the service worker control the whole origin', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/sw.js' });
    expect(response.headers['service-worker-allowed']).toBe('/');
  });

  it('sends the security headers', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    const policy = String(response.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self' https:",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      'frame-src https://www.youtube-nocookie.com https://player.vimeo.com',
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});

describe('configuration', () => {
  it.each([
    ['https', 'https://cms.example.com', true],
    ['https with a port', 'https://cms.example.com:8443', true],
    ['http on loopback', 'http://localhost:4010', true],
    ['http elsewhere', 'http://cms.example.com', false],
    ['an address instead of a host', 'http://127.0.0.1:4010', false],
    ['user information', 'https://user:pw@cms.example.com', false],
    ['a path', 'https://cms.example.com/api', false],
    ['another scheme', 'ftp://cms.example.com', false],
  ])('an upstream with %s is %s', (_name, url, accepted) => {
    if (accepted) expect(parseUpstream(url).origin).toBe(new URL(url).origin);
    else expect(() => parseUpstream(url)).toThrow(/UPSTREAM_URL/);
  });

  it('reads its environment with loopback and no live feeds by default', () => {
    const config = readConfig({ UPSTREAM_URL: 'http://localhost:4010' });
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, serviceHost: 'cms.zorvane.app', localCloud: false, appDist: 'dist' });
    expect(readConfig({ UPSTREAM_URL: 'http://localhost:4010', LOCAL_CLOUD: '1', PORT: '9000' })).toMatchObject({ localCloud: true, port: 9000 });
    expect(() => readConfig({})).toThrow(/UPSTREAM_URL/);
    expect(() => readConfig({ UPSTREAM_URL: 'http://localhost:4010', SERVICE_HOST: 'evil.example/x' })).toThrow(/SERVICE_HOST/);
  });
});
