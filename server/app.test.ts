/*
 * Drives the origin server from the outside and checks both sides of it: the reply a browser would
 * get and the request the content service would receive. A test scripts the service through
 * `answer`, starts a server with origin(), sends a request, then reads the reply and the `seen`
 * log. Most requests go through Fastify's inject; cut connections, unbuffered streams and slow
 * clients need a listening socket. The upstream server and the build folder are shared by the
 * whole file, while `seen`, `answer` and `app` are module variables renewed around each test, so
 * the tests have to run one after another.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { get as httpsGet } from 'node:https';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { DEFAULTS, parseUpstream, readConfig, type ServerConfig } from './config.ts';
import { precompressDir } from '../scripts/precompress.ts';
import { serviceTarget } from './upstream.ts';

/**
 * One request as the upstream received it, after the origin server has rewritten host, path and
 * headers.
 */
interface Seen {
  method: string;
  host: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * The body decoded as UTF-8, handy for JSON; bytes that are not valid UTF-8 are replaced here,
   * so binary payloads are compared through `bytes`.
   */
  body: string;
  bytes: Buffer;
}

// A real HTTP server stands in for the content service.
let upstream: Server;
/**
 * Chosen by the system when the upstream starts listening. Expected Host headers are built from
 * it, for example demo.localhost followed by this port.
 */
let upstreamPort: number;
let seen: Seen[];
/**
 * Writes the upstream's reply. It is looked up at the time of the request, so a test can replace
 * it at any point before sending.
 */
let answer: (request: IncomingMessage, response: ServerResponse) => void;
let dist: string;
let app: FastifyInstance | undefined;
/**
 * Stands between the script tags of the fixture page, and the policy test hashes the same
 * constant. A single character of difference between the two, even a space, would give another
 * hash.
 */
const PAGE_SCRIPT = "(function(){window.started=new Worker('/assets/worker-1.js')})()";
/**
 * 44 bytes repeated 100 times, 4400 in all: repetitive enough that both compressed copies are
 * smaller than the file and therefore get written.
 */
const bigScript = 'export function add(a, b) { return a + b; }\n'.repeat(100);

// Starts the upstream and lays out a small build folder once. The tests only read the folder, so
// sharing it does not couple them.
beforeAll(async () => {
  upstream = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded once the whole body is in and before the reply is written, so a test that holds
      // its response can rely on the entry being there.
      seen.push({ method: request.method!, host: request.headers.host!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks).toString(), bytes: Buffer.concat(chunks) });
      answer(request, response);
    });
  });
  // Port 0 asks the system for a free port, which is known only after listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as AddressInfo).port;

  dist = mkdtempSync(join(tmpdir(), 'origin-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'lib'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><head><script>${PAGE_SCRIPT}</script><script type="module" src="/assets/main-AbC123.js"></script></head><div id="root"></div>`);
  writeFileSync(join(dist, 'assets', 'main-AbC123.js'), 'console.log(1);');
  // The two dotfiles differ only in name: the first must be served as the configuration asset, the
  // second must answer 404.
  writeFileSync(join(dist, 'lib', '.env'), 'APP_IDENTIFIER=zorvane-demo\n');
  writeFileSync(join(dist, 'lib', '.secret'), 'not for the browser');
  writeFileSync(join(dist, 'assets', 'app-Big123.js'), bigScript);
  // The path in `sources` is a marker: the source map test looks for it in the reply to make sure
  // the map's content does not come through.
  writeFileSync(join(dist, 'assets', 'app-Big123.js.map'), '{"version":3,"sources":["../src/secret.ts"]}');
  writeFileSync(join(dist, 'sw.js'), `${bigScript}\nself.addEventListener("fetch", () => {});`);
  // Has to come after the last write, because it lists the folder once at the start. The large
  // script and sw.js get copies; the map is skipped by its extension.
  await precompressDir(dist);
});

