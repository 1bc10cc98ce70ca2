/**
 * The sponsor interstitial in the browser: its countdown, its skip button and its next action, a
 * countdown that stops when the visitor leaves early, and the gate that shows an advertising page
 * only when it is due.
 */
import { expect, test, type Page } from '@playwright/test';
import { SPONSOR_ADVERTISING } from '../demo-service/content/labPages.ts';
import type { Advertising } from '../demo-service/content/builders.ts';
import type { Definition } from '../demo-service/content/types.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

/**
 * Row of the demo content whose settings hold the advertising object; the tests rewrite it before
 * the app loads.
 */
const AD_ROW = 'adv-lab--countdown';

/** The sponsor page's "adv" object with the given changes. */
async function changeAdvertising(change: Partial<Advertising>): Promise<void> {
  // Reads the row's settings, replaces the whole adv object and writes the settings back. It
  // starts from SPONSOR_ADVERTISING each time, so changes from an earlier call don't add up, while
  // the other settings stay as they are. Call it before openLab, so that the app loads the changed
  // content.
  const content = await stack.control.content();
  const definition = JSON.parse(content.components.find((row) => row.id === AD_ROW)!.settings!) as Definition;
  (definition.settings as Record<string, unknown>).adv = { ...SPONSOR_ADVERTISING, ...change };
  await stack.control.changeComponent(AD_ROW, { settings: definition });
}

/** Opens the app on the component lab, whose list links the sponsor page. */
async function openLab(page: Page): Promise<void> {
  await stack.control.setHomePage('component-lab');
  await page.goto(stack.appUrl);
  await expect(route(page, 'component-lab')).toBeVisible();
}

/**
 * The child combinators restrict the match to routes directly in the app's own navigator; a route
 * nested deeper isn't counted.
 */
const route = (page: Page, pageId: string) => page.locator(`.app-root > .navigator > [data-route="${pageId}"]`);
const advertisingOf = (page: Page) => route(page, 'adv-lab').locator('[data-kind="advertising"]');

/**
 * Lists the routes in document order, from the bottom page to the top one. It reads once without
 * retrying, so callers first wait for the page they expect.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-root > .navigator > [data-route]').evaluateAll((list) => list.map((r) => (r as HTMLElement).dataset.route ?? ''));
}

async function tapSponsorRow(page: Page): Promise<void> {
  await route(page, 'component-lab').locator('[data-part="row"]', { hasText: 'Sponsor interstitial' }).click();
}

/** The countdown's console ticks, as the store prints them. */
function countTicks(page: Page): { count: () => number } {
  // The count lives in the closure and goes on rising after the return. The listener must be
  // attached before the countdown starts, or early ticks are lost.
  let ticks = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('secondi: ')) ticks += 1;
  });
  return { count: () => ticks };
}

test('the interstitial counts down with its progress bar, enables its skip button and moves on to its next page', async ({ page }) => {
  await changeAdvertising({ duration: '3', skipduration: '1' });
  await openLab(page);
  await tapSponsorRow(page);
  const advertising = advertisingOf(page);
  await expect(advertising).toBeVisible();
  const skip = advertising.locator('[data-part="skip"]');
  // A string given to toHaveText must match the full text, so "SALTA 1" and the later "SALTA" are
  // two distinct states: one second left to wait, then ready. The font size is checked in both, as
  // it must not change when the button is enabled.
  await expect(skip).toHaveText('SALTA 1');
  await expect(skip).toBeDisabled();
  await expect(skip).toHaveCSS('font-size', '20px');
  await expect(skip).toHaveText('SALTA');
  await expect(skip).toBeEnabled();
  await expect(skip).toHaveCSS('font-size', '20px');
  const progress = advertising.getByRole('progressbar');
  // The attribute is polled because a single read could come before the first progress. A missing
  // attribute becomes Number(null), which is 0, and the polling goes on.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  // The advertising page's route is replaced by the next action's page.
  await expect(route(page, 'about')).toBeVisible();
  expect(await routeNames(page)).toEqual(['component-lab', 'about']);
});

test('the enabled skip button leaves for the next page at once', async ({ page }) => {
  // With 600 seconds the countdown can't end during the test, so only the button can cause the
  // move. A skip duration of 0 makes it usable from the start.
  await changeAdvertising({ duration: '600', skipduration: '0' });
  await openLab(page);
  await tapSponsorRow(page);
  await advertisingOf(page).getByRole('button', { name: 'SALTA' }).click();
  await expect(route(page, 'about')).toBeVisible();
  expect(await routeNames(page)).toEqual(['component-lab', 'about']);
});

