/*
 * Checks what the content store gives back, on a database that each case sets up for itself. Most
 * cases write through the store's own methods and read through its reads; plain SQL steps in to
 * look at the rows themselves or to plant a state that those methods would not leave behind. The
 * clock, the key store, the console and the shared database are state common to all cases, so the
 * hook after each test puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeDriver } from '../platform/sqlite/node.ts';
import { openVersioned } from '../platform/sqlite/connection.ts';
import { setDatabaseOpener } from '../platform/sqlite/index.ts';
import { memoryKeyStore, sealText, setKeyStore } from '../platform/secrets/index.ts';
import { tryParseDateTime } from '../platform/dates/index.ts';
import { ContentDatabase, NO_LAST_UPDATE, componentKindsAmong, resetSharedDatabase } from './ContentDatabase.ts';
import { AppSettingsRecord, CredentialsRecord, EventRecord, NavBarRecord, PageComponentRecord, PageRecord, RecordError } from './records.ts';
import { freshDatabase } from './testSupport.ts';

afterEach(async () => {
  // A fake clock, a replaced key store or a silenced console left in place would carry over into
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyStore(undefined);
  await resetSharedDatabase();
});

/**
 * The order, parent and stamp are fixed because these tests turn on the id, the settings text and
 * the page alone.
 */
const component = (id: string, settings: string | null, pageId = 'p1') =>
  new PageComponentRecord({ componentId: id, componentSettings: settings, componentOrder: 1, parentId: '0', pageId, updatedAt: 'u' });

