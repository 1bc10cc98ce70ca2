/*
 * Checks the rules of places.ts as plain functions, with no map and nothing rendered. Raw settings
 * go in through `definition` and come out as a model, whose values then feed the cases for box
 * sizes and positions. Malformed content must lead to a default or a left-out place, not to an
 * exception. The console is silenced around each test, and directions run against a recording
 * launcher, so nothing is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlLauncher } from '../platform/launcher/fake.ts';
import type { ComponentDefinition } from '../shell/componentTypes.ts';
import { directionsAddress, mapModel, singleMapSize, mapPosition, markerId, openDirections, readMapPlace, sheetStep, type MapPlaceEntry } from './places.ts';

/**
 * The valid entry that other cases spread and spoil in one member, so a failure points at that
 * member. Its phone is empty on purpose: an empty contact is no reason to leave a place out.
 */
const hall = { name: 'Hall', address: 'Via Roma 1', phone: '', email: 'a@b.example', latitude: 45.5, longitude: 9.25, description: 'Big', value: '<p>x</p>' };

/**
 * Settings are typed unknown so that malformed content can be passed without casts.
 */
const definition = (settings: unknown, isVisible: unknown = true): ComponentDefinition => ({ component: 'Map', isVisible, settings, childs: [] });

// Left-out places and failed launches are reported on the console. The spies keep that out of the
// test output, and the one on `error` is also asserted on below.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Without this the recorded calls of one test could satisfy an assertion in another.
afterEach(() => vi.restoreAllMocks());

describe('place entries', () => {
  it('reads every member, missing texts as empty', () => {
    expect(readMapPlace(hall)).toEqual(hall);
    // The whole number 9 is accepted as a coordinate just like 45.5.
    expect(readMapPlace({ name: 'Hall', latitude: 45.5, longitude: 9 })).toEqual({ ...hall, address: '', email: '', description: '', value: '', longitude: 9 });
  });

  it.each([
    ['no object', 'Hall'],
    ['no name', { ...hall, name: '' }],
    ['a latitude as text', { ...hall, latitude: '45.5' }],
    ['no longitude', { ...hall, longitude: undefined }],
    ['a coordinate that is no number', { ...hall, latitude: null }],
  ])('leaves out a place with %s', (_case, raw) => {
    expect(readMapPlace(raw)).toBeNull();
  });

  it('keeps the places that can be placed, in order', () => {
    // The broken entry stands between two good ones, so the case shows both that it is dropped and
    // that the others keep their order.
    const model = mapModel(definition({ Map: { value: [hall, { name: 'Broken' }, { ...hall, name: 'Annex' }], single: false } }));
    expect(model.places.map((p) => p.name)).toEqual(['Hall', 'Annex']);
  });
});

describe('the "Map" settings', () => {
  it.each<[string, unknown, Partial<ReturnType<typeof mapModel>>]>([
    ['single mode without fullScreen', { Map: { value: [hall], single: true } }, { single: true, fullScreen: false }],
    ['single mode full screen', { Map: { value: [hall], single: true, fullScreen: true } }, { single: true, fullScreen: true }],
    ['list mode', { Map: { value: [hall], single: false } }, { single: false }],
    ['no "Map" at all', {}, { single: false, places: [] }],
    ['a value that is no list', { Map: { value: 'Hall', single: true } }, { places: [] }],
  ])('%s', (_case, settings, expected) => {
    // `toMatchObject` compares only the members a row names, so a row can leave the margin and
    // other defaults unmentioned.
    expect(mapModel(definition(settings))).toMatchObject(expected);
  });

  it.each<[string, unknown, number[]]>([
    ['absent', undefined, [3, 3, 3, 3]],
    ['the empty text', { value: '' }, [3, 3, 3, 3]],
    ['four sides, texts among them', { value: [1, '2.5', 3, 4] }, [1, 2.5, 3, 4]],
  ])('the margin %s', (_case, margin, sides) => {
    // Taken apart in the order left, top, right, bottom, which is how a margin list is written:
    // the text '2.5' in second place becomes the top margin 2.5.
    const { left, top, right, bottom } = mapModel(definition({ Map: { value: [hall], single: true }, margin })).margin;
    expect([left, top, right, bottom]).toEqual(sides);
  });
});

