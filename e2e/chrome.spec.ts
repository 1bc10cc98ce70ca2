/**
 * The page chrome in the browser against the demo service: top bar, drawer, bottom-bar tabs with
 * their own stacks, the back controls, protected pages, the free bars and the breadcrumb, and a
 * content change reaching the open page without a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CHROME_PAGE_IDS, STAFF_PERMISSION } from '../demo-service/content/chromePages.ts';
import type { Definition } from '../demo-service/content/types.ts';
import { sharedStack } from './support/sharedStack.ts';
import { buildAppWithSignIn, signIn, type SignInBuild } from './support/signin.ts';

/**
 * Serves the visitor tests. The signed-in group further down runs its own stack with a different
 * build.
 */
const stack = sharedStack();

/**
 * The child combinator matters: every tab holds a .navigator of its own deeper in the tree, and a
 * plain class selector would match those as well.
 */
const rootNavigator = (page: Page) => page.locator('.app-root > .navigator');
const tab = (page: Page, destination: string) => page.locator(`[data-tab="${destination}"]`);

/** The route names of a navigator, bottom first. */
const routeNames = (navigator: Locator) =>
  navigator.evaluate((element) => [...element.children].map((child) => (child as HTMLElement).dataset.route ?? ''));

/**
 * Waits for the home shell before returning, so callers can tap its controls straight away.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
}

/**
 * Enters the Summit from the home page, which leaves the home route beneath it on the root
 * navigator. Tests that go back out of the event depend on that; starting on the Summit directly
 * would leave nothing to return to.
 */
async function openSummit(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Summit' }).click();
  await expect(tab(page, 'summit-home')).toHaveAttribute('data-active', 'true');
}

/** The tabs whose page can be seen: a hidden tab must not show through, whatever its routes say. */
const seenTabs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-tab]')]
      .filter((t) => [...t.querySelectorAll('[data-tab-page] *')].some((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true })))
      .map((t) => t.dataset.tab),
  );

/** The breadcrumb line of the shown tab page: its names, and which one is current. */
async function crumbs(page: Page, destination: string): Promise<string[]> {
  // Looks at the last route of the tab's navigator, because the routes it covers stay in the
  // document with breadcrumbs of their own. The current name gets a star: Programme with Guide
  // open on it reads as 'Programme', 'Guide*'.
  return tab(page, destination)
    .locator('.navigator > [data-route]:last-child [data-kind="BreadCrumb"] li')
    .evaluateAll((items) => items.map((item) => `${item.firstElementChild?.textContent}${(item as HTMLElement).dataset.crumb === 'current' ? '*' : ''}`));
}

