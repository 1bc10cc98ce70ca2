// Builds the database test page with the app's own settings, into a folder of its own,
// so the worker and the wasm are bundled exactly as in the app's production build.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const here = dirname(fileURLToPath(import.meta.url));

const config = mergeConfig(appConfig, {
  root: here,
  // The browser test passes its own --outDir; this default stays out of lint and git.
  build: { outDir: resolve(here, '../../node_modules/.cache/db-harness'), emptyOutDir: true, sourcemap: false },
});
// The app's own entries (its page and service worker) are not part of the test page.
config.build.rolldownOptions = { ...config.build.rolldownOptions, input: { main: resolve(here, 'index.html') } };
delete config.build.rolldownOptions.output;

export default config;
