/**
 * Accounts in the browser against the demo service: login to a protected page, silent login after a
 * reload, the profile and its logout, registration with an access code, password recovery with a reset
 * code, and access denied. No secret may appear in any console line.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_ACCOUNT_EMAIL } from '../demo-service/accounts.ts';
import { CHROME_PAGE_IDS } from '../demo-service/content/chromePages.ts';
import { sharedStack } from './support/sharedStack.ts';

/**
 * Handle through which the tests reach both sides: appUrl is the address the browser opens, and
 * control reads and changes the demo service, so a test can compare what the page shows with what
 * the service holds or logged.
 */
const stack = sharedStack();

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Reassigned before each test. The listeners push through this variable, not through a captured
 * array, so they write to the list that afterEach reads.
 */
let consoleLines: string[] = [];
/** Every secret a test saw; none may show in the console. */
let secrets: string[] = [];

// The listeners are attached before a test navigates, so output from the first page load is caught
// too. An uncaught exception arrives as pageerror and not as a console message, hence the second
// listener.
test.beforeEach(({ page }) => {
  consoleLines = [];
  secrets = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
});

// Runs after each test, once the whole flow has had its chance to log. A line counts as soon as it
// contains the secret anywhere, so a password inside a longer message is found. A secret that a
// test doesn't push into the list isn't looked for, so a new test has to register its own.
test.afterEach(() => {
  for (const secret of secrets) {
    expect(consoleLines.filter((line) => line.includes(secret)), `a console line shows a secret`).toEqual([]);
  }
});

/**
 * Asks the service for the test account's current password and, as a side effect, registers it as
 * a secret, which is why a test may call this without using the result. If the account is missing,
 * the property access on the next lines throws and the test stops there.
 */
async function testPassword(): Promise<string> {
  const account = (await stack.control.accounts()).accounts.find((a) => a.email === TEST_ACCOUNT_EMAIL)!;
  secrets.push(account.password);
  return account.password;
}

/**
 * Locators are looked up anew at each use, so the result stays usable after a reload or a
 * re-render.
 */
const shell = (page: Page, id: string) => page.locator(`[data-page-shell="${id}"]`);
const login = (page: Page) => page.locator('[data-auth-screen="login"]');

/**
 * Loads the app from its address and walks from home through the options and the drawer to the
 * corner page. Each shell is awaited before going on, so a caller can click on the corner page
 * straight away.
 */
