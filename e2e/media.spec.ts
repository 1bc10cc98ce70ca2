/**
 * Pictures, galleries and PDF documents in the browser against the real servers: the demo service
 * serves the media itself, the origin server forwards it, the app shows it in the media lab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, column, image, page as contentPage, pageRows } from '../demo-service/content/builders.ts';
import { demoContent } from '../demo-service/content/index.ts';
import { MEDIA_PAGE_ID, PHOTOS, PROGRAMME_PDF, mediaAddress } from '../demo-service/content/mediaPages.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();
const LAB = MEDIA_PAGE_ID;

/**
 * Sets the home page before the visit, because the start opens whatever page the service names
 * then. Content changes belong before this call, or need a reload after it. The returned locator
 * is looked up again on each use, so it stays usable after page.reload().
 */
async function openAt(page: Page, pageId: string): Promise<Locator> {
  await stack.control.setHomePage(pageId);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${pageId}"]`);
  await expect(shell).toBeVisible();
  return shell;
}

/** The zoom of a zoom view's content, from its CSS transform: scale and translation. */
async function zoomOf(view: Locator): Promise<{ scale: number; x: number; y: number }> {
  // The browser reports the computed transform as a matrix, in which a is the horizontal scale and
  // e and f are the translation in px. An element without a transform gives the identity matrix,
  // read as scale 1 at 0, 0.
  return view.locator('.react-transform-component').evaluate((element) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

/** The index of the carousel page that sits at the viewport's left edge. */
async function shownPage(carousel: Locator): Promise<number> {
  // Compares left edges with a tolerance of 2 px for fractional layout. Halfway through a swipe no
  // page is aligned and the answer is -1, so callers that expect a move poll this instead of
  // reading it once.
  return carousel.evaluate((viewport) => {
    const left = viewport.getBoundingClientRect().left;
    const pages = [...viewport.querySelectorAll<HTMLElement>('[data-carousel-page]')];
    return pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
  });
}

/**
 * Drags sideways from the element's middle; a negative dx pulls the content to the left. The ten
 * steps give the page a run of pointer moves, as a gesture needs: a dx of -300 arrives as ten
 * moves of 30 px.
 */
async function drag(page: Page, on: Locator, dx: number) {
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Whether the canvas holds drawn pixels other than white: a page rendered, not an empty canvas. */
async function drawnShare(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    // The data holds four bytes for each pixel, so the loop steps by 4 and the total is length /
    // 4. A pixel counts once one of its colour channels is below 200, which leaves out white and
    // very light greys. On a canvas of 100 by 100, 600 such pixels give 0.06, just above the 0.05
    // the tests ask for.
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) coloured++;
    return coloured / (data.length / 4);
  });
}

test('a picture built in view loads at once; one far down the page loads only once scrolled to', async ({ page }) => {
  const content = demoContent();
  await stack.control.replaceContent({
    ...content,
    pages: [...content.pages, contentPage('pictures', 'Pictures', null, '#FFFFFF')],
    components: [
      ...content.components,
      ...pageRows('pictures', [column('main', 'true', [image('top', PHOTOS[0]!), box('spacer', { width: '100', height: '900' }, '#EEEEEE'), image('bottom', PHOTOS[1]!)])]),
    ],
  });
  // Listening starts before the page is opened, so that requests made during the start are in the
  // list too.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const shell = await openAt(page, 'pictures');
  const [top, bottom] = [shell.locator('[data-kind="Image"] img').first(), shell.locator('[data-kind="Image"] img').last()];
  await expect(top).toHaveAttribute('data-image-state', 'loaded');
  expect(await top.evaluate((element: HTMLImageElement) => element.loading)).toBe('eager');
  expect(await bottom.evaluate((element: HTMLImageElement) => element.loading)).toBe('lazy');
  // PHOTOS[1] is photo-2.png. The check comes after the top picture has loaded, when the page has
  // demonstrably begun fetching pictures, and before the scroll that is meant to cause this
  // request.
  expect(asked.filter((path) => path.endsWith('/photo-2.png'))).toEqual([]);
  await bottom.scrollIntoViewIfNeeded();
  await expect(bottom).toHaveAttribute('data-image-state', 'loaded');
});

