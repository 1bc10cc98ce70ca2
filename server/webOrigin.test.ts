/*
 * Drives the server through inject against a local HTTP upstream, and checks both what the browser
 * gets back and what was sent upstream. The upstream's handler records a request in seen, then
 * hands it to answer, which a test sets before it sends its own request. origin() builds the
 * server on that upstream's port and keeps it in app, so that the hook after each test can close
 * it. The later groups call the policy, cookie, redirect, bridge and settings functions directly,
 * without a server.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { DEFAULTS, parseUpstream, readConfig } from './config.ts';
import { BRIDGE_PATH, injectBridge, pagePolicy, rewriteCookie, rewriteLocation } from './webOrigin.ts';

// one server stands in for the content service and the agenda web host; the Host tells them apart
let upstream: Server;
let port: number;
let seen: { host: string; url: string; headers: IncomingMessage['headers'] }[] = [];
/**
 * This default leaves a request unanswered, and afterEach does not reset it: a test that expects
 * forwarding must set its own.
 */
let answer: (request: IncomingMessage, response: ServerResponse) => void = () => undefined;
let dist: string;
let app: FastifyInstance | undefined;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    seen.push({ host: request.headers.host ?? '', url: request.url ?? '', headers: request.headers });
    answer(request, response);
  });
  // Port 0 lets the system pick a free port; origin() needs the number, so the hook waits until
  // the server is listening.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  port = (upstream.address() as AddressInfo).port;
  dist = mkdtempSync(join(tmpdir(), 'web-origin-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, 'web-bridge.js'), 'window.bridged = true;');
});

afterAll(async () => {
  // close() waits for open connections to end, so they are dropped first.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

afterEach(async () => {
  await app?.close();
  app = undefined;
  seen = [];
});

async function origin(): Promise<FastifyInstance> {
  // DEFAULTS brings webHost "web.localhost", appHost "localhost" and the limits. Both upstream
  // names end in localhost, which parseUpstream demands for http and loopbackAwareLookup resolves
  // to 127.0.0.1.
  app = await buildServer({
    ...DEFAULTS,
    port: 0,
    upstream: parseUpstream(`http://localhost:${port}`),
    localCloud: false,
    appDist: dist,
    webUpstream: parseUpstream(`http://agenda.localhost:${port}`, 'WEB_UPSTREAM_URL'),
  });
  return app;
}

/**
 * Less its port this equals webHost, which selects the web origin. Nothing listens on 8080: the
 * number only travels from this header into the origins that the server writes.
 */
const WEB = { host: 'web.localhost:8080' };

describe('the web origin', () => {
  it('forwards a page to the agenda host alone, with the bridge first in its head, framable by the app only', async () => {
    answer = (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; script-src https://cdn.example; frame-ancestors 'none'",
        'Set-Cookie': ['visit=1; Domain=agenda.localhost; Path=/; HttpOnly'],
      });
      response.end('<!doctype html><html><head><title>Rooms</title><script src="/page.js"></script></head><body>x</body></html>');
    };
    const server = await origin();
    // a path that reads as another host elsewhere stays a path here
    const response = await server.inject({ method: 'GET', url: '//evil.example/summit/rooms?x=1', headers: { ...WEB, cookie: 'visit=1', authorization: 'Bearer t', 'accept-encoding': 'gzip' } });
    expect(response.statusCode).toBe(200);
    expect(seen).toEqual([expect.objectContaining({ host: `agenda.localhost:${port}`, url: '//evil.example/summit/rooms?x=1' })]);
    // The cookie passes, since the agenda host's cookies live on this origin, but the browser's
    // gzip is overridden: the bridge can be inserted only into unencoded bytes.
    expect(seen[0]!.headers).toMatchObject({ cookie: 'visit=1', 'accept-encoding': 'identity' });
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(response.body).toContain(`<head><script src="${BRIDGE_PATH}" data-app-origin="http://localhost:8080"></script><title>`);
    expect(response.headers['x-frame-options']).toBeUndefined();
    // The upstream's frame-ancestors is gone and 'self' joins script-src so that the bridge may
    // load. The comma starts a second policy, enforced beside the first.
    expect(response.headers['content-security-policy']).toBe("default-src 'self'; script-src https://cdn.example 'self', frame-ancestors http://localhost:8080");
    expect(response.headers['set-cookie']).toEqual(['visit=1; Path=/; HttpOnly']);
  });

  it.each([
    ['a redirect within the agenda host stays on the web origin', '/summit/programme', 302, '/summit/programme'],
    ['a redirect elsewhere is refused', 'https://evil.example/', 502, undefined],
  ])('%s', async (_name, location, status, rewritten) => {
    // Location is resolved against the agenda host: "/summit/programme" keeps its origin and comes
    // back as a path, while the other address differs in origin and ends as a 502 without a
    // Location.
    answer = (_request, response) => {
      response.writeHead(302, { Location: location });
      response.end();
    };
    const response = await (await origin()).inject({ method: 'GET', url: '/', headers: WEB });
    expect(response.statusCode).toBe(status);
    expect(response.headers.location).toBe(rewritten);
  });

  it('serves the bridge itself, refuses writes, and leaves the app origin as it was', async () => {
    const server = await origin();
    const bridge = await server.inject({ method: 'GET', url: BRIDGE_PATH, headers: WEB });
    expect(bridge.body).toBe('window.bridged = true;');
    expect(bridge.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await server.inject({ method: 'POST', url: '/summit/rooms', headers: WEB, payload: 'x' })).statusCode).toBe(405);
    // This app is the reply and hides the outer variable, which still holds the server for
    // afterEach.
    const app = await server.inject({ method: 'GET', url: '/', headers: { host: 'localhost:8080', accept: 'text/html' } });
    expect(app.body).toContain('id="root"');
    expect(app.headers['content-security-policy']).toContain("frame-src https://www.youtube-nocookie.com https://player.vimeo.com http://web.localhost:8080 https:;");
    expect(app.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The bridge comes from disk and the POST is refused before any fetch, so the upstream must
    // have seen nothing.
    expect(seen).toEqual([]);
  });
});

