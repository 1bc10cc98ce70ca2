/*
 * Checks the demo service from outside, over real HTTP. One service runs for all tests, and a
 * reset before each test clears what the previous one changed. Two helpers send requests to a
 * fixed address with a chosen Host header, since that header decides whether a tenant or the bare
 * host answers: one collects a whole reply, the other parses a stream of server-sent events. Tests
 * change the service's state through the control client and then look at the effect through the
 * endpoints an app would call.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DemoControl } from '../e2e/support/demo-control.ts';
import { startDemoService, type DemoService } from './server.ts';

/**
 * The body stays unparsed text, because the fault tests must be able to receive replies that are
 * not JSON.
 */
interface Reply {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Both are set in `beforeAll`, so they can be read inside tests and hooks but not in `it.each`
 * tables or describe bodies, which run earlier.
 */
let service: DemoService;
let control: DemoControl;

beforeAll(async () => {
  service = await startDemoService();
  control = new DemoControl(service.url);
});
afterAll(() => service.close());
// The promise is handed back to vitest, so no test starts before its reset is through.
beforeEach(() => control.reset());

/** One request with the Host header a browser or the origin server would send. */
function call(method: string, host: string, path: string, body?: unknown, address = '127.0.0.1'): Promise<Reply> {
  // Resolves for any status, 404 and 500 included, and rejects only when the connection fails. The
  // reset and hang tests rely on that difference.
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const outgoing = request(
      { host: address, port: service.port, method, path, headers: { host: `${host}:${service.port}`, ...(text ? { 'content-type': 'application/json' } : {}) } },
      (response) => {
        let received = '';
        // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (received += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, text: received, headers: response.headers }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

/** Reads server-sent events until `count` messages have come. */
function readFeed(method: string, path: string, body: unknown, count: number): { messages: Promise<unknown[]>; close(): void } {
  const messages: unknown[] = [];
  // Stands in until the request exists. The promise's executor runs at once, so the real closer is
  // in place before this function returns.
  let close = () => undefined as void;
  const done = new Promise<unknown[]>((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: service.port, method, path, headers: { host: `localhost:${service.port}`, 'content-type': 'application/json' } }, (response) => {
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold part of an event or several. With "data: 1", a blank line and then
        // "da", one event is taken out and "da" waits in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Keep-alive comments begin with a colon and are dropped here, so they do not count as
          // messages. The 6 is the length of "data: ".
          if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)));
          if (messages.length === count) resolve(messages);
        }
      });
    });
    // An error after the wanted messages, such as one caused by closing the feed, is ignored; an
    // earlier one fails the test.
    outgoing.on('error', (error) => (messages.length >= count ? undefined : reject(error)));
    close = () => outgoing.destroy();
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
  return { messages: done, close: () => close() };
}

