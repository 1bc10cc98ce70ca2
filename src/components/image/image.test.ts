import { describe, expect, it, vi } from 'vitest';
import { nextHeroTag } from './hero.ts';
import { imageModel } from './imageModel.ts';
import { pictureSource } from './NetworkImage.tsx';

vi.mock('../../platform/config/build.ts', () => ({ buildConfig: () => ({ serviceHost: 'cms.zorvane.app' }) }));

describe('hero tags', () => {
  it('are "image-hero" and six or more digits, never given twice', () => {
    const tags = Array.from({ length: 5000 }, nextHeroTag);
    expect(new Set(tags).size).toBe(tags.length);
    for (const tag of tags) expect(tag).toMatch(/^image-hero\d{6,}$/);
  });
});

describe('picture addresses', () => {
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
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pictureSource(address)).toBe(source);
  });
});

const definition = (settings: Record<string, unknown>) => ({ component: 'Image', isVisible: true, settings: { image: { source: 'https://x.example/a.png' }, ...settings } });

describe('the image settings', () => {
  it('without margin, size, overlay or click: margin 3, free size, no overlay, not tappable', () => {
    expect(imageModel(definition({}), 360)).toMatchObject({ margin: { left: 3, top: 3, right: 3, bottom: 3 }, width: null, height: null, overlay: null, tappable: false });
  });

  it.each([
    ['width 9999 is the screen width', { size: { valueWidth: '9999', valueHeight: '' } }, { width: 360, height: null }],
    ['a height of 9999 stays 9999', { size: { valueWidth: '', valueHeight: '9999' } }, { width: null, height: 9999 }],
    ['decimal sides', { size: { valueWidth: '150.5', valueHeight: '80' } }, { width: 150.5, height: 80 }],
    ['an empty margin is 3', { margin: { value: '' } }, { margin: { left: 3, top: 3, right: 3, bottom: 3 } }],
    ['overlay on with no colour is opaque white', { overlayActive: { value: 'true' }, overlayColor: { value: '' } }, { overlay: 0xffffffff }],
    ['any text but "false" taps', { enableClick: { value: 'yes' } }, { tappable: true }],
    ['"false" does not tap', { enableClick: { value: 'false' } }, { tappable: false }],
  ])('%s', (_case, settings, expected) => {
    expect(imageModel(definition(settings), 360)).toMatchObject(expected);
  });
});
