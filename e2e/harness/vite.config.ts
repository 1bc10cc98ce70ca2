// Builds the database test page with the app's own settings, into a folder of its own,
// so the worker and the wasm are bundled exactly as in the app's production build.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

export default mergeConfig(appConfig, {
  root: dirname(fileURLToPath(import.meta.url)),
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
});
