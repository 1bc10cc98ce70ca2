/*
 * Runs BannerStore through shows and hides, checking the resulting line and, in one test, how
 * often listeners are told.
 */
import { describe, expect, it } from 'vitest';
import { BannerStore, type BannerRequest } from './banners.ts';

/**
 * The text defaults to the kind; a test passes its own to tell two banners of one kind apart.
 */
const banner = (kind: string, text = kind): BannerRequest => ({ kind, text, action: { kind: 'progress' } });

describe('banner area line', () => {
  it('shows one banner at a time in the order asked for; a hide applies to the one on display', () => {
    const store = new BannerStore();
    store.show(banner('a'));
    store.show(banner('b'));
    store.show(banner('c'));
    expect(store.current?.kind).toBe('a');
    store.hideCurrent();
    expect(store.line.map((banner) => banner.kind)).toEqual(['b', 'c']);
    store.hideCurrent();
    store.hideCurrent();
    // A fourth hide for three banners: slicing an empty line leaves it empty, so nothing changes.
    store.hideCurrent();
    expect(store.current).toBeNull();
  });

  it('hides one given banner wherever it waits, and a banner already gone is no change', () => {
    const store = new BannerStore();
    let notified = 0;
    // Two shows and the first hide of each banner make 4; the repeated hides leave an equal line
    // and notify nobody.
    store.subscribe(() => notified++);
    const a = store.show(banner('a'));
    const b = store.show(banner('b'));
    store.hide(b);
    expect(store.line.map((banner) => banner.kind)).toEqual(['a']);
    store.hide(b);
    store.hide(a);
    store.hide(a);
    expect(store.line).toEqual([]);
    expect(notified).toBe(4);
  });

  it('puts a banner of a kind already in the line in that one\'s place', () => {
    const store = new BannerStore();
    store.show(banner('a', 'first'));
    store.show(banner('b'));
    // The newcomer takes index 0 from the first 'a', so it is on display at once, ahead of 'b'.
    const newer = store.show(banner('a', 'second'));
    expect(store.line.map((banner) => banner.text)).toEqual(['second', 'b']);
    expect(store.current).toBe(newer);
  });
});
