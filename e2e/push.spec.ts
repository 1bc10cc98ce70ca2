import { expect, test, type Page } from '@playwright/test';
import { startStack, type RunningStack } from './support/servers.ts';

let stack: RunningStack;

// A stack per test: notifications are keyed by origin and tag, so each test gets an origin of its own.
test.beforeEach(async () => {
  stack = await startStack();
});
test.afterEach(async () => {
  await stack?.close();
});

interface Shown {
  title: string;
  body: string;
  tag: string;
}

/** The notifications the app's service worker shows, read from any page of the app's origin. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const list = (await registration?.getNotifications()) ?? [];
    return list.map((item) => ({ title: item.title, body: item.body, tag: item.tag }));
  });
}

test('a push sent while the app is open shows a notification, and the next one replaces it', async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', /.+/);
  // The token is filed under the tenant topic and the message feed is open.
  await expect
    .poll(async () => (await stack.control.log()).map((entry) => entry.path))
    .toEqual(expect.arrayContaining(['/api/saveToken', '/cloud/messaging/subscribe', '/cloud/messaging/stream']));

  // Headless chromium sometimes drops the very first notification of a new context, though the app calls
  // showNotification on an activated worker and the call resolves (waiting before it does not help); the
  // push is sent again then. Only the first one is retried: the replacement below must show at once.
  await expect
    .poll(
      async () => {
        await stack.control.push({ topic: 'demo', notification: { title: 'Welcome', body: 'Doors open at nine' } });
        await page.waitForTimeout(1000);
        return shownNotifications(page);
      },
      { timeout: 15_000, intervals: [0] },
    )
    .toEqual([{ title: 'Welcome', body: 'Doors open at nine', tag: 'zorvane-0' }]);

  await stack.control.push({ topic: 'demo', notification: { title: 'ignored', body: 'ignored' }, data: { title: 'Room change', body: 'Hall B' } });
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Room change', body: 'Hall B', tag: 'zorvane-0' }]);
});

test('a push delivered to the service worker while no page of the app is open shows a notification', async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const origin = new URL(stack.appUrl).origin;

  // A page of another origin holds the DevTools session once the app is closed.
  const helper = await context.newPage();
  await helper.goto('about:blank');
  const session = await context.newCDPSession(helper);
  const registrationId = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((version) => version.scriptURL === `${origin}/sw.js` && version.status === 'activated');
      if (active) resolve(active.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');

  await page.goto(stack.appUrl);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', /.+/);
  const id = await registrationId;
  await page.close();

  const message = { messageId: 'bg-1', notification: { title: 'Keynote', body: 'Starts in 10 minutes' }, data: {} };
  await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data: JSON.stringify(message) });

  // A plain document of the origin reads the notifications without starting the app.
  const reader = await context.newPage();
  await reader.goto(`${stack.appUrl}/lib/.env`);
  await expect.poll(() => shownNotifications(reader)).toEqual([{ title: 'Keynote', body: 'Starts in 10 minutes', tag: 'zorvane-0' }]);
});
