/*
 * Checks the picture helpers without rendering a component: the hero tag counter, the filter for
 * picture addresses, the reading of the image settings, and the search for the home page's inline
 * pictures. Most cases are rows of a table with an input and its expected result. The search is
 * fed rows in the shape the service sends, with each definition as a JSON text, and its results
 * are compared in order, as page order is part of what it promises.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextHeroTag } from './hero.ts';
import { imageModel } from './imageModel.ts';
import { pictureSource } from './NetworkImage.tsx';
import { homePageInlinePictures } from './picturesAhead.ts';

// Vitest lifts this call above the imports, so the address code sees this service host from the
// start. The first row of the address table depends on it: only a host under this name is
// rewritten to a /svc/ path.
vi.mock('../../platform/config/build.ts', () => ({ buildConfig: () => ({ serviceHost: 'cms.zorvane.app' }) }));

describe('hero tags', () => {
  it('are "image-hero" and six or more digits, never given twice', () => {
    // Array.from calls nextHeroTag once per slot and passes it arguments that it ignores. The
    // counter belongs to the module, so the test checks uniqueness and shape and expects no
    // particular number.
    const tags = Array.from({ length: 5000 }, nextHeroTag);
    expect(new Set(tags).size).toBe(tags.length);
    for (const tag of tags) expect(tag).toMatch(/^image-hero\d{6,}$/);
  });
});

describe('picture addresses', () => {
  // Each row holds an address and what an img may load for it, with null for a refusal. The data:
  // rows differ only in kind: a picture passes, while an HTML document is refused.
  it.each([
    ['https://demo.cms.zorvane.app/api/media/a.png', '/svc/demo.cms.zorvane.app/api/media/a.png'],
    ['https://pictures.example/a.png?x=1', 'https://pictures.example/a.png?x=1'],
    ['http://pictures.example/a.png', 'http://pictures.example/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['ftp://pictures.example/a.png', null],
    ['/relative/a.png', null],
    ['', null],
    [42, null],
  ])('%s loads from %s', (address, source) => {
    // The refused rows make pictureSource log through warnOnce, so console.warn is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pictureSource(address)).toBe(source);
  });
});

/**
 * The given settings are spread after the image, so a case adds its own entries and keeps the
 * default address unless it names an image itself.
 */
const definition = (settings: Record<string, unknown>) => ({ component: 'Image', isVisible: true, settings: { image: { source: 'https://x.example/a.png' }, ...settings } });

describe('the image settings', () => {
  it('without margin, size, overlay or click: margin 3, free size, no overlay, not tappable', () => {
    expect(imageModel(definition({}), 360)).toMatchObject({ margin: { left: 3, top: 3, right: 3, bottom: 3 }, width: null, height: null, overlay: null, tappable: false });
  });

  // The first two rows belong together: 9999 stands for the screen width on the width axis only,
  // so as a height it stays a plain number.
  it.each([
    ['width 9999 is the screen width', { size: { valueWidth: '9999', valueHeight: '' } }, { width: 360, height: null }],
    ['a height of 9999 stays 9999', { size: { valueWidth: '', valueHeight: '9999' } }, { width: null, height: 9999 }],
    ['decimal sides', { size: { valueWidth: '150.5', valueHeight: '80' } }, { width: 150.5, height: 80 }],
    ['an empty margin is 3', { margin: { value: '' } }, { margin: { left: 3, top: 3, right: 3, bottom: 3 } }],
    ['overlay on with no colour is opaque white', { overlayActive: { value: 'true' }, overlayColor: { value: '' } }, { overlay: 0xffffffff }],
    ['any text but "false" taps', { enableClick: { value: 'yes' } }, { tappable: true }],
    ['"false" does not tap', { enableClick: { value: 'false' } }, { tappable: false }],
  ])('%s', (_case, settings, expected) => {
    // 360 is the screen width that the 9999 row expects back. Only the fields named in a row are
    // compared.
    expect(imageModel(definition(settings), 360)).toMatchObject(expected);
  });
});

describe("the home page's inline pictures decoded ahead", () => {
  const appInfo = { app_info: [{ id: 1, homepage: 'home' }], navBars: [] };
  /** A row as the service sends it: its definition as a JSON text. */
  const row = (id: string, parentId: string, order: unknown, definition: unknown, pageId = 'home') => ({ id, name: id, settings: typeof definition === 'string' ? definition : JSON.stringify(definition), order, parentId, pageId });
  const picture = (source: unknown) => ({ component: 'Image', isVisible: true, settings: { image: { source } } });
  // The name is part of the address, so each picture can be told apart in the results and
  // different names are not merged as duplicates.
  const inline = (name: string) => `data:image/svg+xml;charset=utf-8,%3Csvg%20id%3D%22${name}%22%2F%3E`;

  it("are the home page's data: pictures in page order, each parent before its children, as its images name them", () => {
    // The rows are out of order on purpose. At the top, "text" is no image, "top" (1) is taken,
    // "network" (1.5) is no data: picture, "column" (2) yields "first" and "second", and "late"
    // (3) closes. "elsewhere" belongs to another page and drops out, despite its order of 0.
    const rows = [
      row('late', '0', 3, picture(inline('late'))),
      row('column', '0', 2, { component: 'column', isVisible: true, settings: {} }),
      row('second', 'column', 2, picture(inline('second'))),
      row('first', 'column', 1, picture(inline('first'))),
      row('top', '0', 1, picture(inline('top'))),
      row('network', '0', 1.5, picture('https://demo.cms.zorvane.app/api/media/a.png')),
      row('elsewhere', '0', 0, picture(inline('elsewhere')), 'other-page'),
      row('text', '0', 0, { component: 'htmlText', settings: { image: { source: inline('text') } } }),
    ];
    const found = homePageInlinePictures(appInfo, rows);
    expect(found).toEqual(['top', 'first', 'second', 'late'].map((name) => pictureSource(inline(name))));
    expect(homePageInlinePictures(appInfo, rows, 2)).toEqual(found.slice(0, 2));
  });

  it('pass over whatever is malformed, and answer none without a home page', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three pictures survive: "fine" (4), "twice" (5), and "last", whose missing order sorts it to
    // the end. The two loop rows name each other as parent, so the walk from the top never reaches
    // them. The second "twice" repeats an id, and "again" repeats an address under a new id.
    const rows = [
      row('script', '0', 1, picture('data:text/html,<script>alert(1)</script>')),
      row('broken', '0', 2, '{"component": "Image", '),
      { id: 'no-parent', order: 3, settings: JSON.stringify(picture(inline('a'))), pageId: 'home' },
      row('no-order', '0', undefined, picture(inline('last'))),
      row('loop-a', 'loop-b', 1, picture(inline('loop-a'))),
      row('loop-b', 'loop-a', 1, picture(inline('loop-b'))),
      row('twice', '0', 5, picture(inline('twice'))),
      row('twice', '0', 6, picture(inline('twice'))),
      row('again', '0', 7, picture(inline('twice'))),
      row('fine', '0', 4, picture(inline('fine'))),
      null,
    ];
    expect(homePageInlinePictures(appInfo, rows)).toEqual(['fine', 'twice', 'last'].map(inline));
    // Without a usable home page name the answer is an empty list, whatever the rows hold. The
    // next check does the same for components that are not an array.
    for (const info of [{}, { app_info: [] }, { app_info: [{ homepage: '' }] }, null]) expect(homePageInlinePictures(info, rows)).toEqual([]);
    expect(homePageInlinePictures(appInfo, { rows })).toEqual([]);
  });
});
