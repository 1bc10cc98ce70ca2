/*
 * Checks the tap rules by running them against a fake world and comparing the calls it recorded
 * with the expected ones, arguments included. The rules return before their promises settle, so
 * the tests of taps flush the pending work before they look. A refused exhibitor link shows as a
 * missing navigation plus one printed warning, which is why the console is replaced around each
 * test. One test reads through a store on a fresh database instead, because it is about how the id
 * reaches the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../store/testSupport.ts';
import type { PageComponentRecord } from '../navigation/content.ts';
import { exhibitorCardArguments, runComponentAction, runItemAction, runRowAction } from './actions.ts';
import { fakeWorld } from './testSupport.tsx';

const kinds = new Map();
/**
 * A zero timeout runs after the promise callbacks already queued, so the exhibitor rule's chain of
 * lookup, navigation and catch has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The three entries cover the floor plan cases: an empty text means no plan, the text "1" is read
 * as index 1, and 7 lies past the two plans.
 */
const exhibitorsRow = (componentId: string): PageComponentRecord => ({
  componentId,
  componentSettings: JSON.stringify({
    component: 'exhibitors',
    settings: {
      exhibitors: {
        value: [
          { name: 'Alfa', planimetry: '' },
          { name: 'Beta', planimetry: '1' },
          { name: 'Gamma', planimetry: 7 },
        ],
        planimetries: [{ src: 'https://img.example/plan0.png' }, { src: 'https://img.example/plan1.png' }],
      },
    },
  }),
});

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring after each test keeps the warning count of one test out of the next.
afterEach(() => warn.mockRestore());

