/**
 * Rows of the fault matrix in the real app: each fault kind met by a first start, by a start with stored
 * content, and by a live update. The Node runs walk every row; these show the same in chromium, through
 * the origin server.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import type { Definition } from '../demo-service/content/types.ts';
import { STARTUP_BUDGET_MS } from '../src/service/startupBudget.ts';
import { FAULT_KINDS, faultOf, type FaultKind, type LIVE_ENDPOINTS, type STARTUP_ENDPOINTS } from './faults/matrix.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

const WELCOME = 'Welcome to Zorvane 2025';
/** Longer than the start-up budget and shorter than a request's bound. */
const PAST_BUDGET_MS = STARTUP_BUDGET_MS + 1_000;

type StartupEndpoint = (typeof STARTUP_ENDPOINTS)[number];
type LiveEndpoint = (typeof LIVE_ENDPOINTS)[number];

/** A different endpoint for each stored state, so the rows of a kind cover several. */
const ROWS: Record<FaultKind, { cold: StartupEndpoint; warm: StartupEndpoint; live: LiveEndpoint }> = {
  delay: { cold: 'getEvents', warm: 'getPageComponent', live: 'getPageComponent' },
  hang: { cold: 'identifyApp', warm: 'getPages', live: 'cloud/documents' },
  status: { cold: 'getAppInfo', warm: 'identifyApp', live: 'getPageComponent' },
  nonJson: { cold: 'getPageComponent', warm: 'getAppInfo', live: 'cloud/documents' },
  truncated: { cold: 'getPages', warm: 'getEvents', live: 'getPageComponent' },
  reset: { cold: 'identifyApp', warm: 'getPageComponent', live: 'cloud/documents' },
};

async function homePageId(): Promise<string> {
  const home = (await stack.control.content()).appInfo.app_info[0]?.homepage;
  if (!home) throw new Error('the demo content has no home page');
  return home;
}

async function expectHome(page: Page, timeout?: number): Promise<void> {
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-home-page-id', await homePageId(), { timeout });
  await expect(page.getByText(WELCOME)).toBeVisible();
}

/** The home page's first HTML text component: a way to change its text on the service. */
async function homeText(): Promise<(text: string) => Promise<void>> {
  const content = await stack.control.content();
  const home = await homePageId();
  const row = content.components.find((c) => c.pageId === home && (JSON.parse(c.settings!) as Definition).component === 'htmlText')!;
  const definition = JSON.parse(row.settings!) as Definition;
  return async (text) => {
    await stack.control.changeComponent(row.id, { settings: { ...definition, settings: { ...definition.settings, textHtmlValue: { value: `<p>${text}</p>` } } } });
  };
}

/** The start-up's and the first update pass's requests have all been made. */
async function settled(timeout = 10_000): Promise<void> {
  await expect.poll(async () => (await stack.control.log()).filter((entry) => !entry.feed && entry.path.startsWith('/api/get')).length, { timeout }).toBeGreaterThanOrEqual(7);
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Runs each row in a fresh browser profile; counts the rows that held. */
async function runRows(browser: Browser, kind: FaultKind, checks: [string, (page: Page) => Promise<void>][]): Promise<void> {
  let held = 0;
  const failures: string[] = [];
  for (const [name, check] of checks) {
    await stack.control.reset();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      await check(await context.newPage());
      held++;
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      await context.close();
    }
  }
  console.log(`fault matrix in chromium (${kind}): ${checks.length} cases run, ${held} held`);
  expect(failures).toEqual([]);
}

for (const kind of FAULT_KINDS) {
  test(`${kind}: a first start, a start with stored content and a live update`, async ({ browser }) => {
    test.setTimeout(150_000);
    const { cold, warm, live } = ROWS[kind];
    const fault = faultOf(kind, PAST_BUDGET_MS);
    await runRows(browser, kind, [
      [
        `cold ${cold}`,
        async (page) => {
          await stack.control.setFault(cold, fault);
          await page.goto(stack.appUrl);
          // Nothing stored: a slow service is waited for, any other fault shows the error view.
          if (kind === 'delay') return expectHome(page, 20_000);
          const error = page.getByTestId('startup-error');
          await expect(error).toHaveAttribute('data-reason', kind === 'hang' || kind === 'reset' ? 'connection' : 'service', { timeout: 25_000 });
          await expect(page.getByTestId('app-root')).toHaveCount(0);
          await stack.control.clearFaults();
          await error.getByRole('button').click();
          await expectHome(page);
        },
      ],
      [
        `warm ${warm}`,
        async (page) => {
          await page.goto(stack.appUrl);
          await expectHome(page);
          await settled();
          await stack.control.setFault(warm, fault);
          await page.reload();
          await expectHome(page, STARTUP_BUDGET_MS + 4_000);
          // What the faulty start left stored still opens whole with the service down altogether.
          await stack.control.clearFaults();
          for (const endpoint of ['identifyApp', 'getPages', 'getAppInfo', 'getPageComponent', 'getEvents']) await stack.control.setFault(endpoint, { status: 503 });
          await page.reload();
          await expectHome(page, STARTUP_BUDGET_MS + 4_000);
        },
      ],
      [
        `live ${live}`,
        async (page) => {
          const setText = await homeText();
          const feed = live === 'cloud/documents';
          // The feed is opened once per page: its fault meets the first connection, which is tried again.
          if (feed) await stack.control.setFault(live, { ...fault, times: 1 });
          await page.goto(stack.appUrl);
          await expectHome(page);
          // a feed that hangs is given up after its bound and opened again
          await settled(feed ? 25_000 : undefined);
          if (!feed) {
            await stack.control.setFault(live, faultOf(kind, 11_000));
            await setText('Doors open at nine');
            await stack.control.bump();
            // the failed download changes nothing on screen
            await expect.poll(async () => (await stack.control.log()).filter((entry) => entry.path === `/api/${live}`).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
            await page.waitForTimeout(kind === 'delay' || kind === 'hang' ? 11_000 : 1_000);
            await expect(page.getByText(WELCOME)).toBeVisible();
            await expect(page.getByText('Doors open at nine')).toHaveCount(0);
            await stack.control.clearFaults();
          }
          await setText('Doors open at ten');
          await stack.control.bump();
          await expect(page.getByText('Doors open at ten')).toBeVisible({ timeout: 25_000 });
        },
      ],
    ]);
  });
}