test('the Summit tabs keep a stack each; the drawer opens pages on the current tab and the browser back pops it first', async ({ page }) => {
  await openSummit(page);
  const bar = page.locator('[data-chrome="bottomBar"]');
  // Listed out of order in the content, shown by "order".
  expect(await bar.locator('[data-bar-item]').evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.barItem))).toEqual([
    'summit-home',
    'summit-programme',
    'summit-speakers',
  ]);

  await bar.locator('[data-bar-item="summit-programme"]').click();
  await expect(tab(page, 'summit-programme')).toHaveAttribute('data-active', 'true');
  await expect(bar.locator('[data-bar-item="summit-programme"]')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'summit-home')).toHaveAttribute('data-active', 'false');
  // This reads the page once without retrying, so it comes after the data-active checks have seen
  // the switch finish. Both tabs are still in the document, hence a test of visibility and not of
  // presence.
  expect(await seenTabs(page)).toEqual(['summit-programme']);

  // The drawer highlights the page shown and opens another one on the current tab.
  await tab(page, 'summit-programme').locator('[data-control="menu"]').click();
  const drawer = page.locator('[data-chrome="drawer"]');
  await expect(drawer).toBeVisible();
  await expect(drawer.locator('[data-drawer-entry="summit-programme"]')).toHaveAttribute('aria-current', 'page');
  await drawer.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.guide}"]`).click();
  await expect(drawer).toBeHidden();
  // The locator is resolved anew at each use, so it can follow the Programme tab's stack through
  // the rest of the test.
  const programme = tab(page, 'summit-programme').locator('.navigator');
  // The drawer pushes onto the tab it was opened from: the guide lies on top of the tab's root,
  // and the root stays.
  await expect.poll(() => routeNames(programme)).toEqual(['summit-programme', CHROME_PAGE_IDS.guide]);
  await expect.poll(() => crumbs(page, 'summit-programme')).toEqual(['Programme', 'Guide*']);

  await page.getByRole('button', { name: 'The rooms →' }).click();
  await expect.poll(() => crumbs(page, 'summit-programme')).toEqual(['Programme', 'Guide', 'Rooms*']);

  // Another tab shows its own stack, and coming back finds this one as it was.
  await bar.locator('[data-bar-item="summit-home"]').click();
  await expect(tab(page, 'summit-home')).toHaveAttribute('data-active', 'true');
  // The two pages opened on Programme have not reached this tab, which still holds just its root.
  expect(await routeNames(tab(page, 'summit-home').locator('.navigator'))).toEqual(['summit-home']);
  await bar.locator('[data-bar-item="summit-programme"]').click();
  await expect(tab(page, 'summit-programme')).toHaveAttribute('data-active', 'true');
  // Switching away and back kept all three routes in their order, so a tab's stack outlives being
  // hidden.
  expect(await routeNames(programme)).toEqual(['summit-programme', CHROME_PAGE_IDS.guide, CHROME_PAGE_IDS.rooms]);

  // The browser's back pops the current tab, not the root navigator.
  await page.goBack();
  await expect.poll(() => routeNames(programme)).toEqual(['summit-programme', CHROME_PAGE_IDS.guide]);
  await expect.poll(() => crumbs(page, 'summit-programme')).toEqual(['Programme', 'Guide*']);
  // The whole Summit is one route on the root navigator, under the name of the page it was entered
  // by. Neither changing tabs nor opening pages inside them adds to this list.
  expect(await routeNames(rootNavigator(page))).toEqual(['home', 'summit-home']);

  // The bar's back arrow does the same; a tap on the current tab's item returns it to its root.
  await page.getByRole('button', { name: 'The rooms →' }).click();
  // The third page has to be on the stack again before the arrow is tapped, otherwise the arrow
  // would pop the guide instead.
  await expect.poll(() => routeNames(programme)).toEqual(['summit-programme', CHROME_PAGE_IDS.guide, CHROME_PAGE_IDS.rooms]);
  await bar.locator('[data-control="bottom-back"]').click();
  await expect.poll(() => routeNames(programme)).toEqual(['summit-programme', CHROME_PAGE_IDS.guide]);
  // Programme is already the current tab, so the tap does not switch anything; it drops the guide
  // and leaves the root page.
  await bar.locator('[data-bar-item="summit-programme"]').click();
  await expect.poll(() => routeNames(programme)).toEqual(['summit-programme']);

  // With the tab at its root the arrow goes back on the root navigator, to the home page.
  await bar.locator('[data-control="bottom-back"]').click();
  // Popping the root navigator takes the Summit route away as a whole, tabs included.
  await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);
  await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
});

test('the bottom bar\'s back arrow follows a viewer opened inside a tab', async ({ page }) => {
  // Summit as the first page: the root navigator has nothing to go back to.
  await stack.control.setHomePage('summit-home');
  await page.goto(stack.appUrl);
  await expect(tab(page, 'summit-home')).toHaveAttribute('data-active', 'true');
  const bar = page.locator('[data-chrome="bottomBar"]');
  // The Summit is the first route and its tab is at its root, so neither stack has anything to pop
  // and the arrow is not rendered at all. The active tab was awaited first, so the absence is not
  // read from a page that is still loading.
  await expect(bar.locator('[data-control="bottom-back"]')).toHaveCount(0);

  // The notification list is a viewer route: nothing is recorded for it, only the tab's stack changes.
  await tab(page, 'summit-home').locator('[data-control="notifications"]').click();
  await expect(tab(page, 'summit-home').locator('[data-screen="pushNotificationScreen"]')).toBeVisible();
  // The root navigator has not changed, so the arrow's appearance follows from the tab's stack
  // alone.
  await expect(bar.locator('[data-control="bottom-back"]')).toBeVisible();
  await bar.locator('[data-control="bottom-back"]').click();
  await expect(tab(page, 'summit-home').locator('[data-screen="pushNotificationScreen"]')).toHaveCount(0);
  // Once the list is popped both stacks are back at one route, and the arrow has to leave again
  // along with it.
  await expect(bar.locator('[data-control="bottom-back"]')).toHaveCount(0);
});

