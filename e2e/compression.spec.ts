/**
 * Compressed delivery of the real build and of the demo service's replies: brotli or gzip by the
 * browser's Accept-Encoding, the plain file otherwise, and the same bytes whichever way.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

/** A GET without any decoding on the client side, so the bytes are what crossed the wire. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // An undefined acceptEncoding sends no such header at all, because Node's http client adds
    // none by itself. That is a different case from 'identity', which names the plain form
    // explicitly, and the tests below use both.
    const request = httpRequest(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * Read while the module loads, since the tests below are built from these names. The app therefore
 * has to be built first: with no such folder readdirSync throws and none of this file's tests get
 * registered.
 */
const assets = readdirSync(`${process.env.APP_DIST ?? 'dist'}/assets`);
const wasm = assets.find((name) => name.endsWith('.wasm'))!;
// a woff2 font is brotli inside and rarely gains; woff fonts do
const woff = assets.find((name) => name.endsWith('.woff') && assets.includes(`${name}.br`))!;

for (const [name, path] of [
  ['the SQLite wasm', `/assets/${wasm}`],
  ['a font', `/assets/${woff}`],
  ['the app page', '/'],
] as const) {
  test(`${name} is served as brotli, gzip or itself by Accept-Encoding`, async () => {
    // The 'identity' reply is the yardstick for every other one: its type, its length and its
    // bytes.
    const plain = await rawGet(new URL(path, stack.appUrl).href, 'identity');
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((await rawGet(new URL(path, stack.appUrl).href)).body.equals(plain.body)).toBe(true);
    // The first row offers gzip and zstd as well as br, so it also pins the server's preference
    // for brotli. The second leaves br out and must fall back to gzip.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
    ] as const) {
      const reply = await rawGet(new URL(path, stack.appUrl).href, accept);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Without Vary, a cache between server and browser could hand a brotli body to a client that
      // never asked for one.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The type must stay that of the file itself, not of its compressed form; browsers, for
      // instance, compile WebAssembly while streaming only from application/wasm.
      expect(reply.headers['content-type']).toBe(plain.headers['content-type']);
      expect(reply.body.length).toBeLessThan(plain.body.length);
      expect(decode(reply.body).equals(plain.body)).toBe(true);
    }
  });
}

test('a large reply of the content service reaches the app compressed', async () => {
  const url = new URL('/svc/demo.cms.zorvane.app/api/getPageComponent', stack.appUrl).href;
  const plain = await rawGet(url, 'identity');
  const compressed = await rawGet(url, 'gzip, deflate, br');
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(compressed.headers['content-encoding']).toBe('br');
  // The limit is a quarter: a plain reply of 100,000 bytes has to arrive in fewer than 25,000.
  expect(compressed.body.length).toBeLessThan(plain.body.length / 4);
  expect(brotliDecompressSync(compressed.body).equals(plain.body)).toBe(true);
});

test('the browser gets the app compressed', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The header is awaited, so an entry lands in the map some time after its response event. An
    // undefined value means the file came uncompressed.
    if (url.origin === new URL(stack.appUrl).origin && /\.(?:js|css|wasm)$/.test(url.pathname)) encodings.set(url.pathname, (await response.allHeaders())['content-encoding']);
  });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  // Waiting for the wasm entry keeps the last check from passing on an empty or half-filled map.
  await expect.poll(() => [...encodings.keys()].some((path) => path.endsWith('.wasm'))).toBe(true);
  const plain = [...encodings].filter(([, encoding]) => encoding === undefined).map(([path]) => path);
  // Comparing a list of paths, not a count, makes a failure print which files came uncompressed.
  expect(plain).toEqual([]);
});
