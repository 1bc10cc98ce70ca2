// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../../navigation/content.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { EventRecord as StoredEvent } from '../../store/records.ts';
import { freshDatabase } from '../../store/testSupport.ts';
import { fakeWorld, renderComponent } from '../testSupport.tsx';
import { EventListComponent } from './EventListComponent.tsx';
import { datesLine, eventDates, matchEvents } from './eventListModel.ts';
import { EventListStore } from './EventListStore.ts';

/**
 * Called without an argument it gives "{}", which has no eventDates member at all; called with ''
 * it gives a member holding an empty text. The two ways of having no dates stay separate cases
 * below.
 */
const info = (eventDates?: string) => JSON.stringify(eventDates === undefined ? {} : { eventDates });

/**
 * The three fixtures differ where the code branches: summit has a date range, devday a single
 * date-time, and homeless has neither dates nor a home page.
 */
const summit: EventRecord = { id: 'summit', name: 'Summit', location: 'Milano', info: info('2024-05-10 to 2024-05-12'), eventhomepage: 'summit-home' };
const devday: EventRecord = { id: 'devday', name: 'Dev Day', location: 'Torino', info: info('2024-11-20T09:00:00'), eventhomepage: 'devday-home' };
const homeless: EventRecord = { id: 'homeless', name: 'No home', location: 'Nowhere', info: info(), eventhomepage: null };

/**
 * Replaced before each test, so the log output stays quiet and a call count covers one test alone.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unmounting matters because `screen` searches the whole document: cards left from one test would
// be found by the next one's queries.
afterEach(() => {
  cleanup();
  warn.mockRestore();
});

describe('event dates', () => {
  // The text is split at " to " and just the first and last parts count, so the three-part case
  // drops May 11. In the last case "next week" does not parse, the end becomes null and the line
  // shows the start alone. The year checked is the start's, hence 2024 for the range that ends in
  // 2025.
  it.each([
    ['2024-05-10 to 2024-05-12', 'en-US', 2024, 'May 10 - May 12'],
    ['2024-05-10 to 2024-05-12', 'it-IT', 2024, '10 maggio - 12 maggio'],
    ['2024-05-10', 'en-US', 2024, 'May 10'],
    ['2024-05-10 to 2024-05-11 to 2024-05-12', 'en-US', 2024, 'May 10 - May 12'],
    ['2024-12-31T23:30:00 to 2025-01-01T01:00:00', 'en-US', 2024, 'December 31 - January 1'],
    ['2024-05-10 to next week', 'en-US', 2024, 'May 10'],
  ])('"%s" in %s: badge %s, dates line "%s"', (text, locale, year, line) => {
    const dates = eventDates(info(text));
    expect(dates?.start.getFullYear()).toBe(year);
    expect(datesLine(dates, locale)).toBe(line);
  });

  // Each case gives up at its own point: a missing member, the check for an empty text, a first
  // part that does not parse ("soon"), then an info that yields no object to read from. All must
  // end in null rather than a throw.
  it.each([
    ['no eventDates', info()],
    ['an empty eventDates', info('')],
    ['an eventDates that is no date', info('soon')],
    ['an info that is no JSON', '{oops'],
    ['no info', null],
  ])('%s gives no dates and a line of one space', (_name, text) => {
    expect(eventDates(text)).toBeNull();
    expect(datesLine(null, 'en-US')).toBe(' ');
  });
});

describe('matching the listed ids to stored events', () => {
  it('keeps the list order, shows a repeated id twice, takes the first stored event of an id and leaves out unknown ids', () => {
    // Shares the id "devday" but comes later in the stored list, so it must lose to the first row.
    const shadow = { ...devday, name: 'Second Dev Day row' };
    expect(matchEvents(['devday', 'missing', 'summit', 'devday'], [summit, devday, shadow]).map((e) => e.name)).toEqual(['Dev Day', 'Summit', 'Dev Day']);
  });
});

/**
 * Fills a fresh database with the given events, so row order is argument order. The raw `db` is
 * returned next to the store for tests that must damage the table.
 */
async function storedEvents(...events: EventRecord[]) {
  const { store, db } = await freshDatabase();
  await store.storeEvents(events.map((event) => new StoredEvent(event)));
  return { store, db };
}

