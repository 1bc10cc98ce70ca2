import { expect, test } from '@playwright/test';
import { startStack, type RunningStack } from './support/servers.ts';

let stack: RunningStack;
test.beforeAll(async () => {
  stack = await startStack();
});
test.afterAll(async () => {
  await stack.close();
});

test('the app starts behind the origin server without breaking its content security policy', async ({ page }) => {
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
  expect(violations).toEqual([]);
});