test('the home top bar opens the drawer and the notifications; the browser back closes the drawer first', async ({ page }) => {
  await openHome(page);
  // Scoped to the home shell, because pages opened later bring top bars with the same controls.
  const topBar = page.locator('[data-page-shell="home"] [data-chrome="topBar"]');
  // Back, bell and drawer are all on and there is no bottom bar: back on the left, the options menu on the right.
  await expect(topBar.locator('[data-slot="left"] [data-control="back"]')).toBeVisible();
  await expect(topBar.locator('[data-slot="logo"] img')).toHaveAttribute('data-image-state', 'loaded');
  await topBar.locator('[data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  const drawer = page.locator('[data-chrome="drawer"]');
  await expect(drawer).toBeVisible();
  await expect(drawer.locator('[data-drawer-line="title"]')).toHaveText('Zorvane');

  await page.goBack();
  await expect(drawer).toBeHidden();
  // The browser back was used up by closing the drawer, so the home route is still in place.
  expect(await routeNames(rootNavigator(page))).toEqual(['home']);

  // The entry of the page shown only closes the drawer.
  await topBar.locator('[data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  await drawer.locator('[data-drawer-entry="home"]').click();
  await expect(drawer).toBeHidden();
  // Tapping the entry of the page already shown must not push a second copy of it; a list of
  // 'home' twice would fail here.
  expect(await routeNames(rootNavigator(page))).toEqual(['home']);

  await topBar.locator('[data-control="options"]').click();
  await page.locator('[data-option="pushNotification"]').click();
  await expect(page.locator('[data-screen="pushNotificationScreen"]')).toBeVisible();
  await page.goBack();
  // The notification screen is a route as well, so a single browser back has to remove it before
  // the drawer is tried again.
  await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);

  // An entry of another page pushes it; its top bar's back returns.
  await topBar.locator('[data-control="options"]').click();
  await page.locator('[data-option="drawer"]').click();
  await drawer.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
  await expect(page.locator(`[data-page-shell="${CHROME_PAGE_IDS.corner}"]`)).toBeVisible();
  // The home page stays beneath with a back control in its own top bar, so the selector names the
  // corner page's shell.
  await page.locator(`[data-page-shell="${CHROME_PAGE_IDS.corner}"] [data-control="back"]`).click();
  await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);
});

test.describe('without a service worker in the way', () => {
  // Requests answered by a service worker do not reach the handlers set with page.route, so
  // workers are blocked to let the test hold the scripts back.
  test.use({ serviceWorkers: 'block' });

  test("the options list and the drawer load their own code; when it does not arrive a tap does nothing, and the next one opens them", async ({ page }) => {
    // Matches a script under /assets/ whose name is one of the two components, a hyphen and any
    // suffix, for example /assets/DrawerPanel-abc.js. The end anchor leaves other file types out.
    const late = /\/assets\/(OptionsMenuList|DrawerPanel)-[^/]*\.js$/;
    // The route handler reads this flag at each request, so setting it to false later lets the
    // scripts through without registering the route again.
    let blocked = true;
    const asked: string[] = [];
    await page.route(late, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      // Aborting with this reason makes the request fail in the browser as it would without a
      // network connection.
      return blocked ? route.abort('internetdisconnected') : route.continue();
    });
    const warnings: string[] = [];
    // Only messages of type warning are kept; void discards the value of the expression.
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
    await openHome(page);
    const topBar = page.locator('[data-page-shell="home"] [data-chrome="topBar"]');
    const options = topBar.locator('[data-control="options"]');
    await options.click();
    // Waiting for the warning comes first, because the menu is also absent while its script is
    // still on the way. The absence checked next means something only after the load has failed.
    // Just the beginning of the message is compared, so its remainder may vary.
    await expect.poll(() => warnings.some((text) => text.startsWith('top bar: the options list did not load'))).toBe(true);
    await expect(page.locator('[data-option="drawer"]')).toHaveCount(0);
    // Confirms that the app really asked for the options script and that the request ran into the
    // block above.
    expect(asked.some((path) => path.includes('OptionsMenuList'))).toBe(true);

    blocked = false;
    // Same page, same button, no reload: the earlier failure must not be remembered as final.
    await options.click();
    await page.locator('[data-option="drawer"]').click();
    const drawer = page.locator('[data-chrome="drawer"]');
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('[data-drawer-line="title"]')).toHaveText('Zorvane');
    await page.goBack();
    await expect(drawer).toBeHidden();
  });
});

