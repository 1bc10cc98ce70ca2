/*
 * Starts one stack for both tests and drives the app through a real browser, once in the ordinary
 * test page and once in a persistent profile. The first test hooks in its violation listener
 * before it navigates, then waits until the app is visible and has called the service. It clears
 * the shared request log beforehand, so that the call it finds belongs to its own page load. The
 * second asks Chromium over DevTools how it judges the manifest and the installability.
 */
import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStack, type RunningStack } from './support/servers.ts';

let stack: RunningStack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  await stack.close();
});

test('the app starts behind the origin server without breaking its content security policy, its inline script first', async ({ page }) => {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await stack.control.clearLog();
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect.poll(async () => (await stack.control.log()).map((entry) => entry.path)).toContain('/api/identifyApp');
  // Read once and not polled, as an empty list would satisfy a poll at once; the waits above give
  // the start time to report something.
  expect(violations).toEqual([]);
  // The page's inline script ran (no violation) and started the database worker, which the early entry
  // took over: one database worker, not a second one beside an orphan.
  const databaseWorkers = page.workers().filter((worker) => /\/assets\/worker-[^/]+\.js$/.test(new URL(worker.url()).pathname));
  // `page.workers()` does not include service workers, so the app's own one cannot raise this
  // count.
  expect(databaseWorkers).toHaveLength(1);
});

test('the app can be installed: Chromium finds its manifest, icons and service worker', async () => {
  const testInfo = test.info();
  // an incognito context is never installable, so this one keeps a profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  const context = await chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, viewport: testInfo.project.use.viewport ?? null });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // the browser tells a malformed manifest or policy on the console
      if (/manifest|Permissions-Policy/i.test(message.text())) consoleErrors.push(message.text());
    });
    await page.goto(stack.appUrl);
    await expect(page.getByTestId('app-root')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', orientation: 'portrait', short_name: 'Zorvane' });
    // Polled because the service worker may still be registering when the app is already visible.
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, { timeout: 20_000 }).toEqual([]);
    expect(consoleErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files of the profile open while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