describe('web origin rules', () => {
  // A policy left with no directives becomes undefined. In the last row default-src governs
  // scripts, so a separate script-src is added, without 'none', and default-src stays as strict
  // for everything else.
  it.each([
    [undefined, undefined],
    ["frame-ancestors 'none'", undefined],
    ["script-src 'self' https://a.example; frame-ancestors https://x.example", "script-src 'self' https://a.example"],
    ["default-src 'none'; img-src *", "default-src 'none'; img-src *; script-src 'self'"],
  ])('the page policy %j becomes %j', (policy, expected) => {
    expect(pagePolicy(policy)).toBe(expected);
  });

  it('cookies lose their domain; redirects keep to the target host', () => {
    expect(rewriteCookie('a=1; domain=.agenda.example; Secure')).toBe('a=1; Secure');
    const target = new URL('https://agenda.example/summit/x');
    // From /summit/x, ".." climbs to the root, giving /rooms; query and fragment survive.
    expect(rewriteLocation('../rooms?y=2#top', target)).toBe('/rooms?y=2#top');
    expect(rewriteLocation('//evil.example/x', target)).toBeUndefined();
    // An origin includes the port, so 8443 on the same host counts as elsewhere.
    expect(rewriteLocation('https://agenda.example:8443/x', target)).toBeUndefined();
  });

  // § marks where the tag belongs: after the head tag, else after the html tag, else after the
  // doctype. Tag names match in any case.
  it.each([
    ['<HTML lang="en"><Head data-x="1"><title>t</title>', '<HTML lang="en"><Head data-x="1">§<title>t</title>'],
    ['<!doctype html><html><body>no head</body>', '<!doctype html><html>§<body>no head</body>'],
    ['<!DOCTYPE html><p>bare', '<!DOCTYPE html>§<p>bare'],
  ])('the bridge goes into %j', (page, expected) => {
    const tag = `<script src="${BRIDGE_PATH}" data-app-origin="https://app.example&quot;&lt;"></script>`;
    // The quote and "<" in this origin must come out escaped, or they would end the attribute
    // early.
    expect(injectBridge(Buffer.from(page), 'https://app.example"<').toString()).toBe(expected.replace('§', tag));
  });
});

describe('web origin settings', () => {
  const base = { UPSTREAM_URL: 'http://localhost:4010' };
  it('reads the web host, the app host and the agenda upstream', () => {
    // Names are lowered because the Host header is lowered before the two are compared.
    expect(readConfig({ ...base, WEB_HOST: 'Web.Example.org', APP_HOST: 'app.example.org', WEB_UPSTREAM_URL: 'https://agenda.example.org' })).toMatchObject({
      webHost: 'web.example.org',
      appHost: 'app.example.org',
      webUpstream: new URL('https://agenda.example.org'),
    });
    expect(readConfig(base).webUpstream).toBeUndefined();
  });

  // Each row spoils one setting of a valid base, and the pattern checks that the error names that
  // setting.
  it.each([
    [{ WEB_HOST: 'web.example.org/x' }, /WEB_HOST/],
    [{ APP_HOST: 'a b' }, /APP_HOST/],
    [{ WEB_UPSTREAM_URL: 'https://agenda.example.org/pages' }, /WEB_UPSTREAM_URL/],
    [{ WEB_UPSTREAM_URL: 'http://agenda.example.org' }, /WEB_UPSTREAM_URL may use http only/],
  ])('refuses %j', (change, message) => {
    expect(() => readConfig({ ...base, ...change })).toThrow(message);
  });
});
