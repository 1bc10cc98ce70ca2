/*
 * Checks the search for an exhibitor by name and the opening of its card. The search cases write
 * component rows into a fresh store and query it through the real lookup, so text search, JSON
 * decoding and name comparison run together. The card case adds a mocked navigation callback to
 * see which arguments reach the route, and the empty-name case swaps the store for a mock to prove
 * it stays untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetSharedDatabase } from '../store/ContentDatabase.ts';
import { PageComponentRecord } from '../store/records.ts';
import { freshDatabase } from '../store/testSupport.ts';
import { findExhibitorByName, openExhibitorCardByName } from './findExhibitor.ts';

afterEach(async () => {
  vi.restoreAllMocks();
  await resetSharedDatabase();
});

const row = (id: string, definition: unknown) =>
  new PageComponentRecord({ componentId: id, componentSettings: JSON.stringify(definition), componentOrder: 1, parentId: '0', pageId: 'p', updatedAt: 'u' });

/**
 * An entry's plan image comes from this component-wide list, so an entry without a usable
 * "planimetry" ends with an empty image even though a plan is listed here.
 */
const exhibitors = (value: unknown[], planimetries: unknown[] = [{ src: 'https://cms.example/plan.png' }]) => ({
  component: 'exhibitors',
  settings: { exhibitors: { categories: [], value, planimetries } },
});

async function storeWith(...rows: PageComponentRecord[]) {
  const { store } = await freshDatabase();
  await store.syncPageComponents(rows);
  return store;
}

describe('finding an exhibitor by name', () => {
  it('takes the exact name before one in another letter case, searching exhibitor components only', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = await storeWith(
      // An HTML text that names the room comes first, and is no exhibitor.
      row('a-text', { component: 'htmlText', settings: { textHtmlValue: { value: 'Meet us in Aurora Hall' } } }),
      row('b-lower', exhibitors([{ name: 'aurora hall', X: 1, Y: 1, planimetry: '' }])),
      row('c-exact', exhibitors([{ name: 'Other' }, { name: 'Aurora Hall', X: 10, Y: 20, planimetry: '0' }])),
    );
    expect(await findExhibitorByName('Aurora Hall', store)).toEqual({
      entry: { name: 'Aurora Hall', X: 10, Y: 20, planimetry: '0' },
      imgSrc: 'https://cms.example/plan.png',
      stand: { x: 10, y: 20 },
    });
    // Neither stored name equals this spelling, so the lower-cased comparison decides. Both names
    // fit it and the first candidate wins, which makes the result depend on the row order the
    // store returns.
    expect((await findExhibitorByName('AURORA HALL', store))?.entry.name).toBe('aurora hall');
    expect(await findExhibitorByName('Gold Room', store)).toBeNull();
  });

  it('matches names with quotes, "%" and "_" literally', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = await storeWith(row('x', exhibitors([{ name: 'The "Loft"' }, { name: '100% Room_1' }, { name: '100x Room11' }])));
    // In the stored JSON the quotes are preceded by backslashes; the search text is escaped the
    // same way, or the row would not be found.
    expect((await findExhibitorByName('The "Loft"', store))?.entry.name).toBe('The "Loft"');
    expect((await findExhibitorByName('100% Room_1', store))?.entry.name).toBe('100% Room_1');
    // This text is literally part of "100% Room_1", but only a whole name counts as a match.
    expect(await findExhibitorByName('% Room_', store)).toBeNull();
  });

  it('an empty name opens nothing and asks nothing', async () => {
    const lookup = { findComponentsBySettingsText: vi.fn(async () => []) };
    const navigate = vi.fn(async () => {});
    expect(await openExhibitorCardByName('  ', navigate, lookup)).toBe(false);
    expect(lookup.findComponentsBySettingsText).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the card of the match with the arguments of the card route', async () => {
    const store = await storeWith(row('x', exhibitors([{ name: 'Cedar Room', X: 1, Y: 2, planimetry: '' }])));
    const navigate = vi.fn(async () => {});
    expect(await openExhibitorCardByName('Cedar Room', navigate, store)).toBe(true);
    // The stand is part of the match but is not handed to the route.
    expect(navigate).toHaveBeenCalledWith('exhibitorCardPage', 'pushNamed', {
      pageToLoad: 'exhibitorCardPage',
      settings: { name: 'Cedar Room', X: 1, Y: 2, planimetry: '' },
      imgSrc: '',
    });
  });
});
