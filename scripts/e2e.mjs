// Builds the app and runs the browser tests in Debian's chromium.
// Without a chromium the tests fail under CI and are skipped elsewhere, with a clear message.
import { spawnSync } from 'node:child_process';
import { chromiumPath } from './chromium.mjs';

const browser = chromiumPath();
if (!browser) {
  const message = 'browser tests: no chromium found on PATH or in CHROMIUM_PATH';
  if (process.env.CI) {
    console.error(`${message}; CI needs it (apt-get install chromium)`);
    process.exit(1);
  }
  console.warn(`${message}; skipping them (install chromium to run them)`);
  process.exit(0);
}
console.log(`browser tests: using ${browser}`);

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: browser } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['scripts/initial-size.mjs']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
