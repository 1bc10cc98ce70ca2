/**
 * Lists the build's own files into the service worker (dist/sw.js), so that it stores them at install
 * and the app starts without a network. It runs once the bundle is written, first among the plugins
 * and before any other writeBundle or closeBundle hook: the compressed copies of sw.js must be made from
 * the worker with its list in it.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { injectManifest } from 'workbox-build';

/** The configuration asset: a dotfile, which the globs never match, so it is named. */
const CONFIG_ASSET = 'lib/.env';

export const PRECACHE_GLOBS = [
  // The shell, with the root's icons and manifest when the build has them.
  '{index.html,*.{svg,png,ico,webmanifest},icons/*.{svg,png}}',
  'assets/*.{js,css,wasm}',
  // The latin and latin-ext subsets (the app's languages) and the icon fonts; the other subsets are
  // fetched when a text needs them.
  'assets/*-latin-*.woff2',
  'assets/fa-*.woff2',
];

/** Never stored: the update flow must see the server's version.json and sw.js, and maps are for tools. */
export const PRECACHE_IGNORES = ['sw.js', 'version.json', 'web-bridge.js', '**/*.map', '**/*.{br,gz}'];

/** Vite names its assets name-hash.ext: their URL changes with their content, so no revision is needed. */
const HASHED = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function precacheManifest(): Plugin {
  return {
    name: 'app-precache-manifest',
    apply: 'build',
    writeBundle: {
      order: 'pre',
      // Later writeBundle hooks wait for this one.
      sequential: true,
      async handler(options, bundle) {
        // A build of other pages on the app's settings (the test harnesses) has no worker to fill.
        if (!('sw.js' in bundle)) return;
        const dist = options.dir;
        if (!dist) throw new Error('precache: the build has no output folder');
        const config = await readFile(join(dist, CONFIG_ASSET)).catch(() => {
          throw new Error(`precache: the build has no ${CONFIG_ASSET} to store`);
        });
        const { count, size, warnings } = await injectManifest({
          swSrc: join(dist, 'sw.js'),
          swDest: join(dist, 'sw.js'),
          globDirectory: dist,
          globPatterns: PRECACHE_GLOBS,
          globIgnores: PRECACHE_IGNORES,
          dontCacheBustURLsMatching: HASHED,
          additionalManifestEntries: [{ url: CONFIG_ASSET, revision: createHash('sha256').update(config).digest('hex').slice(0, 16) }],
          // The SQLite wasm and the main chunk are large; a later library's chunk may be larger still.
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        });
        for (const warning of warnings) this.warn(`precache: ${warning}`);
        this.info(`precache: ${count} files, ${(size / 1024).toFixed(0)} KB, listed into sw.js`);
      },
    },
  };
}