afterAll(async () => {
  // close() waits for open connections to finish, and some tests leave a request unanswered on
  // purpose. Dropping the connections first keeps the shutdown from hanging.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

// Gives each test an empty log and a plain JSON success, so a test that says nothing about the
// service gets a 200 and one that replaced `answer` does not affect the next.
beforeEach(() => {
  seen = [];
  answer = (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"success":true}');
  };
});

// Closes the server the test started, if it started one. Clearing the variable keeps a later test
// without a server from closing the old one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A reply the origin server made itself: marked, JSON, never cached. */
function expectFailure(response: LightMyRequestResponse, status: number): void {
  expect(response.statusCode).toBe(status);
  expect(response.headers['x-origin-failure']).toBe('1');
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  // Checks part of the object, so the reply may carry further fields beside `success`.
  expect(response.json()).toMatchObject({ success: false });
}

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
  // The columns are method, requested URL, expected upstream host without its port, and expected
  // upstream path. The bare service host maps to localhost and the label `demo` moves in front of
  // it: /svc/demo.cms.zorvane.app/api/getPages becomes /api/getPages on demo.localhost. The query
  // stays attached to the path.
  it.each([
    ['identification on the bare host', 'POST', '/svc/cms.zorvane.app/api/identifyApp', 'localhost', '/api/identifyApp'],
    ['a tenant download', 'GET', '/svc/demo.cms.zorvane.app/api/getPages', 'demo.localhost', '/api/getPages'],
    ['a query', 'GET', '/svc/demo.cms.zorvane.app/api/getPushNotificationList?event_id=7', 'demo.localhost', '/api/getPushNotificationList?event_id=7'],
    ['dot segments settled inside /api/', 'GET', '/svc/demo.cms.zorvane.app/api/x/../getEvents', 'demo.localhost', '/api/getEvents'],
  ])('%s is forwarded to the mapped upstream host', async (_name, method, url, host, path) => {
    const server = await origin();
    // Only the POST row carries a body; for the GET rows the upstream records an empty string,
    // which the last expectation allows for.
    const body = method === 'POST' ? '{"code":"zorvane-demo"}' : undefined;
    const response = await server.inject({ method: method as 'GET' | 'POST', url, payload: body, headers: body ? { 'content-type': 'application/json' } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, host: `${host}:${upstreamPort}`, url: path, body: body ?? '' });
  });

  // The bytes 255 and 254 cannot occur in UTF-8, so any step that turned the body into text and
  // back would change them. The boundary in the content type has to survive as well, or the
  // service could not split the parts.
  it('passes a multipart upload through byte for byte', async () => {
    const server = await origin();
    const boundary = 'zz1';
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`), Buffer.from([0, 255, 1, 254]), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    await server.inject({ method: 'POST', url: '/svc/demo.cms.zorvane.app/api/uploadPhoto', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(seen[0]?.headers['content-type']).toBe(`multipart/form-data; boundary=${boundary}`);
    expect(seen[0]!.bytes.equals(payload)).toBe(true);
  });

  // Each URL must end in the server's own 404 with nothing sent upstream. Accepted hosts are the
  // service host itself or one lower-case label in front of it, compared whole rather than by
  // prefix or suffix. In the first row the question mark ends the path, so the genuine-looking
  // host behind it is merely query text. The bare host and the tenants also differ in their
  // endpoints: getPages, fine for a tenant, is refused on the bare host.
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
    ['an endpoint the app does not call', '/svc/demo.cms.zorvane.app/api/dropEverything'],
    ['an encoded slash', '/svc/demo.cms.zorvane.app/api/getPages%2F..%2F..%2F_control'],
    ['an encoded backslash', '/svc/demo.cms.zorvane.app/api/getPages%5c..%5c_control'],
    ['a file that is no picture or document', '/svc/demo.cms.zorvane.app/uploads/page.html'],
    ['a media name on a path that is not one', '/svc/demo.cms.zorvane.app/uploads/a.png/x'],
  ])('%s is refused without asking upstream', async (_name, url) => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url });
    expectFailure(response, 404);
    // The status alone would not show this: a request could have been forwarded first and its
    // reply discarded.
    expect(seen).toHaveLength(0);
  });

  // Calls serviceTarget directly, without the /svc/ prefix, so the string arrives with its
  // backslashes intact instead of passing through a client's URL handling.
  it('refuses a backslash that a client sends as it stands', () => {
    const upstream = { upstream: parseUpstream('http://localhost:4010'), serviceHost: 'cms.zorvane.app' };
    expect(serviceTarget('GET', 'demo.cms.zorvane.app/api/x\\..\\getPages', upstream)).toBeUndefined();
    // The same host and configuration with an ordinary path are accepted, which shows that the
    // refusal above comes from the path and not from the setup.
    expect(serviceTarget('GET', 'demo.cms.zorvane.app/api/getPages', upstream)?.kind).toBe('api');
  });

  // The counterpart of the refused %2F in a path. After the question mark it must arrive still
  // encoded, as a%2Fb, since decoding it would alter the value the service reads.
  it('keeps an encoded slash in the query, where it is data', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPushNotificationList?event_id=a%2Fb' });
    expect(response.statusCode).toBe(200);
    expect(seen[0]?.url).toBe('/api/getPushNotificationList?event_id=a%2Fb');
  });

  // Naming x-client-hop in the Connection header makes it a hop-by-hop header for this connection,
  // so it must be dropped although its name is not a standard one. The cookie and the
  // authorization belong to the origin's own site and must not reach the service.
  it('passes end-to-end request headers on, without hop-by-hop ones or the visitor\'s credentials, asking for the plain body', async () => {
    const server = await origin();
    await server.inject({
      method: 'GET',
      url: '/svc/demo.cms.zorvane.app/api/getPages',
      headers: {
        connection: 'keep-alive, x-client-hop',
        'x-client-hop': '1',
        'keep-alive': 'timeout=5',
        'proxy-authorization': 'Basic eDp5',
        te: 'trailers',
        accept: 'application/json',
        'accept-language': 'it',
        cookie: 'session=ours',
        authorization: 'Bearer ours',
        'x-forwarded-for': '10.0.0.1',
        'x-forwarded-proto': 'https',
        forwarded: 'for=10.0.0.1',
        'accept-encoding': 'br, gzip',
      },
    });
    const sent = seen[0]!.headers;
    // The second argument of expect puts the header's name into the failure message, so a failing
    // loop tells which one got through.
    for (const name of ['x-client-hop', 'proxy-authorization', 'keep-alive', 'te', 'cookie', 'authorization', 'x-forwarded-for', 'x-forwarded-proto', 'forwarded']) {
      expect(sent[name], name).toBeUndefined();
    }
    // The browser offered brotli and gzip, but the service is asked for `identity`. The origin
    // server then holds plain bytes, which it can measure and compress itself.
    expect(sent).toMatchObject({ accept: 'application/json', 'accept-language': 'it', 'accept-encoding': 'identity' });
  });

  // The service sends a page with its own cookie, framing, policy and cache headers. The reply
  // must carry the origin's values instead: typed as JSON, not stored, and sandboxed in case
  // someone opens the address directly.
  it('answers with its own headers, whatever the service sends', async () => {
    answer = (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'text/html',
        'Set-Cookie': 'tracker=1; Path=/',
        'Access-Control-Allow-Origin': '*',
        'X-Frame-Options': 'ALLOWALL',
        'Content-Security-Policy': "script-src 'unsafe-inline'",
        'Cache-Control': 'public, max-age=86400',
        Connection: 'close, x-upstream-hop',
        'X-Upstream-Hop': '1',
        'X-End-To-End': 'theirs',
      });
      response.end('<script>alert(1)</script>');
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'content-security-policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
    });
    // x-upstream-hop is dropped as hop-by-hop, being named in Connection. x-end-to-end is an
    // ordinary header and must vanish too, so it is not enough to filter hop-by-hop names. No
    // content-disposition is expected here, unlike on media.
    for (const name of ['set-cookie', 'access-control-allow-origin', 'x-frame-options', 'x-upstream-hop', 'x-end-to-end', 'content-disposition']) {
      expect(response.headers[name], name).toBeUndefined();
    }
    // the body is the service's data, typed as what the app expects; the app's parser decides
    expect(response.payload).toBe('<script>alert(1)</script>');
  });

  // Passing this through under the origin's own headers would label compressed bytes as plain
  // JSON, so the reply becomes a 502.
  it('refuses a reply the service encoded although it was asked not to', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      response.end(gzipSync('{"success":true}'));
    };
    const server = await origin();
    expectFailure(await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' }), 502);
  });

  // The last two columns are the status and the Location the browser gets. A target on another
  // host or scheme turns into a 502 without a Location. One on the same host is passed on with the
  // /svc/ prefix put back, so that the browser's next request comes through this server again.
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
    expect(response.headers['x-origin-failure']).toBe(status === 502 ? '1' : undefined);
    // Following the redirect to the same host would have made a second entry here.
    expect(seen).toHaveLength(1);
  });

  // One byte over: 1001 against a limit of 1000.
  it('refuses a body over the limit without asking upstream', async () => {
    const server = await origin({ bodyLimit: 1000 });
    const response = await server.inject({ method: 'POST', url: '/svc/demo.cms.zorvane.app/api/uploadPhoto', payload: Buffer.alloc(1001), headers: { 'content-type': 'application/octet-stream' } });
    expectFailure(response, 413);
    expect(seen).toHaveLength(0);
  });

  // The declared length of 2000 gives the reply away before any of its body has been passed on, so
  // a proper 502 can still be sent. The next test covers the case without a declared length.
  it('refuses a reply that declares more than the limit', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Length': 2000 });
      response.end(Buffer.alloc(2000));
    };
    const server = await origin({ responseLimit: 1000 });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expectFailure(response, 502);
  });

  // Twenty writes of 100 bytes make 2000, twice the limit, and no Content-Length announces it. The
  // excess shows only while streaming, when a status may already have gone out, so the test
  // expects a broken transfer and not a status code.
  it('cuts a streamed reply that grows past the limit', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      for (let i = 0; i < 20; i++) response.write(Buffer.alloc(100, 0x20));
      response.end();
    };
    const server = await origin({ responseLimit: 1000 });
    // A real socket is used here because the cut has to be seen as a browser sees it, as a fetch
    // or a body read that fails.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    // cut before or after the head went out: either way the browser never gets a whole reply
    await expect(fetch(`http://127.0.0.1:${port}/svc/demo.cms.zorvane.app/api/getPages`).then((reply) => reply.arrayBuffer())).rejects.toThrow();
  });

  // The connection is accepted but no reply comes, so the 200 ms bound decides. A timeout gives
  // 504, while a refused connection, as in the next test, gives 502.
  it('answers 504 when the service does not answer in time', async () => {
    answer = () => undefined; // never answers
    const server = await origin({ requestTimeoutMs: 200 });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expectFailure(response, 504);
  });

  it('answers 502 when the service is unreachable', async () => {
    // Port 1 is expected to have no listener, so the connection fails at once instead of running
    // into the timeout.
    const server = await origin({ upstream: parseUpstream('http://localhost:1') });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPages' });
    expectFailure(response, 502);
  });
});