describe('identification and tenants', () => {
  it.each([
    ['the demo code', { code: 'zorvane-demo' }, { success: true, info: 'demo' }],
    ['an unknown code', { code: 'other-app' }, { success: false, message: 'Unknown application code' }],
    ['no code', {}, { success: false, message: 'Unknown application code' }],
  ])('%s', async (_name, body, expected) => {
    const reply = await call('POST', 'localhost', '/api/identifyApp', body);
    expect(JSON.parse(reply.text)).toEqual(expected);
  });

  it('answers a forged identification while the control holds one', async () => {
    // The forged text holds a slash and a question mark, so it is no plain host label; the service
    // must pass it on unchanged.
    await control.setIdentifyReply({ success: true, info: 'evil.example/x?' });
    expect(JSON.parse((await call('POST', 'localhost', '/api/identifyApp', { code: 'zorvane-demo' })).text)).toEqual({ success: true, info: 'evil.example/x?' });
    await control.setIdentifyReply(undefined);
    expect(JSON.parse((await call('POST', 'localhost', '/api/identifyApp', { code: 'zorvane-demo' })).text)).toMatchObject({ info: 'demo' });
  });

  // The 404 rows fail for different reasons: "other" is a valid label without a tenant, "a.b" is
  // more than one label, "demo.example" is not under localhost, and the bare host has no tenant
  // endpoints.
  it.each([
    ['demo.localhost', '/api/getPages', 200],
    ['demo.localhost', '/api/getAppInfo', 200],
    ['demo.localhost', '/api/getPageComponent', 200],
    ['demo.localhost', '/api/getEvents', 200],
    ['other.localhost', '/api/getPages', 404],
    ['demo.localhost', '/api/nothingHere', 404],
    ['a.b.localhost', '/api/getPages', 404],
    ['demo.example', '/api/getPages', 404],
    ['localhost', '/api/getPages', 404],
  ])('%s%s answers %i', async (host, path, status) => {
    const reply = await call('GET', host, path);
    expect(reply.status).toBe(status);
    expect(() => JSON.parse(reply.text)).not.toThrow();
  });

  // Two mechanisms are tested: the body of saveToken is left out of the log entry, and a query
  // value is masked because its name contains "token". The harmless event_id must survive.
  it('takes a device token with saveToken and keeps it out of the log', async () => {
    const reply = await call('POST', 'demo.localhost', '/api/saveToken', { oldToken: null, newToken: 'device-secret' });
    expect(JSON.parse(reply.text)).toEqual({ success: true });
    await call('GET', 'demo.localhost', '/api/getPushNotificationList?token=manager-secret&event_id=7');
    const log = JSON.stringify(await control.log());
    expect(log).not.toContain('device-secret');
    expect(log).not.toContain('manager-secret');
    expect(log).toContain('event_id=7');
  });
});

describe('faults', () => {
  it.each([
    [{ status: 500 }, (reply: Reply) => expect(reply.status).toBe(500)],
    [{ body: 'nonJson' as const }, (reply: Reply) => expect(() => JSON.parse(reply.text)).toThrow()],
    [{ body: 'truncated' as const }, (reply: Reply) => expect(() => JSON.parse(reply.text)).toThrow()],
  ])('%o spoils one endpoint and no other', async (fault, check) => {
    await control.setFault('getPages', fault);
    check(await call('GET', 'demo.localhost', '/api/getPages'));
    expect((await call('GET', 'demo.localhost', '/api/getEvents')).status).toBe(200);
  });

  it('resets the connection', async () => {
    await control.setFault('getEvents', { body: 'reset' });
    await expect(call('GET', 'demo.localhost', '/api/getEvents')).rejects.toThrow();
  });

  it('hangs without a reply until the faults are cleared, then resets the connection', async () => {
    await control.setFault('getAppInfo', { body: 'hang' });
    // Turns true on success and on failure alike, so a false value after 200 ms shows that neither
    // has happened.
    let settled = false;
    const pending = call('GET', 'demo.localhost', '/api/getAppInfo').finally(() => (settled = true));
    // The rejection comes while `clearFaults` is still awaited, before the expectation below is
    // attached. Without this handler it would be reported as unhandled; `pending` itself still
    // rejects.
    pending.catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(settled).toBe(false);
    await control.clearFaults();
    await expect(pending).rejects.toThrow();
    expect((await call('GET', 'demo.localhost', '/api/getAppInfo')).status).toBe(200);
  });

  it('delays, for as many requests as asked, and is gone after a reset', async () => {
    await control.setFault('getPages', { delayMs: 150, times: 1 });
    let started = Date.now();
    await call('GET', 'demo.localhost', '/api/getPages');
    // The bound lies 10 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await call('GET', 'demo.localhost', '/api/getPages');
    expect(Date.now() - started).toBeLessThan(140);

    await control.setFault('getPages', { status: 503 });
    await control.reset();
    expect((await call('GET', 'demo.localhost', '/api/getPages')).status).toBe(200);
  });
});

