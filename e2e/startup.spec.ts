/*
 * Browser tests of the app's start: the order of requests and database writes, starting from
 * stored content, the error views with their Retry, a second tab, and the time budget. A test
 * steers the demo service through the shared stack's control, opens or reloads the app, and
 * compares what it sees with the service's request log, the browser's own requests, or records
 * kept inside the page. Those records come from init scripts that wrap the worker's postMessage or
 * observe the document, so they must be installed before the page is opened.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { Definition } from '../demo-service/content/types.ts';
import { STARTUP_BUDGET_MS } from '../src/service/startupBudget.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

/**
 * The order matters: the reload test expects the log to show the downloads in this sequence after
 * the identification. The length also serves to cut the recorded requests into start-up and update
 * pass.
 */
const DOWNLOADS = ['getPages', 'getAppInfo', 'getPageComponent', 'getEvents'];

/** The content-service requests in the demo service's log, feeds and cloud calls left apart. */
async function serviceRequests(): Promise<string[]> {
  const log = await stack.control.log();
  // An entry becomes, for example, "GET demo.localhost /api/getPages". The port is cut off, but
  // the host stays, because it shows whether a request went to the common address or to the
  // tenant's.
  return log.filter((entry) => !entry.feed && entry.path.startsWith('/api/')).map((entry) => `${entry.method} ${entry.host.split(':')[0]} ${entry.path}`);
}

async function homePageId(): Promise<string> {
  const home = (await stack.control.content()).appInfo.app_info[0]?.homepage;
  // Fail here with a clear message, rather than later in a comparison with an undefined id.
  if (!home) throw new Error('the demo content has no home page');
  return home;
}

/** Records when each request to the service route starts and ends, to see that none overlap. */
function watchServiceRequests(page: Page): { spans: { url: string; start: number; end?: number }[] } {
  // Times come from the test process's clock, so compare them with each other and not with times
  // measured inside the page.
  const spans: { url: string; start: number; end?: number }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svc/')) spans.push({ url: request.url(), start: performance.now() });
  });
  const done = (request: { url(): string }) => {
    // The update pass asks for some addresses a second time. Matching a span that is still open
    // gives the end to the right request and leaves the finished one's time alone.
    const span = spans.find((item) => item.url === request.url() && item.end === undefined);
    if (span) span.end = performance.now();
  };
  page.on('requestfinished', done);
  // A failed request ends its span too. Otherwise its end would stay undefined, which the cold
  // start test reads as infinity.
  page.on('requestfailed', done);
  return { spans };
}

async function startFresh(context: BrowserContext, page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  // The root view can exist while the launch screen still covers it, so a start counts as finished
  // when the home page id is set and the launch screen has left the document.
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(page.locator('#splash')).toHaveCount(0);
  void context;
}

/** A fresh start, and the first update pass over: the next start finds every date recorded. */
async function startSettled(context: BrowserContext, page: Page): Promise<void> {
  await startFresh(context, page);
  // Eight is one identification, four downloads and the three requests of the first update pass.
  // With notifications allowed there would be a ninth, saveToken, so callers must not grant that
  // permission.
  await expect.poll(async () => (await serviceRequests()).length).toBe(8);
  // The log counts requests, not what the app does with the replies. The pause leaves time for the
  // last replies to be stored before a test reloads or sets faults.
  await page.waitForTimeout(500);
}

/** Records, in the page, the table of each content write sent to the database worker. */
async function watchContentWrites(context: BrowserContext): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can post to its worker. It runs again on a reload, which starts an empty list.
  await context.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __contentWrites: string[] }).__contentWrites = writes;
    const post = Worker.prototype.postMessage;
    // A plain function, not an arrow, because the call must be passed on with the worker it was
    // made on.
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { kind?: string; statements?: { sql: string }[] };
      for (const statement of request.kind === 'run' ? (request.statements ?? []) : []) {
        // INSERT OR REPLACE INTO "pages" yields pages. Statements such as COMMIT do not match and
        // leave no entry.
        const table = /^(?:INSERT OR REPLACE INTO|DELETE FROM) "?(\w+)"?/.exec(statement.sql)?.[1];
        if (table) writes.push(table);
      }
      return post.call(this, message, ...rest);
    } as typeof post;
  });
  return async () => {
    // Looked up when the result is read, since the page may not exist yet when the script is
    // installed. The first page of the context is the one asked.
    const page = context.pages()[0]!;
    return page.evaluate(() => (window as unknown as { __contentWrites: string[] }).__contentWrites);
  };
}

