/*
 * Exercises the request helpers without a network: a test hands in its own fetch, calls a helper,
 * then checks either the arguments that reached the fake or the value or error that came back. The
 * fake is state shared through the imported module, so it must be set before the helper is called
 * and is dropped after each test. The URL rewriting is checked by itself, as a plain function from
 * string to string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getJson, HttpError, originRoute, postJson, postMultipart, setFetchImplementation, type FetchFunction } from './index.ts';

interface Call {
  url: string;
  init: RequestInit | undefined;
}

/**
 * The call is recorded before `reply` runs, so it stays in `calls` even when the reply rejects.
 * Being async, the wrapper also turns a synchronous throw in `reply` into a rejection, as a real
 * fetch would give.
 */
function fakeFetch(reply: (url: string, init?: RequestInit) => Response | Promise<Response>): { calls: Call[]; fetch: FetchFunction } {
  const calls: Call[] = [];
  return {
    calls,
    fetch: async (url, init) => {
      calls.push({ url, init });
      return reply(url, init);
    },
  };
}

// Runs after a failed test too, so neither a fake fetch nor a frozen clock reaches the next one.
afterEach(() => {
  setFetchImplementation(undefined);
  vi.useRealTimers();
});

describe('originRoute', () => {
  // The first three rows are rewritten: https, the service host itself or a subdomain after a dot,
  // with the host lower-cased and path and query kept. A longer host, a missing dot, plain http, a
  // port or a user name each leaves the URL unchanged.
  it.each([
    ['https://cms.zorvane.app/api/identifyApp', '/svc/cms.zorvane.app/api/identifyApp'],
    ['https://demo.cms.zorvane.app/api/getPushNotificationList?event_id=7', '/svc/demo.cms.zorvane.app/api/getPushNotificationList?event_id=7'],
    ['https://DEMO.cms.zorvane.app/api/getPages', '/svc/demo.cms.zorvane.app/api/getPages'],
    // not the service: left alone
    ['https://cms.zorvane.app.evil.example/api/x', 'https://cms.zorvane.app.evil.example/api/x'],
    ['https://evilcms.zorvane.app/api/x', 'https://evilcms.zorvane.app/api/x'],
    ['http://demo.cms.zorvane.app/api/x', 'http://demo.cms.zorvane.app/api/x'],
    ['https://demo.cms.zorvane.app:8443/api/x', 'https://demo.cms.zorvane.app:8443/api/x'],
    ['https://user@demo.cms.zorvane.app/api/x', 'https://user@demo.cms.zorvane.app/api/x'],
    ['/lib/.env', '/lib/.env'],
  ])('%s → %s', (url, expected) => {
    expect(originRoute(url, 'cms.zorvane.app')).toBe(expected);
  });
});

describe('JSON requests', () => {
  it('a GET goes to the origin route without headers or body and reads JSON whatever the status', async () => {
    const fake = fakeFetch(() => new Response('{"success":false}', { status: 500 }));
    setFetchImplementation(fake.fetch);
    const reply = await getJson('https://demo.cms.zorvane.app/api/getPages');
    expect(reply).toEqual({ status: 500, ok: false, body: { success: false } });
    expect(fake.calls[0]?.url).toBe('/svc/demo.cms.zorvane.app/api/getPages');
    expect(fake.calls[0]?.init?.headers).toBeUndefined();
    expect(fake.calls[0]?.init?.body).toBeUndefined();
  });

  it('a POST sends the JSON text with the JSON headers', async () => {
    const fake = fakeFetch(() => Response.json({ success: true }));
    setFetchImplementation(fake.fetch);
    await postJson('https://cms.zorvane.app/api/identifyApp', { code: 'x' });
    // A partial match: other fields of `init`, such as an abort signal, do not fail it.
    expect(fake.calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: '{"code":"x"}',
    });
  });

  it('a multipart upload leaves the content type to the browser', async () => {
    const fake = fakeFetch(() => Response.json({ success: true }));
    setFetchImplementation(fake.fetch);
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    await postMultipart('https://demo.cms.zorvane.app/api/uploadPhoto', form);
    expect(fake.calls[0]?.init?.body).toBe(form);
    // An exact match, so an added content type fails here: only the browser knows the boundary it
    // writes between the parts.
    expect(fake.calls[0]?.init?.headers).toEqual({ Accept: 'application/json' });
  });

  // Replies are functions so that the rejected promise comes into being only once the request is
  // made and something handles it.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['a body that is not JSON', () => new Response('<html>'), 'format'],
    ['a truncated body', () => new Response('[{"id":'), 'format'],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'transport'],
    // The origin server's own failure reply looks like a refusal of the service; its mark says it is not.
    ['a failure reply of the origin server', () => Response.json({ success: false }, { status: 502, headers: { 'X-Origin-Failure': '1' } }), 'transport'],
  ])('%s fails with a %s error', async (_name, reply, kind) => {
    setFetchImplementation(fakeFetch(reply).fetch);
    const failure = await getJson('https://demo.cms.zorvane.app/api/getPages').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe(kind);
  });

  it('a service that never answers is cut off by the time bound, body included', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal; without one the promise would hang.
    const stalled: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    setFetchImplementation(stalled);
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // occurs.
    const pending = getJson('https://demo.cms.zorvane.app/api/getPages', { timeoutMs: 5000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toMatchObject({ kind: 'timeout' });

    // headers arrive, the body stalls
    setFetchImplementation((_url, init) => {
      // The stream sends one chunk and never closes, so the response resolves while its body is
      // still being read. The abort must therefore still be armed after the headers; a closed
      // stream would end as a `format` error instead.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('[1,'));
          init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return Promise.resolve(new Response(body));
    });
    const slowBody = getJson('https://demo.cms.zorvane.app/api/getPages', { timeoutMs: 5000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await slowBody).toMatchObject({ kind: 'timeout' });
  });

  it('an error message never carries the query (it may hold a token)', async () => {
    setFetchImplementation(fakeFetch(() => Promise.reject(new TypeError('down'))).fetch);
    const failure = await getJson('https://demo.cms.zorvane.app/api/getPushNotificationList?token=secret').catch((error: unknown) => error);
    expect(String(failure)).not.toContain('secret');
  });
});