test.describe('a protected page', () => {
  // Walks from the home page through the options menu and the drawer to the corner page. The root
  // navigator then holds home and corner, the two routes that expectLogin counts on.
  async function openCorner(page: Page): Promise<void> {
    await openHome(page);
    await page.locator('[data-page-shell="home"] [data-control="options"]').click();
    await page.locator('[data-option="drawer"]').click();
    await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
    await expect(page.locator(`[data-page-shell="${CHROME_PAGE_IDS.corner}"]`)).toBeVisible();
  }

  /** The login screen on a third route of the root navigator, over the corner page. */
  async function expectLogin(page: Page): Promise<void> {
    // Counting starts at zero, so 2 is the third route, directly above home and corner.
    const top = rootNavigator(page).locator('> [data-route]').nth(2);
    await expect(top.locator('[data-screen="authPage"]')).toBeVisible();
    // The names of the first two routes are compared and the total is checked separately, so the
    // test does not depend on the name given to the login route.
    expect((await routeNames(rootNavigator(page))).slice(0, 2)).toEqual(['home', CHROME_PAGE_IDS.corner]);
    await expect(rootNavigator(page).locator('> [data-route]')).toHaveCount(3);
  }

  test('sends a visitor to the login from a button tap and from a link item', async ({ page }) => {
    await openCorner(page);
    await page.getByRole('button', { name: 'Members area' }).click();
    await expectLogin(page);
    // The login was pushed in place of the members page, so the page's text must be missing from
    // the document and not just covered.
    await expect(page.getByText('Your pass and invoices are here.')).toHaveCount(0);

    await page.goBack();
    // The login has to be gone before the second tap, so that the link item starts from the same
    // two routes as the button did.
    await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home', CHROME_PAGE_IDS.corner]);
    await page.getByRole('button', { name: 'Staff room →' }).click();
    await expectLogin(page);
    await expect(page.getByText('Shift plan and radio channels.')).toHaveCount(0);
  });

  test('on a tab: the tap switches to that tab and shows the login there, never the page', async ({ page }) => {
    // Protection is switched on before the app is opened, so the app loads with the page already
    // protected.
    await stack.control.changePage('summit-speakers', { isProtected: '1' });
    await openSummit(page);
    const speakers = tab(page, 'summit-speakers');
    await page.locator('[data-chrome="bottomBar"] [data-bar-item="summit-speakers"]').click();
    await expect(speakers).toHaveAttribute('data-active', 'true');
    // Takes the last match, since a locator that matched several elements would make the assertion
    // fail.
    await expect(speakers.locator('[data-screen="authPage"]').last()).toBeVisible();
    // The tab's own page must not be mounted at all: a copy hidden beneath the login would be
    // found here and fail the test.
    await expect(speakers.locator('[data-tab-page="summit-speakers"]')).toHaveCount(0);
    await expect(page.getByText('Product lead')).toHaveCount(0);
    // The other tabs are untouched.
    expect(await routeNames(tab(page, 'summit-home').locator('.navigator'))).toEqual(['summit-home']);
  });
});

