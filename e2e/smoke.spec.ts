import { expect, test } from '@playwright/test';
import { startApp, type RunningApp } from './support/servers.ts';

let app: RunningApp;
test.beforeAll(async () => {
  app = await startApp();
});
test.afterAll(async () => {
  await app.close();
});

test('the app mounts and removes the launch screen', async ({ page }) => {
  await page.goto(app.url);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});