describe('media on the service hosts', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // The columns are URL, upstream status, type and body, then expected status and type; an
  // undefined expected type marks the rows whose body must be withheld. The declared type has to
  // fit the extension, which matches in any case (hall.PNG). Parameters are dropped:
  // `application/pdf; charset=binary` arrives as `application/pdf`. A type that does not fit, or
  // none, gives 502.
  it.each([
    ['a tenant picture', '/svc/demo.cms.zorvane.app/uploads/hall.PNG', 200, 'image/png', png, 200, 'image/png'],
    ['a tenant picture under the API path', '/svc/demo.cms.zorvane.app/api/media/hall.png', 200, 'image/png', png, 200, 'image/png'],
    ['a document on the bare host', '/svc/cms.zorvane.app/files/programme.pdf?v=2', 200, 'application/pdf; charset=binary', Buffer.from('%PDF-1.7'), 200, 'application/pdf'],
    ['a picture that is a page', '/svc/demo.cms.zorvane.app/uploads/hall.png', 200, 'text/html', Buffer.from('<script>alert(1)</script>'), 502, undefined],
    ['a document that is a script', '/svc/demo.cms.zorvane.app/files/a.pdf', 200, 'text/javascript', Buffer.from('alert(1)'), 502, undefined],
    ['a picture without a type', '/svc/demo.cms.zorvane.app/uploads/hall.jpg', 200, undefined, png, 502, undefined],
    ['a missing picture', '/svc/demo.cms.zorvane.app/uploads/gone.png', 404, 'text/html', Buffer.from('<h1>Not found</h1>'), 404, undefined],
  ])('%s', async (_name, url, upstreamStatus, upstreamType, bytes, status, type) => {
    answer = (_request, response) => {
      response.writeHead(upstreamStatus, upstreamType ? { 'Content-Type': upstreamType } : {});
      response.end(bytes);
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url });
    // These URLs are acceptable in themselves, so the service is asked in every row; the refusals
    // rest on what it replied.
    expect(seen).toHaveLength(1);
    expect(response.statusCode).toBe(status);
    if (type) {
      expect(response.headers['content-type']).toBe(type);
      // Compared as raw bytes, because the picture contains 0x89, which would not survive being
      // read as text.
      expect(response.rawPayload.equals(bytes)).toBe(true);
      // `attachment` makes a browser download the file when it is opened as a page; images
      // embedded in the app still display.
      expect(response.headers['content-disposition']).toBe('attachment');
      expect(response.headers['x-origin-failure']).toBeUndefined();
    } else {
      // the service's body never reaches the browser
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toMatchObject({ success: false });
      // The mark separates the two failures: a 502 is the origin's own judgement, whereas the 404
      // is the service's answer, passed on with its status but without its HTML.
      expect(response.headers['x-origin-failure']).toBe(status === 502 ? '1' : undefined);
    }
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-security-policy']).toBe("sandbox; default-src 'none'; frame-ancestors 'none'");
  });

  // The same path is accepted for GET above, so it is the method that is refused here, with the
  // 404 also used for unknown paths.
  it('is read only: a request with a body is refused without asking upstream', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'POST', url: '/svc/demo.cms.zorvane.app/uploads/hall.png', payload: 'x', headers: { 'content-type': 'text/plain' } });
    expectFailure(response, 404);
    expect(seen).toHaveLength(0);
  });

  // Needed for viewers that load a document in pieces. The range goes up, and the 206 with its
  // Content-Range comes back unchanged: four bytes, 0 to 3, out of 100. Without that header the
  // client could not place the piece.
  it('passes a byte range on', async () => {
    answer = (request, response) => {
      expect(request.headers.range).toBe('bytes=0-3');
      response.writeHead(206, { 'Content-Type': 'application/pdf', 'Content-Range': 'bytes 0-3/100', 'Accept-Ranges': 'bytes' });
      response.end('%PDF');
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/files/a.pdf', headers: { range: 'bytes=0-3' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers).toMatchObject({ 'content-range': 'bytes 0-3/100', 'accept-ranges': 'bytes', 'content-type': 'application/pdf' });
  });

  // Makes an `answer` that sends the head at once, then 100 bytes every `everyMs` until `chunks`
  // pieces are out. No length is declared, so the receiver cannot know the size in advance.
  const trickle = (chunks: number, everyMs: number) => (_request: IncomingMessage, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/pdf' });
    let sent = 0;
    const timer = setInterval(() => {
      response.write(Buffer.alloc(100, 0x25));
      if (++sent === chunks) {
        clearInterval(timer);
        response.end();
      }
    }, everyMs);
    // The origin server may cut the connection before the last piece; without this the timer would
    // go on writing to a closed response.
    response.on('close', () => clearInterval(timer));
  };

  // Eight pieces at 50 ms take about 400 ms, longer than both the 100 ms request bound and the 300
  // ms idle bound. It must still arrive whole, 800 bytes, because the gaps stay far below the idle
  // bound and the request bound does not apply to media.
  it('arrives however long it takes while it keeps moving', async () => {
    answer = trickle(8, 50);
    const server = await origin({ requestTimeoutMs: 100, mediaIdleTimeoutMs: 300 });
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/files/big.pdf' });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.length).toBe(800);
  });

  // The idle bound also covers the wait for the first byte. Nothing has been sent to the browser
  // by then, so a proper 504 is still possible.
  it('is cut when it stands still past the idle bound', async () => {
    answer = () => undefined; // never answers
    const server = await origin({ mediaIdleTimeoutMs: 200 });
    expectFailure(await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/files/big.pdf' }), 504);
  });

  // Twenty pieces of 100 bytes pass the limit of 1000 halfway through. As with streamed service
  // calls, the browser sees a transfer that breaks off.
  it('is bounded in size', async () => {
    answer = trickle(20, 1);
    const server = await origin({ responseLimit: 1000 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    await expect(fetch(`http://127.0.0.1:${port}/svc/demo.cms.zorvane.app/files/big.pdf`).then((reply) => reply.arrayBuffer())).rejects.toThrow();
  });
});

describe('compressed service replies', () => {
  // About 10 kB of nearly identical records, well worth compressing; the check below asks for less
  // than a fifth of that.
  const json = JSON.stringify({ success: true, data: Array.from({ length: 200 }, (_, i) => ({ id: i, component: 'container', settings: '{}' })) });

  // The columns are the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. In `br;q=0, *` the zero weight rules brotli out and the star admits anything else,
  // which leaves gzip.
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip when it takes no brotli', 'gzip', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['gzip when brotli is refused', 'br;q=0, *', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['the plain body otherwise', 'identity', undefined, (bytes: Buffer) => bytes],
    ['the plain body without the header', undefined, undefined, (bytes: Buffer) => bytes],
  ])('%s', async (_name, acceptEncoding, encoding, decode) => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(json) });
      response.end(json);
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/svc/demo.cms.zorvane.app/api/getPageComponent', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies as well: a cache has to know that the same URL can come
    // back in another encoding.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(decode(response.rawPayload).toString()).toBe(json);
    // A compressed reply must really be small, not merely labelled. A plain one keeps the length
    // the service declared.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(json.length / 5);
    else expect(response.headers['content-length']).toBe(String(Buffer.byteLength(json)));
  });

  // The first body is just 16 bytes, where compression gains nothing. The second is 5000 equal
  // characters that would shrink well, so leaving it alone shows that the decision follows the
  // image type and not the content.
  it.each([
    ['a small reply', 'application/json', '{"success":true}', '/api/getPages'],
    ['a photo, already compressed', 'image/jpeg', 'x'.repeat(5000), '/uploads/a.jpg'],
  ])('leaves %s as it is', async (_name, type, body, path) => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      response.end(body);
    };
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: `/svc/demo.cms.zorvane.app${path}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.payload).toBe(body);
  });

  // The 2000 spaces would gzip to far less than 1000 bytes. That the reply is cut all the same
  // shows that the bound counts what the service sends, before compression.
  it('still cuts a reply that grows past the size bound', async () => {
    answer = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      for (let i = 0; i < 20; i++) response.write(Buffer.alloc(100, 0x20));
      response.end();
    };
    const server = await origin({ responseLimit: 1000 });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const reply = fetch(`http://127.0.0.1:${port}/svc/demo.cms.zorvane.app/api/getPages`, { headers: { 'accept-encoding': 'gzip' } }).then((response) => response.arrayBuffer());
    await expect(reply).rejects.toThrow();
  });

  // The app reads a marked reply as no connection, never as the service refusing it.
  it.each<[string, Partial<ServerConfig>, () => void, string, string | undefined]>([
    ['an unreachable service', { upstream: parseUpstream('http://localhost:1') }, () => undefined, '/svc/cms.zorvane.app/api/identifyApp', '1'],
    ['a service too slow', { requestTimeoutMs: 200 }, () => (answer = () => undefined), '/svc/cms.zorvane.app/api/identifyApp', '1'],
    ['a refused host', {}, () => undefined, '/svc/evil.example/api/identifyApp', '1'],
    [
      "the service's own refusal",
      {},
      () =>
        (answer = (_request, response) => {
          // A 403 that the service itself sends must arrive without the mark; that is how the app
          // tells a refusal from a connection that failed.
          response.writeHead(403, { 'Content-Type': 'application/json' });
          response.end('{"success":false}');
        }),
      '/svc/cms.zorvane.app/api/identifyApp',
      undefined,
    ],
  ])('%s: the failure mark is %s', async (_name, config, setUp, url, mark) => {
    // Runs after the beforeEach hook, so a row that replaces `answer` wins over the default; rows
    // with an empty function keep it.
    setUp();
    const server = await origin(config);
    const response = await server.inject({ method: 'POST', url, payload: '{}', headers: { 'content-type': 'application/json' } });
    expect(response.headers['x-origin-failure']).toBe(mark);
  });
});