describe('the single-mode map box', () => {
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  const open = { maxWidth: Infinity, maxHeight: Infinity };
  const phone = { width: 400, height: 900 };
  // Each row gives the mode, the given size, the parent's offer and the result. In the first, 0.4
  // * 400 = 160 wins over the given 700, since the height counts only in full screen; in the last,
  // the given 500 is cut to the parent's 390.
  it.each<[string, boolean, { width: number | null; height: number | null }, { maxWidth: number; maxHeight: number }, { width: number; height: number }]>([
    ['is 0.4 of the screen width high, whatever the screen height', false, { width: null, height: 700 }, open, { width: 400, height: 160 }],
    ['full screen takes the height it was given', true, { width: null, height: 300 }, open, { width: 400, height: 300 }],
    ['full screen without a height takes what the parent allows', true, { width: null, height: null }, { maxWidth: 380, maxHeight: 520 }, { width: 380, height: 520 }],
    ['takes the width it was given, within the parent', false, { width: 500, height: null }, { maxWidth: 390, maxHeight: Infinity }, { width: 390, height: 160 }],
  ])('%s', (_case, fullScreen, given, offered, size) => {
    expect(singleMapSize({ fullScreen, margin: none }, given, offered, phone)).toEqual(size);
  });

  it('keeps its margins inside what the parent offers', () => {
    // Both margins of an axis come off once: 400 - 6 = 394 and 500 - 6 = 494, although the height
    // is reduced before the final fit as well.
    expect(singleMapSize({ fullScreen: true, margin: { left: 3, top: 3, right: 3, bottom: 3 } }, { width: null, height: null }, { maxWidth: 400, maxHeight: 500 }, phone)).toEqual({ width: 394, height: 494 });
  });
});

describe('positions', () => {
  // Longitude wraps while latitude stops at the pole. For 190: (190 + 180) % 360 = 10, and 10 -
  // 180 = -170. For -190 the first remainder is -10, which adding 360 turns into 350, giving 170.
  // The upper end is excluded, so 180 becomes -180.
  it.each([
    [45.5, 9.25, 45.5, 9.25],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, 360, 0, 0],
  ])('(%d, %d) goes on the map at (%d, %d)', (latitude, longitude, lat, lng) => {
    expect(mapPosition({ latitude, longitude })).toEqual({ lat, lng });
  });

  it('names the embedded marker by name, longitude and latitude', () => {
    expect(markerId(hall as MapPlaceEntry)).toBe('Hall-9.25-45.5');
  });
});

describe('directions', () => {
  it('open the map search for the coordinates outside the app', async () => {
    const launcher = new RecordingUrlLauncher();
    // The host is left open; the path, the latitude-first order and the unescaped comma are fixed.
    expect(directionsAddress(45.5, 9.25)).toMatch(/^https:\/\/[^/]+\/maps\/search\/\?api=1&query=45\.5,9\.25$/);
    await expect(openDirections(45.5, 9.25, launcher)).resolves.toBe(true);
    expect(launcher.launched).toEqual([{ url: directionsAddress(45.5, 9.25), mode: 'platformDefault' }]);
  });

  it('that cannot open are the error "Could not launch" and the address, never a rejection', async () => {
    // The refusal is thrown inside `openDirections` and caught there, so the caller sees only
    // false. The address in the logged error tells which launch failed.
    await expect(openDirections(45.5, 9.25, new RecordingUrlLauncher({ canLaunch: () => false }))).resolves.toBe(false);
    expect(console.error).toHaveBeenCalledWith(new Error(`Could not launch ${directionsAddress(45.5, 9.25)}`));
  });
});

describe('the details sheet', () => {
  // Columns are the expansion before the report, the reported size and the resulting step. The row
  // at exactly 0.3 pins the strict comparison: the limit itself already counts as not expanded.
  it.each([
    ['dragged past 0.3 the first time goes all the way up', false, 0.35, { expanded: true, moveTo: 1 }],
    ['moved while expanded stays where it is', true, 0.6, { expanded: true, moveTo: null }],
    ['at 0.3 is no longer expanded', true, 0.3, { expanded: false, moveTo: null }],
    ['collapsed to 0.15', true, 0.15, { expanded: false, moveTo: null }],
    ['at its first size', false, 0.2, { expanded: false, moveTo: null }],
  ])('%s', (_case, expanded, size, step) => {
    expect(sheetStep(expanded, size)).toEqual(step);
  });
});
