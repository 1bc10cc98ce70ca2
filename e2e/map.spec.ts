/**
 * Places on maps in the browser against the real servers: the demo service draws the tiles, the
 * origin server forwards them, the app shows the venue's map, the place cards and the place screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PLACES, PLACES_PAGE_ID, VENUE } from '../demo-service/content/placesPages.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

async function openPlaces(page: Page): Promise<Locator> {
  const content = await stack.control.content();
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = PLACES_PAGE_ID;
  await stack.control.replacePart('appInfo', appInfo);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${PLACES_PAGE_ID}"]`);
  await expect(shell).toBeVisible();
  return shell;
}

const marker = (on: Locator) => on.locator('img.leaflet-marker-icon');
const loadedTiles = (on: Locator) => on.locator('img.leaflet-tile-loaded');

/** The addresses the page asks chromium to navigate to, "tel:" and "mailto:" ones included (they leave no request). */
async function requestedNavigations(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const seen: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => seen.push(event.url));
  return seen;
}

/** Drags the sheet's handle by dy pixels, in steps, as a finger would. */
async function dragBy(page: Page, handle: Locator, dy: number) {
  const box = (await handle.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (dy * step) / 12);
  await page.mouse.up();
}

test('the venue map shows its tiles, marker and directions; the cards show each place and its contacts', async ({ page, context }) => {
  const navigations = await requestedNavigations(page);
  const shell = await openPlaces(page);
  const single = shell.locator('[data-kind="Map"][data-mode="single"]');
  // 40 % of the screen width high.
  await expect.poll(async () => (await single.boundingBox())?.height).toBeCloseTo(0.4 * 412, 0);
  await expect(marker(single)).toBeVisible();
  await expect(marker(single)).toHaveAttribute('alt', VENUE.name);
  await expect.poll(() => loadedTiles(single).count()).toBeGreaterThan(0);
  await expect(loadedTiles(single).first()).toHaveAttribute('src', /^\/svc\/cms\.zorvane\.app\/tiles\/13\/\d+\/\d+\.png$/);

  // Directions open the map search for the coordinates outside the app. Before the mail and telephone
  // links below: once the page has handed one to the system, chromium may leave the next tap without effect.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>search</title>' }));
  const [search] = await Promise.all([context.waitForEvent('page'), single.getByRole('button', { name: 'Directions' }).click()]);
  await expect.poll(() => search.url()).toBe(`https://www.google.com/maps/search/?api=1&query=${VENUE.latitude},${VENUE.longitude}`);
  await search.close();

  const cards = shell.locator('[data-place-card]');
  await expect(cards).toHaveCount(PLACES.length);
  const boxes = await cards.evaluateAll((list) => list.map((card) => card.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom, height: r.height })));
  expect(boxes.map((b) => b.height)).toEqual([150, 150, 150]);
  expect(boxes.slice(1).map((b, i) => Math.round(b.top - boxes[i]!.bottom))).toEqual([8, 8]);
  // The hotel has no telephone, the party no e-mail address: their rows are left out.
  await expect(cards.nth(1).locator('[data-part="phone"]')).toHaveCount(0);
  await expect(cards.nth(1).locator('[data-part="email"]')).toHaveText(PLACES[1]!.email);
  await expect(cards.nth(2).locator('[data-part="email"]')).toHaveCount(0);
  await expect(cards.nth(2).locator('[data-part="phone"]')).toHaveText(PLACES[2]!.phone);
  // A tap on the telephone or the e-mail row hands its link to the system.
  await cards.nth(2).locator('[data-part="phone"]').click();
  await cards.nth(1).locator('[data-part="email"]').click();
  await expect.poll(() => navigations.filter((url) => !url.startsWith('http'))).toEqual([`tel:${PLACES[2]!.phone.replaceAll(' ', '%20')}`, `mailto:${PLACES[1]!.email}`]);
});

test('a place opens its map with the marker and its info screen; the details sheet expands and collapses', async ({ page }) => {
  const shell = await openPlaces(page);
  await shell.locator('[data-kind="Map"][data-mode="single"] [data-map]').click({ position: { x: 40, y: 120 } });

  const screen = page.locator('[data-screen="placeMap"]');
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(VENUE.name);
  await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(marker(screen)).toBeVisible();
  await expect.poll(() => loadedTiles(screen).count()).toBeGreaterThan(0);

  // The marker shows its info window; the info window opens the description; its address row closes it.
  await marker(screen).click();
  const info = screen.locator('[data-part="info-window"]');
  await expect(info).toHaveText(`${VENUE.name}${VENUE.address} Click for more infos`);
  await info.click();
  const sheet = page.getByRole('dialog', { name: VENUE.name });
  await expect(sheet.locator('[data-part="description"]')).toHaveText(VENUE.description);
  await sheet.locator('[data-part="info-address"]').click();
  await expect(sheet).toHaveCount(0);

  // Dragged above 0.3 the details go all the way up; the collapse button takes them down to 0.15.
  const details = screen.locator('[data-part="details-sheet"]');
  await expect(details).toHaveAttribute('data-sheet-size', '0.20');
  await dragBy(page, screen.locator('[data-part="handle"]'), -140);
  await expect(details).toHaveAttribute('data-sheet-size', '1.00');
  await expect(details.locator('[data-part="description-html"]')).toContainText('Halls A to C');
  await expect(details.locator('[data-part="address"]')).toHaveText(VENUE.address);
  await expect(details.locator('[data-part="phone"]')).toHaveText(VENUE.phone);
  await details.getByRole('button', { name: 'Collapse the details' }).click();
  await expect(details).toHaveAttribute('data-sheet-size', '0.15');
  await expect(screen.locator('[data-part="handle"]')).toBeVisible();

  // A link of the description opens the web-site viewer.
  await screen.getByRole('button', { name: 'Show the details' }).click();
  await details.getByRole('link', { name: 'Floor plans and access' }).click();
  const viewer = page.locator('[data-web-site-viewer]');
  await expect(viewer.locator('iframe')).toHaveAttribute('src', 'https://zorvane.example/venue');
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(screen).toBeVisible();

  // The full sheet covers the map and its back button; collapsed, the back button closes the screen.
  await details.getByRole('button', { name: 'Collapse the details' }).click();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  await expect(shell).toBeVisible();
});

test('without tiles a place card still shows its marker, and its place screen the marker and info window', async ({ page }) => {
  await stack.control.setFault('tiles', { status: 503 });
  const shell = await openPlaces(page);
  const card = shell.locator('[data-place-card]').nth(1);
  await card.scrollIntoViewIfNeeded();
  // Maps in the list are made once they come near the screen.
  await expect(card.locator('[data-map-created]')).toBeAttached();
  await expect(marker(card)).toBeVisible();
  await expect(loadedTiles(card)).toHaveCount(0);

  await marker(card).click();
  const screen = page.locator('[data-screen="placeMap"]');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(PLACES[1]!.name);
  await marker(screen).click();
  await expect(screen.locator('[data-part="info-window"]')).toContainText(`${PLACES[1]!.address} Click for more infos`);
  await expect(loadedTiles(screen)).toHaveCount(0);
});
