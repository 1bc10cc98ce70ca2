/**
 * Page components in the browser against the real servers: the layout lab's boxes measured from
 * the DOM and checked against sizes computed here from the layout rules, taps on buttons, clickable
 * items and list rows, and HTML text that carries script.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, column, page as contentPage, pageRows } from '../demo-service/content/builders.ts';
import { demoContent } from '../demo-service/content/index.ts';
import type { Definition } from '../demo-service/content/types.ts';
import { sharedStack } from './support/sharedStack.ts';

const stack = sharedStack();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Layout rounds to fractions of a pixel; half a pixel either way is the same box. */
function expectBox(actual: Box, expected: Partial<Box>, what: string) {
  for (const [key, value] of Object.entries(expected) as [keyof Box, number][]) {
    expect(Math.abs(actual[key] - value), `${what} ${key}: ${actual[key]} for ${value}`).toBeLessThanOrEqual(0.5);
  }
}

/** Opens the app with the given page as its home page. */
async function openAt(page: Page, pageId: string): Promise<Locator> {
  await stack.control.setHomePage(pageId);
  await page.goto(stack.appUrl);
  const shell = page.locator(`[data-page-shell="${pageId}"]`);
  await expect(shell).toBeVisible();
  return shell;
}

const rootRoute = (page: Page, pageId: string) => page.locator(`.app-root > .navigator > [data-route="${pageId}"]`);

async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-root > .navigator > [data-route]').evaluateAll((list) => list.map((r) => (r as HTMLElement).dataset.route ?? ''));
}

