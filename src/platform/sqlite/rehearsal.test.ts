import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rehearse } from './rehearsal.ts';

// The very build the worker compiles: the rehearsal instantiates it on imports of its own, so an engine
// update that changes what the build asks of them shows here.
const packageDir = dirname(createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'));
const build = () => WebAssembly.compile(readFileSync(join(packageDir, 'dist/sqlite3.wasm')));

describe('the engine rehearsal', () => {
  it("runs every statement of the start-up's kinds on the engine's build, and says which failed", async () => {
    const module = await build();
    await expect(rehearse(module)).resolves.toBeUndefined();
    await expect(rehearse(module, ['CREATE TABLE t (a)', 'SELECT b FROM t'])).rejects.toThrow(/no such column: b/);
  });
});
