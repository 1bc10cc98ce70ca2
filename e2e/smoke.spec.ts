import { expect, test } from '@playwright/test';
import { startStack, type RunningStack } from './support/servers.ts';

// The app starts against the service, so the smoke test needs the whole stack.
let app: RunningStack;
test.beforeAll(async () => {
  app = await startStack();
});
test.afterAll(async () => {
  await app.close();
});

test('the app mounts and removes the launch screen', async ({ page }) => {
  await page.goto(app.appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});
