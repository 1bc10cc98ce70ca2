/*
 * Runs precompressDir on a temporary folder holding one file of each kind and checks which .br and
 * .gz copies appear and that they decode to their source. The folder is kept in a module variable
 * so that the cleanup hook can remove it even when an expectation fails halfway.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress.ts';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the build step that precompresses', () => {
  it('writes brotli and gzip copies that decode to the file, except where they gain nothing', async () => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'assets'));
    const script = Buffer.from('export const greeting = "hello";\n'.repeat(200));
    // a wasm module's header followed by repetitive code, like the real one compresses
    const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 0x0b)]);
    // Random bytes do not compress, so brotli and gzip come out no smaller than the 4000 bytes and
    // neither copy is written.
    const noise = randomBytes(4000);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>'.repeat(50));
    writeFileSync(join(dir, 'assets', 'main-1.js'), script);
    writeFileSync(join(dir, 'assets', 'sqlite3-1.wasm'), wasm);
    writeFileSync(join(dir, 'assets', 'font-1.woff2'), noise);
    writeFileSync(join(dir, 'assets', 'main-1.js.map'), '{"version":3}'.repeat(100));

    const result = await precompressDir(dir);

    for (const [file, bytes] of [
      ['assets/main-1.js', script],
      ['assets/sqlite3-1.wasm', wasm],
    ] as const) {
      const path = join(dir, file);
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).equals(bytes)).toBe(true);
      expect(gunzipSync(readFileSync(`${path}.gz`)).equals(bytes)).toBe(true);
      // The script is 33 bytes repeated 200 times, 6600 in all, so its brotli copy must stay under
      // 660 bytes.
      expect(readFileSync(`${path}.br`).length).toBeLessThan(bytes.length / 10);
    }
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    // already compressed: a copy would only be larger
    expect(existsSync(join(dir, 'assets', 'font-1.woff2.br'))).toBe(false);
    expect(existsSync(join(dir, 'assets', 'font-1.woff2.gz'))).toBe(false);
    // source maps are not served
    expect(existsSync(join(dir, 'assets', 'main-1.js.map.br'))).toBe(false);
    // Counts the sources considered, not the copies written: the page, the script, the wasm and
    // the font, which counts although it gets no copy. The map is filtered out before counting.
    expect(result.files).toBe(4);

    // a second run (a build into a folder that was not emptied) makes no copies of copies
    await precompressDir(dir);
    expect(existsSync(join(dir, 'assets', 'main-1.js.br.br'))).toBe(false);
  });
});