test.describe('a signed-in visitor', () => {
  // One build of the app with the sign-in harness for these tests.
  test.describe.configure({ mode: 'serial' });
  let build: SignInBuild;
  test.beforeAll(() => {
    build = buildAppWithSignIn();
  });
  // The optional call covers a build that threw before the variable was assigned; there is nothing
  // to remove then.
  test.afterAll(() => {
    build?.remove();
  });
  // The options are passed as a function because build is still undefined while this describe body
  // runs. Reading build.appDist directly at this point would throw.
  const signed = sharedStack(() => ({ appDist: build.appDist }));

  // Takes the same way as the helper for visitors, but on signed.appUrl, where the build with the
  // sign-in harness is served.
  async function openCorner(page: Page): Promise<void> {
    await page.goto(signed.appUrl);
    await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
    await page.locator('[data-page-shell="home"] [data-control="options"]').click();
    await page.locator('[data-option="drawer"]').click();
    await page.locator(`[data-drawer-entry="${CHROME_PAGE_IDS.corner}"]`).click();
    await expect(page.locator(`[data-page-shell="${CHROME_PAGE_IDS.corner}"]`)).toBeVisible();
  }

  test('opens a protected page without permissions, and is denied the one whose permission it lacks, from a tap and a link item', async ({ page }) => {
    // The list holds what this visitor is granted, to be matched against the permissions of a
    // page. Signing in comes before the app is opened on the corner page.
    await signIn(page, signed.appUrl, ['visitor']);
    await openCorner(page);
    await page.getByRole('button', { name: 'Members area' }).click();
    await expect(page.locator(`[data-page-shell="${CHROME_PAGE_IDS.members}"]`)).toBeVisible();
    await expect(page.getByText('Your pass and invoices are here.')).toBeVisible();

    await page.goBack();
    await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home', CHROME_PAGE_IDS.corner]);
    await page.getByRole('button', { name: 'Staff room →' }).click();
    // Being signed in is not enough here: the staff page asks for a permission outside the
    // visitor's list, so the denied screen is the top route, over home and corner.
    await expect(rootNavigator(page).locator('> [data-route]').last().locator('[data-screen="accessDenied"]')).toBeVisible();
    await expect(rootNavigator(page).locator('> [data-route]')).toHaveCount(3);
    await expect(page.getByText('Shift plan and radio channels.')).toHaveCount(0);
  });

  test('is denied a page whose permission it lacks from a button tap', async ({ page }) => {
    // The members page opened for the same visitor in the test before; now it asks for the staff
    // permission. Page settings are stored as JSON text, hence the stringify. This covers denial
    // from a button, where the previous test used a link item.
    await signed.control.changePage(CHROME_PAGE_IDS.members, { settings: JSON.stringify({ permissions: [STAFF_PERMISSION] }) });
    await signIn(page, signed.appUrl, ['visitor']);
    await openCorner(page);
    await page.getByRole('button', { name: 'Members area' }).click();
    await expect(rootNavigator(page).locator('> [data-route]').last().locator('[data-screen="accessDenied"]')).toBeVisible();
    await expect(rootNavigator(page).locator('> [data-route]')).toHaveCount(3);
    await expect(page.getByText('Your pass and invoices are here.')).toHaveCount(0);
  });

  test('on a tab: the tap switches to that tab and shows the access-denied screen there', async ({ page }) => {
    // The page asks for 'speaker' while the visitor is signed in with 'visitor', so the tab must
    // refuse it.
    await signed.control.changePage('summit-speakers', { isProtected: '1', settings: JSON.stringify({ permissions: ['speaker'] }) });
    await signIn(page, signed.appUrl, ['visitor']);
    await page.goto(signed.appUrl);
    await page.getByRole('button', { name: 'Summit' }).click();
    await expect(tab(page, 'summit-home')).toHaveAttribute('data-active', 'true');
    const speakers = tab(page, 'summit-speakers');
    await page.locator('[data-chrome="bottomBar"] [data-bar-item="summit-speakers"]').click();
    await expect(speakers).toHaveAttribute('data-active', 'true');
    await expect(speakers.locator('.navigator > [data-route]').last().locator('[data-screen="accessDenied"]')).toBeVisible();
    // Denied content is not mounted under the screen either, the same rule as for the login on a
    // tab.
    await expect(speakers.locator('[data-tab-page="summit-speakers"]')).toHaveCount(0);
    await expect(page.getByText('Product lead')).toHaveCount(0);

    // Once the page admits the visitor, a tap on its item puts the page back as the tab's root.
    await signed.control.changePage('summit-speakers', { settings: JSON.stringify({ permissions: ['visitor'] }) });
    // The open app takes up the new permissions some time after the change, so bump and tap are
    // repeated until the result is right. A tap that comes too early does no harm, since the tab
    // is already the current one and is tapped again in the next round.
    await expect
      .poll(
        async () => {
          await signed.control.bump(['pageUpdate']);
          await page.locator('[data-chrome="bottomBar"] [data-bar-item="summit-speakers"]').click();
          // Returns every route of the tab, so the denied screen has to be gone: a page pushed on
          // top of it would give two entries and the poll would go on.
          return speakers.locator('.navigator > [data-route]').evaluateAll((routes) => routes.map((r) => (r as HTMLElement).dataset.route));
        },
        { timeout: 10_000, intervals: [500, 1_000] },
      )
      .toEqual(['summit-speakers']);
    await expect(speakers.getByText('Product lead').first()).toBeVisible();
    await expect(speakers).toHaveAttribute('data-active', 'true');
  });
});

