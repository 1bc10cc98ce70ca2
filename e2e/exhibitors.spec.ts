/**
 * Exhibitors in the browser against the real servers: the Summit's exhibitor list with its pinned
 * headers, an exhibitor's card, its stand on the floor plan, and what the card does with the
 * entry's texts and links. Visitors reach the list from the Summit's home page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { EXHIBITOR_COMPONENT_IDS, FLOOR_PLAN } from '../demo-service/content/exhibitorPages.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

async function openSummit(page: Page): Promise<void> {
  const content = await stack.control.content();
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = 'summit-home';
  await stack.control.replacePart('appInfo', appInfo);
  await page.goto(stack.appUrl);
  await expect(page.locator('[data-tab="summit-home"] [data-kind="ClickableItem"]').first()).toBeVisible();
}

/** Opens a page of the Summit by its link on the Summit's home page. */
async function openFromSummit(page: Page, link: string): Promise<Locator> {
  await openSummit(page);
  await page.locator('[data-tab="summit-home"] [data-kind="ClickableItem"]', { hasText: link }).click();
  const list = page.locator('[data-kind="exhibitors"]');
  await expect(list).toBeVisible();
  return list;
}

/** Changes one exhibitor entry of the Summit's exhibitor list in the content. */
async function changeEntry(name: string, change: Record<string, unknown>): Promise<void> {
  const content = await stack.control.content();
  const row = content.components.find((c) => c.id === EXHIBITOR_COMPONENT_IDS.exhibitors)!;
  const definition = JSON.parse(row.settings!);
  const entry = definition.settings.exhibitors.value.find((e: { name: string }) => e.name === name);
  Object.assign(entry, change);
  await stack.control.changeComponent(row.id, { settings: definition });
}

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the list shows its categories in order, each header pinned while its section scrolls under it', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 520 });
  const list = await openFromSummit(page, 'Exhibitors');
  const headers = list.locator('[data-exhibitor-header]');
  await expect(headers).toHaveText(['Gold sponsors', 'Exhibitors', 'Rooms']);
  await expect(list.locator('[data-category="Exhibitors"] [data-exhibitor-name]')).toHaveText(['Quiet Labs', 'Orbit Coffee', 'Upstairs Studio']);
  await expect(headers.nth(0)).toHaveCSS('background-color', 'rgb(14, 42, 71)');

  // Scrolled into the second section: its header sits at the top of the list, the first one is gone.
  const second = list.locator('[data-category="Exhibitors"]');
  await list.evaluate((element, by) => element.scrollBy(0, by), 240);
  const top = (await list.boundingBox())!.y;
  await expect.poll(async () => Math.round((await headers.nth(1).boundingBox())!.y - top)).toBe(0);
  expect((await headers.nth(0).boundingBox())!.y + 50).toBeLessThanOrEqual(top + 1);
  // The rows pass under the pinned header, which never covers the row below it once scrolled past.
  expect((await second.boundingBox())!.y).toBeLessThan(top);
});

