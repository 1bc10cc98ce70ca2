/**
 * The HTML viewer inside the real app: opened by a "text" action of a list row or a clickable item,
 * on the colours of the event or else of the app, with its size buttons and its links going
 * through the app's own link rule.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Definition } from '../demo-service/content/types.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

const RULES_HTML =
  '<h2>House rules</h2><p>Badges stay visible. Lost and found is at the front desk.</p>' +
  '<p><a href="https://zorvane.example/rules">The full rules on the web</a></p>';

async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-root > .navigator > [data-route]').evaluateAll((list) => list.map((r) => (r as HTMLElement).dataset.route ?? ''));
}

async function definitionOf(id: string): Promise<Definition> {
  const content = await stack.control.content();
  return JSON.parse(content.components.find((row) => row.id === id)!.settings!) as Definition;
}

test('a list row opens the viewer on the app\'s colours; a link in it opens the web-site viewer', async ({ page }) => {
  const lab = await definitionOf('component-lab--pages');
  const rows = (lab.settings as { list: { value: { label: string; value: unknown }[] } }).list.value;
  rows.find((row) => row.label === 'House rules')!.value = RULES_HTML;
  await stack.control.changeComponent('component-lab--pages', { settings: lab });
  await stack.control.setHomePage('component-lab');

  await page.goto(stack.appUrl);
  await page.locator('[data-kind="list"] [data-part="row"]', { hasText: 'House rules' }).click();
  const viewer = page.locator('[data-screen="htmlViewer"]');
  await expect(viewer.getByText('Lost and found is at the front desk.')).toBeVisible();
  // The app's primary and secondary colours, with a readable foreground on the primary.
  await expect(viewer.locator('header')).toHaveCSS('background-color', 'rgb(26, 64, 101)');
  await expect(viewer.locator('header h1')).toHaveText('House rules');
  await expect(viewer.locator('header h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(viewer).toHaveCSS('background-color', 'rgb(242, 169, 0)');
  // Without sizes of its own, the text takes the default size, and the buttons move it.
  const body = viewer.locator('.html-text');
  await expect(body).toHaveCSS('font-size', '12px');
  await viewer.getByRole('button', { name: 'Enlarge text' }).click();
  await viewer.getByRole('button', { name: 'Enlarge text' }).click();
  await viewer.getByRole('button', { name: 'Shrink text' }).click();
  await expect(body).toHaveCSS('font-size', '13px');

  const url = page.url();
  await viewer.getByText('The full rules on the web').click();
  await expect(page.locator('[data-web-site-viewer]')).toBeVisible();
  expect(page.url()).toBe(url);
  // Both viewers are unnamed routes on top of the page.
  expect(await routeNames(page)).toEqual(['component-lab', '', '']);
  // Back returns to the HTML viewer as it was.
  await page.goBack();
  await expect(viewer.getByText('The full rules on the web')).toBeVisible();
});

test('inside an event the viewer takes the event\'s colours', async ({ page }) => {
  const venue = await definitionOf('summit-home--venue-link');
  (venue.settings as Record<string, unknown>)['go to Page'] = { action: 'text', value: RULES_HTML, title: 'Venue rules' };
  await stack.control.changeComponent('summit-home--venue-link', { settings: venue });

  await page.goto(stack.appUrl);
  await page.locator('[data-kind="button"]', { hasText: 'Summit' }).click();
  await page.locator('[data-kind="ClickableItem"]', { hasText: 'Venue:' }).click();
  const viewer = page.locator('[data-screen="htmlViewer"]');
  await expect(viewer.locator('header h1')).toHaveText('Venue rules');
  await expect(viewer.locator('header')).toHaveCSS('background-color', 'rgb(14, 42, 71)');
  await expect(viewer).toHaveCSS('background-color', 'rgb(242, 169, 0)');
  await viewer.getByText('The full rules on the web').click();
  await expect(page.locator('[data-web-site-viewer]')).toBeVisible();
});
