/**
 * Accessibility of the real app's screens in chromium against the demo service: axe-core injected
 * into each screen (no serious or critical violation), names of controls and dialogs as chromium's
 * own accessibility tree gives them to a screen reader, one main landmark and a heading per
 * screen, and focus on the new screen's heading when it opens.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();
// The app's content security policy admits no inline script; axe is the test's, not the app's.
test.use({ bypassCSP: true });

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Serious and critical violations on the page as it is now, one line per failing element. */
async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  })) as AxeViolation[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} ${JSON.stringify(n.target)}: ${n.failureSummary ?? ''}`));
}

interface AxNode {
  role: string;
  name: string;
}

/**
 * The nodes a screen reader is given, from chromium's own tree: Playwright's role queries compute
 * names themselves and read through `inert`, which chromium does not.
 */
async function accessibleNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes.filter((n) => !n.ignored).map((n) => ({ role: n.role?.value ?? '', name: (n.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

const NAMED_ROLES = new Set(['button', 'link', 'menuitem', 'tab', 'checkbox', 'radio', 'switch', 'textbox', 'combobox', 'slider', 'dialog', 'alertdialog', 'img']);

/** What a screen reader meets on the screen: controls without a name, landmarks, headings. */
async function screenOutline(page: Page) {
  const nodes = await accessibleNodes(page);
  return {
    unnamed: nodes.filter((n) => NAMED_ROLES.has(n.role) && n.name === '').map((n) => n.role),
    mains: nodes.filter((n) => n.role === 'main').length,
    headings: nodes.filter((n) => n.role === 'heading').map((n) => n.name),
    controls: nodes.filter((n) => NAMED_ROLES.has(n.role)).map((n) => `${n.role} ${n.name}`),
  };
}

/** The focused element: its tag and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return { tag: active?.tagName.toLowerCase() ?? null, text: active?.textContent?.trim() ?? '', label: active?.getAttribute('aria-label') ?? null };
  });

/** `appHost` "localhost": the host name the agenda pages' web origin lets frame it. */
async function openAt(page: Page, pageId: string, appHost?: string): Promise<void> {
  await stack.control.setHomePage(pageId);
  await page.goto(appHost ? stack.appUrl.replace('127.0.0.1', appHost) : stack.appUrl);
  await expect(page.locator(`[data-page-shell="${pageId}"]`)).toBeVisible();
}

/** A route's screen once its content has been built (the heading comes with the content). */
const shownRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([inert]) [data-screen-heading]`).first();

/** The exhibitor list of the Summit, an exhibitor's card, its contacts sheet and its stand on the floor plan. */
function exhibitorScreens() {
  const openList = async (page: Page) => {
    await openAt(page, 'summit-home');
    await page.locator('[data-tab="summit-home"] [data-kind="ClickableItem"]', { hasText: 'Exhibitors' }).click();
    await expect(page.locator('[data-kind="exhibitors"]')).toBeVisible();
  };
  const openCard = async (page: Page) => {
    await openList(page);
    await page.locator('[data-exhibitor="Northwind Robotics"]').click();
    await expect(page.locator('[data-screen="exhibitorCard"]')).toBeVisible();
  };
  return [
    { name: 'the exhibitor list', heading: 'Exhibitors', open: openList },
    { name: 'an exhibitor card', heading: 'Northwind Robotics', open: openCard },
    {
      name: "an exhibitor's contacts sheet",
      dialog: 'Contacts',
      open: async (page: Page) => {
        await openCard(page);
        await page.locator('[data-screen="exhibitorCard"]').getByRole('button', { name: 'Contacts' }).click();
      },
    },
    {
      name: 'the floor plan',
      heading: 'Northwind Robotics',
      open: async (page: Page) => {
        await openCard(page);
        await page.getByText('STAND B12').click();
        await expect(page.locator('[data-screen="floorPlan"] img[data-image-state="loaded"]')).toBeVisible();
      },
    },
  ];
}