test('the Dev Day free bars: back follows the root navigator, the bottom bar selects its page and replaces it', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Dev Day' }).click();
  const shell = page.locator('[data-page-shell="devday-home"]');
  await expect(shell).toBeVisible();
  const topBar = shell.locator('[data-chrome="freeTopBar"]');
  await expect(topBar.locator('[data-free-title]')).toHaveText('Dev Day');
  await expect(topBar.locator('[data-logo-placement="start"]')).toHaveCount(1);
  // The home page lies beneath on the root navigator, which is what gives this bar something to go
  // back to.
  await expect(topBar.locator('[data-control="free-back"]')).toBeVisible();

  const bottom = shell.locator('[data-chrome="freeBottomBar"]');
  await expect(bottom.locator('[data-bar-item="devday-home"]')).toHaveAttribute('aria-current', 'page');
  await bottom.locator('[data-bar-item="devday-workshops"]').click();
  const workshops = page.locator('[data-page-shell="devday-workshops"]');
  await expect(workshops).toBeVisible();
  // Dev Day has no tabs: the page that holds the bar gives its place to the chosen one.
  expect(await routeNames(rootNavigator(page))).toEqual(['home', 'devday-workshops']);
  // The bar looked at here belongs to the new page, since the replaced page took its own bar with
  // it. Its selection has to match the page that holds it.
  await expect(workshops.locator('[data-chrome="freeBottomBar"] [data-bar-item="devday-workshops"]')).toHaveAttribute('aria-current', 'page');
  // One marked item in total rules out that the Dev Day home entry is still selected next to the
  // workshops.
  await expect(workshops.locator('[data-chrome="freeBottomBar"] [aria-current="page"]')).toHaveCount(1);

  // One tap leads straight to the home page, because devday-home was replaced and not covered. Had
  // it been pushed over, this tap would uncover it instead.
  await workshops.locator('[data-chrome="freeTopBar"] [data-control="free-back"]').click();
  await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);
});

test('the free top bar offers no back on the first page', async ({ page }) => {
  // Makes the Dev Day page the first route, so the root navigator has nothing below it.
  await stack.control.setHomePage('devday-home');
  await page.goto(stack.appUrl);
  const topBar = page.locator('[data-page-shell="devday-home"] [data-chrome="freeTopBar"]');
  // The title is awaited first, so the missing back control is judged on a bar that has been
  // rendered.
  await expect(topBar.locator('[data-free-title]')).toHaveText('Dev Day');
  await expect(topBar.locator('[data-control="free-back"]')).toHaveCount(0);
});

