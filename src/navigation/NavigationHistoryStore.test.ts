/*
 * Drives one store per test through its record and page calls, then reads its public fields back.
 * Each test builds its own store with a fixed random draw and a counting listener, so labels
 * compare as exact strings. The route stack tests run synchronously, while stepping back reads a
 * page and has to be awaited. Notification counts are checked beside the stacks because a push and
 * the creation of a stack are silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContent } from './testing/fakeContent.ts';
import { NavigationHistoryStore } from './NavigationHistoryStore.ts';

function store(pages = fakeContent({ pages: [{ id: 'A', eventId: 'e1' }, { id: 'B', eventId: 'e2' }] })) {
  // The draw of 0.5 gives floor(0.5 * 899999) + 100000 = 449999 + 100000, so a repeated label ends
  // in 549999.
  const history = new NavigationHistoryStore('home', pages.open, () => 0.5);
  const notified = vi.fn();
  history.subscribe(notified);
  const stack = (id: string) => history.routeStacks.get(id)?.map((e) => e.routeId);
  return { history, notified, stack };
}

describe('route stacks', () => {
  it.each([
    { what: 'without stack id an id already anywhere in "multiPage" is not appended', stackId: null, pushes: ['A', 'B', 'A'], expected: ['A', 'B'], on: 'multiPage' },
    { what: 'on a tab stack only the last entry is compared', stackId: 'T', pushes: ['A', 'B', 'A', 'A'], expected: ['A', 'B', 'A'], on: 'T' },
    { what: 'the text "multiPage" follows the rule of a given stack id', stackId: 'multiPage', pushes: ['A', 'B', 'A'], expected: ['A', 'B', 'A'], on: 'multiPage' },
  ])('$what', ({ stackId, pushes, expected, on }) => {
    const { history, notified, stack } = store();
    // In the tab case the third push finds B on top and appends A; the fourth finds that A and
    // adds nothing.
    for (const id of pushes) history.recordPush(id, id, stackId);
    expect(stack(on)).toEqual(expected);
    expect(history.changeLabel).toBe('push');
    expect(notified).not.toHaveBeenCalled();
  });

  it('labels pops, and tells two equal labels in a row apart by six digits', () => {
    const { history, notified } = store();
    // Three entries share the name B under different ids, so two pops in a row both reveal a B and
    // produce the same label.
    for (const id of ['A', 'B', 'B2', 'B3']) history.recordPush(id, id === 'A' ? 'A' : 'B', 'T');
    history.recordPop('pop', 'T');
    expect(history.changeLabel).toBe('pop-B');
    history.recordPop('pop', 'T');
    expect(history.changeLabel).toBe('pop-B549999');
    // This kind removes no entry. The label before it is "pop-B549999", so a plain "pop-B" already
    // differs and gets no suffix.
    history.recordPop('popChangeEvent', 'T');
    expect(history.changeLabel).toBe('pop-B');
    expect(history.routeStacks.get('T')).toHaveLength(2);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('drops a trailing "authPage" entry on a pop out of history, and nothing else', () => {
    const { history, stack } = store();
    history.recordPush('A', 'A', null);
    history.recordPush('authPage', 'authPage', 'multiPage');
    history.recordPop('pageOutOfHistory', 'multiPage');
    expect(stack('multiPage')).toEqual(['A']);
    // The top is now A, so nothing is removed, but the label repeats and takes the suffix.
    history.recordPop('pageOutOfHistory', 'multiPage');
    expect(stack('multiPage')).toEqual(['A']);
    expect(history.changeLabel).toBe('pop-pageOutOfHistory549999');
  });

  it('survives pops and removals on stacks that do not exist', () => {
    const { history, notified } = store();
    // A missing stack is read as empty, which gives the name "null". The pop still notifies and
    // the removal does not, hence the count of one.
    history.recordPop('pop', 'none');
    expect(history.changeLabel).toBe('pop-null');
    history.recordRemove('A', 'none');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replaces the last entry of an existing stack and notifies; a new stack is created silently', () => {
    const { history, notified, stack } = store();
    history.recordReplace('X', 'X', 'defaultStack');
    expect(stack('defaultStack')).toEqual(['X']);
    expect(notified).not.toHaveBeenCalled();
    history.recordPush('A', 'A', 'T');
    history.recordPush('B', 'B', 'T');
    history.recordReplace('C', null, 'T');
    expect(stack('T')).toEqual(['A', 'C']);
    expect(history.changeLabel).toBe('push-null');
    // A already lies below C, so the stack keeps its entries, yet the call notifies a second time.
    history.recordReplace('A', 'A', 'T');
    expect(stack('T')).toEqual(['A', 'C']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('removes a route by id with the label "pop-" and the id, and ignores an unknown id', () => {
    const { history, notified, stack } = store();
    history.recordPush('A', 'A', 'T');
    history.recordPush('B', 'B', 'T');
    history.recordRemove('Z', 'T');
    expect(notified).not.toHaveBeenCalled();
    history.recordRemove('A', 'T');
    expect(stack('T')).toEqual(['B']);
    expect(history.changeLabel).toBe('pop-A');
  });
});

describe('page history', () => {
  it('drops trailing redirect pages before a push, but never on an empty history', () => {
    const { history } = store();
    history.redirectPages.push('adv');
    // This push meets an empty history, so the marker stays. The next one finds "adv" on top of
    // both lists and removes it before P is added.
    history.pushPage('adv', 'Adv');
    history.pushPage('P', 'Page');
    expect(history.pageHistoryIds).toEqual(['P']);
    expect(history.pageHistoryNames).toEqual(['Page']);
    expect(history.redirectPages).toEqual([]);
  });

  it('steps back, follows the event of the revealed page and notifies unless suppressed', async () => {
    const { history, notified } = store();
    for (const id of ['A', 'B', 'C']) history.pushPage(id, id);
    history.stepBack();
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    expect(history.pageHistoryIds).toEqual(['A', 'B']);
    expect(history.currentEventId).toBe('e2');
    history.suppressNextNotify = true;
    history.stepBack();
    // The flag is cleared after the event is updated, so once it is false the event can be checked
    // too.
    await vi.waitFor(() => expect(history.suppressNextNotify).toBe(false));
    expect(history.currentEventId).toBe('e1');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