/** Each screen, with the heading that has focus once it opened, or the name of the dialog open over it. */
const screens: { name: string; open(page: Page): Promise<void>; heading?: string; dialog?: string }[] = [
  { name: 'the home page', heading: 'Home', open: (page) => openAt(page, 'home') },
  {
    name: 'a page with the bottom bar',
    heading: 'Summit',
    open: async (page) => {
      await openAt(page, 'home');
      await page.locator('[data-kind="button"]', { hasText: 'Summit' }).click();
      await expect(page.locator('[data-chrome="bottomBar"]')).toBeVisible();
      await expect(shownRoute(page, 'summit-home')).toBeAttached();
    },
  },
  {
    name: 'the drawer',
    dialog: 'Zorvane',
    open: async (page) => {
      await openAt(page, 'home');
      await page.locator('[data-control="options"]').click();
      await page.locator('[data-option="drawer"]').click();
      await expect(page.locator('[data-chrome="drawer"]')).toBeVisible();
    },
  },
  {
    name: 'the HTML viewer',
    heading: 'House rules',
    open: async (page) => {
      await openAt(page, 'component-lab');
      await page.locator('[data-part="row"]', { hasText: 'House rules' }).click();
      await expect(page.locator('[data-screen="htmlViewer"]')).toBeVisible();
    },
  },
  {
    name: 'the event list screen',
    heading: 'Event List',
    open: async (page) => {
      await openAt(page, 'sections-lab');
      await page.locator('[data-part="row"]', { hasText: 'All events' }).click();
      await expect(page.locator('[data-screen="eventList"][data-state="done"]')).toBeVisible();
    },
  },
  {
    name: 'the photo wall',
    heading: 'Photo wall',
    open: async (page) => {
      await openAt(page, 'photo-wall');
      await expect(page.locator('[data-kind="socialWall"] [data-photo] img[data-image-state="loaded"]').first()).toBeVisible();
    },
  },
  {
    name: 'the photo viewer',
    heading: 'Photo',
    open: async (page) => {
      await openAt(page, 'photo-wall');
      await page.locator('[data-kind="socialWall"] [data-photo]').first().click();
      await expect(page.locator('[data-screen="socialWallPhotoViewer"] img[data-image-state="loaded"]').first()).toBeVisible();
    },
  },
  {
    name: 'the places page',
    heading: 'Places',
    open: async (page) => {
      await openAt(page, 'places');
      await expect(page.locator('[data-place-card] [data-map-created]').first()).toBeAttached();
    },
  },
  {
    name: 'the place screen',
    heading: 'Centro Congressi',
    open: async (page) => {
      await openAt(page, 'places');
      await page.locator('[data-kind="Map"][data-mode="single"] img.leaflet-marker-icon').click();
      await expect(page.locator('[data-screen="placeMap"] img.leaflet-marker-icon')).toBeVisible();
    },
  },
  {
    name: 'the agenda page with my agenda',
    heading: 'My agenda',
    open: async (page) => {
      await openAt(page, 'summit-agenda');
      await expect(page.locator('[data-my-agenda]')).toBeVisible();
    },
  },
  {
    name: 'the web-site viewer',
    heading: 'Programme',
    open: async (page) => {
      await openAt(page, 'summit-agenda', 'localhost');
      await page.getByRole('button', { name: 'Programme', exact: true }).click();
      await expect(page.locator('[data-web-site-viewer]').getByRole('button', { name: 'Back' })).toBeVisible();
    },
  },
  {
    name: 'the News screen',
    heading: 'News',
    open: async (page) => {
      await openAt(page, 'home');
      await page.locator('[data-control="options"]').click();
      await page.locator('[data-option="pushNotification"]').click();
      await expect(page.locator('[data-screen="pushNotificationScreen"] li[data-notification]').first()).toBeVisible();
    },
  },
  {
    name: 'the notification token check',
    dialog: 'Push Notification Token Check',
    open: async (page) => {
      await openAt(page, 'home');
      await page.locator('[data-control="options"]').click();
      await page.locator('[data-option="pushNotification"]').click();
      await page.getByRole('button', { name: 'Push Notification Token Check' }).click();
      await expect(page.getByRole('dialog', { name: 'Push Notification Token Check' })).toBeVisible();
    },
  },
  {
    name: 'the start-up error view',
    heading: 'The app could not load its content',
    open: async (page) => {
      await stack.control.setFault('identifyApp', { status: 503, body: 'nonJson' });
      await page.goto(stack.appUrl);
      await expect(page.getByTestId('startup-error')).toBeVisible();
    },
  },
  ...exhibitorScreens(),
  ...[
    ['component-lab', 'Component lab'],
    ['layout-lab', 'Layout lab'],
    ['html-lab', 'HTML text'],
    ['adv-lab', 'Sponsor'],
    ['highlights-lab', 'Highlights'],
    ['sections-lab', 'Sections and events'],
  ].map(([id, heading]) => ({
    name: `the lab page ${id}`,
    heading,
    open: async (page: Page) => {
      await openAt(page, id!);
      await expect(shownRoute(page, id!)).toBeAttached();
    },
  })),
];

for (const screen of screens) {
  test(`${screen.name}: no serious axe violation, every control named, landmark and focused heading in place`, async ({ page }) => {
    await screen.open(page);
    if (screen.heading) await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: screen.heading });
    // Images settle after the first paint (the live feeds keep the network busy for good).
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect(await seriousViolations(page)).toEqual([]);
    const outline = await screenOutline(page);
    expect(outline.unnamed, outline.controls.join('\n')).toEqual([]);
    if (screen.dialog) {
      // The modal panel hides the screen behind it.
      expect(outline.controls).toContain(`dialog ${screen.dialog}`);
    } else {
      expect(outline.mains).toBe(1);
      expect(outline.headings).toContain(screen.heading);
    }
  });
}

test('a clickable item is heard by the text it shows, not as a bare "button"', async ({ page }) => {
  await openAt(page, 'component-lab');
  await expect(shownRoute(page, 'component-lab')).toBeAttached();
  await expect.poll(async () => (await screenOutline(page)).controls).toContain('button About Zorvane →');

  await openAt(page, 'summit-home');
  await expect.poll(async () => (await screenOutline(page)).controls).toContain('button Venue: Centro Congressi, Milano →');
});

test('focus moves to the heading of each screen that opens, and back to the control used when it closes', async ({ page }) => {
  await openAt(page, 'component-lab');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Component lab' });

  // A list row pushes the next page: its heading takes focus, and nothing scrolls or moves.
  const row = page.locator('[data-route="component-lab"] [data-part="row"]', { hasText: 'Layout lab' });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Layout lab' });
  const heading = page.locator('[data-route="layout-lab"] [data-screen-heading]');
  const box = (await heading.boundingBox())!;
  expect(box.width * box.height).toBeLessThanOrEqual(1);
  expect(await page.evaluate(() => [window.scrollX, window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0, 0]);

  // Back: the row that opened the page has focus again.
  await page.goBack();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: expect.stringContaining('Layout lab') });

  // A viewer's heading is its visible title.
  await page.locator('[data-route="component-lab"] [data-part="row"]', { hasText: 'House rules' }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'House rules' });
});

test('on a tab, a page opened from the content takes focus on its own heading', async ({ page }) => {
  await openAt(page, 'home');
  await page.locator('[data-kind="button"]', { hasText: 'Summit' }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Summit' });
  await page.locator('[data-tab="summit-home"] [data-kind="ClickableItem"]', { hasText: 'Venue' }).click();
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'h1', text: 'Venue' });
});