test('a component text changed on the service shows on the open page without a reload', async ({ page }) => {
  const content = await stack.control.content();
  // The home page id is taken from the content itself, so the row chosen next is sure to sit on
  // the page that openHome shows.
  const homeId = content.appInfo.app_info[0]!.homepage!;
  // Picks the first htmlText component of the home page. The page is compared before the settings
  // are parsed, so rows of other pages are skipped without touching their JSON.
  const row = content.components.find((c) => c.pageId === homeId && (JSON.parse(c.settings!) as Definition).component === 'htmlText')!;
  const definition = JSON.parse(row.settings!) as Definition;
  await openHome(page);
  // The attribute lives on the current document and nowhere else, so a reload would lose it. It is
  // looked for again at the end of the test.
  await page.evaluate(() => document.documentElement.setAttribute('data-unreloaded', 'yes'));
  const marker = 'Doors open at eight today';
  // The text must not be there beforehand, otherwise the later count of one would prove nothing.
  await expect(page.getByText(marker)).toHaveCount(0);

  // The spreads carry over the rest of the definition and its other settings; textHtmlValue alone
  // gets a new value.
  await stack.control.changeComponent(row.id, { settings: { ...definition, settings: { ...definition.settings, textHtmlValue: { value: `<p>${marker}</p>` } } } });
  // The first snapshot only records its date; bump until a newer one brings the change.
  await expect
    .poll(
      async () => {
        // Each round announces a component change again and then counts the text. The poll ends at
        // exactly one match, so a text shown twice would fail.
        await stack.control.bump(['pageComponentUpdate']);
        return page.getByText(marker).count();
      },
      { timeout: 10_000, intervals: [500, 1_000] },
    )
    .toBe(1);
  await expect(page.locator('html')).toHaveAttribute('data-unreloaded', 'yes');
});