describe('reads of stored content', () => {
  it.each([
    ['readPage', (s: ContentDatabase) => s.readPage('missing')],
    ['readNavBar', (s: ContentDatabase) => s.readNavBar('missing')],
    ['readEvent', (s: ContentDatabase) => s.readEvent('missing')],
    ['readPageComponent', (s: ContentDatabase) => s.readPageComponent('missing')],
    ['readAdvertisingLastSeen', (s: ContentDatabase) => s.readAdvertisingLastSeen('missing')],
    ['readAppSettings on an empty table', (s: ContentDatabase) => s.readAppSettings()],
    ['readHomePage on an empty table', (s: ContentDatabase) => s.readHomePage()],
    ['readCredentials on an empty table', (s: ContentDatabase) => s.readCredentials()],
  ])('%s gives none', async (_case, read) => {
    const { store } = await freshDatabase();
    // With one page stored, the missing page is a failed lookup and not just an empty table. The
    // settings table stays empty, so the home page has no id to look for.
    await store.storePages([new PageRecord({ id: 'p1' })]);
    expect(await read(store)).toBeNull();
  });

  it('reads each kind of row back by id', async () => {
    const { store } = await freshDatabase();
    await store.storePages([new PageRecord({ id: 'home', name: 'Home', isProtected: true }), new PageRecord({ id: 'other' })]);
    await store.storeAppSettings(new AppSettingsRecord({ id: 3, homepage: 'home', loginType: 'email', isInitialized: true, settings: '{}' }));
    // A plain object with the record's members is accepted here; the read below gives it back
    // equal to a NavBarRecord.
    await store.syncNavBars([{ id: 'top', type: 'top', settings: '{"appBar":{}}', updated_at: 'u' }]);
    await store.storeEvents([new EventRecord({ id: 'e2', name: 'Second' }), new EventRecord({ id: 'e1', name: 'First' })]);
    await store.syncPageComponents([component('c2', '{}'), component('c1', '{}'), component('x', '{}', 'p2')]);

    expect(await store.readPage('home')).toEqual(new PageRecord({ id: 'home', name: 'Home', isProtected: true }));
    expect((await store.readHomePage())?.id).toBe('home');
    // The settings were stored with id 3, but the expected record is built without one: the read
    // does not hand that id back.
    expect(await store.readAppSettings()).toEqual(new AppSettingsRecord({ homepage: 'home', loginType: 'email', isInitialized: true, settings: '{}' }));
    expect(await store.readNavBar('top')).toEqual(new NavBarRecord({ id: 'top', type: 'top', settings: '{"appBar":{}}', updated_at: 'u' }));
    // Sorting before the comparison keeps the test from fixing an order of rows. The events were
    // stored with e2 first.
    expect((await store.readEvents()).map((e) => e.id).sort()).toEqual(['e1', 'e2']);
    expect((await store.readEvent('e1'))?.name).toBe('First');
    expect((await store.readPageComponents('p1')).map((c) => c.componentId).sort()).toEqual(['c1', 'c2']);
    // A page without components gives an empty list, where the reads of a single row give null.
    expect(await store.readPageComponents('none')).toEqual([]);
    expect(await store.readEvents()).toHaveLength(2);
  });

  it('reads as advertising candidates every advertising row of the page, however its kind word is written', async () => {
    const { store } = await freshDatabase();
    // The row "escaped" writes one letter of its kind word as a JSON escape, so a search of the
    // raw text for the word would miss it, yet it parses to the same kind. "text" is another kind
    // and "elsewhere" belongs to another page.
    await store.syncPageComponents([
      component('ad', '{"component":"advertising","settings":{}}'),
      component('escaped', '{"component":"adv\\u0065rtising"}'),
      component('text', '{"component":"htmlText","settings":{"textHtmlValue":{"value":"<p>x</p>"}}}'),
      component('elsewhere', '{"component":"advertising"}', 'p2'),
    ]);
    expect((await store.readAdvertisingCandidates('p1')).map((c) => c.componentId).sort()).toEqual(['ad', 'escaped']);
  });

  it("names the kinds of a page's components once each, passing over settings that name none, stored or in hand alike", async () => {
    const { store } = await freshDatabase();
    // Rows a and b share a kind, which must be named once. The settings of d are not JSON, e is an
    // array, f has a number as its kind and h has no settings; g is on another page. That leaves
    // Image and countDown.
    const components = [
      component('a', '{"component":"Image"}'),
      component('b', '{"component":"Image","childs":[]}'),
      component('c', '{"component":"countDown"}'),
      component('d', 'not json {'),
      component('e', '["component"]'),
      component('f', '{"component":7}'),
      component('g', '{"component":"Map"}', 'p2'),
      component('h', null),
    ];
    await store.syncPageComponents(components);
    expect((await store.componentKindsOf('p1')).sort()).toEqual(['Image', 'countDown']);
    // componentKindsAmong works on records in memory and must agree with the stored read, so that
    // a caller may use either.
    expect(componentKindsAmong(components, 'p1').sort()).toEqual(['Image', 'countDown']);
  });

  it('the home page is none when no stored page has its id', async () => {
    const { store } = await freshDatabase();
    // The settings name a home page, but no page is stored, so the second step of the lookup finds
    // nothing and the answer is null instead of an error.
    await store.storeAppSettings(new AppSettingsRecord({ homepage: 'gone', isInitialized: true }));
    expect(await store.readHomePage()).toBeNull();
  });

  it('a malformed row fails a single read and is left out of a list', async () => {
    const { store, db } = await freshDatabase();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.syncPageComponents([component('good', '{}')]);
    // Plain SQL goes past the store's own writes to plant a row with a fractional order, which the
    // reads cannot turn into a record.
    await db.execute("INSERT INTO pageComponents (componentId, componentOrder, pageId) VALUES ('bad', 2.5, 'p1')");
    await expect(store.readPageComponent('bad')).rejects.toThrow(RecordError);
    expect((await store.readPageComponents('p1')).map((c) => c.componentId)).toEqual(['good']);
    // One warning for both reads together: the single read reports the bad row by rejecting, the
    // list by leaving it out.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The decoy is c2. As SQL LIKE patterns, "50%" would match its "500" and "a_b" its "axb", and a
  // bare "%" would match every row. The search runs on the raw JSON text, so the backslash case
  // looks for two backslashes, as the settings of c5 are written.
  it.each([
    ['no component holds it', 'nowhere', null],
    ['matches letters in any case', 'ROOM 12', 'c1'],
    ['"%" is a plain character', '50%', 'c3'],
    ['"_" is a plain character', 'a_b', 'c4'],
    ['"\\" is a plain character', 'x\\\\y', 'c5'],
    ['a "%" in the text is no wildcard', '%', 'c3'],
  ])('finds a component by a text in its settings: %s', async (_case, text, expected) => {
    const { store } = await freshDatabase();
    await store.syncPageComponents([
      component('c1', '{"scrollId":"room 12"}'),
      component('c2', '{"label":"axb 500"}'),
      component('c3', '{"label":"50%"}'),
      component('c4', '{"label":"a_b"}'),
      component('c5', '{"path":"x\\\\y"}'),
    ]);
    // A search that finds nothing is folded to null, so one comparison serves the hits and the
    // miss.
    expect((await store.findComponentBySettingsText(text))?.componentId ?? null).toBe(expected);
  });

  it('finds every component holding a text, literally, up to a limit', async () => {
    const { store } = await freshDatabase();
    await store.syncPageComponents([
      component('h1', '{"text":"Aurora Hall"}'),
      component('e1', '{"name":"aurora hall"}'),
      component('e2', '{"name":"Aurora_Hall"}'),
      component('x', '{"name":"Cedar Room"}'),
    ]);
    // Leaving out the limit passes undefined, so the method's own default applies.
    const ids = async (text: string, limit?: number) => (await store.findComponentsBySettingsText(text, limit)).map((row) => row.componentId).sort();
    expect(await ids('Aurora Hall')).toEqual(['e1', 'h1']);
    // With "_" as a wildcard, h1 and e1 would match too, since each has a space in that place.
    expect(await ids('Aurora_Hall')).toEqual(['e2']);
    // Three rows contain the word when case is ignored, so a single result shows that the limit
    // cuts the list.
    expect(await ids('Aurora', 1)).toHaveLength(1);
  });
});

describe('authentication settings', () => {
  // The result takes authPageSettings and registerForm from the settings text and loginType from
  // its own field. Other members, such as "other" or "primaryColor", are dropped, and a member
  // that is present but null stays null.
  it.each([
    ['both members', '{"authPageSettings":{"title":"Hi"},"registerForm":[1],"other":1}', { authPageSettings: { title: 'Hi' }, registerForm: [1], loginType: 'email' }],
    ['neither member', '{"primaryColor":"#fff"}', { loginType: 'email' }],
    ['a member that is null', '{"registerForm":null}', { registerForm: null, loginType: 'email' }],
  ])('settings with %s', async (_case, settings, expected) => {
    const { store } = await freshDatabase();
    await store.storeAppSettings(new AppSettingsRecord({ loginType: 'email', isInitialized: true, settings }));
    expect(await store.readAuthSettings()).toEqual(expected);
  });

  it.each([
    ['no stored settings', undefined],
    ['no settings text', null],
    ['a text that is not JSON', '{'],
    ['JSON that is not an object', '[1]'],
  ])('fails on %s', async (_case, settings) => {
    const { store } = await freshDatabase();
    // undefined stands for storing no settings row at all, while null stores a row without a
    // settings text; both must make the read reject.
    if (settings !== undefined) await store.storeAppSettings(new AppSettingsRecord({ isInitialized: true, settings }));
    await expect(store.readAuthSettings()).rejects.toThrow();
  });
});

describe('last update dates', () => {
  it('answers each asked kind in order, "no data in DB" when none is stored; a second write replaces the first', async () => {
    const { store, db } = await freshDatabase();
    await store.writeLastUpdateDate('2024-01-01', 'pageUpdate');
    await store.writeLastUpdateDate('2024-02-02', 'pageUpdate');
    // Just the keys of the request count: the dates "x" and "y" do not show up in the answer, and
    // the answer keeps the order of the keys.
    const dates = await store.readLastUpdateDates({ appInfoUpdate: { date: 'x' }, pageUpdate: { date: 'y' } });
    expect([...dates]).toEqual([
      ['appInfoUpdate', NO_LAST_UPDATE],
      ['pageUpdate', '2024-02-02'],
    ]);
    expect(await db.query('SELECT count(*) AS n FROM lastUpdate')).toEqual([{ n: 1 }]);
    // The request may also be a Map, and a null value under a key does not keep its stored date
    // from being read.
    expect([...(await store.readLastUpdateDates(new Map([['pageUpdate', null]])))]).toEqual([['pageUpdate', '2024-02-02']]);
  });
});

describe('device token', () => {
  it('keeps only the newest token and answers the one it replaced', async () => {
    const { store, db } = await freshDatabase();
    // null means that there was no earlier token to replace.
    expect(await store.replaceDeviceToken('t1')).toBeNull();
    expect(await store.replaceDeviceToken('t2')).toBe('t1');
    expect(await db.query('SELECT token FROM tokens')).toEqual([{ token: 't2' }]);
  });
});

describe('advertising last seen', () => {
  it('a second showing of one page updates its one row to the later local time', async () => {
    const { store, db } = await freshDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only Date is faked; timers stay real, so asynchronous work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date is built in local time and stored as local time,
    // which makes the expected text the same in any time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 30, 0, 250));
    await store.markAdvertisingSeen('p1');
    await store.markAdvertisingSeen('p2');
    vi.setSystemTime(new Date(2024, 4, 1, 9, 31, 0, 0));
    expect(await store.markAdvertisingSeen('p1')).toBe(true);

    // Three showings leave two rows: p1 has moved on to 09:31 while p2 keeps its own time.
    // Milliseconds are written with three digits even when they are zero.
    expect(await db.query('SELECT pageId, lastSeen FROM lastSeenAdv ORDER BY pageId')).toEqual([
      { pageId: 'p1', lastSeen: '2024-05-01 09:31:00.000' },
      { pageId: 'p2', lastSeen: '2024-05-01 09:30:00.250' },
    ]);
    const seen = await store.readAdvertisingLastSeen('p1');
    // The parsed value is in microseconds, so the milliseconds of getTime are multiplied by 1000.
    expect(tryParseDateTime(seen!.lastSeen!)).toBe(new Date(2024, 4, 1, 9, 31).getTime() * 1000);
    expect(console.log).toHaveBeenLastCalledWith('last Seen Adv Updated AT: 2024-05-01 09:31:00.000');
  });
});

describe('credentials', () => {
  const account = (email: string, password: string | null = 'S3cret-pässword') =>
    new CredentialsRecord({ email, password, permission: '["staff"]' });

  it('a saved account never carries its password into the file', async () => {
    // This case opens its own driver because it needs the bytes of the whole database file, which
    // export gives.
    const driver = await NodeDriver.create();
    // The shared database is dropped before the opener is set, so the store's next use opens it
    // through this driver.
    await resetSharedDatabase();
    setDatabaseOpener((_n, options) => openVersioned(driver, options));
    const store = new ContentDatabase();
    await store.saveCredentials(account('a@example.org'));

    // This decoding turns each byte into one character and does not fail on binary data, so plain
    // ASCII text in the file stays searchable.
    const file = new TextDecoder('latin1').decode(await driver.export());
    // Finding the email first shows that a stored text is visible in the dump; without that, the
    // missing password would prove nothing.
    expect(file).toContain('a@example.org');
    // Only the ASCII start of the password is looked for, since its "ä" would not come through
    // this decoding as the same letter.
    expect(file).not.toContain('S3cret');
    expect(await store.readCredentials()).toEqual(account('a@example.org', null));
  });

  it.each([
    ['the same email', 'a@example.org'],
    ['another email', 'b@example.org'],
  ])('saving the account of %s leaves that one account', async (_case, email) => {
    const { store, db } = await freshDatabase();
    await store.saveCredentials(account('a@example.org'));
    // The second save replaces the account whether or not the email matches, so the table holds
    // one row at most after it.
    await store.saveCredentials(account(email));
    expect(await db.query('SELECT email FROM credentials')).toEqual([{ email }]);
  });

  it.each([
    ['in clear', async () => 'S3cret-pässword'],
    ['sealed', () => sealText('S3cret-pässword', 'credentials.password')],
  ])('a password an earlier build kept %s in the row reads back', async (_case, kept) => {
    const { store, db } = await freshDatabase();
    await store.saveCredentials(account('a@example.org'));
    // saveCredentials leaves the password out, so an older row has to be made by writing the
    // column directly.
    await db.execute('UPDATE credentials SET password = ?', [await kept()]);
    expect(await store.readCredentials()).toEqual(account('a@example.org'));
  });

  // The first case swaps in a new key store, so the key that sealed the value is gone; the second
  // keeps the key and changes the sealed text instead.
  it.each([
    ['the key is lost', async () => setKeyStore(memoryKeyStore()), false],
    ['the stored value is tampered with', async () => undefined, true],
  ])('when %s, a sealed password reads as none and is removed', async (_case, loseKey, tamper) => {
    const { store, db } = await freshDatabase();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.saveCredentials(account('a@example.org'));
    const sealed = await sealText('S3cret', 'credentials.password');
    // Replacing the last four characters keeps the length and the start of the sealed text but
    // changes its end, so it no longer opens.
    await db.execute('UPDATE credentials SET password = ?', [tamper ? `${sealed.slice(0, -4)}AAA=` : sealed]);
    // The key must go after the sealing above; swapped earlier, the new store would seal the
    // password and could also open it.
    await loseKey();
    expect(await store.readCredentials()).toEqual(account('a@example.org', null));
    // The read also writes: it clears the password it could not open and leaves the email, so the
    // account itself survives.
    expect(await db.query('SELECT email, password FROM credentials')).toEqual([{ email: 'a@example.org', password: null }]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('deleting removes the stored account, and with none deletes nothing', async () => {
    const { store, db } = await freshDatabase();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await store.deleteCredentials();
    await store.saveCredentials(account('a@example.org'));
    await store.deleteCredentials();
    expect(await db.query('SELECT * FROM credentials')).toEqual([]);
    // Comparing the full list of calls also shows that saving logs nothing. The number is the
    // count of removed rows, and deleting from an empty table reports 0 without failing.
    expect(log.mock.calls).toEqual([['credentials deleted: 0'], ['credentials deleted: 1']]);
  });
});
