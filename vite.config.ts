import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { precacheManifest } from './scripts/precachePlugin.ts';
import { precompress } from './scripts/precompress.ts';
import { pdfjsAssets } from './scripts/pdfjsAssets.ts';
import { EARLY_START_ENTRY, earlyStart } from './scripts/earlyStartPlugin.ts';
import { firstPaint } from './scripts/firstPaintPlugin.ts';
import { compileHints, DOM_RENDERER_ENTRY } from './scripts/compileHintsPlugin.ts';

/** The same shape the app accepts when it reads version.json. */
const BUILD_VERSION = /^[A-Za-z0-9._+-]{1,64}$/;

/**
 * The build's version: APP_BUILD_VERSION, or the build's start time. It is compiled into the app and
 * the service worker (so a new build is a new worker) and written to /version.json, which running
 * copies of the app compare with their own to learn of a new build.
 */
function buildVersion(): Plugin {
  const given = process.env.APP_BUILD_VERSION;
  const version = given || new Date().toISOString().replace(/[-:]/g, '').replace('.', '');
  if (!BUILD_VERSION.test(version)) throw new Error(`APP_BUILD_VERSION must be 1 to 64 of A-Z a-z 0-9 . _ + -, not ${JSON.stringify(version)}`);
  return {
    name: 'app-build-version',
    config: () => ({ define: { __APP_BUILD_VERSION__: JSON.stringify(version) } }),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify({ version })}\n` });
    },
  };
}

/**
 * A build for the cloud vendor bundles the vendor's push handling into the service worker in place of
 * the local cloud's (the SDK is never fetched at run time); a local build holds none of the SDK.
 */
function cloudAliases() {
  const cloud = process.env.VITE_CLOUD ?? loadEnv('production', import.meta.dirname, 'VITE_').VITE_CLOUD;
  if (cloud !== 'vendor') return [];
  return [{ find: /^\.\/backgroundMessaging\.ts$/, replacement: resolve(import.meta.dirname, 'src/sw/backgroundMessaging.vendor.ts') }];
}

/** The SQLite wasm build, which the database worker asks for before it loads the engine's code. */
const sqliteWasmBuild = { find: /^sqlite3-wasm-build(?=\?|$)/, replacement: resolve(import.meta.dirname, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm') };

export default defineConfig({
  resolve: { alias: [sqliteWasmBuild, ...cloudAliases()] },
  // The precache manifest goes into sw.js before the compressed copies are written from it; they come last,
  // after the compile hints' last change to the code.
  plugins: [react(), buildVersion(), earlyStart(resolve(import.meta.dirname, 'index.html')), firstPaint(resolve(import.meta.dirname, 'public'), resolve(import.meta.dirname, 'index.html')), pdfjsAssets(import.meta.dirname), compileHints(), precacheManifest(), precompress()],
  // The wasm build locates its .wasm file itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // The service worker is a second entry, served at the root as /sw.js so that its scope is the app;
      // the agenda pages' bridge a third, which the origin server serves on the web origin; the early
      // start a fourth, which index.html loads beside the main script. React's DOM renderer is a fifth,
      // which only the views' chunk imports: a file of its own, it is compiled beside the views' chunk.
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        sw: resolve(import.meta.dirname, 'src/sw/service-worker.ts'),
        'web-bridge': resolve(import.meta.dirname, 'src/agenda/bridge/webBridge.ts'),
        [EARLY_START_ENTRY]: resolve(import.meta.dirname, 'src/earlyStart.ts'),
        [DOM_RENDERER_ENTRY]: resolve(import.meta.dirname, 'node_modules/react-dom/client.js'),
      },
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : chunk.name === 'web-bridge' ? 'web-bridge.js' : 'assets/[name]-[hash].js') },
    },
  },
});