test.describe('pages and tabs of an event with a bottom bar', () => {
  // Counts the top bars a visitor can see. Covered pages and hidden tabs keep theirs in the
  // document, so presence alone would count too many, and a bar without height is left out as
  // well.
  const visibleTopBars = (page: Page) =>
    page.locator('[data-chrome="topBar"]').evaluateAll((bars) => bars.filter((b) => b.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && b.getBoundingClientRect().height > 0).length);

  test('a page no tab names shows itself under one top bar, with the bar and no item selected; a tap on an item returns to that tab', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-page-shell="home"] [data-control="options"]').click();
    await page.locator('[data-option="drawer"]').click();
    await page.locator('[data-drawer-entry="about"]').click();
    await page.getByText('How to reach the Summit venue').click();

    const shell = page.locator('[data-page-shell="summit-venue"]');
    await expect(shell.getByText('Getting there')).toBeVisible();
    // The venue is no tab's page, so none of the tabs may show through behind it. The venue's text
    // was awaited just before, which makes a single reading enough.
    expect(await seenTabs(page)).toEqual([]);
    expect(await visibleTopBars(page)).toBe(1);
    const bar = shell.locator('[data-chrome="bottomBar"]');
    await expect(bar.locator('[data-bar-item]')).toHaveCount(3);
    // The bar is offered with its three items, yet none is marked, because the page shown belongs
    // to none of them.
    await expect(bar.locator('[aria-current="page"]')).toHaveCount(0);

    await bar.locator('[data-bar-item="summit-programme"]').click();
    await expect(tab(page, 'summit-programme')).toHaveAttribute('data-active', 'true');
    // The bar is still looked up inside the venue's shell, so this also shows that the tab opened
    // within the same shell, with the bar staying where it was.
    await expect(bar.locator('[data-bar-item="summit-programme"]')).toHaveAttribute('aria-current', 'page');
    await expect(shell.getByText('Getting there')).toBeHidden();
    expect(await seenTabs(page)).toEqual(['summit-programme']);
    // The venue's top bar has to give way to that of the tab; both showing at once would count
    // two.
    expect(await visibleTopBars(page)).toBe(1);
  });

  test('leaving the event by the back arrow gives the home page its top bar again', async ({ page }) => {
    await openSummit(page);
    await page.locator('[data-chrome="bottomBar"] [data-control="bottom-back"]').click();
    // The Summit route has to be off the root navigator before the home bar is examined.
    await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);
    const topBar = page.locator('[data-page-shell="home"] [data-chrome="topBar"]');
    // The home page was covered all the while and not loaded again, so its bar must become visible
    // once more with the controls and logo it had.
    await expect(topBar.locator('[data-control="options"]')).toBeVisible();
    await expect(topBar.locator('[data-slot="logo"] img')).toBeVisible();
  });

  test('the programme list ends inside the space between the tab\'s top bar and the bottom bar, at every load', async ({ page }) => {
    // The measurements are repeated after a reload, when scripts and content may already be held
    // by the browser and arrive at other moments than the first time.
    for (const load of [1, 2]) {
      if (load === 1) await openSummit(page);
      else {
        // A reload starts over at the home page, so the way into the Summit has to be taken again.
        await page.reload();
        await expect(page.locator('[data-page-shell="home"]')).toBeVisible();
        await page.getByRole('button', { name: 'Summit' }).click();
      }
      await page.locator('[data-chrome="bottomBar"] [data-bar-item="summit-programme"]').click();
      const programme = tab(page, 'summit-programme');
      await expect(programme).toHaveAttribute('data-active', 'true');
      const list = programme.locator('[data-kind="CustomList"]');
      await expect(list).toBeVisible();
      // The four edges are read in one evaluate, so a layout change between readings cannot mix
      // old and new values.
      const { barTop, topBarBottom, listTop, listBottom } = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const list = box('[data-tab="summit-programme"] [data-kind="CustomList"]');
        return { barTop: box('[data-chrome="bottomBar"]').top, topBarBottom: box('[data-tab="summit-programme"] [data-chrome="topBar"]').bottom, listTop: list.top, listBottom: list.bottom };
      });
      // Half a pixel is allowed for fractional layout, and the message names the load that failed.
      // The list starts where the top bar ends and stops 30 above the bottom bar: with that bar's
      // top at 700 its lower edge must lie between 669.5 and 670.5.
      expect(Math.abs(listTop - topBarBottom), `load ${load}`).toBeLessThanOrEqual(0.5);
      // The list box is the content height less its 30 of slack.
      expect(Math.abs(listBottom - (barTop - 30)), `load ${load}`).toBeLessThanOrEqual(0.5);
      // Scrolled to its end, the last session shows whole above the bar.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      // toBeInViewport is satisfied by a partly visible element and knows nothing of the bar, so
      // the card's lower edge is also compared with barTop. That value still holds, because only
      // the list was scrolled.
      const lastCard = programme.getByText('Panel: the next ten years');
      await expect(lastCard).toBeInViewport();
      expect((await lastCard.boundingBox())!.y + (await lastCard.boundingBox())!.height).toBeLessThanOrEqual(barTop);
    }
  });
});

test('Dev Day: the header\'s back arrow and logo keep apart, and the floating back button covers no tab item', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Dev Day' }).click();
  const shell = page.locator('[data-page-shell="devday-home"]');
  const back = shell.locator('[data-chrome="freeTopBar"] [data-control="free-back"]');
  await expect(back).toBeVisible();
  const logo = shell.locator('[data-chrome="freeTopBar"] [data-logo-placement="start"] img');
  // Until the picture has loaded, the logo's box may not have its final size, so the comparison
  // waits for it.
  await expect(logo).toHaveAttribute('data-image-state', 'loaded');
  // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching edges
  // do not count: a box from 0 to 40 and one starting at 40 give 40 < 40, which is false.
  const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap((await back.boundingBox())!, (await logo.boundingBox())!)).toBe(false);

  const floating = shell.locator('[data-testid="shell-back"]');
  await expect(floating).toBeVisible();
  const floatingBox = (await floating.boundingBox())!;
  for (const item of await shell.locator('[data-chrome="freeBottomBar"] [data-bar-item]').all()) {
    // Each item is compared on its own, so the button may float beside or above the bar's items
    // but must not cover part of one.
    expect(overlap(floatingBox, (await item.boundingBox())!)).toBe(false);
  }
  await floating.click();
  // The floating button does the same as the arrow in the header: it pops the Dev Day route and
  // leaves the home page.
  await expect.poll(() => routeNames(rootNavigator(page))).toEqual(['home']);
});
