/**
 * A page of hundreds of components in the browser against the real servers: every item shows, in
 * the content's order, the last one answers a tap, and going back finds the page as it was left.
 */
import { expect, test } from '@playwright/test';
import { button, column, html, page, pageRows } from '../demo-service/content/builders.ts';
import { demoContent } from '../demo-service/content/index.ts';
import type { TenantContent } from '../demo-service/content/types.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();
const ITEMS = 300;
const colors = { fill: '#0E2A47', text: '#FFFFFF', accent: '#F2A900' };
const itemText = (n: number) => `Long item ${n} of the programme`;

/** The demo content with a long page: items 1 to 299 as HTML text, the last a button to a tail page. */
function longContent(): TenantContent {
  const content = demoContent();
  const items = Array.from({ length: ITEMS - 1 }, (_, i) => html(`long-${i + 1}`, `<p>${itemText(i + 1)}</p>`));
  const last = button('long-last', itemText(ITEMS), 'list', 'page', 'tail', colors);
  return {
    ...content,
    pages: [...content.pages, page('long', 'Long page', null, '#FFFFFF'), page('tail', 'Tail page', null, '#FFFFFF')],
    components: [
      ...content.components,
      ...pageRows('long', [column('main', 'true', [...items, last])]),
      ...pageRows('tail', [column('main', 'true', [html('tail-text', '<p>The end of the long page</p>')])]),
    ],
  };
}

test('a page of 300 components shows every item in order, its last one opens a page, and back finds it where it was left', async ({ page: tab }) => {
  await stack.control.replaceContent(longContent());
  await stack.control.setHomePage('long');
  await tab.goto(stack.appUrl);
  const shell = tab.locator('[data-page-shell="long"]');
  const expected = Array.from({ length: ITEMS - 1 }, (_, i) => itemText(i + 1));
  await expect(shell.locator('[data-kind="htmlText"] p')).toHaveText(expected);

  const last = shell.getByRole('button', { name: itemText(ITEMS) });
  await last.scrollIntoViewIfNeeded();
  const scroller = shell.locator('[data-scroll="scroll"]').first();
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await last.click();
  await expect(tab.getByText('The end of the long page')).toBeVisible();

  await tab.goBack();
  await expect(last).toBeVisible();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expect(shell.locator('[data-kind="htmlText"] p')).toHaveCount(ITEMS - 1);
});