describe('live feeds', () => {
  // Makes an `answer` that sends `chunks` server-sent events, `everyMs` apart, and then ends the
  // stream. The blank line closes an event: the first one reads `data: {"n":0}`.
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

  // The same URL is forwarded in the next test, so the setting alone decides. When it is off, the
  // path gives a plain 404 and the service hears nothing.
  it('are not forwarded unless the app uses the local cloud', async () => {
    const server = await origin({ localCloud: false });
    const response = await server.inject({ method: 'GET', url: '/cloud/documents/AppUpdate/demo' });
    expect(response.statusCode).toBe(404);
    expect(seen).toHaveLength(0);
  });

  // Six messages at 60 ms take about 360 ms, well past the 100 ms request bound, yet all six must
  // arrive because feeds are held to the 1000 ms idle bound instead. The host is the upstream's
  // own name with no tenant label, and the path is passed on as it is.
  it('go to the bare upstream host and outlive the total time bound while they keep talking', async () => {
    answer = feedAnswer(6, 60);
    const server = await origin({ localCloud: true, requestTimeoutMs: 100, feedIdleTimeoutMs: 1000 });
    const response = await server.inject({ method: 'GET', url: '/cloud/documents/AppUpdate/demo' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/event-stream');
    expect(response.payload.match(/^data: /gm)).toHaveLength(6);
    expect(seen[0]).toMatchObject({ host: `localhost:${upstreamPort}`, url: '/cloud/documents/AppUpdate/demo' });
  });

  // The service sends one message and then neither writes nor ends, so it is up to the origin
  // server to close the feed after 200 ms of silence.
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
    // Waits until the origin server closes the feed. It may end the stream or break it off, and
    // either is accepted.
    await reader.read().catch(() => undefined);
    // A generous margin over the 200 ms bound, so a slow machine does not fail the test while a
    // feed that stays open does.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  // Feeds are switched on here, so the 404 is due to the path: with its dot segments settled it is
  // /_control/log, outside the prefix.
  it('stay under /cloud/', async () => {
    const server = await origin({ localCloud: true });
    const response = await server.inject({ method: 'GET', url: '/cloud/../_control/log' });
    expect(response.statusCode).toBe(404);
    expect(seen).toHaveLength(0);
  });
});

describe('the built app', () => {
  // The columns are URL, Accept header, status and Cache-Control. A path without a file gets the
  // index page when the client accepts HTML, as /summit-home does, but under /assets/ a missing
  // file stays a 404 even then: a page in place of a script would fail in confusing ways. Hashed
  // assets may be kept for a year (31536000 seconds) since new content gets a new name; the index
  // must be revalidated so that it points to the current ones.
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
    // A 200 alone would not prove the fallback; the root element shows that it is the app's page.
    if (url === '/summit-home') expect(response.payload).toContain('<div id="root">');
  });

  // This header sets the widest scope a page may register the worker for; `/` covers the whole
  // origin.
  it('lets the service worker control the whole origin', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/sw.js' });
    expect(response.headers['service-worker-allowed']).toBe('/');
  });

  it('sends the security headers', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    const policy = String(response.headers['content-security-policy']);
    // Each entry is looked for as a piece of the whole policy. The first ends in a semicolon,
    // which closes the directive: an additional script source after the hash would fail the test.
    for (const directive of [
      // the page's one inline script, by the hash a browser computes of its text
      `script-src 'self' 'wasm-unsafe-eval' 'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}';`,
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
    // Splitting at comma and space yields one entry per feature, because the allowed origins
    // inside the fullscreen entry are separated by spaces.
    const permissions = String(response.headers['permissions-policy']).split(', ');
    expect(permissions).toContain('camera=(self)');
    expect(permissions).toContain('fullscreen=(self "https://www.youtube-nocookie.com" "https://player.vimeo.com")');
    // nothing else is allowed anywhere
    expect(permissions.filter((entry) => !entry.endsWith('=()'))).toHaveLength(2);
    // The two entries not ending in `=()` are camera and fullscreen, checked above. These four
    // must also be present and empty, since a feature left out would fall back to the browser's
    // default.
    expect(permissions).toEqual(expect.arrayContaining(['geolocation=()', 'microphone=()', 'payment=()', 'usb=()']));
    // plain http: a browser ignores it there, and it would pin a development host to https
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  // The encoded rows correspond to the .br and .gz copies that precompressDir put beside the
  // files. The decoded body must equal the source in each case.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', 'gzip', 'gzip', (bytes: Buffer) => gunzipSync(bytes)],
    ['the file itself', 'identity', undefined, (bytes: Buffer) => bytes],
    ['the file itself without the header', undefined, undefined, (bytes: Buffer) => bytes],
  ])('serves a built file as %s by Accept-Encoding', async (_name, acceptEncoding, encoding, decode) => {
    const server = await origin();
    // One file that is cached for a year and one that is not stored at all: choosing a compressed
    // copy must not change the cache rule or the content type of the file asked for.
    for (const [url, cacheControl, body] of [
      ['/assets/app-Big123.js', 'public, max-age=31536000, immutable', bigScript],
      ['/sw.js', 'no-store', `${bigScript}\nself.addEventListener("fetch", () => {});`],
    ]) {
      const response = await server.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(decode(response.rawPayload).toString()).toBe(body);
    }
  });

  it('keeps the source maps to itself', async () => {
    const server = await origin();
    const response = await server.inject({ method: 'GET', url: '/assets/app-Big123.js.map', headers: { 'accept-encoding': 'br' } });
    // The map does exist in the folder, so the 404 comes from a rule of the server and not from a
    // missing file.
    expect(response.statusCode).toBe(404);
    expect(response.payload).not.toContain('secret.ts');
  });
});