test("a first start decodes the home page's inline pictures while its content is stored; network pictures wait for the page", async ({ page }) => {
  // The SVG has to be percent-encoded: a bare # in the fill colour would start the address's
  // fragment and cut the picture off there.
  const inline = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#0E2A47"/></svg>')}`;
  const content = demoContent();
  await stack.control.replaceContent({
    ...content,
    pages: [...content.pages, contentPage('inline', 'Inline', null, '#FFFFFF')],
    components: [...content.components, ...pageRows('inline', [column('main', 'true', [image('drawn', inline), image('photo', PHOTOS[1]!)])])],
  });
  // Pictures made outside the page (their address set as a property), and when each of the page's own appears.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so both records are in place when the app
    // makes its first picture. Both take their times from performance.now(), which makes them
    // comparable.
    const seen = { made: [] as { address: string; at: number }[], shown: new Map<string, number>() };
    (window as unknown as { __pictures: typeof seen }).__pictures = seen;
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    // Spreading the old descriptor keeps the getter, so reading src works as before; only the
    // setter is replaced.
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...property,
      set(this: HTMLImageElement, value: string) {
        // An image that is not in the document while its address is set was made for loading
        // ahead, not for showing.
        if (!this.isConnected) seen.made.push({ address: value, at: performance.now() });
        // Hands the value on to the browser's own setter; without it no picture given its address
        // this way would load.
        property.set!.call(this, value);
      },
    });
    // Watches the document itself, as its root element may not exist yet when the script runs.
    // Each change scans all the pictures again, but only the first time an address is seen is
    // kept.
    new MutationObserver(() => {
      for (const image of document.querySelectorAll<HTMLImageElement>('[data-kind="Image"] img')) {
        // The attribute holds the address as written, while the src property would resolve it to a
        // full one.
        const address = image.getAttribute('src') ?? '';
        if (!seen.shown.has(address)) seen.shown.set(address, performance.now());
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const shell = await openAt(page, 'inline');
  await expect(shell.locator('[data-kind="Image"] img[data-image-state="loaded"]')).toHaveCount(2);
  const { made, shown } = await page.evaluate(() => {
    const seen = (window as unknown as { __pictures: { made: { address: string; at: number }[]; shown: Map<string, number> } }).__pictures;
    // A Map does not survive the transfer from the page to the test, so it travels as pairs and is
    // built again below.
    return { made: seen.made, shown: [...seen.shown] };
  });
  const shownAt = new Map(shown);
  // Exactly one picture was made ahead. The network photo would appear here as a second entry if
  // it were fetched before its page showed.
  expect(made.map((entry) => entry.address)).toEqual([inline]);
  expect(made[0]!.at).toBeLessThan(shownAt.get(inline)!);
  expect([...shownAt.keys()].some((address) => address.endsWith('/photo-2.png'))).toBe(true);
});

test('a tapped image opens its zoomable viewer, and back returns to the page', async ({ page }) => {
  const shell = await openAt(page, LAB);
  const image = shell.locator('[data-kind="Image"][data-tappable]');
  await expect(image.locator('img[data-image-state="loaded"]')).toBeVisible();
  await expect(image.locator('[data-part="overlay"]')).toBeVisible();
  await image.click();

  const details = page.locator('[data-screen="imageDetails"]');
  await expect(details.locator('img[data-image-state="loaded"]')).toBeVisible();
  // The wheel zooms the picture (pinching does on a phone), up to 5 times.
  const view = details.locator('[data-zoom-view]');
  const box = (await view.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the picture
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twenty turns ask for far more zoom than is allowed, so that the upper bound below is really
  // put to the test.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
  await expect.poll(async () => (await zoomOf(view)).scale).toBeGreaterThan(1.5);
  expect((await zoomOf(view)).scale).toBeLessThanOrEqual(5);

  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await expect(shell).toBeVisible();
  await expect(image).toBeVisible();
});

test('a gallery swipes by its dots and opens a picture full screen', async ({ page }) => {
  const shell = await openAt(page, LAB);
  const gallery = shell.locator('[data-kind="ImageGallery"]');
  const dots = gallery.locator('[data-dot]');
  await expect(dots).toHaveCount(5);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(dots.nth(0)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.9)');
  await expect(dots.nth(1)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.4)');

  await dots.nth(2).click();
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  // The page of the dot sits in the middle of the carousel.
  const carousel = gallery.locator('[data-carousel]');
  await expect
    .poll(async () => {
      // Compares the middles of the two boxes: a carousel at 0 with width 400 and a page at 20
      // with width 360 both centre on 200, which gives 0. Polling waits for the slide to end, and
      // Math.abs also turns a rounded -0 into the 0 that toBe insists on.
      const [c, p] = [(await carousel.boundingBox())!, (await gallery.locator('[data-carousel-page="2"]').boundingBox())!];
      return Math.abs(Math.round(p.x + p.width / 2 - (c.x + c.width / 2)));
    })
    .toBe(0);

  await gallery.locator('[data-carousel-page="2"] img[data-image-state="loaded"]').click();
  const full = page.locator('[data-screen="fullScreenImage"]');
  // Pages count from 0 and the files from 1, so page 2 shows photo-3.png.
  await expect(full.locator('img')).toHaveAttribute('src', /photo-3\.png$/);
  await full.getByRole('button', { name: 'Back' }).click();
  await expect(full).toHaveCount(0);
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
});

test('the gallery screen shows a grid and opens the carousel at the tapped picture, which zooms by double tap', async ({ page }) => {
  const shell = await openAt(page, LAB);
  await shell.getByText('Photo gallery').click();
  const grid = page.locator('[data-screen="ImageGalleryScreen"]');
  await expect(grid.locator('h1')).toHaveText('Photo gallery');
  const tiles = grid.locator('[data-tile]');
  await expect(tiles).toHaveCount(7);
  // Square tiles, three to a row, 1 px apart: rows of 3, 3 and 1.
  const boxes = await tiles.evaluateAll((list) => list.map((t) => t.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })));
  const width = page.viewportSize()!.width;
  for (const b of boxes) {
    // Two gaps of 1 px are taken off before dividing by three: a viewport 412 px wide gives tiles
    // of about 136.67 px. The tolerance of half a pixel allows for layout rounding.
    expect(Math.abs(b.w - (width - 2) / 3)).toBeLessThan(0.5);
    expect(Math.abs(b.w - b.h)).toBeLessThan(0.5);
  }
  expect(new Set(boxes.map((b) => Math.round(b.y))).size).toBe(3);
  // Tile 3 is the first of the second row, so its distance from tile 0 is one tile plus the gap:
  // 136.67 + 1 rounds to 138.
  expect(Math.round(boxes[3]!.y - boxes[0]!.y)).toBe(Math.round(boxes[0]!.w + 1));

  await tiles.nth(4).click();
  const screen = page.locator('[data-screen="imageCarousel"]');
  const carousel = screen.locator('[data-carousel]');
  await expect.poll(() => shownPage(carousel)).toBe(4);
  const view = screen.locator('[data-carousel-page="4"] [data-zoom-view]');
  await expect(view.locator('img[data-image-state="loaded"]')).toBeVisible();
  await expect(view.locator('img')).toHaveAttribute('src', /photo-5\.png$/);

  // A double tap zooms 2.5 times about the tapped point, in the zoom view's own coordinates.
  const box = (await view.boundingBox())!;
  const tap = { x: 120, y: 90 };
  await page.mouse.dblclick(box.x + tap.x, box.y + tap.y);
  // Scaling about a point keeps that point in place, so the translation is the point times (1 -
  // scale): 120 * -1.5 = -180 and 90 * -1.5 = -135.
  await expect.poll(() => zoomOf(view)).toEqual({ scale: 2.5, x: -tap.x * 1.5, y: -tap.y * 1.5 });
  // Zoomed, a drag pans the picture and the carousel stays.
  await drag(page, view, -150);
  // Nothing is expected to change here, so there is no condition to poll for. The fixed wait gives
  // a wrongly started swipe time to show before the single check below.
  await page.waitForTimeout(400);
  expect(await shownPage(carousel)).toBe(4);
  // A second double tap brings it back; then a swipe moves on, and the next picture starts unzoomed.
  await page.mouse.dblclick(box.x + tap.x, box.y + tap.y);
  await expect.poll(() => zoomOf(view)).toEqual({ scale: 1, x: 0, y: 0 });
  // Past half the page, so the swipe moves on however slowly the pointer travels.
  await drag(page, view, -300);
  await expect.poll(() => shownPage(carousel)).toBe(5);
  // The zoom belongs to each picture's own view and is not carried over by the swipe.
  expect(await zoomOf(screen.locator('[data-carousel-page="5"] [data-zoom-view]'))).toEqual({ scale: 1, x: 0, y: 0 });

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(grid).toBeVisible();
});