test('a duration of 0 ends the interstitial at once', async ({ page }) => {
  // Only the end state is asserted, because the interstitial may be gone before it could be
  // observed.
  await changeAdvertising({ duration: '0', skipduration: '0' });
  await openLab(page);
  await tapSponsorRow(page);
  await expect(route(page, 'about')).toBeVisible();
  expect(await routeNames(page)).toEqual(['component-lab', 'about']);
});

test('leaving the interstitial early stops its countdown: nothing navigates later', async ({ page }) => {
  const ticks = countTicks(page);
  // The skip wait of 10 seconds is longer than the countdown of 2, so the button never becomes
  // usable and going back is the way out.
  await changeAdvertising({ duration: '2', skipduration: '10' });
  await openLab(page);
  await tapSponsorRow(page);
  await expect(advertisingOf(page)).toBeVisible();
  await page.goBack();
  await expect(route(page, 'adv-lab')).toHaveCount(0);
  // Taken once the route is gone. The wait of 3.5 seconds outlasts the 2-second countdown; the
  // route list then rules out a late navigation, and an unchanged tick count shows that the timer
  // itself has stopped.
  const ticksAtLeaving = ticks.count();
  // Outlast the countdown it would have run.
  await page.waitForTimeout(3_500);
  expect(await routeNames(page)).toEqual(['component-lab']);
  await expect(route(page, 'component-lab')).toBeVisible();
  expect(ticks.count()).toBe(ticksAtLeaving);
});

test('a countdown that ends under another page leaves that page where it is', async ({ page }) => {
  // Started without await before anything is opened, so the message can't slip by unheard; the
  // promise is awaited further down. Its 15 seconds also cover loading the app.
  const leftAlone = page.waitForEvent('console', { predicate: (message) => message.text().includes('no longer shown'), timeout: 15_000 });
  await changeAdvertising({ duration: '2', skipduration: '0' });
  await openLab(page);
  await tapSponsorRow(page);
  await expect(advertisingOf(page)).toBeVisible();
  // This click has to land within the 2 seconds of the countdown, while the interstitial is still
  // on top.
  await route(page, 'adv-lab').locator('[data-kind="ClickableItem"]', { hasText: 'Find the stand' }).click();
  await expect(route(page, 'summit-venue')).toBeVisible();
  // The countdown ends while the stand page covers the interstitial, and says it leaves its next action.
  await leftAlone;
  // The interstitial stays in the middle of the stack. Had its next action run, "about" would
  // appear in this list.
  expect(await routeNames(page)).toEqual(['component-lab', 'adv-lab', 'summit-venue']);
  await expect(route(page, 'summit-venue')).toBeVisible();
});

test.describe('the advertising gate', () => {
  // Each pair in shown tells whether the first and the second opening display the interstitial:
  // [true, false] means seen once and then passed over. An empty change keeps the timing rules of
  // SPONSOR_ADVERTISING.
  const cases: { name: string; change: Partial<Advertising>; shown: [boolean, boolean] }[] = [
    { name: 'at most once in 30 minutes: shown, then skipped', change: {}, shown: [true, false] },
    { name: 'repeated always ("*"): shown both times', change: { repetitionType: '*' }, shown: [true, true] },
    { name: 'never repeated: shown, then skipped', change: { repetition: false }, shown: [true, false] },
    { name: 'before its window opens: skipped both times', change: { startDateTime: '2098-01-01T00:00:00', endDateTime: '2099-01-01T00:00:00' }, shown: [false, false] },
    { name: 'after its window closed: skipped', change: { startDateTime: '2020-01-01T00:00:00', endDateTime: '2020-12-31T23:59:59' }, shown: [false, false] },
  ];
  for (const { name, change, shown } of cases) {
    // Each case gets a fresh page with its own storage, so what one case has shown can't influence
    // the next.
    test(name, async ({ page }) => {
      await changeAdvertising({ duration: '600', skipduration: '0', ...change });
      await openLab(page);
      // Both openings happen without a reload in between, so the second one meets whatever the
      // gate remembered from the first.
      for (const [index, due] of shown.entries()) {
        await tapSponsorRow(page);
        if (due) {
          await expect(advertisingOf(page), `opening ${index + 1}`).toBeVisible();
          expect(await routeNames(page)).toEqual(['component-lab', 'adv-lab']);
          await advertisingOf(page).getByRole('button', { name: 'SALTA' }).click();
        }
        // Skipped or not, the visitor ends on the next action's page, with no advertising route left.
        await expect(route(page, 'about'), `opening ${index + 1}`).toBeVisible();
        expect(await routeNames(page)).toEqual(['component-lab', 'about']);
        await page.goBack();
        // The list must be uncovered again before the next round taps the sponsor row.
        await expect(route(page, 'about')).toHaveCount(0);
      }
    });
  }
});