describe('slow clients', () => {
  /** Sends `head` at once, then `drip` a character at a time, and tells what came back and when the connection ended. */
  async function trickle(server: FastifyInstance, head: string, drip: string, everyMs: number): Promise<{ text: string; ms: number }> {
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.server.address() as AddressInfo;
    const started = Date.now();
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      let sent = 0;
      // Goes out in one piece, so the slow part is the drip alone.
      socket.write(head);
      const timer = setInterval(() => {
        // Stops when the drip is used up or the server has ended the connection; writing on after
        // that would merely raise errors.
        if (sent < drip.length && socket.writable) socket.write(drip[sent++]!);
      }, everyMs);
      socket.on('data', (chunk) => (text += chunk.toString()));
      // A reset is an acceptable way to be cut off. The handler must exist, since an unhandled
      // error event would throw; the close event follows and resolves the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ text, ms: Date.now() - started });
      });
    });
  }

  // At one character per 100 ms the 100-byte body needs 10 seconds. The header line needs nearly
  // 11, and the blank line that would end the request head is not sent at all. Neither request can
  // complete within the bounds set below.
  it.each([
    ['a body', 'POST /svc/demo.cms.zorvane.app/api/uploadPhoto HTTP/1.1\r\nHost: app\r\nContent-Type: application/octet-stream\r\nContent-Length: 100\r\n\r\n', 'x'.repeat(100)],
    ['a request head', 'GET / HTTP/1.1\r\n', 'X-Slow: ' + 'y'.repeat(100)],
  ])('that trickle in %s are cut off at the bound', async (_name, head, drip) => {
    const server = await origin({ clientRequestTimeoutMs: 800, clientHeadersTimeoutMs: 400 });
    const { text, ms } = await trickle(server, head, drip, 100);
    // Leaves room over the 800 ms and 400 ms bounds, yet is far less than the drip would take, so
    // ending in time means that the server did the cutting.
    expect(ms).toBeLessThan(4000);
    // The client is told why with a 408 before the connection closes.
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    // For the upload this shows that a body is not forwarded until it has arrived in full.
    expect(seen).toHaveLength(0);
  });
});

