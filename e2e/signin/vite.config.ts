// Builds the sign-in harness with the app's own settings, to be served under /_signin/ on the
// app's origin, where it shares the app's database file and secret key.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config.ts';

const here = dirname(fileURLToPath(import.meta.url));

const config = mergeConfig(appConfig, {
  root: here,
  base: '/_signin/',
  // The browser test passes its own --outDir; this default stays out of lint and git.
  build: { outDir: resolve(here, '../../node_modules/.cache/signin'), emptyOutDir: true, sourcemap: false },
});
config.build.rolldownOptions = { ...config.build.rolldownOptions, input: { main: resolve(here, 'index.html') } };
delete config.build.rolldownOptions.output;

export default config;
