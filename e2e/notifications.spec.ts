/**
 * The News screen in the browser against the demo service: the list of an event, the manager token
 * that unlocks manager mode, sending, scheduling, editing and deleting, a refused token, the
 * permission card, and a sent notification reaching the open app. No console line may show the token.
 */
import { expect, test, type Page } from '@playwright/test';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack({}, { permissionCard: true });

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', locale: 'en-GB' });

let consoleLines: string[] = [];

test.beforeEach(({ page }) => {
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
});

const news = (page: Page) => page.locator('[data-screen="pushNotificationScreen"]');
const item = (page: Page, title: string) => news(page).locator('li[data-notification]', { hasText: title });
const message = (page: Page) => page.locator('[data-notification-message]');

/** The bell of the top bar shown: its own button, or the entry of the options menu. */
async function openNews(page: Page): Promise<void> {
  // Covered routes stay mounted, inert: the bar of the route on top is the one not inside them.
  const control = page.locator(':is([data-control="notifications"], [data-control="options"]):not([inert] *):visible').first();
  const kind = await control.getAttribute('data-control');
  await control.click();
  if (kind === 'options') await page.locator('[data-option="pushNotification"]').click();
  await expect(news(page).getByRole('heading', { name: 'News' })).toBeVisible();
}

async function managerToken(): Promise<string> {
  return (await stack.control.notifications()).managerToken;
}

async function enterToken(page: Page, token: string): Promise<void> {
  await news(page).getByRole('button', { name: 'Push Notification Token Check' }).click();
  const dialog = page.getByRole('dialog', { name: 'Push Notification Token Check' });
  await dialog.getByRole('textbox', { name: 'Insert Push Token' }).fill(token);
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect(dialog).toBeHidden();
}

async function becomeManager(page: Page): Promise<string> {
  const token = await managerToken();
  await enterToken(page, token);
  await expect(message(page)).toHaveText('Token validation success.');
  await expect(news(page).getByRole('button', { name: 'New notification' })).toBeVisible();
  return token;
}

