/*
 * Browser tests that check what the page shell puts on screen: the home page's route and colour,
 * the tabs of a bottom bar, and the same page again from stored content. Each test first asks the
 * demo service for its content and takes ids, colours or tab order from there. Tests that need
 * different content edit a clone of the app information and send it back before opening the app,
 * because the app reads it while starting.
 */
import { expect, test, type Page } from '@playwright/test';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

async function demoContent() {
  return stack.control.content();
}

/** The root navigator's route for the page, and the page shell's background on it. */
function homeRoute(page: Page, pageId: string) {
  // The child combinators pin this to the root navigator. A tab holds a navigator of its own,
  // whose route can carry the same page id, and a looser selector would match both.
  const route = page.locator(`.app-root > .navigator > [data-route="${pageId}"]`);
  return { route, shell: route.locator(`[data-page-shell="${pageId}"]`), background: route.locator('.page-background').first() };
}

test('a cold start shows the demo home page on a route named by its id, in its colour', async ({ page }) => {
  const content = await demoContent();
  const homeId = content.appInfo.app_info[0]!.homepage!;
  const home = content.pages.find((p) => p.id === homeId)!;
  await page.goto(stack.appUrl);
  const { route, shell, background } = homeRoute(page, homeId);
  await expect(shell).toBeVisible();
  await expect(route).toHaveCount(1);
  await expect(background).toHaveCSS('background-color', hexToRgb(home.backgroundColor!));
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('a home page with a bottom bar mounts one navigator per distinct destination, each on its page', async ({ page }) => {
  const content = await demoContent();
  const event = content.events.find((e) => JSON.parse(e.info ?? '{}').bottomAppBar)!;
  const barId = JSON.parse(event.info!).bottomAppBar as string;
  const bar = content.appInfo.navBars.find((b) => b.id === barId)!;
  const items = JSON.parse(bar.settings!).settings.appBar.settings.bottomBarItems as { destinationPage: string }[];
  // The set keeps first appearances in order, so destinations a, b, a give two tabs, a then b.
  // Both the count and the order are compared below.
  const destinations = [...new Set(items.map((item) => item.destinationPage))];
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = event.homepage!;
  await stack.control.replacePart('appInfo', appInfo);

  await page.goto(stack.appUrl);
  const { shell } = homeRoute(page, event.homepage!);
  await expect(shell).toBeVisible();
  const tabs = shell.locator('[data-tab]');
  await expect(tabs).toHaveCount(destinations.length);
  expect(await tabs.evaluateAll((list) => list.map((t) => (t as HTMLElement).dataset.tab))).toEqual(destinations);
  for (const destination of destinations) {
    // Counts instead of testing visibility, so it also holds for a tab that is mounted but not
    // shown.
    await expect(shell.locator(`[data-tab="${destination}"] > .navigator > [data-route="${destination}"] [data-tab-page="${destination}"]`)).toHaveCount(1);
  }
  await expect(shell.locator(`[data-tab="${event.homepage}"]`)).toHaveAttribute('data-active', 'true');
  await expect(shell.locator(`[data-tab="${event.homepage}"] [data-tab-page]`)).toBeVisible();
});

test('after a reload with the service down, the same home page shows from stored content', async ({ page }) => {
  const content = await demoContent();
  const homeId = content.appInfo.app_info[0]!.homepage!;
  await page.goto(stack.appUrl);
  await expect(homeRoute(page, homeId).shell).toBeVisible();
  for (const endpoint of ['identifyApp', 'getPages', 'getAppInfo', 'getPageComponent', 'getEvents']) {
    await stack.control.setFault(endpoint, { body: 'reset' });
  }
  await page.reload();
  const { shell, background } = homeRoute(page, homeId);
  await expect(shell).toBeVisible();
  await expect(background).toHaveCSS('background-color', hexToRgb(content.pages.find((p) => p.id === homeId)!.backgroundColor!));
});

/**
 * Turns a six-digit hex colour into the form computed styles use: #1A2B3C gives rgb(26, 43, 60).
 * Digits after the sixth are dropped, and a three-digit colour would come out wrong.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

for (const [what, items] of [
  ['an empty item list', []],
  ['no item list', undefined],
  ['only malformed items', [{ label: 'no destination' }, 'item', { destinationPage: 7 }]],
] as const) {
  test(`an event whose bottom bar has ${what} shows its pages without tabs`, async ({ page }) => {
    const content = await demoContent();
    const appInfo = structuredClone(content.appInfo);
    const bar = appInfo.navBars.find((b) => b.id === 'nb-summit-bottom')!;
    const settings = JSON.parse(bar.settings!);
    // For the undefined case JSON.stringify leaves the key out, so the bar really has no list.
    settings.settings.appBar.settings.bottomBarItems = items;
    bar.settings = JSON.stringify(settings);
    await stack.control.replacePart('appInfo', appInfo);

    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: 'Summit' }).click();
    const shell = page.locator('[data-page-shell="summit-home"]');
    // Wait for the page's text first: a count of zero tabs would also pass on a page not yet
    // built.
    await expect(shell.getByText('Build what lasts')).toBeVisible();
    await expect(shell.locator('[data-tab]')).toHaveCount(0);
    await expect(shell.locator('[data-chrome="topBar"]')).toBeVisible();
  });
}