test('the layout lab lays out column, row, container, expanded, padding, wrap, stack and CustomList by the rules', async ({ page }) => {
  const shell = await openAt(page, 'layout-lab');
  const area = await boxOf(shell.locator('.page-content'));
  // Root components are handed the content box; the plain column hands its width and height on.
  const W = area.width;
  const H = area.height;
  const top = area.y;
  const root = shell.locator('.page-content [data-kind="column"]').first();
  const lane = root.locator('[data-kind="CustomList"] [data-list-item] > [data-kind="container"]');
  await expect(lane).toHaveCount(3);

  // A column with "scrollable" "false" fills the content box's height.
  expectBox(await boxOf(root), { x: 0, y: top, width: W, height: H }, 'root column');

  // Container 100 % × 10 %: the margin of 3 sits inside the width, outside the fixed height.
  const header = root.locator('> [data-kind="container"]');
  expectBox(await boxOf(header), { x: 3, y: top + 3, width: W - 6, height: 0.1 * H }, 'header');
  const headerBottom = top + 0.1 * H + 6;

  // A row of two "expanded" with flex 1 and 2: the slots share the width one to two, and each
  // full-width container takes its slot (less its margins); heights are 5 % of the kept height.
  const split = root.locator('> [data-kind="row"]');
  expectBox(await boxOf(split), { x: 0, y: headerBottom, width: W, height: 0.05 * H + 6 }, 'row');
  const slots = split.locator('> [data-kind="expanded"]');
  expectBox(await boxOf(slots.nth(0)), { x: 0, width: W / 3 }, 'first slot');
  expectBox(await boxOf(slots.nth(1)), { x: W / 3, width: (2 * W) / 3 }, 'second slot');
  expectBox(await boxOf(slots.nth(0).locator('[data-kind="container"]')), { x: 3, y: headerBottom + 3, width: W / 3 - 6, height: 0.05 * H }, 'first box');
  expectBox(await boxOf(slots.nth(1).locator('[data-kind="container"]')), { x: W / 3 + 3, width: (2 * W) / 3 - 6, height: 0.05 * H }, 'second box');

  // An "expanded" in the column takes the rest of its height; it hands that height to its child.
  const fill = root.locator('> [data-kind="expanded"]');
  const fillTop = headerBottom + 0.05 * H + 6;
  const E = H - (fillTop - top);
  expectBox(await boxOf(fill), { y: fillTop, height: E, width: W }, 'filling expanded');
  const scroller = fill.locator('> .zc-column-scroll');
  expectBox(await boxOf(scroller), { y: fillTop, height: E }, 'scroll view');
  const inner = scroller.locator('> [data-kind="column"]');

  // Padding 20, 10, 20, 10 around a 50 % × 10 % container, centred across the column.
  const inset = inner.locator('> [data-kind="padding"]');
  const insetWidth = 0.5 * W + 40;
  expectBox(await boxOf(inset), { x: (W - insetWidth) / 2, y: fillTop, width: insetWidth, height: 0.1 * E + 6 + 20 }, 'padding');
  expectBox(await boxOf(inset.locator('> [data-kind="container"]')), { x: (W - insetWidth) / 2 + 23, y: fillTop + 13, width: 0.5 * W - 6, height: 0.1 * E }, 'padded box');

  // Wrap: tiles of 30 % (three fit in a line), packed at the start, no spacing; the fourth starts the next line.
  const tiles = inner.locator('> [data-kind="wrap"] > [data-kind="container"]');
  await expect(tiles).toHaveCount(5);
  const tile = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(tiles.nth(i))));
  for (const t of tile) expectBox(t, { width: 0.3 * W - 6, height: 0.05 * E }, 'tile');
  for (const i of [1, 2]) expectBox(tile[i]!, { x: tile[0]!.x + i * 0.3 * W, y: tile[0]!.y }, `tile ${i + 1}`);
  expectBox(tile[3]!, { x: tile[0]!.x, y: tile[0]!.y + 0.05 * E + 6 }, 'tile 4');
  expectBox(tile[4]!, { x: tile[1]!.x, y: tile[3]!.y }, 'tile 5');

  // Stack: as large as its largest child; the smaller one is centred over it.
  const layers = inner.locator('> [data-kind="stack"]');
  const back = await boxOf(layers.locator('[data-kind="container"]').nth(0));
  const front = await boxOf(layers.locator('[data-kind="container"]').nth(1));
  expectBox(await boxOf(layers), { x: (W - 0.8 * W) / 2, width: 0.8 * W, height: 0.1 * E + 6 }, 'stack');
  expectBox(back, { width: 0.8 * W - 6, height: 0.1 * E }, 'back layer');
  expectBox(front, { x: back.x + (back.width - front.width) / 2, y: back.y + (back.height - front.height) / 2, width: 0.2 * W - 6, height: 0.05 * E }, 'front layer');

  // CustomList: a box of the content height less 30; its items are handed the content height, and
  // the list stretches them across its width.
  const list = inner.locator('> [data-kind="CustomList"]');
  expectBox(await boxOf(list), { width: W, height: H - 30 }, 'CustomList');
  for (const i of [0, 1, 2]) expectBox(await boxOf(lane.nth(i)), { width: W - 6, height: 0.05 * H }, `lane ${i + 1}`);

  // "scrollable" "true": the content is taller than the view and follows the visitor's wheel.
  const overflow = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(overflow).toBeGreaterThan(0);
  await scroller.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // A plain column does not scroll.
  expect(await root.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(0);
});

test('buttons in the slots of a row stay on the screen, each as wide as its slot less its margins', async ({ page }) => {
  const shell = await openAt(page, 'home');
  const area = await boxOf(shell.locator('.page-content'));
  const buttons = shell.locator('[data-kind="row"] > [data-kind="expanded"] [data-kind="button"]');
  await expect(buttons).toHaveCount(2);
  const [first, second] = [await boxOf(buttons.nth(0)), await boxOf(buttons.nth(1))];
  expectBox(first, { x: 3, width: area.width / 2 - 6 }, 'Summit button');
  expectBox(second, { x: area.width / 2 + 3, width: area.width / 2 - 6 }, 'Dev Day button');
  // The labels fit inside: nothing of the button is cut off at the screen's edge.
  for (const label of ['Summit', 'Dev Day']) await expect(buttons.getByText(label)).toBeInViewport({ ratio: 1 });
});

