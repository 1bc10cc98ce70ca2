/*
 * Runs an update of the installed web app from end to end in a real browser. The test serves a
 * copy of the built app, lets its service worker take control of the page, then builds a second
 * version and copies it over the served folder while the page is open. From there it follows the
 * banner through download and restart, and tells old from new by comparing the page's module
 * script with the one named in the new index. The stack and the temporary folder are kept at
 * module level so that cleanup reaches them even when the test stops halfway.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { startStack, type RunningStack } from './support/servers.ts';

const run = promisify(execFile);

let stack: RunningStack | undefined;
let work: string | undefined;

test.afterEach(async () => {
  // The server goes first, since it serves out of the folder removed next.
  await stack?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

/**
 * A real second build of the app, as another version. It writes only to its own folder, so it need not
 * wait for, or hold off, other builds of the checkout (Vite's process lock).
 */
async function buildApp(outDir: string, version: string): Promise<void> {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, APP_BUILD_VERSION: version },
  });
}

async function versionOf(dist: string): Promise<string> {
  return (JSON.parse(await readFile(join(dist, 'version.json'), 'utf8')) as { version: string }).version;
}

/** The bundle a page or an index names, e.g. /assets/main-abc.js. */
function mainScriptOf(html: string): string {
  // Matches only a tag with type before src, the order the built index must have.
  const match = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error('no module script in the index');
  return match[1];
}

function pageMainScript(page: Page): Promise<string | null> {
  // Reads the attribute as written, not the resolved URL, so it compares directly with what
  // mainScriptOf returns.
  return page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);
}

test('a new build on the server is offered, downloaded, and the restart runs it', async ({ page }) => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'codepush-'));
  const served = join(work, 'app');
  // A copy, because the test later overwrites the served files and the original build must stay as
  // it was.
  await cp(resolve(process.env.APP_DIST ?? 'dist'), served, { recursive: true });
  const first = await versionOf(served);
  stack = await startStack({ appDist: served });

  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto(stack.appUrl);
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
  // The running build's worker controls the page before anything newer exists.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.locator('[data-banner]')).toHaveCount(0);

  const next = `e2e-next-${Date.now()}`;
  expect(next).not.toBe(first);
  await buildApp(join(work, 'next'), next);
  await cp(join(work, 'next'), served, { recursive: true, force: true });
  const nextScript = mainScriptOf(await readFile(join(served, 'index.html'), 'utf8'));
  expect(await pageMainScript(page)).not.toBe(nextScript);

  // A new page shell asks again.
  await page.locator('[data-page-shell="home"]').getByText('Summit', { exact: true }).click();
  await expect(page.locator('[data-page-shell="summit-home"]')).toBeVisible();
  const banner = page.locator('[data-banner]');
  await expect(banner).toHaveText(/Update available/);
  await banner.getByRole('button', { name: 'Download' }).click();
  await expect(banner).toHaveText(/A new patch is ready!/);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(true);

  // Emptied in place, as the console listener keeps pushing to this same array; the line awaited
  // below must then come from after this point.
  lines.length = 0;
  // Waiting starts before the click, or a quick reload could fire its load event unheard.
  const reloaded = page.waitForEvent('load');
  await banner.getByRole('button', { name: 'Restart app' }).click();
  await reloaded;
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
  expect(await pageMainScript(page)).toBe(nextScript);
  await expect.poll(() => lines).toContain('there is no update');
  await expect(page.locator('[data-banner]')).toHaveCount(0);
  // The new build's worker took over: nothing waits any more.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
});
