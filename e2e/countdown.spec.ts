/**
 * The countdown, the collapse sections and the event lists in the real app against the demo
 * service: the sections lab shows each kind, the Design Night's home page is one tap away, and the
 * "eventList" screen lists every stored event.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DESIGN_HOME_ID, FAR_COUNTDOWN_DATE, SECTIONS_PAGE_ID } from '../demo-service/content/sectionPages.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

/**
 * Opens the app directly on the given page by making it the home page in the demo service's
 * content. The replacement has to be in place before the navigation, as the app is expected to
 * start on that page. The returned shell locator scopes the callers' searches to this page.
 */
async function openAt(page: Page, pageId: string): Promise<Locator> {
  const content = await stack.control.content();
  // Edits a copy, so the object returned by content() stays as it was.
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = pageId;
  await stack.control.replacePart('appInfo', appInfo);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${pageId}"]`);
  await expect(shell).toBeVisible();
  return shell;
}

/**
 * Reads the units as one string. Number and unit stand together in a cell's text, so the regular
 * expression puts a space between the last digit and the first letter: "34min" becomes "34 min".
 */
const shownTime = (countdown: Locator) =>
  countdown.locator('[data-unit]').evaluateAll((cells) => cells.map((cell) => cell.textContent!.replace(/(\d)(\D)/, '$1 $2')).join(' : '));

