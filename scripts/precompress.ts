/**
 * Build step: a brotli (.br) and a gzip (.gz) copy beside every file of the build, for the origin
 * server to pick by the browser's Accept-Encoding. A copy that would not be smaller is left out, and
 * source maps are not served, so they get none.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const SKIPPED = /\.(?:br|gz|map)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])));
  return nested.flat();
}

export interface PrecompressResult {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const files = (await filesUnder(dir)).filter((file) => !SKIPPED.test(file));
  const result: PrecompressResult = { files: files.length, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  await Promise.all(
    files.map(async (file) => {
      if (!(await stat(file)).isFile()) return;
      const source = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
        gzipAsync(source, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      result.bytes += source.length;
      result.brotliBytes += Math.min(br.length, source.length);
      result.gzipBytes += Math.min(gz.length, source.length);
      if (br.length < source.length) await writeFile(`${file}.br`, br);
      if (gz.length < source.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return result;
}

/** Runs once everything is in the output folder, after any other step that writes to it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  let logger: Logger | undefined;
  return {
    name: 'app-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { bytes, brotliBytes, gzipBytes } = await precompressDir(outDir);
        const kb = (n: number) => `${Math.round(n / 1024)} KB`;
        logger?.info(`precompressed ${kb(bytes)}: brotli ${kb(brotliBytes)}, gzip ${kb(gzipBytes)}`);
      },
    },
  };
}