test('an exhibitor card shows the entry as text and opens the stand on the floor plan, glided to the middle', async ({ page }) => {
  const list = await openFromSummit(page, 'Exhibitors');
  await list.locator('[data-exhibitor="Northwind Robotics"]').click();
  const card = screenOf(page, 'exhibitorCard');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText('Northwind Robotics');

  // The description is text: its markup shows as written, cut to four lines until it is opened.
  const description = card.locator('[data-description] p');
  await expect(description).toContainText('Northwind builds <b>warehouse robots</b> that work');
  await expect(description.locator('b')).toHaveCount(0);
  await expect(description).toHaveAttribute('data-expanded', 'false');
  await card.getByRole('button', { name: 'Show More' }).click();
  await expect(description).toHaveAttribute('data-expanded', 'true');
  await expect(card.getByRole('button', { name: 'Show Less' })).toBeVisible();

  // The sections start closed; the sessions show their day and times.
  await card.getByRole('button', { name: 'Symposia' }).click();
  await expect(card.locator('[data-session]').first()).toContainText('09:30 - 10:15');
  await expect(card.locator('[data-session]').first()).toContainText('Robots on the warehouse floor');

  await card.getByText('STAND B12').click();
  const plan = screenOf(page, 'floorPlan');
  await expect(plan.getByRole('heading', { level: 1 })).toHaveText('Northwind Robotics');
  const image = plan.locator('img[data-image-state="loaded"]');
  await expect(image).toHaveAttribute('src', new RegExp(`${new URL(FLOOR_PLAN).pathname}$`));
  // One plan pixel per layout pixel, not fitted to the screen.
  expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.offsetWidth])).toEqual([1200, 1200]);

  // After the one-second glide the stand is in the middle of the area under the bar, the pin at its full apparent size.
  const viewer = (await plan.locator('[data-zoom-view]').boundingBox())!;
  const pin = plan.locator('[data-pin]');
  await expect
    .poll(async () => {
      const box = (await pin.boundingBox())!;
      // At its opening scale of 2/3 the pin's centre lies 9⅓ plan pixels above the stand: 14 on the screen at zoom 1.5.
      const off = [box.x + box.width / 2 - (viewer.x + viewer.width / 2), box.y + box.height / 2 + 14 - (viewer.y + viewer.height / 2), box.width - 40];
      return off.map((d) => Math.abs(d) < 1);
    })
    .toEqual([true, true, true]);

  // A zoom by wheel to the limit of 2: once it ends the pin is drawn at half size, so it looks as large as before.
  await page.mouse.move(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -300);
  await expect(pin).toHaveAttribute('data-pin-scale', '0.5');
  await expect.poll(async () => Math.round((await pin.boundingBox())!.width)).toBe(40);

  await plan.getByRole('button', { name: 'Back' }).click();
  await expect(plan).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('the address and contacts sheets show their texts as text, with mail and telephone links of the link rule', async ({ page }) => {
  await changeEntry('Northwind Robotics', {
    location: '<img src="x" onerror="alert(1)">Hall B, stand B12',
    contacts: 'Write to sales+expo@northwind.example?bcc=spy@else.example\nCall +39 02 1234 5678',
  });
  const list = await openFromSummit(page, 'Exhibitors');
  await list.locator('[data-exhibitor="Northwind Robotics"]').click();
  const card = screenOf(page, 'exhibitorCard');

  await card.getByRole('button', { name: 'Address' }).click();
  const address = page.getByRole('dialog', { name: 'Address' });
  await expect(address).toContainText('<img src="x" onerror="alert(1)">Hall B, stand B12');
  await expect(address.locator('img')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(address).toHaveCount(0);
  // Closed, the sheet hands focus back to the button that opened it.
  await expect(card.getByRole('button', { name: 'Address' })).toBeFocused();

  await card.getByRole('button', { name: 'Contacts' }).click();
  const contacts = page.getByRole('dialog', { name: 'Contacts' });
  const links = contacts.getByRole('link');
  await expect(links).toHaveText(['sales+expo@northwind.example', 'spy@else.example', '+39 02 1234 5678']);
  // Each address is a path of its own: no query of a mail header reaches the link.
  expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
    'mailto:sales+expo@northwind.example',
    'mailto:spy@else.example',
    'tel:+390212345678',
  ]);
  await contacts.locator('..').locator('[data-scrim]').click({ position: { x: 10, y: 10 } });
  await expect(contacts).toHaveCount(0);
});