/** The turn of an element's CSS transform, in degrees. */
const turnOf = (element: Locator) =>
  element.evaluate((e) => {
    // For a plain rotation a is the cosine and b the sine, so atan2 gives the angle; no transform
    // gives 0. A half turn has b near zero with either sign and may read as 180 or -180, which is
    // why callers take the absolute value.
    const m = new DOMMatrixReadOnly(getComputedStyle(e).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  });

test('the sections lab shows a countdown, collapse sections and the event list; a reached countdown shows nothing', async ({ page }) => {
  const shell = await openAt(page, SECTIONS_PAGE_ID);
  // Of the two countdowns, the one whose date is past is not there.
  await expect(shell.locator('[data-kind="countDown"]')).toHaveCount(1);
  await expect(shell.getByRole('timer')).toContainText('giorni');
  await expect(shell.locator('[data-kind="Collapse"]')).toHaveCount(2);
  const cards = shell.locator('[data-kind="EventList"] [data-event]');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Zorvane Summit 2025');
  await expect(cards.nth(0)).toContainText('October 15 - October 16');
  await expect(cards.nth(0).locator('[data-part="badge"]')).toHaveText('2025');
  await expect(cards.nth(1)).toContainText('November 20');
  await expect(cards.nth(2)).toContainText('Bologna, Opificio Golinelli');
});

test('a countdown shows the right time left after the tab was hidden for a while', async ({ page }) => {
  // The browser runs in the zone of this process, so the local date means the same here and there.
  const target = new Date(FAR_COUNTDOWN_DATE).getTime();
  // The clock has to be installed before the page loads, so the app's timers use it from the
  // start. It begins 2 hours and 30 seconds before the target, leaving 30 seconds for loading,
  // because pauseAt can only move forward.
  await page.clock.install({ time: target - 2 * 3600_000 - 30_000 });
  const shell = await openAt(page, SECTIONS_PAGE_ID);
  const countdown = shell.getByRole('timer');
  await expect(countdown).toBeVisible();

  await page.clock.pauseAt(target - 2 * 3600_000);
  await expect.poll(() => shownTime(countdown)).toBe('0 giorni : 2 ore : 0 min : 0 sec');

  // Hidden, the page's timers are held; the clock moves on by 25 minutes and 10 seconds.
  await setVisibility(page, 'hidden');
  // fastForward fires each due timer at most once, like a laptop waking up. From 2:00:00 left,
  // 25:10 later leaves 1:34:50. A countdown that subtracted one second per tick would still show
  // nearly two hours, so the time must come from the clock.
  await page.clock.fastForward('25:10');
  await setVisibility(page, 'visible');
  await expect.poll(() => shownTime(countdown)).toBe('0 giorni : 1 ora : 34 min : 50 sec');

  // Unlike fastForward, runFor fires every timer on the way, so this shows that ticking goes on
  // after the return: 50 seconds become 49.
  await page.clock.runFor(1000);
  await expect.poll(() => shownTime(countdown)).toBe('0 giorni : 1 ora : 34 min : 49 sec');
});

/** What the browser tells a page when its tab goes to the background or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // The properties are defined on the document itself and hide the browser's own getters. They
    // must be configurable, or the second call, back to 'visible', would throw. The event comes
    // last so that listeners already read the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a collapse section opens and closes by a tap, its arrow turning, and one that starts open shows its body', async ({ page }) => {
  const shell = await openAt(page, SECTIONS_PAGE_ID);
  const venue = shell.locator('[data-kind="Collapse"]').nth(0);
  const tickets = shell.locator('[data-kind="Collapse"]').nth(1);
  const header = tickets.getByRole('button', { name: 'Tickets' });
  const body = tickets.locator('[data-part="body"]');

  await expect(venue.getByRole('button', { name: 'The venue' })).toHaveAttribute('aria-expanded', 'true');
  await expect(venue.getByText('A former tobacco factory')).toBeVisible();
  expect(Math.abs(await turnOf(venue.locator('[data-part="arrow"]')))).toBe(180);

  await expect(header).toHaveAttribute('aria-expanded', 'false');
  expect(await turnOf(tickets.locator('[data-part="arrow"]'))).toBe(0);
  // A closed body must stay in the layout with zero height. With display: none there would be no
  // bounding box at all, and this would fail on null.
  expect((await body.boundingBox())!.height).toBe(0);

  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(tickets.getByText('Tickets are free')).toBeVisible();
  // Polled because the arrow and the body may still be moving just after the tap; a single reading
  // could catch an angle between 0 and 180.
  await expect.poll(() => turnOf(tickets.locator('[data-part="arrow"]')).then(Math.abs)).toBe(180);
  await expect.poll(async () => (await body.boundingBox())!.height).toBeGreaterThan(10);

  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => turnOf(tickets.locator('[data-part="arrow"]'))).toBe(0);
  await expect.poll(async () => (await body.boundingBox())!.height).toBe(0);
});

test('an event card opens the event home page, and the event list screen lists every event with rows that open nothing', async ({ page }) => {
  const shell = await openAt(page, SECTIONS_PAGE_ID);
  await shell.locator('[data-kind="EventList"] [data-event="ev-design"]').click();
  const design = page.locator(`[data-page-shell="${DESIGN_HOME_ID}"]`);
  await expect(design).toBeVisible();
  await expect(design.locator('[data-kind="Collapse"]')).toBeVisible();
  await page.goBack();
  // Waits until the Design Night page is really gone, since the later check that a row opens
  // nothing counts the same shell.
  await expect(design).toHaveCount(0);

  await shell.locator('[data-part="row"]', { hasText: 'All events' }).click();
  const list = page.locator('[data-screen="eventList"]');
  await expect(list.getByRole('heading', { name: 'Event List' })).toBeVisible();
  const rows = list.getByRole('listitem');
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['Zorvane Summit 2025', 'Zorvane Dev Day', 'Zorvane Design Night']);
  await rows.nth(2).click();
  // Nothing happening can't be polled for: the checks below would pass at once, before a page
  // opened by the tap had time to appear. The fixed pause gives it that time.
  await page.waitForTimeout(300);
  await expect(list).toBeVisible();
  await expect(page.locator(`[data-page-shell="${DESIGN_HOME_ID}"]`)).toHaveCount(0);

  // One step back must land on the sections lab, so the row tap can't have left another screen in
  // between.
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(list).toHaveCount(0);
  await expect(shell).toBeVisible();
});
