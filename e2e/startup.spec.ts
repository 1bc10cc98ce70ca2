import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

const DOWNLOADS = ['getPages', 'getAppInfo', 'getPageComponent', 'getEvents'];

/** The content-service requests in the demo service's log, feeds and cloud calls left apart. */
async function serviceRequests(): Promise<string[]> {
  const log = await stack.control.log();
  return log.filter((entry) => !entry.feed && entry.path.startsWith('/api/')).map((entry) => `${entry.method} ${entry.host.split(':')[0]} ${entry.path}`);
}

async function homePageId(): Promise<string> {
  const home = (await stack.control.content()).appInfo.app_info[0]?.homepage;
  if (!home) throw new Error('the demo content has no home page');
  return home;
}

/** Records when each request to the service route starts and ends, to see that none overlap. */
function watchServiceRequests(page: Page): { spans: { url: string; start: number; end?: number }[] } {
  const spans: { url: string; start: number; end?: number }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svc/')) spans.push({ url: request.url(), start: performance.now() });
  });
  const done = (request: { url(): string }) => {
    const span = spans.find((item) => item.url === request.url() && item.end === undefined);
    if (span) span.end = performance.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { spans };
}

async function startFresh(context: BrowserContext, page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(page.locator('#splash')).toHaveCount(0);
  void context;
}

test.describe('cold start', () => {
  for (const permitted of [true, false]) {
    test(`identifies, downloads one request at a time and opens the home page (notifications ${permitted ? 'allowed' : 'not allowed'})`, async ({ context, page }) => {
      if (permitted) await context.grantPermissions(['notifications'], { origin: stack.appUrl });
      const watched = watchServiceRequests(page);
      await startFresh(context, page);
      const expected = [
        'POST localhost /api/identifyApp',
        ...DOWNLOADS.map((endpoint) => `GET demo.localhost /api/${endpoint}`),
        ...(permitted ? ['POST demo.localhost /api/saveToken'] : []),
      ];
      await expect.poll(serviceRequests).toEqual(expected);
      // Give a late request the chance to show itself before the last look.
      await page.waitForTimeout(300);
      expect(await serviceRequests()).toEqual(expected);
      const spans = watched.spans;
      for (let index = 1; index < spans.length; index += 1) expect(spans[index]!.start).toBeGreaterThanOrEqual(spans[index - 1]!.end ?? Infinity);
      const saveToken = (await stack.control.log()).find((entry) => entry.path === '/api/saveToken');
      expect(saveToken?.body).toBeUndefined();
    });
  }
});

test('after a reload with every endpoint failing, the app starts from the stored content', async ({ context, page }) => {
  await startFresh(context, page);
  await stack.control.setFault('identifyApp', { body: 'reset' });
  await stack.control.setFault('getPages', { status: 500 });
  await stack.control.setFault('getAppInfo', { body: 'nonJson' });
  await stack.control.setFault('getPageComponent', { body: 'truncated' });
  await stack.control.setFault('getEvents', { status: 503 });
  await stack.control.clearLog();
  await page.reload();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(page.locator('#splash')).toHaveCount(0);
  // The remembered tenant still addresses the downloads.
  expect(await serviceRequests()).toEqual(['POST localhost /api/identifyApp', ...DOWNLOADS.map((endpoint) => `GET demo.localhost /api/${endpoint}`)]);
});

test('with empty storage and a failing service the error view appears, and Retry recovers', async ({ page }) => {
  await stack.control.setFault('identifyApp', { status: 503, body: 'nonJson' });
  await page.goto(stack.appUrl);
  const error = page.getByTestId('startup-error');
  await expect(error).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(error.getByRole('button')).toBeEnabled();
  await stack.control.clearFaults();
  await error.getByRole('button').click();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(error).toHaveCount(0);
});

test('an identification that answers a forged tenant sends nothing to any other host', async ({ context, page }) => {
  const appOrigin = new URL(stack.appUrl).origin;
  const elsewhere: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== appOrigin) elsewhere.push(request.url());
    else if (url.pathname.startsWith('/svc/') && url.pathname !== '/svc/cms.zorvane.app/api/identifyApp') elsewhere.push(request.url());
  });
  await stack.control.setIdentifyReply({ success: true, info: 'evil.example/x?' });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('startup-error')).toBeVisible();
  expect(elsewhere).toEqual([]);
  expect(await serviceRequests()).toEqual(['POST localhost /api/identifyApp']);
});

test('a configuration asset without the application code stops with a build error', async ({ page }) => {
  await page.route('**/lib/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'OTHER=1\n' }));
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('build-configuration-error')).toContainText('APP_IDENTIFIER');
  expect(errors.join('\n')).toContain('APP_IDENTIFIER');
  expect(await serviceRequests()).toEqual([]);
});

test('a second tab of the app is told the app is open elsewhere, and the first keeps working', async ({ context, page }) => {
  await startFresh(context, page);
  const second = await context.newPage();
  await second.goto(stack.appUrl);
  await expect(second.getByTestId('database-in-use')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
});
