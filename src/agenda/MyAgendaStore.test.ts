/*
 * Checks the agenda store against preferences held in memory, with a fresh set for each store
 * test. Most cases add or remove items and then compare two views: the days the store holds, read
 * through `ids`, and the JSON list it wrote, read through `stored`. The loading cases fill the
 * preferences first and create the store on them afterwards. Reading the days does not wait for
 * loading, so an awaited store call has to come before it.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type Preferences } from '../platform/preferences/index.ts';
import { parseAgendaDateTime, type AgendaItem } from './AgendaItemRecord.ts';
import { agendaKey, MyAgendaStore } from './MyAgendaStore.ts';

/**
 * The default end is the start with its hour replaced by 23: "2026-06-05T09:30:00" ends at
 * "2026-06-05T23:30:00". It therefore stays on the same day, and tests that care only about the
 * start can leave it out.
 */
const item = (id: string | null, start: string, end = start.replace(/T\d\d/, 'T23'), type: string | null = null): AgendaItem => ({
  id,
  summary: `Talk ${id}`,
  description: null,
  location: 'Aurora Hall',
  startDate: parseAgendaDateTime(start),
  endDate: parseAgendaDateTime(end),
  urlLink: `https://agenda.example/session/${id}`,
  type,
});

const K = 'myAgenda-e1';
/**
 * Flattens the days to texts such as "2026-06-05:c,a" without sorting them, so comparing the list
 * also checks the order of days and of the items within each.
 */
const ids = (store: MyAgendaStore, key = K) => [...store.days(key)].map(([day, list]) => `${day}:${list.map((entry) => entry.id).join(',')}`);

/**
 * An absent key is parsed as the text 'null' and gives null, which keeps "nothing written" apart
 * from a stored empty list.
 */
async function stored(preferences: Preferences, key = K) {
  return JSON.parse((await preferences.getString(key)) ?? 'null') as Record<string, unknown>[] | null;
}

