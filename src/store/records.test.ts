/*
 * Checks how the content records turn stored values into fields and fields back into rows. The
 * first tests call the readers and toRow on plain objects to pin which kinds of value are
 * accepted, refused or left out. The last two send records through a fresh database, which also
 * tests the column names and the types SQLite hands back.
 */
import { describe, expect, it } from 'vitest';
import {
  AdvertisingLastSeenRecord,
  AppSettingsRecord,
  CredentialsRecord,
  EventRecord,
  NavBarRecord,
  PageComponentRecord,
  PageRecord,
  RecordError,
} from './records.ts';
import { freshDatabase } from './testSupport.ts';

describe('content records', () => {
  // The words "true" and "false" are accepted for this flag only; the other flags read from text
  // take just "1" and "0". Null and a missing value both read as null.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('a page whose isProtected is %j reads as %j', (stored, expected) => {
    expect(PageRecord.fromRow({ id: 'p', isProtected: stored }).isProtected).toBe(expected);
  });

  // Missing keys read as null, so each case can hold just its one bad field. Nothing is converted:
  // the text "3" is refused as a number. The reads are wrapped in functions so that they throw
  // inside the expectation.
  it.each([
    ['isProtected of a page', () => PageRecord.fromRow({ isProtected: 'yes' })],
    ['isProtected given as a number', () => PageRecord.fromRow({ isProtected: 1 })],
    ['isInitialized given as "true"', () => AppSettingsRecord.fromMap({ isInitialized: 'true' })],
    ['a number where text is expected', () => PageRecord.fromRow({ id: 7 })],
    ['text where a whole number is expected', () => PageComponentRecord.fromRow({ componentOrder: '3' })],
    ['a fraction where a whole number is expected', () => AppSettingsRecord.fromMap({ id: 1.5 })],
    ['an object where JSON text is expected', () => NavBarRecord.fromMap({ settings: { appBar: {} } })],
    ['a text isLoggedIn other than "1"/"0"', () => CredentialsRecord.fromRow({ isLoggedIn: 'yes' })],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });

  it('never puts a wrong-kind value into its error message', () => {
    // The closing $ matters: the message must end with the kind, so the value cannot follow it.
    expect(() => CredentialsRecord.fromRow({ password: 12345678 })).toThrow(/"password" must be text, found number$/);
  });

  it('reads own keys only', () => {
    expect(new EventRecord().name).toBeNull();
    // Object.create puts the name on the prototype, where the own-property check does not find it.
    expect(EventRecord.fromRow(Object.create({ name: 'inherited' }) as Record<string, unknown>).name).toBeNull();
  });

  it('a page without isProtected leaves the key out of its row', () => {
    // Looks at the keys, since reading the value could not tell a missing key from one set to
    // undefined.
    expect(Object.keys(new PageRecord({ id: 'p' }).toRow())).not.toContain('isProtected');
    // False is a value, not an absence, so it is written as "0".
    expect(new PageRecord({ isProtected: false }).toRow()['isProtected']).toBe('0');
  });

  it('app settings cannot be written without isInitialized', () => {
    // The check sits in toRow and not in the constructor, so an incomplete record can be built but
    // not stored.
    expect(() => new AppSettingsRecord({ id: 1 }).toRow()).toThrow(RecordError);
    expect(new AppSettingsRecord({ id: 1, isInitialized: true }).toRow()).toMatchObject({ settingID: 1, isInitialized: '1' });
  });

  it('every record survives a write to its table and a read back', async () => {
    const { db } = await freshDatabase();
    // Each case is a table, a record and its reader. The readers can be passed as bare functions
    // because they name their class instead of using this.
    const cases: [string, { toRow(): Record<string, unknown> }, (row: Record<string, unknown>) => unknown][] = [
      [
        'pages',
        new PageRecord({ id: 'p1', name: 'Home', routeName: '/home', backgroundColor: '#ffffff', isProtected: true, eventId: 'e1', jsonPage: '{"a":1}', settings: '{"permissions":[]}', updated_at: '2024-01-01T10:00:00Z' }),
        PageRecord.fromRow,
      ],
      ['credentials', new CredentialsRecord({ email: 'a@b.c', password: 'x', isLoggedIn: true, permission: '["staff"]' }), CredentialsRecord.fromRow],
      [
        'pageComponents',
        new PageComponentRecord({ componentId: 'c1', componentName: 'card', componentSettings: '{}', componentOrder: 3, parentId: '0', pageId: 'p1', updatedAt: 'u1' }),
        PageComponentRecord.fromRow,
      ],
      ['navBars', new NavBarRecord({ id: 'n1', name: 'top', type: 'top', settings: '{}', created_at: 'c', updated_at: 'u' }), NavBarRecord.fromMap],
      ['events', new EventRecord({ id: 'e1', name: 'Fair', location: 'Hall 1', info: '{}', eventhomepage: 'p1' }), EventRecord.fromRow],
      ['lastSeenAdv', new AdvertisingLastSeenRecord({ pageId: 'p1', lastSeen: '2024-05-01 10:00:00.000' }), AdvertisingLastSeenRecord.fromRow],
    ];
    for (const [table, record, read] of cases) {
      await db.insert(table, record.toRow() as never, 'replace');
      // Each table receives one record in this test, so the first row is the one just inserted.
      const [row] = await db.query(`SELECT * FROM ${table}`);
      expect(read(row!), table).toEqual(record);
    }
    const component = PageComponentRecord.fromRow((await db.query('SELECT * FROM pageComponents'))[0]!);
    // The reader throws on text, so the column must have returned the 3 as a numeric value.
    expect(typeof component.componentOrder).toBe('number');
  });

  it('app settings read back have no id, their other fields as stored', async () => {
    const { db } = await freshDatabase();
    const stored = new AppSettingsRecord({ id: 4, bundle: 'b', homepage: 'p1', loginType: 'email', isInitialized: true, settings: '{}' });
    await db.insert('appsettings', stored.toRow(), 'replace');
    const [row] = await db.query('SELECT * FROM appsettings');
    // The 4 was written to the settingID column, while the reader looks for the key id, which the
    // row does not have. The expected record is therefore the stored one with its id set to null.
    expect(AppSettingsRecord.fromMap(row!)).toEqual(new AppSettingsRecord({ ...stored, id: null }));
  });
});
