/**
 * A build for the cloud vendor, made from the committed example options: it builds, and with no way to
 * the vendor's services (none here) its start-up still reaches the home page, messaging unavailable.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { startStack, type RunningStack } from './support/servers.ts';

const outDir = resolve('node_modules/.cache/vendor-build');

function exampleEnvironment(): Record<string, string> {
  const lines = readFileSync(resolve('.env.vendor.example'), 'utf8').split('\n');
  return Object.fromEntries(lines.filter((line) => /^[A-Z_]+=/.test(line)).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

let stack: RunningStack;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await promisify(execFile)('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { env: { ...process.env, ...exampleEnvironment() } });
  stack = await startStack({ appDist: outDir, localCloud: false });
});
test.afterAll(async () => {
  await stack?.close();
});

test('the vendor build starts on the home page though the vendor cannot be reached', async ({ context, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await page.goto(stack.appUrl);
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
  // The SDK came as a chunk of our own, never from elsewhere, and the local feeds were not asked for.
  await expect.poll(() => requests.some((path) => /^\/assets\/vendor-.*\.js$/.test(path))).toBe(true);
  expect(requests.filter((path) => path.startsWith('/cloud/'))).toEqual([]);
  await expect.poll(() => lines.some((line) => line.startsWith('push: device token not registered'))).toBe(true);
  expect(errors).toEqual([]);
});