describe('live feeds', () => {
  it('sends the update document on connect and again after a content change and a bump', async () => {
    // Two messages are expected: the document on connect and the one from the bump. The component
    // change sends none of its own.
    const feed = readFeed('GET', '/cloud/documents/AppUpdate/demo', undefined, 2);
    const changed = await control.changeComponent('home--welcome', { settings: { component: 'htmlText', isVisible: true, settings: { textHtmlValue: { value: '<p>Hi</p>' } }, childs: [] } });
    const document = await control.bump(['pageComponentUpdate']);
    const [first, second] = (await feed.messages) as { data: { lastUpdate: string } }[];
    feed.close();
    // `lastUpdate` is JSON text inside the JSON message, so it needs a second parse.
    const before = JSON.parse(first!.data.lastUpdate);
    const after = JSON.parse(second!.data.lastUpdate);
    expect(second).toEqual(document);
    expect(after.pageComponentUpdate.date > before.pageComponentUpdate.date).toBe(true);
    expect(after.pageUpdate).toEqual(before.pageUpdate);
    // the changed row is newer than the date the app recorded before, so the app reloads its page
    expect(changed.updated_at! > before.pageComponentUpdate.date).toBe(true);
    expect(changed.settings).toContain('<p>Hi</p>');
  });

  it('delivers pushes by token, topic and to all, and keeps them for a device not yet listening', async () => {
    const token = async () => JSON.parse((await call('POST', 'localhost', '/cloud/messaging/token', {})).text).token as string;
    const [a, b] = [await token(), await token()];
    expect(JSON.parse((await call('POST', 'localhost', '/cloud/messaging/subscribe', { token: a, topic: 'demo' })).text)).toEqual({ success: true });
    expect((await call('POST', 'localhost', '/cloud/messaging/subscribe', { token: a, topic: 'no spaces' })).status).toBe(400);

    const notification = (title: string) => ({ title, body: `${title} body` });
    // Sent before any stream is open, so device a can get it only if the service keeps it.
    await control.push({ topic: 'demo', notification: notification('topic'), data: { kind: 'news' } });
    const feedA = readFeed('POST', '/cloud/messaging/stream', { token: a }, 2);
    const feedB = readFeed('POST', '/cloud/messaging/stream', { token: b }, 2);
    // Gives both streams time to open, so the next two pushes meet connected devices.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await control.push({ token: b, notification: notification('direct') });
    await control.push({ notification: notification('everyone') });
    const titles = async (feed: ReturnType<typeof readFeed>) => ((await feed.messages) as { notification: { title: string } }[]).map((message) => message.notification.title);
    // The order matters: had "direct" also reached device a, it would stand second here in place
    // of "everyone".
    expect(await titles(feedA)).toEqual(['topic', 'everyone']);
    expect(await titles(feedB)).toEqual(['direct', 'everyone']);
    feedA.close();
    feedB.close();
  });

  it('fails a feed connection on a fault, then connects again', async () => {
    // The fault's name covers all document feeds, whatever the document. With `times` at 1, only
    // the first connection fails.
    await control.setFault('cloud/documents', { status: 503, times: 1 });
    expect((await call('GET', 'localhost', '/cloud/documents/AppUpdate/demo')).status).toBe(503);
    const feed = readFeed('GET', '/cloud/documents/AppUpdate/demo', undefined, 1);
    expect(await feed.messages).toHaveLength(1);
    feed.close();
  });

  it('refuses a stream for a token it never handed out', async () => {
    expect((await call('POST', 'localhost', '/cloud/messaging/stream', { token: 'made-up' })).status).toBe(404);
  });
});

describe('controls', () => {
  it('do not answer on a tenant host', async () => {
    expect((await call('GET', 'demo.localhost', '/_control/log')).status).toBe(404);
  });

  // Worked out while tests are collected, because `skipIf` needs the value then. It is undefined
  // on a machine with loopback interfaces only.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

  it.skipIf(!outside)('answer loopback peers only', async () => {
    const open = await startDemoService({ host: '0.0.0.0' });
    try {
      const asked = (address: string) =>
        new Promise<number>((resolve, reject) => {
          // The Host header is the same for both addresses, so only the peer address can make the
          // replies differ.
          const outgoing = request({ host: address, port: open.port, path: '/_control/log', headers: { host: `localhost:${open.port}` } }, (response) => {
            response.resume();
            resolve(response.statusCode!);
          });
          outgoing.on('error', reject);
          outgoing.end();
        });
      expect(await asked('127.0.0.1')).toBe(200);
      expect(await asked(outside!)).toBe(403);
    } finally {
      await open.close();
    }
  });
});