describe('over https', () => {
  it('tells browsers to keep to https', async () => {
    const keys = mkdtempSync(join(tmpdir(), 'origin-tls-'));
    try {
      // Makes a self-signed certificate valid for one day, with its key unencrypted so that it can
      // be read without a passphrase. The test needs the openssl command on the machine.
      execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-keyout', join(keys, 'key.pem'), '-out', join(keys, 'cert.pem')], { stdio: 'ignore' });
      // The files must exist by now, as readConfig fails on a certificate it cannot read. Only its
      // `tls` part goes to the server; the other settings stay those of origin().
      const config = readConfig({ UPSTREAM_URL: `http://localhost:${upstreamPort}`, TLS_CERT: join(keys, 'cert.pem'), TLS_KEY: join(keys, 'key.pem') });
      const server = await origin({ tls: config.tls });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.server.address() as AddressInfo;
      const headers = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
        // The certificate is self-signed, so verification is switched off for this one request.
        httpsGet({ host: '127.0.0.1', port, path: '/', rejectUnauthorized: false, headers: { accept: 'text/html' } }, (response) => {
          // The body is not needed, but an unread response would keep the connection busy and hold
          // up the server's shutdown.
          response.resume();
          resolve(response.headers);
        }).on('error', reject);
      });
      expect(headers['strict-transport-security']).toBe('max-age=31536000');
    } finally {
      // Runs when an expectation fails too, so the private key does not stay in the temporary
      // folder.
      rmSync(keys, { recursive: true, force: true });
    }
  });
});