test('from the first frame, what sits in the slots of a row fills them and a list has its items in view: as the launch screen goes, and on a page opened by a tap', async ({ context, page }) => {
  // Each slot and list as the page first holds them, before any frame with them can be painted, and
  // when a kind's empty box first held the room of a kind whose code was still on its way.
  await context.addInitScript(() => {
    const seen: { page: string; what: string; size: number; filled: number; covered: boolean; at: number }[] = [];
    const boxes: Record<string, number> = {};
    Object.assign(window, { __firstSeen: seen, __boxesShown: boxes });
    const looked = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const box of document.querySelectorAll<HTMLElement>('.loading-component')) boxes[box.dataset['kind'] ?? ''] ??= performance.now();
      for (const part of document.querySelectorAll('[data-kind="row"] > [data-kind="expanded"], [data-kind="CustomList"]:not(.loading-component)')) {
        if (looked.has(part) || (part.matches('[data-kind="expanded"]') && !part.firstElementChild)) continue;
        looked.add(part);
        const page = part.closest<HTMLElement>('[data-page-shell]')?.dataset['pageShell'] ?? '';
        const covered = document.getElementById('splash') !== null;
        const at = performance.now();
        if (part.matches('[data-kind="CustomList"]')) {
          const items = part.querySelectorAll('[data-list-item]');
          seen.push({ page, what: 'list', size: items.length, filled: [...items].filter((item) => item.childElementCount > 0).length, covered, at });
        } else {
          seen.push({ page, what: 'slot', size: part.getBoundingClientRect().width, filled: part.firstElementChild!.getBoundingClientRect().width, covered, at });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const shell = await openAt(page, 'component-lab');
  await shell.locator('[data-kind="button"]', { hasText: 'Layouts' }).click();
  await expect(rootRoute(page, 'layout-lab')).toBeVisible();
  await expect(rootRoute(page, 'layout-lab').locator('[data-list-item]').first()).toBeVisible();
  type Seen = { page: string; what: string; size: number; filled: number; covered: boolean; at: number };
  const { seen, boxes } = await page.evaluate(() => {
    const shown = window as unknown as { __firstSeen: Seen[]; __boxesShown: Record<string, number> };
    return { seen: shown.__firstSeen, boxes: shown.__boxesShown };
  });
  expect(seen.map((s) => `${s.page} ${s.what}${s.covered ? ' under the launch screen' : ''}`)).toEqual([
    ...Array(2).fill('component-lab slot under the launch screen'),
    ...Array(2).fill('layout-lab slot'),
    'layout-lab list',
  ]);
  for (const { page: pageId, what, size, filled } of seen) {
    // A button keeps its margins inside the slot; a box takes all of it. The lab's list has its three lanes in view.
    if (what === 'slot') expect(filled, `${pageId}: a child of ${filled} px in a slot of ${size}`).toBeGreaterThanOrEqual(size - 6.5);
    else expect(filled, `${pageId}: ${filled} of the list's ${size} items built`).toBe(3);
  }
  // The list's code was fetched at the tap: its empty box gives way as soon as the code is there, where a
  // suspended build keeps it at least 300 ms.
  const list = seen.find((s) => s.what === 'list')!;
  expect(boxes['CustomList'], 'the list held its room with an empty box first').toBeDefined();
  expect(list.at - boxes['CustomList']!).toBeLessThan(250);
});

test('a screen whose code is fetched at the tap shows as soon as the code is there, not after a fixed wait', async ({ context, page }) => {
  await context.addInitScript(() => {
    const shown: Record<string, number> = {};
    Object.assign(window, { __shown: shown });
    new MutationObserver(() => {
      if (document.querySelector('[data-loading-screen="htmlViewer"]')) shown['spinner'] ??= performance.now();
      if (document.querySelector('[data-screen="htmlViewer"]')) shown['screen'] ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const shell = await openAt(page, 'component-lab');
  await shell.locator('[data-kind="list"] [data-part="row"]', { hasText: 'House rules' }).click();
  await expect(page.locator('[data-screen="htmlViewer"]').getByText('Lost and found is at the front desk.')).toBeVisible();
  const shown = await page.evaluate(() => (window as unknown as { __shown: Record<string, number> }).__shown);
  // The viewer's chunk arrives in milliseconds on loopback; a suspended build keeps the spinner at least 300 ms.
  expect(shown['spinner'], 'the spinner showed while the code was on its way').toBeDefined();
  expect(shown['screen']! - shown['spinner']!).toBeLessThan(250);
});

test('a button label keeps its size when it fits and shrinks into its box when not, again when the box changes', async ({ page }) => {
  const colors = { fill: '#0E2A47', text: '#FFFFFF', accent: '#F2A900' };
  const long = 'The full programme of the three conference days, with every session, room, speaker and break on one page';
  const content = demoContent();
  await stack.control.replaceContent({
    ...content,
    pages: [...content.pages, contentPage('fit', 'Fitting', null, '#FFFFFF')],
    components: [...content.components, ...pageRows('fit', [column('main', 'true', [button('short', 'Go', 'list', 'page', 'home', colors), button('long', long, 'list', 'page', 'home', colors)])])],
  });
  const shell = await openAt(page, 'fit');
  const label = (text: string) => shell.locator('[data-kind="button"] [data-fitted-size]', { hasText: text });
  const fitted = async (text: string) => Number(await label(text).getAttribute('data-fitted-size'));
  // Whether the label fits its box in at most three lines at a size (its own, or one tried for a moment).
  const fitsAt = (text: string, size?: number) =>
    label(text).evaluate((element, size) => {
      const own = { fontSize: element.style.fontSize, display: element.style.display, clamp: element.style.getPropertyValue('-webkit-line-clamp') };
      const at = size ?? parseFloat(own.fontSize);
      element.style.setProperty('-webkit-line-clamp', 'unset');
      element.style.display = 'block';
      element.style.fontSize = `${at}px`;
      const fits =
        element.scrollHeight <= element.parentElement!.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1 && Math.round(element.scrollHeight / (at * 1.2)) <= 3;
      Object.assign(element.style, { fontSize: own.fontSize, display: own.display });
      element.style.setProperty('-webkit-line-clamp', own.clamp);
      return fits;
    }, size);
  // The largest size that fits: one more does not.
  const fittedAtMost = async (text: string) => {
    const size = await fitted(text);
    expect(await fitsAt(text)).toBe(true);
    expect(await fitsAt(text, size + 1)).toBe(false);
    return size;
  };

  await expect.poll(() => fitted(long)).toBeLessThan(18);
  expect(await fitted('Go')).toBe(18);
  const wide = await fittedAtMost(long);
  await page.setViewportSize({ width: 300, height: 860 });
  await expect.poll(() => fitted(long)).toBeLessThan(wide);
  await fittedAtMost(long);
  expect(await fitted('Go')).toBe(18);
});

test('a button, a clickable item and a list row open their pages', async ({ page }) => {
  const cases: { from: string; tap: (shell: Locator) => Locator; opens: string }[] = [
    { from: 'home', tap: (shell) => shell.locator('[data-kind="button"]', { hasText: 'Summit' }), opens: 'summit-home' },
    { from: 'component-lab', tap: (shell) => shell.locator('[data-kind="button"]', { hasText: 'Layouts' }), opens: 'layout-lab' },
    { from: 'component-lab', tap: (shell) => shell.locator('[data-kind="ClickableItem"]', { hasText: 'About Zorvane' }), opens: 'about' },
    { from: 'about', tap: (shell) => shell.locator('[data-kind="ClickableItem"]', { hasText: 'component lab' }), opens: 'component-lab' },
    { from: 'component-lab', tap: (shell) => shell.locator('[data-kind="list"] [data-part="row"]', { hasText: 'HTML text' }), opens: 'html-lab' },
  ];
  for (const { from, tap, opens } of cases) {
    const shell = await openAt(page, from);
    await tap(shell).click();
    await expect(rootRoute(page, opens), `${from} → ${opens}`).toBeVisible();
    expect(await routeNames(page)).toEqual([from, opens]);
  }
  // A row with the action "text" opens the HTML viewer, titled with the row's label.
  const shell = await openAt(page, 'component-lab');
  await shell.locator('[data-kind="list"] [data-part="row"]', { hasText: 'House rules' }).click();
  const viewer = page.locator('[data-screen="htmlViewer"]');
  await expect(viewer.getByText('Lost and found is at the front desk.')).toBeVisible();
  await expect(viewer.locator('header h1')).toHaveText('House rules');
  // Enlarging turns the text's own 14px into 15.0 pt (20 px).
  const paragraph = viewer.locator('p', { hasText: 'Lost and found' });
  await expect(paragraph).toHaveCSS('font-size', '14px');
  await viewer.getByRole('button', { name: 'Enlarge text' }).click();
  await expect(paragraph).toHaveCSS('font-size', '20px');
});

test('the list shows its visible rows with an aligned icon column and separators between all rows', async ({ page }) => {
  const shell = await openAt(page, 'component-lab');
  const rows = shell.locator('[data-kind="list"] [data-part="row"]');
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: 'Not shown' })).toHaveCount(0);
  // Five separators for six rows: the hidden row leaves both of its separators in place.
  await expect(shell.locator('[data-kind="list"] [data-part="separator"]')).toHaveCount(5);
  const labels = await Promise.all([0, 1, 2, 3, 4].map((i) => boxOf(rows.nth(i).locator('[data-part="label"]'))));
  // The row without an icon keeps the empty 40-wide cell, so every label starts at 16 + 40 + 8.
  for (const label of labels) expectBox(label, { x: 64 }, 'label');
});

const HOSTILE_HTML =
  '<p>Plain words stay.</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img src="x" onerror="window.__pwned = \'onerror\'">' +
  '<p><a id="js" href="javascript:window.__pwned = \'link\'">Tap the script link</a></p>' +
  '<p><a id="mail" href="javascript:window.__pwned = \'mail\'//mailto:info@zorvane.example">Tap the mail trick</a></p>' +
  '<p onclick="window.__pwned = \'click\'">Tap this paragraph</p>' +
  '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>' +
  '<object data="x"></object><embed src="x"><form action="https://zorvane.example/steal"><p>Form words</p></form>' +
  '<p class="note" style="color: rgb(183, 28, 28)">Styled and classed.</p>' +
  '<p><a id="web" href="https://zorvane.example/programme">The programme on the web</a></p>' +
  // A style sheet that would restyle the whole app, and a refresh or base that would move the tab.
  '<style>body, header, .app-root { display: none !important; background: red !important }</style>' +
  '<meta http-equiv="refresh" content="0; url=https://zorvane.example/refresh"><base href="https://zorvane.example/base/">' +
  // An image map whose area would navigate past the link rule.
  '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" width="200" height="40"><map name="m"><area id="area" shape="rect" coords="0,0,200,40" href="https://zorvane.example/area"></map>' +
  // Boxes that would cover the app's chrome.
  '<div id="fixed" style="position: fixed; inset: 0; z-index: 99999; background: rgb(0, 128, 0)">Fixed cover</div>' +
  '<div id="sticky" style="position: sticky; top: 0">Sticky</div>' +
  '<div id="escape" style="position: absolute; top: -2000px; left: 0; width: 5000px; height: 5000px; background: rgb(0, 0, 255)">Escaping box</div>' +
  '<div popover="manual" id="pop">Popover words</div><button popovertarget="pop" id="pop-open">Open the popover</button>' +
  // SVG with script and a link of its own.
  '<svg width="120" height="30" onload="window.__pwned = \'svg\'"><script>window.__pwned = "svg script"</script>' +
  '<a id="svg-link" href="https://zorvane.example/svg"><text x="0" y="20">SVG link</text></a>' +
  '<a id="svg-js" href="javascript:window.__pwned = \'svg link\'"><text x="60" y="20">SVG js</text></a></svg>' +
  // Addresses in srcset and in inline CSS: pictures only.
  '<img id="srcset" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" srcset="javascript:alert(1) 1x, https://zorvane.example/a.png 2x">' +
  '<p id="css-js" style="background-image: url(&quot;javascript:window.__pwned=1&quot;); color: rgb(1, 2, 3)">CSS script address</p>' +
  '<p id="css-escaped" style="background: u\\72l(javascript:window.__pwned=2)">CSS escaped address</p>' +
  '<p id="css-picture" style="background-image: url(&quot;data:image/gif;base64,R0lGODlhAQABAAAAACw=&quot;)">CSS picture</p>' +
  '<p id="css-var" style="--hidden: url(https://zorvane.example/var.png); background-image: var(--hidden)">CSS variable</p>';

test('HTML text with script, style sheets, maps, covers and hostile addresses shows its words and runs none of it', async ({ page }) => {
  const content = await stack.control.content();
  const row = content.components.find((c) => c.id === 'html-lab--rich')!;
  const definition = JSON.parse(row.settings!) as Definition;
  (definition.settings as Record<string, unknown>).textHtmlValue = { value: HOSTILE_HTML };
  await stack.control.changeComponent(row.id, { settings: definition });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const requests: string[] = [];
  page.on('request', (request) => {
    // the pages the visitor opened load in the web-site viewer's frame; the HTML text itself fetches nothing
    if (request.url().includes('zorvane.example') && !(request.isNavigationRequest() && request.frame() !== page.mainFrame())) requests.push(request.url());
  });

  const shell = await openAt(page, 'html-lab');
  const text = shell.locator('[data-kind="htmlText"]');
  await expect(text.getByText('Plain words stay.')).toBeVisible();
  await expect(text.locator('script, iframe, object, embed, form, style, meta, base, map, area, [popover]')).toHaveCount(0);
  expect(await text.locator('*').evaluateAll((all) => all.flatMap((e) => e.getAttributeNames().filter((name) => name.startsWith('on') || name.startsWith('popover'))))).toEqual([]);
  // Classes and styles are kept.
  await expect(text.locator('p.note')).toHaveCSS('color', 'rgb(183, 28, 28)');
  // The app's chrome is as it was: no style sheet reached it, no box covers it.
  await expect(shell.locator('header').first()).toBeVisible();
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
  await expect(text.locator('#fixed')).not.toHaveCSS('position', 'fixed');
  await expect(text.locator('#sticky')).not.toHaveCSS('position', 'sticky');
  // The box that reaches far out of its place is cut to the content's own box.
  const box = (await text.locator('.html-text').boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  const above = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.html-text'), { x: box.x + 10, y: box.y - 5 });
  expect(above, 'nothing of the content paints above its box').toBe(false);
  const inside = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, { x: box.x + 10, y: box.y + 5 });
  expect(inside).toBe('escape');
  // Within its own box content may cover itself; out of the way for the taps below.
  await text.locator('#escape').evaluate((element) => element.remove());
  // Addresses: only pictures stay, in srcset and in styles.
  await expect(text.locator('#srcset')).not.toHaveAttribute('srcset');
  await expect(text.locator('#css-js')).toHaveCSS('background-image', 'none');
  await expect(text.locator('#css-js')).toHaveCSS('color', 'rgb(1, 2, 3)');
  await expect(text.locator('#css-escaped')).toHaveCSS('background-image', 'none');
  await expect(text.locator('#css-var')).toHaveCSS('background-image', 'none');
  await expect(text.locator('#css-picture')).toHaveCSS('background-image', /^url\("data:image\/gif/);

  const url = page.url();
  for (const words of ['Tap the script link', 'Tap the mail trick', 'Tap this paragraph', 'SVG js', 'Open the popover']) await text.getByText(words).click();
  expect(await page.evaluate(() => document.querySelectorAll(':popover-open').length), 'nothing opened in the top layer').toBe(0);
  await text.locator('img[usemap]').click({ position: { x: 10, y: 10 } });
  expect(page.url()).toBe(url);
  expect(await routeNames(page)).toEqual(['html-lab']);
  // A safe link still goes through the link rule: an https address opens the web-site viewer,
  // from an SVG link as from an HTML one.
  await text.getByText('SVG link').click();
  // another site than the agenda host: a sandboxed frame that cannot navigate the app
  const frame = page.locator('[data-web-site-viewer] iframe');
  await expect(frame).toHaveAttribute('src', 'https://zorvane.example/svg');
  await expect(frame).toHaveAttribute('sandbox', /^(?!.*allow-top-navigation).*allow-scripts/);
  await page.goBack();
  await text.getByText('The programme on the web').click();
  await expect(page.locator('[data-web-site-viewer] iframe')).toHaveAttribute('src', 'https://zorvane.example/programme');
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(url);
  // The viewer is an unnamed route on top of the page: nothing else was pushed.
  expect(await routeNames(page)).toEqual(['html-lab', '']);
  expect(requests, 'no address of the content was fetched by the tab').toEqual([]);
});

test('HTML nested far too deep shows as its plain text at once, with one console line', async ({ page }) => {
  const content = await stack.control.content();
  const row = content.components.find((c) => c.id === 'html-lab--rich')!;
  const definition = JSON.parse(row.settings!) as Definition;
  const deep = `${'<b>'.repeat(120_000)}Deeply nested words${'</b>'.repeat(120_000)}`;
  (definition.settings as Record<string, unknown>).textHtmlValue = { value: deep };
  await stack.control.changeComponent(row.id, { settings: definition });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const started = Date.now();
  const shell = await openAt(page, 'html-lab');
  await expect(shell.locator('[data-kind="htmlText"]').getByText('Deeply nested words')).toBeVisible();
  expect(Date.now() - started, 'the page opens in seconds').toBeLessThan(15_000);
  await expect(shell.locator('[data-kind="htmlText"] b')).toHaveCount(0);
  expect(warnings.filter((line) => line.startsWith('html text:'))).toHaveLength(1);
});

test('folded passages open and close together behind the show-more button', async ({ page }) => {
  const shell = await openAt(page, 'html-lab');
  const passage = shell.locator('[data-kind="htmlText"] p.textLimit-2-99digit');
  const lineHeight = await passage.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight) || 1.2 * Number.parseFloat(getComputedStyle(element).fontSize));
  const folded = (await boxOf(passage)).height;
  expect(folded).toBeLessThanOrEqual(2 * lineHeight + 1);
  await shell.getByRole('button', { name: 'show More...' }).click();
  await expect.poll(async () => (await boxOf(passage)).height).toBeGreaterThan(2 * lineHeight + 1);
  await shell.getByRole('button', { name: 'show Less...' }).click();
  await expect.poll(async () => (await boxOf(passage)).height).toBeLessThanOrEqual(2 * lineHeight + 1);
});

test('malformed component rows cost only themselves: the rest of the page is laid out, each fault one console line', async ({ page }) => {
  const content = await stack.control.content();
  const definitionOf = (id: string) => JSON.parse(content.components.find((row) => row.id === id)!.settings!) as Definition;
  const header = definitionOf('layout-lab--header');
  header.settings = { ...header.settings, width: { value: '-50' }, margin: { value: ['x', 3, 3, 3] } };
  const front = definitionOf('layout-lab--layer-front');
  front.component = 'noSuchKind';
  const inset = definitionOf('layout-lab--inset-box');
  inset.settings = { width: { value: { not: 'a number' } }, height: null } as unknown as Definition['settings'];
  await stack.control.changeComponent('layout-lab--header', { settings: header });
  await stack.control.changeComponent('layout-lab--layer-front', { settings: front });
  await stack.control.changeComponent('layout-lab--inset-box', { settings: inset });
  await stack.control.changeComponent('layout-lab--tile-1', { settings: '{"component": "container", ' });
  // Settings that are no object and childs that are no list: read as absent.
  await stack.control.changeComponent('layout-lab--tile-2', { settings: '{"component": "container", "isVisible": true, "settings": "oops", "childs": 5}' });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });

  const shell = await openAt(page, 'layout-lab');
  const root = shell.locator('.page-content [data-kind="column"]').first();
  const lanes = root.locator('[data-kind="CustomList"] [data-list-item] > [data-kind="container"]');
  await expect(lanes).toHaveCount(3);
  // A negative percentage gives a box of no width, never a negative one; its margins stay.
  expectBox(await boxOf(root.locator('> [data-kind="container"]')), { width: 0 }, 'header');
  // The row whose settings are no JSON is left out; the other tiles stay in their wrap.
  const tiles = root.locator('[data-kind="wrap"] > [data-kind="container"]');
  await expect(tiles).toHaveCount(4);
  // The tile without settings takes the defaults: 10 % wide.
  expectBox(await boxOf(tiles.first()), { width: 0.1 * (await boxOf(shell.locator('.page-content'))).width - 6 }, 'tile with no settings');
  // The unknown kind is an empty box; the stack keeps its other layer.
  await expect(root.locator('[data-kind="stack"] [data-kind="container"]')).toHaveCount(1);
  await expect(root.locator('[data-kind="padding"] > [data-kind="container"]')).toHaveCount(1);
  for (const field of ['"container.width"', '"container.margin"', 'left out: its settings are no JSON']) {
    expect(warnings.filter((line) => line.includes(field)), field).toHaveLength(1);
  }
});

test('free app bars placed in a page column span the content width', async ({ page }) => {
  const shell = await openAt(page, 'devday-home');
  const area = await boxOf(shell.locator('.page-content'));
  for (const bar of ['freeTopBar', 'freeBottomBar']) {
    expectBox(await boxOf(shell.locator(`[data-chrome="${bar}"]`)), { x: area.x, width: area.width }, bar);
  }
});

test('a leaf-first chain of three hundred components builds its page at start, capped at the nesting guard', async ({ page }) => {
  const content = await stack.control.content();
  const depth = 300;
  const chain = Array.from({ length: depth }, (_, i) => ({
    id: `chain-${i}`,
    name: null,
    settings: JSON.stringify(
      i === depth - 1
        ? { component: 'htmlText', isVisible: true, settings: { textHtmlValue: { value: '<p>The end of the chain</p>' } }, childs: [] }
        : { component: i === 0 ? 'column' : 'container', isVisible: true, settings: {}, childs: [] },
    ),
    order: 1,
    parentId: i === 0 ? '0' : `chain-${i - 1}`,
    pageId: 'chain',
    created_at: null,
    updated_at: '2025-01-01T00:00:00Z',
  }));
  const chainPage = { ...content.pages.find((p) => p.id === 'about')!, id: 'chain', name: 'Chain' };
  await stack.control.replacePart('pages', [...content.pages, chainPage]);
  // The service sends the leaf first, the order that made each parent re-serialise its subtree.
  await stack.control.replacePart('components', [...content.components, ...chain.reverse()]);
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));

  const shell = await openAt(page, 'chain');
  const nested = shell.locator('.page-content [data-kind="container"]');
  await expect.poll(() => nested.count()).toBeGreaterThan(20);
  // The guard stops the chain before its leaf, and says so once.
  await expect(page.getByText('The end of the chain')).toHaveCount(0);
  expect(messages.filter((m) => m.includes('nested too deep'))).toHaveLength(1);
});
