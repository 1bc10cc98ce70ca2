// Builds the write benchmark page with the app's own settings, so the worker and the wasm are
// bundled exactly as in the app's production build.
import { resolve } from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const here = import.meta.dirname;

const config = mergeConfig(appConfig, {
  root: here,
  build: { outDir: resolve(here, '../../node_modules/.cache/bench-harness'), emptyOutDir: true, sourcemap: false },
});
// The app's own entries (its page and service worker) are not part of the benchmark page.
config.build.rolldownOptions = { ...config.build.rolldownOptions, input: { main: resolve(here, 'index.html') } };
delete config.build.rolldownOptions.output;

export default config;
