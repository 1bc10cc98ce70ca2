/*
 * Runs the app in a browser while its origin server is stopped or serves a changed build, and
 * checks what the service worker's stored copy can still do. Each test puts its own stack in the
 * shared `stack` variable, and the hook after each test closes it. The offline tests wait for the
 * worker to be ready before they stop the origin, as the reload that follows has only stored files
 * to start from. The last test builds the app a second time and follows the switch from the stored
 * build to the new one.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { MEDIA_PAGE_ID } from '../demo-service/content/mediaPages.ts';
import { startStack, type RunningStack } from './support/servers.ts';

// Each test stops its origin server or changes its build, so each has a stack of its own.
let stack: RunningStack | undefined;
let work: string | undefined;

// Runs after a failed test too, so both variables may still be unset. The stack closes before the
// folder it serves from is deleted, and clearing both keeps the next test from closing or deleting
// them again.
test.afterEach(async () => {
  await stack?.close();
  stack = undefined;
  if (work) await rm(work, { recursive: true, force: true });
  work = undefined;
});

test('with the origin server gone, a reload starts the app from the stored build and content', async ({ page }) => {
  stack = await startStack();
  await page.goto(stack.appUrl);
  const home = page.locator('[data-page-shell="home"]');
  await expect(home.getByText('Welcome to Zorvane 2025')).toBeVisible();
  // The worker is active once it has stored the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(stored).toEqual(expect.arrayContaining(['/index.html', '/lib/.env']));
  expect(stored.some((path) => path.endsWith('.wasm'))).toBe(true);
  expect(stored.some((path) => path.endsWith('.woff2'))).toBe(true);
  // The first alternative is tied to the start of the path, the second to its end: `/svc/x` and
  // `/assets/a.js.map` would both be caught, `/assets/sw.js` would not.
  expect(stored.filter((path) => /^\/(sw\.js|version\.json|svc\/|cloud\/)|\.map$/.test(path))).toEqual([]);

  await stack.stopOrigin();
  await page.reload();
  await expect(home.getByText('Welcome to Zorvane 2025')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Summit' })).toBeVisible();

  // What the worker does not store goes to the network, which is gone.
  const reached = await page.evaluate(async () => {
    // `fetch` rejects only when no response arrives, so even a 404 or 503 would count as
    // "answered". `no-store` keeps the browser's HTTP cache from answering instead of the network.
    const reach = (path: string) => fetch(path, { cache: 'no-store' }).then(() => 'answered', () => 'failed');
    return { version: await reach('/version.json'), service: await reach('/svc/https/cms.zorvane.app/any') };
  });
  expect(reached).toEqual({ version: 'failed', service: 'failed' });
});

test('the home page loads no chunk of the kinds it does not show; offline, those come from the stored build', async ({ page }) => {
  stack = await startStack();
  await page.goto(stack.appUrl);
  await expect(page.locator('[data-page-shell="home"]').getByText('Welcome to Zorvane 2025')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
  expect(loaded.some((path) => path.startsWith('/assets/main-'))).toBe(true);
  // The slash before the name matters: `/assets/CustomListComponent-x.js` does not match as
  // `ListComponent`, so both are listed.
  expect(loaded.filter((path) => /\/(CustomListComponent|ListComponent|AdvertisingComponent|HtmlViewerScreen)-/.test(path))).toEqual([]);

  await stack.stopOrigin();
  await page.reload();
  await page.locator('[data-page-shell="home"]').getByRole('button', { name: 'Summit' }).click();
  await page.locator('[data-chrome="bottomBar"] [data-bar-item="summit-programme"]').click();
  // A custom list: its kind loads in a chunk of its own.
  await expect(page.locator('[data-tab="summit-programme"]').getByText('Offline first, for real')).toBeVisible();
});

test('a document viewed once opens again in its viewer after a reload with the origin server gone', async ({ page }) => {
  stack = await startStack();
  await stack.control.setHomePage(MEDIA_PAGE_ID);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${MEDIA_PAGE_ID}"]`);
  await shell.getByText('Programme (PDF)').click();
  const viewer = page.locator('[data-screen="pdfViewer"]');
  // The page must be drawn while the origin still runs, since this first viewing is what leaves
  // the copy used offline.
  await expect(viewer.locator('canvas[data-pdf-page="1"]')).toHaveAttribute('data-drawn', '');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await stack.stopOrigin();
  await page.reload();
  await shell.getByText('Programme (PDF)').click();
  // The viewer's chunk and pdf.js come from the stored build, the document from the kept copy.
  await expect(viewer.locator('canvas[data-pdf-page="1"]')).toHaveAttribute('data-drawn', '');
  await expect(viewer.locator('[data-part="page-indicator"]')).toHaveText('1 / 2');
});

const run = promisify(execFile);

/** A second build of the app in a folder of its own (Vite's process lock is for the checkout's dist). */
async function buildApp(outDir: string, version: string): Promise<void> {
  // `run` rejects when the command exits with an error, so a failed build fails the test here.
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, APP_BUILD_VERSION: version },
  });
}

/**
 * The entry script's address as written in the page, used to tell which build is running; null if
 * there is none.
 */
const mainScript = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);

test('a stored build that stops at the start-up error offers the newer build waiting, and the restart runs it', async ({ page }) => {
  test.setTimeout(120_000);
  work = await mkdtemp(join(tmpdir(), 'offline-'));
  const served = join(work, 'app');
  // The test overwrites the served files later, so it works on a copy and leaves the common build
  // as it was.
  await cp(resolve(process.env.APP_DIST ?? 'dist'), served, { recursive: true });
  stack = await startStack({ appDist: served });
  // This build cannot start: it never reaches a page shell, whose check would find the new build.
  await stack.control.setFault('identifyApp', { status: 503, body: 'nonJson' });

  await page.goto(stack.appUrl);
  await expect(page.getByTestId('startup-error')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByTestId('waiting-build')).toHaveCount(0);
  const first = await mainScript(page);

  await buildApp(join(work, 'next'), `e2e-next-${Date.now()}`);
  // Copied over only once the build is complete. Files of the same name, such as `index.html`, are
  // replaced; others from the first build stay.
  await cp(join(work, 'next'), served, { recursive: true, force: true });

  // The next start runs the stored build again, which fails again, and now offers the new one.
  await page.reload();
  await expect(page.getByTestId('startup-error')).toBeVisible();
  // The server already has the new build, so the unchanged script shows that the page came from
  // the stored one.
  expect(await mainScript(page)).toBe(first);
  const offer = page.getByTestId('waiting-build');
  await expect(offer).toHaveText(/A new patch is ready!/);

  // Listening starts before the click, or a quick reload could fire `load` unnoticed.
  const reloaded = page.waitForEvent('load');
  await offer.getByRole('button', { name: 'Restart app' }).click();
  await reloaded;
  await expect(page.getByTestId('startup-error')).toBeVisible();
  // The fault is still set, so the new build stops at the same error and only its script tells it
  // from the first.
  expect(await mainScript(page)).not.toBe(first);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
});
