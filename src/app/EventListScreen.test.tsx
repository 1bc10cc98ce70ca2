// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../navigation/content.ts';
import { EventRecord as StoredEvent } from '../store/records.ts';
import { freshDatabase } from '../store/testSupport.ts';
import { EventListScreen } from '../viewers/EventListScreen.tsx';
import { AppStores, defaultAppServices, StoresContext } from './stores.ts';

/**
 * Checks the event list screen on stored rows: storedEvents writes them through the store into a
 * fresh database, the screen is rendered with its own AppStores, and the assertions read the
 * resulting DOM. Storing has to finish before rendering, since the screen reads the table by
 * itself. Console warnings are silenced during a test, and the rendered tree is removed after it.
 */
const event = (id: string, name: string): EventRecord => ({ id, name, location: 'Milano', info: '{}', eventhomepage: null });

async function storedEvents(...events: EventRecord[]) {
  const { store, db } = await freshDatabase();
  await store.storeEvents(events.map((row) => new StoredEvent(row)));
  return { store, db };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  warn.mockRestore();
});

describe('the event list screen', () => {
  const renderScreen = () =>
    render(
      <StoresContext.Provider value={new AppStores('home', defaultAppServices)}>
        <EventListScreen />
      </StoresContext.Provider>,
    );

  it('lists every stored event by name, in the database order, as rows without a tap action', async () => {
    await storedEvents(event('devday', 'Dev Day'), event('summit', 'Summit'), event('homeless', 'No home'));
    renderScreen();
    expect(screen.getByRole('heading', { name: 'Event List' })).toBeTruthy();
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Dev Day', 'Summit', 'No home']);
    // Back being the one button on the screen is what shows that the rows carry no tap action.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('says "No Events" when the read fails, and shows an empty list for an empty table', async () => {
    const { db } = await storedEvents();
    const { unmount } = renderScreen();
    // Before the read has ended, the absence of the text would prove nothing, so the test waits
    // for the done state.
    await waitFor(() => expect(document.querySelector('[data-screen="eventList"]')!.getAttribute('data-state')).toBe('done'));
    expect(screen.queryByText('No Events')).toBeNull();
    unmount();
    // Without the table the next read fails. The first screen is unmounted beforehand, so its DOM
    // cannot satisfy the later query.
    await db.execute('DROP TABLE events');
    renderScreen();
    expect(await screen.findByText('No Events')).toBeTruthy();
  });
});