test('entries open the floor plan, the web site, or nothing: disabled in any letter case and an unknown next page', async ({ page }) => {
  await changeEntry('Upstairs Studio', { nextPage: 'brochure' });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const list = await openFromSummit(page, 'Exhibitors');

  // "Disabled" is no button and shows no arrow; an unknown next page opens nothing and says why.
  const disabled = list.locator('[data-exhibitor="Quiet Labs"]');
  await expect(disabled).toHaveAttribute('data-tappable', 'false');
  await expect(disabled.locator('[data-glyph]')).toHaveCount(0);
  await disabled.click();
  await list.locator('[data-exhibitor="Upstairs Studio"]').click();
  await expect.poll(() => lines.some((line) => line.includes('"Upstairs Studio" has the unknown next page "brochure"'))).toBe(true);
  await expect(screenOf(page, 'exhibitorCard')).toHaveCount(0);
  await expect(screenOf(page, 'floorPlan')).toHaveCount(0);

  await list.locator('[data-exhibitor="Lumen Print"]').click();
  const plan = screenOf(page, 'floorPlan');
  await expect(plan.getByRole('heading', { level: 1 })).toHaveText('Lumen Print');
  await expect(plan.locator('img[data-image-state="loaded"]')).toBeVisible();
  await plan.getByRole('button', { name: 'Back' }).click();

  await list.locator('[data-exhibitor="Orbit Coffee"]').click();
  // The web-site viewer, titled with the exhibitor's name.
  await expect(page.getByRole('heading', { level: 1, name: 'Orbit Coffee' })).toBeVisible();
});

test('the room entries open their cards, and the partners show as a grid of tiles', async ({ page }) => {
  const list = await openFromSummit(page, 'Exhibitors');
  await list.locator('[data-exhibitor="Cedar Room"]').click();
  const card = screenOf(page, 'exhibitorCard');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText('Cedar Room');
  // Without sessions and wall the description opens whole.
  await expect(card.getByRole('button', { name: 'Show Less' })).toBeVisible();
  await expect(card.getByText('FIND THE ROOM')).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  await page.goBack();

  await page.locator('[data-tab="summit-home"] [data-kind="ClickableItem"]', { hasText: 'Partners' }).click();
  const grid = page.locator('[data-kind="exhibitors"][data-mode="grid"]');
  await expect(grid.locator('[data-exhibitor-header]')).toHaveCSS('justify-content', 'center');
  const rows = grid.locator('[data-grid-row]');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('[data-exhibitor]')).toHaveText('City of Milano');
  // The last tile stands alone in the middle, and its entry without a next page is no button.
  const lone = (await rows.nth(1).locator('[data-exhibitor]').boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(Math.abs(lone.x + lone.width / 2 - width / 2)).toBeLessThan(1);
  await expect(rows.nth(1).locator('[data-exhibitor]')).toHaveAttribute('data-tappable', 'false');
  await expect(rows.nth(0).locator('[data-exhibitor="Tram Milano"]')).toHaveCSS('background-color', 'rgb(238, 242, 247)');
});

test("the card's posters, social pages and action button lead to their viewers and pages", async ({ page }) => {
  const list = await openFromSummit(page, 'Exhibitors');
  await list.locator('[data-exhibitor="Northwind Robotics"]').click();
  const card = screenOf(page, 'exhibitorCard');

  // A poster with a document opens it in the PDF viewer, titled by the poster.
  await card.getByRole('button', { name: 'Virtual Wall' }).click();
  await expect(card.getByRole('button', { name: /^(Product sheet|Careers|Our team)$/ })).toHaveCount(3);
  await card.getByRole('button', { name: 'Product sheet' }).click();
  const pdf = screenOf(page, 'pdfViewer');
  await expect(pdf.getByRole('heading', { level: 1 })).toHaveText('Product sheet');
  await pdf.getByRole('button', { name: 'Back' }).click();
  await expect(pdf).toHaveCount(0);

  // The social images are the app's own, the twitter one with a blank in its name.
  await card.getByRole('button', { name: 'Social' }).click();
  const social = card.locator('[data-social] button');
  await expect(social).toHaveText(['', '', '', '', '']);
  expect(await social.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(['Facebook', 'Instagram', 'Linkedin', 'X', 'Youtube']);
  await expect.poll(() => card.locator('[data-social] img').evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([50, 50, 50, 50, 50]);
  await card.getByRole('button', { name: 'X', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'X', exact: true })).toBeVisible();
  await page.goBack();

  await card.getByRole('button', { name: 'See the programme' }).click();
  await expect(page.getByText('Opening keynote: products that last')).toBeVisible();
});