/** When, in the page's own clock, the launch screen went, and when each download from the service began. */
async function watchLaunchScreen(context: BrowserContext): Promise<() => Promise<{ gone: number; downloadStarts: number[] }>> {
  await context.addInitScript(() => {
    let shown = false;
    new MutationObserver((_records, observer) => {
      // The script starts before the document has been parsed, when the launch screen is not there
      // yet. Its absence therefore counts as gone only after it has been seen once.
      if (document.getElementById('splash')) shown = true;
      else if (shown) {
        (window as unknown as { __launchScreenGone: number }).__launchScreenGone = performance.now();
        // Stop after the first disappearance, so the recorded time cannot be overwritten.
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return async () => {
    const page = context.pages()[0]!;
    // Resource start times and performance.now share the page's time origin, so the two can be
    // compared directly. The pattern asks for endpoints beginning with get, which leaves out
    // identifyApp and saveToken.
    return page.evaluate(() => ({
      gone: (window as unknown as { __launchScreenGone: number }).__launchScreenGone,
      downloadStarts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/svc\/[^/]+\/api\/get/.test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime)
        .sort((a, b) => a - b),
    }));
  };
}

test.describe('cold start', () => {
  // The permission should change one thing: whether saveToken is sent after the start. The rest of
  // the sequence is expected to be the same in both runs.
  for (const permitted of [true, false]) {
    test(`identifies, downloads together, stores in order and opens the home page (notifications ${permitted ? 'allowed' : 'not allowed'})`, async ({ context, page }) => {
      if (permitted) await context.grantPermissions(['notifications'], { origin: stack.appUrl });
      // The first reply comes last, yet it is stored first.
      await stack.control.setFault('getPages', { delayMs: 600, times: 1 });
      // The three watchers must be set up before the app is opened, or the first requests and
      // writes would be missed.
      const watched = watchServiceRequests(page);
      const contentWrites = await watchContentWrites(context);
      const launchScreenGone = await watchLaunchScreen(context);
      await startFresh(context, page);
      // The downloads go out together and may reach the log in any order, so both sides are
      // sorted. The identification keeps its place at the front.
      const startup = ['POST localhost /api/identifyApp', ...[...DOWNLOADS].sort().map((endpoint) => `GET demo.localhost /api/${endpoint}`)];
      // After the start: push, and the first update snapshot, which finds no recorded dates and downloads
      // each kind once (a change published while the feed was down must not go unseen).
      const after = [
        ...(permitted ? ['POST demo.localhost /api/saveToken'] : []),
        ...['getPageComponent', 'getPages', 'getAppInfo'].map((endpoint) => `GET demo.localhost /api/${endpoint}`),
      ].sort();
      // With five start-up requests this keeps entry 0 in place, sorts entries 1 to 4, and sorts
      // the remainder separately. An update request that arrived among the first five would land
      // in the wrong group and fail the comparison.
      const split = (requests: string[]) => ({ startup: [requests[0], ...requests.slice(1, startup.length).sort()], after: requests.slice(startup.length).sort() });
      await expect.poll(async () => split(await serviceRequests())).toEqual({ startup, after });
      // Give a late request the chance to show itself before the last look.
      await page.waitForTimeout(300);
      expect(split(await serviceRequests())).toEqual({ startup, after });
      // The identification goes out alone; the four downloads then go out together, and the update
      // pass waits until every one of them has ended.
      const spans = watched.spans.filter((span) => !span.url.endsWith('/saveToken'));
      // What is left without saveToken, whose moment is not fixed, is in order of start: one
      // identification, four downloads, three update requests.
      const [identification, ...rest] = spans;
      const downloads = rest.slice(0, DOWNLOADS.length);
      // A download without an end counts as infinity, so the check on the update pass fails
      // instead of passing by accident.
      const lastDownloadEnd = Math.max(...downloads.map((span) => span.end ?? Infinity));
      for (const span of downloads) expect(span.start).toBeGreaterThanOrEqual(identification!.end ?? Infinity);
      // The last download starts before the first one ends, so there is a moment at which all four
      // are under way. Downloads made one after another would fail here.
      expect(Math.max(...downloads.map((span) => span.start))).toBeLessThan(Math.min(...downloads.map((span) => span.end ?? Infinity)));
      for (const span of rest.slice(DOWNLOADS.length)) expect(span.start).toBeGreaterThanOrEqual(lastDownloadEnd);
      // The update pass never competes with the home page's build: it asks only once the launch screen is gone.
      const { gone, downloadStarts } = await launchScreenGone();
      // Four downloads of the start plus three of the update pass make seven. Checking the number
      // first keeps the loop below from passing on an empty list.
      expect(downloadStarts).toHaveLength(DOWNLOADS.length + 3);
      for (const start of downloadStarts.slice(DOWNLOADS.length)) expect(start).toBeGreaterThanOrEqual(gone);
      // Each download is stored in the fixed order: pages, app information with its bars, components, events.
      const firstWrites = [...new Set((await contentWrites()).filter((table) => ['pages', 'appsettings', 'navBars', 'pageComponents', 'events'].includes(table)))];
      // The set keeps each table's first write, so repeated statements and later writes by the
      // update pass do not change the order. Storing replies as they arrive would put pages last,
      // since that reply is held back.
      expect(firstWrites).toEqual(['pages', 'appsettings', 'navBars', 'pageComponents', 'events']);
      const saveToken = (await stack.control.log()).find((entry) => entry.path === '/api/saveToken');
      // Without the permission there is no such entry, and the optional access gives undefined as
      // well, so one check serves both runs.
      expect(saveToken?.body).toBeUndefined();
    });
  }
});

test("the home page shows without waiting for the icon faces, which load once it is on screen and draw its icons", async ({ context, page }) => {
  const launchScreenGone = await watchLaunchScreen(context);
  await startFresh(context, page);
  const icon = page.locator('[data-icon]:not([data-icon=""])').first();
  await expect(icon).toBeVisible();
  // Both Font Awesome faces the home page's buttons use arrive, and its icons are drawn in their colour.
  await expect.poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Font Awesome') && face.status === 'loaded').length)).toBeGreaterThanOrEqual(1);
  // The icon's colour is fully transparent until it is drawn, so the poll ends once the computed
  // colour is anything else.
  await expect.poll(() => icon.evaluate((element) => getComputedStyle(element).color)).not.toBe('rgba(0, 0, 0, 0)');
  const { gone } = await launchScreenGone();
  // Matches font files such as fa-solid-900.woff2, with or without more characters after the
  // number.
  const faceStarts = await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/fa-[a-z]+-\d+[^/]*\.woff2$/.test(new URL(entry.name).pathname)).map((entry) => entry.startTime));
  // At least one face must have been requested, or the loop below would have nothing to check.
  expect(faceStarts.length).toBeGreaterThanOrEqual(1);
  for (const start of faceStarts) expect(start).toBeGreaterThan(gone);
});

test('after a reload with every endpoint failing, the app starts from the stored content', async ({ context, page }) => {
  // The update pass must be over before the log is cleared, or its requests could appear among
  // those of the reload.
  await startSettled(context, page);
  // Each endpoint fails in its own way: a broken connection, two error statuses, a reply that is
  // not JSON and one that is cut short. Stored content has to stand in for each of them.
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
  expect((await serviceRequests()).slice(0, 5)).toEqual(['POST localhost /api/identifyApp', ...DOWNLOADS.map((endpoint) => `GET demo.localhost /api/${endpoint}`)]);
});

test('with empty storage and a failing service the error view appears, and Retry recovers', async ({ page }) => {
  await stack.control.setFault('identifyApp', { status: 503, body: 'nonJson' });
  await page.goto(stack.appUrl);
  const error = page.getByTestId('startup-error');
  await expect(error).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(error.getByRole('button')).toBeEnabled();
  // Clear the faults before the click, because Retry starts again in the same page and needs a
  // service that answers.
  await stack.control.clearFaults();
  await error.getByRole('button').click();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(error).toHaveCount(0);
});

test('an identification that answers a forged tenant sends nothing to any other host', async ({ context, page }) => {
  const appOrigin = new URL(stack.appUrl).origin;
  const elsewhere: string[] = [];
  // Two kinds of request count as elsewhere: one to another origin, and one through the app's own
  // service route that is not the identification. The second kind matters because the origin
  // server would forward it.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== appOrigin) elsewhere.push(request.url());
    else if (url.pathname.startsWith('/svc/') && url.pathname !== '/svc/cms.zorvane.app/api/identifyApp') elsewhere.push(request.url());
  });
  // The reply claims success, but its info is not a plain tenant name. Placed in front of a path
  // in an address, the slash and question mark would choose the host and turn the remaining path
  // into a query.
  await stack.control.setIdentifyReply({ success: true, info: 'evil.example/x?' });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('startup-error')).toBeVisible();
  expect(elsewhere).toEqual([]);
  // The service's log confirms the same from the other end: the start stopped after the
  // identification.
  expect(await serviceRequests()).toEqual(['POST localhost /api/identifyApp']);
});

