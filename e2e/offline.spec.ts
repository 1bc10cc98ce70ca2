import { expect, test } from '@playwright/test';
import { startStack, type RunningStack } from './support/servers.ts';

// Each test stops its origin server, so each has a stack of its own.
let stack: RunningStack | undefined;

test.afterEach(async () => {
  await stack?.close();
  stack = undefined;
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
  expect(stored.filter((path) => /^\/(sw\.js|version\.json|svc\/|cloud\/)|\.map$/.test(path))).toEqual([]);

  await stack.stopOrigin();
  await page.reload();
  await expect(home.getByText('Welcome to Zorvane 2025')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Summit' })).toBeVisible();

  // What the worker does not store goes to the network, which is gone.
  const reached = await page.evaluate(async () => {
    const reach = (path: string) => fetch(path, { cache: 'no-store' }).then(() => 'answered', () => 'failed');
    return { version: await reach('/version.json'), service: await reach('/svc/https/cms.zorvane.app/any') };
  });
  expect(reached).toEqual({ version: 'failed', service: 'failed' });
});