describe('configuration', () => {
  // The last column tells whether the URL is accepted. Plain http passes for localhost alone. An
  // IP address is refused even on loopback: a tenant becomes a label in front of the upstream
  // host, as in demo.localhost, and an address cannot take one.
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
    // Compares scheme, host and port, so the 8443 of the second row has to be kept.
    if (accepted) expect(parseUpstream(url).origin).toBe(new URL(url).origin);
    else expect(() => parseUpstream(url)).toThrow(/UPSTREAM_URL/);
  });

  // The upstream is the one setting without a default. PORT arrives as text and must come out as a
  // number, and LOCAL_CLOUD is switched on by `1`.
  it('reads its environment with loopback and no live feeds by default', () => {
    const config = readConfig({ UPSTREAM_URL: 'http://localhost:4010' });
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, serviceHost: 'cms.zorvane.app', localCloud: false, appDist: 'dist' });
    expect(readConfig({ UPSTREAM_URL: 'http://localhost:4010', LOCAL_CLOUD: '1', PORT: '9000' })).toMatchObject({ localCloud: true, port: 9000 });
    expect(() => readConfig({})).toThrow(/UPSTREAM_URL/);
    // The errors name the variable at fault. A certificate without a key is reported by the
    // missing TLS_KEY, and paths that cannot be read fail here, while reading the configuration,
    // before any server is built.
    expect(() => readConfig({ UPSTREAM_URL: 'http://localhost:4010', SERVICE_HOST: 'evil.example/x' })).toThrow(/SERVICE_HOST/);
    expect(() => readConfig({ UPSTREAM_URL: 'http://localhost:4010', TLS_CERT: 'cert.pem' })).toThrow(/TLS_KEY/);
    expect(() => readConfig({ UPSTREAM_URL: 'http://localhost:4010', TLS_CERT: '/nonexistent/cert.pem', TLS_KEY: '/nonexistent/key.pem' })).toThrow(/TLS_CERT cannot be read/);
  });
});