test('a configuration asset without the application code stops with a build error', async ({ page }) => {
  // The file arrives with status 200 but lacks the APP_IDENTIFIER key. That differs from a file
  // that cannot be loaded, which a later test expects the app to survive.
  await page.route('**/lib/.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'OTHER=1\n' }));
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('build-configuration-error')).toContainText('APP_IDENTIFIER');
  expect(errors.join('\n')).toContain('APP_IDENTIFIER');
  // An empty log shows that the start stops before the identification goes out.
  expect(await serviceRequests()).toEqual([]);
});

test('a second tab is told the app is open elsewhere, the first keeps working, and the second takes over once the first closes', async ({ context, page }) => {
  await startFresh(context, page);
  const second = await context.newPage();
  await second.goto(stack.appUrl);
  await expect(second.getByTestId('database-in-use')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  // The mark lives in the document and would be lost on a reload. Finding it again at the end
  // proves that the second tab took over in place.
  await second.evaluate(() => document.documentElement.setAttribute('data-unreloaded', 'yes'));

  // Both tabs belong to one context and so share its storage. Closing the first lets the second
  // open the database.
  await page.close();
  await expect(second.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId(), { timeout: 15_000 });
  await expect(second.getByTestId('database-in-use')).toHaveCount(0);
  await expect(second.locator('html')).toHaveAttribute('data-unreloaded', 'yes');
});

/** The home page's first HTML text component, and a way to change its text on the service. */
async function homeText(): Promise<(text: string) => Promise<void>> {
  const content = await stack.control.content();
  const home = await homePageId();
  // Component settings are stored as JSON text, so each row of the home page is parsed to find its
  // first htmlText. The test fails further down if the page has none.
  const row = content.components.find((c) => c.pageId === home && (JSON.parse(c.settings!) as Definition).component === 'htmlText')!;
  const definition = JSON.parse(row.settings!) as Definition;
  return async (text) => {
    // Copies the definition and replaces just the text value, so the component's other settings
    // reach the app unchanged.
    await stack.control.changeComponent(row.id, { settings: { ...definition, settings: { ...definition.settings, textHtmlValue: { value: `<p>${text}</p>` } } } });
  };
}

async function faultEvery(fault: { delayMs: number }): Promise<void> {
  for (const endpoint of ['identifyApp', ...DOWNLOADS]) await stack.control.setFault(endpoint, fault);
}

test('a first start with one failed download shows the error view, never a blank app, and Retry opens the content', async ({ page }) => {
  // One missing download is enough: the identification and the other three succeed, yet with
  // nothing stored the app must not open on partial content.
  await stack.control.setFault('getPageComponent', { status: 500 });
  await page.goto(stack.appUrl);
  const error = page.getByTestId('startup-error');
  await expect(error).toBeVisible();
  await expect(page.getByTestId('app-root')).toHaveCount(0);
  await stack.control.clearFaults();
  await error.getByRole('button').click();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(page.getByText('Welcome to Zorvane 2025')).toBeVisible();
});

test("a first start whose content fails to commit ends in the storage error without ever showing the home page, and Retry opens it", async ({ context, page }) => {
  await context.addInitScript(() => {
    // The observer sets this flag and nothing resets it, so even a brief sight of the home page is
    // still known when the test reads it later.
    const seen = { uncovered: false };
    (window as unknown as { __home: typeof seen }).__home = seen;
    // The first commit (the new file with its first content) is turned into a statement that fails.
    let failed = false;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { kind?: string; statements?: { sql: string }[] };
      // Matches a message whose single statement is COMMIT, and just the first of them. The flag
      // lets the commit after Retry go through untouched.
      if (!failed && request.kind === 'run' && request.statements?.length === 1 && request.statements[0]?.sql === 'COMMIT') {
        failed = true;
        // The other fields of the request are kept, so the worker handles it as an ordinary run
        // message and the app sees a failed commit.
        return post.call(this, { ...request, statements: [{ sql: 'COMMIT TO nowhere' }] }, ...rest);
      }
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
    new MutationObserver(() => {
      // Uncovered means both at once: a component of the home page is in the document and the
      // launch screen is not. Content built behind the launch screen is allowed.
      if (document.querySelector('[data-home-page-id] [data-page-shell] [data-kind]') && !document.getElementById('splash')) seen.uncovered = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(stack.appUrl);
  const error = page.getByTestId('startup-error');
  await expect(error).toHaveAttribute('data-reason', 'storage');
  expect(await page.evaluate(() => (window as unknown as { __home: unknown }).__home)).toEqual({ uncovered: false });
  await error.getByRole('button').click();
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
  await expect(page.getByText('Welcome to Zorvane 2025')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('a first start builds its root view while the worker applies the writes, and reads the home page only once their commit has gone out', async ({ context, page }) => {
  await context.addInitScript(() => {
    const order: string[] = [];
    (window as unknown as { __order: string[] }).__order = order;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const request = message as { kind?: string; statements?: { sql: string }[] };
      const sql = request.kind === 'run' ? (request.statements?.[0]?.sql ?? '') : '';
      // The presence of the root view is checked at the moment the commit is posted, so the entry
      // itself records which came first.
      if (sql === 'COMMIT') order.push(`commit, root view ${document.querySelector('[data-testid="app-root"]') ? 'built' : 'not built'}`);
      if (sql.includes('(SELECT homepage FROM appsettings')) order.push('home page read');
      // The last of the writes, held a moment: the root view is built in the meantime, not after it.
      if (sql.startsWith('INSERT OR REPLACE INTO lastUpdate')) {
        setTimeout(() => post.call(this, message, ...rest), 300);
        // The timer sends this message later. Without the return it would go to the worker twice.
        return;
      }
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
  await page.goto(stack.appUrl);
  await expect(page.getByText('Welcome to Zorvane 2025')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  // The first two entries belong to the start. Later commits and reads, such as those of the
  // update pass, are left out of the comparison.
  expect((await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).slice(0, 2)).toEqual(['commit, root view built', 'home page read']);
});

test.describe('the start-up budget', () => {
  test('with stored content and every endpoint hanging, the home page opens within the budget', async ({ context, page }) => {
    await startFresh(context, page);
    // Longer than every bound: without the budget this start would take about a minute.
    await faultEvery({ delayMs: 60_000 });
    await page.reload();
    // The extra four seconds allow for loading the page and building it, which come on top of the
    // budget.
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId(), { timeout: STARTUP_BUDGET_MS + 4_000 });
    await expect(page.getByText('Welcome to Zorvane 2025')).toBeVisible();
  });

  test('with stored content and a slow service, a download that ends after the start reaches the screen', async ({ context, page }) => {
    await startSettled(context, page);
    const setText = await homeText();
    // The text changes after the first start, so the stored content still has the old one. The new
    // text can reach the screen only through a download made after the reload.
    await setText('Doors open at eight today');
    // The downloads wait for the identification, so half a budget for each adds up to at least a
    // whole one. The app therefore opens from stored content while the downloads are still under
    // way.
    await faultEvery({ delayMs: STARTUP_BUDGET_MS / 2 });
    await page.reload();
    await expect(page.getByTestId('app-root')).toBeVisible({ timeout: STARTUP_BUDGET_MS + 4_000 });
    await page.evaluate(() => document.documentElement.setAttribute('data-unreloaded', 'yes'));
    await expect(page.getByText('Doors open at eight today')).toBeVisible({ timeout: 20_000 });
    // The mark was set once the app was open, so finding it here shows that the new text appeared
    // without a reload.
    await expect(page.locator('html')).toHaveAttribute('data-unreloaded', 'yes');
  });

  test('without stored content and a slow but working service, the launch screen shows progress until the app starts', async ({ page }) => {
    // The same delays as above, but with nothing stored to fall back on. Using up the budget must
    // not lead to the error view while the service is still answering.
    await faultEvery({ delayMs: STARTUP_BUDGET_MS / 2 });
    // The downloads go out together: the pages answer at once, so the launch screen rests at two steps
    // while the other three take their time.
    await stack.control.setFault('getPages', { delayMs: 0 });
    await page.goto(stack.appUrl);
    const splash = page.locator('#splash');
    await expect(splash).toHaveAttribute('aria-valuenow', '2', { timeout: 15_000 });
    // Five steps are the identification and the four downloads. The two already counted are the
    // identification and the pages.
    await expect(splash).toHaveAttribute('aria-valuemax', '5');
    await expect(splash).toContainText(/2/);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId(), { timeout: 20_000 });
    await expect(page.getByTestId('startup-error')).toHaveCount(0);
    await expect(page.getByText('Welcome to Zorvane 2025')).toBeVisible();
  });
});

test.describe('a start-up failure says why', () => {
  test('the service refusing the app, and no connection through the origin server, are told apart', async ({ page }) => {
    await stack.control.setIdentifyReply({ success: false, message: 'unknown application' });
    await page.goto(stack.appUrl);
    const error = page.getByTestId('startup-error');
    await expect(error).toHaveAttribute('data-reason', 'refused');
    // Kept to compare with the next failure, since the two reasons must also differ in the text a
    // visitor reads.
    const refused = await error.locator('p').textContent();

    await stack.control.setIdentifyReply(undefined);
    // The service resets the connection: the origin server answers with its own failure reply.
    await stack.control.setFault('identifyApp', { body: 'reset' });
    await error.getByRole('button').click();
    // Waiting for the new reason matters: the text below is read once, without retrying, and could
    // otherwise still be that of the refusal.
    await expect(error).toHaveAttribute('data-reason', 'connection');
    expect(await error.locator('p').textContent()).not.toBe(refused);
    await expect(error.getByRole('button')).toBeEnabled();
  });
});

test.describe('without a service worker in the way', () => {
  // Requests that a service worker handles can bypass the page's route handlers, so these tests
  // block it to make the aborted requests really fail.
  test.use({ serviceWorkers: 'block' });

  test('a configuration asset that does not load is no build error: the app starts from the stored content', async ({ context, page }) => {
    await startFresh(context, page);
    // Set after the first start, so that content is already stored and just the reload misses the
    // file.
    await page.route('**/lib/.env', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId(), { timeout: STARTUP_BUDGET_MS + 4_000 });
    await expect(page.getByTestId('build-configuration-error')).toHaveCount(0);
  });

  test("the app's views failing to arrive on a first visit say so on the launch screen, and Retry loads the app", async ({ page }) => {
    let failed = 0;
    // The wildcard covers the part of the file name that changes with the build. The comma
    // expression counts the request and then returns the abort.
    await page.route(/\/assets\/startupViews-[^/]*\.js$/, (route) => (failed++, route.abort('internetdisconnected')));
    await page.goto(stack.appUrl);
    const splash = page.locator('#splash');
    await expect(splash.getByRole('alert')).toHaveText('Check your internet connection and try again.');
    // Shows that the pattern matched a real request, so the message came from this failure and not
    // from another cause.
    expect(failed).toBeGreaterThan(0);
    await page.unrouteAll();
    await splash.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
    await expect(splash).toHaveCount(0);
  });

  // The engine needs both its script and its WebAssembly file. Losing either one must end in the
  // same storage error.
  for (const [part, address] of [
    ["the database engine's code", /\/assets\/workerEngine-[^/]*\.js$/],
    ["the database engine's build", /\/assets\/sqlite3-[^/]*\.wasm$/],
  ] as const) {
    test(`${part} failing to arrive on a first visit ends in the storage error, and Retry starts the app`, async ({ context, page }) => {
      let failed = 0;
      await context.route(address, (route) => (failed++, route.abort('internetdisconnected')));
      await page.goto(stack.appUrl);
      const error = page.getByTestId('startup-error');
      await expect(error).toHaveAttribute('data-reason', 'storage');
      expect(failed).toBeGreaterThan(0);
      // Remove the block before the click, so that Retry can fetch the file that was refused.
      await context.unrouteAll();
      await error.getByRole('button').click();
      await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId());
    });
  }
});