test('a PDF renders its first page on the page and in the viewer, and opens again offline from the kept copy', async ({ page, context }) => {
  const shell = await openAt(page, LAB);
  const embedded = shell.locator('[data-kind="Pdf"] canvas[data-pdf-page="1"]');
  await embedded.scrollIntoViewIfNeeded();
  // The drawn mark has to be awaited before the pixels are read, as rendering goes on after the
  // canvas is attached.
  await expect(embedded).toHaveAttribute('data-drawn', '');
  expect(await drawnShare(embedded)).toBeGreaterThan(0.05);

  await shell.getByText('Programme (PDF)').click();
  const viewer = page.locator('[data-screen="pdfViewer"]');
  const first = viewer.locator('canvas[data-pdf-page="1"]');
  await expect(first).toHaveAttribute('data-drawn', '');
  expect(await drawnShare(first)).toBeGreaterThan(0.05);
  await expect(viewer.locator('[data-part="page-indicator"]')).toHaveText('1 / 2');
  await expect(viewer.locator('h1')).toHaveText('Programme (PDF)');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  // After a reload, and with the network gone, the viewer shows the kept copy.
  await page.reload();
  // The reload has dropped what the page held in memory, so the copy must come from storage that
  // outlives it. The page has to be up again before the network goes, and the log is emptied so
  // that it holds only what follows.
  await expect(shell).toBeVisible();
  await stack.control.clearLog();
  await context.setOffline(true);
  try {
    await shell.getByText('Programme (PDF)').click();
    const again = page.locator('[data-screen="pdfViewer"] canvas[data-pdf-page="1"]');
    await expect(again).toHaveAttribute('data-drawn', '');
    expect(await drawnShare(again)).toBeGreaterThan(0.05);
  } finally {
    // Runs on a failed check too, so the context does not stay offline.
    await context.setOffline(false);
  }
  // The drawn canvas shows that the document opened; the empty log shows that the service was not
  // asked for it.
  expect((await stack.control.log()).filter((entry) => entry.path.endsWith('programme.pdf'))).toEqual([]);
});

