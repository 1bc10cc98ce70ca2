/**
 * The highlight carousel, the multi-app menu and the video players in the real app: the demo's
 * highlights page behind the origin server and its policy, tapped as a visitor taps them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HIGHLIGHTS_PAGE_ID, HIGHLIGHT_CARDS, MENU_TILES, VIDEOS } from '../demo-service/content/highlightsPages.ts';
import { sharedStack } from './support/sharedStack.ts';

/**
 * The tests load the app from stack.appUrl and change the served content through stack.control
 * before the page is opened.
 */
const stack = sharedStack();

/** The players' own hosts answer with a page of their own, so nothing leaves the machine. */
async function stubPlayers(page: Page): Promise<string[]> {
  // The array is handed back while still empty and filled by the route handler as requests come
  // in, so a caller has to keep this reference and poll its length instead of reading it once.
  const framed: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && !url.hostname.endsWith('.localhost') && url.protocol !== 'data:',
    (route) => {
      framed.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' });
    },
  );
  return framed;
}

/**
 * Makes pageId the home page in the served content and then loads the app, so the page under test
 * is the first one shown. Other content edits belong before this call, because the app is loaded
 * here.
 */
async function openAt(page: Page, pageId: string): Promise<Locator> {
  const content = await stack.control.content();
  // The edit is made on a deep copy, which leaves the object returned by content() as it was read.
  const appInfo = structuredClone(content.appInfo);
  appInfo.app_info[0]!.homepage = pageId;
  await stack.control.replacePart('appInfo', appInfo);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${pageId}"]`);
  await expect(shell).toBeVisible();
  return shell;
}

/** The index of the carousel page whose middle sits in the carousel's middle. */
async function centredPage(carousel: Locator): Promise<number> {
  // All boxes are measured inside one evaluate, so they belong to the same moment even while the
  // band is moving. The result is -1 when no page lies within 2 pixels of the middle, as happens
  // halfway through a slide.
  return carousel.evaluate((viewport) => {
    const box = viewport.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const pages = [...viewport.querySelectorAll<HTMLElement>('[data-carousel-page]')];
    return pages.findIndex((p) => {
      const r = p.getBoundingClientRect();
      // With a carousel from 0 to 400 the middle is 200: a page at left 120 and 160 wide has its
      // centre at 200 and matches, while at left 123 its centre is 203 and it does not.
      return Math.abs(r.left + r.width / 2 - middle) < 2;
    });
  });
}

/** The centred page once the carousel has come to rest. */
async function restingPage(carousel: Locator): Promise<number> {
  // centredPage returns -1 or an index, so -2 can equal none of its results and the first sample
  // cannot count as rest.
  let last = -2;
  await expect
    .poll(async () => {
      const now = await centredPage(carousel);
      // Rest means the same real page in two samples in a row. The readings -1, -1, 2, 2 pass at
      // the fourth one and give 2; the two equal -1 values do not count, since nothing is centred
      // then.
      const resting = now >= 0 && now === last;
      last = now;
      return resting;
    }, { intervals: [150] })
    .toBe(true);
  return last;
}

/**
 * Drags with the mouse from the centre of the element, sideways only. A negative dx pulls the
 * content to the left and brings later pages in.
 */
