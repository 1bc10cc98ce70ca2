import { describe, expect, it } from 'vitest';
import { backButtonAllowed, distinctDestinations, isTablet, statusBarColor } from './PageShellScreen.tsx';
import { componentRow } from '../navigation/testing/fakeContent.ts';

const topBar = (settings: Record<string, unknown>) => componentRow('P', 'bar', { component: 'AppBar', settings: { appBar: { appBarId: 'b', settings } } });

describe('page shell rules', () => {
  it.each([
    { width: 740, height: 1000, tablet: true, what: 'ratio exactly 0.74' },
    { width: 1200, height: 600, tablet: false, what: 'ratio exactly 2.0, shorter side 600' },
    { width: 915, height: 412, tablet: false, what: 'a landscape phone' },
    { width: 800, height: 1280, tablet: true, what: 'a portrait tablet' },
    { width: 412, height: 860, tablet: false, what: 'a portrait phone' },
  ])('takes the tablet background for $what: $tablet', ({ width, height, tablet }) => {
    expect(isTablet(width, height)).toBe(tablet);
  });

  it.each([
    { bars: undefined, allowed: true, what: 'no top bar' },
    { bars: [topBar({ radios: { navigation: 'no' } })], allowed: true, what: 'radios.navigation other than "yes"' },
    { bars: [topBar({ radios: { navigation: 'yes' } })], allowed: false, what: 'radios.navigation "yes"' },
    { bars: [topBar({ radios: {} })], allowed: false, what: 'no radios.navigation' },
    { bars: [topBar({})], allowed: false, what: 'no radios' },
  ])('allows the floating back button with $what: $allowed', ({ bars, allowed }) => {
    expect(backButtonAllowed(bars)).toBe(allowed);
  });

  it('colours the status bar from the active page: its top bar, else its background, else white', () => {
    const bars = new Map([['withBar', [topBar({ backgroundColor: '#102030' })]], ['noColour', [topBar({})]]]);
    const of = (id: string) => bars.get(id);
    expect(statusBarColor(null, of)).toBe(0xffffffff);
    expect(statusBarColor({ id: 'withBar', backgroundColor: '#ffffff' }, of)).toBe(0xff102030);
    expect(statusBarColor({ id: 'noColour' }, of)).toBe(0xffffffff);
    expect(statusBarColor({ id: 'plain', backgroundColor: '#abcdef' }, of)).toBe(0xffabcdef);
    expect(statusBarColor({ id: 'plain', backgroundColor: '' }, of)).toBe(0xffffffff);
  });

  it('gives tab items that share a destination one navigator', () => {
    const items = ['A', 'B', 'A', 'C'].map((destinationPage) => ({ destinationPage }));
    expect(distinctDestinations(items)).toEqual(['A', 'B', 'C']);
  });
});
