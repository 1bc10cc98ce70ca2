/*
 * Checks the app registry, the event-stream parser, and the local document store and messaging,
 * all without a network. Requests from the store and messaging go to a function set with
 * setFetchImplementation, which answers with JSON or with a stream built in memory by streamOf, so
 * one fake can play a whole series of connections. The registry and that function are module-wide
 * state, so each test relies on the cleanup that runs after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFetchImplementation } from '../http/index.ts';
import { EventStreamParser } from './feed.ts';
import { LocalDocumentStore, LocalMessaging } from './local.ts';
import { DuplicateAppError, initializeCloudServices, resetCloudApps } from './registry.ts';
import type { CloudOptions, DocumentSnapshot, RemoteMessage } from './types.ts';

const options: CloudOptions = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'prod-x', storageBucket: 'b' };

afterEach(() => {
  resetCloudApps();
  setFetchImplementation(undefined);
  vi.restoreAllMocks();
});

describe('initializeCloudServices', () => {
  // Each row holds the overrides for the first and second start and whether the second gets the
  // first one's app. The demo row changes the API key just as the second row does, yet passes
  // because its projectId starts with "demo-".
  it.each<[string, Partial<CloudOptions>, Partial<CloudOptions>, boolean]>([
    ['the same options reuse the app', {}, {}, true],
    ['another API key fails', {}, { apiKey: 'other' }, false],
    ['another storage bucket fails', {}, { storageBucket: 'other' }, false],
    ['another app id is not compared', {}, { appId: 'other' }, true],
    ['a demo project skips the comparison', { projectId: 'demo-x' }, { projectId: 'demo-x', apiKey: 'other' }, true],
  ])('%s', async (_name, first, second, reused) => {
    const app = await initializeCloudServices({ ...options, ...first });
    // Left unawaited, so the same promise can be checked for its app or for its rejection.
    const again = initializeCloudServices({ ...options, ...second });
    if (reused) expect(await again).toBe(app);
    else await expect(again).rejects.toBeInstanceOf(DuplicateAppError);
  });
});

describe('event stream parser', () => {
  it('splits events across chunks and line endings, passing over comments and other fields', () => {
    const events: string[] = [];
    const parser = new EventStreamParser((data) => events.push(data));
    // The field name is cut into "da" and "ta:" to prove that the buffer joins chunks. The two
    // data lines come out as one event joined by a newline, and "data: unfinished" is never
    // reported because no line end follows it.
    for (const chunk of [': hello\n\n', 'event: x\nda', 'ta: {"a":1}\r', '\n\r\ndata:two\ndata: lines\n', '\n', 'data: unfinished']) parser.push(chunk);
    expect(events).toEqual(['{"a":1}', 'two\nlines']);
  });
});

function streamOf(chunks: string[], keepOpen = false): Response {
  const encoder = new TextEncoder();
  return new Response(
    new ReadableStream({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
        // An open stream leaves the reader waiting; a closed one counts as a broken connection and
        // makes the feed reconnect.
        if (!keepOpen) controller.close();
      },
    }),
    { headers: { 'content-type': 'text/event-stream' } },
  );
}

describe('local document store', () => {
  it('hears every snapshot and reconnects after the feed breaks', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const urls: string[] = [];
    let connections = 0;
    setFetchImplementation(async (url) => {
      urls.push(url);
      connections += 1;
      // Connection 1 delivers a snapshot and ends, connection 2 fails outright, and connection 3
      // stays open after one unreadable and one good event.
      if (connections === 1) return streamOf(['data: {"exists":true,"data":{"lastUpdate":"{}"}}\n\n']);
      if (connections === 2) throw new TypeError('offline');
      return streamOf(['data: not json\n\ndata: {"exists":false}\n\n'], true);
    });
    const snapshots: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    // Pauses of 1 and 2 ms keep the two reconnects short; the default would start at 1000 ms.
    const stop = new LocalDocumentStore({ minDelayMs: 1, maxDelayMs: 2 }).watch('AppUpdate/demo', (s) => snapshots.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(snapshots).toHaveLength(2));
    stop();
    expect(snapshots).toEqual([
      { exists: true, data: { lastUpdate: '{}' } },
      { exists: false, data: {} },
    ]);
    // One error for the ended stream and one for "offline"; the unreadable event is only logged.
    expect(errors).toHaveLength(2);
    expect(urls[0]).toBe('/cloud/documents/AppUpdate/demo');
  });
});

describe('local messaging', () => {
  it('gives no token without permission and asks the service for none', async () => {
    const calls: string[] = [];
    setFetchImplementation(async (url) => {
      calls.push(url);
      return Response.json({ token: 't' });
    });
    expect(await new LocalMessaging({ permission: () => 'notDetermined' }).getToken()).toBeNull();
    expect(calls).toEqual([]);
  });

  it('fetches one token, keeps it out of URLs, and hands feed messages to listeners', async () => {
    const calls: { url: string; body: string }[] = [];
    setFetchImplementation(async (url, init) => {
      calls.push({ url, body: String(init?.body) });
      if (url === '/cloud/messaging/token') return Response.json({ token: 's3cr3t' });
      if (url === '/cloud/messaging/subscribe') return Response.json({ success: true });
      return streamOf(['data: {"messageId":"m1","notification":{"title":"Hi","body":"there"},"data":{"k":"v"}}\n\n'], true);
    });
    const messaging = new LocalMessaging({ permission: () => 'authorized' });
    const received: RemoteMessage[] = [];
    // Registered before a token exists, so it is the first getToken that opens the stream.
    messaging.onMessage((message) => received.push(message));
    expect(await messaging.getToken()).toBe('s3cr3t');
    expect(await messaging.getToken()).toBe('s3cr3t');
    await messaging.subscribeToTopic('demo');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    messaging.close();
    expect(received[0]).toEqual({ messageId: 'm1', notification: { title: 'Hi', body: 'there' }, data: { k: 'v' } });
    expect(calls.filter((call) => call.url === '/cloud/messaging/token')).toHaveLength(1);
    expect(calls.every((call) => !call.url.includes('s3cr3t'))).toBe(true);
    expect(calls.find((call) => call.url === '/cloud/messaging/subscribe')?.body).toBe('{"token":"s3cr3t","topic":"demo"}');
    expect(calls.find((call) => call.url === '/cloud/messaging/stream')?.body).toBe('{"token":"s3cr3t"}');
  });
});
