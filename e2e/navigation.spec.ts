import { expect, test } from '@playwright/test';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

test('a new background colour of the open page reaches the screen without a reload', async ({ page }) => {
  const content = await stack.control.content();
  const homeId = content.appInfo.app_info[0]!.homepage!;
  await page.goto(stack.appUrl);
  const background = page.locator(`.app-root > .navigator > [data-route="${homeId}"] .page-background`).first();
  await expect(background).toBeVisible();
  const before = await background.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(before).not.toBe('rgb(18, 171, 52)');
  // A reload would lose this mark.
  await page.evaluate(() => document.documentElement.setAttribute('data-unreloaded', 'yes'));

  await stack.control.changePage(homeId, { backgroundColor: '#12AB34' });
  // The app's first snapshot only records its date; a later, newer one brings the change. Bumping
  // until it shows keeps the test free of guesses about when the app started listening.
  await expect
    .poll(
      async () => {
        await stack.control.bump(['pageUpdate']);
        return background.evaluate((element) => getComputedStyle(element).backgroundColor);
      },
      { timeout: 10_000, intervals: [500, 1_000] },
    )
    .toBe('rgb(18, 171, 52)');
  await expect(page.locator('html')).toHaveAttribute('data-unreloaded', 'yes');
});