async function openCorner(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await expect(shell(page, 'home')).toBeVisible();
  await page.locator('[data-page-shell="home"] [data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
  await expect(shell(page, CHROME_PAGE_IDS.corner)).toBeVisible();
}

/**
 * Fills and submits the login form but doesn't wait for the outcome; the caller asserts that.
 * Since fill replaces the earlier text, the same open form can be submitted again and again, as
 * the first test does with three pairs.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  const form = login(page);
  await form.getByRole('textbox', { name: 'Email' }).fill(email);
  // Without exact, getByLabel also accepts labels that merely contain the word, and a second match
  // would make the action fail.
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByLabel('Password', { exact: true }).press('Enter');
}

/** What the origin keeps in clear: its local storage, and the entries of the protected store (sealed). */
async function keptInBrowser(page: Page): Promise<{ local: string; entries: string[] }> {
  // The callback runs inside the browser, so it can't use variables of this test file, and its
  // result must be plain data that can be sent back.
  return page.evaluate(async () => {
    const local = JSON.stringify(Object.entries(localStorage));
    // Opening without a version takes the database at its current version, or creates an empty one
    // if there is none. No object store is therefore guaranteed at this point.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zorvane-secrets');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A transaction on a store that doesn't exist throws, so a missing store is reported as an
    // empty list, the same as a store without entries.
    const entries = db.objectStoreNames.contains('entries')
      ? await new Promise<string[]>((resolve, reject) => {
          const request = db.transaction('entries').objectStore('entries').getAll();
          request.onsuccess = () => resolve(request.result as string[]);
          request.onerror = () => reject(request.error);
        })
      : [];
    // An open connection would block a later version upgrade or deletion of the database by the
    // app.
    db.close();
    return { local, entries };
  });
}

test('a protected page asks for the login, a wrong password shows its error, the right one opens the page, and a reload logs in silently', async ({ page }) => {
  const password = await testPassword();
  await openCorner(page);
  await page.getByRole('button', { name: 'Members area' }).click();
  await expect(login(page)).toBeVisible();
  // A count of 0 would also hold before the page had reacted to the click, so it proves something
  // only after the login has been seen.
  await expect(page.getByText('Your pass and invoices are here.')).toHaveCount(0);

  await logIn(page, TEST_ACCOUNT_EMAIL, 'not-the-password');
  await expect(login(page).getByText('incorrect password please check or click on Forgot Password')).toBeVisible();
  // The password is the right one here, so the unknown address is the single cause of the error.
  // The earlier password message must then be gone: errors replace each other and don't pile up.
  await logIn(page, 'nobody@zorvane.example', password);
  await expect(login(page).getByText('email not found, please check your email or Register')).toBeVisible();
  await expect(login(page).getByText('incorrect password please check or click on Forgot Password')).toHaveCount(0);

  await logIn(page, TEST_ACCOUNT_EMAIL, password);
  await expect(shell(page, CHROME_PAGE_IDS.members)).toBeVisible();
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
  // A count of 0 asks for the login screen to be removed from the document, not just covered or
  // hidden.
  await expect(page.locator('[data-screen="authPage"]')).toHaveCount(0);
  // Kept only sealed, never in clear storage.
  const kept = await keptInBrowser(page);
  // The exact length matters for the next check: with nothing stored, the password would be absent
  // for the wrong reason.
  expect(kept.entries).toHaveLength(1);
  expect(JSON.stringify(kept)).not.toContain(password);

  // The reload drops what the app held in memory. No form is filled from here on, so the protected
  // page can open only with what the browser kept.
  await page.reload();
  await page.locator('[data-page-shell="home"] [data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
  await page.getByRole('button', { name: 'Members area' }).click();
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
  await expect(page.locator('[data-screen="authPage"]')).toHaveCount(0);
  // Counts login requests on the service's side: wrong password, unknown address, correct login
  // and the silent one after the reload make 4. The silent login is thus a real request, and a
  // repeated attempt would show up as a fifth.
  const logins = (await stack.control.log()).filter((entry) => entry.path === '/api/login');
  expect(logins).toHaveLength(4);
  // Request bodies with credentials stay out of the service's log.
  expect(JSON.stringify(await stack.control.log())).not.toContain(password);
});

test('the profile shows the account; its logout forgets the password and the protected page asks again', async ({ page }) => {
  const password = await testPassword();
  await openCorner(page);
  await page.getByRole('button', { name: 'My profile →' }).click();
  await logIn(page, TEST_ACCOUNT_EMAIL, password);
  const profile = page.locator('[data-kind="Profile"]');
  await expect(profile.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await expect(profile.getByRole('textbox', { name: 'Name' })).toHaveValue('Vera Visitor');
  await expect(profile.getByRole('textbox', { name: 'Email' })).toHaveValue(TEST_ACCOUNT_EMAIL);
  // The name and address come filled in, while the phone must be an empty string and not a
  // placeholder word such as null.
  await expect(profile.getByRole('textbox', { name: 'Phone' })).toHaveValue('');

  await profile.getByRole('button', { name: 'Logout' }).click();
  // Storage is read only after home has appeared, because keptInBrowser takes a single snapshot
  // and doesn't retry.
  await expect(shell(page, 'home')).toBeVisible();
  const kept = await keptInBrowser(page);
  expect(kept.entries).toEqual([]);
  expect(JSON.stringify(kept)).not.toContain(password);

  // After the reload no copy in memory can help, so the login form below shows that logging out
  // also ended the silent login.
  await page.reload();
  await page.locator('[data-page-shell="home"] [data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
  await page.getByRole('button', { name: 'Members area' }).click();
  await expect(login(page)).toBeVisible();
  await expect(page.getByText('Your pass and invoices are here.')).toHaveCount(0);
});

test('a visitor registers with an access code, returns to the login and logs in with the new account', async ({ page }) => {
  const { accessCode } = await stack.control.accounts();
  // The new password contains a non-ASCII letter, so it has to survive encoding the same way at
  // registration and at the later login.
  secrets.push(accessCode, 'fresh-pässword-1');
  await openCorner(page);
  await page.getByRole('button', { name: 'Members area' }).click();
  await login(page).getByRole('button', { name: 'Validate Access Code' }).click();

  const codeScreen = page.locator('[data-auth-screen="accessCode"]');
  // The wrong code is sent with Enter and the right one with the button, which covers both ways to
  // submit. After the error the same field must still be there to be filled again.
  await codeScreen.getByRole('textbox', { name: 'Access Code' }).fill('WRONG');
  await codeScreen.getByRole('textbox', { name: 'Access Code' }).press('Enter');
  await expect(codeScreen.getByText('Access Code non valido, controlla di averlo inserito correttamente')).toBeVisible();
  await codeScreen.getByRole('textbox', { name: 'Access Code' }).fill(accessCode);
  await codeScreen.getByRole('button', { name: 'Validate Access Code' }).click();

  const register = page.locator('[data-auth-screen="register"]');
  // The row count below is read once without retrying, so the form has to be on screen first.
  await expect(register.getByRole('heading', { name: 'Register to continue!' })).toBeVisible();
  // Two rows of 6, a full row, 8 and 4, a full row.
  expect(await register.locator('[data-grid-row]').count()).toBe(4);
  // One submission collects several errors: an address already in use, a password of 5 characters
  // where 8 are needed, and name and surname left empty.
  await register.getByRole('textbox', { name: 'Email*', exact: true }).fill(TEST_ACCOUNT_EMAIL);
  await register.getByLabel('Password*', { exact: true }).fill('short');
  await register.getByRole('button', { name: 'Register' }).click();
  await expect(register.getByText('This email is already registered.')).toBeVisible();
  await expect(register.getByText('The password needs at least 8 characters.')).toBeVisible();
  // The two messages belong to Name and Surname. The company field is empty as well but adds no
  // third one, so it may be left blank.
  await expect(register.getByText('This field is required.')).toHaveCount(2);

  await register.getByRole('textbox', { name: 'Name*', exact: true }).fill('Nora');
  await register.getByRole('textbox', { name: 'Surname*', exact: true }).fill('Newcomer');
  await register.getByRole('textbox', { name: 'Email*', exact: true }).fill('nora@zorvane.example');
  await register.getByRole('textbox', { name: 'company', exact: true }).fill('Acme');
  await register.getByLabel('Password*', { exact: true }).fill('fresh-pässword-1');
  await expect(register.getByLabel('Password*', { exact: true })).toHaveAttribute('type', 'password');
  await register.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('User created correctly')).toBeVisible();
  // The login returns by itself after the success message; the explicit timeout keeps this wait
  // independent of the configured default.
  await expect(login(page)).toBeVisible({ timeout: 5_000 });
  await expect(register).toHaveCount(0);

  // The visitor asked for the members page before registering, and this login leads there, so the
  // target outlives the detour through the access code and registration.
  await logIn(page, 'nora@zorvane.example', 'fresh-pässword-1');
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
});

test('a forgotten password: a reset code by e-mail, a new password, and a login with it', async ({ page }) => {
  // Called just to register the old password as a secret; the result isn't needed.
  await testPassword();
  await openCorner(page);
  await page.getByRole('button', { name: 'Members area' }).click();
  await login(page).getByRole('button', { name: 'Forgot Password?' }).click();

  const recover = page.locator('[data-auth-screen="recoverPassword"]');
  await recover.getByRole('textbox', { name: 'Email' }).fill('nobody@zorvane.example');
  await recover.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Email not found please check...')).toBeVisible();
  await recover.getByRole('textbox', { name: 'Email' }).fill(TEST_ACCOUNT_EMAIL);
  await recover.getByRole('button', { name: 'Reset Password' }).click();

  const reset = page.locator('[data-auth-screen="resetCode"]');
  await expect(reset.getByText(`Control your email, code has been sent to ${TEST_ACCOUNT_EMAIL}`)).toBeVisible();
  // Read after the reset screen confirms the sending, since the code for this address has to exist
  // at the service by then.
  const code = (await stack.control.accounts()).resetCodes[TEST_ACCOUNT_EMAIL]!;
  secrets.push(code, 'brand-new-secret');
  await reset.getByRole('textbox', { name: 'Code' }).fill('000000');
  await reset.getByRole('button', { name: 'Reset Password' }).click();
  // No message is asserted for the wrong code, and the reset screen is visible before the answer
  // arrives. The pause gives the answer time to come, so the next check shows that the screen was
  // really kept.
  await page.waitForTimeout(2_000);
  await expect(reset).toBeVisible();
  await reset.getByRole('textbox', { name: 'Code' }).fill(code);
  await reset.getByRole('button', { name: 'Reset Password' }).click();

  const update = page.locator('[data-auth-screen="updatePassword"]');
  const button = update.getByRole('button', { name: 'Update Password' });
  await update.getByLabel('New Password', { exact: true }).fill('brand new');
  await expect(update.getByText('Password must not contain spaces')).toBeVisible();
  // Both fields now hold the same text, so a mismatch can't be what disables the button: the space
  // alone does.
  await update.getByLabel('Repeat Password', { exact: true }).fill('brand new');
  await expect(button).toBeDisabled();
  // Changing just the first field leaves "brand-new-secret" against "brand new", which brings up
  // the mismatch message. Filling the second field alike clears the last obstacle and enables the
  // button.
  await update.getByLabel('New Password', { exact: true }).fill('brand-new-secret');
  await expect(update.getByText('Password does not match, please check')).toBeVisible();
  await update.getByLabel('Repeat Password', { exact: true }).fill('brand-new-secret');
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page.getByText('Password Updated with Success')).toBeVisible();
  await expect(login(page)).toBeVisible({ timeout: 5_000 });

  await logIn(page, TEST_ACCOUNT_EMAIL, 'brand-new-secret');
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
});

test('a first login the service wants changed opens the update with its message; the new password then logs in', async ({ page }) => {
  const password = await testPassword();
  secrets.push('changed-at-first');
  // Set at the service before the login, so that correct credentials lead to the password update
  // instead of the members page.
  await stack.control.changeAccount(TEST_ACCOUNT_EMAIL, { mustChangePassword: true });
  await openCorner(page);
  await page.getByRole('button', { name: 'Members area' }).click();
  await logIn(page, TEST_ACCOUNT_EMAIL, password);

  const update = page.locator('[data-auth-screen="updatePassword"]');
  // Exactly one update screen may open; a second one stacked on top would fail here.
  await expect(update).toHaveCount(1);
  await expect(update.getByText('first time access, change your password to continue')).toBeVisible();
  await update.getByLabel('New Password', { exact: true }).fill('changed-at-first');
  await update.getByLabel('Repeat Password', { exact: true }).fill('changed-at-first');
  await update.getByLabel('Repeat Password', { exact: true }).press('Enter');
  await expect(page.getByText('Password Updated with Success')).toBeVisible();
  // More than one login screen can be in the document at this point, and an assertion on several
  // matches fails, so the last one is taken.
  await expect(login(page).last()).toBeVisible({ timeout: 5_000 });

  // The steps of logIn are written out because that helper uses the login locator without last().
  const fresh = login(page).last();
  await fresh.getByRole('textbox', { name: 'Email' }).fill(TEST_ACCOUNT_EMAIL);
  await fresh.getByLabel('Password', { exact: true }).fill('changed-at-first');
  await fresh.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
});

test('a page whose permission the visitor lacks shows access denied, and back returns under it', async ({ page }) => {
  const password = await testPassword();
  await openCorner(page);
  await page.getByRole('button', { name: 'Members area' }).click();
  await logIn(page, TEST_ACCOUNT_EMAIL, password);
  await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();
  // A single step back from the members page reaches the corner page, so the finished login has
  // left no entry of its own in the history.
  await page.goBack();
  await expect(shell(page, CHROME_PAGE_IDS.corner)).toBeVisible();

  // The visitor is already logged in, so what stops them here is the missing permission and not a
  // missing login.
  await page.getByRole('button', { name: 'Staff room →' }).click();
  const denied = page.locator('[data-screen="accessDenied"]');
  await expect(denied.getByRole('heading', { name: 'ACCESS DENIED' })).toBeVisible();
  await expect(page.getByText('Shift plan and radio channels.')).toHaveCount(0);
  // This is the button on the denied screen, not the browser's back. The corner page must reappear
  // with its link still usable.
  await denied.getByRole('button', { name: 'back' }).click();
  await expect(denied).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Staff room →' })).toBeVisible();
});