describe('component action rule', () => {
  // The "title" rows show when the fallback applies: only when the member is absent. An empty
  // title stays empty and a null one stays null.
  it.each([
    [{ action: 'page', value: 'p2' }, 'Go', ['navigateToPage', 'p2', 'pushNamed']],
    [{ action: 'eventHomePage', value: 'home' }, 'Go', ['navigateToPage', 'home', 'pushNamed']],
    [{ action: 'pdf', value: 'https://x.example/a.pdf' }, 'Brochure', ['openLink', 'pdf', 'https://x.example/a.pdf', 'Brochure']],
    [{ action: 'pdf', value: 'https://x.example/a.pdf', title: '' }, 'Brochure', ['openLink', 'pdf', 'https://x.example/a.pdf', '']],
    [{ action: 'pdf', value: 'https://x.example/a.pdf', title: null }, 'Brochure', ['openLink', 'pdf', 'https://x.example/a.pdf', null]],
    [{ action: '', value: 'x' }, 'Go', ['openLink', '', 'x', 'Go']],
    [{ action: 'image', value: ['a.png'] }, 'Pics', ['openLink', 'image', ['a.png'], 'Pics']],
  ])('%j with fallback title %j', async (action, fallback, call) => {
    const world = fakeWorld({ kinds });
    runComponentAction(action, fallback, world.services);
    await flush();
    expect(world.calls).toEqual([call]);
  });

  // Index 0 must not be taken for a missing one, and "1" and 1 must open the same entry.
  it.each([
    [0, '', 'Alfa'],
    ['1', 'https://img.example/plan1.png', 'Beta'],
    [1, 'https://img.example/plan1.png', 'Beta'],
  ])('"exhibitorPage" with exhibitor %j opens its card with floor plan %j', async (exhibitorId, imgSrc, name) => {
    const world = fakeWorld({ kinds, rows: [exhibitorsRow('ex1')] });
    runComponentAction({ action: 'exhibitorPage', value: JSON.stringify({ exhibitorComponentId: 'ex1', exhibitorId }) }, 'x', world.services);
    await flush();
    // Only the last call is compared, so anything recorded before the navigation does not matter.
    expect(world.calls.at(-1)).toEqual([
      'navigateToPage',
      'exhibitorCardPage',
      'pushNamed',
      { pageToLoad: 'exhibitorCardPage', settings: expect.objectContaining({ name }), imgSrc },
    ]);
  });

  // Index 3 equals the list's length, so it is the first one refused. Index 2 does exist, but its
  // floor plan 7 does not, and that refuses the whole card.
  it.each([
    ['no stored row', { exhibitorComponentId: 'missing', exhibitorId: 0 }],
    ['an index past the list', { exhibitorComponentId: 'ex1', exhibitorId: 3 }],
    ['a negative index', { exhibitorComponentId: 'ex1', exhibitorId: -1 }],
    ['an index that is no number', { exhibitorComponentId: 'ex1', exhibitorId: 'Alfa' }],
    ['a floor plan the settings lack', { exhibitorComponentId: 'ex1', exhibitorId: 2 }],
  ])('"exhibitorPage" with %s opens nothing and prints one line', async (_case, target) => {
    const world = fakeWorld({ kinds, rows: [exhibitorsRow('ex1')] });
    runComponentAction({ action: 'exhibitorPage', value: JSON.stringify(target) }, 'x', world.services);
    await flush();
    expect(world.calls.filter((c) => c[0] === 'navigateToPage')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('looks the exhibitor component up by a bound id, so a quote in it is just text', async () => {
    const { store, db } = await freshDatabase();
    // The id holds both kinds of quote, and the row is found only if it reaches the query
    // unchanged.
    const id = "ex'1\" OR 1=1 --";
    const row = exhibitorsRow(id);
    await db.execute('INSERT INTO pageComponents (componentId, componentSettings, pageId, parentId) VALUES (?, ?, ?, ?)', [id, row.componentSettings!, 'p', '0']);
    const world = fakeWorld({ kinds, services: { readPageComponent: (componentId) => store.readPageComponent(componentId) } });
    await expect(exhibitorCardArguments({ exhibitorComponentId: id, exhibitorId: 1 }, world.services)).resolves.toMatchObject({ imgSrc: 'https://img.example/plan1.png' });
    // Pasted into the query text, this id would make the condition true for every row and find the
    // stored one; as a bound value it matches none.
    await expect(exhibitorCardArguments({ exhibitorComponentId: "x' OR '1'='1", exhibitorId: 1 }, world.services)).rejects.toThrow('no stored component');
  });
});

describe('item and row actions', () => {
  // Without a "title" member an item passes null, having no fallback, and "exhibitorPage" reaches
  // the opener with its value undecoded.
  it.each([
    [{ action: 'page', value: 'p2' }, ['navigateToPage', 'p2', 'pushNamed']],
    [{ action: 'webSite', value: 'https://x.example' }, ['openLink', 'webSite', 'https://x.example', null]],
    [{ action: 'webSite', value: 'https://x.example', title: 'X' }, ['openLink', 'webSite', 'https://x.example', 'X']],
    [{ action: 'exhibitorPage', value: '{}' }, ['openLink', 'exhibitorPage', '{}', null]],
  ])('a clickable item with %j', async (action, call) => {
    const world = fakeWorld({ kinds });
    runItemAction(action, world.services);
    await flush();
    expect(world.calls).toEqual([call]);
  });

  // Rows differ from items in two ways: "eventHomePage" is not navigated to, and the label serves
  // as the title.
  it.each([
    [{ label: 'Agenda', action: 'page', value: 'p3' }, ['navigateToPage', 'p3', 'pushNamed']],
    [{ label: 'Home', action: 'eventHomePage', value: 'p1' }, ['openLink', 'eventHomePage', 'p1', 'Home']],
    [{ label: 'Brochure', action: 'pdf', value: 'https://x.example/b.pdf' }, ['openLink', 'pdf', 'https://x.example/b.pdf', 'Brochure']],
  ])('a list row %j', async (row, call) => {
    const world = fakeWorld({ kinds });
    runRowAction(row, world.services);
    await flush();
    expect(world.calls).toEqual([call]);
  });
});
