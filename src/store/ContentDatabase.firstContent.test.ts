/** A first start's content into a new file, written at once. */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlConnection } from '../platform/sqlite/types.ts';
import { ContentDatabase, EARLIER_CONTENT_MARKER, resetSharedDatabase, type FirstContent } from './ContentDatabase.ts';
import { AppSettingsRecord, EventRecord, NavBarRecord, PageComponentRecord, PageRecord } from './records.ts';
import { freshDatabase } from './testSupport.ts';

afterEach(() => resetSharedDatabase());

/** A small seeded generator, so a failure names a seed that repeats it. */
function random(seed: number) {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range that the steps
  // below keep.
  let state = seed >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product and the shift makes the sum unsigned, so the
    // quotient is at least 0 and below 1. Seed 1 gives state 1015568748, about 0.236, and so a
    // first list of 1 + floor(1.42) = 2 pages.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  // next stays below 1, so the index ends at length - 1; an empty list would give undefined in
  // spite of the cast.
  return { next, pick: <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)] as T };
}

/**
 * Four ids for lists of up to six rows make repeated ids common, so the rule for duplicates is
 * tried as well.
 */
const IDS = ['a', 'b', 'c', 'd'];
const STAMPS = ['2024-01-01', '2024-01-02', null];
/**
 * The third text parses to the same kind word as the second, though its raw text does not contain
 * that word. The last three hold no settings object at all: an array, a text that is not JSON, and
 * none.
 */
const SETTINGS = ['{"component":"text"}', '{"component":"advertising"}', '{"component":"\\u0061dvertising"}', '{"component":"card"}', '[1]', 'not json', null];

/** Random content with repeated ids, missing stamps, pages without components and odd settings texts. */
function randomContent(seed: number): FirstContent {
  const rng = random(seed);
  const list = <T,>(make: () => T) => Array.from({ length: 1 + Math.floor(rng.next() * 6) }, make);
  const pages = list(() => new PageRecord({ id: rng.pick(IDS), name: rng.pick(['Home', 'Map', null]), isProtected: rng.pick([true, false, null]), settings: rng.pick(['{}', null]), updated_at: rng.pick(STAMPS) }));
  return {
    pages,
    appSettings: new AppSettingsRecord({ id: rng.pick([1, null]), homepage: rng.pick(['a', 'b', 'z']), loginType: rng.pick(['email', null]), isInitialized: true, settings: rng.pick(['{"authPageSettings":{}}', '{}', 'oops', null]) }),
    navBars: list(() => new NavBarRecord({ id: rng.pick(IDS), type: rng.pick(['top', 'bottom']), settings: '{}', updated_at: rng.pick(STAMPS) })),
    components: list(() =>
      new PageComponentRecord({ componentId: `${rng.pick(IDS)}${rng.pick(IDS)}`, componentSettings: rng.pick(SETTINGS), componentOrder: rng.pick([0, 2, null]), parentId: '0', pageId: rng.pick([...IDS, null]), updatedAt: rng.pick(STAMPS) }),
    ),
    events: list(() => new EventRecord({ id: rng.pick(IDS), name: 'Expo' })),
  };
}

/**
 * Failed writes come back as settled outcomes instead of a throw, so the group is still committed
 * and the caller can check what was kept.
 */
async function writeFirstContent(writer: ContentDatabase, content: FirstContent): Promise<PromiseSettledResult<unknown>[]> {
  await writer.beginGroupedWrites();
  const outcomes = await writer.storeFirstContent(content);
  await writer.commitGroupedWrites();
  return outcomes;
}

const TABLES = ['pages', 'appsettings', 'navBars', 'pageComponents', 'events'];

async function tables(db: SqlConnection): Promise<unknown[][]> {
  // Ordering by rowid makes the comparison cover the order of the rows as well as their values.
  return Promise.all(TABLES.map((table) => db.query(`SELECT * FROM ${table} ORDER BY rowid`)));
}

describe('writing a first content at once', () => {
  it('stores what the writes one by one store, marker included, on random content', async () => {
    for (let seed = 1; seed <= 30; seed++) {
      const content = randomContent(seed);
      const one = await freshDatabase();
      // The reference result: the same content through the separate writes, also inside one group,
      // in the order pages, settings, bars, components, events.
      await one.store.beginGroupedWrites();
      await one.store.storePages(content.pages);
      await one.store.storeAppSettings(content.appSettings);
      await one.store.syncNavBars(content.navBars);
      await one.store.syncPageComponents(content.components);
      await one.store.storeEvents(content.events);
      await one.store.commitGroupedWrites();
      const expected = await tables(one.db);

      const burst = await freshDatabase();
      expect(await burst.store.takesFirstContent()).toBe(true);
      const outcomes = await writeFirstContent(burst.store, content);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(6).fill('fulfilled'));
      // The message carries the seed, and randomContent with that seed builds the failing content
      // again.
      expect(await tables(burst.db), `seed ${seed}`).toEqual(expected);
      expect(await burst.store.hasEarlierContent()).toBe(true);
    }
  });

  it('is only for a file that holds nothing committed', async () => {
    const { store } = await freshDatabase();
    await store.storePages([new PageRecord({ id: 'a' })]);
    // One stored page is enough for the file to count as no longer new.
    expect(await store.takesFirstContent()).toBe(false);
    await store.beginGroupedWrites();
    // An open group does not lift the rule: the write itself rejects, even for a caller that did
    // not ask takesFirstContent first.
    await expect(store.storeFirstContent(randomContent(1))).rejects.toThrow(/new file/);
  });

  it('keeps the writes that applied and leaves the marker out when one fails', async () => {
    const { db, store } = await freshDatabase();
    const content = { ...randomContent(3), appSettings: new AppSettingsRecord({ homepage: 'a' }) }; // no isInitialized: it cannot be stored
    const outcomes = await writeFirstContent(store, content);
    // The second outcome belongs to the app settings; its failure does not stop the writes that
    // come after it.
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(await db.query('SELECT count(*) AS n FROM appsettings')).toEqual([{ n: 0 }]);
    expect((await db.query('SELECT count(*) AS n FROM pages'))[0]!['n']).toBeGreaterThan(0);
    // The marker is a row of lastUpdate under its own type. Its absence is what makes
    // hasEarlierContent answer false, although pages were stored.
    expect(await db.query('SELECT * FROM lastUpdate WHERE lastUpdateType = ?', [EARLIER_CONTENT_MARKER])).toEqual([]);
    expect(await store.hasEarlierContent()).toBe(false);
  });
});