test('a document that cannot be fetched or read shows why, with a link that opens it in a new tab', async ({ page }) => {
  const content = await stack.control.content();
  const pdf = content.components.find((row) => row.id === `${LAB}--programme`)!;
  // Settings are stored as JSON text, so they are parsed, changed in one place and handed back
  // whole.
  const definition = JSON.parse(pdf.settings!);
  // A site of another origin that the app may not read (plain http is outside what the app connects to).
  const foreign = `${stack.demoUrl.replace('localhost', '127.0.0.1')}/elsewhere/programme.pdf`;
  definition.settings.PdfSource.value = foreign;
  await stack.control.changeComponent(pdf.id, { settings: definition });
  const shell = await openAt(page, LAB);
  const failed = shell.locator('[data-kind="Pdf"] [data-pdf-state="failed"]');
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toContainText('does not let the app read it');
  await expect(failed.getByRole('link', { name: 'Open in a new tab' })).toHaveAttribute('href', foreign);

  // A service address that answers no PDF: the pages cannot be read.
  definition.settings.PdfSource.value = mediaAddress('photo-1.png');
  // The app is already open with the earlier content, so this change shows only after the reload.
  // The picture file itself can be fetched, which moves the failure from fetching to reading and
  // brings up the other message.
  await stack.control.changeComponent(pdf.id, { settings: definition });
  await page.reload();
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toContainText('could not be read');
  // The link carries the path on the app's own origin, with the service's host as its first part
  // after /svc/, whereas the foreign address above was kept as it stood.
  await expect(failed.getByRole('link', { name: 'Open in a new tab' })).toHaveAttribute('href', /^\/svc\/demo\.cms\.zorvane\.app\/api\/media\/photo-1\.png$/);
  expect(PROGRAMME_PDF).toMatch(/^https:/);
});

test('an image with a bad address shows the error icon, and the rest of the page still shows', async ({ page }) => {
  const content = await stack.control.content();
  const hall = content.components.find((row) => row.id === `${LAB}--hall`)!;
  const definition = JSON.parse(hall.settings!);
  // This is no address of a picture, so the app is expected to turn it down without trying to load
  // it.
  definition.settings.image.source = 'javascript:alert(1)';
  await stack.control.changeComponent(hall.id, { settings: definition });
  const shell = await openAt(page, LAB);
  const image = shell.locator('[data-kind="Image"]').first();
  await expect(image.locator('[data-image-state="failed"] [aria-label="Image not available"]')).toBeVisible();
  // Checked only after the icon is visible, as a count of 0 would also hold before anything had
  // rendered. It shows that the bad address was not given to an img element.
  await expect(image.locator('img')).toHaveCount(0);

  // An address that loads nothing: the same icon once the load fails.
  definition.settings.image.source = mediaAddress('missing.png');
  await stack.control.changeComponent(hall.id, { settings: definition });
  await page.reload();
  // Same icon by another path: this address is acceptable in form, and the failure comes from the
  // load itself.
  await expect(image.locator('[data-image-state="failed"] [aria-label="Image not available"]')).toBeVisible();
  // The gallery's five dots and the PDF entry show that one failed picture does not stop its
  // neighbours from rendering.
  await expect(shell.locator('[data-kind="ImageGallery"] [data-dot]')).toHaveCount(5);
  await expect(shell.getByText('Programme (PDF)')).toBeVisible();
});