test('a visitor sees the sent notifications of the app, newest first, and opens the one with a text', async ({ page }) => {
  await page.goto(stack.appUrl);
  await openNews(page);
  await expect(news(page).locator('li [data-part="title"]')).toHaveText(['Doors open', 'Welcome to Zorvane']);
  // The date line is the service's date as written, in the device's words.
  await expect(item(page, 'Doors open').locator('[data-part="date"]')).toHaveText('2 April 2024');
  await expect(news(page).locator('[data-part="sent"], [data-part="local-time"]')).toHaveCount(0);
  await expect(news(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  expect((await stack.control.log()).map((entry) => entry.path)).toContain('/api/getPushNotificationList?event_id=multiAppEvent');

  // A long body is cut to three lines until "Show More".
  const long = item(page, 'Doors open');
  await long.getByRole('button', { name: 'Show More' }).click();
  await expect(long.getByRole('button', { name: 'Show Less' })).toBeVisible();
  await expect(item(page, 'Welcome').getByRole('button', { name: /Show/ })).toHaveCount(0);

  // The "text" action opens the HTML viewer, sanitised.
  await long.getByRole('button', { name: 'Open Doors open' }).click();
  const viewer = page.locator('[data-screen="htmlViewer"]');
  await expect(viewer).toContainText('Hall A opens at nine.');
  await expect(viewer.locator('script')).toHaveCount(0);
});

test('the list follows the current event', async ({ page }) => {
  await page.goto(stack.appUrl);
  await page.locator('[data-kind="button"]', { hasText: 'Summit' }).click();
  await expect(page.locator('[data-chrome="bottomBar"]')).toBeVisible();
  await openNews(page);
  await expect(news(page).locator('li [data-part="title"]')).toHaveText(['Summit keynote']);
  expect((await stack.control.log()).map((entry) => entry.path)).toContain('/api/getPushNotificationList?event_id=ev-summit');
});

test('a manager token unlocks manager mode; an empty or wrong one does not', async ({ page }) => {
  await page.goto(stack.appUrl);
  await openNews(page);

  await news(page).getByRole('button', { name: 'Push Notification Token Check' }).click();
  const dialog = page.getByRole('dialog', { name: 'Push Notification Token Check' });
  await dialog.getByRole('button', { name: 'Check' }).click();
  await expect(dialog).toContainText('Please enter a code');
  // A password field, shown on demand.
  await expect(dialog.getByRole('textbox', { name: 'Insert Push Token' })).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await enterToken(page, 'not-the-token');
  await expect(message(page)).toHaveText('Invalid token. Please try again.');
  await expect(news(page).getByRole('button', { name: 'New notification' })).toHaveCount(0);

  const token = await becomeManager(page);
  // Scheduled ones show with the manager's local time (UTC+1 in January); sent ones carry "SENT".
  const closing = item(page, 'Closing party');
  await expect(closing.locator('[data-part="local-time"]')).toHaveText('2099-01-01 19:00:00.000');
  await expect(closing.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(item(page, 'Doors open').locator('[data-part="sent"]')).toHaveText('SENT');
  await expect(item(page, 'Doors open').getByRole('button', { name: 'Edit' })).toHaveCount(0);

  // The field is empty again on the next opening, and the token lives only sealed.
  await page.reload();
  await openNews(page);
  await expect(news(page).getByRole('button', { name: 'New notification' })).toBeVisible();
  const clear = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(clear).not.toContain(token);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

test('send, schedule, edit and delete change the list', async ({ page }) => {
  await page.goto(stack.appUrl);
  await openNews(page);
  const token = await becomeManager(page);
  const editor = page.getByRole('dialog', { name: 'Send Notification' });

  // Send now: empty fields are refused first.
  await news(page).getByRole('button', { name: 'New notification' }).click();
  await page.getByRole('menuitem', { name: 'Send Notification' }).click();
  await expect(editor.getByLabel('Notification Schedule Time')).toHaveCount(0);
  await editor.getByRole('button', { name: 'SEND' }).click();
  await expect(editor.getByText('Please enter a code')).toHaveCount(2);
  await editor.getByLabel('Notification Title').fill('Lunch is served');
  await editor.getByLabel('Notification Body').fill('In the foyer.');
  await editor.getByRole('button', { name: 'SEND' }).click();
  await expect(editor).toBeHidden();
  await expect(message(page)).toHaveText('Notification successfully scheduled');
  await expect(item(page, 'Lunch is served').locator('[data-part="sent"]')).toHaveText('SENT');

  // Schedule for a local time; the service gets it in UTC.
  await news(page).getByRole('button', { name: 'New notification' }).click();
  await page.getByRole('menuitem', { name: 'Schedule Notification' }).click();
  await editor.getByLabel('Notification Title').fill('Raffle');
  await editor.getByLabel('Notification Body').fill('Draw at the stand.');
  await editor.getByRole('combobox', { name: 'Send to' }).click();
  await page.getByRole('option', { name: 'Speakers' }).click();
  await editor.getByLabel('Notification Schedule Time').fill('2030-06-01T14:30:00');
  await editor.getByRole('button', { name: 'SCHEDULE' }).click();
  await expect(message(page)).toHaveText('Notification successfully scheduled');
  const raffle = item(page, 'Raffle');
  await expect(raffle.locator('[data-part="local-time"]')).toHaveText('2030-06-01 14:30:00.000');
  const stored = (await stack.control.notifications()).notifications.find((n) => n.title === 'Raffle');
  expect(stored).toMatchObject({ scheduleTime: '2030-06-01 12:30:00', destinationGroupId: 'speakers', sendTime: null });

  // Edit: the field starts at the local time; a new time is saved.
  await raffle.getByRole('button', { name: 'Edit' }).click();
  await expect(editor.getByLabel('Notification Schedule Time')).toHaveValue('2030-06-01T14:30');
  await expect(editor.getByRole('combobox', { name: 'Send to' })).toHaveText('Speakers');
  await editor.getByLabel('Notification Title').fill('Raffle moved');
  await editor.getByLabel('Notification Schedule Time').fill('2030-06-02T09:00:00');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(message(page)).toHaveText('Notification successfully edited');
  await expect(item(page, 'Raffle moved').locator('[data-part="local-time"]')).toHaveText('2030-06-02 09:00:00.000');

  // Delete asks first; "NO" keeps it, a refusal says so, "YES" removes it.
  const moved = item(page, 'Raffle moved');
  await moved.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete notification?' }).getByRole('button', { name: 'NO' }).click();
  await expect(moved).toBeVisible();
  // The service refuses it (its manager token changed meanwhile): the item stays and can be tried again.
  await stack.control.setManagerToken('changed-for-a-moment');
  await moved.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete notification?' }).getByRole('button', { name: 'YES' }).click();
  await expect(message(page)).toHaveText('Something wrong happen... Please retry');
  await expect(moved.getByRole('button', { name: 'Delete' })).toBeEnabled();
  await stack.control.setManagerToken(token);
  await moved.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete notification?' }).getByRole('button', { name: 'YES' }).click();
  await expect(message(page)).toHaveText('Notification successfully deleted');
  await expect(moved).toHaveCount(0);

  // Resend a scheduled one: it comes back as sent.
  const closing = item(page, 'Closing party');
  await closing.getByRole('button', { name: 'Send now' }).click();
  await page.getByRole('dialog', { name: 'Send notification now?' }).getByRole('button', { name: 'YES' }).click();
  await expect(closing.locator('[data-part="sent"]')).toHaveText('SENT');
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

test('a token the service no longer accepts ends manager mode at the next opening', async ({ page }) => {
  await page.goto(stack.appUrl);
  await openNews(page);
  await becomeManager(page);
  await stack.control.setManagerToken('a-new-token-for-managers');

  await page.goBack();
  await openNews(page);
  await expect(news(page).getByRole('button', { name: 'Push Notification Token Check' })).toBeVisible();
  await expect(item(page, 'Closing party')).toHaveCount(0);
  await expect(news(page).locator('li [data-part="title"]')).toHaveText(['Doors open', 'Welcome to Zorvane']);
  // Forgotten for good: a reload stays a visitor without asking the service with the old token.
  await stack.control.clearLog();
  await page.reload();
  await openNews(page);
  await expect(news(page).locator('li [data-part="title"]')).toHaveText(['Doors open', 'Welcome to Zorvane']);
  expect((await stack.control.log()).map((entry) => entry.path)).not.toContain('/api/checkPushNotificationToken');
});

test('the permission card asks on a tap and is put away for good', async ({ page }) => {
  await page.goto(stack.appUrl);
  const card = page.locator('[data-permission-control="home"]');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Not now' }).click();
  await expect(card).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
  await openNews(page);
  await expect(page.locator('[data-permission-control]')).toHaveCount(0);
});

interface Shown {
  title: string;
  body: string;
  tag: string;
}

function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const list = (await registration?.getNotifications()) ?? [];
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

test('a notification the manager sends reaches the open app once', async ({ context, page }) => {
  await page.goto(stack.appUrl);
  // The visitor allows notifications from the card (the browser's answer given ahead of its prompt);
  // the token is then sent with "saveToken", filed under the topic, and the message feed opens.
  const card = page.locator('[data-permission-control="home"]');
  await expect(card).toBeVisible();
  await stack.control.clearLog();
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  await card.getByRole('button', { name: 'Allow notifications' }).click();
  await expect(card).toHaveCount(0);
  await expect
    .poll(async () => (await stack.control.log()).map((entry) => entry.path))
    .toEqual(expect.arrayContaining(['/api/saveToken', '/cloud/messaging/subscribe', '/cloud/messaging/stream']));
  // Headless chromium may drop the first notification of a new context: warm it up as the push tests do.
  await expect
    .poll(
      async () => {
        await stack.control.push({ topic: 'demo', notification: { title: 'Warm-up', body: 'x' } });
        await page.waitForTimeout(1000);
        return (await shownNotifications(page)).length;
      },
      { timeout: 15_000, intervals: [0] },
    )
    .toBe(1);

  await openNews(page);
  await becomeManager(page);
  await news(page).getByRole('button', { name: 'New notification' }).click();
  await page.getByRole('menuitem', { name: 'Send Notification' }).click();
  const editor = page.getByRole('dialog', { name: 'Send Notification' });
  await editor.getByLabel('Notification Title').fill('Keynote moved');
  await editor.getByLabel('Notification Body').fill('Now in hall B.');
  await editor.getByRole('button', { name: 'SEND' }).click();
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Keynote moved', body: 'Now in hall B.', tag: 'zorvane-0' }]);
});