async function drag(page: Page, on: Locator, dx: number) {
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into ten equal moves so that the page sees a continuous gesture and not one
  // jump: a dx of -200 gives steps of 20 pixels, ending at x - 200.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/**
 * Builds the full id of a component row on the highlights page, which the tests use to find the
 * row they edit.
 */
const component = (id: string) => `${HIGHLIGHTS_PAGE_ID}--${id}`;

test('the highlights page shows the carousel, the menu and both players', async ({ page }) => {
  // The stub has to be in place before the navigation, otherwise the first player requests could
  // go out to the real hosts.
  const framed = await stubPlayers(page);
  const shell = await openAt(page, HIGHLIGHTS_PAGE_ID);

  const highlights = shell.locator('[data-kind="carouselWithOption"]');
  await expect(highlights.getByRole('heading', { name: 'HIGHLIGHTS' })).toBeVisible();
  const cards = highlights.locator('[data-part="card"]');
  await expect(cards).toHaveCount(HIGHLIGHT_CARDS.length);
  await expect(cards.nth(1).locator('img[data-image-state="loaded"]')).toBeVisible();
  // The second card shows first; cards keep their 3:4 proportions at 0.4 of the screen width.
  const band = highlights.locator('[data-carousel]');
  await expect.poll(() => centredPage(band)).toBe(1);
  const viewport = page.viewportSize()!;
  // For a screen 390 wide the card is 156 wide and 156 * 4 / 3 = 208 high. Precision 0 accepts a
  // difference below half a pixel.
  expect((await band.boundingBox())!.height).toBeCloseTo((viewport.width * 0.4 * 4) / 3, 0);

  const menu = shell.locator('[data-kind="multiAppMenu"]');
  const tiles = menu.locator('[data-part="tile"]');
  await expect(tiles).toHaveCount(MENU_TILES.length);
  await expect(menu.locator('[data-part="scroll-label"]')).toHaveText('SCROLL AND DISCOVER');
  await expect.poll(() => centredPage(menu.locator('[data-carousel]'))).toBe(1);
  await expect(tiles.nth(1)).toHaveAttribute('data-current', 'true');
  const [current, other] = [(await tiles.nth(1).boundingBox())!, (await tiles.nth(2).boundingBox())!];
  expect(current.width - other.width).toBeCloseTo(10, 0);
  expect(current.height).toBeGreaterThan(other.height);

  const frames = shell.locator('[data-kind="video"] iframe');
  await expect(frames).toHaveCount(2);
  await expect(frames.nth(0)).toHaveAttribute('src', `https://www.youtube-nocookie.com/embed/${VIDEOS.youtube}`);
  await expect(frames.nth(1)).toHaveAttribute('src', `https://player.vimeo.com/video/${VIDEOS.vimeo}`);
  const frameBox = (await frames.nth(0).boundingBox())!;
  // Precision 1 accepts a difference below 0.05, so a ratio between about 1.73 and 1.83 passes for
  // 16:9.
  expect(frameBox.width / frameBox.height).toBeCloseTo(16 / 9, 1);
  // Only the two players' embed pages were asked for.
  await frames.nth(1).scrollIntoViewIfNeeded();
  await expect.poll(() => framed.length).toBe(2);
  // Sorting makes the comparison independent of which player was requested first.
  expect(framed.map((url) => new URL(url).origin).sort()).toEqual(['https://player.vimeo.com', 'https://www.youtube-nocookie.com']);
});

test('a highlight button opens its page, a card its document, and a swiped menu tile its viewer', async ({ page }) => {
  await stubPlayers(page);
  const shell = await openAt(page, HIGHLIGHTS_PAGE_ID);
  const highlights = shell.locator('[data-kind="carouselWithOption"]');
  await highlights.getByRole('button', { name: 'Speakers' }).click();
  await expect(page.locator('[data-page-shell="summit-speakers"]')).toBeVisible();
  await page.goBack();
  await expect(shell).toBeVisible();

  // The picture of the third card (a PDF) opens the viewer titled with the card's label.
  await highlights.locator('[data-carousel-page="2"] [data-part="card"] img').click({ position: { x: 20, y: 20 } });
  const viewer = page.locator('[data-screen="pdfViewer"]');
  await expect(viewer).toBeVisible();
  // The list index and data-carousel-page both count from zero, so 2 is the third card in each.
  await expect(viewer.getByRole('heading', { level: 1 })).toHaveText(HIGHLIGHT_CARDS[2]!.label);
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  // Swiping the menu makes another tile the current one; the last tile opens its text.
  const menu = shell.locator('[data-kind="multiAppMenu"]');
  const band = menu.locator('[data-carousel]');
  // restingPage is awaited before each swipe, so no drag starts on a moving band. The loop stops
  // at the last tile or after six swipes, which is why the position is checked once more below.
  for (let swipe = 0; swipe < 6 && (await restingPage(band)) !== MENU_TILES.length - 1; swipe++) await drag(page, band, -200);
  expect(await restingPage(band)).toBe(MENU_TILES.length - 1);
  const last = menu.locator('[data-part="tile"]').last();
  await expect(last).toHaveAttribute('data-current', 'true');
  await expect(menu.locator('[data-part="tile"][data-current]')).toHaveCount(1);
  await last.click();
  const text = page.locator('[data-screen="htmlViewer"]');
  await expect(text).toBeVisible();
  await expect(text.getByRole('heading', { level: 1 })).toHaveText(MENU_TILES.at(-1)!.text);
});

test('a carousel with auto-play advances by itself and starts over after the last card', async ({ page }) => {
  await stubPlayers(page);
  const content = await stack.control.content();
  const row = content.components.find((c) => c.id === component('highlights'))!;
  // The row keeps its settings as JSON text, so they are parsed and edited here and handed to
  // changeComponent as an object.
  const definition = JSON.parse(row.settings!);
  definition.settings.autoPlay = { value: true };
  definition.settings.autoPlayDuration = { value: '1' };
  await stack.control.changeComponent(row.id, { settings: definition });
  const shell = await openAt(page, HIGHLIGHTS_PAGE_ID);
  const band = shell.locator('[data-kind="carouselWithOption"] [data-carousel]');
  // A card rests for most of each second: look often.
  const often = { timeout: 5000, intervals: [100] };
  // The carousel starts on index 1, so the expected run is 2, 3, then 0 as the wrap, then 1. Each
  // poll waits for the next page in that order.
  await expect.poll(() => centredPage(band), often).toBe(2);
  await expect.poll(() => centredPage(band), often).toBe(3);
  await expect.poll(() => centredPage(band), often).toBe(0);
  await expect.poll(() => centredPage(band), often).toBe(1);
});

test('a video with a bad id shows the placeholder, a good one its player, allowed by the policy', async ({ page }) => {
  await stubPlayers(page);
  const content = await stack.control.content();
  const row = content.components.find((c) => c.id === component('youtube'))!;
  const definition = JSON.parse(row.settings!);
  // The quotes, spaces and brackets in this value keep it from being a well-formed video id, so
  // the YouTube slot is expected to hold the placeholder and no iframe.
  definition.settings.videoId = { value: 'x" onload="alert(1)' };
  await stack.control.changeComponent(row.id, { settings: definition });

  const lines: string[] = [];
  // Listening starts before the page is opened, so messages logged during loading are collected
  // too.
  page.on('console', (message) => lines.push(message.text()));
  const shell = await openAt(page, HIGHLIGHTS_PAGE_ID);
  const main = shell.locator('[data-kind="column"]').first();
  await expect(main.locator('[data-part="empty-frame"]')).toHaveCount(1);
  const frames = shell.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', `https://player.vimeo.com/video/${VIDEOS.vimeo}`);
  await frames.scrollIntoViewIfNeeded();
  // The embed page loaded inside the frame: the policy's frame-src admits the player.
  const player = page.frameLocator('iframe[title="Vimeo video"]');
  // This text comes from the body that stubPlayers serves, so finding it shows that the frame
  // rendered the answer.
  await expect(player.locator('p')).toHaveText('player');
  await expect.poll(() => lines.filter((line) => line === 'Player is ready.').length).toBe(1);
  expect(lines.filter((line) => /Content Security Policy|frame-src/i.test(line))).toEqual([]);
});

test('the scroll hint slides and fades, and stands still for a visitor who asks for reduced motion', async ({ page }) => {
  await stubPlayers(page);
  const shell = await openAt(page, HIGHLIGHTS_PAGE_ID);
  const dot = shell.locator('[data-part="scroll-dot"]');
  const hint = shell.locator('[data-part="scroll-hint"]');
  // Dot position, pill opacity and the number of animations on the pill and its descendants are
  // read together, so one sample describes one moment.
  const state = () =>
    hint.evaluate((pill) => {
      const dotElement = pill.querySelector<HTMLElement>('[data-part="scroll-dot"]')!;
      return { left: parseFloat(getComputedStyle(dotElement).left), pill: Number(getComputedStyle(pill).opacity), running: pill.getAnimations({ subtree: true }).length };
    });
  await expect(dot).toBeAttached();
  await expect.poll(async () => (await state()).running).toBe(2);
  const lefts = new Set<number>();
  const pills = new Set<number>();
  // Fourteen samples with 200 milliseconds between them cover about 2.8 seconds of the movement.
  for (let sample = 0; sample < 14; sample++) {
    const now = await state();
    lefts.add(Math.round(now.left));
    pills.add(Math.round(now.pill * 10));
    await page.waitForTimeout(200);
  }
  // More than two distinct positions are required, because a dot that merely jumped between two
  // ends would yield two.
  expect(lefts.size).toBeGreaterThan(2);
  expect(Math.min(...lefts)).toBeGreaterThanOrEqual(10);
  expect(Math.max(...lefts)).toBeLessThanOrEqual(30);
  expect(pills.size).toBeGreaterThan(2);

  // The preference changes while the page is open, so the hint has to react without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(async () => (await state()).running).toBe(0);
  // Rest has to last: four samples over more than a second must show the dot at its starting edge
  // and the pill fully opaque.
  for (let sample = 0; sample < 4; sample++) {
    expect(await state()).toEqual({ left: 10, pill: 1, running: 0 });
    await page.waitForTimeout(300);
  }
  await expect(dot).toHaveCSS('opacity', '1');
});