describe('the event list store', () => {
  it('loads every stored event in the database order, reading again at each load', async () => {
    const { store } = await storedEvents(devday, summit, homeless);
    const events = new EventListStore(() => store);
    expect((await events.loadEvents()).map((e) => e.id)).toEqual(['devday', 'summit', 'homeless']);
    // Written after the first load through the same EventListStore: "late" can appear in the
    // second result only if nothing was kept from the first read.
    await store.storeEvents([new StoredEvent({ ...summit, id: 'late', name: 'Late' })]);
    expect((await events.loadEvents()).map((e) => e.id)).toEqual(['devday', 'summit', 'homeless', 'late']);
  });

  it('answers an empty list for an empty table and passes a failed read on', async () => {
    const { store, db } = await storedEvents();
    const events = new EventListStore(() => store);
    await expect(events.loadEvents()).resolves.toEqual([]);
    // Without its table the read must fail; loadEvents has no catch, so the rejection reaches the
    // caller, which has to handle it.
    await db.execute('DROP TABLE events');
    await expect(events.loadEvents()).rejects.toThrow();
  });
});

/**
 * Both parameters are `unknown` so that malformed settings can be passed too. The nesting settings
 * → eventList → events is the path eventListEntries reads.
 */
const listDefinition = (events: unknown, isVisible: unknown = true): ComponentDefinition => ({ component: 'EventList', isVisible, settings: { eventList: { events } } });

describe('the event list component', () => {
  it('shows a card per listed event, and a tap opens its home page; an event without one opens nothing', async () => {
    // The read answers summit first while the definition lists devday first, so the card order
    // below proves that the definition decides it.
    const world = fakeWorld({ kinds: new Map(), services: { readEvents: async () => [summit, devday, homeless] } });
    renderComponent(world, EventListComponent, listDefinition(['devday', 'summit', 'homeless']));
    // The cards appear only after the asynchronous read, so the query has to wait for them.
    const cards = await screen.findAllByRole('button');
    expect(cards.map((card) => card.getAttribute('data-event'))).toEqual(['devday', 'summit', 'homeless']);
    expect(cards[1]!.textContent).toContain('Milano');
    fireEvent.click(cards[1]!);
    // Card 2 is homeless, whose eventhomepage is null. Its tap falls between the two others and
    // must leave no entry in the recorded calls.
    fireEvent.click(cards[2]!);
    fireEvent.click(cards[0]!);
    expect(world.calls).toEqual([
      ['navigateToPage', 'summit-home', 'pushNamed'],
      ['navigateToPage', 'devday-home', 'pushNamed'],
    ]);
    expect(cards[2]!.querySelector('[data-glyph="calendar_month"]')).not.toBeNull();
  });

  it('shows a spinner while it reads, and an empty list with one log line when the read fails', async () => {
    // Receives the promise's reject function once the component calls readEvents; until then it is
    // a function that does nothing. The test thus decides when the read ends and can look at the
    // spinner first.
    let fail: (error: Error) => void = () => {};
    const world = fakeWorld({ kinds: new Map(), services: { readEvents: () => new Promise((_resolve, reject) => (fail = reject)) } });
    const { container } = renderComponent(world, EventListComponent, listDefinition(['summit']));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fail(new Error('disk gone'));
    // The rejection is delivered asynchronously, so the test polls. A failed read also ends in the
    // state "done", which takes the spinner away.
    await waitFor(() => expect(container.querySelector('[data-kind="EventList"]')!.getAttribute('data-state')).toBe('done'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // A missing isVisible counts as hidden here, the same as false. The event is both listed and
  // stored, so visibility alone can explain the absent list.
  it.each([
    ['without isVisible', { component: 'EventList', settings: { eventList: { events: ['summit'] } } }],
    ['with isVisible false', listDefinition(['summit'], false)],
  ])('shows nothing %s', (_name, definition) => {
    const world = fakeWorld({ kinds: new Map(), services: { readEvents: async () => [summit] } });
    const { container } = renderComponent(world, EventListComponent, definition);
    expect(container.querySelector('[data-kind="EventList"]')).toBeNull();
  });
});
