/**
 * An app that the identification moves to another tenant: the previous tenant's account never reaches
 * the new one, its pages are gone, the new home page shows and an account logs in there.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_ACCOUNT_EMAIL } from '../demo-service/accounts.ts';
import { CHROME_PAGE_IDS } from '../demo-service/content/chromePages.ts';
import { SECOND_HOME_PAGE_ID, SECOND_TENANT, secondTenantContent } from '../demo-service/content/secondTenant.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

test.use({ viewport: { width: 390, height: 844 } });

const shell = (page: Page, id: string) => page.locator(`[data-page-shell="${id}"]`);
const login = (page: Page) => page.locator('[data-auth-screen="login"]');

async function openMembersArea(page: Page, home: string): Promise<void> {
  await page.locator(`[data-page-shell="${home}"] [data-control="options"]`).click();
  await page.locator('[data-option="drawer"]').click();
  await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
  await expect(shell(page, CHROME_PAGE_IDS.corner)).toBeVisible();
  await page.getByRole('button', { name: 'Members area' }).click();
}

async function logIn(page: Page, password: string): Promise<void> {
  const form = login(page);
  await form.getByRole('textbox', { name: 'Email' }).fill(TEST_ACCOUNT_EMAIL);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
}

test('a start that names another tenant starts afresh there: no old account is sent, the old pages are gone', async ({ context, page }) => {
  await context.grantPermissions(['notifications'], { origin: stack.appUrl });
  const password = (await stack.control.accounts()).accounts.find((a) => a.email === TEST_ACCOUNT_EMAIL)!.password;
  await page.goto(stack.appUrl);
  await expect(shell(page, 'home')).toBeVisible();
  await openMembersArea(page, 'home');
  await logIn(page, password);
  const tokensSentTo = async (tenant: string) =>
    (await stack.control.log()).filter((entry) => entry.host.startsWith(`${tenant}.`) && entry.path === '/api/saveToken').length;
  await expect.poll(() => tokensSentTo('demo')).toBeGreaterThan(0);

  await stack.control.replaceContent(secondTenantContent(), SECOND_TENANT);
  await stack.control.setIdentifyReply({ success: true, info: SECOND_TENANT });
  await stack.control.clearLog();
  await page.reload();

  await expect(shell(page, SECOND_HOME_PAGE_ID)).toBeVisible();
  await expect(page.getByText('Welcome to the trade fair.')).toBeVisible();
  const toNewTenant = () => stack.control.log().then((log) => log.filter((entry) => entry.host.startsWith(`${SECOND_TENANT}.`)));
  await expect.poll(async () => (await toNewTenant()).map((entry) => entry.path)).toContain('/api/getEvents');
  // The device token stays with the browser and is registered with the new tenant.
  await expect.poll(() => tokensSentTo(SECOND_TENANT)).toBeGreaterThan(0);
  expect((await stack.control.log()).filter((entry) => entry.host.startsWith('demo.'))).toEqual([]);

  // The page id of the previous home page is no page of this tenant any more.
  await page.getByRole('button', { name: 'Conference home' }).click();
  await expect(shell(page, SECOND_HOME_PAGE_ID)).toBeVisible();
  await expect(shell(page, 'home')).toHaveCount(0);

  // The protected page asks for a login: the stored account of the previous tenant is gone, so no silent
  // login went out with it. The account then logs in with this tenant.
  await openMembersArea(page, SECOND_HOME_PAGE_ID);
  await expect(login(page)).toBeVisible();
  expect((await toNewTenant()).filter((entry) => entry.path === '/api/login')).toEqual([]);
  await logIn(page, password);
  expect((await toNewTenant()).filter((entry) => entry.path === '/api/login')).toHaveLength(1);
});