describe('MyAgendaStore', () => {
  it('keeps days in date order and items in start order, refuses a repeated id on the same day only', async () => {
    const preferences = memoryPreferences();
    const store = new MyAgendaStore(() => preferences);
    expect(await store.addItem(K, item('b', '2026-06-06T11:00:00'))).toBe(true);
    expect(await store.addItem(K, item('a', '2026-06-05T14:00:00'))).toBe(true);
    expect(await store.addItem(K, item('c', '2026-06-05T09:30:00'))).toBe(true);
    // Same id and day as the item at 14:00; the different hour does not make it a new entry. The
    // next call uses the id on 6 June and is accepted.
    expect(await store.addItem(K, item('a', '2026-06-05T16:00:00'))).toBe(false);
    expect(await store.addItem(K, item('a', '2026-06-06T08:00:00'))).toBe(true);
    expect(ids(store)).toEqual(['2026-06-05:c,a', '2026-06-06:a,b']);
    // The stored form is one flat list with the days joined in order: c and a from 5 June, then a
    // and b from 6 June.
    expect((await stored(preferences))!.map((entry) => entry.id)).toEqual(['c', 'a', 'a', 'b']);
    // Parsing keeps the order of the members as written, so this pins their order in the stored
    // text as well as their names.
    expect(Object.keys((await stored(preferences))![0]!)).toEqual(['id', 'summary', 'description', 'location', 'startDate', 'endDate', 'urlLink', 'type']);
    // Written without a zone, the value is local time and comes back with the same hour wherever
    // the test runs; only the milliseconds are added.
    expect((await stored(preferences))![0]!.startDate).toBe('2026-06-05T09:30:00.000');
    expect(await store.containsItem(K, 'a')).toBe(true);
    expect(await store.containsItem('myAgenda-other', 'a')).toBe(false);
  });

  it('refuses an item that cannot be stored before anything changes', async () => {
    const preferences = memoryPreferences();
    const store = new MyAgendaStore(() => preferences);
    await expect(store.addItem(K, { ...item('x', '2026-06-05T09:00:00'), endDate: null })).rejects.toThrow(/start and an end/);
    await expect(store.addItem(K, { ...item('x', '2026-06-05T09:00:00'), startDate: null })).rejects.toThrow();
    expect(ids(store)).toEqual([]);
    // Not even an empty list may be written under the key when an item is refused.
    expect(await preferences.keys()).toEqual([]);
  });

  it('drops a day when its last item is removed, from memory and from the stored list', async () => {
    const preferences = memoryPreferences();
    const store = new MyAgendaStore(() => preferences);
    const only = item('s1', '2026-06-05T09:00:00');
    await store.addItem(K, only);
    await store.addItem(K, item('s2', '2026-06-06T09:00:00'));
    let told = 0;
    // Subscribed after both adds, so the count covers the removal alone, which must notify exactly
    // once.
    store.subscribe(() => (told += 1));
    expect(await store.removeItem(K, only)).toBe(true);
    expect(ids(store)).toEqual(['2026-06-06:s2']);
    expect((await stored(preferences))!.map((entry) => entry.id)).toEqual(['s2']);
    expect(told).toBe(1);
    expect(await store.removeItem('myAgenda-none', only)).toBe(false);
  });

  it('files a UTC value under the date it holds in UTC and writes it back with "Z"', async () => {
    const preferences = memoryPreferences();
    const store = new MyAgendaStore(() => preferences);
    // In a zone two hours ahead of UTC this start is already 01:30 on 6 June local time, so filing
    // by the local date would put it under the wrong day there.
    await store.addItem(K, item('late', '2026-06-05T23:30:00Z', '2026-06-05T23:59:00Z'));
    expect(ids(store)).toEqual(['2026-06-05:late']);
    expect((await stored(preferences))![0]!.startDate).toBe('2026-06-05T23:30:00.000Z');
  });

  it('loads every key holding "myAgenda", skips unreadable entries into a backup and keeps the rest', async () => {
    const preferences = memoryPreferences();
    // Leaves out the optional members, which are read as null; only the two dates are required.
    const good = (id: string, start: string) => ({ id, startDate: start, endDate: start });
    // Four entries: one with a blank instead of "T", two with the same id on one day, and one
    // whose start is no date. The late one comes first, so the expected "dup,late" also shows that
    // loading sorts by start.
    await preferences.setString('myAgenda-e1', JSON.stringify([good('late', '2026-06-05 15:00:00'), good('dup', '2026-06-05T10:00:00'), good('dup', '2026-06-05T12:00:00'), { id: 'bad', startDate: 'soon' }]));
    await preferences.setString('myAgenda-empty', '[]');
    await preferences.setString('old-myAgenda-x', JSON.stringify([good('mid', '2026-06-07T10:00:00')]));
    await preferences.setString('myAgenda-broken', '{not json');
    await preferences.setString('tenantCode', 'demo');
    const store = new MyAgendaStore(() => preferences);
    // Awaiting this first lets the load finish; the checks below read the days directly.
    expect(await store.containsItem(K, 'late')).toBe(true);
    expect(ids(store)).toEqual(['2026-06-05:dup,late']);
    // Of the two entries with the same id the first one, at 10:00, is kept. The month is counted
    // from 0, so 5 is June.
    expect(store.days(K).get('2026-06-05')![0]!.startDate!.ms).toBe(new Date(2026, 5, 5, 10).getTime());
    expect(ids(store, 'old-myAgenda-x')).toEqual(['2026-06-07:mid']);
    expect(ids(store, 'myAgenda-empty')).toEqual([]);
    expect(await preferences.getString('backup-myAgenda-e1')).toContain('"bad"');
    // A text that is not JSON at all is backed up unchanged.
    expect(await preferences.getString('backup-myAgenda-broken')).toBe('{not json');
    // a backup is no agenda of its own at the next start
    const again = new MyAgendaStore(() => preferences);
    // The backup's key contains "myAgenda" too, so loading has to leave it out explicitly;
    // otherwise the items in the backup would appear as another agenda.
    await again.whenLoaded();
    expect(ids(again, 'backup-myAgenda-e1')).toEqual([]);
  });

  it('an add made before loading finished does not lose the stored items', async () => {
    const preferences = memoryPreferences();
    await preferences.setString(K, JSON.stringify([{ id: 'kept', startDate: '2026-06-05T09:00:00', endDate: '2026-06-05T10:00:00' }]));
    const store = new MyAgendaStore(() => preferences);
    // asked at once, before the load has run
    const added = store.addItem(K, item('new', '2026-06-05T11:00:00'));
    expect(await added).toBe(true);
    expect(ids(store)).toEqual(['2026-06-05:kept,new']);
    // The write must hold both items. Writing from memory before the load had finished would leave
    // only "new" in the preferences.
    expect((await stored(preferences))!.map((entry) => entry.id)).toEqual(['kept', 'new']);
  });

  // An event without an id and no event at all share one key, so items saved in either state land
  // in the same agenda.
  it.each([
    [{ id: 'e7' }, 'myAgenda-e7'],
    [{ id: null }, 'myAgenda-multiPage'],
    [null, 'myAgenda-multiPage'],
  ])('the agenda key of %j is %s', (event, key) => {
    expect(agendaKey(event)).toBe(key);
  });
});
