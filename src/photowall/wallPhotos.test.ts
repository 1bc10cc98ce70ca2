/*
 * Checks the photo wall's pure functions with small hand-made items, following the path a service
 * reply takes. Raw items go through readPhotoList, which sets approval, day key and stamp;
 * mergeItems then files them under their days, keepListed drops what a later reply lacks, and
 * newestFirst sorts the days. The visibility rule is tested apart, on bare entries. The merge
 * tests share one starting map, which works because mergeItems copies the day lists instead of
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import { approvalOf, dayKeyOf, isVisible, keepListed, mergeItems, newestFirst, readPhotoList, stampOf, type DayMap, type SocialWallPhotoEntry } from './wallPhotos.ts';

/**
 * With approved left out, the key itself is absent, which reads as awaiting approval.
 */
const item = (id: string, filePath: string, created: string, updated: string, approved?: unknown) => ({ id, filePath, created_at: created, updated_at: updated, ...(approved === undefined ? {} : { approved }) });
/**
 * The non-null assertion holds because photoList is an array here; readPhotoList gives null only
 * when it is not.
 */
const read = (...items: unknown[]) => readPhotoList({ photoList: items })!;

describe('reading photo items', () => {
  // The match is strict: the text '1' and the boolean true count as refusals, not approvals.
  it.each<[unknown, boolean | null]>([
    [undefined, null],
    [null, null],
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
  ])('approved %j reads as %j', (value, expected) => {
    expect(approvalOf(value)).toBe(expected);
  });

  // In the second row 23:30 at -02:00 is 01:30 UTC on the next day, hence 2024-05-02. Texts
  // without a zone are read back with local getters.
  it.each([
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    // an offset gives the UTC date
    ['2024-05-01T23:30:00-02:00', '2024-05-02'],
    // no zone: the date as written
    ['2024-05-01T23:30:00', '2024-05-01'],
    ['2024-05-01 00:10:00', '2024-05-01'],
  ])('the day of %s is %s', (text, day) => {
    expect(dayKeyOf(text)).toBe(day);
  });

  it('stamps are milliseconds since the epoch', () => {
    expect(stampOf('1970-01-01T00:00:01Z')).toBe('1000');
    // 10:00 at +02:00 is 08:00 UTC. Date.UTC counts months from 0, so 4 is May.
    expect(stampOf('2024-05-01T10:00:00.250+02:00')).toBe(String(Date.UTC(2024, 4, 1, 8, 0, 0, 250)));
  });

  it('skips items without their dates or address, keeps the rest', () => {
    // Items 2 to 4 fail one field each: no created_at, an unreadable one, no filePath. The bare
    // text fails them all.
    const items = read(
      item('1', 'https://x/a.jpg', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'),
      { id: '2', filePath: 'https://x/b.jpg', updated_at: '2024-05-01T10:00:00Z' },
      { id: '3', filePath: 'https://x/c.jpg', created_at: 'yesterday', updated_at: '2024-05-01T10:00:00Z' },
      { id: '4', created_at: '2024-05-01T10:00:00Z', updated_at: '2024-05-01T10:00:00Z' },
      'junk',
      item('5', 'https://x/e.jpg', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00Z'),
    );
    expect(items.map((i) => i.id)).toEqual(['1', '5']);
    expect(readPhotoList({ photos: [] })).toBeNull();
  });
});

describe('merging into a day map', () => {
  const day = '2024-05-01T09:00:00Z';
  // Photo 1 starts out awaiting and photo 2 approved, both on one day.
  const base = mergeItems(new Map(), read(item('1', 'https://x/a.jpg', day, '2024-05-01T09:00:00Z'), item('2', 'https://x/b.jpg', day, '2024-05-01T09:00:00Z', 1)));

  it('a known address with the same stamp keeps its entry even when its approval changed', () => {
    // Approval is now 1, but the equal stamp makes the merge pass over the item, so null stays.
    const next = mergeItems(base, read(item('1', 'https://x/a.jpg', day, '2024-05-01T09:00:00Z', 1)));
    expect(next.get('2024-05-01')![0]).toEqual({ id: '1', url: 'https://x/a.jpg', approved: null, updated_at: String(Date.UTC(2024, 4, 1, 9)) });
  });

  it('a new stamp brings the new approval and keeps the id', () => {
    // Entries are matched by address within their day, so id 99 still finds photo 1; only stamp
    // and approval are taken over.
    const next = mergeItems(base, read(item('99', 'https://x/a.jpg', day, '2024-05-01T09:05:00Z', 0)));
    expect(next.get('2024-05-01')![0]).toEqual({ id: '1', url: 'https://x/a.jpg', approved: false, updated_at: String(Date.UTC(2024, 4, 1, 9, 5)) });
    // the map it came from is left alone
    expect(base.get('2024-05-01')![0]!.approved).toBeNull();
  });

  it('new addresses go to the end of their day, days in the order first named', () => {
    // Photo 3 opens a day of its own, which lands last in the map although its date is earlier:
    // merging does not sort.
    const next = mergeItems(base, read(item('3', 'https://x/c.jpg', '2024-04-30T09:00:00Z', day), item('4', 'https://x/d.jpg', day, day)));
    expect([...next.keys()]).toEqual(['2024-05-01', '2024-04-30']);
    expect(next.get('2024-05-01')!.map((e) => e.id)).toEqual(['1', '2', '4']);
  });

  it('drops entries the reply no longer lists and days left empty; no listed id empties the wall', () => {
    const two = mergeItems(base, read(item('3', 'https://x/c.jpg', '2024-04-30T09:00:00Z', day)));
    // Unlike merging, this matches by id. Only 2 is listed, so 1 goes, and so does 2024-04-30,
    // which held only 3.
    const kept = keepListed(two, read(item('2', 'https://x/b.jpg', day, day)));
    expect([...kept.keys()]).toEqual(['2024-05-01']);
    expect(kept.get('2024-05-01')!.map((e) => e.id)).toEqual(['2']);
    expect(keepListed(two, []).size).toBe(0);
  });

  it('orders days newest first', () => {
    // Keys are zero-padded year first, so comparing them as text gives date order.
    const days: DayMap = new Map([['2024-04-30', []], ['2024-05-02', []], ['2024-05-01', []]]);
    expect([...newestFirst(days).keys()]).toEqual(['2024-05-02', '2024-05-01', '2024-04-30']);
  });
});

describe('who sees a photo', () => {
  const entry = (approved: boolean | null): SocialWallPhotoEntry => ({ id: '1', url: 'u', approved, updated_at: '0' });
  const all = { showApproved: true, showRefused: true, showToApprove: true };
  // The second row turns showApproved off to prove that the user view ignores the filters.
  it.each<[string, { isManager: boolean; isUserView: boolean; filters: typeof all }, [boolean, boolean, boolean]]>([
    ['a visitor: approved only', { isManager: false, isUserView: false, filters: all }, [true, false, false]],
    ['a manager in user view: approved only', { isManager: true, isUserView: true, filters: { ...all, showApproved: false } }, [true, false, false]],
    ['a manager in admin view: all that the filters allow', { isManager: true, isUserView: false, filters: all }, [true, true, true]],
    ['admin view without refused', { isManager: true, isUserView: false, filters: { ...all, showRefused: false } }, [true, false, true]],
    ['admin view without awaiting', { isManager: true, isUserView: false, filters: { ...all, showToApprove: false } }, [true, true, false]],
  ])('%s', (_name, viewer, [approved, refused, awaiting]) => {
    expect([isVisible(entry(true), viewer), isVisible(entry(false), viewer), isVisible(entry(null), viewer)]).toEqual([approved, refused, awaiting]);
  });
});
